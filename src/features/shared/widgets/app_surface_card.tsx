import type { CSSProperties, ReactNode } from 'react';
import { VeldoColors } from '../../design_system/veldo_theme';
import './ui_kit.css';

export interface AppSurfaceCardProps {
  readonly children?: ReactNode;
  /** Inner spacing on every side, or a CSS padding. */
  readonly padding?: number | string;
  readonly radius?: number;
  readonly color?: string;
  readonly onTap?: () => void;
  readonly style?: CSSProperties;
  readonly className?: string;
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
  className,
  testId,
}: AppSurfaceCardProps) {
  const classes = ['app-surface-card', onTap ? 'veldo-pressable' : null, className].filter(Boolean).join(' ');
  return (
    <div
      data-testid={testId}
      className={classes}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? (e) => (e.key === 'Enter' || e.key === ' ') && onTap() : undefined}
      style={{
        background: color ?? VeldoColors.surface,
        borderRadius: radius,
        padding,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
