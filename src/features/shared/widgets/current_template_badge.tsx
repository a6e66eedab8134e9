import { IonIcon } from '@ionic/react';
import { close, sparkles } from 'ionicons/icons';
import { VeldoColors } from '../../design_system/veldo_theme';

export interface CurrentTemplateBadgeProps {
  readonly templateTitle: string;
  /** "拼图模板" on the collage page, "长图模板" on the long-image page. */
  readonly kindLabel: string;
  readonly onClear: () => void;
}

/** The banner that names the template applied to an editor, with a button that clears it. */
export function CurrentTemplateBadge({ templateTitle, kindLabel, onClear }: CurrentTemplateBadgeProps) {
  return (
    <div
      data-testid="current-template-badge"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 6px 8px 10px',
        background: '#FFF1EC',
        border: '1px solid #FFD5CA',
        borderRadius: 16,
      }}
    >
      <span
        style={{
          width: 28,
          height: 28,
          flex: 'none',
          borderRadius: 10,
          background: VeldoColors.selectionTint,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon aria-hidden="true" icon={sparkles} style={{ fontSize: 16, color: VeldoColors.accent }} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 11, fontWeight: 700, color: VeldoColors.accent }}>当前模板 · {kindLabel}</div>
        <div
          style={{
            fontSize: 13,
            fontWeight: 600,
            color: VeldoColors.mainText,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {templateTitle}
        </div>
      </div>
      <button
        type="button"
        className="veldo-icon-button"
        aria-label="清除模板"
        onClick={onClear}
        style={{ width: 32, height: 32 }}
      >
        <IonIcon aria-hidden="true" icon={close} style={{ fontSize: 18, color: VeldoColors.secondaryText }} />
      </button>
    </div>
  );
}
