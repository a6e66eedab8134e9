import type { TemplateModel } from '../../templates/models/template_model';
import type { CollageProjectModel } from '../models/collage_project_model';
import { PlaceholderPage } from '../../shared/widgets/placeholder_page';

export interface CollagePageProps {
  readonly project?: CollageProjectModel;
  readonly template?: TemplateModel;
  /** Changes with every navigation to the page; the same key is a re-render. */
  readonly navigationKey: string;
}

export function CollagePage(props: CollagePageProps) {
  return (
    <PlaceholderPage title="拼图" showBack={false}>
      {props.template ? <p data-testid="applied-template">{props.template.title}</p> : null}
    </PlaceholderPage>
  );
}
