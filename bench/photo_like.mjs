// Photo-like test pictures: smooth gradients, a few hard edges, fine texture and sensor-like
// noise that differs per channel, so that JPEG sizes and decode times resemble a phone camera's
// rather than a flat test card's.
import sharp from 'sharp';

export function photoLikePixels(width, height, seed = 1) {
  const data = new Uint8Array(width * height * 3);
  let s = seed >>> 0 || 1;
  const fx = (2 * Math.PI) / width;
  const fy = (2 * Math.PI) / height;
  const shapes = [];
  for (let k = 0; k < 6; k++) {
    s = (s * 1664525 + 1013904223) >>> 0;
    const cx = (s % 1000) / 1000;
    s = (s * 1664525 + 1013904223) >>> 0;
    const cy = (s % 1000) / 1000;
    shapes.push({
      cx: cx * width,
      cy: cy * height,
      r: (0.05 + (0.1 * ((k * 37) % 10)) / 10) * Math.min(width, height),
      tone: (k * 53) % 256,
    });
  }
  const colSin = new Float64Array(width);
  const colCos = new Float64Array(width);
  // Fine texture (foliage, fabric): a few pixels per period, stronger in some areas than others.
  const colDetail = new Float64Array(width);
  for (let x = 0; x < width; x++) {
    colSin[x] = Math.sin(x * fx * (1.3 + seed * 0.1));
    colCos[x] = Math.cos(x * fx * 0.7);
    colDetail[x] = Math.sin(x * 0.83 + 3 * Math.sin(x * 0.021 + seed));
  }
  let i = 0;
  for (let y = 0; y < height; y++) {
    const ry = Math.sin(y * fy * 0.9 + seed);
    const gy = Math.cos(y * fy * 1.7);
    const rowDetail = Math.sin(y * 0.71 + 2 * Math.sin(y * 0.017));
    const rowStrength = 10 + 12 * Math.sin(y * fy * 2.3 + seed);
    for (let x = 0; x < width; x++, i += 3) {
      s = (s * 1664525 + 1013904223) >>> 0;
      // One step gives a luminance part and a smaller independent part per channel.
      const luma = ((s >>> 27) & 31) - 16;
      const nr = ((s >>> 8) & 15) - 8;
      const ng = ((s >>> 12) & 15) - 8;
      const nb = ((s >>> 16) & 15) - 8;
      const detail = rowStrength * (0.6 + 0.4 * colSin[x]) * colDetail[x] * rowDetail;
      let r = 128 + 90 * colSin[x] * ry;
      let g = 120 + 80 * colCos[x] * gy;
      let b = 110 + 70 * (ry + colCos[x]) * 0.5;
      for (const sh of shapes) {
        const dx = x - sh.cx;
        const dy = y - sh.cy;
        if (dx * dx + dy * dy < sh.r * sh.r) {
          r = (r + sh.tone) / 2;
          g = (g + 255 - sh.tone) / 2;
          b = (b + sh.tone / 2) / 2;
        }
      }
      data[i] = r + detail + luma + nr;
      data[i + 1] = g + detail + luma + ng;
      data[i + 2] = b + detail * 0.8 + luma + nb;
    }
  }
  return data;
}

/** A photo-like JPEG of the given size, as a camera would write it (quality 90, 4:2:0). */
export async function photoLikeJpeg(width, height, seed = 1, orientation = 1) {
  const pixels = photoLikePixels(width, height, seed);
  let pipeline = sharp(pixels, { raw: { width, height, channels: 3 } });
  if (orientation !== 1) pipeline = pipeline.withMetadata({ orientation });
  return pipeline.jpeg({ quality: 90, chromaSubsampling: '4:2:0' }).toBuffer();
}
