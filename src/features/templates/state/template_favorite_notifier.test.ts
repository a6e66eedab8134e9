/*
 * Checks how the set of favourite ids is read, toggled and written back. The first group works
 * through favorite_template_ids.json in a store fixture, so the text of the file shows both how
 * input is read and what a toggle saves. The second group overrides the repository provider with
 * stubs, which lets a test hold a write open or make the load throw.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  deferred,
  settledValue,
  storeFixture,
  type StoreFixture,
} from '../../../../tests/support/store_fixtures';
import { ProviderContainer } from '../../../state';
import {
  templateFavoriteIdsProvider,
  templateFavoriteRepositoryProvider,
} from './template_favorite_notifier';

describe('the favourite template ids', () => {
  let f: StoreFixture;
  beforeEach(async () => {
    f = await storeFixture();
  });
  afterEach(() => f.cleanup());

  const ids = async () => [...(await settledValue(f.container, templateFavoriteIdsProvider))];

  it('reads every element as text, holding a repeated id once at its first place', async () => {
    // Seven elements give five ids: the second "b" and the closing 5 repeat entries the set
    // already holds, so they neither add nor move anything.
    await f.writeStore('favorite_template_ids.json', '[5,null,"","b",true,"b",5]');
    expect(await ids()).toEqual(['5', 'null', '', 'b', 'true']);
  });

  it('toggles an id out and back in at the end, and the file follows', async () => {
    await f.writeStore('favorite_template_ids.json', '["a","b","c"]');
    const notifier = f.container.read(templateFavoriteIdsProvider.notifier);
    await notifier.toggle('a');
    expect(await ids()).toEqual(['b', 'c']);
    await notifier.toggle('a');
    expect(await ids()).toEqual(['b', 'c', 'a']);
    expect(await f.readStore('favorite_template_ids.json')).toBe('["b","c","a"]');
  });

  it('ends with the last published set when toggles follow each other without waiting', async () => {
    const notifier = f.container.read(templateFavoriteIdsProvider.notifier);
    // All four calls start before one is awaited. Applied in call order they give a, then a b,
    // then b, then b c.
    await Promise.all([
      notifier.toggle('a'),
      notifier.toggle('b'),
      notifier.toggle('a'),
      notifier.toggle('c'),
    ]);
    expect(await f.readStore('favorite_template_ids.json')).toBe('["b","c"]');
  });
});

describe('a favourite toggle whose write fails or whose store did not load', () => {
  it('publishes at once and swallows the failed write', async () => {
    const write = deferred();
    const c = ProviderContainer.withOverrides([
      [
        templateFavoriteRepositoryProvider,
        { getAllFavoriteIds: async () => ['a'], saveAllFavoriteIds: () => write.promise },
      ],
    ]);
    await settledValue(c, templateFavoriteIdsProvider);
    const toggle = c.read(templateFavoriteIdsProvider.notifier).toggle('b');
    // The write is still pending here, so the new set must have been published before the save
    // settled.
    expect([...(c.read(templateFavoriteIdsProvider).value ?? [])]).toEqual(['a', 'b']);
    write.reject(new Error('read-only'));
    await expect(toggle).resolves.toBeUndefined();
    expect([...(c.read(templateFavoriteIdsProvider).value ?? [])]).toEqual(['a', 'b']);
  });

  it('fails with the error of a state without a set', async () => {
    const c = ProviderContainer.withOverrides([
      [
        templateFavoriteRepositoryProvider,
        {
          getAllFavoriteIds: async () => {
            throw new Error('gone');
          },
          saveAllFavoriteIds: async () => undefined,
        },
      ],
    ]);
    // The save stub succeeds, so the message can come from the failed load alone.
    await expect(c.read(templateFavoriteIdsProvider.notifier).toggle('a')).rejects.toThrow('gone');
  });
});
