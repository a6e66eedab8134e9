/*
 * Lays out the home tab from sections that fetch their own data, so one that is loading or has
 * failed does not hold back the others. The page itself keeps only the export filter and a check
 * of whether it is still mounted, which the template block hands on to its sheets and actions.
 */
import { useCallback, useState } from 'react';
import type { ExportFilter } from '../../export/models/export_history_rules';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { AppPageScaffold } from '../../shared/widgets/app_page_scaffold';
import { SectionHeader } from '../../shared/widgets/section_header';
import { useAppNavigation } from '../../shell/navigation/navigation_context';
import { HomeHeader, HomeQuickEntries, HomeStatsCard, RecentProjectSection } from './home_page_sections';
import { HomeRecentExports } from './home_recent_exports';
import { HomeTemplateBlock } from './home_template_block';
import './home_page.css';

/** The first tab: quick entries, counts, the newest draft, the template sections and recent exports. */
export function HomePage() {
  const navigator = useAppNavigation();
  const mounted = useMountedRef();
  // The ref is read when the function is called, so an action that finishes late sees the current
  // state; useCallback keeps its identity stable across renders.
  const isPageShown = useCallback(() => mounted.current, [mounted]);
  // Held here and not stored, so a newly mounted page starts at "all".
  const [filter, setFilter] = useState<ExportFilter>('all');
  return (
    <AppPageScaffold safeAreaTop>
      <h1 className="home-page__title">首页</h1>
      <div className="home-page" data-testid="home-page">
        <HomeHeader />
        <SectionHeader title="快速开始" />
        <HomeQuickEntries />
        <HomeStatsCard />
        <SectionHeader
          title="最近项目"
          actionText="全部草稿"
          onAction={() => void navigator.push('/drafts')}
        />
        <RecentProjectSection />
        <HomeTemplateBlock isPageShown={isPageShown} />
        <SectionHeader
          title="最近导出"
          actionText="查看全部"
          onAction={() => void navigator.push('/exports')}
        />
        <HomeRecentExports filter={filter} onFilter={setFilter} />
      </div>
    </AppPageScaffold>
  );
}
