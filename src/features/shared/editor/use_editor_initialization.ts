import { useEffect, useRef } from 'react';
import type { AutoDraftScheduler } from './auto_draft_scheduler';

/** An editor page's route arguments: a project to reopen or a template to apply, else a new project. */
export interface EditorRouteArguments<P, T> {
  readonly project?: P;
  readonly template?: T;
  /** Changes with every navigation to the page; the same key is a re-render. */
  readonly navigationKey: string;
}

/**
 * Starts the project when the page is first shown, and again for every later navigation that
 * carries a project or a template (the same template chosen again included). A navigation without
 * one, or a re-render of one already handled, keeps the project. Before another project replaces
 * the current one, a pending automatic draft is saved. `start` gets the extra (neither for a new
 * project).
 */
export function useEditorInitialization<P, T>(
  args: EditorRouteArguments<P, T>,
  scheduler: AutoDraftScheduler,
  mounted: { readonly current: boolean },
  start: (extra: { readonly project?: P; readonly template?: T }) => void,
): void {
  const handledKey = useRef<string | null>(null);
  const started = useRef(start);
  started.current = start;

  const { navigationKey, project, template } = args;
  useEffect(() => {
    const first = handledKey.current === null;
    if (handledKey.current === navigationKey) return;
    handledKey.current = navigationKey;
    if (!first && !project && !template) return;
    void (async () => {
      if (!first) await scheduler.flush();
      if (!mounted.current || handledKey.current !== navigationKey) return;
      started.current({ project, template });
    })();
  }, [navigationKey, project, template, scheduler, mounted]);
}

/** An editor notifier as a route extra starts it. */
export interface StartableEditor<P, T, S> {
  loadFromProject(project: P): void;
  applyTemplate(template: T, settings: S): void;
  initializeNew(settings: S): void;
}

/** Reopens the project, applies the template, or starts a new project with the settings. */
export function startEditorFrom<P, T, S>(
  editor: StartableEditor<P, T, S>,
  extra: { readonly project?: P; readonly template?: T },
  settings: S,
): void {
  if (extra.project) editor.loadFromProject(extra.project);
  else if (extra.template) editor.applyTemplate(extra.template, settings);
  else editor.initializeNew(settings);
}
