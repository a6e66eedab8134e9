/*
 * Layout tests that check, at two phone-sized viewports, that elements can be brought fully on
 * screen. They rest on expectWhole, which scrolls an element into view, intersects its box with
 * the viewport and its clipping ancestors, and fails if an edge was lost or sideways scrolling was
 * needed. Since each check scrolls the page itself, the measurements it returns describe the
 * scroll position of that moment only.
 */
import { expect, test, type Locator } from '@playwright/test';
import { colors, solidJpeg, startApp } from '../support/collage_app';
import { openTool } from '../support/quick_tools_app';
import { openSplitTab } from '../support/split_app';

/**
 * Coordinates are CSS pixels from the viewport's top left, taken after scrolling, so the two boxes
 * compare side by side.
 */
interface Shown {
  /** The element's box. */
  readonly box: { left: number; top: number; right: number; bottom: number };
  /** What of it the viewport and every clipping ancestor leave visible. */
  readonly visible: { left: number; top: number; right: number; bottom: number };
  /** How far the nearest scrolling ancestor has scrolled down. */
  readonly scrolledBy: number;
  /** How far any ancestor had to scroll sideways to show it. */
  readonly scrolledSideways: number;
}

/** Scrolls the element into view and measures how much of it is really on screen. */
async function shown(locator: Locator): Promise<Shown> {
  await locator.scrollIntoViewIfNeeded();
  return locator.evaluate((el) => {
    const b = el.getBoundingClientRect();
    const box = { left: b.left, top: b.top, right: b.right, bottom: b.bottom };
    // Start from the part inside the viewport; each clipping ancestor can only shrink it. With a
    // 390 pixel wide window, a box from 20 to 400 keeps 20 to 390 and so loses 10 on the right.
    let left = Math.max(0, b.left);
    let top = Math.max(0, b.top);
    let right = Math.min(window.innerWidth, b.right);
    let bottom = Math.min(window.innerHeight, b.bottom);
    // Stays -1 when no ancestor scrolls vertically, which keeps that case apart from a scroller
    // resting at 0.
    let scrolledBy = -1;
    let scrolledSideways = 0;
    for (let p = el.parentElement; p; p = p.parentElement) {
      const cs = getComputedStyle(p);
      const clipsX = cs.overflowX !== 'visible';
      const clipsY = cs.overflowY !== 'visible';
      // Read before the skip below, since the root element can report the page's scroll even
      // though its own overflow is visible.
      scrolledSideways = Math.max(scrolledSideways, p.scrollLeft);
      if (!clipsX && !clipsY) continue;
      const r = p.getBoundingClientRect();
      if (clipsX) {
        left = Math.max(left, r.left);
        right = Math.min(right, r.right);
      }
      if (clipsY) {
        top = Math.max(top, r.top);
        bottom = Math.min(bottom, r.bottom);
      }
      // The walk goes outwards, so the first match is the nearest scroller and later ones leave
      // the value alone.
      if (scrolledBy < 0 && (cs.overflowY === 'auto' || cs.overflowY === 'scroll')) scrolledBy = p.scrollTop;
    }
    return { box, visible: { left, top, right, bottom }, scrolledBy, scrolledSideways };
  });
}

async function expectWhole(locator: Locator): Promise<Shown> {
  const s = await shown(locator);
  // A collapsed element has no height to cut off and could pass the edge checks below.
  expect(s.box.bottom - s.box.top, 'height').toBeGreaterThan(0);
  // Scrolling into view may also move sideways, which would hide an overflow from the edge checks.
  expect(s.scrolledSideways, 'page scrolled sideways').toBe(0);
  for (const side of ['left', 'top', 'right', 'bottom'] as const) {
    // One pixel of slack absorbs fractional layout positions.
    expect(Math.abs(s.visible[side] - s.box[side]), `${side} edge cut`).toBeLessThanOrEqual(1);
  }
  return s;
}

// The whole group is registered once per size, and the size in its title keeps the test names
// distinct.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test.beforeEach(async ({ page }) => {
      await startApp(page);
    });

    // The canvas card used to shrink in a column that never scrolled, cutting off the lower tiles.
    test('the split canvas shows its whole square for every tool, and the column scrolls', async ({
      page,
    }) => {
      const split = await openSplitTab(page);
      await split.importPhoto(await solidJpeg('square.jpg', colors.blue, 480, 480));
      for (const tool of ['间距', '裁切', '圆角', '背景', '模板'] as const) {
        await split.tool(tool);
        const overlay = await expectWhole(split.canvas.getByTestId('split-overlay'));
        const card = await expectWhole(split.canvas);
        // A square as wide as the card, the inner area inset within it.
        expect(overlay.box.right - overlay.box.left).toBeCloseTo(overlay.box.bottom - overlay.box.top, 0);
        // The card may be taller than it is wide, but not shorter by more than a pixel.
        expect(card.box.bottom - card.box.top).toBeGreaterThanOrEqual(card.box.right - card.box.left - 1);
        // The filter matches any badge containing a 9 and must leave exactly one, because
        // evaluating a locator with several matches throws.
        await expectWhole(split.canvas.getByTestId('split-badge').filter({ hasText: '9' }));
      }
      await split.tool('间距');
      const bottom = await expectWhole(split.button('全部保存'));
      expect(bottom.scrolledBy, 'the column scrolled to reach the action bar').toBeGreaterThan(0);
      // Reaching the action bar scrolled the column down, so this shows that the canvas can still
      // be scrolled back whole.
      await expectWhole(split.canvas.getByTestId('split-overlay'));
    });

    test('the split export preview shows its whole grid', async ({ page }) => {
      const split = await openSplitTab(page);
      await split.importPhoto(await solidJpeg('square.jpg', colors.green, 480, 480));
      await split.button('预览导出效果').click();
      const preview = page.getByTestId('split-export-preview');
      const grid = await expectWhole(preview.getByTestId('split-preview-grid'));
      // Zero digits of precision means the two sides may differ by less than half a pixel.
      expect(grid.box.bottom - grid.box.top).toBeCloseTo(grid.box.right - grid.box.left, 0);
      await expect(preview.getByTestId('split-preview-cell')).toHaveCount(9);
      await expectWhole(preview.getByTestId('split-preview-cell').last());
    });

    // An input's own width held the crop page's second size field past the screen's edge.
    test('the quick crop page keeps its size fields on screen', async ({ page }) => {
      const tool = await openTool(page, '尺寸裁切');
      for (const label of ['输出宽', '输出高']) {
        await expectWhole(tool.getByLabel(label, { exact: true }));
      }
      // The source size fields are looked up only once this switch is on; check() leaves a switch
      // that is already on as it is.
      await tool.getByRole('switch', { name: '精确裁切区域尺寸（源图像素）' }).check();
      for (const label of ['裁切宽', '裁切高']) {
        await expectWhole(tool.getByLabel(label, { exact: true }));
      }
    });
  });
}
