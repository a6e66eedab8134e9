/*
 * Exports collages, long images and split tiles through LocalExportService into real files and
 * checks the pixels, names and failures. The photos are written once into a shared temporary
 * folder, while each setUp call gets its own storage folder, codec and clock, so file lists and
 * recorded images do not mix between tests. The builders collage, longImage and split return
 * complete requests, and a test overrides just the fields it is about. Pixel checks mostly read
 * the images the codec recorded, which are exact; where a JPEG is decoded again, the colours are
 * compared with a tolerance.
 */
import { readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InOrderFile } from '../../../platform/fs/file_store';
import { NodeFileStore } from '../../../platform/fs/node_file_store';
import { NodeImageCodec } from '../../../platform/raster/node_codec';
import { ManualClock } from '../../../utils/clock';
import { argb } from '../../../utils/color_text';
import { SplitShapeTemplate, SplitType } from '../../split/models/split_type';
import { LongImageDirection } from '../../toolbox/models/long_image_direction';
import {
  BLUE,
  GREEN,
  RED,
  pictureFilesFixture,
  YELLOW,
  expectNear,
  jpegBytes,
  pixel,
  readPixels,
  tempFolder,
  writeJpeg,
  writePng,
  type Rgb,
} from '../../../../tests/support/export_fixtures';
import { clockProvider, fileStoreProvider, imageCodecProvider } from '../../../platform/platform_providers';
import { ProviderContainer } from '../../../state';
import { appStorageDirectoryProvider } from './app_storage_directory';
import {
  LocalExportService,
  localExportServiceProvider,
  type CollageExportRequest,
  type LongImageExportRequest,
  type SplitExportRequest,
} from './local_export_service';

/**
 * Lets one colour triple serve both as a request's packed colour and, spread into an array, as the
 * expected pixel.
 */
const opaque = ([r, g, b]: Rgb) => argb(255, r, g, b);
const BACKGROUND: Rgb = [10, 20, 30];
const BORDER: Rgb = [250, 250, 250];
const WHITE: Rgb = [255, 255, 255];

/**
 * These are filled in beforeAll, so they are still undefined while the describe blocks are being
 * collected. Read them inside a test, a hook or a function, not directly in a describe body or an
 * it.each table.
 */
let root: string;
let cleanup: () => Promise<void>;
let photos: string;
let red: string;
let blue: string;
let white: string;
let redGreenBlue: string;

beforeAll(async () => {
  // The outer parentheses are required: without them the line would start a block instead of
  // assigning to the existing variables.
  ({ root, cleanup } = await tempFolder());
  photos = join(root, 'photos');
  await new NodeFileStore().mkdirs(photos);
  red = await writePng(join(photos, 'red.png'), 40, 60, RED);
  blue = await writePng(join(photos, 'blue.png'), 50, 50, BLUE);

  white = await writePng(join(photos, 'white.png'), 64, 64, WHITE);
  // Three stripes of 100 px each, so the colour seen in an export tells which part of the photo
  // was kept.
  redGreenBlue = await writePng(join(photos, 'stripes.png'), 300, 100, RED, GREEN, BLUE);
});
// The arrow looks cleanup up when the tests are done; passing the variable itself would hand over
// undefined, as it is not yet assigned here.
afterAll(() => cleanup());

/**
 * Also counted up by the test that builds its own service, so that no two storage folders share a
 * name.
 */
let run = 0;
function setUp() {
  const storageRoot = join(root, `store-${++run}`);
  // The clock stands still at this time until a test advances it, which is why file names can be
  // compared in full.
  const { deps, codec, clock } = pictureFilesFixture(storageRoot, 1_760_000_000_123);
  const service = new LocalExportService(deps);
  const folder = (name: string) => join(storageRoot, 'exports', name);
  // A folder that was never created counts as empty, so failure tests need not know how far the
  // export got. Sorting is needed because readdir promises no order.
  const filesIn = async (name: string) => (await readdir(folder(name)).catch(() => [])).sort();
  return { service, codec, clock, folder, filesIn };
}

/**
 * A function rather than a constant, because red and blue have no value until beforeAll has run.
 */
const collage = (overrides: Partial<CollageExportRequest> = {}): CollageExportRequest => ({
  backgroundColor: opaque(BACKGROUND),
  borderColor: opaque(BORDER),
  canvasSide: 1440,
  groupIndex: 0,
  layoutIndex: 0,
  imagePaths: [red, blue],
  borderWidth: 2,
  cornerRadius: 16,
  spacing: 12,
  jpegQuality: 92,
  title: 'Trip',
  ...overrides,
});

describe('collage export', () => {
  it('places the cells of group 0 layout 0 with border, radius and spacing', async () => {
    const { service, codec, folder } = setUp();
    // The stripes must grow 14.36 times to reach 1436 px in height, which makes them 4308 px wide.
    // The centred 704 px crop starts at x 1802, well inside the green stripe from 1436 to 2871.
    const { outputPath } = await service.exportCollageImage(collage({ imagePaths: [redGreenBlue, blue] }));
    expect(outputPath).toBe(join(folder('collage'), 'Trip_1760000000123.jpg'));
    const canvas = codec.last;
    expect([canvas.width, canvas.height, canvas.channels]).toEqual([1440, 1440, 3]);
    const row = (x: number) => pixel(canvas, x, 720);
    // cell 0 spans x 0…707, cell 1 x 732…1439, each with a 2 px border
    expect([0, 1, 706, 707, 732, 733, 1438, 1439].map(row)).toEqual(Array(8).fill([...BORDER]));
    // The gap is twice the spacing: 2 × 12 = 24 columns, 708 to 731. That leaves (1440 − 24) / 2 =
    // 708 px per cell, and 704 px for the photo between its two borders. No gap is kept at the
    // canvas edge.
    expect([708, 720, 731].map(row)).toEqual(Array(3).fill([...BACKGROUND]));
    // the stripes photo is cover-fitted to 704 × 1436 around its centre: only its middle stripe shows
    expect([2, 354, 705].map(row)).toEqual(Array(3).fill([...GREEN]));
    expect([734, 1086, 1437].map(row)).toEqual(Array(3).fill([...BLUE]));
    // Rows 1 and 1438 are the inner rows of the 2 px border at the top and bottom.
    expect([pixel(canvas, 354, 1), pixel(canvas, 354, 1438)]).toEqual([[...BORDER], [...BORDER]]);
    // the rounded-off corner shows the border colour, the arc's inside the photo
    expect(pixel(canvas, 2, 2)).toEqual([...BORDER]);
    // This point is the centre of the corner arc: 2 px of border plus the radius of 16.
    expect(pixel(canvas, 2 + 16, 2 + 16)).toEqual([...GREEN]);
    // each photo is decoded for the size it is shown at
    expect(codec.decodeHints).toEqual([
      { minWidth: 704, minHeight: 1436 },
      { minWidth: 704, minHeight: 1436 },
    ]);
  });

  it('writes opaque background and border colours whatever their alpha', async () => {
    const { service } = setUp();
    const { outputPath } = await service.exportCollageImage(
      collage({
        canvasSide: 600,
        spacing: 0,
        borderWidth: 100,
        cornerRadius: 0,
        imagePaths: [red],
        backgroundColor: argb(128, 255, 143, 122),
        borderColor: 0xffe8dfdb,
      }),
    );
    // The two cells are 300 px wide and the second has no photo. So x 50 lies in the border, x 150
    // in the photo columns 100 to 199, and x 450 in the bare background. The half-transparent
    // background must keep its full colour, not a blend. The file is decoded again here, hence the
    // tolerance of 3.
    const written = await readPixels(outputPath);
    expectNear(pixel(written, 50, 300), [232, 223, 219], 3);
    expectNear(pixel(written, 450, 300), [255, 143, 122], 3);
    expectNear(pixel(written, 150, 300), RED, 3);
  });

  it('ignores photos beyond the cells and leaves cells without a photo as background', async () => {
    const { service, codec } = setUp();
    // The third file does not exist, so the export would fail if it tried to read it.
    await service.exportCollageImage(collage({ imagePaths: [red, blue, join(photos, 'never-read.png')] }));
    expect(codec.decodeHints).toHaveLength(2);
    await service.exportCollageImage(collage({ imagePaths: [red] }));
    // Column 1086 is the middle of the second cell, which has no photo here.
    expect(pixel(codec.last, 1086, 720)).toEqual([...BACKGROUND]);
  });

  it('clamps the border to 100 and keeps at least one photo pixel, clipped to its cell', async () => {
    const { service, codec } = setUp();
    const at150 = collage({
      canvasSide: 300,
      spacing: 0,
      cornerRadius: 0,
      borderWidth: 150,
      imagePaths: [red],
    });
    await service.exportCollageImage(at150);
    await service.exportCollageImage({ ...at150, borderWidth: 100 });
    const [wide, hundred] = codec.encoded.map((e) => e.image);
    // Each cell is 150 px wide, so two borders of 100 would leave −50 px for the photo, which is
    // held at 1. Equal data shows that a border of 150 gives the same picture as the limit of 100.
    expect(wide.data).toEqual(hundred.data);
    // a 150 px cell with a border of 100 keeps a 1 px photo at (100, 100)
    expect([pixel(hundred, 99, 100), pixel(hundred, 100, 100), pixel(hundred, 101, 100)]).toEqual([
      [...BORDER],
      [...RED],
      [...BORDER],
    ]);
    // a 100 px cell has no room for it: the photo must not spill into the empty cell beside it
    await service.exportCollageImage({ ...at150, canvasSide: 200, borderWidth: 100 });
    expect(pixel(codec.last, 100, 100)).toEqual([...BACKGROUND]);
  });

  // One value below the range, one above it, and a half that must round up.
  it.each([
    [0, 1],
    [150, 100],
    [92.5, 93],
  ])('encodes quality %d as %d', async (quality, encoded) => {
    const { service, codec } = setUp();
    await service.exportCollageImage(collage({ jpegQuality: quality, canvasSide: 64 }));
    expect(codec.encoded.map((e) => e.quality)).toEqual([encoded]);
  });

  it('names the file from the file-safe title and the export time', async () => {
    const { service, clock, filesIn } = setUp();
    // The outer spaces are trimmed, then each unsuitable character becomes one underscore with no
    // merging: the colon and space give two, the space, slash and space give three.
    const request = collage({ canvasSide: 64, title: '  Trip: Summer / 2024 ' });
    await service.exportCollageImage(request);
    // One millisecond is enough for a new name; the same title at the same time would give the
    // same path.
    clock.advance(1);
    await service.exportCollageImage(request);
    await service.exportCollageImage({ ...request, title: '   ' });
    expect(await filesIn('collage')).toEqual([
      'Trip__Summer___2024_1760000000123.jpg',
      'Trip__Summer___2024_1760000000124.jpg',
      '未命名拼图_1760000000124.jpg',
    ]);
  });

  // Titles with a pasted NUL were both written to one truncated name.
  it('keeps exports of titles that differ only after a control character apart', async () => {
    const { service, filesIn } = setUp();
    // The clock does not move between these exports, so the rest of the title is all that can keep
    // the names apart.
    const first = await service.exportCollageImage(collage({ canvasSide: 64, title: 'x\u0000first' }));
    const second = await service.exportCollageImage(collage({ canvasSide: 64, title: 'x\u0000second' }));
    // Both characters are invisible and get dropped, which leaves an empty title and so the
    // default name.
    await service.exportLongImage(longImage({ side: 16, title: '\u202e\u0000' }));
    expect(first.outputPath).not.toBe(second.outputPath);
    expect(await filesIn('collage')).toEqual(['xfirst_1760000000123.jpg', 'xsecond_1760000000123.jpg']);
    expect(await filesIn('long_image')).toEqual(['未命名长图_1760000000123.jpg']);
  });
});

it('the provider builds the service from the platform providers and the storage directory', async () => {
  // Nothing here creates this folder, so the export has to make it together with its subfolders.
  const storageRoot = join(root, 'provided');
  const container = ProviderContainer.withOverrides([
    [fileStoreProvider, new NodeFileStore()],
    [imageCodecProvider, new NodeImageCodec()],
    [clockProvider, new ManualClock(42)],
    [appStorageDirectoryProvider, { persistent: async () => storageRoot, temporary: async () => root }],
  ]);
  const service = container.read(localExportServiceProvider);
  // A second read must return the same instance, not build another service.
  expect(container.read(localExportServiceProvider)).toBe(service);
  const { outputPath } = await service.exportCollageImage(collage({ canvasSide: 32 }));
  expect(outputPath).toBe(join(storageRoot, 'exports', 'collage', 'Trip_42.jpg'));
});

describe('failed exports leave no output file', () => {
  let corrupt: string;
  let mislabelled: string;
  // Runs after the outer beforeAll, so the photos folder already exists.
  beforeAll(async () => {
    corrupt = join(photos, 'notes.jpg');
    await writeFile(corrupt, '这不是图片');
    mislabelled = join(photos, 'really-a-jpeg.png');
    await writeFile(mislabelled, await jpegBytes(20, 20, RED));
  });

  // The paths are passed as functions because this table is built before beforeAll assigns them.
  it.each([
    ['an unrecognised file', () => corrupt, '无法解析图片：'],
    ['a JPEG named .png', () => mislabelled, '无法解析图片：'],
  ])('%s fails with the decode message and its path', async (_name, path, message) => {
    const { service, filesIn } = setUp();
    // A string given to toThrow has to occur in the message, so this checks the wording together
    // with the path of the failing photo.
    await expect(service.exportCollageImage(collage({ imagePaths: [red, path()] }))).rejects.toThrow(
      message + path(),
    );
    await expect(service.exportLongImage(longImage({ imagePaths: [red, path()] }))).rejects.toThrow(
      message + path(),
    );
    await expect(service.exportSplitImages(split({ sourceImagePath: path() }))).rejects.toThrow(
      message + path(),
    );
    expect([
      ...(await filesIn('collage')),
      ...(await filesIn('long_image')),
      ...(await filesIn('split')),
    ]).toEqual([]);
  });

  it('a missing photo fails with the file error', async () => {
    const { service, filesIn } = setUp();
    // ENOENT is Node's code for a missing file. The read error must come through as it is, not be
    // turned into the decode message.
    await expect(
      service.exportCollageImage(collage({ imagePaths: [red, join(photos, 'gone.png')] })),
    ).rejects.toThrow(/ENOENT/);
    expect(await filesIn('collage')).toEqual([]);
  });
});

/**
 * Tests further up call this too; that works because their bodies run after the whole module has
 * been evaluated.
 */
const longImage = (overrides: Partial<LongImageExportRequest> = {}): LongImageExportRequest => ({
  backgroundColor: opaque(BACKGROUND),
  direction: LongImageDirection.vertical,
  imagePaths: [red, blue],
  jpegQuality: 92,
  side: 100,
  spacing: 12,
  title: 'Long',
  ...overrides,
});

describe('long-image export', () => {
  let wide: string;
  let tall: string;
  beforeAll(async () => {
    wide = await writePng(join(photos, 'wide.png'), 1000, 500, RED);
    tall = await writePng(join(photos, 'tall.png'), 500, 1000, GREEN);
  });

  it('stacks photos at the common width with the gap between them', async () => {
    const { service, codec, folder } = setUp();
    const { outputPath } = await service.exportLongImage(longImage({ imagePaths: [wide, tall], side: 1440 }));
    expect(outputPath).toBe(join(folder('long_image'), 'Long_1760000000123.jpg'));
    const canvas = codec.last;
    expect([canvas.width, canvas.height]).toEqual([1440, 720 + 2880 + 12]);
    // The common width turns 1000 × 500 into 1440 × 720 and 500 × 1000 into 1440 × 2880. The rows
    // sampled lie on both sides of each edge, so a shift of one pixel fails. Unlike in a collage,
    // the gap is the spacing itself, 12 and not 24.
    expect([0, 719, 720, 731, 732, 3611].map((y) => pixel(canvas, 700, y))).toEqual([
      [...RED],
      [...RED],
      [...BACKGROUND],
      [...BACKGROUND],
      [...GREEN],
      [...GREEN],
    ]);
    expect(codec.decodeHints).toEqual([{ minWidth: 1440 }, { minWidth: 1440 }]);
  });

  it('sets photos side by side at the common height', async () => {
    const { service, codec } = setUp();
    await service.exportLongImage(
      longImage({ imagePaths: [wide, tall], direction: LongImageDirection.horizontal, side: 100 }),
    );
    const canvas = codec.last;
    expect([canvas.width, canvas.height]).toEqual([200 + 12 + 50, 100]);
    expect([199, 200, 211, 212].map((x) => pixel(canvas, x, 50))).toEqual([
      [...RED],
      [...BACKGROUND],
      [...BACKGROUND],
      [...GREEN],
    ]);
    // Only the shared side is asked for; the other one follows from each photo's proportions.
    expect(codec.decodeHints).toEqual([{ minHeight: 100 }, { minHeight: 100 }]);
  });

  // Spacing is rounded and held between 0 and 200.
  it.each([
    [-5, 0],
    [2.5, 3],
    [500, 200],
  ])('turns spacing %d into a gap of %d', async (spacing, gap) => {
    const { service, codec } = setUp();
    await service.exportLongImage(longImage({ imagePaths: [blue, blue], spacing }));
    // Each square photo becomes 100 × 100, so whatever exceeds 200 is the gap.
    expect(codec.last.height).toBe(200 + gap);
  });

  it('keeps a very thin photo at least one pixel high', async () => {
    const { service, codec } = setUp();
    // At a width of 100 its height would be 0.1 px, which rounds to 0 and would make the photo
    // vanish.
    const sliver = await writePng(join(photos, 'sliver.png'), 1000, 1, YELLOW);
    await service.exportLongImage(longImage({ imagePaths: [sliver, blue], spacing: 0 }));
    expect([codec.last.width, codec.last.height]).toEqual([100, 1 + 100]);
    expect(pixel(codec.last, 50, 0)).toEqual([...YELLOW]);
  });

  it('shows a photo with an EXIF rotation upright', async () => {
    const { service, codec } = setUp();
    // stored 200 × 100 red | blue, shown turned a quarter clockwise: 100 × 200, red above blue
    const turned = await writeJpeg(join(photos, 'turned.jpg'), 200, 100, [RED, BLUE], 6);
    await service.exportLongImage(longImage({ imagePaths: [turned] }));
    expect([codec.last.width, codec.last.height]).toEqual([100, 200]);
    // The colours meet at row 100, so both samples keep 60 rows away from the edge, where JPEG
    // loss would mix them.
    expectNear(pixel(codec.last, 50, 40), RED, 12);
    expectNear(pixel(codec.last, 50, 160), BLUE, 12);
  });

  it('refuses a strip beyond the JPEG side limit from the headers, before decoding any photo', async () => {
    const { service, codec, filesIn } = setUp();
    // At a width of 100 one needle becomes 70000 px high, over the limit of 65500 even before the
    // second is added.
    const needle = await writePng(join(photos, 'needle.png'), 1, 700, RED);
    await expect(
      service.exportLongImage(longImage({ imagePaths: [needle, needle], side: 100 })),
    ).rejects.toThrow(/65500/);
    expect(codec.decodeHints).toEqual([]);
    expect(await filesIn('long_image')).toEqual([]);
  });

  it('refuses an export without photos instead of building an empty canvas', async () => {
    const { service, codec, filesIn } = setUp();
    await expect(service.exportLongImage(longImage({ imagePaths: [] }))).rejects.toThrow('至少需要一张图片');
    expect(codec.encoded).toEqual([]);
    expect(await filesIn('long_image')).toEqual([]);
  });
});

/**
 * The source is plain white with no badge, gap or rounding, so any other colour in a tile comes
 * from the option under test.
 */
const split = (overrides: Partial<SplitExportRequest> = {}): SplitExportRequest => ({
  backgroundColor: opaque(BACKGROUND),
  jpegQuality: 92,
  orderBadgeOpacity: 160,
  shapeTemplate: SplitShapeTemplate.square,
  showOrderOverlay: false,
  cornerRadius: 0,
  orderBadgeSizeScale: 1.0,
  spacing: 0,
  sourceImagePath: white,
  splitType: SplitType.grid3x3,
  tileSize: 480,
  title: 'Nine',
  ...overrides,
});

describe('split export', () => {
  it('writes nine padded tiles named with the title, the export time and the tile number', async () => {
    const { service, codec, folder } = setUp();
    const { outputPaths } = await service.exportSplitImages(split({ spacing: 12 }));
    expect(outputPaths).toEqual(
      Array.from({ length: 9 }, (_, k) => join(folder('split'), `Nine_1760000000123_0${k + 1}.jpg`)),
    );
    // Spacing pads each tile on both sides: 480 + 2 × 12 = 504. The picture area itself keeps its
    // 480 px.
    expect(codec.encoded.map((e) => [e.image.width, e.image.height])).toEqual(Array(9).fill([504, 504]));
    // The source is decoded once for the whole grid, 3 × 480 = 1440 px a side, not once per tile.
    expect(codec.decodeHints).toEqual([{ minWidth: 1440, minHeight: 1440 }]);
  });

  it('numbers sixteen tiles to 16 and keeps an earlier export of the same title', async () => {
    const { service, clock, filesIn } = setUp();
    await service.exportSplitImages(split({ splitType: SplitType.grid4x4, tileSize: 360 }));
    clock.advance(5);
    await service.exportSplitImages(split({ splitType: SplitType.grid2x2, tileSize: 360 }));
    const files = await filesIn('split');
    expect(files.filter((f) => f.includes('_1760000000123_'))).toEqual(
      Array.from({ length: 16 }, (_, k) => `Nine_1760000000123_${String(k + 1).padStart(2, '0')}.jpg`),
    );
    // The 16 files from before are checked after the second export, so a new one must not clear
    // the folder.
    expect(files.filter((f) => f.includes('_1760000000128_'))).toHaveLength(4);
  });

  it('fails at a failed tile write and leaves no tile of the export', async () => {
    // Tiles are encoded ahead of their writes; the third one finds the disk full.
    const storageRoot = join(root, `store-${++run}`);
    // Swaps the third tile's data for a rejected promise and leaves the rest to the real store, so
    // its own handling of a failed batch is what runs.
    class FailingThirdWrite extends NodeFileStore {
      override writeFilesInOrder(files: readonly InOrderFile[]): Promise<void> {
        return super.writeFilesInOrder(
          files.map((f, i) => (i === 2 ? { ...f, data: Promise.reject(new Error('disk full')) } : f)),
        );
      }
    }
    const service = new LocalExportService({
      fileStore: new FailingThirdWrite(),
      codec: new NodeImageCodec(),
      clock: new ManualClock(1_760_000_000_123),
      storage: { persistent: async () => storageRoot },
    });
    await expect(service.exportSplitImages(split())).rejects.toThrow('disk full');
    // Reads the folder without a fallback: it must exist and be empty, so a missing folder fails
    // the test as well.
    expect(await readdir(join(storageRoot, 'exports', 'split'))).toEqual([]);
  });

  it('cuts a horizontal band into three tiles side by side', async () => {
    const { service, codec } = setUp();
    // The band keeps the full width of the source, so each 100 px stripe is scaled by 4.8 to
    // exactly one 480 px tile.
    const square = await writePng(join(photos, 'square-stripes.png'), 300, 300, RED, GREEN, BLUE);
    await service.exportSplitImages(
      split({ splitType: SplitType.horizontal3, tileSize: 480, sourceImagePath: square }),
    );
    expect(codec.encoded.map((e) => [e.image.width, e.image.height])).toEqual(Array(3).fill([480, 480]));
    expect(codec.encoded.map((e) => pixel(e.image, 240, 240))).toEqual([[...RED], [...GREEN], [...BLUE]]);
  });

  it('shows the background in the pad and the rounded corners', async () => {
    const { service, codec } = setUp();
    await service.exportSplitImages(
      split({ splitType: SplitType.grid2x2, tileSize: 40, spacing: 6, cornerRadius: 10 }),
    );
    // The last of the four tiles is 40 + 2 × 6 = 52 px wide, with the picture in columns 6 to 45.
    // Column 5 is still pad, (6, 6) is cut away by the rounding, and (6, 26) on the same left edge
    // is not.
    const tile = codec.encoded[3].image;
    expect([tile.width, tile.height]).toEqual([52, 52]);
    expect([pixel(tile, 5, 26), pixel(tile, 6, 6), pixel(tile, 6, 26), pixel(tile, 26, 26)]).toEqual([
      [...BACKGROUND],
      [...BACKGROUND],
      [...WHITE],
      [...WHITE],
    ]);
  });

  it('draws the order badge: a dark disc of the clamped opacity with white digits', async () => {
    const { service, codec } = setUp();
    await service.exportSplitImages(
      split({ splitType: SplitType.vertical3, spacing: 12, showOrderOverlay: true, orderBadgeOpacity: 255 }),
    );
    const first = codec.encoded[0].image;
    // The requested opacity of 255 is held at 235, so 20 of 255 parts of the white picture shine
    // through the black disc and each channel becomes 20.
    const dark = Math.round((255 * (255 - 235)) / 255);
    // centre (71, 71), radius 43; the "1" lights segments b and c at x 77…79 from y 54
    expect(pixel(first, 71, 71)).toEqual([dark, dark, dark]);
    // The radius is inclusive: x 114 still belongs to the disc and x 115 does not.
    expect([pixel(first, 71 + 43, 71), pixel(first, 71 + 44, 71)]).toEqual([
      [dark, dark, dark],
      [255, 255, 255],
    ]);
    // Column 78 is inside the stroke of the digit, and column 74 just left of it must stay dark.
    expect(pixel(first, 78, 60)).toEqual([255, 255, 255]);
    expect(pixel(first, 74, 60)).toEqual([dark, dark, dark]);
    // The same export without badges has to be white at the disc's centre, which shows that the
    // dark pixels come from the badge.
    const withoutBadges = setUp();
    await withoutBadges.service.exportSplitImages(split({ splitType: SplitType.vertical3, spacing: 12 }));
    expect(pixel(withoutBadges.codec.encoded[0].image, 71, 71)).toEqual([255, 255, 255]);
  });

  it('masks the picture to the shape with the background colour before cutting', async () => {
    const { service, codec } = setUp();
    await service.exportSplitImages(split({ shapeTemplate: SplitShapeTemplate.circle, tileSize: 40 }));
    // The circle spans the whole 120 × 120 picture. Tile 0 therefore has background at its outer
    // corner but white at (39, 39), about 30 px from the centre. Masking each tile by itself would
    // turn that pixel, and the middle tile's corner, into background.
    const [topLeft, , , , centre] = codec.encoded.map((e) => e.image);
    expect(pixel(topLeft, 0, 0)).toEqual([...BACKGROUND]);
    expect(pixel(topLeft, 39, 39)).toEqual([...WHITE]);
    expect(pixel(centre, 0, 0)).toEqual([...WHITE]);
  });
});
