// A phone whose storage has run out, for end-to-end tests: the origin's quota capped through the
// DevTools protocol, then filled, so a file can still be made but no data fits in it.
import type { Page } from '@playwright/test';

const FILLER = 'full_storage_filler';

export interface FullStorage {
  /** Removes the filler and gives the origin its own quota back. */
  free(): Promise<void>;
}

/** Leaves `room` bytes free: enough to make files and folders, too little for a picture. */
export async function fillStorage(page: Page, room = 1024): Promise<FullStorage> {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 4_000_000 });
  await page.evaluate(
    async ([folder, room]) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true });
      const write = async (name: string, size: number) => {
        const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
        try {
          await writable.write(new Uint8Array(size));
          await writable.close();
        } catch (e) {
          await writable.abort().catch(() => undefined);
          await dir.removeEntry(name).catch(() => undefined);
          throw e;
        }
      };
      await write('room', room);
      let n = 0;
      for (const size of [1 << 20, 1 << 16, 1 << 12, 1 << 8, 16, 1]) {
        for (;;) {
          try {
            await write(`f${n++}`, size);
          } catch {
            break;
          }
        }
      }
      await dir.removeEntry('room');
    },
    [FILLER, room] as const,
  );
  return {
    free: async () => {
      await page.evaluate(async (folder) => {
        await (await navigator.storage.getDirectory()).removeEntry(folder, { recursive: true });
      }, FILLER);
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    },
  };
}
