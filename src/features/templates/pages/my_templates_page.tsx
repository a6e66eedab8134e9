/*
 * Joins the template list, the favourite ids and the usage records into one searchable list with a
 * selection mode. Data flows one way: the list is narrowed to the base, filtered and sorted into
 * the visible rows, and the custom ids among those bound the selection. A long press on a custom
 * card starts selecting and later taps toggle; otherwise a tap opens the detail sheet. The list
 * and the favourites must be ready before any content shows, while missing usage only costs counts
 * and ordering.
 */
import { IonIcon } from '@ionic/react';
import {
  bookmarkOutline,
  checkmarkCircle,
  chevronForward,
  ellipseOutline,
  trashOutline,
} from 'ionicons/icons';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { useContainer, useWatch } from '../../../state/react';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { AppPageScaffold } from '../../shared/widgets/app_page_scaffold';
import { AppPrimaryButton } from '../../shared/widgets/app_buttons';
import { AppSurfaceCard } from '../../shared/widgets/app_surface_card';
import { AppTopBar } from '../../shared/widgets/app_top_bar';
import { PullToRefresh } from '../../shared/widgets/pull_to_refresh';
import { useAppNavigation } from '../../shell/navigation/navigation_context';
import { templateKindLabel, type TemplateModel } from '../models/template_model';
import { templateFavoriteIdsProvider } from '../state/template_favorite_notifier';
import { templateListProvider } from '../state/template_list_notifier';
import { templateUsageRecordsProvider } from '../state/template_usage_notifier';
import { showTemplateDetailSheet } from '../widgets/show_template_detail_sheet';
import { deleteTemplates } from '../widgets/template_actions';
import { TemplateChip, TemplateChipRow, TemplateChoiceChips } from '../widgets/template_chip';
import { TemplateEffectImageView } from '../widgets/template_effect_image_view';
import {
  buildMyTemplates,
  collectCustomIds,
  filterMyTemplates,
  myTemplatesSortTypes,
  noSelection,
  pruneSelection,
  selectOnLongPress,
  sortMyTemplates,
  toggleOnTap,
  type MyTemplatesSortType,
  type TemplateSelection,
} from './my_templates_rules';
import { templateKindFilters, usageById, type TemplateKindFilter } from './template_list_rules';
import { CentreError, CentreLoading, Section, TemplateSearchCard } from './templates_page_sections';
import { VirtualRows } from '../../shared/widgets/virtual_rows';
import './templates_page.css';
import './my_templates_page.css';

/**
 * One shared instance, because a new empty set on each render would change a dependency of the
 * memos below and make them run again.
 */
const EMPTY_SET: ReadonlySet<string> = new Set();
const LONG_PRESS_MS = 500;

/** "我的模板": the user's own templates and favourites, with batch deletion of the own ones. */
export function MyTemplatesPage() {
  const navigator = useAppNavigation();
  const container = useContainer();
  const mounted = useMountedRef();
  const list = useWatch(templateListProvider);
  const favorites = useWatch(templateFavoriteIdsProvider);
  const usageValue = useWatch(templateUsageRecordsProvider);
  // The search box shows this text as typed; the filter uses the trimmed keyword kept beside it.
  // Both have to be changed together.
  const [searchText, setSearchText] = useState('');
  const [keyword, setKeyword] = useState('');
  const [kind, setKind] = useState<TemplateKindFilter>('all');
  const [sort, setSort] = useState<MyTemplatesSortType>('recentSaved');
  const [favoritesOnly, setFavoritesOnly] = useState(false);
  // May still hold ids that the current filters hide. Code below uses the pruned selection and not
  // this state.
  const [storedSelection, setSelection] = useState<TemplateSelection>(noSelection);

  // Memoised so that the empty fallback keeps its identity between renders, as the base and the
  // sorted rows depend on it.
  const templates = useMemo(() => (list.hasValue ? (list.value ?? []) : []), [list]);
  const favoriteIds = favorites.hasValue ? (favorites.value ?? EMPTY_SET) : EMPTY_SET;
  // Usage that failed or has not arrived counts as no records and does not block the page. Counts
  // are then 0 and the two usage orders fall back to the store's order.
  const usage = useMemo(
    () => usageById(usageValue.status === 'error' || !usageValue.hasValue ? [] : (usageValue.value ?? [])),
    [usageValue],
  );
  const base = useMemo(() => buildMyTemplates(templates, favoriteIds), [templates, favoriteIds]);
  // The full list goes in beside the filtered rows because it supplies each template's place,
  // which is the whole of the "recentSaved" order and the last tie-break of the others. With
  // "mostUsed", counts of 2, 5 and none come out as 5, 2, none; equal counts go by the later use.
  const visible = useMemo(
    () =>
      sortMyTemplates(
        filterMyTemplates(base, { keyword, kind, favoritesOnly }, favoriteIds),
        templates,
        sort,
        usage,
      ),
    [base, keyword, kind, favoritesOnly, favoriteIds, templates, sort, usage],
  );
  // Taken from the visible rows, so select-all and the deletion cannot reach a custom template
  // that a filter hides.
  const customIds = useMemo(() => collectCustomIds(visible), [visible]);
  const selection = pruneSelection(storedSelection, customIds);
  // Setting state while rendering makes React render again at once, and this settles because
  // pruning returns the same object when nothing is dropped. With a and b selected and b filtered
  // out, the first pass stores a alone; the next pass finds nothing to drop and skips the call.
  if (selection !== storedSelection) setSelection(selection);

  // Asked after an await, when the user may have left the page.
  const isPageShown = useCallback(() => mounted.current, [mounted]);
  // Lets the tap handler see the current selection without depending on it. As a dependency, it
  // would give the cards a new handler at every toggle and defeat their memo.
  const selectionRef = useRef(selection);
  selectionRef.current = selection;
  const onTapCard = useCallback(
    (template: TemplateModel) => {
      if (selectionRef.current.active) {
        // The updater form works on the latest stored selection, so two quick taps both count.
        setSelection((s) => toggleOnTap(s, template));
        return;
      }
      void showTemplateDetailSheet({ template, renameDialogTitle: '重命名模板', isPageShown });
    },
    [isPageShown],
  );
  const onLongPress = useCallback(
    (template: TemplateModel) => setSelection((s) => selectOnLongPress(s, template)),
    [],
  );
  // The ids are copied before the wait, so the deletion works on what was selected when the bin
  // was tapped. A result of false leaves the selection as it was.
  const batchDelete = async () => {
    const ids = [...selection.ids];
    if (await deleteTemplates(container, ids, isPageShown)) {
      if (isPageShown()) setSelection(noSelection);
    }
  };
  const resetFilters = () => {
    setSearchText('');
    setKeyword('');
    setKind('all');
    setSort('recentSaved');
    setFavoritesOnly(false);
  };
  // The selection ends before the reload starts, so no marks carry over to the new list.
  const refresh = async () => {
    setSelection(noSelection);
    await container.read(templateListProvider.notifier).refresh();
  };

  const plainBar = <AppTopBar title="我的模板" />;
  // The early returns start here, after the last hook; a hook placed below them would run on some
  // renders only, which React forbids.
  if (list.status === 'loading' || favorites.status === 'loading') {
    return (
      <AppPageScaffold topBar={plainBar}>
        <CentreLoading />
      </AppPageScaffold>
    );
  }
  if (list.status === 'error' || favorites.status === 'error') {
    return (
      <AppPageScaffold topBar={plainBar}>
        <CentreError
          message="我的模板读取失败"
          onRetry={() => void container.read(templateListProvider.notifier).refresh()}
        />
      </AppPageScaffold>
    );
  }
  // Tests the unfiltered base. When only the filters leave nothing, the page stays and offers a
  // reset button in place of the list.
  if (base.length === 0) {
    return (
      <AppPageScaffold topBar={plainBar}>
        <div className="templates-page__centre">
          <AppSurfaceCard padding={24} className="templates-page__state-card" testId="my-templates-empty">
            <IonIcon aria-hidden="true" icon={bookmarkOutline} className="templates-page__state-icon" />
            <p className="templates-page__state-title">还没有可展示的模板</p>
            <p className="templates-page__state-line">去模板中心先收藏，或保存一份我的模板吧</p>
            <AppPrimaryButton label="前往模板中心" onTap={() => void navigator.push('/templates')} />
          </AppSurfaceCard>
        </div>
      </AppPageScaffold>
    );
  }

  // Counted over the base, so the chip's number stays put while the keyword or kind changes. A
  // favourite id with no template in the list is left out: three ids with one unmatched show 2.
  const favoriteCount = base.filter((t) => favoriteIds.has(t.id)).length;
  const topBar = selection.active ? (
    <AppTopBar
      title={`已选 ${selection.ids.length}`}
      onBack={() => setSelection(noSelection)}
      actions={
        <>
          <button
            type="button"
            className="veldo-button my-templates__select-all"
            disabled={customIds.length === 0}
            onClick={() => setSelection({ active: true, ids: customIds })}
          >
            全选可删
          </button>
          <button
            type="button"
            className="veldo-icon-button my-templates__bin"
            aria-label="删除选中模板"
            disabled={selection.ids.length === 0}
            onClick={() => void batchDelete()}
          >
            <IonIcon aria-hidden="true" icon={trashOutline} />
          </button>
        </>
      }
    />
  ) : (
    plainBar
  );

  return (
    <AppPageScaffold topBar={topBar}>
      <div className="templates-page" data-testid="my-templates-page">
        <PullToRefresh onRefresh={refresh} className="templates-page__scroll">
          <div className="templates-page__content">
            <TemplateSearchCard
              text={searchText}
              hint="搜索模板"
              onChange={(text) => {
                // The box keeps the raw text, or a space typed between two words would vanish at
                // once. Typing a space after "abc" leaves the keyword "abc", so the rows are not
                // filtered again.
                setSearchText(text);
                setKeyword(text.trim());
              }}
            />
            <Section title="类型筛选">
              <TemplateChoiceChips
                label="类型筛选"
                options={templateKindFilters}
                selected={kind}
                onChange={setKind}
              />
            </Section>
            <Section title="收藏筛选">
              <TemplateChipRow label="收藏筛选">
                <TemplateChip label="全部" selected={!favoritesOnly} onTap={() => setFavoritesOnly(false)} />
                <TemplateChip
                  label={`仅看收藏 ${favoriteCount}`}
                  selected={favoritesOnly}
                  onTap={() => setFavoritesOnly(true)}
                />
              </TemplateChipRow>
            </Section>
            <Section title="排序方式">
              <TemplateChoiceChips
                label="排序方式"
                options={myTemplatesSortTypes}
                selected={sort}
                onChange={setSort}
              />
            </Section>
            <Section title="我的模板" note={`共 ${visible.length} 个`}>
              {visible.length === 0 ? (
                <AppSurfaceCard padding={20} className="templates-page__state-card">
                  <AppPrimaryButton label="重置筛选" onTap={resetFilters} />
                </AppSurfaceCard>
              ) : (
                <MyTemplateList
                  templates={visible}
                  usage={usage}
                  selection={selection}
                  onTap={onTapCard}
                  onLongPress={onLongPress}
                />
              )}
            </Section>
          </div>
        </PullToRefresh>
      </div>
    </AppPageScaffold>
  );
}

/**
 * Works out each card's mark and use count. While a is selected, a is marked "selected", another
 * custom template "open", and a favourite from the catalogue "none", since it cannot be deleted
 * here. The item key is prefixed by origin, so a custom and a catalogue template sharing an id
 * stay separate rows.
 */
function MyTemplateList(props: {
  templates: readonly TemplateModel[];
  usage: ReadonlyMap<string, { usedCount: number }>;
  selection: TemplateSelection;
  onTap: (t: TemplateModel) => void;
  onLongPress: (t: TemplateModel) => void;
}) {
  // Built once per render so that each row's check is a lookup and not a scan of the ids.
  const selected = new Set(props.selection.ids);
  return (
    <VirtualRows
      items={props.templates}
      columns={1}
      gap={10}
      estimatedRowHeight={92}
      itemKey={(t) => `${t.isCustom ? 'u' : 'c'}:${t.id}`}
      testId="my-templates-list"
      renderItem={(t) => (
        <MyTemplateListCard
          template={t}
          usedCount={props.usage.get(t.id)?.usedCount ?? 0}
          mark={props.selection.active && t.isCustom ? (selected.has(t.id) ? 'selected' : 'open') : 'none'}
          onTap={props.onTap}
          onLongPress={props.onLongPress}
        />
      )}
    />
  );
}

/**
 * Memoised, and given a plain mark in place of the selection, so a toggle changes the props of
 * only those cards whose mark changes. This relies on the page passing handlers that keep their
 * identity.
 */
const MyTemplateListCard = memo(function MyTemplateListCard(props: {
  template: TemplateModel;
  usedCount: number;
  mark: 'none' | 'open' | 'selected';
  onTap: (t: TemplateModel) => void;
  onLongPress: (t: TemplateModel) => void;
}) {
  const { template } = props;
  // Refs and not state: the pending timer and the flag must outlast a render, and changing them
  // should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  // Also run at the start of a press, so a card has at most one timer pending.
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div
      className="my-templates__card veldo-pressable"
      role="button"
      tabIndex={0}
      aria-label={template.title}
      aria-pressed={props.mark === 'none' ? undefined : props.mark === 'selected'}
      data-testid="my-template-card"
      data-template-id={template.id}
      onPointerDown={() => {
        // A long press that ends off the card may bring no click to clear the flag, which would
        // then swallow the next real tap.
        pressed.current = false;
        cancel();
        // Other templates get no timer, so holding one can still end as an ordinary tap.
        if (!template.isCustom) return;
        // Released after 300 ms, the timer is cancelled and the click counts as a tap. Held for
        // 600 ms, the card is selected at 500 and the click on release is ignored; otherwise that
        // click would toggle the card off again and end the selection.
        timer.current = setTimeout(() => {
          pressed.current = true;
          props.onLongPress(template);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // The tap that ends a long press is not a tap of its own.
        if (pressed.current) {
          // Used up by one click, so the next one counts even if no pointer press came before it.
          pressed.current = false;
          return;
        }
        props.onTap(template);
      }}
    >
      <div className="my-templates__thumb">
        <TemplateEffectImageView template={template} />
      </div>
      <div className="my-templates__text">
        <span className="my-templates__kind">{templateKindLabel(template.kind)}</span>
        <div className="my-templates__title">{template.title}</div>
        <div className="my-templates__meta">
          {props.usedCount === 0 ? template.category : `${template.category} · 使用 ${props.usedCount} 次`}
        </div>
      </div>
      <IonIcon
        aria-hidden="true"
        className={`my-templates__end${props.mark === 'selected' ? ' is-selected' : ''}`}
        icon={
          props.mark === 'selected'
            ? checkmarkCircle
            : props.mark === 'open'
              ? ellipseOutline
              : chevronForward
        }
      />
    </div>
  );
});
