/*
 * Runs the crop service on real files in Node, with the renderer working inline in place of a
 * browser worker. Every test gets its own temporary folder and a new service, and goes the way the
 * page does: load for the size, then save for the square. The clock is shared by all tests.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileStore } from '../../../platform/fs/node_file_store';
import { NodeImageCodec } from '../../../platform/raster/node_codec';
import { NodeGlyphSource } from '../../../platform/text/node_glyph_source';
import { ManualClock } from '../../../utils/clock';
import {
  BLUE,
  GREEN,
  RED,
  expectNear,
  pixel,
  readPixels,
  tempFolder,
  writeJpeg,
} from '../../../../tests/support/export_fixtures';
import { InlineQuickRenderer } from '../../toolbox/services/quick_render_job';
import { squareCropRect } from '../pages/square_crop_geometry';
import { CropDecodeError, CropReadError, SquareCropService } from './square_crop_service';

let root: string;
let cleanup: () => Promise<void>;
let service: SquareCropService;
/**
 * Saved files are named after this clock's microseconds.
 */
const clock = new ManualClock();

beforeEach(async () => {
  ({ root, cleanup } = await tempFolder('crop-'));
  const fileStore = new NodeFileStore();
  service = new SquareCropService({
    fileStore,
    renderer: new InlineQuickRenderer(new NodeImageCodec(), fileStore, () => new NodeGlyphSource()),
    clock,
    storage: { temporary: () => join(root, 'tmp') },
  });
});
// Returning the promise makes the runner wait until the folder is removed.
afterEach(() => cleanup());

describe('SquareCropService', () => {
  it('crops the upright photo at full resolution into the split crop folder', async () => {
    // Stored 300 × 200 and turned by EXIF: upright it is 200 × 300 with red on top and blue below.
    const photo = await writeJpeg(join(root, 'turned.jpg'), 300, 200, [RED, GREEN, BLUE], 6);
    const size = await service.load(photo);
    expect(size).toEqual({ width: 200, height: 300 });
    // 360 / 200 gives a scale of 1.8, so the photo is drawn 540 high and overhangs by 90 at the
    // top: 90 / 1.8 = 50 source pixels.
    const crop = squareCropRect(size, 360, 1, { dx: 0, dy: 0 });
    expect(crop).toEqual({ x: 0, y: 50, side: 200 });
    const path = await service.save(photo, crop);
    expect(path).toMatch(new RegExp(`${root}/tmp/split_square_crop/crop_\\d+\\.jpg$`));
    const written = await readPixels(path);
    expect([written.width, written.height]).toEqual([200, 200]);
    // Each band is 100 pixels high in the upright photo. Rows 10, 100 and 190 of the square are
    // rows 60, 150 and 240 there, well inside red, green and blue. The tolerance of 12 absorbs
    // JPEG loss.
    expectNear(pixel(written, 100, 10), RED, 12);
    expectNear(pixel(written, 100, 100), GREEN, 12);
    expectNear(pixel(written, 100, 190), BLUE, 12);
  });

  it('two crops in a row write two files', async () => {
    const photo = await writeJpeg(join(root, 'a.jpg'), 64, 48, [RED]);
    const crop = { x: 0, y: 0, side: 48 };
    // The names differ by the clock's reading alone, so two consecutive readings must not be
    // equal, or the second crop would overwrite the first.
    const [a, b] = [await service.save(photo, crop), await service.save(photo, crop)];
    expect(a).not.toBe(b);
  });

  it('a file that is not an image fails to decode; a missing file fails to read', async () => {
    const text = join(root, 'notes.jpg');
    await writeFile(text, 'not a picture');
    // The file opens without trouble, so this is not a read error; the missing file below fails
    // earlier, while its head is read. The page picks its message by this difference.
    await expect(service.load(text)).rejects.toBeInstanceOf(CropDecodeError);
    await expect(service.load(text)).rejects.toThrow('图片解析失败，请重试');
    await expect(service.load(join(root, 'gone.jpg'))).rejects.toBeInstanceOf(CropReadError);
  });
});
