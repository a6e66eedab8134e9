/*
 * Drives the scheduler with fake timers, so the 800 ms wait can be checked to the millisecond
 * without real delay. `onStateChange(true)` starts or restarts the wait and `onStateChange(false)`
 * drops it, while `flush` and `track` deal with writes that are pending or already running. In the
 * second suite the save itself reports a new state to the scheduler before it resolves, so those
 * tests cover the loop between saving and scheduling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoDraftScheduler } from './auto_draft_scheduler';

describe('AutoDraftScheduler', () => {
  beforeEach(() => vi.useFakeTimers());
  // Restores the real clock, so that fake timers do not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('three changes within 800 ms write one draft, 800 ms after the third', async () => {
    const save = vi.fn(async () => true);
    const scheduler = new AutoDraftScheduler(save);
    scheduler.onStateChange(true);
    await vi.advanceTimersByTimeAsync(300);
    scheduler.onStateChange(true);
    await vi.advanceTimersByTimeAsync(300);
    scheduler.onStateChange(true);
    // The third change comes at 600 ms, so the save is due at 1400 ms: this step stops at 1399,
    // and the next single millisecond triggers it.
    await vi.advanceTimersByTimeAsync(799);
    expect(save).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(save).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('a change that does not qualify (saving, clean, no photos) cancels the pending save', async () => {
    const save = vi.fn(async () => true);
    const scheduler = new AutoDraftScheduler(save);
    scheduler.onStateChange(true);
    scheduler.onStateChange(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(save).not.toHaveBeenCalled();
    expect(scheduler.pending).toBe(false);
  });

  it('dispose cancels and refuses later schedules', async () => {
    const save = vi.fn(async () => true);
    const scheduler = new AutoDraftScheduler(save);
    scheduler.onStateChange(true);
    scheduler.dispose();
    // A change that would normally start a wait must have no effect once the scheduler is
    // disposed.
    scheduler.onStateChange(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(save).not.toHaveBeenCalled();
  });

  it('flush runs a pending save at once and resolves only after it has stored', async () => {
    const order: string[] = [];
    let finish!: () => void;
    const save = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          order.push('save started');
          finish = () => {
            order.push('save stored');
            resolve(true);
          };
        }),
    );
    const scheduler = new AutoDraftScheduler(save);
    scheduler.onStateChange(true);
    const flushed = scheduler.flush().then(() => order.push('replaced'));
    // Advancing by 0 ms lets promise callbacks run without reaching the 800 ms mark, so a save
    // seen here was started by `flush` and not by the timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['save started']);
    finish();
    await flushed;
    expect(order).toEqual(['save started', 'save stored', 'replaced']);
    // Goes past the original deadline to show that `flush` used up the pending wait and the same
    // change is not saved twice.
    await vi.advanceTimersByTimeAsync(2000);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('flush waits for a tracked save in flight, even one that fails, and saves nothing more', async () => {
    const save = vi.fn(async () => true);
    const scheduler = new AutoDraftScheduler(save);
    let fail!: (e: Error) => void;
    const manual = scheduler.track(new Promise<boolean>((_, reject) => (fail = reject)));
    // The test rejects this promise on purpose; without a handler the runner would report an
    // unhandled rejection.
    manual.catch(() => undefined);
    let done = false;
    const flushed = scheduler.flush().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    fail(new Error('disk full'));
    await flushed;
    expect(done).toBe(true);
    // No change was announced, so `flush` had only the tracked write to wait for and no save of
    // its own to start.
    expect(save).not.toHaveBeenCalled();
  });
});

describe('AutoDraftScheduler after a failed save', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A save that publishes its end (still dirty on failure) before it resolves, as the notifier does. */
  function failingEditor(results: boolean[]) {
    const onFailure = vi.fn();
    // The save needs the scheduler and the scheduler's constructor needs the save; the holder
    // breaks that circle by being filled in afterwards.
    const holder: { scheduler?: AutoDraftScheduler } = {};
    const save = vi.fn(async () => {
      const ok = results.shift() ?? true;
      // A failed save reports `true`, which looks just like a new edit. If the scheduler took it
      // for one, each failure would start another wait and the save would repeat without end.
      holder.scheduler!.onStateChange(!ok);
      return ok;
    });
    const scheduler = new AutoDraftScheduler(save, 800, undefined, onFailure);
    holder.scheduler = scheduler;
    return { scheduler, save, onFailure };
  }

  it('waits for the next change instead of retrying every 800 ms, and reports only the first failure', async () => {
    const { scheduler, save, onFailure } = failingEditor([false, false, true]);
    scheduler.onStateChange(true);
    await vi.advanceTimersByTimeAsync(800);
    expect(save).toHaveBeenCalledTimes(1);
    // 5000 ms would hold six more waits of 800 ms, so an automatic retry would show up in the call
    // count.
    await vi.advanceTimersByTimeAsync(5000);
    expect(save).toHaveBeenCalledTimes(1);
    expect(onFailure).toHaveBeenCalledTimes(1);

    scheduler.onStateChange(true);
    await vi.advanceTimersByTimeAsync(800);
    expect(save).toHaveBeenCalledTimes(2);
    // The second save failed as well, yet the count stays at 1: repeated failures in a row are not
    // reported again.
    expect(onFailure).toHaveBeenCalledTimes(1);

    scheduler.onStateChange(true);
    await vi.advanceTimersByTimeAsync(800);
    expect(save).toHaveBeenCalledTimes(3);
    // After a success, a new failure is reported again.
    scheduler.onStateChange(true);
    await vi.advanceTimersByTimeAsync(800);
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('saves again after a success when an edit was made during the write', async () => {
    const holder: { scheduler?: AutoDraftScheduler } = {};
    const save = vi.fn(async () => {
      // The end of the write: the project is still dirty from an edit made meanwhile.
      holder.scheduler!.onStateChange(true);
      return true;
    });
    const scheduler = new AutoDraftScheduler(save);
    holder.scheduler = scheduler;
    scheduler.onStateChange(true);
    await vi.advanceTimersByTimeAsync(800);
    expect(save).toHaveBeenCalledTimes(1);
    // Here the `true` reported during the write comes with a successful result, so it does start a
    // new wait. The first save runs at 800 ms and the second at 1600 ms, which keeps an edit made
    // during the write from being lost.
    await vi.advanceTimersByTimeAsync(800);
    expect(save).toHaveBeenCalledTimes(2);
  });
});
