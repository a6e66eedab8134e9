import type { ReactNode } from 'react';
import { VeldoColors } from '../../design_system/veldo_theme';
import './ui_kit.css';

export interface AppPageScaffoldProps {
  /** An `AppTopBar`, or none. */
  readonly topBar?: ReactNode;
  readonly children?: ReactNode;
  readonly background?: string;
  /** The home page passes true; the top inset is otherwise left to the top bar. */
  readonly safeAreaTop?: boolean;
  /** Drawn over the whole page, top bar included (an export's loading overlay). */
  readonly overlay?: ReactNode;
}

/** A page: its top bar and a scrolling body inside the safe area, on the page background. */
export function AppPageScaffold({
  topBar,
  children,
  background,
  safeAreaTop = false,
  overlay,
}: AppPageScaffoldProps) {
  return (
    <div
      className="app-page-scaffold"
      style={{
        background: background ?? VeldoColors.pageBackground,
        paddingTop: topBar ? 'env(safe-area-inset-top)' : undefined,
      }}
    >
      {topBar}
      <main
        className="app-page-scaffold__body"
        style={safeAreaTop ? { paddingTop: 'env(safe-area-inset-top)' } : undefined}
      >
        {children}
      </main>
      {overlay}
    </div>
  );
}
