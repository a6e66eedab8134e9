// Messages between the canvas compositor and its workers: decoding workers turn files into
// bitmaps of the size they are drawn at; one drawing worker holds the output canvases. Commands
// without an answer are applied in the order they were sent; a drawing failure is reported by the
// surface's encode.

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

export type WorkerCommand =
  | {
      readonly type: 'decode';
      readonly id: number;
      readonly blob: Blob;
      /** JPEG through ImageDecoder (at this reduced size when given), else createImageBitmap. */
      readonly jpeg: boolean;
      readonly desired: { readonly desiredWidth?: number; readonly desiredHeight?: number };
      /** The upright size to scale the decoded photo to; null keeps its own. */
      readonly size: { readonly width: number; readonly height: number } | null;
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
  | { readonly type: 'drawn'; readonly id: number }
  | { readonly type: 'encoded'; readonly id: number; readonly buffer: ArrayBuffer }
  | { readonly type: 'failed'; readonly id: number; readonly error: { name: string; message: string } };
