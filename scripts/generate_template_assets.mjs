// Draws the template catalogue's pictures and writes the catalogue itself:
//   node scripts/generate_template_assets.mjs
// Every picture is made here from plain shapes (no outside images), so the output can be regenerated at will.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { runnerImport } from 'vite';

/**
 * Resolved from the script's own location, so the script can be started from any working
 * directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');
/**
 * Keys are relative to public. The same string is joined to publicDir for writing and stored
 * unchanged in the catalogue.
 */
const imagesKey = 'assets/images/templates';
const catalogueKey = 'assets/data/templates.json';
const QUALITY = 80;

// The layout table and the split grids come from the app's own modules, so covers match what the editors draw.
const { module: layouts } = await runnerImport(join(root, 'src/features/collage/models/collage_layout.ts'));
/**
 * runnerImport lets this plain Node script load the app's TypeScript modules without a build step.
 */
const { module: splits } = await runnerImport(join(root, 'src/features/split/models/split_type.ts'));

// ---- Sample photos: soft scenes that stand in for the user's pictures in the previews ----

const samples = {
  // Each scene takes its side length s and places its shapes as fractions of it, so it can be
  // drawn at any size. Later shapes cover earlier ones, so the order runs from the background
  // forward.
  sea: (s) => `
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#9FD3F2"/><stop offset="1" stop-color="#E8F6FC"/></linearGradient></defs>
    <rect width="${s}" height="${s}" fill="url(#sky)"/>
    <circle cx="${s * 0.72}" cy="${s * 0.26}" r="${s * 0.09}" fill="#FFE7A3"/>
    <rect y="${s * 0.58}" width="${s}" height="${s * 0.42}" fill="#5FA8D3"/>
    <path d="M0 ${s * 0.8} Q ${s * 0.3} ${s * 0.7} ${s * 0.6} ${s * 0.82} T ${s} ${s * 0.78} V ${s} H 0 Z" fill="#F3E1C0"/>`,
  mountain: (s) => `
    <rect width="${s}" height="${s}" fill="#DDEFF5"/>
    <path d="M0 ${s * 0.75} L ${s * 0.32} ${s * 0.32} L ${s * 0.55} ${s * 0.62} L ${s * 0.75} ${s * 0.4} L ${s} ${s * 0.7} V ${s} H 0 Z" fill="#7FA99B"/>
    <path d="M0 ${s * 0.88} Q ${s * 0.5} ${s * 0.7} ${s} ${s * 0.9} V ${s} H 0 Z" fill="#4F7F6F"/>
    <circle cx="${s * 0.2}" cy="${s * 0.2}" r="${s * 0.06}" fill="#FFF4D6"/>`,
  breakfast: (s) => `
    <rect width="${s}" height="${s}" fill="#F6E3CF"/>
    <circle cx="${s * 0.45}" cy="${s * 0.5}" r="${s * 0.3}" fill="#FFFFFF"/>
    <circle cx="${s * 0.45}" cy="${s * 0.5}" r="${s * 0.14}" fill="#FFD36E"/>
    <circle cx="${s * 0.82}" cy="${s * 0.22}" r="${s * 0.1}" fill="#B5835A"/>
    <rect x="${s * 0.72}" y="${s * 0.62}" width="${s * 0.2}" height="${s * 0.26}" rx="${s * 0.03}" fill="#E9A68A"/>`,
  // The pale icing strip shares the cake's left, top and width and covers the upper quarter of it,
  // 0.08 of 0.32.
  dessert: (s) => `
    <rect width="${s}" height="${s}" fill="#FBE4EA"/>
    <ellipse cx="${s * 0.5}" cy="${s * 0.72}" rx="${s * 0.34}" ry="${s * 0.08}" fill="#FFFFFF"/>
    <rect x="${s * 0.3}" y="${s * 0.38}" width="${s * 0.4}" height="${s * 0.32}" rx="${s * 0.04}" fill="#F4B6C2"/>
    <rect x="${s * 0.3}" y="${s * 0.38}" width="${s * 0.4}" height="${s * 0.08}" rx="${s * 0.04}" fill="#FFF7F0"/>
    <circle cx="${s * 0.5}" cy="${s * 0.33}" r="${s * 0.05}" fill="#E04F5F"/>`,
  street: (s) => `
    <rect width="${s}" height="${s}" fill="#E7E2F3"/>
    <rect x="${s * 0.08}" y="${s * 0.3}" width="${s * 0.26}" height="${s * 0.7}" fill="#B9AED8"/>
    <rect x="${s * 0.38}" y="${s * 0.16}" width="${s * 0.24}" height="${s * 0.84}" fill="#9D92C4"/>
    <rect x="${s * 0.66}" y="${s * 0.4}" width="${s * 0.28}" height="${s * 0.6}" fill="#CBC2E6"/>
    <rect y="${s * 0.9}" width="${s}" height="${s * 0.1}" fill="#6F6A86"/>`,
  desk: (s) => `
    <rect width="${s}" height="${s}" fill="#EEF3E6"/>
    <rect y="${s * 0.62}" width="${s}" height="${s * 0.38}" fill="#C8B49A"/>
    <rect x="${s * 0.18}" y="${s * 0.4}" width="${s * 0.36}" height="${s * 0.24}" rx="${s * 0.02}" fill="#FFFFFF"/>
    <rect x="${s * 0.64}" y="${s * 0.46}" width="${s * 0.1}" height="${s * 0.16}" rx="${s * 0.02}" fill="#8DB596"/>
    <circle cx="${s * 0.69}" cy="${s * 0.38}" r="${s * 0.09}" fill="#A7C957"/>`,
  // The index i hangs each lantern 8% lower than the one before. The first string ends at 0.22 of
  // the side and its lantern starts at 0.34 - 0.13 = 0.21, so the two touch; change these offsets
  // together.
  lantern: (s) => `
    <rect width="${s}" height="${s}" fill="#3A2C4A"/>
    ${[0.25, 0.5, 0.75]
      .map(
        (
          x,
          i,
        ) => `<line x1="${s * x}" y1="0" x2="${s * x}" y2="${s * (0.22 + i * 0.08)}" stroke="#F6C453" stroke-width="4"/>
      <ellipse cx="${s * x}" cy="${s * (0.34 + i * 0.08)}" rx="${s * 0.1}" ry="${s * 0.13}" fill="#E94B4B"/>
      <rect x="${s * (x - 0.04)}" y="${s * (0.46 + i * 0.08)}" width="${s * 0.08}" height="${s * 0.04}" fill="#F6C453"/>`,
      )
      .join('')}`,
  // Each entry is a centre x, a centre y and a petal colour. The stem starts at 0.74, just inside
  // the lowest flower, whose edge is at 0.62 + 0.13 = 0.75.
  flowers: (s) => `
    <rect width="${s}" height="${s}" fill="#F1F6EC"/>
    ${[
      [0.3, 0.4, '#F7A8B8'],
      [0.62, 0.32, '#FFD6A5'],
      [0.5, 0.62, '#CDB4DB'],
    ]
      .map(
        ([x, y, c]) =>
          `<circle cx="${s * x}" cy="${s * y}" r="${s * 0.13}" fill="${c}"/><circle cx="${s * x}" cy="${s * y}" r="${s * 0.04}" fill="#FFF3B0"/>`,
      )
      .join('')}
    <rect x="${s * 0.48}" y="${s * 0.74}" width="${s * 0.04}" height="${s * 0.26}" fill="#8DB596"/>`,
};

/**
 * Equal to the side of the square previews, so a sample is not enlarged when it is cut into their
 * cells.
 */
const SAMPLE_SIDE = 720;
const samplePath = (name) => `${imagesKey}/samples/sample_${name}.jpg`;

// ---- Drawing helpers ----

const svg = (width, height, body) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`);

/** "#AARRGGBB" to a CSS colour. */
const css = (hex) => `#${hex.slice(3)}`;

/**
 * Writes an SVG or PNG buffer as a JPEG under public, creating the folder when needed. JPEG has no
 * transparency, so see-through areas are first flattened onto white.
 */
async function jpeg(key, input) {
  const path = join(publicDir, key);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(
    path,
    await sharp(input)
      .flatten({ background: '#FFFFFF' })
      .jpeg({ quality: QUALITY, mozjpeg: true })
      .toBuffer(),
  );
}

/** A sample photo cut to w × h (cover fit), with rounded corners on a transparent ground. */
async function photoCell(name, w, h, radius) {
  // Reads the sample's JPEG back from disk, so the samples must be written before any preview is
  // drawn.
  const photo = await sharp(join(publicDir, samplePath(name)))
    .resize(w, h, { fit: 'cover' })
    .ensureAlpha()
    .toBuffer();
  // Square corners need no mask; long images take this way out by passing 0.
  if (radius <= 0) return photo;
  // With dest-in the photo stays only where the mask is opaque, so the mask's alpha counts and its
  // colour does not. The result is a PNG because the cut corners must stay transparent.
  const mask = svg(w, h, `<rect width="${w}" height="${h}" rx="${radius}" fill="#FFF"/>`);
  return sharp(photo)
    .composite([{ input: mask, blend: 'dest-in' }])
    .png()
    .toBuffer();
}

/**
 * Returns one SVG element for a shape in the square of side s whose top left corner is x, y. It
 * sets no fill, so the colour comes from the group the caller wraps around it.
 */
function shapePath(shape, x, y, s) {
  switch (shape) {
    case 'circle':
      return `<circle cx="${x + s / 2}" cy="${y + s / 2}" r="${s / 2}"/>`;
    case 'heart':
      // Two mirrored curves run from the tip at 92% of the height up to the dip at 26% and back.
      // Their control points lie 12% outside the square on each side to round the lobes, so change
      // the left and right values as pairs.
      return `<path d="M ${x + s / 2} ${y + s * 0.92} C ${x - s * 0.12} ${y + s * 0.5} ${x + s * 0.08} ${y + s * 0.02} ${x + s / 2} ${y + s * 0.26} C ${x + s * 0.92} ${y + s * 0.02} ${x + s * 1.12} ${y + s * 0.5} ${x + s / 2} ${y + s * 0.92} Z"/>`;
    // Ten points, 36 degrees apart, alternate between an outer radius of 0.5 and an inner one of
    // 0.2. The first angle is -90 degrees, which puts a tip at the top. The centre sits at 54% of
    // the height because the lower tips reach less far down: the star spans about 4% to 94%.
    case 'star': {
      const points = [];
      for (let i = 0; i < 10; i++) {
        const r = (i % 2 === 0 ? 0.5 : 0.2) * s;
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        points.push(
          `${(x + s / 2 + r * Math.cos(a)).toFixed(1)},${(y + s * 0.54 + r * Math.sin(a)).toFixed(1)}`,
        );
      }
      return `<polygon points="${points.join(' ')}"/>`;
    }
    // An unknown shape name gives the full square, so nothing inside it is cut away.
    default:
      return `<rect x="${x}" y="${y}" width="${s}" height="${s}"/>`;
  }
}

// ---- The pictures of each kind ----

async function drawCollage(row, side, withPhotos) {
  // Sizes in the config are meant for a side of 720 and are scaled to the side being drawn. For a
  // 480 cover, spacing 12 becomes 8 and a border of 4 becomes 2.67, rounded to 3.
  const c = row.config;
  const slots = layouts.collageLayoutSlotsWithSpacing(
    c.groupIndex,
    c.layoutIndex,
    side,
    (c.spacing * side) / 720,
  );
  const border = Math.round((c.borderWidth * side) / 720);
  const radius = Math.round((c.cornerRadius * side) / 720);
  const composites = [];
  const shapes = [];
  for (const [i, s] of slots.entries()) {
    // Slots come as fractions of the side. They are rounded to whole pixels because sharp takes
    // only integers for sizes and offsets.
    const [x, y, w, h] = [s.left * side, s.top * side, s.width * side, s.height * side].map(Math.round);
    // The border is a filled rectangle behind the picture, which is then inset by the border
    // width. Adding the border to the radius keeps the outer and inner corners concentric.
    shapes.push(
      `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${radius + border}" fill="${css(c.borderColorHex)}"/>`,
    );
    if (withPhotos) {
      // Names repeat when there are more slots than samples: with four names, slot 5 shows the
      // first again. The collage builder fills imagePaths by the same rule, so the preview matches
      // the config.
      const name = row.samples[i % row.samples.length];
      composites.push({
        input: await photoCell(name, w - 2 * border, h - 2 * border, radius),
        left: x + border,
        top: y + border,
      });
    } else {
      const fill = row.palette[i % row.palette.length];
      shapes.push(
        `<rect x="${x + border}" y="${y + border}" width="${w - 2 * border}" height="${h - 2 * border}" rx="${radius}" fill="${fill}"/>`,
      );
    }
  }
  // Frames and flat cells are part of the base, and photos are laid over it. A cover has no
  // photos, so its composite list stays empty.
  const base = svg(
    side,
    side,
    `<rect width="${side}" height="${side}" fill="${css(c.backgroundColorHex)}"/>${shapes.join('')}`,
  );
  return sharp(base).composite(composites).png().toBuffer();
}

/**
 * Draws one picture cut into a grid of tiles. Tiles go on a transparent layer, the layer is
 * clipped to the shape, and only then are the background and the number badges added.
 */
async function drawSplit(row, side, withPhoto) {
  const c = row.config;
  const { columns, rows } = splits.splitTypeGrid(c.splitType);
  // The 6% margin is 43 pixels at a side of 720, which leaves an area of 634 for the tiles.
  const margin = Math.round(side * 0.06);
  const gap = Math.round((c.spacing * side) / 720);
  const radius = Math.round((c.cornerRadius * side) / 720);
  const area = side - 2 * margin;
  // Rounded down so that a row of tiles with its gaps cannot be wider than the area. Three columns
  // with a gap of 6 give (634 - 12) / 3 = 207.
  const tileW = Math.floor((area - gap * (columns - 1)) / columns);
  // Grids with as many rows as columns get square tiles. One column divides the height by 3, so
  // three rows with a gap of 8 give (634 - 16) / 3 = 206 and fill the area. Three columns in one
  // row give 634 / 3 = 211, a strip rather than a full square.
  const tileH =
    rows === columns ? tileW : Math.floor((area - gap * (rows - 1)) / (columns === 1 ? 3 : columns));
  const totalH = tileH * rows + gap * (rows - 1);
  // Centres the grid vertically, which matters when it is lower than the area: a single row 211
  // high starts at 255 of 720.
  const top = Math.round((side - totalH) / 2);
  const photo = withPhoto
    ? await sharp(join(publicDir, c.imagePath)).resize(area, area, { fit: 'cover' }).toBuffer()
    : null;
  const tiles = [];
  const badges = [];
  for (let r = 0; r < rows; r++) {
    for (let col = 0; col < columns; col++) {
      const x = margin + col * (tileW + gap);
      const y = top + r * (tileH + gap);
      const n = r * columns + col;
      if (photo) {
        // Each tile is cut from the place in the photo where it will be shown, so the picture runs
        // on behind the gaps. The clamp on top keeps the cut inside the photo, since extract fails
        // when its region leaves the image.
        const tile = await sharp(photo)
          .extract({ left: x - margin, top: Math.min(y - top, area - tileH), width: tileW, height: tileH })
          .ensureAlpha()
          .toBuffer();
        const mask = svg(
          tileW,
          tileH,
          `<rect width="${tileW}" height="${tileH}" rx="${radius}" fill="#FFF"/>`,
        );
        tiles.push({
          input: await sharp(tile)
            .composite([{ input: mask, blend: 'dest-in' }])
            .png()
            .toBuffer(),
          left: x,
          top: y,
        });
      } else {
        const fill = row.palette[n % row.palette.length];
        tiles.push({
          input: svg(
            tileW,
            tileH,
            `<rect width="${tileW}" height="${tileH}" rx="${radius}" fill="${fill}"/>`,
          ),
          left: x,
          top: y,
        });
      }
      if (c.showOrderOverlay) {
        // The badge is 22% of the tile's shorter side, but at least 14 pixels so its number stays
        // readable; a 207 pixel tile gets 46. Its centre lies 0.75 of the diameter from both
        // edges, which leaves a quarter of the diameter free.
        const d = Math.max(14, Math.round(Math.min(tileW, tileH) * 0.22));
        // The text baseline is moved down by 0.18 of the diameter because SVG places text by its
        // baseline, not its middle. Numbers follow reading order and start at 1.
        badges.push(`<circle cx="${x + d * 0.75}" cy="${y + d * 0.75}" r="${d / 2}" fill="#000000" fill-opacity="0.55"/>
          <text x="${x + d * 0.75}" y="${y + d * 0.75 + d * 0.18}" font-family="DejaVu Sans" font-size="${Math.round(d * 0.5)}" font-weight="bold" fill="#FFFFFF" text-anchor="middle">${n + 1}</text>`);
      }
    }
  }
  // The canvas must be transparent: with the background already on it, the shape mask below would
  // cut that away too.
  const layer = await sharp({
    create: { width: side, height: side, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite(tiles)
    .png()
    .toBuffer();
  // The shape is laid over the whole grid, not over each tile, so a heart runs across all nine. A
  // square needs no clipping and skips this step.
  const shaped =
    c.shapeTemplate === 'square'
      ? layer
      : await sharp(layer)
          .composite([
            {
              input: svg(
                side,
                side,
                `<g fill="#FFF">${shapePath(c.shapeTemplate, margin, top, Math.max(area, totalH))}</g>`,
              ),
              blend: 'dest-in',
            },
          ])
          .png()
          .toBuffer();
  const base = svg(
    side,
    side,
    `<rect width="${side}" height="${side}" fill="${css(c.backgroundColorHex)}"/>`,
  );
  // Badges go on last, after the clipping, so a shape does not cut into them.
  return sharp(base)
    .composite([{ input: shaped }, { input: svg(side, side, badges.join('')) }])
    .png()
    .toBuffer();
}

/**
 * Draws a strip whose long side is the given length and whose other side is half of it: 720 by 360
 * for a preview. Any direction other than 'vertical' is drawn from left to right.
 */
async function drawLongImage(row, long, withPhotos) {
  const c = row.config;
  const vertical = c.direction === 'vertical';
  const count = c.imagePaths.length;
  // Spacing is scaled against a long side of 1200 here, not 720, so 16 becomes 10 in a preview.
  const gap = Math.round((c.spacing * long) / 1200);
  const across = Math.round(long * 0.5);
  // There is a gap before, between and after the pictures, hence count + 1. Four pictures at 720
  // with a gap of 10 give (720 - 50) / 4 = 167.5, rounded to 168; the two extra pixels come out of
  // the last gap.
  const step = Math.round((long - gap * (count + 1)) / count);
  const [width, height] = vertical ? [across, long] : [long, across];
  const composites = [];
  const shapes = [];
  for (let i = 0; i < count; i++) {
    const offset = gap + i * (step + gap);
    // The same offset and step serve both directions, with the axes swapped.
    const [x, y, w, h] = vertical
      ? [gap, offset, across - 2 * gap, step]
      : [offset, gap, step, across - 2 * gap];
    if (withPhotos)
      composites.push({
        input: await photoCell(row.samples[i % row.samples.length], w, h, 0),
        left: x,
        top: y,
      });
    else
      shapes.push(
        `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${row.palette[i % row.palette.length]}"/>`,
      );
  }
  const base = svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${css(c.backgroundColorHex)}"/>${shapes.join('')}`,
  );
  return sharp(base).composite(composites).png().toBuffer();
}

// ---- The catalogue ----

const palettes = {
  旅行: ['#8EC5E8', '#A8D8C9', '#F6D6A8', '#B8C9F2'],
  美食: ['#F7C9A8', '#F3A683', '#FBE3C4', '#E8B4A0'],
  日常: ['#C9D7F2', '#F2D1DC', '#D9EAD3', '#F6E7B4'],
  节日: ['#E94B4B', '#F6C453', '#F28C8C', '#FBE0A1'],
  极简: ['#E5E5E5', '#CFCFCF', '#F2F2F2', '#D8D8D8'],
};
/**
 * Keys must match the categories used in the rows and in the palettes, as the lookups have no
 * fallback. The first name is also the picture of that category's split templates. The everyday
 * set lists nine names, one of them twice, to fill a nine-cell collage.
 */
const sampleSets = {
  旅行: ['sea', 'mountain', 'street', 'flowers'],
  美食: ['breakfast', 'dessert', 'desk', 'flowers'],
  日常: ['desk', 'street', 'flowers', 'breakfast', 'sea', 'mountain', 'dessert', 'lantern', 'street'],
  节日: ['lantern', 'flowers', 'dessert', 'street'],
  极简: ['desk', 'mountain', 'sea', 'street'],
};

/**
 * Builds one catalogue row for a collage. Style sizes are for a side of 720 and colours are
 * written as #AARRGGBB. The number of pictures comes from the app's layout module, so it follows
 * the chosen group. Without a border style the width is 0 and the colour opaque white.
 */
const collage = (id, title, category, groupIndex, layoutIndex, style, extra = {}) => ({
  id,
  title,
  category,
  kind: 'collage',
  ...extra,
  config: {
    groupIndex,
    layoutIndex,
    spacing: style.spacing,
    cornerRadius: style.cornerRadius,
    borderWidth: style.borderWidth ?? 0,
    backgroundColorHex: style.background,
    borderColorHex: style.border ?? '#FFFFFFFF',
    imagePaths: Array.from({ length: layouts.collageImageCountForGroup(groupIndex) }, (_, i) =>
      samplePath(sampleSets[category][i % sampleSets[category].length]),
    ),
  },
});

/**
 * A split has a single picture, the first sample of its category. Scale and offsets fall back to 1
 * and 0, so the config carries numbers for them even when the style gives none.
 */
const split = (id, title, category, splitType, shapeTemplate, style, extra = {}) => ({
  id,
  title,
  category,
  kind: 'split',
  ...extra,
  config: {
    splitType,
    spacing: style.spacing,
    cornerRadius: style.cornerRadius,
    backgroundColorHex: style.background,
    showOrderOverlay: style.showOrderOverlay,
    shapeTemplate,
    scale: style.scale ?? 1.0,
    offsetX: style.offsetX ?? 0,
    offsetY: style.offsetY ?? 0,
    imagePath: samplePath(sampleSets[category][0]),
  },
});

/**
 * Takes three pictures unless the style sets a count. A slice stops at the end of the sample set,
 * so a larger count gives no extra pictures; the drawing goes by the length of this list.
 */
const longImage = (id, title, category, direction, style, extra = {}) => ({
  id,
  title,
  category,
  kind: 'longImage',
  ...extra,
  config: {
    direction,
    spacing: style.spacing,
    backgroundColorHex: style.background,
    imagePaths: sampleSets[category].slice(0, style.count ?? 3).map(samplePath),
  },
});

/**
 * The catalogue keeps this order. An id must be unique because it names the cover and preview
 * files, and a repeated one would overwrite them. The updatedAt values reach the JSON as written,
 * whether date and time, date only or milliseconds.
 */
const rows = [
  collage(
    'tpl_collage_sea_duo',
    '海边双拼',
    '旅行',
    0,
    0,
    { spacing: 12, cornerRadius: 16, background: '#FFF4F8FB' },
    { isFeatured: true, badge: '热门', updatedAt: '2026-03-18T10:00:00.000' },
  ),
  collage(
    'tpl_collage_trail_trio',
    '山野三宫格',
    '旅行',
    1,
    0,
    { spacing: 10, cornerRadius: 8, background: '#FFEAF3EF' },
    { isFeatured: true },
  ),
  collage(
    'tpl_collage_breakfast_four',
    '早餐四格',
    '美食',
    2,
    0,
    { spacing: 14, cornerRadius: 20, background: '#FFFFF6EC' },
    { isFeatured: true, badge: '新', updatedAt: 1774000000000 },
  ),
  collage('tpl_collage_dessert_banner', '甜品横幅', '美食', 2, 1, {
    spacing: 8,
    cornerRadius: 12,
    borderWidth: 4,
    background: '#FFFDEEF1',
    border: '#FFF4B6C2',
  }),
  collage(
    'tpl_collage_daily_six',
    '日常六宫格',
    '日常',
    3,
    0,
    { spacing: 8, cornerRadius: 10, background: '#FFF7F7FA' },
    { isFeatured: true },
  ),
  collage(
    'tpl_collage_diary_nine',
    '九宫格日记',
    '日常',
    4,
    0,
    { spacing: 6, cornerRadius: 6, background: '#FFFFFFFF' },
    { badge: '经典' },
  ),
  collage(
    'tpl_collage_reunion_trio',
    '团圆时刻',
    '节日',
    1,
    2,
    { spacing: 12, cornerRadius: 14, borderWidth: 6, background: '#FFFDF1E0', border: '#FFE94B4B' },
    { isFeatured: true, badge: '节日' },
  ),
  collage('tpl_collage_blank_duo', '留白双图', '极简', 0, 2, {
    spacing: 24,
    cornerRadius: 0,
    background: '#FFFFFFFF',
  }),
  collage('tpl_collage_quiet_four', '极简四拼', '极简', 2, 3, {
    spacing: 4,
    cornerRadius: 0,
    borderWidth: 2,
    background: '#FFF2F2F2',
    border: '#FF222222',
  }),
  split(
    'tpl_split_moments_nine',
    '朋友圈九宫格',
    '日常',
    'grid3x3',
    'square',
    { spacing: 6, cornerRadius: 8, background: '#FFFFFFFF', showOrderOverlay: true },
    { isFeatured: true, badge: '热门' },
  ),
  split(
    'tpl_split_heart_nine',
    '爱心九宫格',
    '节日',
    'grid3x3',
    'heart',
    { spacing: 4, cornerRadius: 4, background: '#FFFFF0F3', showOrderOverlay: false, scale: 1.1 },
    { isFeatured: true, badge: '节日' },
  ),
  split('tpl_split_simple_four', '四格切图', '极简', 'grid2x2', 'square', {
    spacing: 10,
    cornerRadius: 0,
    background: '#FFF2F2F2',
    showOrderOverlay: true,
  }),
  split(
    'tpl_split_round_sixteen',
    '圆形十六宫格',
    '旅行',
    'grid4x4',
    'circle',
    { spacing: 3, cornerRadius: 2, background: '#FFEAF4FB', showOrderOverlay: false },
    { updatedAt: '2026-02-01' },
  ),
  split(
    'tpl_split_wide_three',
    '横向三连',
    '旅行',
    'horizontal3',
    'square',
    { spacing: 8, cornerRadius: 6, background: '#FFFFFFFF', showOrderOverlay: true, offsetY: -0.1 },
    { badge: '新' },
  ),
  split('tpl_split_tall_three', '竖切三联', '美食', 'vertical3', 'square', {
    spacing: 8,
    cornerRadius: 6,
    background: '#FFFFF6EC',
    showOrderOverlay: true,
  }),
  split('tpl_split_star_nine', '闪亮星星', '节日', 'grid3x3', 'star', {
    spacing: 4,
    cornerRadius: 0,
    background: '#FF3A2C4A',
    showOrderOverlay: false,
  }),
  longImage(
    'tpl_long_travel_scroll',
    '旅行长卷',
    '旅行',
    'vertical',
    { spacing: 16, background: '#FFFFFFFF', count: 4 },
    { isFeatured: true, badge: '热门' },
  ),
  longImage(
    'tpl_long_menu',
    '美食清单',
    '美食',
    'vertical',
    { spacing: 12, background: '#FFFFF6EC' },
    { badge: '新' },
  ),
  longImage('tpl_long_daily_strip', '日常横幅', '日常', 'horizontal', {
    spacing: 10,
    background: '#FFF7F7FA',
  }),
  longImage(
    'tpl_long_festival_album',
    '节日相册',
    '节日',
    'vertical',
    { spacing: 20, background: '#FFFDF1E0' },
    { isFeatured: true, updatedAt: '2026-01-28T20:30:00.000' },
  ),
  longImage('tpl_long_plain', '极简长图', '极简', 'vertical', { spacing: 0, background: '#FFFFFFFF' }),
  longImage('tpl_long_table_panorama', '餐桌全景', '美食', 'horizontal', {
    spacing: 6,
    background: '#FFFBE3C4',
    count: 4,
  }),
];

const imagesDir = join(publicDir, imagesKey);
// Clears old pictures first, so those of a removed or renamed template do not stay behind. With
// force, a missing folder is no error.
await rm(imagesDir, { recursive: true, force: true });
// Must finish before the rows are drawn, because previews load these files.
for (const [name, body] of Object.entries(samples))
  await jpeg(samplePath(name), svg(SAMPLE_SIDE, SAMPLE_SIDE, body(SAMPLE_SIDE)));

const catalogue = [];
for (const row of rows) {
  // A copy carries the palette and sample names for drawing, which keeps them out of the row and
  // the catalogue.
  const drawing = { ...row, palette: palettes[row.category], samples: sampleSets[row.category] };
  const cover = `${imagesKey}/${row.id}_cover.jpg`;
  const preview = `${imagesKey}/${row.id}_preview.jpg`;
  // Covers are flat palette colours at 480, previews use sample photos at 720.
  if (row.kind === 'collage') {
    await jpeg(cover, await drawCollage(drawing, 480, false));
    await jpeg(preview, await drawCollage(drawing, 720, true));
  } else if (row.kind === 'split') {
    await jpeg(cover, await drawSplit(drawing, 480, false));
    await jpeg(preview, await drawSplit(drawing, 720, true));
  } else {
    await jpeg(cover, await drawLongImage(drawing, 480, false));
    await jpeg(preview, await drawLongImage(drawing, 720, true));
  }
  // Optional fields are written out as false or null, so every entry has the same keys.
  catalogue.push({
    id: row.id,
    title: row.title,
    category: row.category,
    kind: row.kind,
    coverAsset: cover,
    previewAssets: [preview, cover],
    isFeatured: row.isFeatured ?? false,
    badge: row.badge ?? null,
    isCustom: false,
    updatedAt: row.updatedAt ?? null,
    config: row.config,
  });
}
// Written after all pictures, so a drawing that fails leaves the previous catalogue file in place.
// writeFile creates no folders: public/assets/data has to exist.
await writeFile(join(publicDir, catalogueKey), JSON.stringify(catalogue, null, 2) + '\n');
console.log(`${catalogue.length} templates, ${Object.keys(samples).length} sample photos`);
