import { IonIcon } from '@ionic/react';
import { fileTrayOutline } from 'ionicons/icons';
import { textCss, VeldoTheme } from '../../design_system/veldo_theme';
import './empty_state_view.css';

/** A centred glyph over a message in the theme's title medium style. */
export function EmptyStateView(props: { message: string }) {
  return (
    <div className="empty-state-view">
      <IonIcon aria-hidden="true" icon={fileTrayOutline} className="empty-state-view__icon" />
      <div className="empty-state-view__message" style={textCss(VeldoTheme.lightTheme.text.titleMedium)}>
        {props.message}
      </div>
    </div>
  );
}
