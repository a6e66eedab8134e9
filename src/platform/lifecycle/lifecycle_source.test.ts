import { describe, expect, it } from 'vitest';
import { pageLifecycleSource, type LifecycleEvent } from './lifecycle_source';

class FakePage extends EventTarget {
  visibilityState: 'visible' | 'hidden' = 'visible';
  setVisibility(state: 'visible' | 'hidden') {
    // The state must change before the event goes out, because the listener reads it during
    // dispatch.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('pageLifecycleSource', () => {
  it('turns page visibility into the app lifecycle', () => {
    const page = new FakePage();
    const win = new EventTarget();
    const events: LifecycleEvent[] = [];
    pageLifecycleSource(page as unknown as Document, win as unknown as Window).subscribe((e) =>
      events.push(e),
    );
    page.setVisibility('hidden');
    // Repeats the same state on purpose: it must add no events.
    page.setVisibility('hidden');
    page.setVisibility('visible');
    // A plain Event has no persisted field, so it is attached here. With true, no detach would
    // follow.
    win.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: false }));
    expect(events).toEqual(['inactive', 'hide', 'pause', 'show', 'resume', 'detach']);
  });
});
