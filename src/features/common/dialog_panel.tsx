import type { CSSProperties, ReactNode } from 'react';
import { VeldoColors } from '../design_system/veldo_theme';

/** The white rounded panel of the app's dialogs. */
export function DialogPanel(props: {
  label: string;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={props.label}
      data-testid={props.testId}
      style={{
        width: 'calc(100% - 80px)',
        maxWidth: 400,
        boxSizing: 'border-box',
        background: VeldoColors.surface,
        borderRadius: 24,
        padding: '24px 24px 18px',
        boxShadow: '0 12px 32px rgba(0, 0, 0, 0.18)',
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}

export const dialogTitleStyle: CSSProperties = {
  margin: 0,
  fontSize: 20,
  fontWeight: 700,
  color: VeldoColors.mainText,
};

/** A flat text button of a dialog's action row. */
export function DialogTextButton(props: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="veldo-button"
      onClick={props.onTap}
      style={{
        height: 40,
        borderRadius: 20,
        background: 'transparent',
        color: VeldoColors.accent,
        fontSize: 14,
        fontWeight: 500,
      }}
    >
      {props.label}
    </button>
  );
}

/** A filled button of a dialog's action row. */
export function DialogFilledButton(props: { label: string; onTap: () => void; color?: string }) {
  return (
    <button
      type="button"
      className="veldo-button"
      onClick={props.onTap}
      style={{
        height: 40,
        borderRadius: 20,
        padding: '0 20px',
        background: props.color ?? VeldoColors.accent,
        color: VeldoColors.surface,
        fontSize: 14,
        fontWeight: 500,
      }}
    >
      {props.label}
    </button>
  );
}

export const dialogActionsStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'flex-end',
  alignItems: 'center',
  gap: 8,
  marginTop: 20,
};
