export type LifecycleEvent = 'show' | 'hide' | 'detach' | 'inactive' | 'pause' | 'resume';

export type LifecycleListener = (event: LifecycleEvent) => void;

/** The app's lifecycle: going to the background and coming back. */
export interface LifecycleSource {
  subscribe(listener: LifecycleListener): () => void;
}

/** A source that tests drive by hand. */
export class ManualLifecycleSource implements LifecycleSource {
  readonly #listeners = new Set<LifecycleListener>();

  subscribe(listener: LifecycleListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  emit(...events: LifecycleEvent[]): void {
    for (const event of events) for (const listener of [...this.#listeners]) listener(event);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}

/**
 * The browser's page visibility as an app lifecycle: hiding the page goes inactive, hidden and
 * paused in that order; showing it again goes shown and resumed; leaving the page detaches.
 */
export function pageLifecycleSource(doc: Document = document, win: Window = window): LifecycleSource {
  const source = new ManualLifecycleSource();
  let hidden = doc.visibilityState === 'hidden';
  doc.addEventListener('visibilitychange', () => {
    const nowHidden = doc.visibilityState === 'hidden';
    if (nowHidden === hidden) return;
    hidden = nowHidden;
    if (nowHidden) source.emit('inactive', 'hide', 'pause');
    else source.emit('show', 'resume');
  });
  win.addEventListener('pagehide', (e) => {
    if (!(e as PageTransitionEvent).persisted) source.emit('detach');
  });
  return source;
}
