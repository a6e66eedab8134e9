// Measures what the page's main thread does while a bench case drives it: long tasks and frame gaps.
import type { Locator, Page } from '@playwright/test';

/** Starts recording long tasks and frame gaps in the page. */
export async function startRecording(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __rec?: { longTasks: number[]; frames: number[]; on: boolean } };
    if (!w.__rec) {
      const rec = { longTasks: [] as number[], frames: [] as number[], on: false };
      w.__rec = rec;
      new PerformanceObserver((list) => {
        if (rec.on) for (const entry of list.getEntries()) rec.longTasks.push(Math.round(entry.duration));
      }).observe({ type: 'longtask' });
      let last = performance.now();
      const tick = (now: number) => {
        if (rec.on) rec.frames.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }
    w.__rec.longTasks = [];
    w.__rec.frames = [];
    w.__rec.on = true;
  });
}

export async function stopRecording(page: Page) {
  const { longTasks, frames } = await page.evaluate(() => {
    const rec = (window as unknown as { __rec: { longTasks: number[]; frames: number[]; on: boolean } })
      .__rec;
    rec.on = false;
    return { longTasks: [...rec.longTasks], frames: [...rec.frames] };
  });
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q: number) =>
    Math.round((sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? 0) * 10) / 10;
  return {
    longTasks,
    frames: frames.length,
    medianFrameMs: at(0.5),
    p95FrameMs: at(0.95),
    worstFrameMs: at(1),
  };
}

/** Drags a track from its start to its end and back, one pointer move at a time. */
export async function dragAcross(page: Page, track: Locator, steps: number) {
  const b = (await track.boundingBox())!;
  const y = b.y + b.height / 2;
  await page.mouse.move(b.x + 2, y);
  await page.mouse.down();
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const f = t < 0.5 ? t * 2 : 2 - t * 2;
    await page.mouse.move(b.x + 2 + (b.width - 4) * f, y);
  }
  await page.mouse.up();
}
