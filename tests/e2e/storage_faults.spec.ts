// What a full disk, a write cut short and an unreadable store leave behind.
import { expect, test, type Page } from '@playwright/test';
import {
  colors,
  expectToast,
  mainTabs,
  openCollageTab,
  PERSISTENT,
  readStore,
  solidJpeg,
  startApp,
} from '../support/collage_app';
import { draftRow, exportRow, writeJson } from '../support/home_app';
import { PhotoPickerPage, picture } from '../support/photo_picker_page';
import { customTemplate, openMyTemplates, seedStores } from '../support/template_pages';
import { fillStorage } from '../support/full_storage';

/**
 * Gives the names of files only; a folder inside does not show up, which is why entryNames exists
 * beside it.
 */
const listFiles = (page: Page, folder: string) => page.evaluate((f) => window.__veldo!.listFiles(f), folder);

/** The names of a folder's files and folders, straight from the origin's private file system. */
const entryNames = (page: Page, folder: string) =>
  page.evaluate(async (path) => {
    let dir = await navigator.storage.getDirectory();
    // A leading slash makes the first part empty, and an empty name is not a valid folder name, so
    // such parts are dropped. Folders are not created on the way: a missing one makes the call
    // fail.
    for (const part of path.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(part);
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    // The file system promises no order for its entries, so the names are sorted.
    return names.sort();
  }, folder);

async function writeFiles(page: Page, files: Record<string, string>): Promise<void> {
  for (const [path, text] of Object.entries(files)) {
    await page.evaluate(([p, t]) => window.__veldo!.writeFile(p, t), [path, text] as const);
  }
}

/** Reloads and waits until the app has started again (its stores loaded). */
async function restart(page: Page): Promise<void> {
  // A reload keeps the origin's files but drops the app's memory, so files written by a test are
  // what the next start reads.
  await page.reload();
  await expect(mainTabs(page)).toBeVisible();
}

test.describe('on a full disk', () => {
  test('a collage export fails and leaves no file and no record', async ({ page }) => {
    await startApp(page);
    const collage = await openCollageTab(page);
    await collage.pickPhotos([
      await solidJpeg('red.jpg', colors.red),
      await solidJpeg('green.jpg', colors.green),
    ]);
    // The photos are picked while there is still room, so the failure that follows belongs to the
    // export.
    await fillStorage(page);
    await collage.button('全部保存').click();
    await page.getByTestId('export-settings-sheet').getByRole('button', { name: '开始导出' }).click();
    await expectToast(page, '加载失败，请稍后重试');
    expect(await listFiles(page, `${PERSISTENT}/exports/collage`)).toEqual([]);
    // Null means the history file was not written at all, which is stricter than an empty list.
    expect(await readStore(page, 'export_history.json')).toBeNull();
  });

  test('adding a photo in the picker fails and leaves no photo file', async ({ page }) => {
    await startApp(page);
    const picker = new PhotoPickerPage(page);
    await picker.open(3);
    // The first photo goes in before the disk fills. It must remain the only cell and the only
    // file, so a remnant of the second would be counted.
    await picker.add([await picture('one.jpg', 1)]);
    await fillStorage(page);
    // A photo larger than the room left, so its own write is the one that fails.
    await picker.root
      .getByTestId('picker-file-input')
      .setInputFiles([await picture('two.jpg', 2, { width: 640, height: 480 })]);
    await expect(picker.snack).toHaveText('添加照片失败，请重试');
    await expect(picker.cells).toHaveCount(1);
    expect(await picker.files('/web_library/photos')).toHaveLength(1);
  });
});

test('at start-up the empty and swap files that no record names leave the export, preview and photo folders', async ({
  page,
}) => {
  await startApp(page);
  // This file is as empty as those that get removed; only the record written next, which names it,
  // saves it.
  const named = `${PERSISTENT}/exports/collage/拼图_1_named.jpg`;
  await writeJson(page, 'export_history.json', [
    exportRow('1', 'collage', '拼图', new Date(2026, 0, 1), { outputPath: named, coverPath: named }),
  ]);
  // Each entry stands for one case. A file with content stays even though no record names it, an
  // empty one goes, and the .crswap file goes although it has content. The empty file in covers
  // stays, because that folder is not among those swept.
  await writeFiles(page, {
    [named]: '',
    [`${PERSISTENT}/exports/collage/full.jpg`]: 'jpeg',
    [`${PERSISTENT}/exports/collage/empty.jpg`]: '',
    [`${PERSISTENT}/exports/split/t_2_01.jpg`]: '',
    [`${PERSISTENT}/exports/split/t_2_02.jpg.crswap`]: 'half a tile',
    [`${PERSISTENT}/template_previews/collage_template_3.jpg`]: '',
    [`${PERSISTENT}/covers/empty.jpg`]: '',
    '/web_library/photos/p4.jpg': '',
  });
  await restart(page);
  expect(await listFiles(page, `${PERSISTENT}/exports/collage`)).toEqual(['full.jpg', '拼图_1_named.jpg']);
  expect(await listFiles(page, `${PERSISTENT}/exports/split`)).toEqual([]);
  expect(await listFiles(page, `${PERSISTENT}/template_previews`)).toEqual([]);
  expect(await listFiles(page, '/web_library/photos')).toEqual([]);
  expect(await listFiles(page, `${PERSISTENT}/covers`)).toEqual(['empty.jpg']);
});

test.describe('an unreadable store', () => {
  const drafts = (page: Page) => page.getByTestId('draft-card');

  // The success toast is awaited so that the store has been written by the time a test reads it.
  async function saveCollageDraft(page: Page): Promise<void> {
    const collage = await openCollageTab(page);
    await collage.pickPhotos([await solidJpeg('red.jpg', colors.red)]);
    await collage.button('保存草稿').click();
    await expectToast(page, '保存草稿成功');
  }

  test('one unreadable draft hides neither the others nor the count, and the next save keeps them', async ({
    page,
  }) => {
    await startApp(page);
    // Months count from 0, so these are 5 and 4 March: newest first, the order in which the cards
    // are expected.
    const good = [
      draftRow('long_1', 'longImage', '长图一', new Date(2026, 2, 5, 9, 0)),
      draftRow('long_2', 'longImage', '长图二', new Date(2026, 2, 4, 9, 0)),
    ];
    // The first bad row has a number for its title, the second a text for its payload. They sit
    // between the good ones, so a loader that gave up at the first bad row would lose long_2.
    const stored = [
      good[0],
      { ...draftRow('bad_1', 'collage', '', new Date(2026, 2, 3)), title: 7 },
      { ...draftRow('bad_2', 'collage', '坏', new Date(2026, 2, 3)), payload: 'text' },
      good[1],
    ];
    // The running app has already loaded its drafts, so the rows count only after the restart.
    await writeJson(page, 'editor_drafts.json', stored);
    await restart(page);
    await expect(page.getByTestId('home-stats').getByRole('button').first()).toHaveText('2草稿');
    await page.getByTestId('home-page').getByRole('button', { name: '草稿箱' }).click();
    await expect(drafts(page).locator('.record-card__title')).toHaveText(['长图一', '长图二']);
    await page.keyboard.press('Escape');

    await saveCollageDraft(page);
    const saved = await readStore<{ id: string }[]>(page, 'editor_drafts.json');
    // The new draft comes first and is skipped, as its id is not known here. The two good rows
    // follow in their old order and the unreadable ones are gone from the store.
    expect(saved!.map((d) => d.id).slice(1)).toEqual(['long_1', 'long_2']);
    const aside = (await listFiles(page, PERSISTENT)).filter((n) =>
      n.startsWith('editor_drafts.json.corrupt-'),
    );
    expect(aside).toHaveLength(1);
    // The copy set aside holds all four original rows, so the save that dropped the unreadable
    // ones from the store lost no data.
    expect(await readStore(page, aside[0])).toEqual(stored);
  });

  test('one unreadable custom template hides not the others, and "存为模板" keeps them', async ({ page }) => {
    await startApp(page);
    // The middle template is broken only by its isFeatured, a text where the others have their
    // usual value.
    const stored = [
      customTemplate('custom_collage_1', '一号'),
      { ...customTemplate('custom_collage_2', '坏'), isFeatured: 'yes' },
      customTemplate('custom_collage_3', '三号'),
    ];
    await seedStores(page, { 'custom_templates.json': stored });
    const mine = await openMyTemplates(page);
    await expect(mine.cards()).toHaveCount(2);
    expect(await mine.ids()).toEqual(['custom_collage_1', 'custom_collage_3']);
    await page.keyboard.press('Escape');

    const collage = await openCollageTab(page);
    await collage.pickPhotos([await solidJpeg('red.jpg', colors.red)]);
    await collage.button('存为模板').click();
    await page.getByRole('dialog', { name: '保存为我的模板' }).getByRole('button', { name: '保存' }).click();
    await expectToast(page, '已保存到我的模板');
    const saved = await readStore<{ id: string }[]>(page, 'custom_templates.json');
    // Both readable templates must still be there, in whatever order; together with the new one
    // they make the three counted next.
    expect(saved!.map((t) => t.id)).toEqual(expect.arrayContaining(['custom_collage_1', 'custom_collage_3']));
    expect(saved).toHaveLength(3);
    const aside = (await listFiles(page, PERSISTENT)).filter((n) =>
      n.startsWith('custom_templates.json.corrupt-'),
    );
    expect(aside).toHaveLength(1);
    expect(await readStore(page, aside[0])).toEqual(stored);
  });

  test('a folder in the place of the drafts store is moved aside and drafts save again', async ({ page }) => {
    await startApp(page);
    // Writing a file below this path turns the store's own name into a folder, so it can be
    // neither read nor written as a file.
    await writeFiles(page, { [`${PERSISTENT}/editor_drafts.json/inner.txt`]: 'x' });
    await restart(page);
    await saveCollageDraft(page);
    expect(await readStore<unknown[]>(page, 'editor_drafts.json')).toHaveLength(1);
    // What was set aside is a folder, so the listing has to include folders.
    const aside = (await entryNames(page, PERSISTENT)).filter((n) =>
      n.startsWith('editor_drafts.json.corrupt-'),
    );
    expect(aside).toHaveLength(1);
    // The folder was moved with its content rather than emptied or deleted.
    expect(await listFiles(page, `${PERSISTENT}/${aside[0]}`)).toEqual(['inner.txt']);
  });
});
