import type { CSSProperties, ReactNode } from 'react';
import { VeldoColors } from '../../design_system/veldo_theme';

/** The one button element of the kit: disabled while it has no tap action. */
export function KitButton(props: { label: ReactNode; onTap?: () => void; style: CSSProperties }) {
  return (
    <button
      type="button"
      className="veldo-button"
      disabled={!props.onTap}
      onClick={props.onTap}
      style={{ fontSize: 14, fontWeight: 500, ...props.style }}
    >
      {props.label}
    </button>
  );
}

/** Height, width and corners shared by the kit's buttons. */
const shape = (height: number, fullWidth: boolean, radius: number): CSSProperties => ({
  height,
  width: fullWidth ? '100%' : undefined,
  borderRadius: radius,
});

export interface AppPrimaryButtonProps {
  readonly label: ReactNode;
  /** Disabled while absent. */
  readonly onTap?: () => void;
  readonly height?: number;
  readonly fullWidth?: boolean;
  readonly fill?: string;
  readonly textColor?: string;
  readonly radius?: number;
  readonly style?: CSSProperties;
}

/** A filled button of exactly the given height; as wide as its parent or as its label. */
export function AppPrimaryButton({
  label,
  onTap,
  height = 48,
  fullWidth = false,
  fill,
  textColor,
  radius = 16,
  style,
}: AppPrimaryButtonProps) {
  return (
    <KitButton
      label={label}
      onTap={onTap}
      style={{
        ...shape(height, fullWidth, radius),
        background: fill ?? VeldoColors.accent,
        color: textColor ?? VeldoColors.surface,
        ...style,
      }}
    />
  );
}

export interface AppSecondaryButtonProps {
  readonly label: ReactNode;
  readonly onTap?: () => void;
  readonly height?: number;
  readonly fullWidth?: boolean;
  readonly radius?: number;
  readonly textColor?: string;
  readonly borderColor?: string;
  readonly fill?: string;
  readonly style?: CSSProperties;
}

/** An outlined button, white with a hairline border and dark text. */
export function AppSecondaryButton({
  label,
  onTap,
  height = 48,
  fullWidth = true,
  radius = 16,
  textColor,
  borderColor,
  fill,
  style,
}: AppSecondaryButtonProps) {
  return (
    <KitButton
      label={label}
      onTap={onTap}
      style={{
        ...shape(height, fullWidth, radius),
        background: fill ?? VeldoColors.surface,
        color: textColor ?? VeldoColors.mainText,
        border: `1px solid ${borderColor ?? VeldoColors.hairline}`,
        ...style,
      }}
    />
  );
}
