import { AppTopBar, EmptyStateView } from '../../shared/widgets/common_components';

/** Nothing in the app opens it yet. */
export function TemplateDetailPage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppTopBar title="模板详情" />
      <div style={{ flex: 1 }}>
        <EmptyStateView message="模板详情开发中" />
      </div>
    </div>
  );
}
