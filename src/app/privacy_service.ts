import type { Preferences } from '../platform/preferences/preferences';

export const PRIVACY_AGREED_KEY = 'privacy_agreed';

/** The stored agreement to the privacy terms. */
export class PrivacyService {
  static #preferences: Preferences | null = null;
  static #withdrawn = false;
  static readonly #withdrawnListeners = new Set<() => void>();

  /** The entry gives the preferences store once, before the first screen. */
  static configure(preferences: Preferences): void {
    PrivacyService.#preferences = preferences;
  }

  static #store(): Preferences {
    if (!PrivacyService.#preferences) throw new Error('PrivacyService is not configured');
    return PrivacyService.#preferences;
  }

  static async hasAgreed(): Promise<boolean> {
    return (await PrivacyService.#store().get(PRIVACY_AGREED_KEY)) === 'true';
  }

  static async setAgreed(): Promise<void> {
    await PrivacyService.#store().set(PRIVACY_AGREED_KEY, 'true');
  }

  /** Marks the run as withdrawn before the removal, so no ad or analytics call slips in meanwhile. */
  static async clearAgreed(): Promise<void> {
    PrivacyService.#markWithdrawn();
    await PrivacyService.#store().remove(PRIVACY_AGREED_KEY);
  }

  /** True once the user withdrew the agreement in this run; outside services stay quiet from then on. */
  static get isWithdrawn(): boolean {
    return PrivacyService.#withdrawn;
  }

  static onWithdrawn(listener: () => void): () => void {
    PrivacyService.#withdrawnListeners.add(listener);
    return () => PrivacyService.#withdrawnListeners.delete(listener);
  }

  static #markWithdrawn(): void {
    if (PrivacyService.#withdrawn) return;
    PrivacyService.#withdrawn = true;
    for (const l of [...PrivacyService.#withdrawnListeners]) l();
  }

  /** Tests start each case with the agreement in force. */
  static _resetWithdrawnForTests(): void {
    PrivacyService.#withdrawn = false;
  }
}
