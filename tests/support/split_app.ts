// Page helpers for the split editor's end-to-end tests.
import { expect, type Locator, type Page } from '@playwright/test';
import { mainTabs, PickerObject, type PhotoFile } from './collage_app';

export async function openSplitTab(page: Page): Promise<SplitPageObject> {
  await mainTabs(page).getByRole('tab', { name: '分图' }).click();
  const split = new SplitPageObject(page);
  await expect(split.root).toBeVisible();
  return split;
}

export class SplitPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('split-page');
  }

  get canvas(): Locator {
    return this.root.getByTestId('split-canvas');
  }

  get cropPage(): Locator {
    return this.page.getByTestId('split-square-crop-page');
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  async tool(name: '裁切' | '间距' | '圆角' | '背景' | '模板'): Promise<void> {
    await this.root.getByTestId('split-tool-tabs').getByRole('tab', { name }).click();
  }

  async chip(label: string): Promise<void> {
    await this.root.getByRole('button', { name: label, exact: true }).click();
  }

  /** "导入图片" → the picker with this one photo → the crop page, left open. */
  async importToCrop(file: PhotoFile, label = '导入图片'): Promise<void> {
    await this.button(label).click();
    const picker = new PickerObject(this.page);
    await expect(picker.root).toBeVisible();
    await picker.addToLibrary([file]);
    await picker.choose([file.name]);
    await expect(this.cropPage.getByTestId('crop-viewport')).toBeVisible();
  }

  /** Imports, crops with "完成" and waits for the canvas to show the square. */
  async importPhoto(file: PhotoFile, label = '导入图片'): Promise<void> {
    await this.importToCrop(file, label);
    await this.cropPage.getByRole('button', { name: '完成', exact: true }).click();
    await expect(this.cropPage).toBeHidden();
    await expect(this.button('更换图片')).toBeVisible();
  }

  /** Presses a preset button of the current tool's panel. */
  async preset(label: string): Promise<void> {
    await this.root
      .getByTestId('split-parameter-panel')
      .getByRole('button', { name: label, exact: true })
      .click();
  }

  /** Sets the parameter slider of the current tool. */
  async setSlider(value: number): Promise<void> {
    await this.root.getByTestId('split-parameter-panel-slider').getByRole('slider').fill(String(value));
  }
}
