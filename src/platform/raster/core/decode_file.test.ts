/*
 * Decodes real encoded files from a temporary folder through the Node codec and file store. The
 * fixtures are written once before the cases, which only read them, and are removed at the end.
 * They pair names with matching, contradicting, empty and cut-off contents, because one group lets
 * the extension choose the decoder while the other goes by content alone. Pictures are recognised
 * by the colours of their four quadrants, compared with a tolerance because JPEG is lossy. A
 * wrapper codec offering decodeBlob sends cases through the blob branch as well.
 */
import { readdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  emptyBytes,
  gifBytes,
  jpegBytes,
  near,
  pngBytes,
  quadrantColors,
  quadrantImage,
  quadrantsOf,
  tempFolder,
  textBytes,
  truncated,
  webpBytes,
} from '../../../../tests/support/images';
import { NodeFileStore } from '../../fs/node_file_store';
import { NodeImageCodec } from '../node_codec';
import {
  decodePictureBlob,
  decodePictureFile,
  decodePictureFileByContent,
  formatForExtension,
  ImageDecodeError,
  probePicture,
  sniffImageFormat,
} from './decode_file';
import type { DecodeHint, ImageCodec } from './image_codec';
import type { RasterImage } from './raster_image';

const codec = new NodeImageCodec();
const store = new NodeFileStore();
/**
 * Assigned in beforeAll, so it is usable only inside test bodies. The it.each tables are evaluated
 * earlier and therefore hold bare names, not paths.
 */
let folder: Awaited<ReturnType<typeof tempFolder>>;

beforeAll(async () => {
  const jpeg = await jpegBytes(quadrantImage(30, 20));
  const png = await pngBytes(quadrantImage(30, 20, 4));
  // The two empty files differ on purpose: '.jpg' names a decoder, which then fails by itself,
  // while '.dat' names none and there is no content to go by.
  const files: Record<string, Uint8Array> = {
    'photo.jpg': jpeg,
    'photo.JPEG': jpeg,
    'photo.heic': jpeg,
    'photo.png': png,
    'photo.webp': await webpBytes(quadrantImage(30, 20)),
    'photo.gif': await gifBytes(quadrantImage(30, 20)),
    'content-png.dat': png,
    'content-png': png,
    'jpeg-named.png': jpeg,
    'png-named.jpg': png,
    'notes.jpg': textBytes,
    'notes.txt': textBytes,
    'empty.jpg': emptyBytes,
    'empty.dat': emptyBytes,
    'cut.jpg': truncated(await jpegBytes(quadrantImage(300, 200), { quality: 90 })),
    'cut.png': truncated(await pngBytes(quadrantImage(300, 200))),
    'big.jpg': await jpegBytes(quadrantImage(400, 300)),
  };
  // Every one of these must decode to the same upright 30 × 20 picture, whatever its orientation
  // tag.
  for (let o = 1; o <= 8; o++)
    files[`turned-${o}.jpg`] = await jpegBytes(quadrantImage(30, 20), { orientation: o });
  folder = await tempFolder(files);
});

afterAll(() => folder.cleanup());

describe('sniffImageFormat and formatForExtension', () => {
  it('recognise each format by signature and by extension', async () => {
    expect(sniffImageFormat(await jpegBytes(quadrantImage(2, 2)))).toBe('jpeg');
    expect(sniffImageFormat(await pngBytes(quadrantImage(2, 2)))).toBe('png');
    expect(sniffImageFormat(await webpBytes(quadrantImage(2, 2)))).toBe('webp');
    expect(sniffImageFormat(await gifBytes(quadrantImage(2, 2)))).toBe('gif');
    // The two letters BM alone are not enough: the check also wants at least 14 bytes, and this
    // array has 22.
    expect(sniffImageFormat(new Uint8Array([0x42, 0x4d, ...new Array(20).fill(0)]))).toBe('bmp');
    // The last array is one byte short of the three that the JPEG check compares.
    expect([textBytes, emptyBytes, new Uint8Array([0xff, 0xd8])].map(sniffImageFormat)).toEqual([
      null,
      null,
      null,
    ]);
    // In '/a.b/c' the dot belongs to the folder, so there is no extension. '.tiff' is one, but is
    // absent from the table.
    expect(['/a/b.JPG', '/a/b.jpeg', '/a/b.png', '/a.b/c', '/a/b.tiff'].map(formatForExtension)).toEqual([
      'jpeg',
      'jpeg',
      'png',
      null,
      null,
    ]);
  });
});

describe('decodePictureFile', () => {
  // For '.heic', '.dat' and the name without an extension, the table gives nothing and the
  // signature chooses the decoder. The others need name and signature to agree.
  it.each([
    ['photo.jpg', 3],
    ['photo.JPEG', 3],
    ['photo.png', 4],
    ['photo.webp', 3],
    ['photo.gif', 4],
    ['content-png.dat', 4],
    ['content-png', 4],
    ['photo.heic', 3],
  ])('decodes %s', async (name, channels) => {
    const image = await decodePictureFile(codec, store, folder.path(name));
    expect([image.width, image.height, image.channels]).toEqual([30, 20, channels]);
    const q = quadrantsOf(image);
    for (const key of Object.keys(quadrantColors) as (keyof typeof quadrantColors)[]) {
      expect(near(q[key], quadrantColors[key])).toBe(true);
    }
  });

  it.each(['jpeg-named.png', 'png-named.jpg', 'notes.jpg', 'notes.txt', 'empty.dat'])(
    'fails %s as not a picture, naming the path',
    async (name) => {
      const path = folder.path(name);
      // One promise serves both assertions, since a rejected promise yields the same error each
      // time it is awaited.
      const failure = decodePictureFile(codec, store, path);
      await expect(failure).rejects.toBeInstanceOf(ImageDecodeError);
      await expect(failure).rejects.toThrow(`无法解析图片：${path}`);
    },
  );

  // The cut files still begin with a valid signature and the empty one skips the mismatch check
  // because its size is 0, so all three get past checkDecodable and fail in the decoder.
  it.each(['cut.jpg', 'cut.png', 'empty.jpg'])(
    'fails %s with the decoder error, never a partial image, writing nothing',
    async (name) => {
      const before = await readdir(folder.dir);
      const failure = decodePictureFile(codec, store, folder.path(name));
      await expect(failure).rejects.toThrow();
      await expect(failure).rejects.not.toBeInstanceOf(ImageDecodeError);
      expect(await readdir(folder.dir)).toEqual(before);
    },
  );

  // Reading comes before the format check, so the store's own error must come through without
  // being turned into an ImageDecodeError.
  it('fails a missing file with the file error', async () => {
    await expect(decodePictureFile(codec, store, folder.path('missing.jpg'))).rejects.toMatchObject({
      code: 'ENOENT',
    });
  });

  // Orientations 5 to 8 swap the sides, so the size check would expose a missing turn.
  // Orientations 2 to 4 keep the size, and only the quadrant colours reveal a mistake.
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('gives an upright image for EXIF orientation %i', async (orientation) => {
    const image = await decodePictureFile(codec, store, folder.path(`turned-${orientation}.jpg`));
    expect([image.width, image.height]).toEqual([30, 20]);
    const q = quadrantsOf(image);
    for (const key of Object.keys(quadrantColors) as (keyof typeof quadrantColors)[]) {
      expect(near(q[key], quadrantColors[key]), `${key} ${q[key]}`).toBe(true);
    }
  });

  // The hint is a lower bound for both sides, and proportions are kept. For 400 × 300 with at
  // least 40 × 60, the ratios are 1/10 and 1/5; the larger wins and gives 80 × 60. A bound above
  // the full size does not enlarge the picture, and a turned photo is measured upright.
  it.each([
    ['big.jpg', { minWidth: 100, minHeight: 50 }, 100, 75],
    ['big.jpg', { minWidth: 40, minHeight: 60 }, 80, 60],
    ['big.jpg', { minWidth: 1000, minHeight: 10 }, 400, 300],
    ['turned-6.jpg', { minWidth: 15, minHeight: 5 }, 15, 10],
  ])('decodes %s reduced for the hint %j to %i×%i', async (name, hint, w, h) => {
    const image = await decodePictureFile(codec, store, folder.path(name), hint);
    expect([image.width, image.height]).toEqual([w, h]);
    expect(near(quadrantsOf(image).topRight, quadrantColors.topRight)).toBe(true);
  });

  it('applies the same rule to a store and codec that work on blobs', async () => {
    const decodedBlobs: number[] = [];
    const blobCodec: ImageCodec = {
      // Rejecting here makes the test fail if decodePictureFile ignores decodeBlob.
      decode: () => Promise.reject(new Error('bytes path used')),
      async decodeBlob(blob: Blob, hint?: DecodeHint): Promise<RasterImage> {
        decodedBlobs.push(blob.size);
        return codec.decode(new Uint8Array(await blob.arrayBuffer()), hint);
      },
      encodeJpeg: (image, quality) => codec.encodeJpeg(image, quality),
      encodePng: (image) => codec.encodePng(image),
    };
    const blobStore = Object.assign(new NodeFileStore(), {
      readBlob: async (path: string) => new Blob([(await store.readBytes(path)) as Uint8Array<ArrayBuffer>]),
    });
    const image = await decodePictureFile(blobCodec, blobStore, folder.path('content-png.dat'));
    expect(image.channels).toBe(4);
    await expect(
      decodePictureFile(blobCodec, blobStore, folder.path('jpeg-named.png')),
    ).rejects.toBeInstanceOf(ImageDecodeError);
    await expect(decodePictureFile(blobCodec, blobStore, folder.path('cut.jpg'))).rejects.not.toBeInstanceOf(
      ImageDecodeError,
    );
    // Only content-png.dat and cut.jpg reach the decoder. The mislabelled file is stopped by the
    // check on its first 16 bytes.
    expect(decodedBlobs.length).toBe(2);
  });
});

describe('decoding by content (the quick tools)', () => {
  const blobCodec: ImageCodec = {
    decode: () => Promise.reject(new Error('bytes path used')),
    async decodeBlob(blob: Blob, hint?: DecodeHint): Promise<RasterImage> {
      return codec.decode(new Uint8Array(await blob.arrayBuffer()), hint);
    },
    encodeJpeg: (image, quality) => codec.encodeJpeg(image, quality),
    encodePng: (image) => codec.encodePng(image),
  };

  it.each([
    ['jpeg-named.png', 'jpeg', 3],
    ['png-named.jpg', 'png', 4],
    ['content-png', 'png', 4],
  ])('decodes %s by what it holds, whatever its name', async (name, format, channels) => {
    // The same expectations run with both codecs because decodePictureFileByContent branches on
    // decodeBlob: with it, the work passes to decodePictureBlob; without it, the head is probed
    // before the whole file is read.
    for (const c of [codec, blobCodec]) {
      const decoded = await decodePictureFileByContent(c, store, folder.path(name));
      expect(decoded?.probe.format).toBe(format);
      expect([decoded?.image.width, decoded?.image.height, decoded?.image.channels]).toEqual([
        30,
        20,
        channels,
      ]);
    }
  });

  // Each name gives null for its own reason: no such file, text without a signature, no bytes at
  // all. The empty '.jpg' differs from decodePictureFile, where it ends in a decoder error.
  it.each(['missing.jpg', 'notes.jpg', 'empty.jpg'])('gives null for %s', async (name) => {
    for (const c of [codec, blobCodec]) {
      expect(await decodePictureFileByContent(c, store, folder.path(name))).toBeNull();
    }
  });

  it('a damaged picture fails with the decoder error, on both roads', async () => {
    await expect(decodePictureFileByContent(codec, store, folder.path('cut.jpg'))).rejects.toThrow();
    const blob = await store.readBlob(folder.path('cut.png'));
    await expect(decodePictureBlob(blobCodec, blob)).rejects.toThrow();
  });

  it('sizes the decode from the upright size the header gives', async () => {
    const seen: unknown[] = [];
    const decoded = await decodePictureFileByContent(codec, store, folder.path('turned-6.jpg'), (probe) => {
      seen.push(probe.upright);
      return { minWidth: 15, minHeight: 5 };
    });
    // Orientation 6 stores the picture sideways, yet the callback must see 30 × 20, or a hint
    // computed from it would have its sides swapped. A list of one entry also proves that it is
    // called once.
    expect(seen).toEqual([{ width: 30, height: 20 }]);
    expect([decoded?.image.width, decoded?.image.height]).toEqual([15, 10]);
    expect(probePicture(textBytes)).toBeNull();
  });
});
