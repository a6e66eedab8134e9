import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useAppNavigation, useOptionalPageInfo } from '../../shell/navigation/navigation_context';
import { VeldoColors, VeldoTheme } from '../../design_system/veldo_theme';

export interface AppTopBarProps {
  readonly title: string;
  /** The mine page passes false; every other page true. */
  readonly showBack?: boolean;
  /** Without one, the back button takes the back step (a page opened directly gives way to the shell). */
  readonly onBack?: () => void;
  readonly actions?: ReactNode;
  readonly background?: string;
}

export const TOP_BAR_HEIGHT = 56;

/** The app bar of the UI kit: a bold left-aligned title, an optional back button and actions. */
export function AppTopBar({ title, showBack = true, onBack, actions, background }: AppTopBarProps) {
  const navigator = useAppNavigation();
  const page = useOptionalPageInfo();
  const back = () => {
    if (onBack) onBack();
    else if (page) navigator.backFrom(page.entry);
  };
  const titleSize = VeldoTheme.lightTheme.appBar.title.fontSize;
  return (
    <header
      style={{
        height: TOP_BAR_HEIGHT,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: showBack ? '0 8px 0 4px' : '0 8px 0 16px',
        background: background ?? VeldoColors.pageBackground,
        color: VeldoColors.mainText,
      }}
    >
      {showBack ? (
        <button
          type="button"
          className="veldo-icon-button"
          aria-label="返回"
          onClick={back}
          style={{ width: 48, height: 48 }}
        >
          <IonIcon aria-hidden="true" icon={chevronBack} style={{ fontSize: 24 }} />
        </button>
      ) : null}
      <h1
        role="heading"
        aria-level={1}
        style={{
          flex: 1,
          margin: 0,
          fontSize: titleSize,
          fontWeight: 700,
          color: VeldoColors.mainText,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
      {actions ? <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>{actions}</div> : null}
    </header>
  );
}
