import type { ReactNode } from 'react';

export interface AppRoute {
  readonly path: string;
  readonly name: string;
  /** Shell branches are switched to; top-level routes are pushed over the shell. */
  readonly place: 'top' | 'shell';
  readonly build: (extra: unknown, navigationKey: string) => ReactNode;
}
