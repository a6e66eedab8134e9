// Seeds the draft and export stores with records (and their cover files) for the home, draft
// list and export history specs.
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { PERSISTENT } from './collage_app';

const two = (n: number) => String(n).padStart(2, '0');

/** Local date-time text as the stores write it. */
export function localIso(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(
    d.getMinutes(),
  )}:${two(d.getSeconds())}.000`;
}

export function draftRow(
  id: string,
  type: string,
  title: string,
  updatedAt: Date,
  fields: { coverPath?: string | null; payload?: Record<string, unknown> } = {},
) {
  return {
    id,
    type,
    title,
    coverPath: fields.coverPath ?? null,
    updatedAt: localIso(updatedAt),
    payload: fields.payload ?? { draftId: id, title },
  };
}

export function exportRow(
  id: string,
  projectType: string,
  title: string,
  exportedAt: Date,
  paths: { coverPath?: string; outputPath?: string } = {},
) {
  return {
    id,
    title,
    coverPath: paths.coverPath ?? '',
    outputPath: paths.outputPath ?? '',
    projectType,
    sizeLabel: '1080×1080',
    exportedAt: localIso(exportedAt),
  };
}

export async function hooksReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__veldo !== undefined);
}

export async function writeJson(page: Page, name: string, value: unknown): Promise<void> {
  await hooksReady(page);
  await page.evaluate(([path, text]) => window.__veldo!.writeFile(path, text), [
    `${PERSISTENT}/${name}`,
    JSON.stringify(value),
  ] as const);
}

/** Writes a small JPEG of one colour into the persistent folder and gives its path. */
export async function writeCover(page: Page, name: string, rgb: [number, number, number], side = 64) {
  const buffer = await sharp({
    create: { width: side, height: side, channels: 3, background: { r: rgb[0], g: rgb[1], b: rgb[2] } },
  })
    .jpeg({ quality: 80 })
    .toBuffer();
  const path = `${PERSISTENT}/covers/${name}`;
  await hooksReady(page);
  await page.evaluate(([p, b64]) => window.__veldo!.writeFileBase64(p, b64), [
    path,
    buffer.toString('base64'),
  ] as const);
  return path;
}

const DRAFT_KINDS = ['collage', 'split', 'longImage', 'quickCrop', 'quickBorder', 'quickText'];
const EXPORT_KINDS = ['collage', 'split', 'longImage'];

/**
 * Long lists: "草稿 0" … and "导出 0" … newest first, an hour and half an hour apart, sharing twelve
 * 1200 px covers (every fifth draft has none). The app is started again to read them.
 */
export async function seedLongLists(page: Page, drafts: number, records: number): Promise<void> {
  const covers: string[] = [];
  for (let i = 0; i < 12; i++)
    covers.push(await writeCover(page, `cover_${i}.jpg`, [20 * i, 100, 200 - 10 * i], 1200));
  const start = Date.now();
  await writeJson(
    page,
    'editor_drafts.json',
    Array.from({ length: drafts }, (_, i) =>
      draftRow(`d${i}`, DRAFT_KINDS[i % DRAFT_KINDS.length]!, `草稿 ${i}`, new Date(start - i * 3_600_000), {
        coverPath: i % 5 === 0 ? null : covers[i % covers.length],
        payload: { draftId: `d${i}`, title: `草稿 ${i}` },
      }),
    ),
  );
  await writeJson(
    page,
    'export_history.json',
    Array.from({ length: records }, (_, i) =>
      exportRow(`e${i}`, EXPORT_KINDS[i % 3]!, `导出 ${i}`, new Date(start - i * 1_800_000), {
        coverPath: covers[i % covers.length],
        outputPath: covers[i % covers.length],
      }),
    ),
  );
  await page.reload();
  await hooksReady(page);
}
