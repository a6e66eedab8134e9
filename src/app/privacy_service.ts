import type { Preferences } from '../platform/preferences/preferences';

export const PRIVACY_AGREED_KEY = 'privacy_agreed';

/** The stored agreement to the privacy terms. */
export class PrivacyService {
  static #preferences: Preferences | null = null;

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

  static async clearAgreed(): Promise<void> {
    await PrivacyService.#store().remove(PRIVACY_AGREED_KEY);
  }
}
