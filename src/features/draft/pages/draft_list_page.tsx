/*
 * Shows the saved drafts as a list of cards that can be opened, deleted one at a time or cleared
 * together. The page watches `draftListProvider` and picks its body from the status: loading,
 * error, empty or the list. Changes go through the provider's notifier after a confirmation, and
 * the new state comes back through the watch rather than from the handlers. Opening a draft
 * decodes its payload first, so an unreadable one gives a message instead of a broken editor.
 */
import { documentsOutline } from 'ionicons/icons';
import { memo, useCallback } from 'react';
import { AppActionFeedback } from '../../common/app_action_feedback';
import { runConfirmedStoreAction } from '../../common/confirmed_store_action';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { AppPageScaffold } from '../../shared/widgets/app_page_scaffold';
import { AppTopBar } from '../../shared/widgets/app_top_bar';
import { ListEmptyView, ListErrorView, ListLoadingView } from '../../shared/widgets/list_state_views';
import { PullToRefresh } from '../../shared/widgets/pull_to_refresh';
import { RecordCard } from '../../shared/widgets/record_card';
import { VirtualRows } from '../../shared/widgets/virtual_rows';
import type { AppNavigator } from '../../shell/navigation/app_navigator';
import { useAppNavigation } from '../../shell/navigation/navigation_context';
import { clockProvider } from '../../../platform/platform_providers';
import type { ProviderContainer } from '../../../state';
import { useContainer, useWatch } from '../../../state/react';
import { fullTimeText } from '../../../utils/day_time_text';
import { errorText, log } from '../../../utils/logger';
import { draftReopenData } from '../models/draft_reopen';
import type { EditorDraftModel } from '../models/editor_draft_model';
import { draftListProvider } from '../state/draft_list_notifier';
import { DraftCover, draftTypeTag } from '../widgets/draft_kind_views';
import { openDraftData } from '../widgets/open_draft';
import './draft_list_page.css';

const TAG = 'DraftList';
const COVER_SIDE = 72;

/** Opens a draft in its editor; a payload that cannot be read shows the failure instead. */
function openDraft(container: ProviderContainer, navigator: AppNavigator, draft: EditorDraftModel): void {
  let data;
  try {
    data = draftReopenData(draft, container.read(clockProvider));
  } catch (error) {
    log(TAG, `draft ${draft.id} does not open: ${errorText(error)}`);
    AppActionFeedback.loadFailed();
    return;
  }
  // Outside the `try`, so an error thrown while navigating is not reported as a draft that failed
  // to load.
  openDraftData(navigator, data);
}

export function DraftListPage() {
  const container = useContainer();
  const navigator = useAppNavigation();
  const drafts = useWatch(draftListProvider);
  const mounted = useMountedRef();
  // Looked up on each use instead of being held from the first render.
  const notifier = () => container.read(draftListProvider.notifier);
  // Reads the ref when it is called, not when it is created, so an action that ends after the user
  // has left the page gets the current answer. Its identity stays the same, which keeps `onDelete`
  // stable too.
  const isShown = useCallback(() => mounted.current, [mounted]);

  // A stable function matters here: `DraftCard` is memoised, and a new `onOpen` on every render
  // would redraw all the cards on screen.
  const onOpen = useCallback(
    (draft: EditorDraftModel) => openDraft(container, navigator, draft),
    [container, navigator],
  );
  const onDelete = useCallback(
    (draft: EditorDraftModel) =>
      void runConfirmedStoreAction({
        tag: TAG,
        confirm: { title: '删除草稿', message: '确定删除这条草稿吗？删除后无法恢复。', confirmLabel: '删除' },
        // The draft is named by its id, not by its place in the list, so a list that changes while
        // the dialog is open does not shift the deletion to another draft.
        run: () => container.read(draftListProvider.notifier).deleteDraft(draft.id),
        reload: () => container.read(draftListProvider.notifier).refresh(),
        onDone: AppActionFeedback.draftDeleted,
        isShown,
      }),
    [container, isShown],
  );
  // Not wrapped in `useCallback` like the handlers above, because it goes to a plain button and
  // not to a memoised card.
  const clearAll = () =>
    void runConfirmedStoreAction({
      tag: TAG,
      confirm: { title: '清空草稿', message: '确定清空全部草稿吗？此操作无法恢复。', confirmLabel: '清空' },
      run: () => notifier().clearAll(),
      reload: () => notifier().refresh(),
      onDone: AppActionFeedback.draftHistoryCleared,
      isShown,
    });

  // Null unless the status is `data`, even if an older value is still held during a reload or
  // after an error.
  const list = drafts.status === 'data' ? drafts.value : null;
  // Uses `hasValue` instead of the status, so the clear button stays enabled while a reload or an
  // error still holds a previous list that is not empty. With no value, or with an empty list, it
  // is disabled.
  const canClear = drafts.hasValue && (drafts.value?.length ?? 0) > 0;
  const topBar = (
    <AppTopBar
      title="草稿箱"
      actions={
        <button type="button" className="app-top-bar__text-button" disabled={!canClear} onClick={clearAll}>
          清空
        </button>
      }
    />
  );

  let body;
  // The status is tested before the length: an empty list must mean that reading succeeded and
  // found nothing, or a failed read would tell the user there are no drafts.
  if (drafts.status === 'loading') body = <ListLoadingView testId="drafts-loading" />;
  else if (drafts.status === 'error')
    body = <ListErrorView message="草稿读取失败" onRetry={() => void notifier().refresh()} />;
  else if (!list || list.length === 0)
    body = (
      <ListEmptyView
        icon={documentsOutline}
        title="还没有保存草稿"
        hint="去分图、拼图、长图或快捷工具页面先保存一份草稿吧"
      />
    );
  else
    body = (
      <PullToRefresh onRefresh={() => notifier().refresh()} className="draft-list" testId="draft-list">
        <VirtualRows
          items={list}
          columns={1}
          gap={12}
          estimatedRowHeight={96}
          itemKey={(d) => d.id}
          renderItem={(d) => <DraftCard draft={d} onOpen={onOpen} onDelete={onDelete} />}
        />
      </PullToRefresh>
    );

  return (
    <AppPageScaffold topBar={topBar}>
      <div className="draft-list-page" data-testid="draft-list-page">
        {body}
      </div>
    </AppPageScaffold>
  );
}

/**
 * Renders again only when one of its props changes identity. It therefore relies on the page's
 * stable callbacks and on a changed draft arriving as a new object; a draft altered in place would
 * keep showing its old title and time.
 */
const DraftCard = memo(function DraftCard(props: {
  draft: EditorDraftModel;
  onOpen: (draft: EditorDraftModel) => void;
  onDelete: (draft: EditorDraftModel) => void;
}) {
  const { draft } = props;
  return (
    <RecordCard
      testId="draft-card"
      cover={<DraftCover type={draft.type} coverPath={draft.coverPath} side={COVER_SIDE} />}
      tag={draftTypeTag[draft.type]}
      title={draft.title}
      meta={fullTimeText(draft.updatedAt)}
      deleteLabel="删除草稿"
      onOpen={() => props.onOpen(draft)}
      onDelete={() => props.onDelete(draft)}
    />
  );
});
