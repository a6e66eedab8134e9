import { PlaceholderPage } from '../../shared/widgets/placeholder_page';

export function TemplatesPage() {
  return <PlaceholderPage title="模板中心" />;
}
