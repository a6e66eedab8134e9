// A full disk for end-to-end tests: the origin's storage quota capped through the DevTools protocol.
import type { Page } from '@playwright/test';

export interface FullDisk {
  /** Gives the origin its own quota back. */
  free(): Promise<void>;
}

/** From now on every write that needs room fails with QuotaExceededError; reads go on. */
export async function fillDisk(page: Page): Promise<FullDisk> {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
  return {
    free: async () => {
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    },
  };
}
