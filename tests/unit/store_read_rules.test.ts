/*
 * Puts the same missing, damaged and valid files before five repositories that each keep a JSON
 * list in one file. A table says how to read and write through each repository and which records
 * it accepts, and every entry of that table becomes a suite with a fresh fixture per test. A test
 * places raw text on disk, reads, writes, then checks the persistent folder for a copy set aside.
 * Reading and writing build separate repository instances, so the write cannot rely on anything
 * the reading instance remembers.
 */
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalDraftRepository } from '../../src/features/draft/data/draft_repository';
import { LocalExportHistoryRepository } from '../../src/features/export/data/export_history_repository';
import { LocalCustomTemplateRepository } from '../../src/features/templates/data/custom_template_repository';
import { LocalTemplateFavoriteRepository } from '../../src/features/templates/data/template_favorite_repository';
import { LocalTemplateUsageRepository } from '../../src/features/templates/data/template_usage_repository';
import { storeFixture, type StoreFixture } from '../support/store_fixtures';

interface StoreCase {
  readonly fileName: string;
  /** Reads the store and gives one comparable value per record. */
  read(f: StoreFixture): Promise<unknown[]>;
  /** Reads the store and writes back what it read. */
  write(f: StoreFixture): Promise<void>;
  /**
   * JSON text of a single element, not of a whole file: the cases add the brackets, so
   * `{"id":"a"}` becomes `[{"id":"a"}]`.
   */
  readonly valid: string;
  readonly validReadsAs: unknown;
  /** Records that do not read (a value of the wrong JSON type); none where the store takes any element. */
  readonly unreadable: readonly string[];
}

const stores: Record<string, StoreCase> = {
  drafts: {
    fileName: 'editor_drafts.json',
    read: async (f) =>
      (await new LocalDraftRepository(f.fileStore, f.directories, f.clock).getAll()).map((d) => d.id),
    write: async (f) => {
      const repo = new LocalDraftRepository(f.fileStore, f.directories, f.clock);
      // Only records that could be read reach `saveAll`, so the others would be lost here if the
      // file were not kept aside.
      await repo.saveAll(await repo.getAll());
    },
    valid: '{"id":"a","type":"collage"}',
    validReadsAs: 'a',
    unreadable: ['{"id":"b","title":7}', '{"id":"c","payload":"text"}', '{"id":"d","type":3}'],
  },
  exports: {
    fileName: 'export_history.json',
    read: async (f) =>
      (await new LocalExportHistoryRepository(f.fileStore, f.directories, f.clock).getAll()).map((r) => r.id),
    // No record in these tests has the id `none`, so the delete removes nothing and the list is
    // written back as read.
    write: (f) => new LocalExportHistoryRepository(f.fileStore, f.directories, f.clock).delete('none'),
    valid: '{"id":"a"}',
    validReadsAs: 'a',
    unreadable: ['{"id":"b","sizeLabel":3}'],
  },
  customTemplates: {
    fileName: 'custom_templates.json',
    read: async (f) =>
      (
        await new LocalCustomTemplateRepository(f.fileStore, f.directories, f.clock).getAllCustomTemplates()
      ).map((t) => t.id),
    write: async (f) => {
      const repo = new LocalCustomTemplateRepository(f.fileStore, f.directories, f.clock);
      await repo.saveAllCustomTemplates(await repo.getAllCustomTemplates());
    },
    valid: '{"id":"a","title":"A"}',
    validReadsAs: 'a',
    unreadable: ['{"id":"b","isFeatured":"yes"}', '{"id":"c","previewAssets":"a.jpg"}'],
  },
  usage: {
    fileName: 'template_usage_records.json',
    read: async (f) =>
      (await new LocalTemplateUsageRepository(f.fileStore, f.directories, f.clock).getAll()).map(
        (r) => r.templateId,
      ),
    write: async (f) => {
      const repo = new LocalTemplateUsageRepository(f.fileStore, f.directories, f.clock);
      await repo.saveAll(await repo.getAll());
    },
    valid: '{"templateId":"a","usedCount":1}',
    validReadsAs: 'a',
    unreadable: ['{"templateId":"b","usedCount":"2"}'],
  },
  favourites: {
    fileName: 'favorite_template_ids.json',
    // The favourites are plain strings, so they compare directly without picking out an id.
    read: (f) => new LocalTemplateFavoriteRepository(f.fileStore, f.directories, f.clock).getAllFavoriteIds(),
    write: async (f) => {
      const repo = new LocalTemplateFavoriteRepository(f.fileStore, f.directories, f.clock);
      await repo.saveAllFavoriteIds(await repo.getAllFavoriteIds());
    },
    valid: '"a"',
    validReadsAs: 'a',
    unreadable: [],
  },
};

/**
 * Null and the empty string differ: null leaves the file absent, while an empty string creates an
 * empty file, which is expected to be kept aside.
 */
type Content = (s: StoreCase) => string | null;

// Each case: the file's content (null: no file), what it reads as, and whether it is kept aside.
const readCases: [string, Content, (s: StoreCase) => unknown[], boolean][] = [
  ['no file', () => null, () => [], false],
  ['an empty file', () => '', () => [], true],
  ['white space only', () => ' \n\t ', () => [], true],
  ['text that is not JSON', () => '[{"id":', () => [], true],
  ['a JSON object', () => '{"id":"a"}', () => [], true],
  ['JSON null', () => 'null', () => [], true],
  ['a valid list', (s) => `[${s.valid}]`, (s) => [s.validReadsAs], false],
];

describe.each(Object.entries(stores))('the %s store file', (_name, store) => {
  // Reassigned before each test; the closures below look it up when they run, not when the suite
  // is set up.
  let f: StoreFixture;
  beforeEach(async () => {
    f = await storeFixture();
  });
  afterEach(() => f.cleanup());

  it.each(readCases)('%s', async (_case, content, expected, keptAside) => {
    const text = content(store);
    // A plain truthiness check would skip the empty string and turn the empty file case into a
    // second "no file" case.
    if (text !== null) await f.writeStore(store.fileName, text);
    expect(await store.read(f)).toEqual(expected(store));
    await store.write(f);
    const aside = (await f.persistentNames()).filter((n) => n.startsWith(`${store.fileName}.corrupt-`));
    // Exactly one copy, even where the write step reads the store again after the first read.
    expect(aside).toHaveLength(keptAside ? 1 : 0);
    if (keptAside) expect(await f.readStore(aside[0])).toBe(text);
  });

  // Call this after the write. The check for a single copy also guarantees that `aside[0]` exists.
  // Inside the table-driven test above, the boolean parameter of the same name hides this
  // function.
  const keptAside = async () => {
    const aside = (await f.persistentNames()).filter((n) => n.startsWith(`${store.fileName}.corrupt-`));
    expect(aside).toHaveLength(1);
    return join(f.persistent, aside[0]);
  };

  if (store.unreadable.length > 0) {
    it('lists the records that read, keeps them at the next write and keeps the file with the others aside', async () => {
      // The valid record comes last, so a reader that stopped at the first bad element would miss
      // it. For exports the text is `[1,"x",null,[],{"id":"b","sizeLabel":3},{"id":"a"}]`, which
      // must read as `['a']`.
      const original = `[1,"x",null,[],${store.unreadable.join(',')},${store.valid}]`;
      await f.writeStore(store.fileName, original);
      expect(await store.read(f)).toEqual([store.validReadsAs]);
      await store.write(f);
      expect(await readFile(await keptAside(), 'utf8')).toBe(original);
      // This read sees the rewritten file, which shows that the valid record survived the write.
      expect(await store.read(f)).toEqual([store.validReadsAs]);
    });
  }

  it('keeps a folder in its place aside and writes the store', async () => {
    // Creates a directory under the store's own file name, so reading it as a file cannot work.
    await mkdir(join(f.persistent, store.fileName, 'inner'), { recursive: true });
    await f.writeStore(`${store.fileName}/inner/x`, 'x');
    expect(await store.read(f)).toEqual([]);
    await store.write(f);
    expect(await readFile(join(await keptAside(), 'inner', 'x'), 'utf8')).toBe('x');
    // Nothing could be read from the folder, so the new store is an empty list.
    expect(await f.readStore(store.fileName)).toBe('[]');
  });
});
