// The canvas compositor's workers. A decoding worker turns a file into a bitmap of the size it is
// drawn at; the drawing worker holds the output canvases, draws and encodes. The page's main thread
// only sends commands and never waits on a decode, a large draw or an encode.
import type { WorkerCommand, WorkerReply } from './canvas_worker_protocol';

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

async function decode(command: Extract<WorkerCommand, { type: 'decode' }>): Promise<void> {
  try {
    let width: number;
    let height: number;
    let bitmap: ImageBitmap;
    const scale = command.size
      ? { resizeWidth: command.size.width, resizeHeight: command.size.height, resizeQuality: 'high' as const }
      : {};
    if (command.jpeg) {
      const decoder = new ImageDecoder({
        data: command.blob.stream(),
        type: 'image/jpeg',
        ...command.desired,
      });
      let frame: VideoFrame;
      try {
        frame = (await decoder.decode({ frameIndex: 0, completeFramesOnly: true })).image;
      } finally {
        decoder.close();
      }
      try {
        [width, height] = [frame.displayWidth, frame.displayHeight];
        // Scaled here, beside the other decodes: the drawing worker then copies it 1:1.
        bitmap = await createImageBitmap(frame, scale);
      } finally {
        frame.close();
      }
    } else {
      const whole = await createImageBitmap(command.blob, { imageOrientation: 'from-image' });
      [width, height] = [whole.width, whole.height];
      if (command.size) {
        bitmap = await createImageBitmap(whole, scale);
        whole.close();
      } else {
        bitmap = whole;
      }
    }
    scope.postMessage({ type: 'decoded', id: command.id, width, height, bitmap }, [bitmap]);
  } catch (e) {
    scope.postMessage({ type: 'failed', id: command.id, error: describe(e) });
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
