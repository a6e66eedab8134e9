import type { ReactNode } from 'react';
import { VeldoColors } from '../../design_system/veldo_theme';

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
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        position: 'relative',
        background: background ?? VeldoColors.pageBackground,
        paddingTop: topBar ? 'env(safe-area-inset-top)' : undefined,
      }}
    >
      {topBar}
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          position: 'relative',
          paddingTop: safeAreaTop ? 'env(safe-area-inset-top)' : undefined,
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {children}
      </main>
      {overlay}
    </div>
  );
}
