/*
 * Runs the inline renderer and the save road against real files in a temporary directory.
 * `beforeAll` creates that directory and fills it with a turned photo, a text file named like a
 * JPEG and a truncated JPEG; the cases then describe, crop or save, and `afterAll` deletes the
 * directory. Only the gallery, the clock and the temporary directory lookup are supplied by the
 * test.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeFileStore } from '../../../platform/fs/node_file_store';
import { NodeImageCodec } from '../../../platform/raster/node_codec';
import { NodeGlyphSource } from '../../../platform/text/node_glyph_source';
import { ManualClock } from '../../../utils/clock';
import { initialCropSettings } from '../models/quick_crop_model';
import { InlineQuickRenderer, type QuickRenderJob } from './quick_render_job';
import { saveQuickPicture } from './quick_save_road';

const codec = new NodeImageCodec();
const files = new NodeFileStore();
/**
 * Stays empty until `beforeAll` runs, so paths must be joined inside hooks and cases, not at the
 * top level.
 */
let root = '';
const renderer = new InlineQuickRenderer(codec, files, () => new NodeGlyphSource());

/** Left half red, right half blue, stored turned a quarter (EXIF 6), so it is upright 300 × 400. */
async function turnedPhoto(path: string) {
  const w = 400;
  const h = 300;
  const data = Buffer.alloc(w * h * 3);
  // The colour depends on the row: the stored top half is red and the bottom half blue.
  // Orientation 6 is shown turned clockwise, which brings the top to the right side.
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) data.set(y < h / 2 ? [220, 30, 30] : [30, 30, 220], (y * w + x) * 3);
  await writeFile(
    path,
    await sharp(data, { raw: { width: w, height: h, channels: 3 } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer(),
  );
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'quick-render-'));
  await turnedPhoto(join(root, 'turned.jpg'));
  // The name promises a JPEG but the content is text, so `describe` can only reject it by looking
  // at the bytes.
  await writeFile(join(root, 'notes.jpg'), 'not a picture at all');
  const full = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#884422' } })
    .jpeg()
    .toBuffer();
  // Keeps the first half of the bytes, so the file begins as a real JPEG and breaks off.
  await writeFile(join(root, 'cut.jpg'), full.subarray(0, full.length >> 1));
});

afterAll(() => rm(root, { recursive: true, force: true }));

const crop16x9: QuickRenderJob = {
  kind: 'crop',
  settings: { ...initialCropSettings, preset: 'ratio16x9', outputWidth: 160, outputHeight: 90 },
  viewportSide: 326,
};

describe('quick render jobs', () => {
  it('describes the photo upright, with EXIF orientation applied', async () => {
    const info = await renderer.describe(join(root, 'turned.jpg'));
    expect([info?.width, info?.height]).toEqual([300, 400]);
    // The extra quarter turn comes on top of the EXIF one and swaps the sides again, from 300 ×
    // 400 to 400 × 300.
    const turned = await renderer.describe(join(root, 'turned.jpg'), 1);
    expect([turned?.width, turned?.height]).toEqual([400, 300]);
  });

  it('crops a reduced decode to exactly the output size, the cut from the upright photo', async () => {
    const result = (await renderer.render(join(root, 'turned.jpg'), crop16x9))!;
    expect([result.width, result.height]).toEqual([160, 90]);
    // The result holds an encoded picture, so it is decoded to raw pixels before colours can be
    // read.
    const { data, info } = await sharp(result.data as Uint8Array)
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect(info.format).toBe('raw');
    // Upright, the red half is on the right; the 16:9 cut is a centred band.
    const at = (x: number) => Array.from(data.subarray((45 * 160 + x) * 3, (45 * 160 + x) * 3 + 3));
    // Samples the middle row, 45 of 90, near both ends: column 10 must be blue and column 150 red.
    // The limit of 150 lies well between the source values 30 and 220, which leaves room for JPEG
    // loss.
    expect(at(10)[2]).toBeGreaterThan(150);
    expect(at(150)[0]).toBeGreaterThan(150);
  });

  // `describe` answers null for unreadable content and for a missing path alike, while `render`
  // rejects, so callers must handle both.
  it('a file that is not an image gives null; a truncated one fails', async () => {
    expect(await renderer.describe(join(root, 'notes.jpg'))).toBeNull();
    expect(await renderer.describe(join(root, 'missing.jpg'))).toBeNull();
    await expect(renderer.render(join(root, 'cut.jpg'), crop16x9)).rejects.toThrow();
  });

  it('the save road writes a temporary file and names the gallery entry after the tool', async () => {
    const saved: { fileName: string; filePath: string }[] = [];
    const result = await saveQuickPicture(
      {
        fileStore: files,
        temporaryDirectory: async () => root,
        gallery: {
          // Records the request, then reports a refusal, so the case can check what the gallery
          // was given and how a failure comes back.
          saveImageFileToGallery: async (a) => (
            saved.push(a),
            { success: false, albumPath: 'Pictures/Veldo+', errorMessage: 'denied' }
          ),
        },
        clock: new ManualClock(),
      },
      'border',
      new Uint8Array([1, 2, 3]),
    );
    expect(result).toMatchObject({ success: false, errorMessage: 'denied' });
    expect(result.tempPath).toMatch(/border-\d+\.png$/);
    // The temporary file outlives the gallery's refusal, so the picture is still on disk.
    expect(await files.exists(result.tempPath)).toBe(true);
    expect(saved[0].fileName).toMatch(/^border_\d+\.png$/);
  });
});
