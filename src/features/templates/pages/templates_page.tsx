/*
 * Shows the template centre page: a search card, overview numbers, strips of own, recent and
 * frequent templates, filter and sort controls, and the full grid. The outer component watches the
 * template list, picks the loading, error or content view, and owns the search text, filter and
 * sort. The inner component reads the favourites, usage and overview providers and derives the
 * grid and the counts from them with memos. Changes travel back up through callbacks, so the
 * derived lists are computed anew from state and never edited in place.
 */
import { IonSpinner } from '@ionic/react';
import { useCallback, useMemo, useState } from 'react';
import { useContainer, useWatch } from '../../../state/react';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { AppPageScaffold } from '../../shared/widgets/app_page_scaffold';
import { AppSurfaceCard } from '../../shared/widgets/app_surface_card';
import { AppTopBar } from '../../shared/widgets/app_top_bar';
import { PullToRefresh } from '../../shared/widgets/pull_to_refresh';
import { SectionHeader } from '../../shared/widgets/section_header';
import { useAppNavigation, usePageInfo } from '../../shell/navigation/navigation_context';
import type { TemplateModel } from '../models/template_model';
import {
  recentUsedTemplatesProvider,
  templateOverviewStatsProvider,
} from '../state/template_overview_providers';
import { templateFavoriteIdsProvider } from '../state/template_favorite_notifier';
import { customTemplatesProvider, templateListProvider } from '../state/template_list_notifier';
import { templateUsageRecordsProvider } from '../state/template_usage_notifier';
import { showTemplateDetailSheet } from '../widgets/show_template_detail_sheet';
import { toggleFavoriteWithFeedback } from '../widgets/template_actions';
import { TemplateChip, TemplateChipRow } from '../widgets/template_chip';
import { TemplateGridCard } from '../widgets/template_grid_card';
import { usageById, type TemplateKindFilter } from './template_list_rules';
import {
  CentreError,
  CentreLoading,
  EmptyResultCard,
  MyTemplateStripCard,
  Section,
  TemplateCategoryBar,
  TemplateKindFilterBar,
  TemplateOverviewStatsBar,
  TemplateSearchCard,
  TemplateSortBar,
  TemplateStrip,
} from './templates_page_sections';
import { VirtualRows } from '../../shared/widgets/virtual_rows';
import {
  filterCentreTemplates,
  frequentlyUsedTemplates,
  initialTemplateCentreFilter,
  showsQuickSections,
  sortCentreTemplates,
  templateCategories,
  templateKindCounts,
  type TemplateCentreFilter,
  type TemplateSortType,
} from './templates_page_rules';
import './templates_page.css';

/**
 * One shared instance, so that the grid memo sees the same favourites object on each render while
 * no favourites are available. A new Set per render would filter and sort again every time.
 */
const EMPTY_SET: ReadonlySet<string> = new Set();
/**
 * The prefix keeps a custom template and a catalogue template with the same id apart as grid
 * items: "u:5" against "c:5".
 */
const templateKey = (t: TemplateModel) => `${t.isCustom ? 'u' : 'c'}:${t.id}`;

/** "模板中心": every template, searchable, filtered, sorted, each opening its detail sheet. */
export function TemplatesPage() {
  const navigator = useAppNavigation();
  const page = usePageInfo();
  const container = useContainer();
  const mounted = useMountedRef();
  const list = useWatch(templateListProvider);
  // Goes back by popping this page's own entry; when popEntry reports that it did not, the page
  // goes to the toolbox instead.
  const back = () => {
    if (!navigator.popEntry(page.entry)) navigator.go('/toolbox');
  };
  // The three refreshes run one after the other, and the returned promise settles only after the
  // last, which gives the pull gesture something to wait for. If one rejects, those after it do
  // not start.
  const refresh = useCallback(async () => {
    await container.read(templateListProvider.notifier).refresh();
    await container.read(templateFavoriteIdsProvider.notifier).refresh();
    await container.read(templateUsageRecordsProvider.notifier).refresh();
  }, [container]);
  // The raw text is held apart from the filter's trimmed keyword. Typing "sea " keeps the space in
  // the field, so a second word can follow, while the filter already works with "sea". All three
  // states live here rather than in the content component, so they survive when that one is
  // replaced by the loading or error view.
  const [searchText, setSearchText] = useState('');
  const [filter, setFilter] = useState<TemplateCentreFilter>(initialTemplateCentreFilter);
  const [sort, setSort] = useState<TemplateSortType>('defaultOrder');

  // Reads the ref at the moment of the call, so asynchronous work that was started earlier learns
  // whether the page is still mounted then, not whether it was at the start.
  const isPageShown = useCallback(() => mounted.current, [mounted]);
  // Kept stable with useCallback, since it is handed down to each card as its tap handler. The
  // void marks the promise as deliberately not awaited.
  const openDetail = useCallback(
    (template: TemplateModel) =>
      void showTemplateDetailSheet({ template, renameDialogTitle: '重命名我的模板', isPageShown }),
    [isPageShown],
  );
  const toggleFavorite = useCallback(
    (template: TemplateModel) => void toggleFavoriteWithFeedback(container, template, isPageShown),
    [container, isPageShown],
  );

  let body;
  // The pull-to-refresh wrapper exists only in the content branch; in the error view the retry
  // button refreshes the template list alone, without favourites and usage.
  if (list.status === 'loading') body = <CentreLoading />;
  else if (list.status === 'error')
    body = (
      <CentreError
        message="模板读取失败"
        onRetry={() => void container.read(templateListProvider.notifier).refresh()}
      />
    );
  else
    body = (
      <PullToRefresh onRefresh={refresh} className="templates-page__scroll" testId="templates-scroll">
        <TemplatesContent
          templates={list.value}
          searchText={searchText}
          filter={filter}
          sort={sort}
          onSearch={(text) => {
            // Both states have to change together: the field shows the raw text and the grid
            // follows the keyword. Clearing the search takes the same path with an empty text.
            setSearchText(text);
            setFilter((f) => ({ ...f, keyword: text.trim() }));
          }}
          onFilter={setFilter}
          onSort={setSort}
          onReset={() => {
            // Search text, filter and sort are separate states, so a full reset must set all
            // three. Resetting only the filter would leave the old words standing in the search
            // field.
            setSearchText('');
            setFilter(initialTemplateCentreFilter);
            setSort('defaultOrder');
          }}
          onOpen={openDetail}
          onToggleFavorite={toggleFavorite}
          onViewAllMine={() => void navigator.push('/my-templates')}
        />
      </PullToRefresh>
    );

  return (
    <AppPageScaffold topBar={<AppTopBar title="模板中心" onBack={back} />}>
      <div className="templates-page" data-testid="templates-page">
        {body}
      </div>
    </AppPageScaffold>
  );
}

interface ContentProps {
  readonly templates: readonly TemplateModel[];
  readonly searchText: string;
  readonly filter: TemplateCentreFilter;
  readonly sort: TemplateSortType;
  readonly onSearch: (text: string) => void;
  /**
   * Takes an update function instead of a finished filter, so each control changes its own field
   * on top of the latest state and leaves the others as they are.
   */
  readonly onFilter: (update: (f: TemplateCentreFilter) => TemplateCentreFilter) => void;
  readonly onSort: (sort: TemplateSortType) => void;
  readonly onReset: () => void;
  readonly onOpen: (template: TemplateModel) => void;
  readonly onToggleFavorite: (template: TemplateModel) => void;
  readonly onViewAllMine: () => void;
}

function TemplatesContent(props: ContentProps) {
  const { templates, filter, sort } = props;
  const favoriteValue = useWatch(templateFavoriteIdsProvider);
  const usageValue = useWatch(templateUsageRecordsProvider);
  const recent = useWatch(recentUsedTemplatesProvider);
  const stats = useWatch(templateOverviewStatsProvider);
  const custom = useWatch(customTemplatesProvider);
  // Without a value, whether still loading or failed, no template counts as a favourite: the cards
  // show none, and the favourites-only grid is empty.
  const favoriteIds = favoriteValue.hasValue ? (favoriteValue.value ?? EMPTY_SET) : EMPTY_SET;
  // Memoised because the fallback is a new empty array each time it is evaluated; without the
  // memo, the usage map, the frequent list and the grid would be rebuilt on every render.
  const records = useMemo(() => (usageValue.hasValue ? (usageValue.value ?? []) : []), [usageValue]);
  const usage = useMemo(() => usageById(records), [records]);
  // Categories and kind counts come from the whole list, not from the filtered grid, so choosing
  // one chip neither removes the others nor changes their numbers.
  const categories = useMemo(() => templateCategories(templates), [templates]);
  const counts = useMemo(() => templateKindCounts(templates), [templates]);
  const frequent = useMemo(() => frequentlyUsedTemplates(records, templates), [records, templates]);
  // Filters first, then sorts only what is left. The favourites are needed in both steps: for the
  // favourites-only filter and for the favourites-first order.
  const grid = useMemo(
    () =>
      sortCentreTemplates(filterCentreTemplates(templates, filter, favoriteIds), sort, favoriteIds, usage),
    [templates, filter, favoriteIds, sort, usage],
  );
  // Shared by the strips and the grid. The key is passed in because the strips prefix the position
  // to the id, while the grid uses the id. A template without a usage record gets an undefined
  // count, not 0.
  const card = (t: TemplateModel, key: string) => (
    <TemplateGridCard
      key={key}
      template={t}
      isFavorite={favoriteIds.has(t.id)}
      usedCount={usage.get(t.id)?.usedCount}
      onTap={props.onOpen}
      onToggleFavorite={props.onToggleFavorite}
    />
  );
  // At most the first four custom templates; while they load, on an error or when there are none,
  // the whole section is left out. The filter does not touch this strip.
  const mine = custom.status === 'data' ? custom.value.slice(0, 4) : [];
  const setKind = (kind: TemplateKindFilter) => props.onFilter((f) => ({ ...f, kind }));

  // The clear button depends on the trimmed keyword, so a field with only spaces does not show it.
  // The recent and frequent strips take six cards at most and disappear as soon as a keyword,
  // category or kind narrows the list. The grid stands last, in virtual rows of two columns, and
  // its note counts the filtered templates, not all of them.
  return (
    <div className="templates-page__content">
      <TemplateSearchCard
        text={props.searchText}
        hint="搜索模板名称或分类"
        onChange={props.onSearch}
        onClear={filter.keyword !== '' ? () => props.onSearch('') : undefined}
      />
      <TemplateOverviewStatsBar stats={stats} />
      {mine.length > 0 ? (
        <section className="templates-page__section">
          <SectionHeader title="我的模板" actionText="查看全部" onAction={props.onViewAllMine} />
          <TemplateStrip label="我的模板">
            {mine.map((t, i) => (
              <MyTemplateStripCard key={`${i}-${t.id}`} template={t} onTap={props.onOpen} />
            ))}
          </TemplateStrip>
        </section>
      ) : null}
      {showsQuickSections(filter) ? (
        <>
          <Section title="最近使用">
            {recent.status === 'loading' ? (
              <div className="templates-strip templates-strip--loading">
                <IonSpinner name="circular" />
              </div>
            ) : recent.status === 'data' && recent.value.length > 0 ? (
              <TemplateStrip label="最近使用">
                {recent.value.slice(0, 6).map((t, i) => card(t, `${i}-${t.id}`))}
              </TemplateStrip>
            ) : null}
          </Section>
          <Section title="常用模板">
            {frequent.length > 0 ? (
              <TemplateStrip label="常用模板">
                {frequent.slice(0, 6).map((t, i) => card(t, `${i}-${t.id}`))}
              </TemplateStrip>
            ) : null}
          </Section>
        </>
      ) : null}
      <Section title="模板类型">
        <TemplateKindFilterBar selected={filter.kind} counts={counts} onChange={setKind} />
      </Section>
      <Section title="模板分类">
        <TemplateCategoryBar
          categories={categories}
          selected={filter.category}
          onChange={(category) => props.onFilter((f) => ({ ...f, category }))}
        />
      </Section>
      <Section title="排序方式">
        <TemplateSortBar selected={sort} onChange={props.onSort} />
      </Section>
      <AppSurfaceCard padding={12} radius={20}>
        <TemplateChipRow label="收藏筛选">
          <TemplateChip
            label="全部模板"
            selected={!filter.favoritesOnly}
            onTap={() => props.onFilter((f) => ({ ...f, favoritesOnly: false }))}
          />
          <TemplateChip
            label={`只看收藏 ${favoriteIds.size}`}
            selected={filter.favoritesOnly}
            onTap={() => props.onFilter((f) => ({ ...f, favoritesOnly: true }))}
          />
        </TemplateChipRow>
      </AppSurfaceCard>
      <Section title="全部模板" note={`共 ${grid.length} 个`}>
        {grid.length === 0 ? (
          filter.favoritesOnly ? (
            <EmptyResultCard title="还没有收藏模板" line="去收藏一些常用模板吧" onReset={props.onReset} />
          ) : (
            <EmptyResultCard
              title="没有找到匹配模板"
              line="试试更换关键词、类型或分类"
              onReset={props.onReset}
            />
          )
        ) : (
          <VirtualRows
            items={grid}
            columns={2}
            gap={12}
            estimatedRowHeight={250}
            itemKey={templateKey}
            renderItem={(t) => card(t, t.id)}
            testId="templates-grid"
          />
        )}
      </Section>
    </div>
  );
}
