/*
 * Checks the text of a count tile for loaded and failed stats, with exportCount as the picked
 * field. The table pairs an AsyncValue with the expected text.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../../state';
import type { AppOverviewStats } from '../../home/models/recent_draft_item';
import { summaryValue } from './mine_page_rules';

describe('summaryValue', () => {
  // The three counts differ, so picking the wrong field would show 0 or 3 instead of 12.
  const counts = { draftCount: 0, exportCount: 12, favoriteCount: 3 };
  it.each<[string, AsyncValue<AppOverviewStats>, string]>([
    ['counts', AsyncValue.data(counts), '12'],
    ['a zero count', AsyncValue.data({ ...counts, exportCount: 0 }), '0'],
    ['a failed load', AsyncValue.error(new Error('x')), '--'],
    ['a failed reload with earlier counts', AsyncValue.error(new Error('x'), AsyncValue.data(counts)), '--'],
  ])('shows %s', (_, stats, text) => {
    expect(summaryValue(stats, (s) => s.exportCount)).toBe(text);
  });
});
