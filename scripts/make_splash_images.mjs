// Draws the splash picture and the launcher icon of the app (our own simple artwork).
// Run: node scripts/make_splash_images.mjs
import sharp from 'sharp';
import { mkdir } from 'node:fs/promises';

/**
 * The trailing slash matters: without it, new URL(name, out) would replace the last folder instead
 * of adding to it.
 */
const out = new URL('../public/assets/images/', import.meta.url);
await mkdir(out, { recursive: true });

/** Four rounded tiles in a square, the mark of a photo collage. */
function tiles(x, y, size, fill, opacity = 1) {
  // The larger tiles take 58% of what the gap leaves. For a size of 100 the gap is 8, the large
  // side 53.36 and the small 38.64, which add up to 100 again.
  const gap = size * 0.08;
  const big = (size - gap) * 0.58;
  const small = size - gap - big;
  const r = size * 0.09;
  return `
    <g fill="${fill}" fill-opacity="${opacity}">
      <rect x="${x}" y="${y}" width="${big}" height="${big}" rx="${r}"/>
      <rect x="${x + big + gap}" y="${y}" width="${small}" height="${big}" rx="${r}"/>
      <rect x="${x}" y="${y + big + gap}" width="${big}" height="${small}" rx="${r}"/>
      <rect x="${x + big + gap}" y="${y + big + gap}" width="${small}" height="${small}" rx="${r}"/>
    </g>`;
}

/**
 * The mark is centred: 46 + 100 + 46 = 192.
 */
const icon = `
<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFB39F"/>
      <stop offset="1" stop-color="#FF8F7A"/>
    </linearGradient>
  </defs>
  <rect width="192" height="192" fill="url(#g)"/>
  ${tiles(46, 46, 100, '#FFFFFF', 0.95)}
</svg>`;

/**
 * The mark is centred across, 250 + 220 + 250 = 720. Its middle at 390 + 110 = 500 is also the
 * centre of the glow, so move both together.
 */
const splash = `
<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1080" viewBox="0 0 720 1080">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#FFF6F2"/>
      <stop offset="0.6" stop-color="#FFE6DE"/>
      <stop offset="1" stop-color="#FFD9CE"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.85"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="720" height="1080" fill="url(#bg)"/>
  <circle cx="600" cy="170" r="190" fill="#8ED8D2" fill-opacity="0.16"/>
  <circle cx="110" cy="900" r="240" fill="#FF8F7A" fill-opacity="0.10"/>
  <circle cx="360" cy="500" r="300" fill="url(#glow)"/>
  ${tiles(250, 390, 220, '#FF8F7A', 0.9)}
</svg>`;

// A palette PNG stores a limited set of colours to keep the file small; quality has an effect only
// in this mode.
await sharp(Buffer.from(icon))
  .png({ palette: true, quality: 90, compressionLevel: 9 })
  .toFile(new URL('ic_launcher.png', out).pathname);
// The lower quality allows fewer colours for this larger picture with its soft gradients.
await sharp(Buffer.from(splash))
  .png({ palette: true, quality: 85, compressionLevel: 9 })
  .toFile(new URL('img_splash.png', out).pathname);
console.log('wrote ic_launcher.png and img_splash.png');
