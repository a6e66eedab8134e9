import { opaqueRgbaRows } from './core/pixel_formats';
import type { RasterImage } from './core/raster_image';

export type JpegEncoder = (image: RasterImage, quality: number) => Promise<Uint8Array>;

/**
 * A baseline JPEG encoder in WebAssembly (MozJPEG) that needs no canvas, for images beyond the
 * canvas limit. `loadModule` compiles its wasm: fetched in the browser, read from disk in Node.
 */
export function wasmJpegEncoder(loadModule: () => Promise<WebAssembly.Module>): JpegEncoder {
  let ready: Promise<typeof import('@jsquash/jpeg/encode.js').default> | null = null;
  const load = () => {
    ready ??= (async () => {
      const [module, codec] = await Promise.all([loadModule(), import('@jsquash/jpeg/encode.js')]);
      await codec.init(module);
      return codec.default;
    })();
    ready.catch(() => (ready = null));
    return ready;
  };
  return async (image, quality) => {
    const encode = await load();
    const { width, height } = image;
    const rgba = new Uint8ClampedArray(width * height * 4);
    opaqueRgbaRows(image, 0, height, rgba);
    const out = await encode({ data: rgba, width, height, colorSpace: 'srgb' } as ImageData, {
      quality,
      baseline: true,
      progressive: false,
      optimize_coding: true,
      // The standard (IJG) tables, so a quality means what it means to the canvas encoder.
      quant_table: 0,
      auto_subsample: false,
      chroma_subsample: 2,
    });
    return new Uint8Array(out);
  };
}

/** The browser's loader: the wasm file as Vite serves it. */
export async function fetchMozjpegModule(): Promise<WebAssembly.Module> {
  const { default: url } = await import('@jsquash/jpeg/codec/enc/mozjpeg_enc.wasm?url');
  return WebAssembly.compileStreaming(fetch(url));
}
