/*
 * Exercises the helpers that limit how many photos are decoded, drawn or encoded at once, using
 * fake tasks that wait on timers. The drawing cases pass a fake decode and a draw callback to a
 * helper, then compare what was started, drawn and still held. Later items wait fewer ticks, so
 * completion order differs from item order, which is what tells the two drawing helpers apart.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeAndDrawAsDecoded,
  decodeAndDrawInOrder,
  limitedTasks,
  type DrawablePicture,
} from './picture_compositor';

const tick = () => new Promise((r) => setTimeout(r, 1));

/** Decodes that finish in reverse order and count how many pictures are held. */
function trackedDecodes(failAt = -1) {
  const log = { held: 0, maxHeld: 0, started: [] as number[], released: [] as number[] };
  const decode = async (item: number): Promise<DrawablePicture> => {
    log.started.push(item);
    // Item 0 waits 10 ticks and item 6 waits 4, so among decodes started together the highest item
    // finishes first.
    for (let t = 0; t < 10 - item; t++) await tick();
    // Thrown before `held` goes up, so a failed decode owes no release; the default `failAt` of -1
    // matches no item here.
    if (item === failAt) throw new Error(`photo ${item} is broken`);
    log.held++;
    log.maxHeld = Math.max(log.maxHeld, log.held);
    return {
      width: item,
      height: item,
      opaque: true,
      release: () => {
        log.held--;
        log.released.push(item);
      },
    };
  };
  return { log, decode };
}

describe('decodeAndDrawInOrder', () => {
  it('draws in order with at most `limit` photos decoded at once, each released after drawing', async () => {
    const { log, decode } = trackedDecodes();
    const drawn: number[] = [];
    await decodeAndDrawInOrder([0, 1, 2, 3, 4, 5, 6], 3, decode, (p) => void drawn.push(p.width));
    expect(drawn).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(log.maxHeld).toBeLessThanOrEqual(3);
    expect(log.held).toBe(0);
  });

  it('throws the failure, starts nothing more and releases what was decoded', async () => {
    const { log, decode } = trackedDecodes(2);
    const drawn: number[] = [];
    await expect(
      decodeAndDrawInOrder([0, 1, 2, 3, 4, 5, 6], 3, decode, (p) => void drawn.push(p.width)),
    ).rejects.toThrow('photo 2 is broken');
    // The rejection arrives while photos 3 and 4 are still decoding, and their release is not
    // awaited, so the test outlasts their 7 and 6 ticks before checking `held`.
    for (let t = 0; t < 20; t++) await tick();
    expect(drawn).toEqual([0, 1]);
    // Drawing 0 and 1 started 3 and 4; awaiting photo 2 then throws, so 5 and 6 never start.
    expect(log.started).toEqual([0, 1, 2, 3, 4]);
    expect(log.held).toBe(0);
  });

  it('releases the photo whose drawing failed', async () => {
    const { log, decode } = trackedDecodes();
    await expect(
      decodeAndDrawInOrder([0, 1], 2, decode, () => {
        throw new Error('draw failed');
      }),
    ).rejects.toThrow('draw failed');
    for (let t = 0; t < 20; t++) await tick();
    // Photo 0 is released although its draw threw; photo 1, decoded but never drawn, is released
    // by the cleanup of pending decodes.
    expect(log.held).toBe(0);
  });
});

describe('decodeAndDrawAsDecoded', () => {
  it('draws each photo as soon as it is decoded, with at most `limit` held, each released', async () => {
    const { log, decode } = trackedDecodes();
    const drawn: number[] = [];
    await decodeAndDrawAsDecoded([0, 1, 2, 3, 4, 5, 6], 3, decode, (p) => void drawn.push(p.width));
    // Later photos decode faster, so they are drawn before the earlier ones.
    expect(drawn).toEqual([2, 1, 0, 5, 4, 3, 6]);
    expect(log.maxHeld).toBeLessThanOrEqual(3);
    expect(log.held).toBe(0);
  });

  it('starts nothing after a failure and throws the earliest failure once all have settled', async () => {
    const log = { started: [] as number[], held: 0 };
    const decode = async (item: number): Promise<DrawablePicture> => {
      log.started.push(item);
      for (let t = 0; t < 10 - item; t++) await tick();
      // Photo 2 fails first, photo 1 after it.
      if (item === 1 || item === 2) throw new Error(`photo ${item} is broken`);
      log.held++;
      return { width: item, height: item, opaque: true, release: () => void log.held-- };
    };
    // Photo 2 fails after 8 ticks and photo 1 after 9, and the lower index replaces the stored
    // failure. Photo 0 finishes last and is released without being drawn.
    await expect(decodeAndDrawAsDecoded([0, 1, 2, 3, 4], 3, decode, () => undefined)).rejects.toThrow(
      'photo 1 is broken',
    );
    expect(log.started).toEqual([0, 1, 2]);
    expect(log.held).toBe(0);
  });
});

describe('limitedTasks', () => {
  it('runs at most `limit` at a time and gives each result in item order', async () => {
    let running = 0;
    let most = 0;
    const results = limitedTasks([5, 1, 4, 2, 3], 2, async (n) => {
      running++;
      most = Math.max(most, running);
      for (let t = 0; t < n; t++) await tick();
      running--;
      // Thrown after `running` drops, so the failed task does not inflate the count.
      if (n === 4) throw new Error('four');
      return n * 10;
    });
    const settled = await Promise.allSettled(results);
    // Exactly 2, so running the tasks one by one would fail as well.
    expect(most).toBe(2);
    expect(settled.map((s) => (s.status === 'fulfilled' ? s.value : 'failed'))).toEqual([
      50,
      10,
      'failed',
      20,
      30,
    ]);
  });
});
