/*
 * Shows the saved export records as a list that can be filtered, refreshed, previewed and deleted
 * from. The page watches the history provider and picks one body from its state: loading, error,
 * empty, or the list with filter chips. The chosen filter is local state and narrows only what is
 * drawn. Deleting one record and clearing all go through the same confirmed action, which calls
 * the notifier; the list it then publishes redraws the page.
 */
import { filterOutline, timeOutline } from 'ionicons/icons';
import { memo, useCallback, useState } from 'react';
import { AppActionFeedback } from '../../common/app_action_feedback';
import { runConfirmedStoreAction } from '../../common/confirmed_store_action';
import { LocalImageView } from '../../shared/widgets/local_image_view';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { AppPrimaryButton } from '../../shared/widgets/app_buttons';
import { AppPageScaffold } from '../../shared/widgets/app_page_scaffold';
import { AppTopBar } from '../../shared/widgets/app_top_bar';
import { ListEmptyView, ListErrorView, ListLoadingView } from '../../shared/widgets/list_state_views';
import { PullToRefresh } from '../../shared/widgets/pull_to_refresh';
import { RecordCard } from '../../shared/widgets/record_card';
import { VirtualRows } from '../../shared/widgets/virtual_rows';
import { clockProvider } from '../../../platform/platform_providers';
import { useContainer, useWatch } from '../../../state/react';
import { exportTimeText } from '../../../utils/day_time_text';
import {
  exportFilterCounts,
  exportKindLabel,
  filteredRecords,
  type ExportFilter,
} from '../models/export_history_rules';
import type { ExportRecordModel } from '../models/export_record_model';
import { exportHistoryProvider } from '../state/export_history_notifier';
import { ExportFilterChips } from '../widgets/export_filter_chips';
import { showExportRecordPreview } from '../widgets/export_record_preview_dialog';

import '../widgets/export_history.css';

const TAG = 'ExportHistory';
const COVER_SIDE = 72;

export function ExportHistoryPage() {
  const container = useContainer();
  const records = useWatch(exportHistoryProvider);
  const [filter, setFilter] = useState<ExportFilter>('all');
  const mounted = useMountedRef();
  // Reads the ref when called, not when rendered, so an action that finishes later learns whether
  // the page is mounted at that moment.
  const isShown = useCallback(() => mounted.current, [mounted]);
  const notifier = useCallback(() => container.read(exportHistoryProvider.notifier), [container]);
  // One reading per render, so the cards word their times against the same moment.
  const now = container.read(clockProvider).now();

  // Shared by the card's delete button and the preview dialog, so both ask the same question and
  // report the same way.
  const deleteRecord = useCallback(
    (id: string) =>
      runConfirmedStoreAction({
        tag: TAG,
        confirm: {
          title: '删除导出记录',
          message: '确定删除这条导出记录吗？删除后将无法恢复。',
          confirmLabel: '删除',
        },
        run: () => notifier().deleteRecord(id),
        reload: () => notifier().refresh(),
        onDone: AppActionFeedback.exportRecordDeleted,
        isShown,
      }),
    [notifier, isShown],
  );
  const onOpen = useCallback(
    (record: ExportRecordModel) =>
      void showExportRecordPreview({
        record,
        timeText: exportTimeText(record.exportedAt, container.read(clockProvider).now()),
        // Hands the promise back to the dialog, whereas the card's handler discards it.
        onDelete: () => deleteRecord(record.id),
      }),
    [container, deleteRecord],
  );
  const onDelete = useCallback((record: ExportRecordModel) => void deleteRecord(record.id), [deleteRecord]);
  const clearAll = () =>
    void runConfirmedStoreAction({
      tag: TAG,
      confirm: {
        title: '清空导出记录',
        message: '确定清空全部导出记录吗？该操作无法恢复。',
        confirmLabel: '清空',
      },
      run: () => notifier().clearAll(),
      reload: () => notifier().refresh(),
      onDone: AppActionFeedback.exportHistoryCleared,
      isShown,
    });

  // Looks at the whole list, not the filtered one: with two split records and the collage filter
  // on, no card shows, yet the button stays enabled and clears both.
  const canClear = records.hasValue && (records.value?.length ?? 0) > 0;
  const topBar = (
    <AppTopBar
      title="导出记录"
      actions={
        <button type="button" className="app-top-bar__text-button" disabled={!canClear} onClick={clearAll}>
          清空
        </button>
      }
    />
  );

  let body;
  // The loading and error states must be ruled out first, because the later branches read the
  // list's length and items directly.
  if (records.status === 'loading') body = <ListLoadingView testId="exports-loading" />;
  else if (records.status === 'error')
    body = <ListErrorView message="导出记录读取失败" onRetry={() => void notifier().refresh()} />;
  else if (records.value.length === 0)
    body = (
      <ListEmptyView
        icon={timeOutline}
        title="还没有导出记录"
        hint="去分图、拼图或长图页面先导出一张图片吧"
      />
    );
  else {
    // Counts come from the unfiltered list, so the chips keep their numbers whichever one is
    // selected. With three split and two collage records, the long-image filter shows nothing
    // while the chips still count 5, 3, 2 and 0.
    const counts = exportFilterCounts(records.value);
    const shown = filteredRecords(records.value, filter);
    // The chips stay above the no-match view, so another filter can be picked there as well as
    // through its button, which goes back to all records.
    body = (
      <PullToRefresh
        onRefresh={() => notifier().refresh()}
        className="export-history-list"
        testId="export-list"
      >
        <ExportFilterChips label="导出类型" selected={filter} onSelect={setFilter} counts={counts} />
        {shown.length === 0 ? (
          <ListEmptyView
            icon={filterOutline}
            title="当前筛选下没有记录"
            hint="换个筛选看看，或者继续创作并导出内容"
            action={<AppPrimaryButton label="查看全部" onTap={() => setFilter('all')} />}
          />
        ) : (
          <VirtualRows
            items={shown}
            columns={1}
            gap={12}
            estimatedRowHeight={96}
            itemKey={(r) => r.id}
            renderItem={(r) => <ExportCard record={r} now={now} onOpen={onOpen} onDelete={onDelete} />}
          />
        )}
      </PullToRefresh>
    );
  }

  return (
    <AppPageScaffold topBar={topBar}>
      <div className="export-history-page" data-testid="export-history-page">
        {body}
      </div>
    </AppPageScaffold>
  );
}

/**
 * The handlers take the record as an argument, so the page passes the same two functions to each
 * card instead of making new ones per row.
 */
const ExportCard = memo(function ExportCard(props: {
  record: ExportRecordModel;
  now: Date;
  onOpen: (record: ExportRecordModel) => void;
  onDelete: (record: ExportRecordModel) => void;
}) {
  const { record } = props;
  return (
    <RecordCard
      testId="export-card"
      cover={<LocalImageView path={record.coverPath} side={COVER_SIDE} radius={14} />}
      tag={exportKindLabel(record.projectType)}
      title={record.title}
      meta={`${exportTimeText(record.exportedAt, props.now)} · ${record.sizeLabel}`}
      deleteLabel="删除导出记录"
      onOpen={() => props.onOpen(record)}
      onDelete={() => props.onDelete(record)}
    />
  );
});
