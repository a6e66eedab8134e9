// The canvas compositor's workers. A decoding worker turns a file into a bitmap of the size it is
// drawn at, or into a frame that several of them cut tiles from and encode; the drawing
// worker holds the output canvases, draws and encodes. The page's main thread
// only sends commands and never waits on a decode, a large draw or an encode.
import { WorkerSide } from '../worker/worker_side';
import { decodeJpegFrame } from './blob_header';
import type { KeyedTile, PhotoSource, WorkerCommand, WorkerReply } from './canvas_worker_protocol';

interface Surface {
  readonly canvas: OffscreenCanvas;
  readonly ctx: OffscreenCanvasRenderingContext2D | null;
  /** The first drawing failure, reported when the surface is encoded. */
  error: Error | null;
}

const surfaces = new Map<number, Surface>();

const describe = (e: unknown) =>
  e instanceof Error ? { name: e.name, message: e.message } : { name: 'Error', message: String(e) };

const failed = (id: number, e: unknown): WorkerReply => ({ type: 'failed', id, error: describe(e) });

const side = new WorkerSide<WorkerReply>(failed, (reply) => {
  if (reply.type === 'decoded') return [reply.bitmap];
  if (reply.type === 'frame') return [reply.frame];
  if (reply.type === 'encoded') return [reply.buffer];
  return [];
});

type Drawable = ImageBitmap | VideoFrame;

/** The photo decoded upright at a reduced n/8 scale (JPEG) or whole; `close` frees it. */
async function decodePhoto(source: PhotoSource): Promise<{ image: Drawable; width: number; height: number }> {
  if (source.jpeg) {
    const frame = await decodeJpegFrame(source.blob, source.desired);
    return { image: frame, width: frame.displayWidth, height: frame.displayHeight };
  }
  const bitmap = await createImageBitmap(source.blob, { imageOrientation: 'from-image' });
  return { image: bitmap, width: bitmap.width, height: bitmap.height };
}

/** The photo at the size it is drawn at; scaled here, beside the other decodes. */
async function drawnSize(image: Drawable, size: PhotoSource['size']): Promise<ImageBitmap> {
  if (!size) return image instanceof ImageBitmap ? image : createImageBitmap(image);
  if (image instanceof ImageBitmap || !isTurned(image)) {
    const scaled = await createImageBitmap(image, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
    if (image instanceof ImageBitmap) return scaled;
    try {
      return copiedToCanvas(scaled, size);
    } finally {
      scaled.close();
    }
  }
  // createImageBitmap blurs a turned frame: it is drawn scaled, as the pixel layer draws it.
  return copiedToCanvas(image, size);
}

/**
 * A bitmap made from a decoded frame takes about ten times as long to draw as a canvas's own
 * pixels, and the drawing worker draws the photos one after another: drawn here into a canvas
 * (opaque, as only JPEG is decoded into a frame), the drawing worker only copies it again.
 */
function copiedToCanvas(image: Drawable, size: { width: number; height: number }): ImageBitmap {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d', { alpha: false });
  if (!ctx) throw new Error('2D canvas unavailable');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image, 0, 0, size.width, size.height);
  return canvas.transferToImageBitmap();
}

async function decode(command: Extract<WorkerCommand, { type: 'decode' }>): Promise<WorkerReply> {
  const { image, width, height } = await decodePhoto(command);
  let bitmap: ImageBitmap | null = null;
  try {
    bitmap = await drawnSize(image, command.size);
  } finally {
    if (bitmap !== image) image.close();
  }
  return { type: 'decoded', id: command.id, width, height, bitmap };
}

/** The photo as a frame that other workers take without a copy; a bitmap is wrapped in one. */
async function decodeFrame(command: Extract<WorkerCommand, { type: 'decodeFrame' }>): Promise<WorkerReply> {
  const { image, width, height } = await decodePhoto(command);
  let frame: VideoFrame;
  if (image instanceof VideoFrame) {
    frame = image;
  } else {
    try {
      frame = new VideoFrame(image, { timestamp: 0 });
    } finally {
      image.close();
    }
  }
  return { type: 'frame', id: command.id, width, height, frame };
}

/** Each drawn tile's encode, by its key, until it is taken. */
const encodedTiles = new Map<number, Promise<ArrayBuffer>>();

function drawTiles(command: Extract<WorkerCommand, { type: 'drawTiles' }>): void {
  const drawn = (async () => {
    const canvases: OffscreenCanvas[] = [];
    try {
      for (const tile of command.tiles) canvases.push(await drawTile(command, tile));
      return canvases;
    } catch (e) {
      for (const canvas of canvases) canvas.width = canvas.height = 1;
      throw e;
    } finally {
      command.frame.close();
    }
  })();
  // Told before the encodes start: the page can then get the files ready while they run.
  drawn.then(
    () => side.reply({ type: 'tilesDrawn', id: command.id }),
    (e: unknown) => side.reply(failed(command.id, e)),
  );
  command.tiles.forEach((tile, i) => {
    const encoded = drawn.then((canvases) => encodeCanvas(canvases[i], command.quality));
    encoded.catch(() => undefined);
    encodedTiles.set(tile.key, encoded);
  });
}

async function encodeCanvas(canvas: OffscreenCanvas, quality: number): Promise<ArrayBuffer> {
  try {
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return await blob.arrayBuffer();
  } finally {
    canvas.width = canvas.height = 1;
  }
}

async function takeEncoded(command: Extract<WorkerCommand, { type: 'takeEncoded' }>): Promise<WorkerReply> {
  const encoded = encodedTiles.get(command.tile);
  encodedTiles.delete(command.tile);
  if (!encoded) throw new Error('tile not drawn');
  return { type: 'encoded', id: command.id, buffer: await encoded };
}

/** Not in the DOM types yet: how an upright frame turns its coded pixels. */
interface FrameOrientation {
  readonly rotation?: number;
  readonly flip?: boolean;
}

/** Whether the frame's coded pixels are turned or mirrored from the upright ones (or it cannot tell). */
function isTurned(frame: VideoFrame): boolean {
  const { rotation, flip } = frame as VideoFrame & FrameOrientation;
  return rotation !== 0 || flip !== false;
}

/**
 * The background, the piece scaled from the frame with its corners rounded, the mask, the marks.
 * The picture is never drawn whole: each tile scales its own piece.
 */
async function drawTile(
  command: Extract<WorkerCommand, { type: 'drawTiles' }>,
  tile: KeyedTile,
): Promise<OffscreenCanvas> {
  const { frame, view, picture, background } = command;
  const { piece: p, pad } = tile;
  const kx = view.width / picture.width;
  const ky = view.height / picture.height;
  const from = { x: view.x + p.x * kx, y: view.y + p.y * ky, width: p.width * kx, height: p.height * ky };
  const canvas = new OffscreenCanvas(p.width + 2 * pad, p.height + 2 * pad);
  const ctx = canvas.getContext('2d', { alpha: false });
  if (!ctx) throw new Error('2D canvas unavailable');
  ctx.imageSmoothingQuality = 'high';
  ctx.fillStyle = background;
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  const r = Math.min(tile.radius, Math.floor(Math.min(p.width, p.height) / 2));
  ctx.save();
  if (r > 0) {
    ctx.beginPath();
    ctx.roundRect(pad, pad, p.width, p.height, r);
    // The clip's anti-aliased edge lets the background show through by coverage.
    ctx.clip();
  }
  const shown = frame.visibleRect;
  const unturned =
    !isTurned(frame) &&
    shown?.x === 0 &&
    shown.y === 0 &&
    shown.width === frame.displayWidth &&
    shown.height === frame.displayHeight;
  if (unturned) {
    // Drawing a frame converts all of it; a crop converts only the piece (in coded pixels, which
    // are the upright ones only for an unturned frame).
    const x0 = Math.max(0, Math.floor(from.x));
    const y0 = Math.max(0, Math.floor(from.y));
    const x1 = Math.min(frame.displayWidth, Math.ceil(from.x + from.width));
    const y1 = Math.min(frame.displayHeight, Math.ceil(from.y + from.height));
    const crop = await createImageBitmap(frame, x0, y0, x1 - x0, y1 - y0);
    try {
      ctx.drawImage(crop, from.x - x0, from.y - y0, from.width, from.height, pad, pad, p.width, p.height);
    } finally {
      crop.close();
    }
  } else {
    ctx.drawImage(frame, from.x, from.y, from.width, from.height, pad, pad, p.width, p.height);
  }
  ctx.restore();
  // Whole background pixels, exactly as the masked picture had them.
  ctx.fillStyle = background;
  const runs = command.masked;
  for (let i = 0; i + 2 < runs.length; i += 3) {
    const y = runs[i];
    if (y < p.y || y >= p.y + p.height) continue;
    const start = Math.max(runs[i + 1], p.x);
    const end = Math.min(runs[i + 2], p.x + p.width);
    if (end > start) ctx.fillRect(start - p.x + pad, y - p.y + pad, end - start, 1);
  }
  for (const { rect, color } of tile.marks) {
    ctx.fillStyle = color;
    ctx.fillRect(rect.x, rect.y, rect.width, rect.height);
  }
  return canvas;
}

async function encode(command: Extract<WorkerCommand, { type: 'encode' }>): Promise<WorkerReply> {
  const surface = surfaces.get(command.surface);
  if (!surface) throw new Error('surface released');
  if (surface.error) throw surface.error;
  const blob = await surface.canvas.convertToBlob({ type: 'image/jpeg', quality: command.quality / 100 });
  return { type: 'encodedBlob', id: command.id, blob };
}

// Drawing commands run one after another in the order they came; decodes run beside them.
let queue: Promise<void> = Promise.resolve();

/** Runs a drawing step in turn; a failure is kept for the surface's encode, and answered when asked. */
function draw(
  surfaceId: number,
  run: (ctx: OffscreenCanvasRenderingContext2D) => void | Promise<void>,
  answer?: number,
  always?: () => void,
): void {
  queue = queue.then(async () => {
    const surface = surfaces.get(surfaceId);
    const ctx = surface?.ctx;
    try {
      if (!surface || !ctx) throw new Error('surface released');
      if (surface.error) throw surface.error;
      ctx.save();
      try {
        await run(ctx);
      } finally {
        ctx.restore();
      }
      if (answer !== undefined) side.reply({ type: 'drawn', id: answer });
    } catch (e) {
      if (surface) surface.error ??= e instanceof Error ? e : new Error(String(e));
      if (answer !== undefined) side.reply(failed(answer, e));
    } finally {
      always?.();
    }
  });
}

function later(run: () => void | Promise<void>): void {
  queue = queue.then(run).catch(() => undefined);
}

side.listen<WorkerCommand>((command) => {
  switch (command.type) {
    case 'decode':
      void side.answer(command.id, () => decode(command));
      return;
    case 'decodeFrame':
      void side.answer(command.id, () => decodeFrame(command));
      return;
    case 'drawTiles':
      drawTiles(command);
      return;
    case 'takeEncoded':
      void side.answer(command.id, () => takeEncoded(command));
      return;
    case 'surface':
      // In turn, so a surface released before this one is freed first.
      later(() => {
        const canvas = new OffscreenCanvas(command.width, command.height);
        const ctx = canvas.getContext('2d', { alpha: false });
        if (ctx) ctx.imageSmoothingQuality = 'high';
        surfaces.set(command.id, { canvas, ctx, error: ctx ? null : new Error('2D canvas unavailable') });
      });
      // Every page of the new canvas is touched now, while the photos decode, rather than in the
      // draws: opaque black, as it starts; the read makes the fill run at once.
      draw(command.id, (ctx) => {
        ctx.fillRect(0, 0, command.width, command.height);
        ctx.getImageData(0, 0, 1, 1);
      });
      return;
    case 'releaseSurface':
      later(() => {
        const surface = surfaces.get(command.id);
        // Frees the backing store now rather than at the next collection.
        if (surface) surface.canvas.width = surface.canvas.height = 1;
        surfaces.delete(command.id);
      });
      return;
    case 'fill':
      draw(command.surface, (ctx) => {
        const { x, y, width, height } = command.rect;
        ctx.fillStyle = command.color;
        ctx.fillRect(x, y, width, height);
      });
      return;
    case 'draw':
      draw(
        command.surface,
        async (ctx) => {
          const { bitmap } = command;
          const { x, y, width, height } = command.to;
          const sized =
            bitmap.width === width && bitmap.height === height
              ? bitmap
              : await createImageBitmap(bitmap, {
                  resizeWidth: width,
                  resizeHeight: height,
                  resizeQuality: 'high',
                });
          try {
            for (const clip of command.clips) {
              ctx.beginPath();
              if (clip.radius > 0) ctx.roundRect(clip.x, clip.y, clip.width, clip.height, clip.radius);
              else ctx.rect(clip.x, clip.y, clip.width, clip.height);
              // The clip's anti-aliased edge lets what lies beneath show through by coverage.
              ctx.clip();
            }
            ctx.drawImage(sized, x, y);
          } finally {
            if (sized !== bitmap) sized.close();
          }
        },
        command.id,
        () => command.bitmap.close(),
      );
      return;
    case 'encode':
      later(() => side.answer(command.id, () => encode(command)));
      return;
  }
});
