// The photo picker as a user meets it, opened through the test hook, with generated picture files.
import { expect, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';

export const IMPORTS = '/app_support/imports';

export interface PictureFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** A small picture with a colour of its own (a gradient, so files differ in content and size). */
export async function picture(
  name: string,
  hue: number,
  options: { width?: number; height?: number; format?: 'jpeg' | 'png' } = {},
): Promise<PictureFile> {
  const { width = 96, height = 72, format = 'jpeg' } = options;
  const data = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      data[i] = (hue * 37) % 256;
      data[i + 1] = Math.floor((255 * x) / width);
      data[i + 2] = Math.floor((255 * y) / height);
    }
  }
  const image = sharp(data, { raw: { width, height, channels: 3 } });
  const buffer =
    format === 'png' ? await image.png().toBuffer() : await image.jpeg({ quality: 85 }).toBuffer();
  return { name, mimeType: format === 'png' ? 'image/png' : 'image/jpeg', buffer };
}

export class PhotoPickerPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly confirm: Locator;
  readonly body: Locator;
  readonly grid: Locator;
  readonly cells: Locator;
  readonly snack: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('gallery-picker');
    this.title = this.root.getByRole('heading', { level: 1 });
    this.confirm = this.root.getByTestId('picker-confirm');
    this.body = this.root.getByTestId('picker-body');
    this.grid = this.root.getByTestId('picker-grid');
    this.cells = this.root.getByTestId('picker-cell');
    this.snack = this.root.getByTestId('picker-snack');
  }

  /** Opens the picker the way an editor does, allowing `maxSelection` photos. */
  async open(maxSelection: number): Promise<void> {
    // Start-up replaces the splash screen's stack when it goes home, so open the picker after that.
    await this.page.waitForFunction(
      () => window.__veldo !== undefined && window.__veldo.nav.location() !== '/splash',
    );
    await this.page.evaluate((n) => window.__veldo!.picker.open(n), maxSelection);
    await expect(this.root).toBeVisible();
  }

  /** Adds files through the browser-only entry, in one choice of the file chooser. */
  async add(files: readonly PictureFile[]): Promise<void> {
    const before = (await this.grid.count()) > 0 ? await this.cells.count() : 0;
    await this.root.getByTestId('picker-file-input').setInputFiles([...files]);
    await expect(this.cells).toHaveCount(before + files.length);
  }

  cell(title: string): Locator {
    return this.root.locator(`[data-testid="picker-cell"][data-asset-title="${title}"]`);
  }

  async tap(...titles: string[]): Promise<void> {
    for (const title of titles) await this.cell(title).click();
  }

  async titles(): Promise<string[]> {
    return this.cells.evaluateAll((cells) => cells.map((c) => c.getAttribute('data-asset-title') ?? ''));
  }

  /** The paths the picker gave, once it has closed. */
  async result(): Promise<string[]> {
    const handle = await this.page.waitForFunction(() => window.__veldo!.picker.result());
    return (await handle.jsonValue()) as string[];
  }

  async files(folder = IMPORTS): Promise<string[]> {
    return this.page.evaluate((f) => window.__veldo!.picker.listFiles(f), folder);
  }

  async bytes(path: string): Promise<Buffer | null> {
    const base64 = await this.page.evaluate((p) => window.__veldo!.picker.readBase64(p), path);
    return base64 === null ? null : Buffer.from(base64, 'base64');
  }
}
