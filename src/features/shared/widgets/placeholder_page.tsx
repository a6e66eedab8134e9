import type { ReactNode } from 'react';
import { AppPageScaffold } from './app_page_scaffold';
import { AppTopBar } from './app_top_bar';
import './ui_kit.css';

/** A page whose screen is still to come: its top bar and a short note. */
export function PlaceholderPage(props: { title: string; showBack?: boolean; children?: ReactNode }) {
  return (
    <AppPageScaffold topBar={<AppTopBar title={props.title} showBack={props.showBack ?? true} />}>
      <div className="placeholder-page__body">
        {props.children}
        <p className="placeholder-page__note">功能即将上线</p>
      </div>
    </AppPageScaffold>
  );
}
