// Page helpers for the collage editor's end-to-end tests: start the app past the privacy gate,
// add photos through the browser library, read store files and look at the canvas.
import { expect, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';

export const PERSISTENT = '/app_support';

export type Rgb = readonly [number, number, number];

export const colors = {
  red: [220, 40, 40],
  green: [40, 180, 60],
  blue: [40, 70, 220],
  yellow: [240, 210, 40],
  purple: [150, 60, 190],
  cyan: [40, 200, 210],
} as const satisfies Record<string, Rgb>;

export interface PhotoFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** A flat JPEG of one colour. */
export async function solidJpeg(name: string, color: Rgb, width = 320, height = 240): Promise<PhotoFile> {
  const buffer = await sharp({
    create: { width, height, channels: 3, background: { r: color[0], g: color[1], b: color[2] } },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

/** A 12-megapixel photo with texture (a gradient and noise), so decoding costs what a real one does. */
export async function twelveMegapixelJpeg(name: string, hue: number): Promise<PhotoFile> {
  const width = 4000;
  const height = 3000;
  const data = Buffer.alloc(width * height * 3);
  let seed = hue * 7919 + 1;
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i += 3) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const n = (seed >> 16) & 31;
      data[i] = (hue * 37 + (x >> 4) + n) & 255;
      data[i + 1] = ((y >> 4) + n * 2) & 255;
      data[i + 2] = (hue * 91 + ((x + y) >> 5)) & 255;
    }
  }
  const buffer = await sharp(data, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 88 })
    .toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('privacy-dialog').getByRole('button', { name: '同意', exact: true }).click();
  await expect(mainTabs(page)).toBeVisible();
}

export const mainTabs = (page: Page) => page.getByRole('tablist', { name: '主导航' });

export async function openCollageTab(page: Page): Promise<CollagePageObject> {
  await mainTabs(page).getByRole('tab', { name: '拼图' }).click();
  const collage = new CollagePageObject(page);
  await expect(collage.root).toBeVisible();
  return collage;
}

/** The picker page: add files to the browser library one by one (newest last), then choose by name. */
export class PickerObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('gallery-picker');
  }

  cells(): Locator {
    return this.root.getByTestId('picker-cell');
  }

  async addToLibrary(files: readonly PhotoFile[]): Promise<void> {
    for (const file of files) {
      const before = await this.cells().count();
      await this.root.getByTestId('picker-file-input').setInputFiles(file);
      await expect(this.cells()).toHaveCount(before + 1);
    }
  }

  async titles(): Promise<string[]> {
    return this.cells().evaluateAll((cells) => cells.map((c) => c.getAttribute('data-asset-title') ?? ''));
  }

  async choose(names: readonly string[]): Promise<void> {
    for (const name of names) await this.root.locator(`[data-asset-title="${name}"]`).click();
    await this.root.getByTestId('picker-confirm').click();
    await expect(this.root).toBeHidden();
  }
}

export class CollagePageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('collage-page');
  }

  get canvas(): Locator {
    return this.root.getByTestId('collage-canvas');
  }

  cell(index: number): Locator {
    return this.canvas.getByTestId(`collage-cell-${index}`);
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  async openPicker(label = '选择图片'): Promise<PickerObject> {
    await this.button(label).click();
    const picker = new PickerObject(this.page);
    await expect(picker.root).toBeVisible();
    return picker;
  }

  /** Adds the files to the library and chooses them, in this order. */
  async pickPhotos(files: readonly PhotoFile[], label = '选择图片'): Promise<void> {
    const picker = await this.openPicker(label);
    await picker.addToLibrary(files);
    await picker.choose(files.map((f) => f.name));
  }

  async tool(name: '布局' | '间距' | '圆角' | '背景' | '边框'): Promise<void> {
    await this.page.getByTestId('collage-tool-bar').getByRole('tab', { name }).click();
  }

  async cellBox(index: number) {
    const box = await this.cell(index).boundingBox();
    if (!box) throw new Error(`cell ${index} is not laid out`);
    return box;
  }
}

/** The average colour of the central quarter of an element as drawn on screen. */
/**
 * Adds `count` 12-MP photos to the library through `picker`, chooses them all, and waits until
 * `canvas` shows each one loaded; gives its images.
 */
export async function chooseTwelveMegapixelPhotos(
  picker: PickerObject,
  canvas: Locator,
  count: number,
): Promise<Locator> {
  const files: PhotoFile[] = [];
  for (let i = 0; i < count; i++) files.push(await twelveMegapixelJpeg(`big${i}.jpg`, i));
  await picker.addToLibrary(files);
  await picker.choose(files.map((f) => f.name));
  const images = canvas.locator('img');
  await expect(images).toHaveCount(count, { timeout: 15_000 * count });
  await expect
    .poll(() => images.evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete)), {
      timeout: 7_000 * count,
    })
    .toBe(true);
  return images;
}

/** The longer side of each image as decoded. */
export function naturalSides(images: Locator): Promise<number[]> {
  return images.evaluateAll((all) =>
    all.map((i) => Math.max((i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight)),
  );
}

export async function centreColor(locator: Locator): Promise<Rgb> {
  const png = await locator.screenshot({ animations: 'disabled' });
  const image = sharp(png);
  const { width = 0, height = 0 } = await image.metadata();
  const { data, info } = await image
    .extract({
      left: Math.floor(width * 0.375),
      top: Math.floor(height * 0.375),
      width: Math.max(1, Math.floor(width / 4)),
      height: Math.max(1, Math.floor(height / 4)),
    })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const sum = [0, 0, 0];
  for (let i = 0; i < data.length; i += info.channels) for (let c = 0; c < 3; c++) sum[c] += data[i + c];
  const n = data.length / info.channels;
  return [sum[0] / n, sum[1] / n, sum[2] / n].map(Math.round) as unknown as Rgb;
}

export const isNear = (a: Rgb, b: Rgb, tolerance = 24) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);

export async function expectCellColor(locator: Locator, color: Rgb): Promise<void> {
  await expect.poll(async () => isNear(await centreColor(locator), color), { timeout: 8000 }).toBe(true);
}

/** The parsed JSON of a store file of the persistent directory, or null when missing. */
export async function readStore<T = unknown>(page: Page, name: string): Promise<T | null> {
  // A read that meets the store's rename of a fresh write fails; the next one sees the new file.
  for (let attempt = 0; ; attempt++) {
    try {
      const text = await page.evaluate((path) => window.__veldo!.readFile(path), `${PERSISTENT}/${name}`);
      return text === null || text.trim() === '' ? null : (JSON.parse(text) as T);
    } catch (error) {
      if (attempt >= 5) throw error;
      await page.waitForTimeout(50);
    }
  }
}

export async function toastText(page: Page): Promise<string | null> {
  return page.evaluate(() => window.__veldo!.toast()?.message ?? null);
}

export async function expectToast(page: Page, message: string): Promise<void> {
  await expect.poll(() => toastText(page)).toBe(message);
}

/** The bytes of a stored file, read straight from the origin's private file system. */
export async function readBytes(page: Page, path: string): Promise<Buffer | null> {
  const bytes = await page.evaluate(async (p) => {
    try {
      let dir = await navigator.storage.getDirectory();
      const parts = p.split('/').filter(Boolean);
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
      return Array.from(new Uint8Array(await file.arrayBuffer()));
    } catch {
      return null;
    }
  }, path);
  return bytes === null ? null : Buffer.from(bytes);
}
