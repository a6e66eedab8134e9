// Messages between the canvas compositor and its workers: decoding workers turn files into
// bitmaps of the size they are drawn at, or into frames that several of them cut tiles from and
// encode side by side; one drawing worker
// holds the output canvases. Commands without an answer are applied in the order they were sent;
// a drawing failure is reported by the surface's encode.

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Clip extends Box {
  /** Rounded corners of this radius; 0 for a plain rectangle. */
  readonly radius: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A stored photo to decode. */
export interface PhotoSource {
  readonly blob: Blob;
  /** JPEG through ImageDecoder (at this reduced size when given), else createImageBitmap. */
  readonly jpeg: boolean;
  readonly desired: { readonly desiredWidth?: number; readonly desiredHeight?: number };
  /** The upright size it is wanted at (the pixel layer's decoded size); null: from the decode. */
  readonly size: Size | null;
}

export interface Mark {
  readonly rect: Box;
  /** CSS colour, with its alpha. */
  readonly color: string;
}

/** A piece of the picture, padded with the background, its corners rounded, then marked. */
export interface Tile {
  readonly piece: Box;
  readonly pad: number;
  readonly radius: number;
  readonly marks: readonly Mark[];
}

/** A tile with the key its encoded data is taken by. */
export interface KeyedTile extends Tile {
  readonly key: number;
}

export type WorkerCommand =
  | ({ readonly type: 'decode'; readonly id: number } & PhotoSource)
  | ({
      readonly type: 'decodeFrame';
      /** Answered with the photo as one frame that every tile worker can draw from. */
      readonly id: number;
    } & PhotoSource)
  | {
      readonly type: 'drawTiles';
      /** Answered once every tile is drawn; each is then encoded, kept until taken. */
      readonly id: number;
      /** Handed over with the command and closed once the tiles are drawn. */
      readonly frame: VideoFrame;
      /** The part of the frame, in its upright pixels, that the picture shows. */
      readonly view: Box;
      readonly picture: Size;
      readonly background: string;
      /** (row, first column, end column) triples of the picture set to the background. */
      readonly masked: Int32Array;
      readonly tiles: readonly KeyedTile[];
      readonly quality: number;
    }
  | {
      readonly type: 'takeEncoded';
      /** Answered with the tile's JPEG once it is encoded. */
      readonly id: number;
      readonly tile: number;
    }
  | { readonly type: 'surface'; readonly id: number; readonly width: number; readonly height: number }
  | { readonly type: 'releaseSurface'; readonly id: number }
  | { readonly type: 'fill'; readonly surface: number; readonly rect: Box; readonly color: string }
  | {
      readonly type: 'draw';
      /** Answered once the picture is drawn. */
      readonly id: number;
      readonly surface: number;
      /** Handed over with the command and closed once drawn. */
      readonly bitmap: ImageBitmap;
      /** The whole bitmap is drawn scaled to `to`, inside every clip. */
      readonly to: Box;
      readonly clips: readonly Clip[];
    }
  | { readonly type: 'encode'; readonly id: number; readonly surface: number; readonly quality: number };

export type WorkerReply =
  | {
      readonly type: 'decoded';
      readonly id: number;
      /** The photo's own upright size as decoded, before any scaling. */
      readonly width: number;
      readonly height: number;
      readonly bitmap: ImageBitmap;
    }
  | {
      readonly type: 'frame';
      readonly id: number;
      /** The photo's upright size as decoded. */
      readonly width: number;
      readonly height: number;
      readonly frame: VideoFrame;
    }
  | { readonly type: 'tilesDrawn'; readonly id: number }
  | { readonly type: 'drawn'; readonly id: number }
  | { readonly type: 'encoded'; readonly id: number; readonly buffer: ArrayBuffer }
  | { readonly type: 'encodedBlob'; readonly id: number; readonly blob: Blob }
  | { readonly type: 'failed'; readonly id: number; readonly error: { name: string; message: string } };
