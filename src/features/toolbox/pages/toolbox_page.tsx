import { AppSurfaceCard } from '../../shared/widgets/app_surface_card';
import { PlaceholderPage } from '../../shared/widgets/placeholder_page';
import { useAppNavigation } from '../../shell/navigation/navigation_context';

export function ToolboxPage() {
  const navigator = useAppNavigation();
  return (
    <PlaceholderPage title="工具箱" showBack={false}>
      <AppSurfaceCard onTap={() => void navigator.push('/toolbox/long-image')} testId="toolbox-long-image">
        <div style={{ fontSize: 16, fontWeight: 700 }}>长图拼接</div>
      </AppSurfaceCard>
    </PlaceholderPage>
  );
}
