/*
 * Shows the latest exports as a row of thumbnails under filter chips. The watched provider's
 * status picks the row, and for loaded records recentExportRow decides between an invitation to
 * start, a note about the filter and the thumbnail slots. The filter belongs to the parent: chips
 * and note only report a choice through onFilter, and the row changes when the new prop arrives.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { filterOutline } from 'ionicons/icons';
import { useWatch } from '../../../state/react';
import type { ExportFilter } from '../../export/models/export_history_rules';
import { ExportFilterChips } from '../../export/widgets/export_filter_chips';
import { recentExportsProvider } from '../../export/state/export_history_notifier';
import { LocalImageView } from '../../shared/widgets/local_image_view';
import { AppPrimaryButton } from '../../shared/widgets/app_buttons';
import { AppSurfaceCard } from '../../shared/widgets/app_surface_card';
import { useAppNavigation } from '../../shell/navigation/navigation_context';
import { recentExportRow } from './home_page_rules';
import './home_page.css';

const THUMB_SIDE = 108;

/** The kind chips and the three newest exports under them. */
export function HomeRecentExports(props: { filter: ExportFilter; onFilter: (filter: ExportFilter) => void }) {
  const navigator = useAppNavigation();
  const recent = useWatch(recentExportsProvider);
  const toExports = () => void navigator.push('/exports');
  const toSplit = () => navigator.go('/split');

  // Exactly one branch below assigns the row. The chips are rendered outside the branches, so they
  // stay usable while loading and after a failure.
  let row;
  if (recent.status === 'loading') {
    row = (
      <div className="home-export-row">
        {[0, 1, 2].map((i) => (
          <div key={i} className="home-export-card home-export-card--loading">
            <IonSpinner name="circular" />
          </div>
        ))}
      </div>
    );
  } else if (recent.status === 'error') {
    // The labels double as React keys, so they must differ from each other.
    row = (
      <div className="home-export-row">
        {['读取失败', '请重试', '查看全部'].map((label) => (
          <ExportThumbCard key={label} label={label} onTap={toExports} />
        ))}
      </div>
    );
  } else {
    const shown = recentExportRow(recent.value, props.filter);
    // Decided before the filter is applied, so with no exports at all the chosen chip makes no
    // difference to this row.
    if (shown.kind === 'none') {
      row = (
        <div className="home-export-row">
          <ExportThumbCard label="还没有导出" onTap={toSplit} />
          <ExportThumbCard label="去做分图" onTap={toSplit} />
          <ExportThumbCard label="查看记录" onTap={toExports} />
        </div>
      );
    } else if (shown.kind === 'filteredOut') {
      // The button asks the parent for the 'all' filter, which is the way out of an empty
      // selection without using the chips.
      row = (
        <AppSurfaceCard padding={16}>
          <div className="home-note-card">
            <IonIcon aria-hidden="true" icon={filterOutline} className="home-note-card__icon" />
            <span className="home-note-card__text">
              <span className="home-note-card__title">当前类型下还没有导出</span>
              <span className="home-note-card__line">换个筛选看看，或者继续创作并导出内容</span>
            </span>
            <AppPrimaryButton
              label="查看全部"
              height={34}
              onTap={() => props.onFilter('all')}
              className="home-note-button"
            />
          </div>
        </AppSurfaceCard>
      );
    } else {
      // One matching record gives the slots [record, null, null], drawn as one thumbnail and two
      // cards labelled "空位". The index in the key keeps keys distinct for empty slots, which have
      // no id, and for records that share one.
      row = (
        <div className="home-export-row">
          {shown.slots.map((record, i) => (
            <ExportThumbCard
              key={record ? `${record.id}#${i}` : `empty#${i}`}
              label={record?.title ?? '空位'}
              coverPath={record?.coverPath}
              onTap={toExports}
            />
          ))}
        </div>
      );
    }
  }

  return (
    <div className="home-recent-exports" data-testid="home-recent-exports">
      <ExportFilterChips label="最近导出类型" selected={props.filter} onSelect={props.onFilter} />
      {row}
    </div>
  );
}

/**
 * Also serves as a plain message card: without a coverPath only the label and the tap differ from
 * card to card.
 */
function ExportThumbCard(props: { label: string; coverPath?: string; onTap: () => void }) {
  return (
    <button type="button" className="home-export-card" aria-label={props.label} onClick={props.onTap}>
      <span className="home-export-card__picture">
        <LocalImageView path={props.coverPath ?? ''} side={THUMB_SIDE} radius={14} />
      </span>
      <span className="home-export-card__label">{props.label}</span>
    </button>
  );
}
