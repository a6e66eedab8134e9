import type { TemplateModel } from '../../templates/models/template_model';
import { AppTopBar, EmptyStateView } from '../../shared/widgets/common_components';

export interface SplitEditorPageProps {
  readonly project?: unknown;
  readonly template?: TemplateModel;
  /** Changes with every navigation to the page; the same key is a re-render. */
  readonly navigationKey: string;
}

export function SplitEditorPage(_props: SplitEditorPageProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppTopBar title="九宫格分图" />
      <div style={{ flex: 1 }}>
        <EmptyStateView message="功能即将上线" />
      </div>
    </div>
  );
}
