import { PlaceholderPage } from '../../shared/widgets/placeholder_page';

export function MinePage() {
  return <PlaceholderPage title="我的" showBack={false} />;
}
