import { TemplateModel, type TemplateKind } from '../../templates/models/template_model';

/** The three routes that open an editor on an optional project or template. */
export type EditorRoutePath = '/collage' | '/split' | '/toolbox/long-image';

export const editorRouteTemplateKind: Readonly<Record<EditorRoutePath, TemplateKind>> = {
  '/collage': 'collage',
  '/split': 'split',
  '/toolbox/long-image': 'longImage',
};

export function isEditorRoutePath(path: string): path is EditorRoutePath {
  return Object.hasOwn(editorRouteTemplateKind, path);
}

/** Tells whether an extra is a project model of one editor. */
export type ProjectGuard = (extra: unknown) => boolean;

const projectGuards = new Map<EditorRoutePath, ProjectGuard>();

/** Each editor registers the test for its own project model when its model module loads. */
export function registerEditorProjectGuard(path: EditorRoutePath, guard: ProjectGuard): void {
  projectGuards.set(path, guard);
}

export interface EditorExtraGuards {
  isProject(path: EditorRoutePath, extra: unknown): boolean;
  templateKindOf(extra: unknown): TemplateKind | undefined;
}

export const registeredEditorExtraGuards: EditorExtraGuards = {
  isProject: (path, extra) => projectGuards.get(path)?.(extra) ?? false,
  templateKindOf: (extra) => (extra instanceof TemplateModel ? extra.kind : undefined),
};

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
  guards: EditorExtraGuards = registeredEditorExtraGuards,
): EditorArguments<P, T> {
  if (!isEditorRoutePath(path) || extra === undefined || extra === null) return {};
  if (guards.isProject(path, extra)) return { project: extra as P };
  if (guards.templateKindOf(extra) === editorRouteTemplateKind[path]) return { template: extra as T };
  return {};
}
