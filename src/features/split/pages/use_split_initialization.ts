import { useEffect, useRef } from 'react';
import type { ProviderContainer } from '../../../state';
import { appSettingsProvider } from '../../settings/state/app_settings_provider';
import type { TemplateModel } from '../../templates/models/template_model';
import type { AutoDraftScheduler } from '../../collage/pages/auto_draft_scheduler';
import type { SplitProjectModel } from '../models/split_project_model';
import { splitEditorProvider } from '../state/split_editor_notifier';

interface SplitRouteArguments {
  readonly project?: SplitProjectModel;
  readonly template?: TemplateModel;
  readonly navigationKey: string;
}

/**
 * Starts the project after the page is first drawn, and again for every later navigation that
 * carries a project or a template (the same template again included); a navigation without one,
 * or a re-render of one already handled, keeps the project. A pending automatic draft is saved
 * before another project replaces the current one.
 */
export function useSplitInitialization(
  container: ProviderContainer,
  args: SplitRouteArguments,
  scheduler: AutoDraftScheduler,
  mounted: { readonly current: boolean },
): void {
  const handledKey = useRef<string | null>(null);
  const { navigationKey, project, template } = args;
  useEffect(() => {
    const first = handledKey.current === null;
    if (handledKey.current === navigationKey) return;
    handledKey.current = navigationKey;
    if (!first && !project && !template) return;
    void (async () => {
      if (!first) await scheduler.flush();
      if (!mounted.current || handledKey.current !== navigationKey) return;
      const notifier = container.read(splitEditorProvider.notifier);
      const settings = container.read(appSettingsProvider);
      if (project) notifier.loadFromProject(project);
      else if (template) notifier.applyTemplate(template, settings);
      else notifier.initializeNew(settings);
    })();
  }, [container, navigationKey, project, template, scheduler, mounted]);
}
