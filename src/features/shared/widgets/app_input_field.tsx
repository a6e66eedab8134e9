/*
 * A controlled text input whose text lives with the caller; the only state kept here is focus,
 * which picks the border colour. Change and composition events go through the shared character
 * limit hook, which decides what text reaches `onChange`.
 */
import { useState, type CSSProperties, type InputHTMLAttributes } from 'react';
import { VeldoColors } from '../../design_system/veldo_theme';
import { useCharacterLimit } from './use_character_limit';
import './ui_kit.css';

export interface AppInputFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint?: string;
  /** Input stops at this many characters as a reader counts them (30 for project titles); no counter. */
  readonly maxLength?: number;
  readonly autoFocus?: boolean;
  readonly onSubmit?: () => void;
  readonly ariaLabel?: string;
  /**
   * Applied after the focus border, so a `border` given here replaces it in both states.
   */
  readonly style?: CSSProperties;
  readonly inputMode?: InputHTMLAttributes<HTMLInputElement>['inputMode'];
}

/** A one-line text field that reports every change; white, rounded, accent border while focused. */
export function AppInputField({
  value,
  onChange,
  hint,
  maxLength,
  autoFocus,
  onSubmit,
  ariaLabel,
  style,
  inputMode,
}: AppInputFieldProps) {
  const [focused, setFocused] = useState(false);
  // All three handlers it returns must be wired to the input: the composition pair tells the
  // change handler when to let unfinished IME text through uncut.
  const limit = useCharacterLimit(value, onChange, maxLength);
  return (
    <input
      className="veldo-input app-input-field"
      type="text"
      value={value}
      placeholder={hint}
      aria-label={ariaLabel ?? hint}
      autoFocus={autoFocus}
      inputMode={inputMode}
      enterKeyHint={onSubmit ? 'done' : undefined}
      onChange={limit.onChange}
      onCompositionStart={limit.onCompositionStart}
      onCompositionEnd={limit.onCompositionEnd}
      onKeyDown={(e) => {
        // Enter pressed during an IME composition confirms the candidate text, so it must not
        // submit.
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) onSubmit?.();
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={{
        border: `1px solid ${focused ? VeldoColors.accent : VeldoColors.hairline}`,
        ...style,
      }}
    />
  );
}
