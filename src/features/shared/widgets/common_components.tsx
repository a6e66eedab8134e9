import { IonIcon } from '@ionic/react';
import { chevronBack, fileTrayOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useAppNavigation, useOptionalPageInfo } from '../../shell/navigation/navigation_context';
import { textCss, VeldoColors, VeldoTheme } from '../../design_system/veldo_theme';
import { KitButton } from './app_buttons';

/**
 * The older components, which take their whole look from the theme. The split editor and the
 * placeholder template detail page use them.
 */
export function AppTopBar(props: { title: string; actions?: ReactNode }) {
  const navigator = useAppNavigation();
  const page = useOptionalPageInfo();
  const theme = VeldoTheme.lightTheme.appBar;
  // The automatic back button shows when the back step leaves the page.
  const canClose = page !== null && navigator.navigation.canGoBackFrom(page.entry.id);
  return (
    <header
      style={{
        height: 56,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: canClose ? '0 8px 0 4px' : '0 8px 0 16px',
        background: theme.background,
        color: theme.foreground,
      }}
    >
      {canClose && page ? (
        <button
          type="button"
          className="veldo-icon-button"
          aria-label="返回"
          onClick={() => navigator.backFrom(page.entry)}
          style={{ width: 48, height: 48 }}
        >
          <IonIcon aria-hidden="true" icon={chevronBack} style={{ fontSize: 24 }} />
        </button>
      ) : null}
      <h1 style={{ flex: 1, margin: 0, ...textCss(theme.title) }}>{props.title}</h1>
      {props.actions ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>{props.actions}</div>
      ) : null}
    </header>
  );
}

export function PrimaryButton(props: { label: ReactNode; onTap?: () => void }) {
  const theme = VeldoTheme.lightTheme.elevatedButton;
  return (
    <KitButton
      label={props.label}
      onTap={props.onTap}
      style={{
        width: '100%',
        minHeight: theme.minHeight,
        borderRadius: theme.radius,
        background: theme.fill,
        color: theme.text,
      }}
    />
  );
}

export function SecondaryButton(props: { label: ReactNode; onTap?: () => void }) {
  const theme = VeldoTheme.lightTheme.outlinedButton;
  return (
    <KitButton
      label={props.label}
      onTap={props.onTap}
      style={{
        width: '100%',
        minHeight: theme.minHeight,
        borderRadius: theme.radius,
        background: theme.fill,
        color: theme.text,
        border: `1px solid ${theme.border}`,
      }}
    />
  );
}

export function EmptyStateView(props: { message: string }) {
  return (
    <div
      style={{
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <IonIcon
        aria-hidden="true"
        icon={fileTrayOutline}
        style={{ fontSize: 34, color: VeldoColors.mutedIcon }}
      />
      <div style={{ marginTop: 8, ...textCss(VeldoTheme.lightTheme.text.titleMedium) }}>{props.message}</div>
    </div>
  );
}
