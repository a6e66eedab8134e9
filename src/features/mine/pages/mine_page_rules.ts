import type { AsyncValue } from '../../../state';
import type { AppOverviewStats } from '../../home/models/recent_draft_item';

/** A count tile's text: the count in decimal digits, "--" when the counts failed to load. */
export function summaryValue(
  stats: AsyncValue<AppOverviewStats>,
  pick: (s: AppOverviewStats) => number,
): string {
  return stats.status === 'data' ? String(pick(stats.value)) : '--';
}
