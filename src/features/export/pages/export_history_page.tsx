import { PlaceholderPage } from '../../shared/widgets/placeholder_page';

export function ExportHistoryPage() {
  return <PlaceholderPage title="导出记录" />;
}
