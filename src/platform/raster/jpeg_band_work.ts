// The workers' side of encoding a large JPEG in bands: the picture as a shared frame, one band
// cut from it and encoded, and whether this browser's bands join.
import { bandsJoin, readBaselineJpeg, type BaselineJpeg } from './core/jpeg_bands';

/** The canvas's pixels as a frame that other workers take without a copy; the canvas is left blank. */
export function frameOfCanvas(canvas: OffscreenCanvas): VideoFrame {
  const bitmap = canvas.transferToImageBitmap();
  try {
    return new VideoFrame(bitmap, { timestamp: 0 });
  } finally {
    bitmap.close();
  }
}

/** Rows of a frame of 8-bit RGB(A) or BGR(A) pixels as RGBA, opaque where the frame has no alpha. */
async function rgbaRows(
  frame: VideoFrame,
  top: number,
  height: number,
): Promise<Uint8ClampedArray<ArrayBuffer>> {
  const { format } = frame;
  if (format !== 'RGBA' && format !== 'RGBX' && format !== 'BGRA' && format !== 'BGRX') {
    throw new Error(`frame format ${String(format)} not handled`);
  }
  const width = frame.displayWidth;
  const pixels = new Uint8ClampedArray(width * height * 4);
  const rect = { x: 0, y: top, width, height };
  await frame.copyTo(pixels, { rect, layout: [{ offset: 0, stride: width * 4 }] });
  const words = new Uint32Array(pixels.buffer);
  const opaque = format.endsWith('X') ? 0xff000000 : 0;
  if (format.startsWith('B')) {
    for (let i = 0; i < words.length; i++) {
      const v = words[i];
      words[i] = ((v & 0xff00ff00) | ((v >>> 16) & 0xff) | ((v & 0xff) << 16) | opaque) >>> 0;
    }
  } else if (opaque) {
    for (let i = 0; i < words.length; i++) words[i] = (words[i] | opaque) >>> 0;
  }
  return pixels;
}

/** Rows of the frame encoded as the canvas encodes a whole picture; null when it is no baseline JPEG. */
export async function encodeBand(
  frame: VideoFrame,
  top: number,
  height: number,
  quality: number,
): Promise<BaselineJpeg | null> {
  const width = frame.displayWidth;
  const canvas = new OffscreenCanvas(width, height);
  try {
    const ctx = canvas.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('2D canvas unavailable');
    // Drawing a frame converts all of it: only the band's rows are copied out.
    const pixels = await rgbaRows(frame, top, height);
    frame.close();
    ctx.putImageData(new ImageData(pixels, width, height), 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return readBaselineJpeg(new Uint8Array(await blob.arrayBuffer()));
  } finally {
    frame.close();
    canvas.width = canvas.height = 1;
  }
}

/** Whether two bands of a small picture, encoded here, join into one file. */
export async function bandsJoinHere(): Promise<boolean> {
  const canvas = new OffscreenCanvas(32, 32);
  const ctx = canvas.getContext('2d', { alpha: false });
  if (!ctx) return false;
  const gradient = ctx.createLinearGradient(0, 0, 32, 32);
  gradient.addColorStop(0, '#d04020');
  gradient.addColorStop(1, '#2060c0');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, 32, 32);
  const frame = frameOfCanvas(canvas);
  try {
    const bands = await Promise.all([0, 16].map((top) => encodeBand(frame.clone(), top, 16, 92)));
    return bands.every((b) => b !== null) && bandsJoin(bands as BaselineJpeg[]);
  } finally {
    frame.close();
  }
}
