import type { CSSProperties, ReactNode } from 'react';
import { VeldoColors } from '../design_system/veldo_theme';
import './dialogs.css';

/** The white rounded panel of the app's dialogs. */
export function DialogPanel(props: {
  label: string;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={props.label}
      data-testid={props.testId}
      className={props.className ? `dialog-panel ${props.className}` : 'dialog-panel'}
      style={props.style}
    >
      {props.children}
    </div>
  );
}

/** A dialog's title line. */
export function DialogTitle({ children }: { children: ReactNode }) {
  return <h2 className="dialog-panel__title">{children}</h2>;
}

/** A dialog's row of action buttons, at the end. */
export function DialogActions({ children }: { children: ReactNode }) {
  return <div className="dialog-panel__actions">{children}</div>;
}

/** A flat text button of a dialog's action row. */
export function DialogTextButton(props: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="veldo-button dialog-text-button" onClick={props.onTap}>
      {props.label}
    </button>
  );
}

/** A filled button of a dialog's action row. */
export function DialogFilledButton(props: { label: string; onTap: () => void; color?: string }) {
  return (
    <button
      type="button"
      className="veldo-button dialog-filled-button"
      onClick={props.onTap}
      style={{ background: props.color ?? VeldoColors.accent }}
    >
      {props.label}
    </button>
  );
}
