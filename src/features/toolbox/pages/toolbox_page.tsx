/*
 * Shows a grid of entry cards, each pairing a text and icon with a tap handler. The cards reach
 * their targets in two ways: the editors and the template page are opened by route path, while the
 * three quick tools are handed to the navigator as components to render. The quick tools are
 * opened here without a payload, so they start with no earlier work to restore. The style sheet
 * for those tools is also loaded here.
 */
import { IonIcon } from '@ionic/react';
import {
  albumsOutline,
  cropOutline,
  gridOutline,
  imagesOutline,
  squareOutline,
  textOutline,
  tabletLandscapeOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { VeldoColors } from '../../design_system/veldo_theme';
import { useAppNavigation } from '../../shell/navigation/navigation_context';
import { AppPageScaffold } from '../../shared/widgets/app_page_scaffold';
import { AppTopBar } from '../../shared/widgets/app_top_bar';
import { QuickBorderPage } from './quick_border_page';
import { QuickCropPage } from './quick_crop_page';
import { QuickTextPage } from './quick_text_page';
import '../widgets/quick_tools.css';
import './toolbox_page.css';

interface ToolboxItem {
  /**
   * Doubles as the React key in the grid, so two items must not share a title.
   */
  readonly title: string;
  readonly subtitle: string;
  /**
   * A string because ionicons exports its icons as string data that IonIcon accepts directly.
   */
  readonly icon: string;
  readonly onTap: () => void;
}

function ToolboxEntryCard({ item }: { item: ToolboxItem }) {
  return (
    <button
      type="button"
      className="toolbox-card veldo-pressable"
      data-testid="toolbox-card"
      onClick={item.onTap}
    >
      <span className="toolbox-card__icon">
        <IonIcon icon={item.icon} />
      </span>
      <span>
        <span className="toolbox-card__title">{item.title}</span>
        <span className="toolbox-card__subtitle">{item.subtitle}</span>
      </span>
    </button>
  );
}

/** The toolbox tab: entry cards for the editors, the template centre and the quick tools. */
export function ToolboxPage() {
  const navigator = useAppNavigation();
  // Takes a render function and returns a click handler. The page element is created when the
  // navigator calls render, not while this list is being built, and void marks the returned
  // promise as deliberately not awaited.
  const push = (render: () => ReactNode) => () => void navigator.pushPage(render);
  // Rebuilt on each render because the handlers close over the navigator. The first two entries
  // switch with go, while the next two use push on their paths.
  const items: ToolboxItem[] = [
    { title: '九宫格分图', subtitle: '一键切分图片', icon: gridOutline, onTap: () => navigator.go('/split') },
    {
      title: '自由拼图',
      subtitle: '多图排版创作',
      icon: imagesOutline,
      onTap: () => navigator.go('/collage'),
    },
    {
      title: '长图拼接',
      subtitle: '多图合成长图',
      icon: tabletLandscapeOutline,
      onTap: () => void navigator.push('/toolbox/long-image'),
    },
    {
      title: '模板创作',
      subtitle: '一键套用模板',
      icon: albumsOutline,
      onTap: () => void navigator.push('/templates'),
    },
    {
      title: '尺寸裁切',
      subtitle: '常用比例快速裁图',
      icon: cropOutline,
      onTap: push(() => <QuickCropPage />),
    },
    {
      title: '图片边框',
      subtitle: '一键添加边框氛围',
      icon: squareOutline,
      onTap: push(() => <QuickBorderPage />),
    },
    {
      title: '图片加字',
      subtitle: '给图片加标题说明',
      icon: textOutline,
      onTap: push(() => <QuickTextPage />),
    },
  ];
  return (
    <AppPageScaffold
      topBar={<AppTopBar title="工具箱" showBack={false} background={VeldoColors.pageBackground} />}
    >
      <div data-testid="toolbox-page">
        <div className="toolbox-intro">更多图片工具</div>
        <div className="quick-toolbox-grid">
          {items.map((item) => (
            <ToolboxEntryCard key={item.title} item={item} />
          ))}
        </div>
      </div>
    </AppPageScaffold>
  );
}
