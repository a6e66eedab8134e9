import { CollageProjectModel } from '../../collage/models/collage_project_model';
import { SplitProjectModel } from '../../split/models/split_project_model';
import { TemplateModel, type TemplateKind } from '../../templates/models/template_model';
import { LongImageProjectModel } from '../../toolbox/models/long_image_project_model';

/** The three routes that open an editor on an optional project or template. */
export type EditorRoutePath = '/collage' | '/split' | '/toolbox/long-image';

export const editorRouteTemplateKind: Readonly<Record<EditorRoutePath, TemplateKind>> = {
  '/collage': 'collage',
  '/split': 'split',
  '/toolbox/long-image': 'longImage',
};

/** Each editor route's project record. */
const editorRouteProjectCheck: Readonly<Record<EditorRoutePath, (extra: unknown) => boolean>> = {
  '/collage': CollageProjectModel.isProject,
  '/split': SplitProjectModel.isProject,
  '/toolbox/long-image': LongImageProjectModel.isProject,
};

export function isEditorRoutePath(path: string): path is EditorRoutePath {
  return Object.hasOwn(editorRouteTemplateKind, path);
}

export interface EditorArguments<P = unknown, T = TemplateModel> {
  readonly project?: P;
  readonly template?: T;
}

/**
 * The two optional arguments of an editor route: a project of that editor, or a template of its
 * kind. Anything else, a template of another kind included, gives neither (a new project).
 */
export function resolveEditorExtra<P = unknown, T = TemplateModel>(
  path: string,
  extra: unknown,
): EditorArguments<P, T> {
  if (!isEditorRoutePath(path) || extra === undefined || extra === null) return {};
  if (editorRouteProjectCheck[path](extra)) return { project: extra as P };
  if (extra instanceof TemplateModel && extra.kind === editorRouteTemplateKind[path])
    return { template: extra as T };
  return {};
}
