/*
 * Asks for a line of text in a modal and resolves with it once it passes the check for emptiness.
 * The show function supplies the template wording and the length limit, while the dialog component
 * takes its texts as props and keeps the typed text, the error and the focus as local state.
 * Confirm and the Enter key share one submit path; cancel closes with null.
 */
import { useState } from 'react';
import { appNavigator } from '../shell/navigation/app_navigator';
import { useClosePage } from '../shell/navigation/navigation_context';
import { VeldoColors } from '../design_system/veldo_theme';
import { useCharacterLimit } from '../shared/widgets/use_character_limit';
import {
  DialogActions,
  DialogFilledButton,
  DialogPanel,
  DialogTextButton,
  DialogTitle,
} from './dialog_panel';

export const TEMPLATE_NAME_MAX_LENGTH = 30;

export interface AppInputDialogProps {
  readonly title: string;
  readonly initialText: string;
  readonly hint: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  readonly maxLength: number;
  readonly emptyMessage: string;
}

/**
 * Asks for the name of one of the user's templates: the trimmed name, or null when cancelled or
 * dismissed.
 */
export function showAppInputDialog(options: { title: string; initialText: string }): Promise<string | null> {
  // Null stands for no answer, both here and on the cancel button. It can't be mistaken for a
  // name, since submit refuses an empty one.
  return appNavigator().showModal<string | null>(
    () => (
      <AppInputDialog
        title={options.title}
        initialText={options.initialText}
        hint="请输入模板名称"
        cancelLabel="取消"
        confirmLabel="保存"
        maxLength={TEMPLATE_NAME_MAX_LENGTH}
        emptyMessage="模板名称不能为空"
      />
    ),
    { barrierDismissible: true, backDismissible: true, dismissResult: null },
  );
}

export function AppInputDialog(props: AppInputDialogProps) {
  const close = useClosePage();
  // The initial text is read on the first render; a later change of the prop would not replace
  // what the user has typed.
  const [text, setText] = useState(props.initialText);
  const [error, setError] = useState<string | null>(null);
  // Focus is tracked just for the border colour, where an error takes precedence: danger, then
  // accent, then hairline.
  const [focused, setFocused] = useState(false);
  const limit = useCharacterLimit(text, setText, props.maxLength);

  const submit = () => {
    // Trimming comes before the check, so three spaces count as empty and show the message with
    // the dialog still open, while " A " closes with "A".
    const name = text.trim();
    if (name.length > 0) close(name);
    else setError(props.emptyMessage);
  };

  return (
    <DialogPanel label={props.title} testId="input-dialog">
      <DialogTitle>{props.title}</DialogTitle>
      <input
        className="veldo-input input-dialog__field"
        type="text"
        autoFocus
        value={text}
        placeholder={props.hint}
        aria-label={props.hint}
        aria-invalid={error !== null}
        enterKeyHint="done"
        onChange={limit.onChange}
        onCompositionStart={limit.onCompositionStart}
        onCompositionEnd={limit.onCompositionEnd}
        onKeyDown={(e) => {
          // During input method composition Enter picks a candidate. Without the isComposing
          // check, that key press would submit a half-typed Chinese name.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) submit();
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          border: `1px solid ${error !== null ? VeldoColors.danger : focused ? VeldoColors.accent : VeldoColors.hairline}`,
        }}
      />
      {error !== null ? (
        <div role="alert" className="input-dialog__error">
          {error}
        </div>
      ) : null}
      <DialogActions>
        <DialogTextButton label={props.cancelLabel} onTap={() => close(null)} />
        <DialogFilledButton label={props.confirmLabel} onTap={submit} />
      </DialogActions>
    </DialogPanel>
  );
}
