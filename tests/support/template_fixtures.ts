import {
  TemplateKind,
  TemplateModel,
  type TemplateFields,
} from '../../src/features/templates/models/template_model';

/** A built-in collage template with no pictures and an empty config, changed by `fields`. */
export function aTemplate(fields: Partial<TemplateFields> = {}): TemplateModel {
  return new TemplateModel({
    id: 't1',
    title: '模板',
    category: '默认',
    kind: TemplateKind.collage,
    coverAsset: '',
    previewAssets: [],
    isFeatured: false,
    badge: null,
    isCustom: false,
    updatedAt: null,
    config: {},
    ...fields,
  });
}

/** A collage template of the user's, id `id`, changed by `fields`. */
export function aCustomTemplate(id: string, fields: Partial<TemplateFields> = {}): TemplateModel {
  return aTemplate({
    id,
    title: `模板 ${id}`,
    category: '我的',
    badge: '我的',
    isCustom: true,
    config: { groupIndex: 1, layoutIndex: 0 },
    ...fields,
  });
}
