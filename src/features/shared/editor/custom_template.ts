import { clockProvider } from '../../../platform/platform_providers';
import type { Ref } from '../../../state';
import { TemplateKind, TemplateModel } from '../../templates/models/template_model';

const CUSTOM_TEMPLATE_CATEGORY = '我的';

export interface CustomTemplateRequest {
  readonly kind: TemplateKind;
  /** "custom_collage_" and the like; the milliseconds follow it for a new template. */
  readonly idPrefix: string;
  readonly title: string;
  /** The preview picture drawn for it. */
  readonly coverPath: string;
  readonly config: Record<string, unknown>;
  /** The template to overwrite; a new id when absent or empty. */
  readonly templateId?: string | null;
}

/** One of the user's own templates, in the category and with the badge "我的". */
export function buildCustomTemplateModel(ref: Ref, request: CustomTemplateRequest): TemplateModel {
  const given = request.templateId;
  const id =
    given !== undefined && given !== null && given.length > 0
      ? given
      : `${request.idPrefix}${ref.read(clockProvider).nowMs()}`;
  return new TemplateModel({
    id,
    title: request.title,
    category: CUSTOM_TEMPLATE_CATEGORY,
    kind: request.kind,
    coverAsset: request.coverPath,
    previewAssets: [request.coverPath],
    isFeatured: false,
    badge: CUSTOM_TEMPLATE_CATEGORY,
    isCustom: true,
    updatedAt: null,
    config: request.config,
  });
}
