// Checks in the Chromium test page: the export service run twice: drawing on the canvas, and with
// the pixel layer alone (the codec without its compositor), and compares the two files.
import { fixtureBytes } from '../../../../tests/support/chromium/fixtures';
import { OpfsFileStore } from '../../../platform/fs/opfs_file_store';
import { BrowserImageCodec } from '../../../platform/raster/browser_codec';
import type { ImageCodec } from '../../../platform/raster/core/image_codec';
import { ManualClock } from '../../../utils/clock';
import { SplitShapeTemplate, SplitType } from '../../split/models/split_type';
import { LongImageDirection } from '../../toolbox/models/long_image_direction';
import { LocalExportService } from '../services/local_export_service';

const store = new OpfsFileStore();
const codec = new BrowserImageCodec();
/**
 * Having no createCompositor, this codec makes the service's optional call give null, so every
 * picture goes to the pixel layer. Decoding and encoding still pass to the same codec, which
 * leaves the drawing as the difference between the two runs.
 */
const pixelLayerOnly: ImageCodec = {
  decode: (bytes, hint) => codec.decode(bytes, hint),
  decodeBlob: (blob, hint) => codec.decodeBlob(blob, hint),
  encodeJpeg: (image, quality) => codec.encodeJpeg(image, quality),
  encodePng: (image) => codec.encodePng(image),
};

export interface Comparison {
  /**
   * Width and height of the canvas run's file, then of the pixel layer's; empty when the check
   * threw.
   */
  readonly sizes: [number, number][];
  /** Over the whole picture, in dB. */
  readonly psnr: number;
  /** The largest difference of one channel between the means of 8 × 8 blocks. */
  readonly maxBlockDiff: number;
  /** The codec offered its canvas compositor for these files. */
  readonly canvas?: boolean;
  readonly error?: string;
}

export type ExportKind =
  | {
      kind: 'collage';
      groupIndex: number;
      layoutIndex: number;
      borderWidth: number;
      cornerRadius: number;
      spacing: number;
    }
  | { kind: 'long'; direction: 'vertical' | 'horizontal'; spacing: number }
  | { kind: 'split'; tile: number; shape?: 'star' | 'heart' | 'circle'; source?: string };

/**
 * The fixed clock gives both runs the same file names, so each run needs its own folder or the
 * second would overwrite the first. The photos must already be stored under /check/photos.
 */
async function exportWith(c: ImageCodec, folder: string, names: string[], what: ExportKind): Promise<string> {
  const service = new LocalExportService({
    codec: c,
    fileStore: store,
    clock: new ManualClock(1_760_000_000_000),
    storage: { persistent: () => folder },
  });
  const imagePaths = names.map((n) => `/check/photos/${n}`);
  if (what.kind === 'split') {
    const { outputPaths } = await service.exportSplitImages({
      backgroundColor: 0xff203040,
      jpegQuality: 92,
      orderBadgeOpacity: 160,
      shapeTemplate: SplitShapeTemplate[what.shape ?? 'star'],
      showOrderOverlay: true,
      cornerRadius: 16,
      orderBadgeSizeScale: 1,
      spacing: 12,
      sourceImagePath: imagePaths[0],
      splitType: SplitType.grid3x3,
      tileSize: 360,
      title: 'check',
    });
    // The paths run row by row, so tile 0 is the top-left one. All tiles are exported, but one is
    // compared.
    return outputPaths[what.tile];
  }
  if (what.kind === 'collage') {
    // The spread hands over the layout indexes, border width, corner radius and spacing; the
    // fields after it are the same for every collage check.
    return (
      await service.exportCollageImage({
        ...what,
        backgroundColor: 0xff203040,
        borderColor: 0xffe8dfdb,
        canvasSide: 1080,
        imagePaths,
        jpegQuality: 92,
        title: 'check',
      })
    ).outputPath;
  }
  return (
    await service.exportLongImage({
      backgroundColor: 0xff203040,
      direction: what.direction === 'vertical' ? LongImageDirection.vertical : LongImageDirection.horizontal,
      imagePaths,
      jpegQuality: 92,
      side: 720,
      spacing: what.spacing,
      title: 'check',
    })
  ).outputPath;
}

async function storePhotos(names: string[]): Promise<void> {
  for (const name of names) await store.writeBytes(`/check/photos/${name}`, await fixtureBytes(name));
}

export const checks = {
  async compare(names: string[], what: ExportKind): Promise<Comparison> {
    try {
      await storePhotos(names);
      const canvasPath = await exportWith(codec, '/check/canvas', names, what);
      const pixelPath = await exportWith(pixelLayerOnly, '/check/pixels', names, what);
      const a = await codec.decode(await store.readBytes(canvasPath));
      const b = await codec.decode(await store.readBytes(pixelPath));
      const sizes: [number, number][] = [
        [a.width, a.height],
        [b.width, b.height],
      ];
      // The loops below pair pixels by position, which needs equal sizes. A mismatch therefore
      // returns the worst score at once, with canvas left unset.
      if (a.width !== b.width || a.height !== b.height) return { sizes, psnr: 0, maxBlockDiff: 255 };
      let squares = 0;
      // Each image steps by its own channel count, so a three-channel and a four-channel picture
      // can be compared; a fourth channel is ignored.
      for (let i = 0; i < a.width * a.height; i++) {
        for (let ch = 0; ch < 3; ch++)
          squares += (a.data[i * a.channels + ch] - b.data[i * b.channels + ch]) ** 2;
      }
      const mse = squares / (a.width * a.height * 3);
      let maxBlockDiff = 0;
      // Only whole blocks count: in a picture 100 pixels high the last block starts at 88, and
      // rows 96 to 99 are left to the PSNR.
      for (let by = 0; by + 8 <= a.height; by += 8) {
        for (let bx = 0; bx + 8 <= a.width; bx += 8) {
          for (let ch = 0; ch < 3; ch++) {
            let sa = 0;
            let sb = 0;
            for (let y = by; y < by + 8; y++) {
              for (let x = bx; x < bx + 8; x++) {
                sa += a.data[(y * a.width + x) * a.channels + ch];
                sb += b.data[(y * b.width + x) * b.channels + ch];
              }
            }
            // A block has 64 pixels, so sums 640 apart mean a difference of 10. Averaging evens
            // out scattered pixel noise, while a local shift in colour stays visible.
            maxBlockDiff = Math.max(maxBlockDiff, Math.abs(sa - sb) / 64);
          }
        }
      }
      // Tells only that the codec has a compositor here. A picture beyond the canvas's limits is
      // still drawn by the pixel layer, and this stays true.
      const canvas = codec.createCompositor(store) !== null;
      // Identical pictures would divide by zero and give Infinity, so 99 stands for them; a mean
      // squared error of 1 gives about 48.1.
      return { sizes, psnr: mse === 0 ? 99 : 10 * Math.log10((255 * 255) / mse), maxBlockDiff, canvas };
    } catch (e) {
      return {
        sizes: [],
        psnr: 0,
        maxBlockDiff: 255,
        error: e instanceof Error ? `${e.name}: ${e.message}` : String(e),
      };
    } finally {
      // Runs after the early return and after errors too. Both checks use this one tree, so they
      // must not overlap.
      await store.remove('/check');
    }
  },

  /** Exports through the canvas with a broken photo among good ones: the error and the files left. */
  async failingExport(names: string[], what: ExportKind): Promise<{ error?: string; files: string[] }> {
    // Without a catch here, a failure to store the photos rejects the call instead of passing for
    // the export's error.
    try {
      await storePhotos(names);
      try {
        await exportWith(codec, '/check/canvas', names, what);
        // An export that succeeds gives no error and an empty list, although its files were
        // written; the list has meaning only beside an error.
        return { files: [] };
      } catch (e) {
        // These must match the folder names the service writes under "exports".
        const folder = what.kind === 'collage' ? 'collage' : what.kind === 'split' ? 'split' : 'long_image';
        // A folder that can't be listed, for instance because the export failed before creating
        // it, counts as holding no files.
        const files = (await store.list(`/check/canvas/exports/${folder}`).catch(() => [])).map(
          (f) => f.name,
        );
        return { error: e instanceof Error ? `${e.name}: ${e.message}` : String(e), files };
      }
    } finally {
      await store.remove('/check');
    }
  },
};
