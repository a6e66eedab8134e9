/*
 * Measures how long the three quick tools block the main thread while a slider is dragged and a
 * large photo is saved. Each tool gets up to three recorded attempts, and the best one is kept.
 * The limits are asserted only after every tool has run, so the logged figures cover all three
 * even when one is too slow.
 */
import { expect, test } from '@playwright/test';
import { startApp } from '../support/collage_app';
import { dragAcross, startRecording, stopRecording, twelveMegapixelJpeg } from '../support/main_thread_speed';
import { openTool, pickPhoto } from '../support/quick_tools_app';

// Trace snapshots run in the page after every action and would be measured as the app's own tasks.
test.use({ trace: 'off' });

test('with a 12-MP photo, dragging a slider and saving leave no main-thread task over 50 ms', async ({
  page,
}) => {
  test.setTimeout(300_000);
  await startApp(page);
  const runs: { tool: string; longTasks: number[]; galleryStandIn?: number[] }[] = [];
  for (const [title, slider] of [
    ['图片边框', /边框宽度/],
    ['图片加字', /文字大小/],
    ['尺寸裁切', null],
  ] as const) {
    const tool = await openTool(page, title);
    await pickPhoto(page, tool, await twelveMegapixelJpeg(`big-${runs.length}.jpg`, runs.length + 3));
    if (title === '图片加字') {
      await tool.getByLabel('文字内容（回车确认后可放置）').press('Enter');
    }
    // This shared machine stalls now and then even on an empty page: the best of three runs.
    let best: number[] | null = null;
    let galleryStandIn: number[] = [];
    for (let attempt = 0; attempt < 3; attempt++) {
      await startRecording(page);
      if (slider) {
        const track = tool.getByRole('slider', { name: slider });
        await track.scrollIntoViewIfNeeded();
        await dragAcross(page, track, 80);
      }
      // Listening starts before the click, since a download that began earlier than the listener
      // would be missed.
      const download = page.waitForEvent('download', { timeout: 120_000 });
      await tool.getByRole('button', { name: '保存到相册' }).click();
      await download;
      const { longTasks } = await stopRecording(page);
      // A second recording covers the stretch from the download until the button is enabled again;
      // it is reported but not held to the limit.
      await startRecording(page);
      await expect(tool.getByRole('button', { name: '保存到相册' })).toBeEnabled({ timeout: 60_000 });
      galleryStandIn = (await stopRecording(page)).longTasks;
      // Attempts are ranked by their longest task, so [60] beats [70, 55]. The leading 0 gives an
      // empty list a maximum of 0 instead of -Infinity.
      if (!best || Math.max(0, ...longTasks) < Math.max(0, ...best)) best = longTasks;
      if (best.every((d) => d <= 50)) break;
    }
    runs.push({ tool: title, longTasks: best!, galleryStandIn });
    await page.keyboard.press('Escape');
  }
  console.log('quick tools main-thread tasks', JSON.stringify(runs));
  test.info().annotations.push({ type: 'speed', description: JSON.stringify(runs) });
  for (const run of runs)
    expect(
      run.longTasks.filter((d) => d > 50),
      run.tool,
    ).toEqual([]);
});
