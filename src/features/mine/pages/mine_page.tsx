/*
 * Draws the tab with the user's works overview, a menu of destinations and the app's name and
 * version. MinePage watches the overview counts and hands them to the summary card, which shows a
 * spinner, the counts or placeholders depending on the state of the load. Taps on the card, its
 * tiles and nearly all menu rows end in a push on the app navigator. The one exception is the
 * privacy withdrawal, which runs a confirm dialog, then the service, then a toast.
 */
import { IonSpinner } from '@ionic/react';
import {
  arrowUndoOutline,
  bookmarksOutline,
  checkmarkDoneCircleOutline,
  documentTextOutline,
  folderOpenOutline,
  informationCircleOutline,
  settingsOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
  timeOutline,
} from 'ionicons/icons';
import { appGlobals } from '../../../app/app_globals';
import { commonPluginHostApiProvider } from '../../../channels/common_plugin';
import { AppConfig } from '../../../config/app_config';
import type { AsyncValue } from '../../../state';
import { useRead, useWatch } from '../../../state/react';
import { AppActionFeedback } from '../../common/app_action_feedback';
import { showAppConfirmDialog } from '../../common/app_confirm_dialog';
import { AppToast } from '../../common/app_toast';
import type { AppOverviewStats } from '../../home/models/recent_draft_item';
import { appOverviewStatsProvider } from '../../home/state/home_data_providers';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { AppPageScaffold } from '../../shared/widgets/app_page_scaffold';
import { AppSurfaceCard } from '../../shared/widgets/app_surface_card';
import { AppTopBar } from '../../shared/widgets/app_top_bar';
import { useAppNavigation } from '../../shell/navigation/navigation_context';
import { versionText } from '../models/web_links';
import { withdrawPrivacyAgreement } from '../services/privacy_withdrawal';
import { MenuRow } from '../widgets/menu_row';
import { summaryValue } from './mine_page_rules';
import './mine_pages.css';

interface SummaryItem {
  readonly value: string;
  readonly label: string;
  readonly onTap: () => void;
}

/**
 * The label and value are joined into one accessible name, so a tile with the label 导出 and the
 * value 12 is announced as "导出 12".
 */
function SummaryTile({ item }: { item: SummaryItem }) {
  return (
    <button
      type="button"
      className="mine-summary-tile veldo-pressable"
      data-testid="mine-summary-tile"
      aria-label={`${item.label} ${item.value}`}
      onClick={(e) => {
        // The tile sits inside a card that has its own tap handler. Without this the click would
        // bubble up, and a tap on the exports tile would also push the drafts page.
        e.stopPropagation();
        item.onTap();
      }}
    >
      <span className="mine-summary-tile__value">{item.value}</span>
      <span className="mine-summary-tile__label">{item.label}</span>
    </button>
  );
}

function MineSummaryCard(props: {
  stats: AsyncValue<AppOverviewStats>;
  onTap: () => void;
  onDrafts: () => void;
  onExports: () => void;
  onFavorites: () => void;
}) {
  const { stats } = props;
  // While the status is loading the card has neither tiles nor a tap handler. An error does not
  // stop here: it goes on to the tiles, which stay tappable.
  if (stats.status === 'loading') {
    return (
      <AppSurfaceCard testId="mine-summary-card">
        <div className="mine-summary-card__loading">
          <IonSpinner name="circular" aria-label="加载中" />
        </div>
      </AppSurfaceCard>
    );
  }
  // Each tile picks its own count from the same stats, so a draftCount of 0 reads "0", while a
  // failed load turns all three values into "--". The labels also serve as React keys and must
  // stay distinct.
  const items: SummaryItem[] = [
    { value: summaryValue(stats, (s) => s.draftCount), label: '草稿', onTap: props.onDrafts },
    { value: summaryValue(stats, (s) => s.exportCount), label: '导出', onTap: props.onExports },
    { value: summaryValue(stats, (s) => s.favoriteCount), label: '收藏模板', onTap: props.onFavorites },
  ];
  return (
    <AppSurfaceCard testId="mine-summary-card" onTap={props.onTap}>
      <div className="mine-summary-card__title">作品管理中心</div>
      <div className="mine-summary-card__subtitle">查看草稿、导出记录和常用设置</div>
      <div className="mine-summary-card__tiles">
        {items.map((item) => (
          <SummaryTile key={item.label} item={item} />
        ))}
      </div>
    </AppSurfaceCard>
  );
}

/** The mine tab: the works overview, the menu, and the app's name and version. */
export function MinePage() {
  const navigator = useAppNavigation();
  const stats = useWatch(appOverviewStatsProvider);
  const host = useRead(commonPluginHostApiProvider);
  const mounted = useMountedRef();
  // Returns a handler instead of navigating at once, so push('/drafts') can be written in the
  // render body and runs only on a tap. The void drops the navigator's result, as onTap expects
  // none.
  const push = (path: string) => () => void navigator.push(path);

  const revokePrivacy = async () => {
    const yes = await showAppConfirmDialog({
      title: '撤回隐私协议',
      message: '确定要撤回隐私协议同意吗？撤回后下次启动将再次显示隐私协议弹窗。',
      confirmLabel: '确定',
    });
    // Declining the dialog leaves before anything is removed.
    if (!yes) return;
    // The service catches its own errors and answers with a boolean, so no try block is needed
    // around it here.
    const done = await withdrawPrivacyAgreement(host);
    // The page may have been left while the host was answering. The withdrawal itself stands by
    // then; only the message is skipped.
    if (!mounted.current) return;
    if (done) AppToast.success('已撤回隐私协议同意');
    else AppActionFeedback.loadFailed();
  };

  // Rows appear in this order. The title doubles as the React key, so two rows must not share one.
  const menu: readonly { title: string; icon: string; onTap: () => void }[] = [
    { title: '我的草稿', icon: folderOpenOutline, onTap: push('/drafts') },
    { title: '导出记录', icon: timeOutline, onTap: push('/exports') },
    { title: '我的模板', icon: bookmarksOutline, onTap: push('/my-templates') },
    { title: '设置', icon: settingsOutline, onTap: push('/settings') },
    { title: '关于我们', icon: informationCircleOutline, onTap: push('/about') },
    { title: '隐私政策', icon: shieldCheckmarkOutline, onTap: push('/privacy') },
    { title: '用户协议', icon: documentTextOutline, onTap: push('/agreement') },
    { title: '个人信息收集', icon: checkmarkDoneCircleOutline, onTap: push('/personal-info-collection') },
    { title: '第三方共享', icon: shareSocialOutline, onTap: push('/third-party-sharing') },
    { title: '撤回隐私协议', icon: arrowUndoOutline, onTap: () => void revokePrivacy() },
  ];

  return (
    <AppPageScaffold topBar={<AppTopBar title="我的" showBack={false} />}>
      <div className="mine-list">
        <MineSummaryCard
          stats={stats}
          onTap={push('/drafts')}
          onDrafts={push('/drafts')}
          onExports={push('/exports')}
          onFavorites={push('/my-templates')}
        />
        <AppSurfaceCard padding={0} testId="mine-menu">
          {menu.map((item) => (
            <MenuRow key={item.title} title={item.title} icon={item.icon} onTap={item.onTap} />
          ))}
        </AppSurfaceCard>
        <div className="mine-footer" data-testid="mine-footer">
          <div className="mine-footer__name">{AppConfig.appDisplayName()}</div>
          <div className="mine-footer__version">{versionText(appGlobals.buildProfile)}</div>
        </div>
      </div>
    </AppPageScaffold>
  );
}
