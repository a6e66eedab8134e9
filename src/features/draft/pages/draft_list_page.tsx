import { PlaceholderPage } from '../../shared/widgets/placeholder_page';

export function DraftListPage() {
  return <PlaceholderPage title="草稿箱" />;
}
