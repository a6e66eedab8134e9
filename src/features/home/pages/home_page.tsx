import { PlaceholderPage } from '../../shared/widgets/placeholder_page';

export function HomePage() {
  return <PlaceholderPage title="首页" showBack={false} />;
}
