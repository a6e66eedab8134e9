import { useRef, type ChangeEvent, type CompositionEvent } from 'react';
import { limitEdit } from '../../../utils/text_limit';

/**
 * Change handlers for a text input that holds at most `max` characters as a reader counts them
 * (the input's own maxLength counts UTF-16 units, so an emoji takes two). While an IME composes,
 * the text passes as typed and is held to the limit when the composition ends.
 */
export function useCharacterLimit(value: string, onChange: (text: string) => void, max: number | undefined) {
  const beforeComposition = useRef<string | null>(null);
  return {
    onChange(e: ChangeEvent<HTMLInputElement>) {
      const next = e.target.value;
      const composing = beforeComposition.current !== null || (e.nativeEvent as InputEvent).isComposing;
      onChange(max === undefined || composing ? next : limitEdit(value, next, max));
    },
    onCompositionStart() {
      beforeComposition.current = value;
    },
    onCompositionEnd(e: CompositionEvent<HTMLInputElement>) {
      const before = beforeComposition.current ?? value;
      beforeComposition.current = null;
      const next = e.currentTarget.value;
      if (max === undefined) return;
      const limited = limitEdit(before, next, max);
      if (limited !== next || next !== value) onChange(limited);
    },
  };
}
