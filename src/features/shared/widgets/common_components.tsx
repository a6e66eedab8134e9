import type { ReactNode } from 'react';
import { VeldoTheme } from '../../design_system/veldo_theme';
import { AppPrimaryButton, AppSecondaryButton } from './app_buttons';
import { AppTopBar as KitTopBar } from './app_top_bar';

export { EmptyStateView } from './empty_state_view';

// The older module's names, served by the one kit with the theme's look: the split editor and the
// placeholder template detail page use them.

/** The kit's app bar with the theme's title and the automatic back button. */
export function AppTopBar(props: { title: string; actions?: ReactNode }) {
  return <KitTopBar title={props.title} actions={props.actions} showBack="auto" look="theme" />;
}

/** The kit's filled button in the theme's elevated style: full width, at least 50 high. */
export function PrimaryButton(props: { label: ReactNode; onTap?: () => void }) {
  const theme = VeldoTheme.lightTheme.elevatedButton;
  return (
    <AppPrimaryButton
      label={props.label}
      onTap={props.onTap}
      fullWidth
      fill={theme.fill}
      textColor={theme.text}
      radius={theme.radius}
      style={{ height: undefined, minHeight: theme.minHeight }}
    />
  );
}

/** The kit's outlined button in the theme's outlined style: full width, at least 48 high. */
export function SecondaryButton(props: { label: ReactNode; onTap?: () => void }) {
  const theme = VeldoTheme.lightTheme.outlinedButton;
  return (
    <AppSecondaryButton
      label={props.label}
      onTap={props.onTap}
      fill={theme.fill}
      textColor={theme.text}
      borderColor={theme.border}
      radius={theme.radius}
      style={{ height: undefined, minHeight: theme.minHeight }}
    />
  );
}
