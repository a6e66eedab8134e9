import type { CSSProperties } from 'react';
import { VeldoColors } from '../../design_system/veldo_theme';

export interface SectionHeaderProps {
  readonly title: string;
  readonly actionText?: string;
  /** Without one, the action text shows but does nothing. */
  readonly onAction?: () => void;
  readonly padding?: CSSProperties['padding'];
}

export function SectionHeader({ title, actionText, onAction, padding }: SectionHeaderProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding }}>
      <h2 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 700, color: VeldoColors.mainText }}>
        {title}
      </h2>
      {actionText ? (
        <span
          role={onAction ? 'button' : undefined}
          tabIndex={onAction ? 0 : undefined}
          className={onAction ? 'veldo-pressable' : undefined}
          onClick={onAction}
          onKeyDown={onAction ? (e) => (e.key === 'Enter' || e.key === ' ') && onAction() : undefined}
          style={{ fontSize: 13, fontWeight: 600, color: VeldoColors.accent }}
        >
          {actionText}
        </span>
      ) : null}
    </div>
  );
}
