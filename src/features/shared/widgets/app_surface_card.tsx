import type { CSSProperties, ReactNode } from 'react';
import { VeldoColors } from '../../design_system/veldo_theme';

export interface AppSurfaceCardProps {
  readonly children?: ReactNode;
  /** Inner spacing on every side, or a CSS padding. */
  readonly padding?: number | string;
  readonly radius?: number;
  readonly color?: string;
  readonly onTap?: () => void;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** A white card with one soft shadow; tappable (with a press effect) only when given a tap action. */
export function AppSurfaceCard({
  children,
  padding = 16,
  radius = 24,
  color,
  onTap,
  style,
  testId,
}: AppSurfaceCardProps) {
  return (
    <div
      data-testid={testId}
      className={onTap ? 'veldo-pressable' : undefined}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? (e) => (e.key === 'Enter' || e.key === ' ') && onTap() : undefined}
      style={{
        background: color ?? VeldoColors.surface,
        borderRadius: radius,
        padding,
        boxShadow: '0 8px 16px rgba(0, 0, 0, 0.063)',
        overflow: 'hidden',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
