/*
 * Checks the header reader against real files made by the test helpers and a hand-built BMP head,
 * then against input that is cut off or no picture. For turned JPEGs the expected width and height
 * are the stored ones, so 37×21 pictures with orientation 6 or 8 are listed as 21×37.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  gifBytes,
  jpegBytes,
  pngBytes,
  quadrantImage,
  truncated,
  webpBytes,
} from '../../../../tests/support/images';
import { readImageHeader, uprightSize } from './image_header';

/**
 * Fills in just the signature and the two size fields, which is all the reader needs from a BMP.
 * The negative height must come back positive.
 */
const bmpHeader = (w: number, h: number) => {
  const b = new Uint8Array(54);
  const v = new DataView(b.buffer);
  b.set([0x42, 0x4d]);
  v.setInt32(18, w, true);
  v.setInt32(22, -h, true); // top-down rows
  return b;
};

describe('readImageHeader', () => {
  it.each([
    ['JPEG', () => jpegBytes(quadrantImage(37, 21)), 'jpeg', 37, 21, 1],
    ['JPEG turned by EXIF 6', () => jpegBytes(quadrantImage(37, 21), { orientation: 6 }), 'jpeg', 21, 37, 6],
    ['JPEG turned by EXIF 8', () => jpegBytes(quadrantImage(37, 21), { orientation: 8 }), 'jpeg', 21, 37, 8],
    [
      'JPEG mirrored by EXIF 2',
      () => jpegBytes(quadrantImage(37, 21), { orientation: 2 }),
      'jpeg',
      37,
      21,
      2,
    ],
    ['PNG', () => pngBytes(quadrantImage(37, 21, 4)), 'png', 37, 21, 1],
    ['GIF', () => gifBytes(quadrantImage(37, 21)), 'gif', 37, 21, 1],
    ['lossless WebP', () => webpBytes(quadrantImage(37, 21)), 'webp', 37, 21, 1],
    ['BMP', async () => bmpHeader(37, 21), 'bmp', 37, 21, 1],
  ])('reads %s', async (_name, make, format, width, height, orientation) => {
    const bytes = await make();
    expect(readImageHeader(bytes)).toEqual({ format, width, height, orientation });
  });

  it('finds the frame header behind EXIF and ICC segments, and gives up on a cut-off head', async () => {
    // Encoding again with a colour profile puts more segments before the frame header, so the
    // reader has to step over them and still keep the orientation it met on the way.
    const photo = new Uint8Array(
      await sharp(await jpegBytes(quadrantImage(64, 48), { orientation: 8 }))
        .withIccProfile('p3')
        .keepExif()
        .jpeg()
        .toBuffer(),
    );
    const header = readImageHeader(photo);
    expect(header).toEqual({ format: 'jpeg', width: 48, height: 64, orientation: 8 });
    // Orientation 8 swaps the stored 48×64 back to the upright 64×48.
    expect(uprightSize(header!)).toEqual({ width: 64, height: 48 });
    // The format is still recognised from the first bytes, but the data ends before the frame
    // header.
    expect(readImageHeader(photo.subarray(0, 200))).toBeNull();
    expect(readImageHeader(truncated(await pngBytes(quadrantImage(4, 4)), 0.2))).toBeNull();
    expect(readImageHeader(new TextEncoder().encode('not a picture'))).toBeNull();
  });
});
