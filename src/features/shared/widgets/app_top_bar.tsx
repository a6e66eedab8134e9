import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useAppNavigation, useOptionalPageInfo } from '../../shell/navigation/navigation_context';
import './app_top_bar.css';

export interface AppTopBarProps {
  readonly title: string;
  /**
   * The mine page passes false; every other page true. 'auto' shows it only when the back step
   * leaves the page, like a toolkit's automatic back button.
   */
  readonly showBack?: boolean | 'auto';
  /** Without one, the back button takes the back step (a page opened directly gives way to the shell). */
  readonly onBack?: () => void;
  readonly actions?: ReactNode;
  readonly background?: string;
  /** 'theme' takes the title from the app bar theme (weight 600) instead of the kit's bold title. */
  readonly look?: 'kit' | 'theme';
  /** The web page's plain bar centres its title. */
  readonly centerTitle?: boolean;
}

export const TOP_BAR_HEIGHT = 56;

/** The app bar: a left-aligned title, an optional back button and actions. */
export function AppTopBar({
  title,
  showBack = true,
  onBack,
  actions,
  background,
  look = 'kit',
  centerTitle = false,
}: AppTopBarProps) {
  const navigator = useAppNavigation();
  const page = useOptionalPageInfo();
  const shown =
    showBack === 'auto' ? page !== null && navigator.navigation.canGoBackFrom(page.entry.id) : showBack;
  const back = () => {
    if (onBack) onBack();
    else if (page) navigator.backFrom(page.entry);
  };
  return (
    <header
      className={`app-top-bar${shown ? ' app-top-bar--with-back' : ''}${centerTitle ? ' app-top-bar--centred' : ''}`}
      style={background ? { background } : undefined}
    >
      {shown ? (
        <button
          type="button"
          className="veldo-icon-button app-top-bar__back"
          aria-label="返回"
          onClick={back}
        >
          <IonIcon aria-hidden="true" icon={chevronBack} />
        </button>
      ) : null}
      <h1 role="heading" aria-level={1} className={`app-top-bar__title app-top-bar__title--${look}`}>
        {title}
      </h1>
      {actions ? <div className="app-top-bar__actions">{actions}</div> : null}
    </header>
  );
}
