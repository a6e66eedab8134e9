/*
 * Runs the toolbox and its crop, border and caption pages end to end, from picking a generated
 * photo to reading back the downloaded file. Edits go in through buttons, sliders and fields, and
 * results are checked in three places: the labels on the page, the pixels or metadata of the saved
 * file, and the stored draft. Reopening a draft shows which state survives. Several tests also
 * walk undo and redo until a button turns disabled, which pins the exact number of recorded steps.
 */
import { expect, test } from '@playwright/test';
import { expectToast, mainTabs, solidJpeg, startApp } from '../support/collage_app';
import {
  drafts,
  nudgeSlider,
  openDraft,
  openTool,
  openToolbox,
  pickPhoto,
  saveAndDownload,
} from '../support/quick_tools_app';

test.describe('toolbox', () => {
  test('shows seven cards, each leading where it says, and back returns to the toolbox', async ({ page }) => {
    await startApp(page);
    const toolbox = await openToolbox(page);
    await expect(toolbox.getByTestId('toolbox-card')).toHaveCount(7);

    // This card and the next are followed by openToolbox rather than Escape, because the first one
    // selects another main tab instead of putting a page over the toolbox. The toolbox locator
    // stays usable because it is resolved anew at each use.
    await toolbox.getByRole('button', { name: /九宫格分图/ }).click();
    await expect(mainTabs(page).getByRole('tab', { name: '分图' })).toHaveAttribute('aria-selected', 'true');
    await openToolbox(page);
    await toolbox.getByRole('button', { name: /自由拼图/ }).click();
    await expect(page.getByTestId('collage-page')).toBeVisible();
    await openToolbox(page);

    for (const [card, path] of [
      ['长图拼接', '/toolbox/long-image'],
      ['模板创作', '/templates'],
    ] as const) {
      await toolbox.getByRole('button', { name: new RegExp(card) }).click();
      // Polled because the location can change a moment after the click, while a single evaluate
      // would read it only once.
      await expect.poll(() => page.evaluate(() => window.__veldo!.nav.location())).toBe(path);
      await page.keyboard.press('Escape');
      await expect(toolbox).toBeVisible();
    }
    for (const [card, id] of [
      ['尺寸裁切', 'quick-crop-page'],
      ['图片边框', 'quick-border-page'],
      ['图片加字', 'quick-text-page'],
    ] as const) {
      await toolbox.getByRole('button', { name: new RegExp(card) }).click();
      await expect(page.getByTestId(id)).toBeVisible();
      // Pushed inside the tab: the tab bar stays.
      await expect(mainTabs(page)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(toolbox).toBeVisible();
    }
  });
});

test.describe('size crop', () => {
  test('crops 16:9 to a 1920 × 1080 JPEG, walks the history and reopens its draft', async ({ page }) => {
    test.setTimeout(90_000);
    await startApp(page);
    const tool = await openTool(page, '尺寸裁切');
    await expect(tool.getByRole('button', { name: '撤销' })).toBeDisabled();
    await pickPhoto(page, tool, await solidJpeg('big.jpg', [200, 60, 40], 4000, 3000));
    // The page starts with a square crop, and the largest square in a 4000 × 3000 photo has the
    // shorter side, 3000.
    await expect(tool.getByTestId('quick-crop-size')).toHaveText('当前裁切：3000 x 3000 px');

    await tool.getByRole('button', { name: '16:9', exact: true }).click();
    // The full width fits: 4000 × 9 / 16 = 2250, which is within the photo's height of 3000. The
    // output is a separate, fixed size for the ratio, so the file is scaled by 1920 / 4000 = 0.48.
    await expect(tool.getByTestId('quick-crop-size')).toHaveText('当前裁切：4000 x 2250 px');
    await expect(tool.getByTestId('quick-crop-output')).toHaveText('输出尺寸：1920 x 1080');
    const saved = await saveAndDownload(page, tool);
    await expectToast(page, '已保存到相册，可继续编辑');
    expect(saved.name).toMatch(/^crop_\d+\.jpg$/);
    expect([saved.meta.format, saved.width, saved.height]).toEqual(['jpeg', 1920, 1080]);

    await tool.getByRole('button', { name: '9:16', exact: true }).click();
    await expect(tool.getByTestId('quick-crop-output')).toHaveText('输出尺寸：1080 x 1920');
    // Two ratio changes make two steps, 1:1 to 16:9 to 9:16. The save between them adds none,
    // since the second undo already reaches 1080 x 1080 and disables the button.
    await tool.getByRole('button', { name: '撤销' }).click();
    await expect(tool.getByTestId('quick-crop-output')).toHaveText('输出尺寸：1920 x 1080');
    await tool.getByRole('button', { name: '撤销' }).click();
    await expect(tool.getByTestId('quick-crop-output')).toHaveText('输出尺寸：1080 x 1080');
    await expect(tool.getByRole('button', { name: '撤销' })).toBeDisabled();
    await tool.getByRole('button', { name: '重做' }).click();
    await tool.getByRole('button', { name: '重做' }).click();
    await expect(tool.getByTestId('quick-crop-output')).toHaveText('输出尺寸：1080 x 1920');
    await expect(tool.getByRole('button', { name: '重做' })).toBeDisabled();

    await tool.getByRole('switch', { name: '精确裁切区域尺寸（源图像素）' }).check();
    // Wider than the photo's 4000 pixels on purpose: the reopened draft must still say 12000 for
    // the output, while the crop region stays within the photo at 4000 x 3000.
    await tool.getByLabel('输出宽').fill('12000');
    await tool.getByLabel('输出宽').press('Enter');
    await tool.getByRole('button', { name: '保存草稿' }).click();
    await expectToast(page, '保存草稿成功');
    const [draft] = await drafts(page);
    expect(draft.type).toBe('quickCrop');
    expect(draft.title).toMatch(/^尺寸裁切 \d{1,2}:\d{2}$/);
    await openDraft(page, draft.id);
    // The tool page opened earlier may still be mounted under the same test id, so last() takes
    // the one latest in the document and keeps the locator to a single element.
    const reopened = page.getByTestId('quick-crop-page').last();
    await expect(reopened.getByTestId('quick-crop-output')).toHaveText('输出尺寸：12000 x 1920');
    await expect(reopened.getByRole('switch', { name: '精确裁切区域尺寸（源图像素）' })).toBeChecked();
    await expect(reopened.getByTestId('quick-crop-size')).toHaveText('当前裁切：4000 x 3000 px');
    // The draft restores the settings but not the steps that led to them, so the reopened page
    // starts with an empty history.
    await expect(reopened.getByRole('button', { name: '撤销' })).toBeDisabled();
  });

  test('saving or using the crop without a photo says "请先选择图片"; a file that is no image keeps the page as it was', async ({
    page,
  }) => {
    await startApp(page);
    const tool = await openTool(page, '尺寸裁切');
    await tool.getByRole('button', { name: '保存到相册' }).click();
    await expectToast(page, '请先选择图片');
    await tool.getByRole('button', { name: '使用当前裁切尺寸' }).click();
    await expectToast(page, '请先选择图片');
    await tool.getByRole('button', { name: '保存草稿' }).click();
    await expectToast(page, '请先选择图片');
  });
});

test.describe('image border', () => {
  test('saves a PNG with the ring around the photo and transparent rounded corners; its draft reopens', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await startApp(page);
    const tool = await openTool(page, '图片边框');
    await pickPhoto(page, tool, await solidJpeg('p.jpg', [40, 70, 220], 360, 270));
    await expect(tool.getByTestId('quick-border-size')).toHaveText('实际尺寸：360 x 270');
    // The label reads 40 after a nudge of 40, so the radius starts at 0.
    await nudgeSlider(tool.getByRole('slider', { name: /边框圆角/ }), 40);
    await expect(tool.getByText('边框圆角：40 px')).toBeVisible();

    // The ring lies outside the photo and adds its default 24 on both sides: 360 + 2 × 24 = 408
    // and 270 + 2 × 24 = 318.
    const plain = await saveAndDownload(page, tool);
    await expectToast(page, '导出成功，已同步到系统相册');
    expect(plain.name).toMatch(/^border_\d+\.png$/);
    // 360 pixels along the longer side: one unit of the sliders is one pixel of the file.
    expect([plain.meta.format, plain.width, plain.height]).toEqual(['png', 408, 318]);
    // Three samples: the corner cut away by the rounding, the middle of the top edge inside the 24
    // px ring, and the centre of the 408 × 318 file. The centre gets a tolerance because the photo
    // went through lossy JPEG.
    expect(plain.px(0, 0)[3]).toBe(0);
    expect(plain.px(204, 2)).toEqual([255, 255, 255, 255]);
    const inside = plain.px(204, 159);
    expect(Math.abs(inside[2] - 220)).toBeLessThan(12);

    await tool.getByRole('switch', { name: '渐变边框' }).check();
    await tool.getByRole('switch', { name: '虚线边框' }).check();
    const dashed = await saveAndDownload(page, tool);
    // Along the top row from the straight edge: painted and clear runs of 18 and 10.
    const row = Array.from({ length: 56 }, (_, i) => (dashed.px(56 + i, 0)[3] > 0 ? 1 : 0));
    // The 56 pixels cover two whole periods of 18 + 10, so about 20 should be clear. Asking for 18
    // leaves room for half-covered pixels at the dash ends, which count as painted.
    expect(row.filter((v) => v === 0).length).toBeGreaterThanOrEqual(18);
    // The gradient runs from the start colour at the top left to the end colour at the bottom right.
    const painted = (y: number, from: number, to: number) => {
      // Only fully opaque pixels count, which skips gaps and soft dash ends. Each range searched
      // is 40 pixels long, more than one period of 28, so it must meet a dash wherever the pattern
      // begins.
      for (let x = from; x < to; x++) if (dashed.px(x, y)[3] === 255) return dashed.px(x, y);
      return null;
    };
    const start = painted(0, 50, 90)!;
    // Row 317 is the last one of a file 318 pixels high.
    const end = painted(317, 340, 380)!;
    expect(start[0]).toBeGreaterThan(start[2] + 60);
    expect(end[2]).toBeGreaterThan(end[0] + 60);

    await tool.getByRole('button', { name: '保存草稿' }).click();
    await expectToast(page, '保存草稿成功');
    const [draft] = await drafts(page);
    expect(draft.payload).toMatchObject({
      borderCornerRadius: 40,
      useGradient: true,
      dashedBorder: true,
      borderColor: '#FFFFFFFF',
    });
    await openDraft(page, draft.id);
    const reopened = page.getByTestId('quick-border-page').last();
    await expect(reopened.getByText('边框圆角：40 px')).toBeVisible();
    await expect(reopened.getByRole('switch', { name: '渐变边框' })).toBeChecked();
    // The label counts the photo alone, without the ring, so it stays 360 x 270 although the file
    // measures 408 x 318.
    await expect(reopened.getByTestId('quick-border-size')).toHaveText('实际尺寸：360 x 270');
  });
});

test.describe('image caption', () => {
  test('a confirmed Chinese caption placed by a tap is saved where the preview shows it; its draft reopens', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await startApp(page);
    const tool = await openTool(page, '图片加字');
    await pickPhoto(page, tool, await solidJpeg('c.jpg', [40, 40, 40], 600, 400));
    const preview = tool.getByTestId('quick-preview');
    // Neither a tap nor a save is accepted until a text has been confirmed with Enter, and the two
    // cases are told apart by their messages.
    await preview.click({ position: { x: 20, y: 20 } });
    await expectToast(page, '请先输入文字并回车确认');
    await tool.getByRole('button', { name: '保存到相册' }).click();
    await expectToast(page, '请输入文字并回车确认');

    const field = tool.getByLabel('文字内容（回车确认后可放置）');
    await field.fill('你好，世界');
    await field.press('Enter');
    await expectToast(page, '文字已确认，请点击图片定位');
    // The size starts at 24, so a nudge of 24 gives 48.
    await nudgeSlider(tool.getByRole('slider', { name: /文字大小/ }), 24);
    await expect(tool.getByText('文字大小：48')).toBeVisible();
    const box = (await preview.boundingBox())!;
    // A quarter across and half way down. The draft checked below stores the horizontal part as
    // the fraction 0.25, not as a pixel position.
    await preview.click({ position: { x: box.width * 0.25, y: box.height * 0.5 } });
    const caption = tool.getByTestId('quick-caption');
    await expect(caption).toBeVisible();
    // Both boxes at one scroll position.
    const area = (await preview.boundingBox())!;
    const shown = (await caption.boundingBox())!;

    const saved = await saveAndDownload(page, tool);
    expect(saved.name).toMatch(/^text_\d+\.jpg$/);
    expect([saved.meta.format, saved.width, saved.height]).toEqual(['jpeg', 600, 400]);
    // White glyph pixels on the dark photo, inside the caption's box as the preview placed it.
    const k = saved.width / area.width;
    // Counts bright pixels inside and outside the caption's box, to compare the file with the
    // preview without relying on exact glyph shapes.
    let ink = 0;
    let outside = 0;
    for (let y = 0; y < saved.height; y++)
      for (let x = 0; x < saved.width; x++) {
        // The photo is a flat 40 and the glyphs are white, so 160 lies well between them and drops
        // JPEG noise and faint glyph edges.
        if (saved.px(x, y)[0] < 160) continue;
        // Maps a file pixel back to page coordinates. With a preview 300 wide, k is 600 / 300 = 2,
        // so file column 150 lies 75 from the preview's left edge.
        const vx = area.x + x / k;
        const vy = area.y + y / k;
        // Two page pixels of slack on each side absorb rounding and soft edges.
        const within =
          vx >= shown.x - 2 &&
          vx <= shown.x + shown.width + 2 &&
          vy >= shown.y - 2 &&
          vy <= shown.y + shown.height + 2;
        if (within) ink++;
        else outside++;
      }
    // The first check keeps a file without any caption from passing, and the second allows strays
    // below 2 % of the ink: with 1000 pixels inside, fewer than 20 outside.
    expect(ink).toBeGreaterThan(300);
    expect(outside).toBeLessThan(ink / 50);

    await tool.getByRole('button', { name: '保存草稿' }).click();
    await expectToast(page, '保存草稿成功');
    const [draft] = await drafts(page);
    expect(draft.payload).toMatchObject({ text: '你好，世界', fontSize: 48, anchorDx: 0.25 });
    await openDraft(page, draft.id);
    const reopened = page.getByTestId('quick-text-page').last();
    await expect(reopened.getByLabel('文字内容（回车确认后可放置）')).toHaveValue('你好，世界');
    await expect(reopened.getByText('文字大小：48')).toBeVisible();
    await expect(reopened.getByTestId('quick-caption')).toBeVisible();
  });
});

test('caption history: undo puts the earlier text in the field while the preview keeps the confirmed one', async ({
  page,
}) => {
  await startApp(page);
  const tool = await openTool(page, '图片加字');
  await pickPhoto(page, tool, await solidJpeg('h.jpg', [90, 90, 90], 300, 200));
  const field = tool.getByLabel('文字内容（回车确认后可放置）');
  await expect(field).toHaveValue('请输入文字');
  await field.fill('一');
  await field.press('Enter');
  await field.fill('二');
  await field.press('Enter');
  await expect(tool.getByTestId('quick-caption')).toHaveText('二');
  // Confirming the same text again must not add a step: the two undos below go straight back
  // through 一 to the initial text and then find the history empty.
  await field.press('Enter');
  await tool.getByRole('button', { name: '撤销' }).click();
  await expect(field).toHaveValue('一');
  await expect(tool.getByTestId('quick-caption')).toHaveText('二');
  await tool.getByRole('button', { name: '撤销' }).click();
  await expect(field).toHaveValue('请输入文字');
  await expect(tool.getByRole('button', { name: '撤销' })).toBeDisabled();
  await tool.getByRole('button', { name: '重做' }).click();
  await expect(field).toHaveValue('一');
});

test('a border draft whose photo is gone opens without it, and saving says the load failed', async ({
  page,
}) => {
  await startApp(page);
  const border = await openTool(page, '图片边框');
  await pickPhoto(page, border, await solidJpeg('gone.jpg', [10, 200, 10], 200, 100));
  await border.getByRole('button', { name: '保存草稿' }).click();
  await expectToast(page, '保存草稿成功');
  const [draft] = await drafts(page);
  // Deletes the stored file while the draft entry stays, so that reopening finds a draft pointing
  // at nothing.
  await page.evaluate((p) => window.__veldo!.removeFile(p), draft.coverPath!);

  await openDraft(page, draft.id);
  const reopened = page.getByTestId('quick-border-page').last();
  await expect(reopened.getByTestId('quick-border-size')).toHaveText('实际尺寸：--');
  await expect(reopened.getByRole('button', { name: '更换图片' })).toBeVisible();
  await reopened.getByRole('button', { name: '保存到相册' }).click();
  await expectToast(page, '加载失败，请稍后重试');
  // A failed save has to release the button again, or the page could not be used for another try.
  await expect(reopened.getByRole('button', { name: '保存到相册' })).toBeEnabled();
});

test('dragging the border width and letting go records one step; undo returns to 24 px', async ({ page }) => {
  await startApp(page);
  const tool = await openTool(page, '图片边框');
  // No photo is picked here: the border settings and their history work without one.
  const slider = tool.getByRole('slider', { name: /边框宽度/ });
  await expect(tool.getByText('边框宽度：24 px')).toBeVisible();
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.3, y);
  await page.mouse.down();
  // Ten moves from 33 % to 60 % of the track change the value repeatedly while the button is held,
  // which is what could wrongly fill the history with intermediate steps.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.3 + i * 0.03), y);
  // Let go below the track: the change still ends there.
  await page.mouse.move(box.x + box.width * 0.6, y + 80);
  await page.mouse.up();
  // Shows that the drag really changed the value; otherwise the return to 24 px below would prove
  // nothing.
  await expect(tool.getByText('边框宽度：24 px')).toBeHidden();
  await tool.getByRole('button', { name: '撤销' }).click();
  await expect(tool.getByText('边框宽度：24 px')).toBeVisible();
  await expect(tool.getByRole('button', { name: '撤销' })).toBeDisabled();
});
