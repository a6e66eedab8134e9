/**
 * The logins the app itself started and that have not finished. A login response is taken only
 * for one of them, once; a response nobody asked for (or a repeat) is refused.
 */
export class PendingLogins {
  readonly #pending = new Map<string, string>();

  constructor(private readonly newState: () => string = randomState) {}

  /** Starts a login of that kind (replacing an unfinished one) and gives its state text. */
  begin(kind: string): string {
    const state = this.newState();
    this.#pending.set(kind, state);
    return state;
  }

  /** True, once, for the response of the unfinished login of that kind with that state. */
  take(kind: string, state: string | null): boolean {
    const expected = this.#pending.get(kind);
    if (expected === undefined || state !== expected) return false;
    this.#pending.delete(kind);
    return true;
  }

  isPending(kind: string): boolean {
    return this.#pending.has(kind);
  }
}

function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const pendingLogins = new PendingLogins();
