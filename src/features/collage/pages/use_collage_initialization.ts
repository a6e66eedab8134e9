import { useEffect, useRef } from 'react';
import type { ProviderContainer } from '../../../state';
import { appSettingsProvider } from '../../settings/state/app_settings_provider';
import type { TemplateModel } from '../../templates/models/template_model';
import type { CollageProjectModel } from '../models/collage_project_model';
import { collageEditorProvider } from '../state/collage_editor_notifier';
import type { AutoDraftScheduler } from './auto_draft_scheduler';

interface CollageRouteArguments {
  readonly project?: CollageProjectModel;
  readonly template?: TemplateModel;
  readonly navigationKey: string;
}

/**
 * Starts the project when the page is first shown, and again for every later navigation that
 * carries a project or a template (the same template chosen again included). A navigation without
 * one, or a re-render of one already handled, keeps the project. Before another project replaces
 * the current one, a pending automatic draft is saved.
 */
export function useCollageInitialization(
  container: ProviderContainer,
  args: CollageRouteArguments,
  scheduler: AutoDraftScheduler,
  mounted: { readonly current: boolean },
  onStarted: (title: string) => void,
): void {
  const handledKey = useRef<string | null>(null);
  const latest = useRef(args);
  latest.current = args;
  const started = useRef(onStarted);
  started.current = onStarted;

  const { navigationKey, project, template } = args;
  useEffect(() => {
    const first = handledKey.current === null;
    if (handledKey.current === navigationKey) return;
    handledKey.current = navigationKey;
    if (!first && !project && !template) return;
    void (async () => {
      if (!first) await scheduler.flush();
      if (!mounted.current || handledKey.current !== navigationKey) return;
      const notifier = container.read(collageEditorProvider.notifier);
      const settings = container.read(appSettingsProvider);
      if (project) notifier.loadFromProject(project);
      else if (template) notifier.applyTemplate(template, settings);
      else notifier.initializeNew(settings);
      started.current(notifier.state.title);
    })();
  }, [container, navigationKey, project, template, scheduler, mounted]);
}
