// Page helpers for the template centre and "我的模板": open them, read their cards and chips,
// and seed the user's templates, favourites and usage records.
import { expect, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { PERSISTENT, readStore, startApp } from './collage_app';

/**
 * The shape is only asserted by the cast in `catalogue`. A row that lacks a field still compiles
 * and fails later, where the field is used.
 */
export interface CatalogueRow {
  id: string;
  title: string;
  category: string;
  kind: 'split' | 'collage' | 'longImage';
  isFeatured: boolean;
  badge: string | null;
  coverAsset: string;
  previewAssets: string[];
  config: Record<string, unknown>;
}

/**
 * The path is relative, so tests must run from the project root. The file is read again on every
 * call, so a caller may change the returned rows freely.
 */
export async function catalogue(): Promise<CatalogueRow[]> {
  return JSON.parse(await readFile('public/assets/data/templates.json', 'utf8')) as CatalogueRow[];
}

/**
 * Stores `value` as JSON text under the persistent folder. It does not reload the app;
 * `seedStores` does that once its files are written.
 */
export async function writeStore(page: Page, name: string, value: unknown): Promise<void> {
  await page.waitForFunction(() => window.__veldo !== undefined);
  // The callback runs in the browser and cannot see variables of this function, so path and text
  // are passed in as arguments.
  await page.evaluate(([path, text]) => window.__veldo!.writeFile(path, text), [
    `${PERSISTENT}/${name}`,
    JSON.stringify(value),
  ] as const);
}

export const readTemplatesStore = <T>(page: Page, name: string) => readStore<T>(page, name);

/** A user's template as the collage editor stores it, with its cover in the preview folder. */
export function customTemplate(id: string, title: string, fields: Record<string, unknown> = {}) {
  // `fields` is spread last and replaces whole values. Passing `config: { spacing: 4 }` leaves a
  // config with only `spacing`, not the defaults with one change.
  return {
    id,
    title,
    category: '我的',
    kind: 'collage',
    coverAsset: '',
    previewAssets: [],
    isFeatured: false,
    badge: '我的',
    isCustom: true,
    updatedAt: '2026-03-01T10:00:00.000',
    config: { groupIndex: 1, layoutIndex: 0, spacing: 8, cornerRadius: 16, borderWidth: 2 },
    ...fields,
  };
}

/**
 * Unlike `writeStore`, this does not wait for the window hook, so call it only once the app has
 * loaded.
 */
export async function listPreviews(page: Page): Promise<string[]> {
  return page.evaluate((folder) => window.__veldo!.listFiles(folder), `${PERSISTENT}/template_previews`);
}

export class TemplateCentre {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('templates-page');
  }

  get grid(): Locator {
    return this.root.getByTestId('templates-grid');
  }

  /**
   * Matches only the cards rendered at the moment, so its count can be below the number of
   * templates. Use `expectTotal` for the full number.
   */
  cards(): Locator {
    return this.grid.getByTestId('template-card');
  }

  card(title: string): Locator {
    return this.grid.getByRole('button', { name: title, exact: true });
  }

  /** Every id of the grid in its order: the grid renders only the rows near the view, so scroll through it. */
  async gridIds(): Promise<string[]> {
    // The whole loop runs inside the page, so scrolling and reading need no round trip per step.
    return this.page.getByTestId('templates-scroll').evaluate(async (scroller) => {
      const grid = scroller.querySelector<HTMLElement>('[data-testid="templates-grid"]');
      if (!grid) return [];
      const total = Number(grid.dataset.total);
      // Keyed by grid index, because steps overlap and the same card is met more than once.
      const ids = new Map<number, string>();
      // Waits two animation frames, so the rows for a new scroll position have a chance to render
      // before they are read.
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      // Puts the top of the grid at the top of the scroller. With the grid at 500, the scroller at
      // 100 and a scroll of 50, the target is 500 - 100 + 50 = 450.
      scroller.scrollTop =
        grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      await frame();
      // Ends when every index has been seen, or after 400 steps of 300 pixels. In the second case
      // the result is shorter than `total` instead of the loop hanging.
      for (let guard = 0; ids.size < total && guard < 400; guard++) {
        for (const item of grid.querySelectorAll<HTMLElement>('[data-index]')) {
          const card = item.querySelector('[data-template-id]');
          ids.set(Number(item.dataset.index), card?.getAttribute('data-template-id') ?? '');
        }
        scroller.scrollTop += 300;
        await frame();
      }
      // A map keeps insertion order, so sort by index to get the grid's order.
      return [...ids.entries()].sort((a, b) => a[0] - b[0]).map(([, id]) => id);
    });
  }

  async expectTotal(count: number): Promise<void> {
    await expect(this.grid).toHaveAttribute('data-total', String(count));
  }

  chip(group: string, name: string): Locator {
    return this.root.getByRole('group', { name: group }).getByRole('button', { name, exact: true });
  }

  get search(): Locator {
    return this.root.getByRole('textbox', { name: '搜索模板名称或分类' });
  }

  /**
   * Looked up from the page, not from `root`, so it is found wherever the sheet is mounted.
   */
  get sheet(): Locator {
    return this.page.getByTestId('template-detail-sheet');
  }

  /** Scrolls the grid until the card is rendered; from the top again when the grid is reloaded. */
  async reveal(title: string): Promise<Locator> {
    const scroller = this.page.getByTestId('templates-scroll');
    // Each step waits for the grid to render the rows of its new place, so a card counted is one
    // that stays, not one of the rows left from before.
    const scroll = (step: 'top' | 'next') =>
      scroller.evaluate(async (el, step) => {
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        el.scrollTop = step === 'top' || atEnd ? 0 : el.scrollTop + 300;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      }, step);
    await scroll('top');
    await expect
      .poll(
        async () => {
          if ((await this.card(title).count()) > 0) return true;
          await scroll('next');
          return false;
        },
        { timeout: 15_000, intervals: [20] },
      )
      .toBe(true);
    return this.card(title);
  }

  /**
   * A card can leave the DOM between being found and being clicked, so finding, clicking and
   * checking the sheet are retried as one unit. The short inner timeouts leave time for another
   * try.
   */
  async open(title: string): Promise<Locator> {
    await expect(async () => {
      await (await this.reveal(title)).click({ timeout: 2_000 });
      await expect(this.sheet).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 20_000 });
    return this.sheet;
  }
}

/** Starts the app and opens "/templates" over the shell. */
export async function openTemplateCentre(page: Page, seed?: () => Promise<void>): Promise<TemplateCentre> {
  await startApp(page);
  // Seeding comes before the navigation, so the page opens on the seeded data and a seed that
  // reloads the app cannot undo the push.
  if (seed) await seed();
  await page.evaluate(() => window.__veldo!.nav.push('/templates'));
  const centre = new TemplateCentre(page);
  await expect(centre.grid).toBeVisible();
  return centre;
}

/** Writes store files, then starts the app again so every store reads them. */
export async function seedStores(page: Page, stores: Record<string, unknown>): Promise<void> {
  for (const [name, value] of Object.entries(stores)) await writeStore(page, name, value);
  await page.reload();
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
  // The reload throws away the old window and its hook, so wait for the new one before callers use
  // it.
  await page.waitForFunction(() => window.__veldo !== undefined);
}

export class MyTemplates {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('my-templates-page');
  }

  cards(): Locator {
    return this.root.getByTestId('my-template-card');
  }

  card(title: string): Locator {
    return this.root.getByRole('button', { name: title, exact: true });
  }

  /**
   * Reads the cards present at that moment and does not wait, so an unfinished page gives an empty
   * list. Poll it or wait for a card first.
   */
  async ids(): Promise<string[]> {
    return this.cards().evaluateAll((cards) => cards.map((c) => c.getAttribute('data-template-id') ?? ''));
  }

  chip(group: string, name: string): Locator {
    return this.root.getByRole('group', { name: group }).getByRole('button', { name, exact: true });
  }

  async longPress(title: string): Promise<void> {
    // Taps are held back for a moment after a sheet closes.
    await expect(this.page.getByTestId('close-tap-shield')).toHaveCount(0);
    // The box is null for a card that is not visible, and nothing here scrolls to it, so the card
    // must already be in view.
    const box = (await this.card(title).boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    // The pointer stays down and still for 700 ms, so the press is held rather than a quick click.
    await this.page.waitForTimeout(700);
    await this.page.mouse.up();
  }
}

/**
 * Returns straight after the push without waiting for the page, so the caller's first check must
 * be one that retries.
 */
export async function openMyTemplates(page: Page): Promise<MyTemplates> {
  await page.evaluate(() => window.__veldo!.nav.push('/my-templates'));
  return new MyTemplates(page);
}

/**
 * The user's collage templates "我的模板 0" … with their covers stored, except the first
 * `withoutPicture`, which have none yet; the app is started again to read them.
 */
export async function seedUserTemplates(page: Page, count: number, withoutPicture: number): Promise<void> {
  const cover = await sharp({ create: { width: 360, height: 360, channels: 3, background: '#c8a0f0' } })
    .jpeg({ quality: 80 })
    .toBuffer();
  const base64 = cover.toString('base64');
  const templates = [];
  for (let i = 0; i < count; i++) {
    const id = `custom_collage_${1000 + i}`;
    let coverAsset = '';
    if (i >= withoutPicture) {
      coverAsset = `${PERSISTENT}/template_previews/collage_template_${1000 + i}.jpg`;
      await page.evaluate(([p, b]) => window.__veldo!.writeFileBase64(p, b), [coverAsset, base64] as const);
    }
    templates.push(
      customTemplate(id, `我的模板 ${i}`, {
        coverAsset,
        previewAssets: coverAsset ? [coverAsset] : [],
        config: { groupIndex: i % 5, layoutIndex: 0, spacing: 8 },
      }),
    );
  }
  await seedStores(page, { 'custom_templates.json': templates });
}
