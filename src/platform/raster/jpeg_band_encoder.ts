// A large JPEG encoded in bands on the canvas workers, side by side, and joined into one file.
import { bandsJoin, joinedJpegParts, joinedTables, type JpegBandHeader } from './core/jpeg_bands';
import { ask, canvasWorkerCount, decodingWorker, decodingWorkers, type CanvasWorker } from './canvas_workers';

const BAND_LANES = 6;

let probed: Promise<number> | null = null;

/**
 * How many workers encode bands side by side here; 0 where this browser's bands do not join
 * (asked of a worker once).
 */
export function jpegBandWorkers(): Promise<number> {
  return (probed ??= ask<'bandsProbed'>(decodingWorker(canvasWorkerCount()), { type: 'probeBands' }).then(
    (reply) => (reply.joins ? canvasWorkerCount() : 0),
    () => 0,
  ));
}

/**
 * Encodes the picture in bands of these heights (top to bottom) side by side and joins them into
 * one JPEG; the frame is handed over.
 */
export async function encodeJpegBands(
  frame: VideoFrame,
  heights: readonly number[],
  quality: number,
): Promise<Blob> {
  const tops = heights.map((_, i) => heights.slice(0, i).reduce((a, b) => a + b, 0));
  const kept: { worker: CanvasWorker; key: number }[] = [];
  const headers: (JpegBandHeader | null)[] = [];
  let next = 0;
  let failed = false;
  // A few lanes, each encoding its bands one after another: every band in flight holds copies of
  // its pixels, and a lane's worker reuses the memory of its last band.
  const lane = async (worker: CanvasWorker) => {
    while (next < heights.length && !failed) {
      const i = next++;
      const key = worker.newId();
      kept[i] = { worker, key };
      const shared = frame.clone();
      try {
        const reply = await ask<'bandEncoded'>(
          worker,
          { type: 'encodeBand', key, frame: shared, top: tops[i], height: heights[i], quality },
          [shared],
        );
        headers[i] = reply.header;
      } catch (e) {
        failed = true;
        throw e;
      }
    }
  };
  const lanes = decodingWorkers(Math.min(BAND_LANES, heights.length), canvasWorkerCount());
  const settled = await Promise.allSettled(lanes.map(lane));
  frame.close();
  const failure = settled.find((s) => s.status === 'rejected');
  if (failure || !headers.every((h) => h !== null) || !bandsJoin(headers as JpegBandHeader[])) {
    for (const k of kept) k?.worker.post({ type: 'dropBand', key: k.key });
    throw failure ? (failure as PromiseRejectedResult).reason : new Error('JPEG bands could not be joined');
  }
  const read = headers as JpegBandHeader[];
  const tables = joinedTables(read);
  const scans = await Promise.all(
    kept.map(async ({ worker, key }) => {
      const reply = await ask<'bandRecoded'>(worker, { type: 'recodeBand', key, tables });
      return new Uint8Array(reply.scan);
    }),
  );
  const parts = joinedJpegParts(read, scans, tables);
  if (!parts) throw new Error('JPEG bands could not be joined');
  return new Blob(parts as Uint8Array<ArrayBuffer>[], { type: 'image/jpeg' });
}
