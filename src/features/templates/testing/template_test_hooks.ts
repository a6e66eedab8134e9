import type { ProviderContainer } from '../../../state';
import { templateListProvider } from '../state/template_list_notifier';
import { templateUsageRecordsProvider } from '../state/template_usage_notifier';

/** What end-to-end tests do to the template stores. */
export interface TemplateTestHooks {
  /** From now on every change of the user's templates and every recorded use fails, as a full disk would. */
  breakStores(): void;
}

export function templateTestHooks(container: ProviderContainer): TemplateTestHooks {
  return {
    breakStores() {
      const fail = () => Promise.reject(new Error('storage is full'));
      const list = container.read(templateListProvider.notifier);
      list.renameCustomTemplate = fail;
      list.deleteCustomTemplate = fail;
      list.deleteCustomTemplates = fail;
      container.read(templateUsageRecordsProvider.notifier).markUsed = fail;
    },
  };
}
