import type { TemplateModel } from '../../templates/models/template_model';
import { PlaceholderPage } from '../../shared/widgets/placeholder_page';

export interface LongImagePageProps {
  readonly project?: unknown;
  readonly template?: TemplateModel;
  readonly navigationKey: string;
}

export function LongImagePage(_props: LongImagePageProps) {
  return <PlaceholderPage title="长图拼接" />;
}
