/*
 * Runs one set of reading rules against five stores that keep a JSON list in a file. A table gives
 * each store its file name, sample records and a read and a write function, so the same tests fit
 * all of them. A test puts raw text in the file, reads it through the store, writes through the
 * store, and then looks for a `.corrupt-` copy. Read and write each build a new repository, so no
 * state held in a repository object links the two steps.
 */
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
  /** Writes one record through the store. */
  write(f: StoreFixture): Promise<void>;
  /**
   * JSON text of one list element, not of a whole file; the tests add the brackets.
   */
  readonly valid: string;
  readonly validReadsAs: unknown;
  /** A record with a value of the wrong JSON type; null where the store takes any element. */
  readonly wrongTyped: string | null;
}

/**
 * Each key becomes part of a suite name, and the tests run once per entry.
 */
const stores: Record<string, StoreCase> = {
  drafts: {
    fileName: 'editor_drafts.json',
    read: async (f) =>
      (await new LocalDraftRepository(f.fileStore, f.directories, f.clock).getAll()).map((d) => d.id),
    write: async (f) => {
      // Saves back what was just read, so no draft has to be built here. After a rejected file
      // that is an empty list.
      const repo = new LocalDraftRepository(f.fileStore, f.directories, f.clock);
      await repo.saveAll(await repo.getAll());
    },
    valid: '{"id":"a","type":"collage"}',
    validReadsAs: 'a',
    wrongTyped: '{"id":"b","title":7}',
  },
  exports: {
    fileName: 'export_history.json',
    read: async (f) =>
      (await new LocalExportHistoryRepository(f.fileStore, f.directories, f.clock).getAll()).map((r) => r.id),
    // No sample record has the id "none", so this goes through the store's write path without
    // aiming at a record.
    write: (f) => new LocalExportHistoryRepository(f.fileStore, f.directories, f.clock).delete('none'),
    valid: '{"id":"a"}',
    validReadsAs: 'a',
    wrongTyped: '{"id":"b","sizeLabel":3}',
  },
  customTemplates: {
    fileName: 'custom_templates.json',
    read: async (f) =>
      (
        await new LocalCustomTemplateRepository(f.fileStore, f.directories, f.clock).getAllCustomTemplates()
      ).map((t) => t.id),
    write: (f) =>
      new LocalCustomTemplateRepository(f.fileStore, f.directories, f.clock).saveAllCustomTemplates([]),
    valid: '{"id":"a","title":"A"}',
    validReadsAs: 'a',
    wrongTyped: '{"id":"b","isFeatured":"yes"}',
  },
  usage: {
    fileName: 'template_usage_records.json',
    read: async (f) =>
      (await new LocalTemplateUsageRepository(f.fileStore, f.directories, f.clock).getAll()).map(
        (r) => r.templateId,
      ),
    write: (f) => new LocalTemplateUsageRepository(f.fileStore, f.directories, f.clock).saveAll([]),
    valid: '{"templateId":"a","usedCount":1}',
    validReadsAs: 'a',
    wrongTyped: '{"templateId":"b","usedCount":"2"}',
  },
  favourites: {
    fileName: 'favorite_template_ids.json',
    // The records are plain id strings, so they are compared as they are, without picking out a
    // field.
    read: (f) => new LocalTemplateFavoriteRepository(f.fileStore, f.directories, f.clock).getAllFavoriteIds(),
    write: (f) =>
      new LocalTemplateFavoriteRepository(f.fileStore, f.directories, f.clock).saveAllFavoriteIds([]),
    valid: '"a"',
    validReadsAs: 'a',
    wrongTyped: null,
  },
};

/**
 * Null means that no file is written, which differs from an empty string: that creates a file with
 * no content.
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
  let f: StoreFixture;
  // A new fixture for every test keeps a copy set aside in one test out of the next one's count.
  beforeEach(async () => {
    f = await storeFixture();
  });
  afterEach(() => f.cleanup());

  it.each(readCases)('%s', async (_case, content, expected, keptAside) => {
    const text = content(store);
    // Compared with null rather than tested for truth, because the empty string must still be
    // written.
    if (text !== null) await f.writeStore(store.fileName, text);
    expect(await store.read(f)).toEqual(expected(store));
    // The check for a kept copy comes after a write, the step that replaces the file and could
    // otherwise lose the damaged text.
    await store.write(f);
    // The name goes on after `.corrupt-`, so it is matched by prefix.
    const aside = (await f.persistentNames()).filter((n) => n.startsWith(`${store.fileName}.corrupt-`));
    expect(aside).toHaveLength(keptAside ? 1 : 0);
    // The copy must hold the exact text, white space included.
    if (keptAside) expect(await f.readStore(aside[0])).toBe(text);
  });

  // Favourites have no wrongly typed sample, so this test is not registered for them.
  if (store.wrongTyped !== null) {
    it('skips elements that are not objects, but one wrongly typed record empties the list and is kept aside', async () => {
      // The number, string, null and nested array are dropped, and the one valid record is still
      // read: for drafts the result is `['a']`.
      await f.writeStore(store.fileName, `[1,"x",null,[],${store.valid}]`);
      expect(await store.read(f)).toEqual([store.validReadsAs]);

      // The valid record comes first, yet the expected result is an empty list: one field of the
      // wrong type rejects the whole file, not just its record.
      const original = `[${store.valid},${store.wrongTyped}]`;
      await f.writeStore(store.fileName, original);
      expect(await store.read(f)).toEqual([]);
      await store.write(f);
      const aside = (await f.persistentNames()).filter((n) => n.startsWith(`${store.fileName}.corrupt-`));
      // A single copy holding `original` also shows that the earlier list, with its skipped
      // elements, was not set aside.
      expect(aside).toHaveLength(1);
      expect(await f.readStore(aside[0])).toBe(original);
      // The write started from the empty list, so record "a" now survives only in the copy.
      expect(await f.readStore(store.fileName)).toBe('[]');
    });
  }
});
