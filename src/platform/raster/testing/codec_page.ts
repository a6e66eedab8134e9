// Checks in the Chromium test page: the browser codec on fixture files.
import { fixtureBytes } from '../../../../tests/support/chromium/fixtures';
import { OpfsFileStore } from '../../fs/opfs_file_store';
import { BrowserImageCodec } from '../browser_codec';
import { decodePictureFile } from '../core/decode_file';
import type { DecodeHint } from '../core/image_codec';
import type { RasterImage } from '../core/raster_image';

export interface DecodeOutcome {
  readonly width?: number;
  readonly height?: number;
  readonly channels?: number;
  /** Colours at the centres of the four quadrants: top-left, top-right, bottom-left, bottom-right. */
  readonly quadrants?: number[][];
  readonly error?: string;
  readonly message?: string;
}

const store = new OpfsFileStore();
const codecs = {
  real: new BrowserImageCodec(),
  // Tiny limits send everything through the canvas-free paths.
  tiny: new BrowserImageCodec({ canvasLimits: { maxSide: 64, maxPixels: 4096 } }),
};

function describeImage(image: RasterImage): DecodeOutcome {
  const at = (fx: number, fy: number) => {
    const i = (Math.floor(image.height * fy) * image.width + Math.floor(image.width * fx)) * image.channels;
    return Array.from(image.data.subarray(i, i + image.channels));
  };
  return {
    width: image.width,
    height: image.height,
    channels: image.channels,
    quadrants: [at(0.25, 0.25), at(0.75, 0.25), at(0.25, 0.75), at(0.75, 0.75)],
  };
}

const failure = (e: unknown): DecodeOutcome => ({
  error: e instanceof Error ? e.name : String(e),
  message: e instanceof Error ? e.message : String(e),
});

/** Its bytes, whose stream hands them out in pieces of `piece` bytes with pauses between (a busy disk). */
class PacedBlob extends Blob {
  readonly #bytes: Uint8Array;
  readonly #piece: number;

  constructor(bytes: Uint8Array, piece: number) {
    super([bytes as Uint8Array<ArrayBuffer>]);
    this.#bytes = bytes;
    this.#piece = piece;
  }

  override stream(): ReadableStream<Uint8Array<ArrayBuffer>> {
    const bytes = this.#bytes;
    const piece = this.#piece;
    let at = 0;
    return new ReadableStream({
      async pull(controller) {
        if (at > 0) await new Promise((resolve) => setTimeout(resolve, 1));
        controller.enqueue(bytes.slice(at, at + piece));
        at += piece;
        if (at >= bytes.length) controller.close();
      },
    });
  }
}

export const checks = {
  /** Stores the fixture in OPFS and decodes it from there (the blob path). */
  async decodeStored(
    name: string,
    hint?: DecodeHint,
    codec: keyof typeof codecs = 'real',
  ): Promise<DecodeOutcome> {
    const path = `/check/${name}`;
    await store.writeBytes(path, await fixtureBytes(name));
    try {
      return describeImage(await decodePictureFile(codecs[codec], store, path, hint));
    } catch (e) {
      return failure(e);
    }
  },
  /** Decodes the fixture from bytes in memory. */
  async decodeBytes(
    name: string,
    hint?: DecodeHint,
    codec: keyof typeof codecs = 'real',
  ): Promise<DecodeOutcome> {
    try {
      return describeImage(await codecs[codec].decode(await fixtureBytes(name), hint));
    } catch (e) {
      return failure(e);
    }
  },
  /** Decodes the fixture from a blob read at once and from one read in small pieces: how many bytes differ. */
  async decodeAtEitherPace(name: string, hint?: DecodeHint): Promise<{ differing?: number; error?: string }> {
    try {
      const bytes = await fixtureBytes(name);
      const [whole, paced] = await Promise.all(
        [bytes.length, 4096].map((piece) => codecs.real.decodeBlob(new PacedBlob(bytes, piece), hint)),
      );
      if (whole.data.length !== paced.data.length) return { error: 'sizes differ' };
      return { differing: whole.data.filter((v, i) => v !== paced.data[i]).length };
    } catch (e) {
      return { error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
    }
  },
  /** Decodes the fixture, re-encodes it and returns the bytes (as numbers) with the decoded result. */
  async roundTrip(
    name: string,
    kind: 'jpeg' | 'png',
    quality: number,
    codec: keyof typeof codecs = 'real',
  ): Promise<{ bytes?: number[]; back?: DecodeOutcome; error?: string }> {
    try {
      const c = codecs[codec];
      const image = await c.decode(await fixtureBytes(name));
      const bytes = kind === 'jpeg' ? await c.encodeJpeg(image, quality) : await c.encodePng(image);
      return { bytes: Array.from(bytes), back: describeImage(await codecs.real.decode(bytes)) };
    } catch (e) {
      return { error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
    }
  },
};
