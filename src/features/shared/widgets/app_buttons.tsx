/*
 * Two exported buttons are thin wrappers that choose default colours, width and border, then hand
 * everything to one shared `<button>` element. The remaining props travel through `...rest`, so
 * height, radius, style and class name reach that element untouched, and its own defaults fill
 * whatever the caller left out.
 */
import type { CSSProperties, ReactNode } from 'react';
import { VeldoColors } from '../../design_system/veldo_theme';
import './ui_kit.css';

interface KitButtonProps {
  readonly label: ReactNode;
  /** Disabled while absent. */
  readonly onTap?: () => void;
  readonly height?: number;
  /**
   * Required here because the wrappers disagree on the default: the filled button hugs its label,
   * the outlined one fills its parent.
   */
  readonly fullWidth: boolean;
  readonly radius?: number;
  readonly background: string;
  readonly color: string;
  readonly border?: string;
  /**
   * Spread last over the computed styles, so any key in it wins, even one set to undefined: `{
   * height: undefined, minHeight: 50 }` drops the default height of 48 and lets the button grow
   * with its label.
   */
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** The one button element of the kit: disabled while it has no tap action. */
export function KitButton({
  label,
  onTap,
  height = 48,
  fullWidth,
  radius = 16,
  background,
  color,
  border,
  style,
  className,
}: KitButtonProps) {
  return (
    <button
      type="button"
      className={className ? `veldo-button kit-button ${className}` : 'veldo-button kit-button'}
      disabled={!onTap}
      onClick={onTap}
      style={{
        height,
        width: fullWidth ? '100%' : undefined,
        borderRadius: radius,
        background,
        color,
        border,
        ...style,
      }}
    >
      {label}
    </button>
  );
}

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
  readonly className?: string;
}

/** A filled button of exactly the given height; as wide as its parent or as its label. */
export function AppPrimaryButton({ fullWidth = false, fill, textColor, ...rest }: AppPrimaryButtonProps) {
  // The explicit props follow `{...rest}` so that the resolved width and colours take precedence
  // over anything spread in.
  return (
    <KitButton
      {...rest}
      fullWidth={fullWidth}
      background={fill ?? VeldoColors.accent}
      color={textColor ?? VeldoColors.surface}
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
  readonly className?: string;
}

/** An outlined button, white with a hairline border and dark text. */
export function AppSecondaryButton({
  fullWidth = true,
  fill,
  textColor,
  borderColor,
  ...rest
}: AppSecondaryButtonProps) {
  return (
    <KitButton
      {...rest}
      fullWidth={fullWidth}
      background={fill ?? VeldoColors.surface}
      color={textColor ?? VeldoColors.mainText}
      border={`1px solid ${borderColor ?? VeldoColors.hairline}`}
    />
  );
}
