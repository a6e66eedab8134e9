import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppPrimaryButton } from './app_buttons';
import { AppSurfaceCard } from './app_surface_card';
import './list_state_views.css';

/** A centred progress indicator while a list loads. */
export function ListLoadingView(props: { testId?: string }) {
  return (
    <div className="list-state" data-testid={props.testId}>
      <IonSpinner name="circular" />
    </div>
  );
}

/** A centred card naming what failed to load, with "重新加载". */
export function ListErrorView(props: { message: string; onRetry: () => void }) {
  return (
    <div className="list-state">
      <AppSurfaceCard padding={24} className="list-state__card">
        <IonIcon aria-hidden="true" icon={alertCircleOutline} className="list-state__icon" />
        <p className="list-state__title">{props.message}</p>
        <AppPrimaryButton label="重新加载" onTap={props.onRetry} />
      </AppSurfaceCard>
    </div>
  );
}

/** A centred card for an empty list (or an empty filter), with an optional button. */
export function ListEmptyView(props: { icon: string; title: string; hint: string; action?: ReactNode }) {
  return (
    <div className="list-state">
      <AppSurfaceCard padding={24} className="list-state__card">
        <IonIcon aria-hidden="true" icon={props.icon} className="list-state__icon" />
        <p className="list-state__title">{props.title}</p>
        <p className="list-state__line">{props.hint}</p>
        {props.action}
      </AppSurfaceCard>
    </div>
  );
}
