import { appGlobals } from '../../../app/app_globals';
import { AppConfig } from '../../../config/app_config';
import { VeldoColors } from '../../design_system/veldo_theme';
import { useAppNavigation } from '../../shell/navigation/navigation_context';
import { AppPageScaffold } from '../../shared/widgets/app_page_scaffold';
import { AppSurfaceCard } from '../../shared/widgets/app_surface_card';
import { AppTopBar } from '../../shared/widgets/app_top_bar';
import { versionText } from '../models/web_links';
import { MenuRow } from '../widgets/menu_row';

export function AboutPage() {
  const navigator = useAppNavigation();
  const name = AppConfig.appDisplayName();
  return (
    <AppPageScaffold topBar={<AppTopBar title="关于我们" />}>
      <div className="mine-list">
        <AppSurfaceCard padding={24} testId="about-card">
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
            <span
              style={{
                width: 88,
                height: 88,
                borderRadius: 24,
                background: VeldoColors.selectionTint,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img
                src="/assets/images/ic_launcher.png"
                alt=""
                width={64}
                height={64}
                style={{ borderRadius: 16 }}
              />
            </span>
            <div style={{ fontSize: 20, fontWeight: 700, color: VeldoColors.mainText }}>{name}</div>
            <div style={{ fontSize: 13, color: VeldoColors.secondaryText }}>
              {versionText(appGlobals.buildProfile)}
            </div>
            <p
              style={{
                margin: '8px 0 0',
                fontSize: 14,
                lineHeight: 1.6,
                color: VeldoColors.mainText,
                textAlign: 'center',
              }}
            >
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
