// Page helpers for the toolbox and quick tools' end-to-end tests.
import { expect, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { mainTabs, PickerObject, readStore, type PhotoFile } from './collage_app';

export async function openToolbox(page: Page): Promise<Locator> {
  await mainTabs(page).getByRole('tab', { name: '工具箱' }).click();
  const toolbox = page.getByTestId('toolbox-page');
  await expect(toolbox).toBeVisible();
  return toolbox;
}

export async function openTool(page: Page, title: '尺寸裁切' | '图片边框' | '图片加字'): Promise<Locator> {
  const toolbox = await openToolbox(page);
  await toolbox.getByRole('button', { name: new RegExp(title) }).click();
  // The title does double duty: as a pattern it matches any button whose name contains it, and
  // here as a key it gives the test id of the page to wait for.
  const id = { 尺寸裁切: 'quick-crop-page', 图片边框: 'quick-border-page', 图片加字: 'quick-text-page' }[
    title
  ];
  const tool = page.getByTestId(id);
  await expect(tool).toBeVisible();
  return tool;
}

/** Adds the photo to the library and picks it through the tool's pick button. */
export async function pickPhoto(page: Page, tool: Locator, file: PhotoFile): Promise<void> {
  // Either label matches, so the same helper serves a first pick and a later replacement.
  await tool.getByRole('button', { name: /选择图片|更换图片/ }).click();
  const picker = new PickerObject(page);
  await expect(picker.root).toBeVisible();
  await picker.addToLibrary([file]);
  await picker.choose([file.name]);
  await expect(tool.getByTestId('quick-preview').locator('img')).toBeVisible({ timeout: 30_000 });
}

/** Presses the save button and gives the downloaded picture with its decoded pixels. */
export async function saveAndDownload(page: Page, tool: Locator) {
  // The wait starts before the click and is awaited only after it, so a download that begins
  // during the click is not missed.
  const download = page.waitForEvent('download', { timeout: 60_000 });
  await tool.getByRole('button', { name: '保存到相册' }).click();
  const file = await download;
  const bytes = await readFile((await file.path())!);
  const image = sharp(bytes);
  const meta = await image.metadata();
  // Adding alpha gives four bytes per pixel even for a JPEG, which the stride in px relies on: at
  // width 100, px(3, 2) reads from byte (2 * 100 + 3) * 4 = 812. The metadata above still
  // describes the file as saved.
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const px = (x: number, y: number) =>
    Array.from(data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4));
  return { name: file.suggestedFilename(), meta, px, width: info.width, height: info.height, data };
}

interface StoredDraft {
  id: string;
  type: string;
  title: string;
  coverPath: string | null;
  payload: Record<string, unknown>;
}

export async function drafts(page: Page): Promise<StoredDraft[]> {
  // A null or undefined store reads as no drafts, so callers can count or search the list without
  // a check.
  return (await readStore<StoredDraft[]>(page, 'editor_drafts.json')) ?? [];
}

export async function openDraft(page: Page, id: string): Promise<void> {
  // The hook must answer true, otherwise the test fails here; waiting for the tool's page is left
  // to the caller.
  expect(await page.evaluate((d) => window.__veldo!.quickTools.openDraft(d), id)).toBe(true);
}

/** Moves a range input with the keyboard, which also ends the change. */
export async function nudgeSlider(slider: Locator, steps: number): Promise<void> {
  await slider.focus();
  // The sign picks the direction and the size the number of presses: -3 presses ArrowLeft three
  // times, and 0 only moves the focus.
  const key = steps >= 0 ? 'ArrowRight' : 'ArrowLeft';
  for (let i = 0; i < Math.abs(steps); i++) await slider.press(key);
}
