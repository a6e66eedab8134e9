/*
 * Checks how usage records are read from template_usage_records.json and how marking a use changes
 * both the published order and the file. Reading tests write the file first and then load the
 * provider; marking tests go through markUsed and lean on the fixture's clock to decide which use
 * is newer. The failed-write test uses its own container with a repository that cannot save.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settledValue, storeFixture, type StoreFixture } from '../../../../tests/support/store_fixtures';
import { ProviderContainer } from '../../../state';
import { TemplateUsageRecord } from '../models/template_usage_record';
import { templateUsageRecordsProvider, templateUsageRepositoryProvider } from './template_usage_notifier';

describe('the template usage records', () => {
  let f: StoreFixture;
  beforeEach(async () => {
    f = await storeFixture();
  });
  afterEach(() => f.cleanup());

  const records = () => settledValue(f.container, templateUsageRecordsProvider);
  const summary = async () => (await records()).map((r) => [r.templateId, r.usedCount]);

  // A wrong type costs only the record that holds it: the count "2" drops t while u stays. A
  // missing count reads as 0 and a missing date does not drop the record.
  it.each([
    ['a fractional count, cut to its whole part', '[{"templateId":"t","usedCount":2.9}]', [['t', 2]]],
    [
      'a count given as text: the other records only',
      '[{"templateId":"t","usedCount":"2"},{"templateId":"u"}]',
      [['u', 0]],
    ],
    ['a number as the date: not that record', '[{"templateId":"t","lastUsedAt":1}]', []],
    ['no count', '[{"templateId":"t"}]', [['t', 0]]],
  ])('reads %s', async (_case, text, expected) => {
    await f.writeStore('template_usage_records.json', text);
    expect(await summary()).toEqual(expected);
  });

  it('reads a date that does not parse as the time of reading and sorts newest use first', async () => {
    await f.writeStore(
      'template_usage_records.json',
      JSON.stringify([
        { templateId: 'old', lastUsedAt: '2020-01-01T00:00:00.000', usedCount: 1 },
        { templateId: 'bad', lastUsedAt: 'later', usedCount: 1 },
        { templateId: 'mid', lastUsedAt: '2024-01-01 08:00', usedCount: 1 },
      ]),
    );
    const list = await records();
    // The unreadable date becomes the clock's present time, which puts "bad" ahead of 2024 and
    // 2020. The middle date, with a space and no seconds, still parses.
    expect(list.map((r) => r.templateId)).toEqual(['bad', 'mid', 'old']);
    expect(list[0].lastUsedAt).toEqual(f.clock.now());
  });

  it('appends a first use with a count of 1 and moves a repeated use to the front with its count raised', async () => {
    await f.writeStore(
      'template_usage_records.json',
      JSON.stringify([new TemplateUsageRecord('a', new Date(2024, 0, 1), 3).toJson()]),
    );
    const notifier = f.container.read(templateUsageRecordsProvider.notifier);
    await notifier.markUsed('b');
    expect(await summary()).toEqual([
      ['b', 1],
      ['a', 3],
    ]);
    // Without this step both uses would carry the same time; moving on a second makes the use of a
    // strictly newer, and its count goes from 3 to 4.
    f.clock.advance(1000);
    await notifier.markUsed('a');
    expect(await summary()).toEqual([
      ['a', 4],
      ['b', 1],
    ]);
    const stored = JSON.parse(await f.readStore('template_usage_records.json'));
    expect(stored.map((r: { templateId: string }) => r.templateId)).toEqual(['a', 'b']);
    // Object.keys follows insertion order for these names, so this pins the order of the stored
    // fields as well as their names.
    expect(Object.keys(stored[0])).toEqual(['templateId', 'lastUsedAt', 'usedCount']);
  });

  it('puts the template just used first among uses of the same time', async () => {
    const notifier = f.container.read(templateUsageRecordsProvider.notifier);
    await notifier.markUsed('a');
    // The clock is not advanced between the two calls, so the dates tie and sorting by date alone
    // cannot put b first.
    await notifier.markUsed('b');
    expect((await records()).map((r) => r.templateId)).toEqual(['b', 'a']);
  });

  it('swallows a failed write and keeps the published records', async () => {
    const c = ProviderContainer.withOverrides([
      [
        templateUsageRepositoryProvider,
        {
          getAll: async () => [],
          saveAll: async () => {
            throw new Error('read-only');
          },
        },
      ],
    ]);
    await settledValue(c, templateUsageRecordsProvider);
    // The call has to resolve, since a rejection would fail the test here. The new record is then
    // still published although nothing was saved.
    await c.read(templateUsageRecordsProvider.notifier).markUsed('a');
    expect(c.read(templateUsageRecordsProvider).value?.map((r) => r.templateId)).toEqual(['a']);
  });
});
