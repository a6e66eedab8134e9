/*
 * Exercises the container through two small notifiers, one that changes synchronously and one
 * whose promise comes from the test. The cases cover lazy building, invalidation, reloads and
 * overrides, and each makes its own container, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { AsyncNotifier, Notifier, ProviderContainer, notifierProvider, provider } from './index';

class Counter extends Notifier<number> {
  constructor() {
    super(0);
  }
  increment() {
    this.state = this.state + 1;
  }
}

class Loader extends AsyncNotifier<string> {
  calls = 0;
  constructor(private readonly next: () => Promise<string>) {
    super();
  }
  protected build() {
    this.calls++;
    return this.next();
  }
}

describe('ProviderContainer', () => {
  it('creates a provider once and recomputes derived providers when a watched one changes', () => {
    const counter = notifierProvider(() => new Counter());
    let builds = 0;
    const doubled = provider((ref) => {
      builds++;
      return ref.watch(counter) * 2;
    });
    const c = new ProviderContainer();
    const heard: number[] = [];
    c.subscribe(doubled, () => heard.push(c.read(doubled)));
    expect(c.read(doubled)).toBe(0);
    expect(c.read(doubled)).toBe(0);
    expect(builds).toBe(1);
    c.read(counter.notifier).increment();
    // The increment makes the counter and then `doubled` stale, and the listener's own read
    // rebuilds both: 1 * 2 gives the single 2.
    expect(heard).toEqual([2]);
    expect(c.read(counter.notifier)).toBe(c.read(counter.notifier));
  });

  it('invalidate makes a new notifier that builds again', async () => {
    let value = 'a';
    const p = notifierProvider(() => new Loader(async () => value));
    const c = new ProviderContainer();
    const first = c.read(p.notifier);
    // A build settles over two microtask turns, one for the await in `guard` and one for the await
    // in `reload`, so both lines are needed before the data can be seen.
    await Promise.resolve();
    await Promise.resolve();
    expect(c.read(p)).toMatchObject({ status: 'data', value: 'a' });
    value = 'b';
    c.invalidate(p);
    const second = c.read(p.notifier);
    expect(second).not.toBe(first);
    expect(c.read(p).status).toBe('loading');
    await Promise.resolve();
    await Promise.resolve();
    expect(c.read(p)).toMatchObject({ status: 'data', value: 'b' });
  });

  it('keeps the previous value while reloading and on a failed reload', async () => {
    let fail = false;
    const p = notifierProvider(
      () =>
        new Loader(async () => {
          if (fail) throw new Error('boom');
          return 'ok';
        }),
    );
    const c = new ProviderContainer();
    // Reading the notifier already starts a build; this explicit reload supersedes it, and
    // awaiting it puts 'ok' in place before the failure is switched on.
    await c.read(p.notifier).reload();
    fail = true;
    const pending = c.read(p.notifier).reload();
    expect(c.read(p)).toMatchObject({ status: 'loading', value: 'ok', hasValue: true });
    await pending;
    expect(c.read(p)).toMatchObject({ status: 'error', value: 'ok', hasValue: true });
  });

  it('gives overrides in place of the real value', () => {
    const service = provider<string>(() => 'real');
    const c = ProviderContainer.withOverrides([[service, 'fake']]);
    expect(c.read(service)).toBe('fake');
  });
});
