/*
 * A section title with an optional text action beside it, which becomes focusable and answers to
 * click, Enter and Space only when a handler is given.
 */
import type { CSSProperties } from 'react';
import './ui_kit.css';

export interface SectionHeaderProps {
  readonly title: string;
  readonly actionText?: string;
  /** Without one, the action text shows but does nothing. */
  readonly onAction?: () => void;
  /**
   * Compared with undefined rather than tested for truth, so a padding of 0 still overrides the
   * style sheet.
   */
  readonly padding?: CSSProperties['padding'];
}

export function SectionHeader({ title, actionText, onAction, padding }: SectionHeaderProps) {
  return (
    <div className="section-header" style={padding !== undefined ? { padding } : undefined}>
      <h2 className="section-header__title">{title}</h2>
      {actionText ? (
        <span
          role={onAction ? 'button' : undefined}
          tabIndex={onAction ? 0 : undefined}
          className={onAction ? 'section-header__action veldo-pressable' : 'section-header__action'}
          onClick={onAction}
          onKeyDown={onAction ? (e) => (e.key === 'Enter' || e.key === ' ') && onAction() : undefined}
        >
          {actionText}
        </span>
      ) : null}
    </div>
  );
}
