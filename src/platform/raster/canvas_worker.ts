// The canvas compositor's workers. A decoding worker turns a file into a bitmap of the size it is
// drawn at, or into the tiles of a masked picture, and encodes bitmaps; the drawing
// worker holds the output canvases, draws and encodes. The page's main thread
// only sends commands and never waits on a decode, a large draw or an encode.
import type { PhotoSource, Tile, WorkerCommand, WorkerReply } from './canvas_worker_protocol';
import { reducedSize } from './core/codec_rules';
import { coverPlacement } from './core/resize';

interface Surface {
  readonly canvas: OffscreenCanvas;
  readonly ctx: OffscreenCanvasRenderingContext2D | null;
  /** The first drawing failure, reported when the surface is encoded. */
  error: Error | null;
}

const surfaces = new Map<number, Surface>();

const scope = self as unknown as {
  postMessage(message: WorkerReply, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<WorkerCommand>) => void) | null;
};

const describe = (e: unknown) =>
  e instanceof Error ? { name: e.name, message: e.message } : { name: 'Error', message: String(e) };

type Drawable = ImageBitmap | VideoFrame;

/** The photo decoded upright at a reduced n/8 scale (JPEG) or whole; `close` frees it. */
async function decodePhoto(source: PhotoSource): Promise<{ image: Drawable; width: number; height: number }> {
  if (source.jpeg) {
    const decoder = new ImageDecoder({ data: source.blob.stream(), type: 'image/jpeg', ...source.desired });
    try {
      const frame = (await decoder.decode({ frameIndex: 0, completeFramesOnly: true })).image;
      // The frame is upright: its rotation applies when it is drawn.
      return { image: frame, width: frame.displayWidth, height: frame.displayHeight };
    } finally {
      decoder.close();
    }
  }
  const bitmap = await createImageBitmap(source.blob, { imageOrientation: 'from-image' });
  return { image: bitmap, width: bitmap.width, height: bitmap.height };
}

async function decode(command: Extract<WorkerCommand, { type: 'decode' }>): Promise<void> {
  try {
    const { image, width, height } = await decodePhoto(command);
    const { size } = command;
    const keep = !size && image instanceof ImageBitmap;
    try {
      // Scaled here, beside the other decodes: the drawing worker then copies it 1:1.
      const bitmap = keep
        ? image
        : await createImageBitmap(
            image,
            size ? { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' } : {},
          );
      scope.postMessage({ type: 'decoded', id: command.id, width, height, bitmap }, [bitmap]);
    } finally {
      if (!keep) image.close();
    }
  } catch (e) {
    scope.postMessage({ type: 'failed', id: command.id, error: describe(e) });
  }
}

/** Decodes the photo straight onto its cover fit, masks it, and draws every tile. */
async function tiles(command: Extract<WorkerCommand, { type: 'tiles' }>): Promise<void> {
  const { width, height } = command.picture;
  const canvas = new OffscreenCanvas(width, height);
  try {
    const photo = await decodePhoto(command);
    try {
      // A JPEG covers the whole picture; only another photo may let the background show through.
      const ctx = canvas.getContext('2d', { alpha: !command.jpeg });
      if (!ctx) throw new Error('2D canvas unavailable');
      ctx.imageSmoothingQuality = 'high';
      // One scaling draw: the pixel layer's decoded size, cover-fitted, in a single step.
      const size =
        command.size ?? reducedSize(photo.width, photo.height, { minWidth: width, minHeight: height });
      const place = coverPlacement(size, width, height);
      ctx.drawImage(photo.image, -place.x, -place.y, place.scaledWidth, place.scaledHeight);
      ctx.fillStyle = command.background;
      const runs = command.masked;
      for (let i = 0; i + 2 < runs.length; i += 3) {
        ctx.fillRect(runs[i + 1], runs[i], runs[i + 2] - runs[i + 1], 1);
      }
    } finally {
      photo.image.close();
    }
    const drawn = command.tiles.map((tile) => drawTile(canvas, tile, command.background));
    scope.postMessage({ type: 'tiles', id: command.id, tiles: drawn }, drawn);
  } catch (e) {
    scope.postMessage({ type: 'failed', id: command.id, error: describe(e) });
  } finally {
    canvas.width = canvas.height = 1;
  }
}

/** The background, the piece with its corners rounded, the marks; handed over without a copy. */
function drawTile(picture: OffscreenCanvas, tile: Tile, background: string): ImageBitmap {
  const { piece: p, pad } = tile;
  const canvas = new OffscreenCanvas(p.width + 2 * pad, p.height + 2 * pad);
  const ctx = canvas.getContext('2d', { alpha: false });
  if (!ctx) throw new Error('2D canvas unavailable');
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
  ctx.drawImage(picture, p.x, p.y, p.width, p.height, pad, pad, p.width, p.height);
  ctx.restore();
  for (const { rect, color } of tile.marks) {
    ctx.fillStyle = color;
    ctx.fillRect(rect.x, rect.y, rect.width, rect.height);
  }
  return canvas.transferToImageBitmap();
}

async function encodeBitmap(command: Extract<WorkerCommand, { type: 'encodeBitmap' }>): Promise<void> {
  const { bitmap } = command;
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  try {
    const ctx = canvas.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('2D canvas unavailable');
    ctx.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: command.quality / 100 });
    const buffer = await blob.arrayBuffer();
    scope.postMessage({ type: 'encoded', id: command.id, buffer }, [buffer]);
  } catch (e) {
    scope.postMessage({ type: 'failed', id: command.id, error: describe(e) });
  } finally {
    bitmap.close();
    canvas.width = canvas.height = 1;
  }
}

async function encode(command: Extract<WorkerCommand, { type: 'encode' }>): Promise<void> {
  try {
    const surface = surfaces.get(command.surface);
    if (!surface) throw new Error('surface released');
    if (surface.error) throw surface.error;
    const blob = await surface.canvas.convertToBlob({ type: 'image/jpeg', quality: command.quality / 100 });
    const buffer = await blob.arrayBuffer();
    scope.postMessage({ type: 'encoded', id: command.id, buffer }, [buffer]);
  } catch (e) {
    scope.postMessage({ type: 'failed', id: command.id, error: describe(e) });
  }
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
      if (answer !== undefined) scope.postMessage({ type: 'drawn', id: answer });
    } catch (e) {
      if (surface) surface.error ??= e instanceof Error ? e : new Error(String(e));
      if (answer !== undefined) scope.postMessage({ type: 'failed', id: answer, error: describe(e) });
    } finally {
      always?.();
    }
  });
}

function later(run: () => void | Promise<void>): void {
  queue = queue.then(run).catch(() => undefined);
}

scope.onmessage = ({ data: command }) => {
  switch (command.type) {
    case 'decode':
      void decode(command);
      return;
    case 'tiles':
      void tiles(command);
      return;
    case 'encodeBitmap':
      void encodeBitmap(command);
      return;
    case 'surface':
      // In turn, so a surface released before this one is freed first.
      later(() => {
        const canvas = new OffscreenCanvas(command.width, command.height);
        const ctx = canvas.getContext('2d', { alpha: false });
        if (ctx) ctx.imageSmoothingQuality = 'high';
        surfaces.set(command.id, { canvas, ctx, error: ctx ? null : new Error('2D canvas unavailable') });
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
      later(() => encode(command));
      return;
  }
};
