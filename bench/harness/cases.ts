// The benchmark's cases, run the same way in Node and in Chromium: the app's own export service,
// the floor (decoding the sources at the size the export needs plus encoding what it writes) and
// the simple pipeline (the same service fed whole decodes).
import { collageLayoutSlotsWithSpacing } from '../../src/features/collage/models/collage_layout';
import { LocalExportService } from '../../src/features/core/services/local_export_service';
import { cropViewportSide, squareCropRect } from '../../src/features/split/pages/square_crop_geometry';
import {
  SquareCropService,
  SQUARE_CROP_QUALITY,
} from '../../src/features/split/services/square_crop_service';
import { SplitShapeTemplate, SplitType } from '../../src/features/split/models/split_type';
import { LongImageDirection } from '../../src/features/toolbox/models/long_image_direction';
import type { FileStore } from '../../src/platform/fs/file_store';
import { decodePictureFile } from '../../src/platform/raster/core/decode_file';
import type { DecodeHint, ImageCodec } from '../../src/platform/raster/core/image_codec';
import type { RasterImage } from '../../src/platform/raster/core/raster_image';
import type { GlyphSource } from '../../src/platform/text/glyph_source';
import { initialBorderSettings } from '../../src/features/toolbox/models/quick_border_model';
import { initialCropSettings } from '../../src/features/toolbox/models/quick_crop_model';
import { initialTextStyle } from '../../src/features/toolbox/models/quick_text_model';
import {
  decodeQuickPhoto,
  runQuickRenderJob,
  type QuickRenderJob,
} from '../../src/features/toolbox/services/quick_render_job';
import { systemClock } from '../../src/utils/clock';
import { clamp, roundHalfAway } from '../../src/utils/numbers';

export type CaseName =
  'collage9' | 'split3x3' | 'long9' | 'quickCrop' | 'quickBorder' | 'quickCaption' | 'crop12mp';
export const caseNames: readonly CaseName[] = [
  'collage9',
  'split3x3',
  'long9',
  'quickCrop',
  'quickBorder',
  'quickCaption',
  'crop12mp',
];

/** The photos each case reads, by file name in the photos folder. */
export const casePhotos: Record<CaseName, readonly string[]> = {
  collage9: [
    'landscape-1.jpg',
    'portrait-1.jpg',
    'square-1.jpg',
    'landscape-2.jpg',
    'portrait-2.jpg',
    'square-2.jpg',
    'landscape-3.jpg',
    'portrait-3.jpg',
    'square-3.jpg',
  ],
  split3x3: ['square-1.jpg'],
  long9: Array.from({ length: 9 }, (_, i) => `portrait-${i + 1}.jpg`),
  quickCrop: ['landscape-1.jpg'],
  quickBorder: ['landscape-1.jpg'],
  quickCaption: ['landscape-1.jpg'],
  // Stored turned (EXIF orientation 6), as phones do.
  crop12mp: ['portrait-1.jpg'],
};

const white = 0xffffffff;
const SIDE = 1440;
const QUALITY = 92;
const qualityOf = (name: CaseName) => (name === 'crop12mp' ? SQUARE_CROP_QUALITY : QUALITY);

export interface BenchEnv {
  readonly codec: ImageCodec;
  readonly fileStore: FileStore;
  readonly photosDir: string;
  readonly outDir: string;
  /** Milliseconds from a monotonic clock. */
  readonly now: () => number;
  /** The platform's text rendering, for the caption case. */
  readonly glyphs: () => GlyphSource;
}

/** Time spent inside the codec and the file store, by kind. */
export interface Phases {
  decode: number;
  encode: number;
  read: number;
  write: number;
}

const newPhases = (): Phases => ({ decode: 0, encode: 0, read: 0, write: 0 });

function timed<T>(phases: Phases, key: keyof Phases, now: () => number, run: () => Promise<T>): Promise<T> {
  const t = now();
  return run().finally(() => (phases[key] += now() - t));
}

/** Wraps the codec and the store to add up their time; `wholeDecodes` drops every hint. */
function instrument(
  env: BenchEnv,
  phases: Phases,
  wholeDecodes: boolean,
): { codec: ImageCodec; fileStore: FileStore } {
  const { codec, fileStore, now } = env;
  const hint = (h?: DecodeHint) => (wholeDecodes ? undefined : h);
  const wrappedCodec: ImageCodec = {
    decode: (bytes, h) => timed(phases, 'decode', now, () => codec.decode(bytes, hint(h))),
    encodeJpeg: (image, q) => timed(phases, 'encode', now, () => codec.encodeJpeg(image, q)),
    encodePng: (image) => timed(phases, 'encode', now, () => codec.encodePng(image)),
  };
  if (codec.decodeBlob) {
    const decodeBlob = codec.decodeBlob.bind(codec);
    wrappedCodec.decodeBlob = (blob, h) => timed(phases, 'decode', now, () => decodeBlob(blob, hint(h)));
  }
  const store = fileStore as FileStore & { readBlob?(path: string): Promise<Blob> };
  const wrappedStore: FileStore & { readBlob?(path: string): Promise<Blob> } = {
    exists: (p) => fileStore.exists(p),
    stat: (p) => fileStore.stat(p),
    readBytes: (p) => timed(phases, 'read', now, () => fileStore.readBytes(p)),
    readText: (p) => fileStore.readText(p),
    writeBytes: (p, d) => timed(phases, 'write', now, () => fileStore.writeBytes(p, d)),
    writeText: (p, t) => fileStore.writeText(p, t),
    mkdirs: (p) => fileStore.mkdirs(p),
    list: (p) => fileStore.list(p),
    remove: (p) => fileStore.remove(p),
    rename: (a, b) => fileStore.rename(a, b),
  };
  if (store.readBlob) {
    const readBlob = store.readBlob.bind(store);
    wrappedStore.readBlob = (p) => timed(phases, 'read', now, () => readBlob(p));
  }
  return { codec: wrappedCodec, fileStore: wrappedStore };
}

function serviceFor(env: BenchEnv, phases: Phases, wholeDecodes: boolean): LocalExportService {
  const { codec, fileStore } = instrument(env, phases, wholeDecodes);
  return new LocalExportService({
    codec,
    fileStore,
    clock: systemClock,
    storage: { persistent: () => env.outDir },
  });
}

const photoPath = (env: BenchEnv, name: string) => `${env.photosDir}/${name}`;

function runExportWith(
  env: BenchEnv,
  name: CaseName,
  phases: Phases,
  wholeDecodes: boolean,
): Promise<string[]> {
  return runExport(env, name, serviceFor(env, phases, wholeDecodes), instrument(env, phases, wholeDecodes));
}

const collage = { groupIndex: 4, layoutIndex: 0, spacing: 12, borderWidth: 2, cornerRadius: 16 };
const split = { spacing: 12, cornerRadius: 16, tileSize: SIDE / 3 };
const long = { spacing: 12 };

/** The quick tools' saves: a 16:9 crop, a 24 px gradient dashed border, a two-line caption. */
const quickJobs: Record<'quickCrop' | 'quickBorder' | 'quickCaption', QuickRenderJob> = {
  quickCrop: {
    kind: 'crop',
    settings: { ...initialCropSettings, preset: 'ratio16x9', outputWidth: 1920, outputHeight: 1080 },
    viewportSide: 326,
  },
  quickBorder: {
    kind: 'border',
    settings: {
      ...initialBorderSettings,
      borderWidth: 24,
      borderCornerRadius: 40,
      useGradient: true,
      dashedBorder: true,
    },
  },
  quickCaption: {
    kind: 'text',
    input: {
      text: '你好，世界 Quick tools\n第二行文字 caption 2026',
      anchor: { dx: 0.1, dy: 0.6 },
      style: { ...initialTextStyle, fontSize: 48, enableStroke: true, enableShadow: true, rotation: -12 },
    },
  },
};

/** A quick tool's save as the page runs it: decode by content, render, encode, write. */
async function runQuickTool(
  env: BenchEnv,
  name: keyof typeof quickJobs,
  codec: ImageCodec,
  fileStore: FileStore,
): Promise<string[]> {
  const decoded = await decodeQuickPhoto(
    codec,
    fileStore,
    photoPath(env, casePhotos[name][0]),
    quickJobs[name],
  );
  if (!decoded) throw new Error('bench photo did not decode');
  const { photo, upright } = decoded;
  const result = await runQuickRenderJob(photo, quickJobs[name], codec, env.glyphs, upright ?? photo);
  const out = `${env.outDir}/${name}${quickJobs[name].kind === 'border' ? '.png' : '.jpg'}`;
  await fileStore.mkdirs(env.outDir);
  await fileStore.writeBytes(out, result.bytes);
  return [out];
}

/** The square crop page's road: load the photo, then "完成" at zoom 1.5 on a 392-unit screen. */
async function runCrop(env: BenchEnv, codec: ImageCodec, fileStore: FileStore): Promise<string> {
  const service = new SquareCropService({
    codec,
    fileStore,
    clock: systemClock,
    storage: { temporary: () => `${env.outDir}/tmp` },
  });
  const image = await service.load(photoPath(env, casePhotos.crop12mp[0]));
  const crop = squareCropRect(image, cropViewportSide(392), 1.5, { dx: 20, dy: -30 });
  return service.save(image, crop);
}

/** Runs the app's export once; gives the written paths. */
async function runExport(
  env: BenchEnv,
  name: CaseName,
  service: LocalExportService,
  quick?: { codec: ImageCodec; fileStore: FileStore },
): Promise<string[]> {
  const paths = casePhotos[name].map((p) => photoPath(env, p));
  switch (name) {
    case 'quickCrop':
    case 'quickBorder':
    case 'quickCaption':
      return runQuickTool(env, name, quick?.codec ?? env.codec, quick?.fileStore ?? env.fileStore);
    case 'crop12mp':
      return [await runCrop(env, quick?.codec ?? env.codec, quick?.fileStore ?? env.fileStore)];
    case 'collage9':
      return [
        (
          await service.exportCollageImage({
            backgroundColor: white,
            borderColor: white,
            canvasSide: SIDE,
            groupIndex: collage.groupIndex,
            layoutIndex: collage.layoutIndex,
            imagePaths: paths,
            borderWidth: collage.borderWidth,
            cornerRadius: collage.cornerRadius,
            spacing: collage.spacing,
            jpegQuality: QUALITY,
            title: 'bench collage',
          })
        ).outputPath,
      ];
    case 'split3x3':
      return [
        ...(
          await service.exportSplitImages({
            backgroundColor: white,
            jpegQuality: QUALITY,
            orderBadgeOpacity: 160,
            shapeTemplate: SplitShapeTemplate.star,
            showOrderOverlay: true,
            cornerRadius: split.cornerRadius,
            orderBadgeSizeScale: 1,
            spacing: split.spacing,
            sourceImagePath: paths[0],
            splitType: SplitType.grid3x3,
            tileSize: split.tileSize,
            title: 'bench split',
          })
        ).outputPaths,
      ];
    case 'long9':
      return [
        (
          await service.exportLongImage({
            backgroundColor: white,
            direction: LongImageDirection.vertical,
            imagePaths: paths,
            jpegQuality: QUALITY,
            side: SIDE,
            spacing: long.spacing,
            title: 'bench long',
          })
        ).outputPath,
      ];
  }
}

/** The hint the export gives for each of its sources, from the same geometry. */
function sourceHints(name: CaseName): DecodeHint[] {
  switch (name) {
    case 'collage9': {
      const cells = collageLayoutSlotsWithSpacing(
        collage.groupIndex,
        collage.layoutIndex,
        SIDE,
        collage.spacing,
      );
      const border = clamp(roundHalfAway(collage.borderWidth), 0, 100);
      return cells.slice(0, casePhotos.collage9.length).map((cell) => {
        const w = clamp(roundHalfAway(cell.width * SIDE), 1, SIDE);
        const h = clamp(roundHalfAway(cell.height * SIDE), 1, SIDE);
        return { minWidth: Math.max(1, w - 2 * border), minHeight: Math.max(1, h - 2 * border) };
      });
    }
    case 'split3x3':
      return [{ minWidth: SIDE, minHeight: SIDE }];
    case 'long9':
      return casePhotos.long9.map(() => ({ minWidth: SIDE }));
    case 'quickCrop':
    case 'quickBorder':
    case 'quickCaption':
    case 'crop12mp':
      return [{}];
  }
}

export interface CaseRunner {
  exportOnce(): Promise<Phases>;
  floorOnce(): Promise<Phases>;
  /** The floor plus writing its outputs where the export writes them. */
  floorWithWritesOnce(): Promise<Phases>;
  simpleOnce(): Promise<Phases>;
}

/**
 * Prepares a case: one export tells what its outputs look like, so the floor encodes the same
 * pictures (encoding time depends on content).
 */
export async function prepareCase(env: BenchEnv, name: CaseName): Promise<CaseRunner> {
  const firstPhases = newPhases();
  const outputs = await runExportWith(env, name, firstPhases, false);
  const outputImages: RasterImage[] = [];
  for (const path of outputs) outputImages.push(await env.codec.decode(await env.fileStore.readBytes(path)));
  const hints = sourceHints(name);
  const photos = casePhotos[name];
  const floor = async (write: boolean) => {
    const phases = newPhases();
    const { codec, fileStore } = instrument(env, phases, false);
    for (let i = 0; i < photos.length; i++) {
      await decodePictureFile(codec, fileStore, photoPath(env, photos[i]), hints[i]);
    }
    for (let i = 0; i < outputImages.length; i++) {
      const bytes = outputs[i].endsWith('.png')
        ? await codec.encodePng(outputImages[i])
        : await codec.encodeJpeg(outputImages[i], qualityOf(name));
      if (write) await fileStore.writeBytes(outputs[i], bytes);
    }
    return phases;
  };
  return {
    async exportOnce() {
      const phases = newPhases();
      await runExportWith(env, name, phases, false);
      return phases;
    },
    floorOnce: () => floor(false),
    floorWithWritesOnce: () => floor(true),
    async simpleOnce() {
      const phases = newPhases();
      await runExportWith(env, name, phases, true);
      return phases;
    },
  };
}

export interface Measured {
  readonly medianMs: number;
  readonly phases: Phases;
}

export type Variant = 'exported' | 'floor' | 'floorWithWrites' | 'simple';

/**
 * A warm-up of each variant, then `runs` rounds that run export, floor and simple one after the
 * other, so a change in machine load touches all three alike; the median of each, with the
 * phases of its median run.
 */
export async function measureInterleaved(
  env: BenchEnv,
  runs: number,
  runner: CaseRunner,
  between?: () => void,
): Promise<Record<Variant, Measured>> {
  const variants: Record<Variant, () => Promise<Phases>> = {
    exported: () => runner.exportOnce(),
    floor: () => runner.floorOnce(),
    floorWithWrites: () => runner.floorWithWritesOnce(),
    simple: () => runner.simpleOnce(),
  };
  const samples: Record<Variant, { ms: number; phases: Phases }[]> = {
    exported: [],
    floor: [],
    floorWithWrites: [],
    simple: [],
  };
  const keys = Object.keys(variants) as Variant[];
  for (const key of keys) await variants[key]();
  for (let i = 0; i < runs; i++) {
    for (const key of keys) {
      between?.();
      const t = env.now();
      const phases = await variants[key]();
      samples[key].push({ ms: env.now() - t, phases });
    }
  }
  const round = (x: number) => Math.round(x * 10) / 10;
  const median = (list: { ms: number; phases: Phases }[]): Measured => {
    const mid = [...list].sort((a, b) => a.ms - b.ms)[list.length >> 1];
    return {
      medianMs: round(mid.ms),
      phases: {
        decode: round(mid.phases.decode),
        encode: round(mid.phases.encode),
        read: round(mid.phases.read),
        write: round(mid.phases.write),
      },
    };
  };
  return {
    exported: median(samples.exported),
    floor: median(samples.floor),
    floorWithWrites: median(samples.floorWithWrites),
    simple: median(samples.simple),
  };
}

/** Runs the export a few times on its own, for the memory it needs. */
export async function exportAlone(runner: CaseRunner, times: number, between?: () => void): Promise<void> {
  for (let i = 0; i < times; i++) {
    between?.();
    await runner.exportOnce();
  }
}
