/** One clock for the app: wall time, a monotonic microsecond count and ids that never collide. */
export interface Clock {
  now(): Date;
  /** Microseconds since the epoch, strictly increasing across calls. */
  nowMicros(): number;
  /** Milliseconds since the epoch. */
  nowMs(): number;
}

export class SystemClock implements Clock {
  #lastMicros = 0;

  now(): Date {
    return new Date();
  }

  nowMs(): number {
    return Date.now();
  }

  nowMicros(): number {
    const wall = Date.now() * 1000;
    this.#lastMicros = wall > this.#lastMicros ? wall : this.#lastMicros + 1;
    return this.#lastMicros;
  }
}

/** A clock that tests move by hand. */
export class ManualClock implements Clock {
  #lastMicros = 0;
  constructor(public ms = Date.UTC(2026, 0, 2, 3, 4, 5, 678)) {}
  now(): Date {
    return new Date(this.ms);
  }
  nowMs(): number {
    return this.ms;
  }
  nowMicros(): number {
    const wall = this.ms * 1000;
    this.#lastMicros = wall > this.#lastMicros ? wall : this.#lastMicros + 1;
    return this.#lastMicros;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

export const systemClock: Clock = new SystemClock();
