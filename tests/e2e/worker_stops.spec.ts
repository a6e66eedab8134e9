// A worker that closes itself in the middle of a save, with no error event: the save fails as any
// failed save does, and the next one runs on a new worker.
import { expect, test, type Page } from '@playwright/test';
import { colors, expectToast, openCollageTab, solidJpeg, startApp } from '../support/collage_app';
import { openLongImageFromToolbox } from '../support/long_image_app';
import { openTool, pickPhoto } from '../support/quick_tools_app';
import { openSplitTab } from '../support/split_app';

/** The jobs a worker is asked for, by the field that names them. */
const JOBS = ['decode', 'decodeFrame', 'draw', 'drawTiles', 'encode', 'render'];

/** Makes the page's running workers of this script close themselves once a job reaches them. */
async function armWorkers(page: Page, script: string): Promise<void> {
  const workers = page.workers().filter((w) => w.url().includes(script));
  expect(workers.length).toBeGreaterThan(0);
  for (const worker of workers) {
    await worker.evaluate((jobs) => {
      const scope = self as unknown as { closeOnJob?: boolean };
      scope.closeOnJob = true;
      // After the worker's own listener: the job has started when the worker closes.
      self.addEventListener('message', ({ data }: MessageEvent) => {
        if (scope.closeOnJob && jobs.includes(data?.type ?? data?.op)) self.close();
      });
    }, JOBS);
  }
}

/** Lets the workers that did not close run their jobs again. */
async function disarmWorkers(page: Page): Promise<void> {
  for (const worker of page.workers()) {
    // A worker that closed may still be listed for a moment; there is nothing to undo in it.
    await worker
      .evaluate(() => void ((self as unknown as { closeOnJob?: boolean }).closeOnJob = false))
      .catch(() => undefined);
  }
}

interface SaveCase {
  readonly name: string;
  readonly script: string;
  /** Opens the editor with its photos; gives the save, which starts it and waits for nothing. */
  open(page: Page): Promise<() => Promise<void>>;
  readonly saved: string;
}

const fromSheet = (page: Page) =>
  page.getByTestId('export-settings-sheet').getByRole('button', { name: '开始导出' });

const cases: SaveCase[] = [
  {
    name: 'a long-image export',
    script: 'canvas_worker',
    open: async (page) => {
      const editor = await openLongImageFromToolbox(page);
      await editor.pickPhotos([
        await solidJpeg('red.jpg', colors.red),
        await solidJpeg('blue.jpg', colors.blue),
      ]);
      return async () => {
        await editor.topAction('导出').click();
        await fromSheet(page).click();
      };
    },
    saved: '导出成功，已同步到系统相册',
  },
  {
    name: 'a collage export',
    script: 'canvas_worker',
    open: async (page) => {
      const collage = await openCollageTab(page);
      await collage.pickPhotos([
        await solidJpeg('red.jpg', colors.red),
        await solidJpeg('green.jpg', colors.green),
      ]);
      return async () => {
        await collage.button('全部保存').click();
        await fromSheet(page).click();
      };
    },
    saved: '导出成功，已同步到系统相册',
  },
  {
    name: 'a split export',
    script: 'canvas_worker',
    open: async (page) => {
      const split = await openSplitTab(page);
      await split.importPhoto(await solidJpeg('sea.jpg', colors.cyan, 900, 600));
      return async () => {
        await split.button('全部保存').click();
        await fromSheet(page).click();
      };
    },
    saved: '导出成功，已同步到系统相册',
  },
  {
    name: 'a quick border save',
    script: 'quick_job_worker',
    open: async (page) => {
      const tool = await openTool(page, '图片边框');
      await pickPhoto(page, tool, await solidJpeg('ring.jpg', colors.yellow, 200, 100));
      return () => tool.getByRole('button', { name: '保存到相册' }).click();
    },
    saved: '导出成功，已同步到系统相册',
  },
];

for (const c of cases) {
  test(`${c.name} whose worker closes itself mid-job fails with "加载失败，请稍后重试"; the next one saves`, async ({
    page,
  }) => {
    await startApp(page);
    const save = await c.open(page);
    // The first save starts the workers, which then stay for the next one.
    await save();
    await expectToast(page, c.saved);

    await armWorkers(page, c.script);
    await save();
    await expectToast(page, '加载失败，请稍后重试');
    await expect(page.getByTestId('export-loading-overlay')).toHaveCount(0);

    await disarmWorkers(page);
    await save();
    await expectToast(page, c.saved);
  });
}
