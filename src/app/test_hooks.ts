import { createElement } from 'react';
import { AppToast } from '../features/common/app_toast';
import type { AppNavigator } from '../features/shell/navigation/app_navigator';
import { fileStoreProvider, preferencesProvider } from '../platform/platform_providers';
import type { ProviderContainer } from '../state';
import { recentLogs, type LogLine } from '../utils/logger';
import { TestProbePage } from './test_pages';
import { collageTestHooks, type CollageTestHooks } from '../features/collage/testing/collage_test_hooks';
import {
  photoPickerTestHooks,
  type PhotoPickerTestHooks,
} from '../features/collage/testing/photo_picker_test_hooks';
import { splitTestHooks, type SplitTestHooks } from '../features/split/testing/split_test_hooks';

/** What end-to-end tests may read and seed in the test build. */
export interface VeldoTestHooks {
  readFile(path: string): Promise<string | null>;
  writeFile(path: string, text: string): Promise<void>;
  writeFileBase64(path: string, base64: string): Promise<void>;
  removeFile(path: string): Promise<void>;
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
  collage: CollageTestHooks;
  split: SplitTestHooks;
  picker: PhotoPickerTestHooks;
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
    writeFileBase64: (path, base64) =>
      files().writeBytes(
        path,
        Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
      ),
    removeFile: (path) => files().remove(path),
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
    collage: collageTestHooks(container, navigator),
    split: splitTestHooks(container, navigator),
    picker: photoPickerTestHooks(container),
  };
}
