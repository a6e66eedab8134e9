// Chromium's floor and competent pipeline. The floor decodes every source at the size it is
// needed (ImageDecoder at the smallest n/8 scale that covers it), as many side by side as there
// are cores, then encodes and writes the outputs. The competent pipeline is what a strong
// engineer writes first for a phone: createImageBitmap of each photo, drawn with drawImage (cover
// crop, rounded clip) and closed before the next one is decoded, so that only one full-size photo
// is held at a time; one convertToBlob per output. Its variant that decodes every photo at once
// (fast on a desktop, a gigabyte of bitmaps for twenty photos) is measured beside it.
import type { OpfsFileStore } from '../../../src/platform/fs/opfs_file_store';
import { jpegDecodeScale, reducedSize } from '../../../src/platform/raster/core/codec_rules';
import { readImageHeader, uprightSize } from '../../../src/platform/raster/core/image_header';
import { opaqueRgbaRows } from '../../../src/platform/raster/core/pixel_formats';
import type { RasterImage } from '../../../src/platform/raster/core/raster_image';
import {
  badgeDigitRects,
  cssColor,
  mapLimited,
  type BenchPlatform,
  type CasePlan,
  type Rect,
} from '../cases';

type Context = OffscreenCanvasRenderingContext2D;

const cores = () => Math.max(1, navigator.hardwareConcurrency || 4);

function context(canvas: OffscreenCanvas): Context {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('2D canvas unavailable');
  ctx.imageSmoothingQuality = 'high';
  return ctx;
}

/** A canvas holding the image, filled in bands so no whole RGBA copy is made. */
function canvasOf(image: RasterImage): OffscreenCanvas {
  const canvas = new OffscreenCanvas(image.width, image.height);
  const ctx = context(canvas);
  const rows = Math.max(1, Math.min(image.height, Math.floor((1 << 20) / image.width)));
  const band = new ImageData(image.width, rows);
  for (let y = 0; y < image.height; y += rows) {
    const n = Math.min(rows, image.height - y);
    opaqueRgbaRows(image, y, n, band.data);
    ctx.putImageData(band, 0, y, 0, 0, image.width, n);
  }
  return canvas;
}

async function writeJpeg(store: OpfsFileStore, canvas: OffscreenCanvas, path: string, quality: number) {
  const blob = path.endsWith('.png')
    ? await canvas.convertToBlob({ type: 'image/png' })
    : await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  await store.writeBytes(path, blob);
  return path;
}

async function decodeAtNeededSize(store: OpfsFileStore, path: string, plan: CasePlan, i: number) {
  const blob = await store.readBlob(path);
  const header = readImageHeader(new Uint8Array(await blob.slice(0, 65536).arrayBuffer()));
  if (header?.format !== 'jpeg') throw new Error(`not a JPEG: ${path}`);
  const upright = uprightSize(header);
  const target = reducedSize(upright.width, upright.height, plan.needs[i]);
  const decoder = new ImageDecoder({
    data: blob.stream(),
    type: 'image/jpeg',
    ...jpegDecodeScale(header, target),
  });
  try {
    const { image } = await decoder.decode({ frameIndex: 0, completeFramesOnly: true });
    image.close();
  } finally {
    decoder.close();
  }
}

/** Draws the bitmap so it covers the rectangle, centred. */
function drawCover(ctx: Context, source: ImageBitmap | OffscreenCanvas, to: Rect) {
  const scale = Math.max(to.width / source.width, to.height / source.height);
  const sw = to.width / scale;
  const sh = to.height / scale;
  ctx.drawImage(
    source,
    (source.width - sw) / 2,
    (source.height - sh) / 2,
    sw,
    sh,
    to.x,
    to.y,
    to.width,
    to.height,
  );
}

type Draw = (photo: ImageBitmap, index: number) => void;

export function canvasPlatform(store: OpfsFileStore): BenchPlatform {
  const bitmap = async (path: string) =>
    createImageBitmap(await store.readBlob(path), { imageOrientation: 'from-image' });
  /** Decodes each source and hands it to `draw`, then closes it. */
  const drawSources = async (plan: CasePlan, allAtOnce: boolean, draw: Draw) => {
    if (allAtOnce) {
      const photos = await Promise.all(plan.sources.map(bitmap));
      photos.forEach((photo, i) => {
        draw(photo, i);
        photo.close();
      });
      return;
    }
    for (let i = 0; i < plan.sources.length; i++) {
      const photo = await bitmap(plan.sources[i]);
      draw(photo, i);
      photo.close();
    }
  };
  const competent = async (plan: CasePlan, allAtOnce: boolean): Promise<string[]> => {
    const { scene, competentDir: dir, quality } = plan;
    if (!scene) throw new Error(`no competent pipeline for ${plan.name}`);
    switch (scene.kind) {
      case 'collage': {
        const canvas = new OffscreenCanvas(scene.side, scene.side);
        const ctx = context(canvas);
        ctx.fillStyle = cssColor(scene.background);
        ctx.fillRect(0, 0, scene.side, scene.side);
        await drawSources(plan, allAtOnce, (photo, i) => {
          const { cell, photo: area } = scene.cells[i];
          ctx.fillStyle = cssColor(scene.border);
          ctx.fillRect(cell.x, cell.y, cell.width, cell.height);
          ctx.save();
          ctx.beginPath();
          ctx.roundRect(area.x, area.y, area.width, area.height, scene.radius);
          ctx.clip();
          drawCover(ctx, photo, area);
          ctx.restore();
        });
        return [await writeJpeg(store, canvas, `${dir}/collage.jpg`, quality)];
      }
      case 'split': {
        const { tileSize: T, pad, columns, rows } = scene;
        const picture = new OffscreenCanvas(T * columns, T * rows);
        const pctx = context(picture);
        await drawSources(plan, allAtOnce, (photo) =>
          drawCover(pctx, photo, { x: 0, y: 0, width: picture.width, height: picture.height }),
        );
        // Everything outside the star becomes the background.
        pctx.fillStyle = cssColor(scene.background);
        pctx.beginPath();
        pctx.rect(0, 0, picture.width, picture.height);
        scene.star.forEach((p, n) =>
          n === 0 ? pctx.moveTo(p.x + 0.5, p.y + 0.5) : pctx.lineTo(p.x + 0.5, p.y + 0.5),
        );
        pctx.closePath();
        pctx.fill('evenodd');
        return Promise.all(
          scene.badges.map((badge, k) => {
            const i = Math.trunc(k / columns);
            const j = k % columns;
            const tile = new OffscreenCanvas(T + 2 * pad, T + 2 * pad);
            const ctx = context(tile);
            ctx.fillStyle = cssColor(scene.background);
            ctx.fillRect(0, 0, tile.width, tile.height);
            ctx.save();
            ctx.beginPath();
            ctx.roundRect(pad, pad, T, T, scene.radius);
            ctx.clip();
            ctx.drawImage(picture, T * j, T * i, T, T, pad, pad, T, T);
            ctx.restore();
            ctx.fillStyle = `rgba(0, 0, 0, ${badge.alpha / 255})`;
            ctx.beginPath();
            ctx.arc(badge.center + 0.5, badge.center + 0.5, badge.radius, 0, 2 * Math.PI);
            ctx.fill();
            ctx.fillStyle = '#ffffff';
            for (const r of badgeDigitRects(badge)) ctx.fillRect(r.x, r.y, r.width, r.height);
            return writeJpeg(store, tile, `${dir}/split_${String(k + 1).padStart(2, '0')}.jpg`, quality);
          }),
        );
      }
      case 'long': {
        // The canvas height needs every photo's size first, so each is decoded at the output width
        // and kept until all are drawn.
        const fit = async (path: string) =>
          createImageBitmap(await store.readBlob(path), {
            imageOrientation: 'from-image',
            resizeWidth: scene.side,
            resizeQuality: 'high',
          });
        const photos: ImageBitmap[] = [];
        if (allAtOnce) photos.push(...(await Promise.all(plan.sources.map(fit))));
        else for (const path of plan.sources) photos.push(await fit(path));
        const total = photos.reduce((sum, p) => sum + p.height, 0) + scene.gap * (photos.length - 1);
        const canvas = new OffscreenCanvas(scene.side, total);
        const ctx = context(canvas);
        ctx.fillStyle = cssColor(scene.background);
        ctx.fillRect(0, 0, scene.side, total);
        let y = 0;
        for (const photo of photos) {
          ctx.drawImage(photo, 0, y);
          y += photo.height + scene.gap;
          photo.close();
        }
        return [await writeJpeg(store, canvas, `${dir}/long.jpg`, quality)];
      }
    }
  };
  return {
    // ImageDecoder refuses a JPEG as large as the long images; createImageBitmap takes it.
    async readPixels(path) {
      const bitmap = await createImageBitmap(await store.readBlob(path));
      const { width, height } = bitmap;
      const canvas = new OffscreenCanvas(width, height);
      const ctx = context(canvas);
      ctx.drawImage(bitmap, 0, 0);
      bitmap.close();
      const { data } = ctx.getImageData(0, 0, width, height);
      canvas.width = canvas.height = 1;
      return { width, height, channels: 4, data };
    },

    async floor(plan) {
      const outputs = await plan.outputs();
      const canvases = outputs.map((o) => canvasOf(o.image));
      return async () => {
        await mapLimited(plan.sources, cores(), (path, i) => decodeAtNeededSize(store, path, plan, i));
        await mapLimited(canvases, cores(), (canvas, i) =>
          writeJpeg(store, canvas, outputs[i].path, plan.quality),
        );
      };
    },

    competent: (plan) => competent(plan, false),
    competentAllAtOnce: (plan) => competent(plan, true),
  };
}
