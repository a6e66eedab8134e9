import { wholeOperation } from '../../../platform/live_tab/live_tab_stores';
import { fileStoreProvider } from '../../../platform/platform_providers';
import type { ProviderContainer } from '../../../state';
import { errorText, log } from '../../../utils/logger';
import type {
  HomeTemplateSectionHidden,
  HomeTemplateSectionOrder,
} from '../models/home_template_section_type';
import {
  homeTemplateSectionHiddenProvider,
  homeTemplateSectionOrderProvider,
} from './home_template_section_notifiers';

/**
 * Stores the order, then the hidden set, each awaited. Resolves true when both are written;
 * when a write fails, both sections go back to what their files hold and it resolves false.
 * A hand-over to another tab waits for both.
 */
export async function saveHomeTemplateSections(
  container: ProviderContainer,
  order: HomeTemplateSectionOrder,
  hidden: HomeTemplateSectionHidden,
): Promise<boolean> {
  const orderNotifier = container.read(homeTemplateSectionOrderProvider.notifier);
  const hiddenNotifier = container.read(homeTemplateSectionHiddenProvider.notifier);
  try {
    await wholeOperation(container.read(fileStoreProvider), async () => {
      await orderNotifier.updateOrder(order);
      await hiddenNotifier.updateHidden(hidden);
    });
    return true;
  } catch (error) {
    log('HomeSections', `save failed: ${errorText(error)}`);
    await Promise.all([orderNotifier.restoreStored(), hiddenNotifier.restoreStored()]);
    return false;
  }
}
