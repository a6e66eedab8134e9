// Node's floor and competent pipeline, over sharp. The floor decodes every source at the size it
// is needed (libjpeg's shrink-on-load at the largest factor that covers it), all at once, then
// encodes and writes the outputs. The competent pipeline is the plain sharp version: one cover
// resize per photo with shrink-on-load, one composite, one encode, all photos at once.
import { open, writeFile } from 'node:fs/promises';
import sharp, { type OverlayOptions } from 'sharp';
import { reducedSize } from '../../src/platform/raster/core/codec_rules';
import { readImageHeader, uprightSize } from '../../src/platform/raster/core/image_header';
import { jpegShrinkFactor } from '../../src/platform/raster/node_codec';
import { badgeDigitRects, cssColor, type BenchPlatform, type CasePlan } from './cases';

/**
 * Reads at most the first 64 KiB, enough for the header parse without loading the whole photo. A
 * shorter file gives a view cut to bytesRead, so the parser never sees the buffer's unused zeros,
 * and the handle is closed even when the read fails.
 */
async function head(path: string): Promise<Uint8Array> {
  const file = await open(path);
  try {
    const buffer = new Uint8Array(65536);
    const { bytesRead } = await file.read(buffer, 0, buffer.length, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

/**
 * Decodes one source for the floor and drops the pixels, since only the time spent counts. The
 * shrink factor comes from the upright size and the need at the same index, so plan.needs must run
 * parallel to plan.sources. A file that is not a JPEG rejects, and so does a truncated one.
 */
async function decodeAtNeededSize(path: string, plan: CasePlan, i: number): Promise<void> {
  const header = readImageHeader(await head(path));
  if (header?.format !== 'jpeg') throw new Error(`not a JPEG: ${path}`);
  const upright = uprightSize(header);
  const k = jpegShrinkFactor(upright, reducedSize(upright.width, upright.height, plan.needs[i]));
  // The file name's option asks libjpeg for the reduced decode itself.
  await sharp(`${path}[shrink=${k}]`, { failOn: 'truncated' }).raw().toBuffer();
}

/**
 * Shared by the floor and the competent pipeline, so both pay for the same kind of encode:
 * baseline, 4:2:0, without mozjpeg's slower settings.
 */
const jpeg = (quality: number) => ({
  quality,
  progressive: false,
  mozjpeg: false,
  chromaSubsampling: '4:2:0',
});

/**
 * The body is inserted as it stands, without escaping, so callers must pass well-formed markup.
 */
const svg = (width: number, height: number, body: string) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`);

export const sharpPlatform: BenchPlatform = {
  // Gives pixels as stored: without a rotate() call, an EXIF orientation is not applied. The
  // clamped array is a view on sharp's buffer, so the byte offset and length must go with it.
  async readPixels(path) {
    const { data, info } = await sharp(path, { limitInputPixels: false })
      .raw()
      .toBuffer({ resolveWithObject: true });
    return {
      width: info.width,
      height: info.height,
      channels: info.channels as 3 | 4,
      data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength),
    };
  },

  // Works in two stages: the outputs are prepared here, once, and the returned function does only
  // the decodes, encodes and writes. It can be called repeatedly and overwrites the same paths.
  async floor(plan) {
    const outputs = await plan.outputs();
    return async () => {
      // All decodes finish before the first encode starts.
      await Promise.all(plan.sources.map((path, i) => decodeAtNeededSize(path, plan, i)));
      await Promise.all(
        outputs.map(async ({ path, image }) => {
          const { width, height, channels, data } = image;
          const bytes = await sharp(Buffer.from(data.buffer, data.byteOffset, data.byteLength), {
            raw: { width, height, channels },
            limitInputPixels: false,
          })
            .toFormat(path.endsWith('.png') ? 'png' : 'jpeg', path.endsWith('.png') ? {} : jpeg(plan.quality))
            .toBuffer();
          await writeFile(path, bytes);
        }),
      );
    };
  },

  // Writes the pictures for one scene and resolves to their paths in output order. A plan without
  // a scene rejects before anything is written.
  async competent(plan) {
    const { scene, competentDir: dir, quality } = plan;
    if (!scene) throw new Error(`no competent pipeline for ${plan.name}`);
    switch (scene.kind) {
      case 'collage': {
        const r = scene.radius;
        const layers = await Promise.all(
          scene.cells.map(async ({ cell, photo }, i): Promise<OverlayOptions[]> => {
            // With dest-in the photo survives only where this rounded rectangle is opaque, which
            // is why the photo needs an alpha channel first.
            const mask = svg(
              photo.width,
              photo.height,
              `<rect width="100%" height="100%" rx="${r}" ry="${r}"/>`,
            );
            const { data, info } = await sharp(plan.sources[i])
              .rotate()
              .resize(photo.width, photo.height, { fit: 'cover' })
              .ensureAlpha()
              .composite([{ input: mask, blend: 'dest-in' }])
              .raw()
              .toBuffer({ resolveWithObject: true });
            // Order matters: the border-coloured cell goes down first and the photo covers its
            // middle, leaving the border visible around it and in the rounded corners.
            return [
              {
                input: {
                  create: {
                    width: cell.width,
                    height: cell.height,
                    channels: 3,
                    background: cssColor(scene.border),
                  },
                },
                left: cell.x,
                top: cell.y,
              },
              {
                input: data,
                raw: { width: info.width, height: info.height, channels: 4 },
                left: photo.x,
                top: photo.y,
              },
            ];
          }),
        );
        const path = `${dir}/collage.jpg`;
        await sharp({
          create: {
            width: scene.side,
            height: scene.side,
            channels: 3,
            background: cssColor(scene.background),
          },
        })
          .composite(layers.flat())
          .jpeg(jpeg(quality))
          .toFile(path);
        return [path];
      }
      case 'split': {
        const { tileSize: T, pad, columns, rows, radius: r } = scene;
        const bg = cssColor(scene.background);
        const W = T * columns;
        const H = T * rows;
        // Adding 0.5 moves each point to its pixel's centre: (10, 20) then (30, 40) become "M10.5
        // 20.5L30.5 40.5".
        const star = scene.star.map((p, n) => `${n === 0 ? 'M' : 'L'}${p.x + 0.5} ${p.y + 0.5}`).join('');
        // The whole grid is rendered once and kept as raw pixels for all tiles to cut from. The
        // even-odd path paints the background everywhere except inside the star.
        const picture = await sharp(plan.sources[0])
          .rotate()
          .resize(W, H, { fit: 'cover' })
          .composite([
            { input: svg(W, H, `<path fill-rule="evenodd" fill="${bg}" d="M0 0H${W}V${H}H0Z${star}Z"/>`) },
          ])
          .removeAlpha()
          .raw()
          .toBuffer({ resolveWithObject: true });
        // Side of a finished tile with padding on both edges: T = 300 and pad = 20 give 340.
        const S = T + 2 * pad;
        // The corners outside a rounded square, as one path (even-odd: the square's inside stays clear).
        const outside = svg(
          S,
          S,
          `<path fill-rule="evenodd" fill="${bg}" d="M0 0H${S}V${S}H0Z` +
            `M${pad + r} ${pad}H${pad + T - r}A${r} ${r} 0 0 1 ${pad + T} ${pad + r}V${pad + T - r}` +
            `A${r} ${r} 0 0 1 ${pad + T - r} ${pad + T}H${pad + r}A${r} ${r} 0 0 1 ${pad} ${pad + T - r}` +
            `V${pad + r}A${r} ${r} 0 0 1 ${pad + r} ${pad}Z"/>`,
        );
        return Promise.all(
          scene.badges.map(async (badge, k) => {
            // Row and column of the tile, counted row by row: with 3 columns, k = 5 gives row 1,
            // column 2.
            const i = Math.trunc(k / columns);
            const j = k % columns;
            const bars = badgeDigitRects(badge)
              .map((b) => `<rect x="${b.x}" y="${b.y}" width="${b.width}" height="${b.height}"/>`)
              .join('');
            // Alpha is scaled from 0–255 to SVG's 0–1, so 51 becomes 0.2. The digit bars come
            // after the circle so that they lie on top.
            const badgeSvg = svg(
              S,
              S,
              `<circle cx="${badge.center + 0.5}" cy="${badge.center + 0.5}" r="${badge.radius}" fill="#000" fill-opacity="${badge.alpha / 255}"/>` +
                `<g fill="#fff" shape-rendering="crispEdges">${bars}</g>`,
            );
            const path = `${dir}/split_${String(k + 1).padStart(2, '0')}.jpg`;
            // The tile is extended to S × S before compositing, so both overlays fit it exactly.
            // The corner mask comes first and the badge is drawn over it.
            await sharp(picture.data, { raw: picture.info })
              .extract({ left: T * j, top: T * i, width: T, height: T })
              .extend({ top: pad, bottom: pad, left: pad, right: pad, background: bg })
              .composite([{ input: outside }, { input: badgeSvg }])
              .jpeg(jpeg(quality))
              .toFile(path);
            return path;
          }),
        );
      }
      case 'long': {
        // Promise.all keeps source order whichever decode ends first, so the photos stack in that
        // order. Each height follows from the photo's proportions and is known only after its
        // resize.
        const parts = await Promise.all(
          plan.sources.map((p) =>
            sharp(p).rotate().resize({ width: scene.side }).raw().toBuffer({ resolveWithObject: true }),
          ),
        );
        // Running offset of the next photo. Heights 400 and 600 with a gap of 10 give tops 0 and
        // 410, and leave 1020 here.
        let top = 0;
        const layers: OverlayOptions[] = parts.map(({ data, info }) => {
          const layer: OverlayOptions = {
            input: data,
            raw: { width: info.width, height: info.height, channels: info.channels },
            left: 0,
            top,
          };
          top += info.height + scene.gap;
          return layer;
        });
        const path = `${dir}/long.jpg`;
        // The gap added after the last photo is taken off again, so 1020 becomes a canvas height
        // of 1010.
        await sharp({
          create: {
            width: scene.side,
            height: top - scene.gap,
            channels: 3,
            background: cssColor(scene.background),
          },
          limitInputPixels: false,
        })
          .composite(layers)
          .jpeg(jpeg(quality))
          .toFile(path);
        return [path];
      }
    }
  },
};
