/*
 * Asks a yes-or-no question in a modal and hands the answer back as a promise of a boolean. The
 * function opens the dialog through the app navigator; the dialog's buttons pass true or false to
 * the close function of their page, which settles that promise.
 */
import { appNavigator } from '../shell/navigation/app_navigator';
import { useClosePage } from '../shell/navigation/navigation_context';
import { VeldoColors } from '../design_system/veldo_theme';
import {
  DialogActions,
  DialogFilledButton,
  DialogPanel,
  DialogTextButton,
  DialogTitle,
} from './dialog_panel';

export interface AppConfirmDialogOptions {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /** A red confirm button, for destructive actions. */
  readonly isDanger?: boolean;
}

/** The shared yes-or-no question: true only on the confirm button; cancelling or dismissing gives false. */
export function showAppConfirmDialog(options: AppConfirmDialogOptions): Promise<boolean> {
  // Dismissing by the barrier or the back action is allowed because dismissResult gives it the
  // same answer as the cancel button, so a caller needs one check.
  return appNavigator().showModal<boolean>(() => <AppConfirmDialog {...options} />, {
    barrierDismissible: true,
    backDismissible: true,
    dismissResult: false,
  });
}

/**
 * The danger flag changes the confirm button's colour and nothing else.
 */
function AppConfirmDialog({ title, message, confirmLabel, isDanger = false }: AppConfirmDialogOptions) {
  const close = useClosePage();
  return (
    <DialogPanel label={title} testId="confirm-dialog">
      <DialogTitle>{title}</DialogTitle>
      <p className="dialog-panel__message">{message}</p>
      <DialogActions>
        <DialogTextButton label="取消" onTap={() => close(false)} />
        <DialogFilledButton
          label={confirmLabel}
          color={isDanger ? VeldoColors.danger : VeldoColors.accent}
          onTap={() => close(true)}
        />
      </DialogActions>
    </DialogPanel>
  );
}
