import type { ReactNode } from 'react';
import { VeldoColors } from '../../design_system/veldo_theme';
import { AppPageScaffold } from './app_page_scaffold';
import { AppTopBar } from './app_top_bar';

/** A page whose screen is still to come: its top bar and a short note. */
export function PlaceholderPage(props: { title: string; showBack?: boolean; children?: ReactNode }) {
  return (
    <AppPageScaffold topBar={<AppTopBar title={props.title} showBack={props.showBack ?? true} />}>
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {props.children}
        <p style={{ margin: 0, fontSize: 14, color: VeldoColors.secondaryText, textAlign: 'center' }}>
          功能即将上线
        </p>
      </div>
    </AppPageScaffold>
  );
}
