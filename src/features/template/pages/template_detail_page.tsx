/*
 * Shows a fixed placeholder page, a titled top bar above an empty-state message, with no props,
 * state or data loading.
 */
import { AppTopBar, EmptyStateView } from '../../shared/widgets/common_components';
import './template_detail_page.css';

/** Nothing in the app opens it yet. */
export function TemplateDetailPage() {
  return (
    <div className="template-detail-page">
      <AppTopBar title="模板详情" />
      <div className="template-detail-page__body">
        <EmptyStateView message="模板详情开发中" />
      </div>
    </div>
  );
}
