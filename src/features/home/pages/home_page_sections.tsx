/*
 * Draws home page blocks that lead on to other pages. The header and the quick entries navigate
 * from fixed markup and a table, while the statistics card and the recent project redraw from
 * watched async providers. Those two show a spinner card while loading, then word a failed load
 * differently from loaded data. Quick-entry and draft-kind icons and words sit in tables, so a new
 * entry or draft type is added there rather than in the markup.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  addCircleOutline,
  arrowForward,
  cropOutline,
  folderOpenOutline,
  folderOutline,
  gridOutline,
  imagesOutline,
  reorderFourOutline,
  settingsOutline,
  squareOutline,
  textOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppConfig } from '../../../config/app_config';
import { clockProvider } from '../../../platform/platform_providers';
import { useContainer, useWatch } from '../../../state/react';
import { homeTimeText } from '../../../utils/day_time_text';
import { openDraftData } from '../../draft/widgets/open_draft';
import { AppPrimaryButton } from '../../shared/widgets/app_buttons';
import { AppSurfaceCard } from '../../shared/widgets/app_surface_card';
import { LocalImageView } from '../../shared/widgets/local_image_view';
import { useAppNavigation } from '../../shell/navigation/navigation_context';
import type { RecentDraftItem, RecentDraftType } from '../models/recent_draft_item';
import { appOverviewStatsProvider, recentDraftProvider } from '../state/home_data_providers';
import './home_page.css';
import { VeldoColors } from '../../design_system/veldo_theme';

/**
 * The two icon buttons have no visible words, so aria-label gives their accessible name and the
 * icons are hidden from it. The result of push is dropped with void; nothing here waits for the
 * opened page.
 */
export function HomeHeader() {
  const navigator = useAppNavigation();
  return (
    <div className="home-header">
      <div className="home-header__text">
        <div className="home-header__name">{AppConfig.appDisplayName()}</div>
        <div className="home-header__line">今天也来做张好看的拼图吧</div>
      </div>
      <button
        type="button"
        className="home-icon-circle"
        aria-label="草稿箱"
        onClick={() => void navigator.push('/drafts')}
      >
        <IonIcon aria-hidden="true" icon={folderOpenOutline} />
      </button>
      <button
        type="button"
        className="home-icon-circle"
        aria-label="设置"
        onClick={() => void navigator.push('/settings')}
      >
        <IonIcon aria-hidden="true" icon={settingsOutline} />
      </button>
    </div>
  );
}

interface QuickEntryData {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  /**
   * The kind picks the navigator method that receives the path: 'go' calls navigator.go, 'push'
   * calls navigator.push.
   */
  readonly go: { readonly kind: 'go' | 'push'; readonly path: string };
  /**
   * Colours the icon tile, the arrow and the chip text.
   */
  readonly accent: string;
  /**
   * The first tint starts the card's gradient and also colours the borders; the second ends the
   * gradient.
   */
  readonly tints: readonly [string, string];
}

/**
 * Array order is card order. Each title doubles as React key and accessible name, so titles must
 * stay distinct.
 */
const QUICK_ENTRIES: readonly QuickEntryData[] = [
  {
    title: '自由拼图',
    subtitle: '多图排版创作',
    icon: imagesOutline,
    go: { kind: 'go', path: '/collage' },
    accent: '#8A63F6',
    tints: ['#E7DBFF', '#F2ECFF'],
  },
  {
    title: '长图拼接',
    subtitle: '多图合成长图',
    icon: reorderFourOutline,
    go: { kind: 'push', path: '/toolbox/long-image' },
    accent: '#4B89F7',
    tints: ['#DDEBFF', '#EAF3FF'],
  },
  {
    title: '九宫格分图',
    subtitle: '一键切分图片',
    icon: gridOutline,
    go: { kind: 'go', path: '/split' },
    accent: VeldoColors.accent,
    tints: ['#FFE1D8', '#FFF0EB'],
  },
  {
    title: '模板创作',
    subtitle: '一键套用模板',
    icon: addCircleOutline,
    go: { kind: 'push', path: '/templates' },
    accent: '#59B86A',
    tints: ['#DDF3E1', '#EAF9EC'],
  },
];

export function HomeQuickEntries() {
  const navigator = useAppNavigation();
  return (
    <div className="home-quick-grid">
      {QUICK_ENTRIES.map((entry) => (
        <button
          key={entry.title}
          type="button"
          className="home-quick-card"
          aria-label={entry.title}
          style={{
            background: `linear-gradient(135deg, ${entry.tints[0]}, ${entry.tints[1]})`,
            borderColor: entry.tints[0],
          }}
          onClick={() =>
            entry.go.kind === 'go' ? navigator.go(entry.go.path) : void navigator.push(entry.go.path)
          }
        >
          <span className="home-quick-card__top">
            <span
              className="home-quick-card__tile"
              style={{ color: entry.accent, borderColor: entry.tints[0] }}
            >
              <IonIcon aria-hidden="true" icon={entry.icon} />
            </span>
            <span
              className="home-quick-card__arrow"
              style={{ color: entry.accent, borderColor: entry.tints[0] }}
            >
              <IonIcon aria-hidden="true" icon={arrowForward} />
            </span>
          </span>
          <span className="home-quick-card__title">{entry.title}</span>
          <span className="home-quick-card__subtitle">{entry.subtitle}</span>
          <span className="home-quick-card__chip" style={{ color: entry.accent }}>
            立即开始
          </span>
        </button>
      ))}
    </div>
  );
}

export function HomeStatsCard() {
  const navigator = useAppNavigation();
  const stats = useWatch(appOverviewStatsProvider);
  // Both hooks run before this early return, so their order is the same on every render. Past this
  // point the status is data or a failed load.
  if (stats.status === 'loading') {
    return (
      <AppSurfaceCard padding={16} testId="home-stats">
        <div className="home-stats__loading">
          <IonSpinner name="circular" />
        </div>
      </AppSurfaceCard>
    );
  }
  // Any status but data gives "--", so a failed load is not mistaken for a real zero: a loaded
  // count of 0 shows "0".
  const value = (n: number) => (stats.status === 'data' ? String(n) : '--');
  // The fallback 0 only keeps n a number when there is no value. With loaded counts 3, 0 and 5 the
  // tiles read "3", "0" and "5", and the first button is named "草稿 3".
  const items = [
    { n: stats.value?.draftCount ?? 0, label: '草稿', path: '/drafts' },
    { n: stats.value?.exportCount ?? 0, label: '导出', path: '/exports' },
    { n: stats.value?.favoriteCount ?? 0, label: '收藏模板', path: '/my-templates' },
  ];
  return (
    <AppSurfaceCard padding={16} testId="home-stats">
      <div className="home-stats">
        {items.map((item) => (
          <button
            key={item.label}
            type="button"
            className="home-stats__item"
            aria-label={`${item.label} ${value(item.n)}`}
            onClick={() => void navigator.push(item.path)}
          >
            <span className="home-stats__number">{value(item.n)}</span>
            <span className="home-stats__label">{item.label}</span>
          </button>
        ))}
      </div>
    </AppSurfaceCard>
  );
}

/**
 * The Record type demands an entry for every RecentDraftType, so a draft type added without an
 * icon and a word fails to compile. The icon is the cover's placeholder; the word ends the
 * subtitle.
 */
const KIND: Readonly<Record<RecentDraftType, { icon: string; word: string }>> = {
  split: { icon: gridOutline, word: '分图' },
  collage: { icon: imagesOutline, word: '拼图' },
  longImage: { icon: reorderFourOutline, word: '长图' },
  quickCrop: { icon: cropOutline, word: '裁切' },
  quickBorder: { icon: squareOutline, word: '边框' },
  quickText: { icon: textOutline, word: '加字' },
};

/** A button inside a tappable card: its tap does not reach the card as well. */
function StopTap(props: { children: ReactNode }) {
  // The button's own handler runs first as the click bubbles up, then the event stops at this
  // span. In the recent-project card the button and the card share one function, so without this a
  // single tap would run it twice.
  return <span onClick={(e) => e.stopPropagation()}>{props.children}</span>;
}

/**
 * The caller supplies now, so it decides which moment the time text is measured against. For a
 * collage draft the line ends in " · 拼图".
 */
export function recentProjectSubtitle(item: RecentDraftItem, now: Date): string {
  return `${homeTimeText(item.updatedAt, now)} · ${KIND[item.type].word}`;
}

export function RecentProjectSection() {
  const container = useContainer();
  const navigator = useAppNavigation();
  const recent = useWatch(recentDraftProvider);
  if (recent.status === 'loading') {
    return (
      <AppSurfaceCard padding={16} testId="recent-project">
        <div className="home-stats__loading">
          <IonSpinner name="circular" />
        </div>
      </AppSurfaceCard>
    );
  }
  // A failed load and a loaded null both become null here and share the card below.
  const item = recent.status === 'data' ? recent.value : null;
  if (!item) {
    // The failure changes only the wording; the card and its button go to /split either way.
    const failed = recent.status === 'error';
    const start = () => navigator.go('/split');
    return (
      <AppSurfaceCard padding={16} testId="recent-project" onTap={start}>
        <div className="recent-project">
          <span className="recent-project__tile">
            <IonIcon aria-hidden="true" icon={folderOutline} />
          </span>
          <span className="recent-project__text">
            <span className="recent-project__title">{failed ? '最近项目读取失败' : '还没有最近项目'}</span>
            <span className="recent-project__line">
              {failed ? '点击去创建新的项目' : '先做一张图吧，保存后会出现在这里'}
            </span>
          </span>
          <StopTap>
            <AppPrimaryButton label="开始创作" height={36} onTap={start} className="home-compact-button" />
          </StopTap>
        </div>
      </AppSurfaceCard>
    );
  }
  // Shared by the card and its button, so both reopen the same decoded draft.
  const open = () => openDraftData(navigator, item.data);
  // Taken from clockProvider, so the time text follows the clock the container supplies. It is
  // read once per render and does not advance by itself.
  const now = container.read(clockProvider).now();
  return (
    <AppSurfaceCard padding={16} testId="recent-project" onTap={open}>
      <div className="recent-project">
        <span className="recent-project__cover">
          <LocalImageView
            path={item.coverPath ?? ''}
            side={56}
            radius={14}
            placeholderColor={VeldoColors.selectionTint}
            placeholder={
              <IonIcon aria-hidden="true" icon={KIND[item.type].icon} className="home-accent-icon" />
            }
          />
        </span>
        <span className="recent-project__text">
          <span className="recent-project__title">{item.title}</span>
          <span className="recent-project__line">{recentProjectSubtitle(item, now)}</span>
        </span>
        <StopTap>
          <AppPrimaryButton label="继续编辑" height={36} onTap={open} className="home-compact-button" />
        </StopTap>
      </div>
    </AppSurfaceCard>
  );
}
