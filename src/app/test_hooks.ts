import { createElement } from 'react';
import { AppToast } from '../features/common/app_toast';
import type { AppNavigator } from '../features/shell/navigation/app_navigator';
import { fileStoreProvider, preferencesProvider } from '../platform/platform_providers';
import type { ProviderContainer } from '../state';
import { recentLogs, type LogLine } from '../utils/logger';
import { TestProbePage } from './test_pages';

/** What end-to-end tests may read and seed in the test build. */
export interface VeldoTestHooks {
  readFile(path: string): Promise<string | null>;
  writeFile(path: string, text: string): Promise<void>;
  recentLogs(): LogLine[];
  getPreference(key: string): Promise<string | null>;
  toast(): { kind: string; message: string } | null;
  nav: {
    location(): string;
    push(path: string): void;
    go(path: string): void;
    /** A plain page with a counter, on the nearest stack or the root stack. */
    pushProbe(label: string, root?: boolean): void;
  };
}

declare global {
  interface Window {
    __veldo?: VeldoTestHooks;
  }
}

export function installTestHooks(container: ProviderContainer, navigator: AppNavigator): void {
  const files = () => container.read(fileStoreProvider);
  window.__veldo = {
    readFile: async (path) => ((await files().exists(path)) ? files().readText(path) : null),
    writeFile: (path, text) => files().writeText(path, text),
    recentLogs: () => [...recentLogs()],
    getPreference: (key) => container.read(preferencesProvider).get(key),
    toast: () => AppToast.current,
    nav: {
      location: () => navigator.locationPath,
      push: (path) => void navigator.push(path),
      go: (path) => navigator.go(path),
      pushProbe: (label, root = false) =>
        void navigator.pushPage(() => createElement(TestProbePage, { label }), { root }),
    },
  };
}
