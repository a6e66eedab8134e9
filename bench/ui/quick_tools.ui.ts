// The quick border, caption and crop tools with a 12-MP photo: the main thread's long tasks while
// a slider is dragged and the picture saved, and while the gallery's stand-in finishes the save.
import { expect, test } from '@playwright/test';
import { startApp, twelveMegapixelJpeg } from '../../tests/support/collage_app';
import { openTool, pickPhoto } from '../../tests/support/quick_tools_app';
import { reportFigures } from './figures';
import { dragAcross, startRecording, stopRecording } from './main_thread';

test('quick tools with a 12-MP photo', async ({ page }) => {
  await startApp(page);
  const tools: { tool: string; best: number[]; runs: { longTasks: number[]; galleryStandIn: number[] }[] }[] =
    [];
  for (const [title, slider] of [
    ['图片边框', /边框宽度/],
    ['图片加字', /文字大小/],
    ['尺寸裁切', null],
  ] as const) {
    const tool = await openTool(page, title);
    await pickPhoto(page, tool, await twelveMegapixelJpeg(`big-${tools.length}.jpg`, tools.length + 3));
    if (title === '图片加字') {
      await tool.getByLabel('文字内容（回车确认后可放置）').press('Enter');
    }
    // This shared machine stalls now and then even on an empty page: three runs.
    const runs: { longTasks: number[]; galleryStandIn: number[] }[] = [];
    for (let attempt = 0; attempt < 3; attempt++) {
      await startRecording(page);
      if (slider) {
        const track = tool.getByRole('slider', { name: slider });
        await track.scrollIntoViewIfNeeded();
        await dragAcross(page, track, 80);
      }
      const download = page.waitForEvent('download', { timeout: 120_000 });
      await tool.getByRole('button', { name: '保存到相册' }).click();
      await download;
      const { longTasks } = await stopRecording(page);
      await startRecording(page);
      await expect(tool.getByRole('button', { name: '保存到相册' })).toBeEnabled({ timeout: 60_000 });
      runs.push({ longTasks, galleryStandIn: (await stopRecording(page)).longTasks });
    }
    const best = runs
      .map((r) => r.longTasks)
      .reduce((a, b) => (Math.max(0, ...a) <= Math.max(0, ...b) ? a : b));
    tools.push({ tool: title, best, runs });
    await page.keyboard.press('Escape');
  }
  await reportFigures('quickTools', { tools });
});
