/*
 * Tests the stored order and hidden set of the home template sections, from file text to published
 * state and back. The first group runs on a store fixture with real file names and checks how odd
 * content is read, what is kept aside and what gets written. The second group swaps the
 * repositories for fakes whose writes can be held open or rejected. Each test lets the providers
 * settle before it relies on their state, since they load asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  deferred,
  settledValue,
  storeFixture,
  type StoreFixture,
} from '../../../../tests/support/store_fixtures';
import { ProviderContainer } from '../../../state';
import { HomeTemplateSectionTypeX, type HomeTemplateSectionType } from '../models/home_template_section_type';
import {
  homeTemplateSectionHiddenProvider,
  homeTemplateSectionOrderProvider,
  homeTemplateSectionOrderRepositoryProvider,
  homeTemplateSectionVisibilityRepositoryProvider,
} from './home_template_section_notifiers';
import { saveHomeTemplateSections } from './save_home_template_sections';

const ORDER_FILE = 'home_template_section_order.json';
const HIDDEN_FILE = 'home_template_section_visibility.json';
/**
 * Written out here instead of taken from the model, so a change to the default order makes these
 * tests fail.
 */
const DEFAULT: HomeTemplateSectionType[] = [
  'favorites',
  'recentSavedCustom',
  'recentUsed',
  'frequentlyUsed',
  'featured',
];

describe('the home template section files', () => {
  let f: StoreFixture;
  // Every test gets its own fixture, so files, clock and container state do not leak from one to
  // the next.
  beforeEach(async () => {
    f = await storeFixture();
  });
  afterEach(() => f.cleanup());

  const order = () => settledValue(f.container, homeTemplateSectionOrderProvider);
  // Spreading the set into an array makes the comparison depend on order too, as a set iterates in
  // insertion order.
  const hidden = async () => [...(await settledValue(f.container, homeTemplateSectionHiddenProvider))];

  it('reads as the default order and nothing hidden when neither file exists', async () => {
    expect(await order()).toEqual(DEFAULT);
    expect(await hidden()).toEqual([]);
  });

  // Keys found in the file come first and the missing ones follow in default order. As featured is
  // last in the default, slice(0, 4) is exactly the rest. In the second row recentUsed and
  // featured lead, and favorites, recentSavedCustom and frequentlyUsed are filled in behind them.
  it.each([
    ['only featured', '["featured"]', ['featured', ...DEFAULT.slice(0, 4)]],
    [
      'a repeated key, read once',
      '["recentUsed","featured","recentUsed"]',
      ['recentUsed', 'featured', 'favorites', 'recentSavedCustom', 'frequentlyUsed'],
    ],
    ['keys are case-sensitive', '["Featured","featured"]', ['featured', ...DEFAULT.slice(0, 4)]],
    [
      'numbers, null and nested arrays dropped',
      '[5,null,["featured"],"frequentlyUsed"]',
      ['frequentlyUsed', 'favorites', 'recentSavedCustom', 'recentUsed', 'featured'],
    ],
  ])('order file with %s', async (_name, text, expected) => {
    // The file must exist before the first read, because the provider loads it when it is built.
    await f.writeStore(ORDER_FILE, text);
    expect(await order()).toEqual(expected);
  });

  // None of these texts yields a known section key, not even the valid JSON of the last row, where
  // Featured fails on its capital letter.
  it.each([
    ['blank', '  \n'],
    ['not JSON', '["featured"'],
    ['an object', '{"order":["featured"]}'],
    ['only unknown keys', '["nope","Featured"]'],
  ])(
    'an order file that is %s reads as the default and is kept aside before the next write',
    async (_name, text) => {
      await f.writeStore(ORDER_FILE, text);
      expect(await order()).toEqual(DEFAULT);
      // The clock value ends up in the name of the kept file, so 1234 gives the suffix
      // corrupt-1234.
      f.clock.ms = 1234;
      await f.container
        .read(homeTemplateSectionOrderProvider.notifier)
        .updateOrder(['featured', ...DEFAULT.slice(0, 4)]);
      // The old text is kept character for character, while the main file holds the new order.
      expect(await f.readStore(`${ORDER_FILE}.corrupt-1234`)).toBe(text);
      expect(await f.readStore(ORDER_FILE)).toBe(
        '["featured","favorites","recentSavedCustom","recentUsed","frequentlyUsed"]',
      );
    },
  );

  it('reads the hidden set in first-appearance order, dropping unknown keys and repeats', async () => {
    // The unknown key and the second featured drop out, but the file still counts as readable
    // through the keys that remain.
    await f.writeStore(HIDDEN_FILE, '["featured","nope","featured","recentUsed"]');
    expect(await hidden()).toEqual(['featured', 'recentUsed']);
  });

  // An empty text and an empty object are covered next to a list that holds no known key.
  it.each([
    ['blank', ''],
    ['an object', '{}'],
    ['only unknown keys', '["x"]'],
  ])('a visibility file that is %s reads as nothing hidden and is kept aside', async (_name, text) => {
    await f.writeStore(HIDDEN_FILE, text);
    expect(await hidden()).toEqual([]);
    f.clock.ms = 99;
    await f.container.read(homeTemplateSectionHiddenProvider.notifier).updateHidden(new Set(['featured']));
    expect(await f.readStore(`${HIDDEN_FILE}.corrupt-99`)).toBe(text);
    expect(await f.readStore(HIDDEN_FILE)).toBe('["featured"]');
  });

  // For the hidden set an empty list is a normal state, unlike a list that has only unknown keys.
  it('an empty visibility list is a valid file and is not kept aside', async () => {
    await f.writeStore(HIDDEN_FILE, '[]');
    expect(await hidden()).toEqual([]);
    await f.container.read(homeTemplateSectionHiddenProvider.notifier).updateHidden(new Set(['featured']));
    // A single name in the store proves that no corrupt copy was made beside the file.
    expect(await f.persistentNames()).toEqual([HIDDEN_FILE]);
  });

  it('reset writes all five keys in default order and an empty hidden list', async () => {
    await f.writeStore(ORDER_FILE, '["featured"]');
    await f.writeStore(HIDDEN_FILE, '["featured"]');
    // Loads the custom order first, so the reset has to replace a value already in state.
    await order();
    await f.container.read(homeTemplateSectionOrderProvider.notifier).reset();
    await f.container.read(homeTemplateSectionHiddenProvider.notifier).reset();
    expect(await f.readStore(ORDER_FILE)).toBe(JSON.stringify(DEFAULT));
    expect(await f.readStore(HIDDEN_FILE)).toBe('[]');
    // Read again through the providers, so state and files are both shown to agree after the
    // reset.
    expect(await order()).toEqual(DEFAULT);
    expect(await hidden()).toEqual([]);
  });

  it('saving both ends with the last value in each file when saves follow each other', async () => {
    const a = ['featured', ...DEFAULT.slice(0, 4)] as const;
    // The copy is needed because reverse works in place and would alter the shared default.
    const b = [...DEFAULT].reverse();
    // Both saves start without waiting for each other. The second one must win in both files, so a
    // mix such as the first order with the second hidden set would fail.
    await Promise.all([
      saveHomeTemplateSections(
        f.container,
        a.map((k) => HomeTemplateSectionTypeX.fromKey(k)!),
        new Set(),
      ),
      saveHomeTemplateSections(
        f.container,
        b.map((k) => HomeTemplateSectionTypeX.fromKey(k)!),
        new Set(['featured']),
      ),
    ]);
    expect(await f.readStore(ORDER_FILE)).toBe(JSON.stringify(b));
    expect(await f.readStore(HIDDEN_FILE)).toBe('["featured"]');
  });
});

describe('updating the sections while a write is slow or fails', () => {
  // The fake reads return the stored values, and the save functions passed in never change them.
  // What is read after a save is therefore the old content, which lets a test tell a restored
  // value from a published one.
  const repositories = (saveOrder: () => Promise<void>, saveHidden: () => Promise<void>) => {
    const stored = { order: ['featured', ...DEFAULT.slice(0, 4)], hidden: ['recentUsed'] };
    // Reads hand out a new array or set each time, so no caller can alter the stored values.
    return ProviderContainer.withOverrides([
      [homeTemplateSectionOrderRepositoryProvider, { readOrder: async () => [...stored.order], saveOrder }],
      [
        homeTemplateSectionVisibilityRepositoryProvider,
        { readHiddenSections: async () => new Set(stored.hidden), saveHiddenSections: saveHidden },
      ],
    ]);
  };

  it('watchers see the new order before the write has finished', async () => {
    // This promise stays open until the test resolves it, which holds the write in progress.
    const write = deferred();
    const c = repositories(
      () => write.promise,
      async () => undefined,
    );
    // Waits for the initial load, so the state starts from the stored order, which differs from
    // the default.
    await settledValue(c, homeTemplateSectionOrderProvider);
    const update = c.read(homeTemplateSectionOrderProvider.notifier).updateOrder([...DEFAULT]);
    // Read before the write is released, so the value can only come from publishing ahead of the
    // write.
    expect(c.read(homeTemplateSectionOrderProvider)).toMatchObject({ status: 'data', value: DEFAULT });
    write.resolve();
    // Awaiting the update also brings up any error from it inside this test.
    await update;
  });

  // One write fails in each row while the other would succeed, so both halves of the save are
  // covered.
  it.each([
    ['the order', true, false],
    ['the hidden set', false, true],
  ])(
    'a failed write of %s reports false and shows what is stored again',
    async (_name, orderFails, hiddenFails) => {
      // The rejection is created on call, not up front, so no rejected promise lies around
      // unhandled.
      const fail = () => Promise.reject(new Error('disk full'));
      const ok = async () => undefined;
      const c = repositories(orderFails ? fail : ok, hiddenFails ? fail : ok);
      await settledValue(c, homeTemplateSectionOrderProvider);
      await settledValue(c, homeTemplateSectionHiddenProvider);
      // The new values differ from the stored ones in both halves: the order ends in favorites and
      // the hidden set is empty.
      expect(await saveHomeTemplateSections(c, [...DEFAULT].reverse() as never, new Set())).toBe(false);
      expect(await settledValue(c, homeTemplateSectionOrderProvider)).toEqual([
        'featured',
        ...DEFAULT.slice(0, 4),
      ]);
      // Both halves are checked in both rows, so the half whose write did not fail must show the
      // stored value as well.
      expect([...(await settledValue(c, homeTemplateSectionHiddenProvider))]).toEqual(['recentUsed']);
    },
  );
});
