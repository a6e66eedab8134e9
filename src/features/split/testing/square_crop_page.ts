// Checks in the Chromium test page: the split editor's square crop as the app makes it (through the
// photo-job worker), beside the pixel layer's crop of the same photo on this thread.
import { fixtureBytes } from '../../../../tests/support/chromium/fixtures';
import { OpfsFileStore } from '../../../platform/fs/opfs_file_store';
import { BrowserImageCodec } from '../../../platform/raster/browser_codec';
import { decodePictureFile } from '../../../platform/raster/core/decode_file';
import { cropImage } from '../../../platform/raster/core/geometry';
import { systemClock } from '../../../utils/clock';
import { BrowserQuickRenderer } from '../../toolbox/render/browser_quick_renderer';
import type { SquareCrop } from '../pages/square_crop_geometry';
import { SQUARE_CROP_QUALITY, SquareCropService } from '../services/square_crop_service';

interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

const store = new OpfsFileStore();
const codec = new BrowserImageCodec();
const service = new SquareCropService({
  fileStore: store,
  renderer: new BrowserQuickRenderer(store),
  clock: systemClock,
  storage: { temporary: () => '/tmp' },
});

async function pixelsOf(blob: Blob): Promise<Pixels> {
  const bitmap = await createImageBitmap(blob, { colorSpaceConversion: 'none' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
  return { width: bitmap.width, height: bitmap.height, data };
}

async function stored(name: string): Promise<string> {
  const path = `/imports/${name}`;
  await store.writeBytes(path, await fixtureBytes(name));
  return path;
}

/** PSNR over the colour channels. */
function psnr(a: Pixels, b: Pixels): number {
  let sum = 0;
  for (let i = 0; i < a.data.length; i += 4)
    for (let c = 0; c < 3; c++) sum += (a.data[i + c] - b.data[i + c]) ** 2;
  const mse = sum / ((a.data.length / 4) * 3);
  return mse === 0 ? 99 : 10 * Math.log10((255 * 255) / mse);
}

/** The largest difference of the mean colour of any 8 × 8 block: a shift or a turn shows here. */
function blockMeanDiff(a: Pixels, b: Pixels): number {
  let worst = 0;
  for (let by = 0; by + 8 <= a.height; by += 8)
    for (let bx = 0; bx + 8 <= a.width; bx += 8)
      for (let c = 0; c < 3; c++) {
        let d = 0;
        for (let y = by; y < by + 8; y++)
          for (let x = bx; x < bx + 8; x++) {
            const i = (y * a.width + x) * 4 + c;
            d += a.data[i] - b.data[i];
          }
        worst = Math.max(worst, Math.abs(d / 64));
      }
  return worst;
}

export const checks = {
  /**
   * The page's road (measure, then the square posted to the worker) beside the pixel layer's:
   * the measured size, both files' sizes, PSNR and the worst 8 × 8 block mean difference.
   */
  async compare(name: string, crop: SquareCrop) {
    const path = await stored(name);
    const measured = await service.load(path);
    const saved = await service.save(path, crop);
    const viaWorker = await pixelsOf(await store.readBlob(saved));
    const photo = await decodePictureFile(codec, store, path);
    const square = cropImage(photo, crop.x, crop.y, crop.side, crop.side);
    const bytes = await codec.encodeJpeg(square, SQUARE_CROP_QUALITY);
    const viaPixels = await pixelsOf(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const same = viaWorker.width === viaPixels.width && viaWorker.height === viaPixels.height;
    return {
      saved,
      measured: [measured.width, measured.height],
      decoded: [photo.width, photo.height],
      sizes: [viaWorker.width, viaWorker.height, viaPixels.width, viaPixels.height],
      psnr: same ? psnr(viaWorker, viaPixels) : 0,
      blockDiff: same ? blockMeanDiff(viaWorker, viaPixels) : 255,
    };
  },
  /** What the page is told about a file: its size, or the error it shows. */
  async load(name: string) {
    try {
      return await service.load(await stored(name));
    } catch (error) {
      return { error: (error as Error).message };
    }
  },
};
