import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import './mine_widgets.css';

export interface MenuRowProps {
  readonly title: string;
  readonly subtitle?: string;
  /** An icon on a small tinted badge before the title. */
  readonly icon?: string;
  /** Without one the row is plain text and shows no chevron. */
  readonly onTap?: () => void;
  /** Shown with its chevron but not tappable yet. */
  readonly disabled?: boolean;
  readonly testId?: string;
}

/** One row of a card list; rows next to each other are divided by a hairline. */
export function MenuRow({ title, subtitle, icon, onTap, disabled = false, testId }: MenuRowProps) {
  const content = (
    <>
      {icon ? (
        <span className="mine-row__badge" aria-hidden="true">
          <IonIcon icon={icon} />
        </span>
      ) : null}
      <span className="mine-row__text">
        <span className="mine-row__title">{title}</span>
        {subtitle !== undefined ? <span className="mine-row__subtitle">{subtitle}</span> : null}
      </span>
      {onTap ? <IonIcon aria-hidden="true" className="mine-row__chevron" icon={chevronForward} /> : null}
    </>
  );
  return onTap ? (
    <button
      type="button"
      className="mine-row veldo-pressable"
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
    >
      {content}
    </button>
  ) : (
    <div className="mine-row" data-testid={testId}>
      {content}
    </div>
  );
}
