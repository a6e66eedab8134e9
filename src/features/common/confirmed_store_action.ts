import { errorText, log } from '../../utils/logger';
import { AppActionFeedback } from './app_action_feedback';
import { showAppConfirmDialog, type AppConfirmDialogOptions } from './app_confirm_dialog';

export interface ConfirmedStoreAction {
  readonly confirm: AppConfirmDialogOptions;
  /** The store change; a failure is shown and followed by `reload`. */
  readonly run: () => Promise<void>;
  /** Reads the store again so the screen shows what is stored. */
  readonly reload: () => Promise<void>;
  readonly onDone: () => void;
  /** The screen that shows the feedback is still shown. */
  readonly isShown: () => boolean;
  readonly tag: string;
}

/**
 * Asks first (danger style), then changes a store. Resolves true once done; false when cancelled
 * or failed (the failure toast shows and the list is read again).
 */
export async function runConfirmedStoreAction(action: ConfirmedStoreAction): Promise<boolean> {
  if (!(await showAppConfirmDialog({ ...action.confirm, isDanger: true }))) return false;
  try {
    await action.run();
  } catch (error) {
    log(action.tag, `failed: ${errorText(error)}`);
    if (action.isShown()) AppActionFeedback.loadFailed();
    await action.reload().catch(() => undefined);
    return false;
  }
  if (action.isShown()) action.onDone();
  return true;
}
