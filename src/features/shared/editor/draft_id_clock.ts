import { clockProvider } from '../../../platform/platform_providers';
import { provider } from '../../../state';
import type { Clock } from '../../../utils/clock';

/**
 * Milliseconds for draft ids that make a new draft on every save: taken from the app's clock and
 * strictly increasing, so two saves within one millisecond still give two drafts.
 */
export class DraftIdClock {
  #lastMs = 0;

  constructor(private readonly clock: Clock) {}

  nextMs(): number {
    const ms = Math.max(Math.floor(this.clock.nowMicros() / 1000), this.#lastMs + 1);
    this.#lastMs = ms;
    return ms;
  }
}

export const draftIdClockProvider = provider(
  (ref) => new DraftIdClock(ref.read(clockProvider)),
  'draftIdClock',
);
