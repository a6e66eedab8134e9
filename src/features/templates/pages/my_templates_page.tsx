import { PlaceholderPage } from '../../shared/widgets/placeholder_page';

export function MyTemplatesPage() {
  return <PlaceholderPage title="我的模板" />;
}
