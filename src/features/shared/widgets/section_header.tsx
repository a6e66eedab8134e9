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
          role="button"
          tabIndex={0}
          className="veldo-pressable"
          onClick={onAction}
          style={{ fontSize: 13, fontWeight: 600, color: VeldoColors.accent }}
        >
          {actionText}
        </span>
      ) : null}
    </div>
  );
}
