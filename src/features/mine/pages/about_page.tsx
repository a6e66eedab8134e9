/*
 * Shows the app's icon, name, version and a short introduction, with rows below that lead to the
 * user agreement and the privacy policy. The name comes from the app configuration and the version
 * from the global build profile; both are read while rendering, and the page keeps no state of its
 * own.
 */
import { appGlobals } from '../../../app/app_globals';
import { AppConfig } from '../../../config/app_config';
import { useAppNavigation } from '../../shell/navigation/navigation_context';
import { AppPageScaffold } from '../../shared/widgets/app_page_scaffold';
import { AppSurfaceCard } from '../../shared/widgets/app_surface_card';
import { AppTopBar } from '../../shared/widgets/app_top_bar';
import { versionText } from '../models/web_links';
import { MenuRow } from '../widgets/menu_row';
import './mine_pages.css';

export function AboutPage() {
  const navigator = useAppNavigation();
  // Read once and used for both the heading and the introduction, so the two cannot differ.
  const name = AppConfig.appDisplayName();
  // Without a build profile the version line reads "Version --". The row paths must match the
  // registered routes.
  return (
    <AppPageScaffold topBar={<AppTopBar title="关于我们" />}>
      <div className="mine-list">
        <AppSurfaceCard padding={24} testId="about-card">
          <div className="about-card__body">
            <span className="about-card__icon-box">
              <img
                src="/assets/images/ic_launcher.png"
                alt=""
                width={64}
                height={64}
                className="about-card__icon"
              />
            </span>
            <div className="about-card__name">{name}</div>
            <div className="about-card__version">{versionText(appGlobals.buildProfile)}</div>
            <p className="about-card__intro">
              {name} 是一款面向社媒分享的图片创作工具，支持九宫格分图、自由拼图、长图拼接与高清导出。
            </p>
          </div>
        </AppSurfaceCard>
        <AppSurfaceCard padding={0}>
          <MenuRow title="用户协议" onTap={() => void navigator.push('/agreement')} />
          <MenuRow title="隐私政策" onTap={() => void navigator.push('/privacy')} />
        </AppSurfaceCard>
      </div>
    </AppPageScaffold>
  );
}
