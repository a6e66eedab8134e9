// The browser's gallery in the system Chromium: a save downloads the stored bytes under the file's
// name and records them in the album of the web photo library.
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { checkPageFor } from '../../../tests/support/chromium/check_page';
import { jpegBytes, quadrantImage } from '../../../tests/support/images';
import type { checks } from './testing/gallery_page';

/**
 * The page's checks are imported as a type alone, so Node takes their signatures without loading
 * the page module; the code itself runs in the browser.
 */
const browser = checkPageFor<typeof checks>(new URL('./testing/gallery_page.ts', import.meta.url));
const save = (...args: Parameters<(typeof checks)['save']>) => browser.call('save', ...args);

describe('BrowserGallerySaver in Chromium', () => {
  it('downloads the stored file under its name and records it in the album, every time it is saved', async () => {
    const bytes = Array.from(await jpegBytes(quadrantImage(40, 30)));
    // Round 0 stores the bytes before saving; round 1 passes null, so it saves the file that round
    // 0 left in the store.
    for (let round = 0; round < 2; round++) {
      // Waiting for the event begins before the save is called, so a download that starts during
      // the save isn't missed.
      const [download, outcome] = await Promise.all([
        browser.page.waitForEvent('download'),
        save('/persistent/exports/split/旅行_1717_01.jpg', '旅行_1717_01.jpg', round === 0 ? bytes : null),
      ]);
      // One record in round 1 too, because the page empties its list into each answer.
      expect(outcome).toEqual({
        success: true,
        recorded: [{ album: 'Pictures/Veldo+', fileName: '旅行_1717_01.jpg', bytes }],
      });
      expect(download.suggestedFilename()).toBe('旅行_1717_01.jpg');
      expect(Array.from(await readFile(await download.path()))).toEqual(bytes);
    }
  });

  it('fails, recording nothing, when the stored file is missing', async () => {
    // The saver reads the bytes before it downloads or records, so a failed read leaves both
    // undone.
    expect(await save('/persistent/exports/none.jpg', 'none.jpg', null)).toEqual({
      error: 'NotFoundError',
      recorded: [],
    });
  });
});
