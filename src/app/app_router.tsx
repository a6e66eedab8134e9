/*
 * Ties paths to pages and shows them through the navigator. `appRoutes` is indexed by path once,
 * when the module loads. `AppRouter` then gives `NavigatorView` a function that finds the route of
 * a navigation entry, fetches the entry's extra from the navigator and calls the route's `build`.
 * An entry whose path is not in the table gets an error page instead.
 */
import { useCallback, type ReactNode } from 'react';
import type { CollageProjectModel } from '../features/collage/models/collage_project_model';
import type { LongImageProjectModel } from '../features/toolbox/models/long_image_project_model';
import { CollagePage } from '../features/collage/pages/collage_page';
import { DraftListPage } from '../features/draft/pages/draft_list_page';
import { ExportHistoryPage } from '../features/export/pages/export_history_page';
import { HomePage } from '../features/home/pages/home_page';
import { AboutPage } from '../features/mine/pages/about_page';
import {
  PersonalInfoCollectionPage,
  PrivacyPolicyPage,
  ThirdPartySharingPage,
  UserAgreementPage,
} from '../features/mine/pages/legal_pages';
import { MinePage } from '../features/mine/pages/mine_page';
import { SettingsPage } from '../features/mine/pages/settings_page';
import { AppNavigator } from '../features/shell/navigation/app_navigator';
import { NavigatorView } from '../features/shell/navigation/navigator_view';
import type { NavEntry } from '../features/shell/state/app_navigation';
import { resolveEditorExtra } from '../features/shell/state/route_extras';
import type { SplitProjectModel } from '../features/split/models/split_project_model';
import { SplitEditorPage } from '../features/split/pages/split_editor_page';
import { TemplateDetailPage } from '../features/template/pages/template_detail_page';
import { MyTemplatesPage } from '../features/templates/pages/my_templates_page';
import { TemplatesPage } from '../features/templates/pages/templates_page';
import { LongImagePage } from '../features/toolbox/pages/long_image_page';
import { ToolboxPage } from '../features/toolbox/pages/toolbox_page';
import { AppTopBar } from '../features/shared/widgets/app_top_bar';
import type { AppRoute } from './app_route';
import { SplashPage } from './splash_page';
import { testRoutes } from './test_pages';
import './app_pages.css';

/** The route table, in its order: the splash route, the five shell branches, the full-screen routes. */
export const appRoutes: readonly AppRoute[] = [
  { path: '/splash', name: 'splash', place: 'top', build: () => <SplashPage /> },
  { path: '/home', name: 'home', place: 'shell', build: () => <HomePage /> },
  {
    path: '/collage',
    name: 'collage',
    place: 'shell',
    // The extra arrives untyped, and `resolveEditorExtra` turns it into props for this page.
    // `navigationKey` comes after the spread, so it wins over a property of that name in the
    // extra.
    build: (extra, key) => (
      <CollagePage {...resolveEditorExtra<CollageProjectModel>('/collage', extra)} navigationKey={key} />
    ),
  },
  {
    path: '/split',
    name: 'split',
    place: 'shell',
    build: (extra, key) => (
      <SplitEditorPage {...resolveEditorExtra<SplitProjectModel>('/split', extra)} navigationKey={key} />
    ),
  },
  { path: '/toolbox', name: 'toolbox', place: 'shell', build: () => <ToolboxPage /> },
  { path: '/mine', name: 'mine', place: 'shell', build: () => <MinePage /> },
  { path: '/drafts', name: 'drafts', place: 'top', build: () => <DraftListPage /> },
  { path: '/exports', name: 'exports', place: 'top', build: () => <ExportHistoryPage /> },
  { path: '/templates', name: 'templates', place: 'top', build: () => <TemplatesPage /> },
  { path: '/my-templates', name: 'myTemplates', place: 'top', build: () => <MyTemplatesPage /> },
  { path: '/template-detail', name: 'templateDetail', place: 'top', build: () => <TemplateDetailPage /> },
  {
    path: '/toolbox/long-image',
    name: 'longImage',
    place: 'top',
    // This editor is a top-level route, yet it takes its extra and key just as the shell editors
    // do; the path passed in is the route's full path.
    build: (extra, key) => (
      <LongImagePage
        {...resolveEditorExtra<LongImageProjectModel>('/toolbox/long-image', extra)}
        navigationKey={key}
      />
    ),
  },
  { path: '/settings', name: 'settings', place: 'top', build: () => <SettingsPage /> },
  { path: '/about', name: 'about', place: 'top', build: () => <AboutPage /> },
  { path: '/privacy', name: 'privacy', place: 'top', build: () => <PrivacyPolicyPage /> },
  {
    path: '/personal-info-collection',
    name: 'personalInfoCollection',
    place: 'top',
    // A builder without parameters ignores the extra and the key, so anything passed along when
    // navigating here has no effect on the page.
    build: () => <PersonalInfoCollectionPage />,
  },
  {
    path: '/third-party-sharing',
    name: 'thirdPartySharing',
    place: 'top',
    build: () => <ThirdPartySharingPage />,
  },
  { path: '/agreement', name: 'agreement', place: 'top', build: () => <UserAgreementPage /> },
  ...testRoutes,
];

/**
 * Paths match as whole strings, so '/toolbox/long-image' is a key of its own and not a child of
 * '/toolbox'. If a path occurs twice, the later route replaces the earlier one, which matters for
 * `testRoutes` at the end of the table.
 */
const routesByPath = new Map(appRoutes.map((r) => [r.path, r]));

function buildRoute(navigator: AppNavigator, entry: NavEntry): ReactNode {
  const route = routesByPath.get(entry.path);
  // An unknown path is rendered, not thrown, so a bad location leaves the navigator working.
  if (!route) return <RouteNotFoundPage path={entry.path} />;
  // The extra is looked up by the entry's key and not by its path, so two entries for one path can
  // carry different extras. The page gets the same key that its extra was found under.
  return route.build(navigator.navigation.extraOf(entry.navKey), entry.navKey);
}

/** The app object's router: the navigator showing the route table. */
export function AppRouter(props: { navigator: AppNavigator }) {
  const { navigator } = props;
  // Keeps the function's identity while the navigator stays the same, so a re-render does not hand
  // `NavigatorView` a new `buildRoute`. The navigator must stay in the dependency list, or extras
  // would be read from an old one after a change.
  const build = useCallback((entry: NavEntry) => buildRoute(navigator, entry), [navigator]);
  return <NavigatorView navigator={navigator} buildRoute={build} />;
}

/** The error screen of a location that matches no route. */
function RouteNotFoundPage(props: { path: string }) {
  return (
    <div className="route-not-found">
      <AppTopBar title="页面不存在" />
      <div className="route-not-found__text">没有找到页面：{props.path}</div>
    </div>
  );
}
