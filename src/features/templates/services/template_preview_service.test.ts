/*
 * Draws collage, long-image and split previews with the real service and checks single pixels,
 * sizes and file names. The photos are written once into a temporary folder and shared, while each
 * set-up gets a storage folder of its own, so folder listings do not mix. The codec of the fixture
 * keeps the images it was given to encode, which lets the tests look at exact colours before JPEG
 * compression alters them. The last tests cover names drawn at the same moment and the wiring
 * through the providers.
 */
import { readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeFileStore } from '../../../platform/fs/node_file_store';
import { NodeImageCodec } from '../../../platform/raster/node_codec';
import { ManualClock } from '../../../utils/clock';
import { argb } from '../../../utils/color_text';
import { SplitType } from '../../split/models/split_type';
import { LongImageDirection } from '../../toolbox/models/long_image_direction';
import {
  BLUE,
  GREEN,
  RED,
  pictureFilesFixture,
  YELLOW,
  jpegBytes,
  pixel,
  tempFolder,
  writePng,
  type Rgb,
} from '../../../../tests/support/export_fixtures';
import { clockProvider, fileStoreProvider, imageCodecProvider } from '../../../platform/platform_providers';
import { ProviderContainer } from '../../../state';
import { appStorageDirectoryProvider } from '../../core/services/app_storage_directory';
import {
  TemplatePreviewService,
  templatePreviewServiceProvider,
  type SplitPreviewRequest,
} from './template_preview_service';

/**
 * Background, border and bar colours all differ, so a single pixel tells which layer is on top at
 * that point.
 */
const BACKGROUND: Rgb = [10, 20, 30];
const BORDER: Rgb = [250, 240, 230];
/**
 * Has to match the bar colour of the service; it is what identifies a placeholder in these tests.
 */
const NEUTRAL = [232, 223, 219];
const opaque = ([r, g, b]: Rgb) => argb(255, r, g, b);

let root: string;
let cleanup: () => Promise<void>;
let photos: string;
let red: string;
let green: string;
let blue: string;
let yellow: string;
let redBlue: string;
let unrecognised: string;
let truncatedJpeg: string;

beforeAll(async () => {
  ({ root, cleanup } = await tempFolder('preview-'));
  photos = join(root, 'photos');
  await new NodeFileStore().mkdirs(photos);
  // Twice as wide as high, so at a width of 720 it becomes 360 high in the vertical strip test.
  red = await writePng(join(photos, 'red.png'), 100, 50, RED);
  green = await writePng(join(photos, 'green.png'), 100, 100, GREEN);
  blue = await writePng(join(photos, 'blue.png'), 30, 30, BLUE);
  yellow = await writePng(join(photos, 'yellow.png'), 30, 30, YELLOW);
  // Red on the left half and blue on the right, so the colour of a crop shows which side it was
  // taken from.
  redBlue = await writePng(join(photos, 'red-blue.png'), 400, 200, RED, BLUE);
  unrecognised = join(photos, 'notes.jpg');
  // Plain text under a picture's name: the file exists, but no decoder recognises it.
  await writeFile(unrecognised, 'not a picture');
  truncatedJpeg = join(photos, 'cut.jpg');
  // The first half of a real JPEG still begins like one, so it is recognised and then fails,
  // unlike the text file above.
  const whole = await jpegBytes(64, 64, RED);
  await writeFile(truncatedJpeg, whole.subarray(0, whole.length >> 1));
});
afterAll(() => cleanup());

let run = 0;
function setUp() {
  // A new number for each call keeps the files of one test out of the listings of another.
  const storageRoot = join(root, `store-${++run}`);
  // The fixed time ends up in the file names, which is why ...456 appears in the expected paths.
  const { deps, codec, clock } = pictureFilesFixture(storageRoot, 1_760_000_000_456);
  const service = new TemplatePreviewService(deps);
  return { service, codec, clock, folder: join(storageRoot, 'template_previews') };
}

/**
 * Border 2 and spacing 10 add up to the inset of 12 that the pixel positions below count on. The
 * corner radius of 0 keeps corner pixels solid.
 */
const collage = {
  backgroundColor: opaque(BACKGROUND),
  borderColor: opaque(BORDER),
  groupIndex: 0,
  layoutIndex: 0,
  imagePaths: [] as string[],
  borderWidth: 2,
  cornerRadius: 0,
  spacing: 10,
};

describe('collage preview', () => {
  it('keeps the table gutters and fills empty cells with a two-bar placeholder inside the inset', async () => {
    const { service, codec, folder } = setUp();
    const path = await service.buildCollagePreview(collage);
    expect(path).toBe(join(folder, 'collage_template_1760000000456.jpg'));
    expect(await readdir(folder)).toEqual(['collage_template_1760000000456.jpg']);
    expect(codec.encoded.map((e) => e.quality)).toEqual([100]);
    const canvas = codec.last;
    expect([canvas.width, canvas.height]).toEqual([720, 720]);
    // The positions come in pairs on both sides of an edge, so a shift of one pixel makes a check
    // fail.
    const at = (x: number, y: number) => pixel(canvas, x, y);
    // cells of 346 × 720 at x 0 and 374
    expect([at(0, 360), at(345, 360), at(374, 360), at(719, 360)]).toEqual(Array(4).fill([...BORDER]));
    expect([at(346, 360), at(373, 360)]).toEqual(Array(2).fill([...BACKGROUND]));
    // the 322 × 696 placeholder at inset 12: its own background, then bars of 290 × 326 from (16, 16)
    expect([at(11, 300), at(12, 300), at(27, 300), at(28, 28), at(317, 353), at(318, 353)]).toEqual([
      [...BORDER],
      [...BACKGROUND],
      [...BACKGROUND],
      NEUTRAL,
      NEUTRAL,
      [...BACKGROUND],
    ]);
    // The second bar starts at 12 + 16 + 326 + 12 = 366 and is 326 high, so 691 is its last row.
    expect([at(28, 354), at(28, 365), at(28, 366), at(28, 691), at(28, 692)]).toEqual([
      [...BACKGROUND],
      [...BACKGROUND],
      NEUTRAL,
      NEUTRAL,
      [...BACKGROUND],
    ]);
  });

  it('cover-fits photos into the inset and treats a missing or unrecognised file as none', async () => {
    const { service, codec } = setUp();
    await service.buildCollagePreview({ ...collage, imagePaths: [green, unrecognised] });
    expect(pixel(codec.last, 180, 360)).toEqual([...GREEN]);
    // The second cell starts at x 374, and its first bar lies 12 + 16 = 28 further in. A bar there
    // shows that the text file was treated as no photo.
    expect(pixel(codec.last, 374 + 28, 28)).toEqual(NEUTRAL);
    await service.buildCollagePreview({ ...collage, imagePaths: ['  ', join(photos, 'gone.png')] });
    expect([pixel(codec.last, 28, 28), pixel(codec.last, 374 + 28, 28)]).toEqual([NEUTRAL, NEUTRAL]);
  });

  it('fails on a recognised but corrupt photo', async () => {
    const { service, codec } = setUp();
    await expect(service.buildCollagePreview({ ...collage, imagePaths: [truncatedJpeg] })).rejects.toThrow();
    // The error has to come before anything is encoded, so no half-finished preview is written.
    expect(codec.encoded).toEqual([]);
  });
});

describe('long-image preview', () => {
  it('uses the first three paths and leaves out the ones that do not decode', async () => {
    const { service, codec } = setUp();
    const path = await service.buildLongImagePreview({
      backgroundColor: opaque(BACKGROUND),
      direction: LongImageDirection.vertical,
      imagePaths: [red, join(photos, 'gone.png'), green, blue, yellow],
      spacing: 10,
    });
    expect(path).toMatch(/long_template_1760000000456\.jpg$/);
    const canvas = codec.last;
    expect([canvas.width, canvas.height]).toEqual([720, 360 + 10 + 720]);
    // Red fills rows 0 to 359, the gap rows 360 to 369 and green rows 370 to 1089.
    expect([100, 359, 360, 369, 370, 1089].map((y) => pixel(canvas, 360, y))).toEqual([
      [...RED],
      [...RED],
      [...BACKGROUND],
      [...BACKGROUND],
      [...GREEN],
      [...GREEN],
    ]);
  });

  // The bar height is (360 − 32 − 24) ÷ 3 = 101.3, rounded to 101, and each bar starts 101 + 12 =
  // 113 rows after the one before.
  it('without photos draws three bars: 688 × 101 at y 16, 129 and 242', async () => {
    const { service, codec } = setUp();
    const request = {
      backgroundColor: opaque(BACKGROUND),
      direction: LongImageDirection.vertical,
      imagePaths: [unrecognised],
      spacing: 0,
    };
    await service.buildLongImagePreview(request);
    const bars = codec.last;
    expect([bars.width, bars.height]).toEqual([720, 360]);
    const column = [15, 16, 116, 117, 128, 129, 229, 230, 241, 242, 342, 343].map((y) => pixel(bars, 100, y));
    // Comparing the red channel is enough, as it is 232 in a bar and 10 in the background.
    expect(column.map((p) => (p[0] === NEUTRAL[0] ? 'bar' : 'bg'))).toEqual([
      'bg',
      'bar',
      'bar',
      'bg',
      'bg',
      'bar',
      'bar',
      'bg',
      'bg',
      'bar',
      'bar',
      'bg',
    ]);
    expect([pixel(bars, 15, 50), pixel(bars, 16, 50), pixel(bars, 703, 50), pixel(bars, 704, 50)]).toEqual([
      [...BACKGROUND],
      NEUTRAL,
      NEUTRAL,
      [...BACKGROUND],
    ]);
    await service.buildLongImagePreview({ ...request, direction: LongImageDirection.horizontal });
    expect([codec.last.width, codec.last.height]).toEqual([360, 720]);
  });
});

/**
 * By default three tiles of 180 × 180 stacked in a sheet with a gap of 12.
 */
const split = (overrides: Partial<SplitPreviewRequest> = {}): SplitPreviewRequest => ({
  backgroundColor: opaque(BACKGROUND),
  imagePath: redBlue,
  offset: { dx: 0, dy: 0 },
  splitType: SplitType.vertical3,
  cornerRadius: 0,
  scale: 1,
  spacing: 12,
  ...overrides,
});

describe('split preview', () => {
  // The gap also runs along the outer edges: 180 + 2 × 12 = 204 and 3 × 180 + 4 × 12 = 588. A
  // spacing of 40 is held to 32, giving 540 + 4 × 32 = 668, and −4 becomes 0.
  it.each([
    [SplitType.vertical3, 12, 204, 588],
    [SplitType.grid3x3, 40, 668, 668],
    [SplitType.horizontal3, -4, 540, 180],
  ])('%s with spacing %i is %i × %i', async (splitType, spacing, width, height) => {
    const { service, codec } = setUp();
    const path = await service.buildSplitPreview(split({ splitType, spacing }));
    expect(path).toMatch(/split_template_1760000000456\.jpg$/);
    expect([codec.last.width, codec.last.height]).toEqual([width, height]);
  });

  it('places the tiles with the gap around each and rounds their corners', async () => {
    const { service, codec } = setUp();
    await service.buildSplitPreview(split({ imagePath: green, cornerRadius: 20 }));
    const canvas = codec.last;
    expect([
      pixel(canvas, 100, 11),
      pixel(canvas, 100, 12),
      pixel(canvas, 100, 191),
      pixel(canvas, 100, 192),
    ]).toEqual([[...BACKGROUND], [...GREEN], [...GREEN], [...BACKGROUND]]);
    // The rounded corner leaves the tile's first pixel uncovered, so the background shows there,
    // while 20 pixels further in the tile is solid.
    expect([pixel(canvas, 12, 12), pixel(canvas, 12 + 20, 12 + 20)]).toEqual([[...BACKGROUND], [...GREEN]]);
  });

  // Scale 5 and 9 resize the photo to several thousand pixels a side, slow on a busy machine.
  it('clamps the scale to 1 … 5 and the offset to −1 … 1', { timeout: 60_000 }, async () => {
    const { service, codec } = setUp();
    // Returns the raw pixels of the latest picture, so two settings count as equal when every
    // pixel agrees.
    const image = async (overrides: Partial<SplitPreviewRequest>) => {
      await service.buildSplitPreview(split(overrides));
      return codec.last.data;
    };
    expect(await image({ scale: 0.5 })).toEqual(await image({ scale: 1 }));
    expect(await image({ scale: 9 })).toEqual(await image({ scale: 5 }));
    expect(await image({ offset: { dx: -3, dy: 0 } })).toEqual(await image({ offset: { dx: -1, dy: 0 } }));
    // the 1080 × 540 cover of the red | blue photo: −1 shows its left (red) edge, 1 its right (blue) one
    await image({ offset: { dx: -1, dy: 0 } });
    // The window is 180 wide, so at −1 it shows columns 0 to 179 of the enlarged photo. Position
    // 12 + 179 is the last of them and still well inside the red half, which ends at 539.
    expect(pixel(codec.last, 12 + 179, 100)).toEqual([...RED]);
    await image({ offset: { dx: 1, dy: 0 } });
    // At 1 the window starts at column 1080 − 180 = 900, inside the blue half.
    expect(pixel(codec.last, 12, 100)).toEqual([...BLUE]);
  });

  it('draws a placeholder of at least two bars without a photo', async () => {
    const { service, codec } = setUp();
    // This split has a single row, so the bar count is raised from 1 to the minimum of 2.
    await service.buildSplitPreview(split({ imagePath: '', splitType: SplitType.horizontal3, spacing: 0 }));
    // a 540 × 180 picture with two bars of round((180 − 44) ÷ 2) = 68
    expect(
      [15, 16, 83, 84, 95, 96, 163, 164].map((y) => pixel(codec.last, 100, y)[0] === NEUTRAL[0]),
    ).toEqual([false, true, true, false, false, true, true, false]);
  });
});

// Two templates of a grid drawn within one millisecond must not end up showing the same file.
it(
  'gives previews drawn within one millisecond their own files, across instances on one clock',
  {
    timeout: 60_000,
  },
  async () => {
    const { service, codec, clock, folder } = setUp();
    // A second instance with the same clock and the same storage folder; names that were unique
    // per instance alone would clash here.
    const other = new TemplatePreviewService({
      fileStore: new NodeFileStore(),
      codec,
      clock,
      storage: { persistent: () => join(folder, '..') },
    });
    // The clock stands still during the three drawings, so they all ask for a name at the same
    // millisecond.
    const paths = await Promise.all([
      service.buildCollagePreview(collage),
      other.buildCollagePreview({ ...collage, groupIndex: 1 }),
      service.buildCollagePreview({ ...collage, groupIndex: 2 }),
    ]);
    expect(new Set(paths).size).toBe(3);
    expect((await readdir(folder)).sort()).toEqual(
      [456, 457, 458].map((ms) => `collage_template_1760000000${ms}.jpg`),
    );
    // The clock now reads ...466, which is past the last name given out (...458), so the name
    // follows the clock again.
    clock.advance(10);
    expect(await service.buildSplitPreview(split())).toBe(join(folder, 'split_template_1760000000466.jpg'));
  },
);

it('the provider builds the service from the platform providers and the storage directory', async () => {
  const storageRoot = join(root, 'provided');
  const container = ProviderContainer.withOverrides([
    [fileStoreProvider, new NodeFileStore()],
    [imageCodecProvider, new NodeImageCodec()],
    [clockProvider, new ManualClock(42)],
    [appStorageDirectoryProvider, { persistent: async () => storageRoot, temporary: async () => root }],
  ]);
  const path = await container.read(templatePreviewServiceProvider).buildSplitPreview(split());
  // The 42 comes from the overridden clock and the folder from the overridden storage, which shows
  // that both were passed on.
  expect(path).toBe(join(storageRoot, 'template_previews', 'split_template_42.jpg'));
});
