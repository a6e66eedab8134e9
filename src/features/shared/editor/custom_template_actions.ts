import { wholeOperation } from '../../../platform/live_tab/live_tab_stores';
import { fileStoreProvider } from '../../../platform/platform_providers';
import type { ProviderContainer } from '../../../state';
import { errorText, log } from '../../../utils/logger';
import { AppActionFeedback } from '../../common/app_action_feedback';
import type { TemplateModel } from '../../templates/models/template_model';
import { templateListProvider } from '../../templates/state/template_list_notifier';
import { overwriteMessage } from './editor_rules';

/** The dialogs the template actions ask through; the page hands in the app's. */
export interface TemplateDialogs {
  /** A name field: the text confirmed, or null. */
  askText(options: { title: string; initialText: string }): Promise<string | null>;
  /** True only on the confirm button. */
  confirm(options: { title: string; message: string; confirmLabel: string }): Promise<boolean>;
}

/** An editor notifier as the template actions use it. */
export interface CustomTemplateSource {
  buildCustomTemplate(title: string, options?: { templateId?: string | null }): Promise<TemplateModel>;
}

/** The template's pictures and its record as one: a hand-over to another tab waits for both. */
const storeWhole = (container: ProviderContainer, run: () => Promise<void>) =>
  wholeOperation(container.read(fileStoreProvider), run);

/**
 * "存为模板": asks for a name (starting from `suggestedName`) and stores a new template of the user.
 * Cancel or a blank name does nothing; failures reach the caller.
 */
export async function saveAsCustomTemplate(
  container: ProviderContainer,
  source: CustomTemplateSource,
  suggestedName: string,
  dialogs: TemplateDialogs,
  mounted: { readonly current: boolean },
): Promise<void> {
  const name = await dialogs.askText({ title: '保存为我的模板', initialText: suggestedName });
  const trimmed = name?.trim() ?? '';
  if (!trimmed) return;
  await storeWhole(container, async () => {
    const template = await source.buildCustomTemplate(trimmed);
    await container.read(templateListProvider.notifier).addCustomTemplate(template);
  });
  if (mounted.current) AppActionFeedback.customTemplateSaved();
}

/** "覆盖保存": after a confirmation, the current settings replace `target`, which keeps its id and title. */
export async function overwriteCustomTemplate(
  container: ProviderContainer,
  source: CustomTemplateSource,
  target: TemplateModel,
  dialogs: TemplateDialogs,
  mounted: { readonly current: boolean },
): Promise<void> {
  const confirmed = await dialogs.confirm({
    title: '覆盖保存模板',
    message: overwriteMessage(target.title),
    confirmLabel: '覆盖保存',
  });
  if (!confirmed) return;
  await storeWhole(container, async () => {
    const template = await source.buildCustomTemplate(target.title, { templateId: target.id });
    await container.read(templateListProvider.notifier).updateCustomTemplate(template);
  });
  if (mounted.current) AppActionFeedback.customTemplateOverwritten();
}

export interface CustomTemplateButtons {
  saveAsTemplate(): Promise<void>;
  overwriteTemplate(target: TemplateModel): Promise<void>;
}

/** "存为模板" and "覆盖保存" of an editor page: one at a time; a failure is logged and said while the page is shown. */
export function customTemplateButtons(args: {
  readonly tag: string;
  readonly container: ProviderContainer;
  readonly source: () => CustomTemplateSource;
  readonly suggestedName: () => string;
  readonly dialogs: TemplateDialogs;
  readonly mounted: { readonly current: boolean };
  readonly once: (name: string, action: () => Promise<void>) => Promise<void>;
}): CustomTemplateButtons {
  const { tag, container, source, dialogs, mounted, once } = args;
  const guard = async (what: string, action: () => Promise<void>) => {
    try {
      await action();
    } catch (error) {
      log(tag, `${what} failed: ${errorText(error)}`);
      if (mounted.current) AppActionFeedback.loadFailed();
    }
  };
  return {
    saveAsTemplate: () =>
      once('template', () =>
        guard('save template', () =>
          saveAsCustomTemplate(container, source(), args.suggestedName(), dialogs, mounted),
        ),
      ),
    overwriteTemplate: (target) =>
      once('template', () =>
        guard('overwrite template', () =>
          overwriteCustomTemplate(container, source(), target, dialogs, mounted),
        ),
      ),
  };
}
