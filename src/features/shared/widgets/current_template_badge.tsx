import { IonIcon } from '@ionic/react';
import { close, sparkles } from 'ionicons/icons';
import './ui_kit.css';

export interface CurrentTemplateBadgeProps {
  readonly templateTitle: string;
  /** "拼图模板" on the collage page, "长图模板" on the long-image page. */
  readonly kindLabel: string;
  readonly onClear: () => void;
}

/** The banner that names the template applied to an editor, with a button that clears it. */
export function CurrentTemplateBadge({ templateTitle, kindLabel, onClear }: CurrentTemplateBadgeProps) {
  return (
    <div data-testid="current-template-badge" className="current-template-badge">
      <span className="current-template-badge__icon-box">
        <IonIcon aria-hidden="true" icon={sparkles} className="current-template-badge__icon" />
      </span>
      <div className="current-template-badge__text">
        <div className="current-template-badge__kind">当前模板 · {kindLabel}</div>
        <div className="current-template-badge__title">{templateTitle}</div>
      </div>
      <button
        type="button"
        className="veldo-icon-button current-template-badge__clear"
        aria-label="清除模板"
        onClick={onClear}
      >
        <IonIcon aria-hidden="true" icon={close} className="current-template-badge__clear-icon" />
      </button>
    </div>
  );
}
