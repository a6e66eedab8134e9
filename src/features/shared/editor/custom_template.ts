import type { Clock } from '../../../utils/clock';
import { TemplateModel, type TemplateKind } from '../../templates/models/template_model';

const CUSTOM_TEMPLATE_CATEGORY = '我的';

/**
 * One of the user's templates built from an editor: a given id overwrites that template, else a new
 * id of the editor's prefix and the current milliseconds. The template list stamps its time.
 */
export function buildCustomTemplateModel(fields: {
  readonly title: string;
  readonly kind: TemplateKind;
  readonly coverPath: string;
  readonly config: Record<string, unknown>;
  readonly idPrefix: string;
  readonly templateId?: string | null;
  readonly clock: Clock;
}): TemplateModel {
  const given = fields.templateId;
  const id =
    given !== undefined && given !== null && given.length > 0
      ? given
      : `${fields.idPrefix}${fields.clock.nowMs()}`;
  return new TemplateModel({
    id,
    title: fields.title,
    category: CUSTOM_TEMPLATE_CATEGORY,
    kind: fields.kind,
    coverAsset: fields.coverPath,
    previewAssets: [fields.coverPath],
    isFeatured: false,
    badge: CUSTOM_TEMPLATE_CATEGORY,
    isCustom: true,
    updatedAt: null,
    config: fields.config,
  });
}
