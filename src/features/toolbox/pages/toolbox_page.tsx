import { PlaceholderPage } from '../../shared/widgets/placeholder_page';

export function ToolboxPage() {
  return <PlaceholderPage title="工具箱" showBack={false} />;
}
