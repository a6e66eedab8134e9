// Page helpers for the long-image editor's end-to-end tests.
import { expect, type Locator, type Page } from '@playwright/test';
import { mainTabs, PickerObject, type PhotoFile } from './collage_app';

export const LONG_IMAGE_PATH = '/toolbox/long-image';

export class LongImagePageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('long-image-page');
  }

  get canvas(): Locator {
    return this.root.getByTestId('long-image-canvas');
  }

  get canvasItems(): Locator {
    return this.canvas.getByTestId('long-image-canvas-item');
  }

  get heading(): Locator {
    return this.root.getByTestId('long-image-image-heading');
  }

  get strip(): Locator {
    return this.root.getByTestId('long-image-image-strip');
  }

  get titleField(): Locator {
    return this.root.getByRole('textbox', { name: '长图名称' });
  }

  thumb(index: number): Locator {
    return this.strip.getByTestId(`long-image-thumb-${index}`);
  }

  /** A button of the page body or the bottom bar. */
  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  /** An action of the app bar. */
  topAction(name: string): Locator {
    return this.page.locator('header').getByRole('button', { name, exact: true });
  }

  get bottomBar(): Locator {
    return this.root.getByTestId('long-image-action-bar');
  }

  async openPicker(button: Locator): Promise<PickerObject> {
    await button.click();
    const picker = new PickerObject(this.page);
    await expect(picker.root).toBeVisible();
    return picker;
  }

  /** Adds the files to the library and chooses them, in this order, from the given button. */
  async pickPhotos(files: readonly PhotoFile[], button: Locator = this.button('选择图片')): Promise<void> {
    const picker = await this.openPicker(button);
    await picker.addToLibrary(files);
    await picker.choose(files.map((f) => f.name));
  }

  /** Drags the spacing slider's thumb from the track's start to a fraction of its width. */
  async dragSpacing(toFraction: number, steps = 12): Promise<void> {
    const b = await this.root.getByRole('slider', { name: '间距' }).boundingBox();
    if (!b) throw new Error('slider not laid out');
    const y = b.y + b.height / 2;
    await this.page.mouse.move(b.x + 1, y);
    await this.page.mouse.down();
    await this.page.mouse.move(b.x + b.width * toFraction, y, { steps });
    await this.page.mouse.up();
  }
}

/** Opens the editor from the toolbox tab's entry. */
export async function openLongImageFromToolbox(page: Page): Promise<LongImagePageObject> {
  await mainTabs(page).getByRole('tab', { name: '工具箱' }).click();
  await page
    .getByTestId('toolbox-page')
    .getByRole('button', { name: /长图拼接/ })
    .click();
  const editor = new LongImagePageObject(page);
  await expect(editor.root).toBeVisible();
  return editor;
}
