// The benchmark's cases, run the same way in Node and in Chromium: the app's own export service;
// the floor (the least work: every source decoded at the size it is needed, side by side, plus
// encoding and writing the outputs); the competent pipeline a strong engineer writes first on the
// platform; the sequential codec floor and the simple pipeline (the same service fed whole
// decodes) of earlier runs.
import { collageLayoutSlotsWithSpacing } from '../../src/features/collage/models/collage_layout';
import { LocalExportService } from '../../src/features/core/services/local_export_service';
import { cropViewportSide, squareCropRect } from '../../src/features/split/pages/square_crop_geometry';
import {
  SquareCropService,
  SQUARE_CROP_QUALITY,
} from '../../src/features/split/services/square_crop_service';
import {
  splitOrderBadgeLayout,
  type SplitOrderBadgeLayout,
} from '../../src/features/core/services/split_tiles';
import { SplitShapeTemplate, SplitType, splitTypeGrid } from '../../src/features/split/models/split_type';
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
  InlineQuickRenderer,
  quickDecodeHint,
  type QuickRenderJob,
  type QuickRenderer,
} from '../../src/features/toolbox/services/quick_render_job';
import { probePicture, PROBE_HEAD_BYTES } from '../../src/platform/raster/core/decode_file';
import { systemClock } from '../../src/utils/clock';
import type { Argb } from '../../src/utils/color_text';
import { clamp, roundHalfAway } from '../../src/utils/numbers';

export type CaseName =
  'collage9' | 'split3x3' | 'long9' | 'long20' | 'quickCrop' | 'quickBorder' | 'quickCaption' | 'crop12mp';
export const caseNames: readonly CaseName[] = [
  'collage9',
  'split3x3',
  'long9',
  'long20',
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
  long20: Array.from({ length: 20 }, (_, i) => `portrait-${i + 1}.jpg`),
  quickCrop: ['landscape-1.jpg'],
  quickBorder: ['landscape-1.jpg'],
  quickCaption: ['landscape-1.jpg'],
  // Stored turned (EXIF orientation 6), as phones do.
  crop12mp: ['portrait-1.jpg'],
};

const WHITE: Argb = 0xffffffff;
const BORDER: Argb = 0xffe8dfdb;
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
  readonly platform: BenchPlatform;
  /** The platform's text rendering, for the caption case. */
  readonly glyphs: () => GlyphSource;
  /**
   * The renderer of the quick tools and the square crop as the app builds it (the browser's
   * worker); without one they run on this thread over the instrumented codec.
   */
  readonly quickRenderer?: QuickRenderer;
}

/** Time spent inside the codec and the file store, by kind. */
export interface Phases {
  decode: number;
  encode: number;
  read: number;
  write: number;
}

const newPhases = (): Phases => ({ decode: 0, encode: 0, read: 0, write: 0 });

/** An output the export writes, with its decoded pixels (what the floor encodes). */
export interface OutputFile {
  readonly path: string;
  readonly image: RasterImage;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What each case draws, in output pixels, for the competent pipelines. */
export type Scene =
  | {
      readonly kind: 'collage';
      readonly side: number;
      readonly background: Argb;
      readonly border: Argb;
      readonly radius: number;
      /** Per photo: its cell (filled with the border colour) and the photo area inside it. */
      readonly cells: readonly { readonly cell: Rect; readonly photo: Rect }[];
    }
  | {
      readonly kind: 'split';
      readonly columns: number;
      readonly rows: number;
      readonly tileSize: number;
      readonly pad: number;
      readonly radius: number;
      readonly background: Argb;
      /** The star outline over the whole picture, in picture pixels. */
      readonly star: readonly { readonly x: number; readonly y: number }[];
      readonly badges: readonly SplitOrderBadgeLayout[];
    }
  | {
      readonly kind: 'long';
      readonly side: number;
      readonly gap: number;
      readonly background: Argb;
    };

export interface CasePlan {
  readonly name: CaseName;
  /** Full paths of the sources, in order. */
  readonly sources: readonly string[];
  /** The size each source is needed at (the export's own decode hints). */
  readonly needs: readonly DecodeHint[];
  readonly quality: number;
  /** What the export draws, for the competent pipelines; null where none is written (quick tools). */
  readonly scene: Scene | null;
  /** Where the competent pipeline writes its files. */
  readonly competentDir: string;
  /** The export's outputs, decoded on first use (after the memory has been measured). */
  outputs(): Promise<readonly OutputFile[]>;
}

/** The pipelines that are written for one platform. */
export interface BenchPlatform {
  /** Prepares the floor of a case (untimed) and gives one timed run of it. */
  floor(plan: CasePlan): Promise<() => Promise<void>>;
  /** A written JPEG's pixels (RGB or RGBA), by the platform's own decoder. */
  readPixels(path: string): Promise<RasterImage>;
  /** The competent pipeline: gives the paths it wrote. */
  competent(plan: CasePlan): Promise<string[]>;
  /** Where the platform's competent pipeline holds one photo at a time: the one that holds all. */
  competentAllAtOnce?(plan: CasePlan): Promise<string[]>;
}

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
  const codecOverrides: Partial<ImageCodec> = {
    decode: (bytes, h) => timed(phases, 'decode', now, () => codec.decode(bytes, hint(h))),
    encodeJpeg: (image, q) => timed(phases, 'encode', now, () => codec.encodeJpeg(image, q)),
    encodePng: (image) => timed(phases, 'encode', now, () => codec.encodePng(image)),
  };
  if (codec.decodeBlob) {
    const decodeBlob = codec.decodeBlob.bind(codec);
    codecOverrides.decodeBlob = (blob, h) => timed(phases, 'decode', now, () => decodeBlob(blob, hint(h)));
  }
  if (codec.decodeLocalFile) {
    const decodeLocalFile = codec.decodeLocalFile.bind(codec);
    codecOverrides.decodeLocalFile = (path, bytes, h) =>
      timed(phases, 'decode', now, () => decodeLocalFile(path, bytes, hint(h)));
  }
  if (codec.createCompositor) {
    const createCompositor = codec.createCompositor.bind(codec);
    // The compositor's decodes include reading their files.
    codecOverrides.createCompositor = (store) => {
      const compositor = createCompositor(store);
      return (
        compositor &&
        withOverrides(compositor, {
          decode: (path, h) => timed(phases, 'decode', now, () => compositor.decode(path, hint(h) ?? {})),
        })
      );
    };
  }
  const storeOverrides: Partial<FileStore> = {
    readBytes: (p) => timed(phases, 'read', now, () => fileStore.readBytes(p)),
    readBlob: (p) => timed(phases, 'read', now, () => fileStore.readBlob(p)),
    writeBytes: (p, d) => timed(phases, 'write', now, () => fileStore.writeBytes(p, d)),
    // Includes waiting for the data (the split's tiles are written as they are encoded).
    writeFilesInOrder: (files) => timed(phases, 'write', now, () => fileStore.writeFilesInOrder(files)),
  };
  const wrappedCodec = withOverrides(codec, codecOverrides);
  const wrappedStore = withOverrides(fileStore, storeOverrides);
  return { codec: wrappedCodec, fileStore: wrappedStore };
}

/**
 * Everything else the object offers is passed on (bound to it), so the export takes the same
 * paths as it does unwrapped.
 */
function withOverrides<T extends object>(target: T, overrides: Partial<T>): T {
  return new Proxy(target, {
    get(t, key) {
      if (Object.hasOwn(overrides, key)) return overrides[key as keyof T];
      const value: unknown = Reflect.get(t, key, t);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(t) : value;
    },
    has: (t, key) => Object.hasOwn(overrides, key) || Reflect.has(t, key),
  });
}

const photoPath = (env: BenchEnv, name: string) => `${env.photosDir}/${name}`;

function serviceFor(env: BenchEnv, phases: Phases, wholeDecodes: boolean): LocalExportService {
  const { codec, fileStore } = instrument(env, phases, wholeDecodes);
  return new LocalExportService({
    codec,
    fileStore,
    clock: systemClock,
    storage: { persistent: () => env.outDir },
  });
}

function runExportWith(
  env: BenchEnv,
  name: CaseName,
  phases: Phases,
  wholeDecodes: boolean,
): Promise<string[]> {
  return runExport(env, name, serviceFor(env, phases, wholeDecodes), instrument(env, phases, wholeDecodes));
}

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

/**
 * A quick tool's save as the page runs it: the job the page posts to the renderer (in the
 * browser its worker), then the file written on the page's side.
 */
async function runQuickTool(
  env: BenchEnv,
  name: keyof typeof quickJobs,
  codec: ImageCodec,
  fileStore: FileStore,
): Promise<string[]> {
  const renderer = env.quickRenderer ?? new InlineQuickRenderer(codec, fileStore, env.glyphs);
  const result = await renderer.render(photoPath(env, casePhotos[name][0]), quickJobs[name]);
  if (!result) throw new Error('bench photo did not decode');
  const out = `${env.outDir}/${name}${quickJobs[name].kind === 'border' ? '.png' : '.jpg'}`;
  await fileStore.mkdirs(env.outDir);
  await fileStore.writeBytes(out, result.data);
  return [out];
}

/** The size the quick crop needs its photo at: its own decode hint, from the photo's header. */
async function quickCropNeed(env: BenchEnv): Promise<DecodeHint> {
  const head = await env.fileStore.readHead(photoPath(env, casePhotos.quickCrop[0]), PROBE_HEAD_BYTES);
  return quickDecodeHint(quickJobs.quickCrop, probePicture(head)?.upright ?? null) ?? {};
}

const collage = { groupIndex: 4, layoutIndex: 0, spacing: 12, borderWidth: 2, cornerRadius: 16 };
const split = { spacing: 12, cornerRadius: 16, tileSize: SIDE / 3, opacity: 160, badgeScale: 1 };
const long = { spacing: 12 };

/**
 * The square crop page's road: measure the photo, then "完成" at zoom 1.5 on a 392-unit screen,
 * the square cut by the job the page posts to the renderer (in the browser its worker).
 */
async function runCrop(env: BenchEnv, codec: ImageCodec, fileStore: FileStore): Promise<string> {
  const service = new SquareCropService({
    fileStore,
    renderer: env.quickRenderer ?? new InlineQuickRenderer(codec, fileStore, env.glyphs),
    clock: systemClock,
    storage: { temporary: () => `${env.outDir}/tmp` },
  });
  const path = photoPath(env, casePhotos.crop12mp[0]);
  const size = await service.load(path);
  const crop = squareCropRect(size, cropViewportSide(392), 1.5, { dx: 20, dy: -30 });
  return service.save(path, crop);
}

/** Runs the app's export once; gives the written paths. */
async function runExport(
  env: BenchEnv,
  name: CaseName,
  service: LocalExportService,
  quick: { codec: ImageCodec; fileStore: FileStore },
): Promise<string[]> {
  const paths = casePhotos[name].map((p) => photoPath(env, p));
  switch (name) {
    case 'quickCrop':
    case 'quickBorder':
    case 'quickCaption':
      return runQuickTool(env, name, quick.codec, quick.fileStore);
    case 'crop12mp':
      return [await runCrop(env, quick.codec, quick.fileStore)];
    case 'collage9':
      return [
        (
          await service.exportCollageImage({
            backgroundColor: WHITE,
            borderColor: BORDER,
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
            backgroundColor: WHITE,
            jpegQuality: QUALITY,
            orderBadgeOpacity: split.opacity,
            shapeTemplate: SplitShapeTemplate.star,
            showOrderOverlay: true,
            cornerRadius: split.cornerRadius,
            orderBadgeSizeScale: split.badgeScale,
            spacing: split.spacing,
            sourceImagePath: paths[0],
            splitType: SplitType.grid3x3,
            tileSize: split.tileSize,
            title: 'bench split',
          })
        ).outputPaths,
      ];
    case 'long9':
    case 'long20':
      return [
        (
          await service.exportLongImage({
            backgroundColor: WHITE,
            direction: LongImageDirection.vertical,
            imagePaths: paths,
            jpegQuality: QUALITY,
            side: SIDE,
            spacing: long.spacing,
            title: `bench ${name}`,
          })
        ).outputPath,
      ];
  }
}

function collageCells(): { cell: Rect; photo: Rect }[] {
  const cells = collageLayoutSlotsWithSpacing(collage.groupIndex, collage.layoutIndex, SIDE, collage.spacing);
  const border = clamp(roundHalfAway(collage.borderWidth), 0, 100);
  return cells.slice(0, casePhotos.collage9.length).map((slot) => {
    const x = roundHalfAway(slot.left * SIDE);
    const y = roundHalfAway(slot.top * SIDE);
    const w = clamp(roundHalfAway(slot.width * SIDE), 1, SIDE);
    const h = clamp(roundHalfAway(slot.height * SIDE), 1, SIDE);
    return {
      cell: { x, y, width: w, height: h },
      photo: {
        x: x + border,
        y: y + border,
        width: Math.max(1, w - 2 * border),
        height: Math.max(1, h - 2 * border),
      },
    };
  });
}

/** The ten vertices of the star over a width × height picture, vertex 0 straight up. */
function starVertices(width: number, height: number): { x: number; y: number }[] {
  const m = Math.min(width, height);
  const cx = (width - 1) / 2;
  const cy = (height - 1) / 2;
  return Array.from({ length: 10 }, (_, n) => {
    const angle = (n * Math.PI) / 5 - Math.PI / 2;
    const d = n % 2 === 0 ? m * 0.5 : m * 0.5 * 0.42;
    return { x: cx + d * Math.cos(angle), y: cy + d * Math.sin(angle) };
  });
}

function sceneFor(name: CaseName): Scene | null {
  switch (name) {
    case 'quickCrop':
    case 'quickBorder':
    case 'quickCaption':
    case 'crop12mp':
      return null;
    case 'collage9':
      return {
        kind: 'collage',
        side: SIDE,
        background: WHITE,
        border: BORDER,
        radius: roundHalfAway(collage.cornerRadius),
        cells: collageCells(),
      };
    case 'split3x3': {
      const { columns, rows } = splitTypeGrid(SplitType.grid3x3);
      const T = split.tileSize;
      const pad = clamp(roundHalfAway(split.spacing), 0, 200);
      return {
        kind: 'split',
        columns,
        rows,
        tileSize: T,
        pad,
        radius: roundHalfAway(split.cornerRadius),
        background: WHITE,
        star: starVertices(T * columns, T * rows),
        badges: Array.from({ length: columns * rows }, (_, k) =>
          splitOrderBadgeLayout(k, split.opacity, pad, T, split.badgeScale),
        ),
      };
    }
    case 'long9':
    case 'long20':
      return { kind: 'long', side: SIDE, gap: clamp(roundHalfAway(long.spacing), 0, 200), background: WHITE };
  }
}

/** The size the export needs each source at, from the same geometry. */
function sourceNeeds(name: CaseName): DecodeHint[] {
  switch (name) {
    case 'collage9':
      return collageCells().map(({ photo }) => ({ minWidth: photo.width, minHeight: photo.height }));
    case 'split3x3':
      return [{ minWidth: SIDE, minHeight: SIDE }];
    case 'long9':
    case 'long20':
      return casePhotos[name].map(() => ({ minWidth: SIDE }));
    case 'quickCrop':
    case 'quickBorder':
    case 'quickCaption':
    case 'crop12mp':
      return [{}];
  }
}

export interface CaseRunner {
  readonly plan: CasePlan;
  /** The export's own output paths (from its first run). */
  readonly exportPaths: readonly string[];
  exportOnce(): Promise<Phases>;
  floorOnce(): Promise<Phases>;
  /** Only where a competent pipeline is written for the case. */
  competentOnce?(): Promise<Phases>;
  competentAllAtOnceOnce?(): Promise<Phases>;
  /** The export's codec calls one after another, plus its writes (the floor of earlier runs). */
  sequentialFloorOnce(): Promise<Phases>;
  simpleOnce(): Promise<Phases>;
}

/**
 * Prepares a case: one export tells what its outputs look like, so the floors encode the same
 * pictures (encoding time depends on content).
 */
export async function prepareCase(env: BenchEnv, name: CaseName): Promise<CaseRunner> {
  const exportPaths = await runExportWith(env, name, newPhases(), false);
  let outputs: Promise<OutputFile[]> | null = null;
  const plan: CasePlan = {
    name,
    sources: casePhotos[name].map((p) => photoPath(env, p)),
    needs: name === 'quickCrop' ? [await quickCropNeed(env)] : sourceNeeds(name),
    quality: qualityOf(name),
    scene: sceneFor(name),
    competentDir: `${env.outDir}/competent`,
    outputs: () =>
      (outputs ??= (async () => {
        const list: OutputFile[] = [];
        for (const path of exportPaths) list.push({ path, image: await env.platform.readPixels(path) });
        return list;
      })()),
  };
  let floorRun: Promise<() => Promise<void>> | null = null;
  const sequentialFloor = async () => {
    const phases = newPhases();
    const { codec, fileStore } = instrument(env, phases, false);
    for (let i = 0; i < plan.sources.length; i++) {
      await decodePictureFile(codec, fileStore, plan.sources[i], plan.needs[i]);
    }
    for (const { path, image } of await plan.outputs()) {
      const bytes = path.endsWith('.png')
        ? await codec.encodePng(image)
        : await codec.encodeJpeg(image, QUALITY);
      await fileStore.writeBytes(path, bytes);
    }
    return phases;
  };
  await env.fileStore.mkdirs(plan.competentDir);
  return {
    plan,
    exportPaths,
    async exportOnce() {
      const phases = newPhases();
      await runExportWith(env, name, phases, false);
      return phases;
    },
    async floorOnce() {
      const run = await (floorRun ??= env.platform.floor(plan));
      await run();
      return newPhases();
    },
    ...(plan.scene
      ? {
          competentOnce: async () => {
            await env.platform.competent(plan);
            return newPhases();
          },
        }
      : {}),
    ...(plan.scene && env.platform.competentAllAtOnce
      ? {
          competentAllAtOnceOnce: async () => {
            await env.platform.competentAllAtOnce?.(plan);
            return newPhases();
          },
        }
      : {}),
    sequentialFloorOnce: sequentialFloor,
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

export type Variant =
  'exported' | 'floor' | 'competent' | 'competentAllAtOnce' | 'sequentialFloor' | 'simple';

export interface MeasureResult {
  readonly medians: Partial<Record<Variant, Measured>> &
    Record<Exclude<Variant, 'competentAllAtOnce'>, Measured>;
  /** PSNR of the competent pipeline's first file against the export's, in dB. */
  readonly competentPsnrDb: number | null;
}

/**
 * A warm-up of each variant, then `runs` rounds that run every variant one after the other, so a
 * change in machine load touches all alike; the median of each, with the phases of its median run.
 */
export async function measureInterleaved(
  env: BenchEnv,
  runs: number,
  runner: CaseRunner,
  between?: () => void,
): Promise<MeasureResult> {
  const variants: Partial<Record<Variant, () => Promise<Phases>>> = {
    exported: () => runner.exportOnce(),
    floor: () => runner.floorOnce(),
    ...(runner.competentOnce ? { competent: runner.competentOnce } : {}),
    ...(runner.competentAllAtOnceOnce ? { competentAllAtOnce: runner.competentAllAtOnceOnce } : {}),
    sequentialFloor: () => runner.sequentialFloorOnce(),
    simple: () => runner.simpleOnce(),
  };
  const keys = Object.keys(variants) as Variant[];
  const run = (key: Variant) =>
    (variants[key] as () => Promise<Phases>)().catch((e: unknown) => {
      throw new Error(`${key}: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
    });
  const samples = Object.fromEntries(keys.map((k) => [k, []])) as unknown as Record<
    Variant,
    { ms: number; phases: Phases }[]
  >;
  for (const key of keys) {
    between?.();
    await run(key);
  }
  for (let i = 0; i < runs; i++) {
    for (const key of keys) {
      between?.();
      const t = env.now();
      const phases = await run(key);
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
  between?.();
  const competentPsnrDb = runner.competentOnce ? await competentPsnr(env, runner) : null;
  return {
    medians: Object.fromEntries(keys.map((k) => [k, median(samples[k])])) as MeasureResult['medians'],
    competentPsnrDb,
  };
}

/** How close the competent pipeline's picture is to the export's: PSNR over RGB. */
async function competentPsnr(env: BenchEnv, runner: CaseRunner): Promise<number> {
  const [competentPath] = await env.platform.competent(runner.plan);
  const a = await env.platform.readPixels(runner.exportPaths[0]);
  const b = await env.platform.readPixels(competentPath);
  if (a.width !== b.width || a.height !== b.height) return 0;
  let sum = 0;
  let n = 0;
  for (let i = 0; i < a.width * a.height; i++) {
    for (let c = 0; c < 3; c++) {
      const d = a.data[i * a.channels + c] - b.data[i * b.channels + c];
      sum += d * d;
      n++;
    }
  }
  const mse = sum / n;
  return mse === 0 ? 99 : Math.round(10 * Math.log10((255 * 255) / mse) * 10) / 10;
}

/** Runs the export a few times on its own, for the memory it needs. */
export async function exportAlone(runner: CaseRunner, times: number, between?: () => void): Promise<void> {
  for (let i = 0; i < times; i++) {
    between?.();
    await runner.exportOnce();
  }
}

/** Runs `task` over `items` with at most `limit` running at a time; results in order. */
export async function mapLimited<T, R>(
  items: readonly T[],
  limit: number,
  task: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await task(items[i], i);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, worker));
  return results;
}

/** The seven-segment bars of a badge's label as rectangles in tile pixels. */
export function badgeDigitRects(badge: SplitOrderBadgeLayout): Rect[] {
  const lit: Record<string, string> = {
    '0': 'abcdef',
    '1': 'bc',
    '2': 'abdeg',
    '3': 'abcdg',
    '4': 'bcfg',
    '5': 'acdfg',
    '6': 'acdefg',
    '7': 'abc',
    '8': 'abcdefg',
    '9': 'abcdfg',
  };
  const t = badge.thickness;
  const w = badge.digitWidth;
  const h = badge.digitHeight;
  const half = Math.trunc(h / 2);
  const y = badge.digitTop;
  const ym = y + half - Math.trunc(t / 2);
  const rects: Rect[] = [];
  [...badge.label].forEach((digit, i) => {
    const x = badge.digitLefts[i];
    const bars: Record<string, [number, number, number, number]> = {
      a: [x + t, y, w - 2 * t, t],
      b: [x + w - t, y + t, t, half - t],
      c: [x + w - t, ym + t, t, half - t],
      d: [x + t, y + h - t, w - 2 * t, t],
      e: [x, ym + t, t, half - t],
      f: [x, y + t, t, half - t],
      g: [x + t, ym, w - 2 * t, t],
    };
    for (const s of lit[digit] ?? '') {
      const [bx, by, bw, bh] = bars[s];
      rects.push({ x: bx, y: by, width: bw, height: bh });
    }
  });
  return rects;
}

/** A colour as CSS text (alpha dropped: the outputs are opaque). */
export function cssColor(color: Argb): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}
