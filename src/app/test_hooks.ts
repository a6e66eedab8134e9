/*
 * Puts one object on `window.__veldo` through which a script in the page can drive the running
 * app. Its functions close over the container and the navigator given at install, so they act on
 * the same files, preferences and page stacks as the app itself. The file store and preferences
 * are read from the container at the time of a call, while the feature groups (collage, templates
 * and so on) are built once during the install. The host group looks up the current messenger when
 * called and needs it to be a `WebHost`.
 */
import { createElement } from 'react';
import { AppToast } from '../features/common/app_toast';
import type { AppNavigator } from '../features/shell/navigation/app_navigator';
import { fileStoreProvider, preferencesProvider } from '../platform/platform_providers';
import type { ProviderContainer } from '../state';
import { recentLogs, type LogLine } from '../utils/logger';
import { TestProbePage } from './test_pages';
import { hostMessenger } from '../platform/channel/binary_messenger';
import { WebHost } from '../host/web/web_host';
import { REVOKE_PRIVACY_CHANNEL } from '../channels/common_plugin';
import { templateTestHooks, type TemplateTestHooks } from '../features/templates/testing/template_test_hooks';
import { collageTestHooks, type CollageTestHooks } from '../features/collage/testing/collage_test_hooks';
import {
  photoPickerTestHooks,
  type PhotoPickerTestHooks,
} from '../features/shared/photo_picker/photo_picker_test_hooks';
import { splitTestHooks, type SplitTestHooks } from '../features/split/testing/split_test_hooks';
import {
  longImageTestHooks,
  type LongImageTestHooks,
} from '../features/toolbox/testing/long_image_test_hooks';
import {
  quickToolsTestHooks,
  type QuickToolsTestHooks,
} from '../features/toolbox/testing/quick_tools_test_hooks';
import { exportTestHooks, type ExportTestHooks } from '../features/core/testing/export_test_hooks';

/** What end-to-end tests may read and seed in the test build. */
export interface VeldoTestHooks {
  readFile(path: string): Promise<string | null>;
  writeFile(path: string, text: string): Promise<void>;
  writeFileBase64(path: string, base64: string): Promise<void>;
  removeFile(path: string): Promise<void>;
  /** The names of the files in a folder, sorted; none when it is missing. */
  listFiles(path: string): Promise<string[]>;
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
  templates: TemplateTestHooks;
  split: SplitTestHooks;
  picker: PhotoPickerTestHooks;
  longImage: LongImageTestHooks;
  quickTools: QuickToolsTestHooks;
  exports: ExportTestHooks;
  host: {
    /** The native views the app asked the browser's host for. */
    platformViews(): { id: number; viewType: string; params: unknown }[];
    /** A call of a native banner view, as the ad SDK would make it; a map argument as an object. */
    bannerEvent(
      viewId: number,
      method: string,
      args: Record<string, unknown> | string | null,
    ): Promise<unknown>;
    /** Takes the host's handler of a channel away, so calls on it fail with "channel-error". */
    dropChannel(operation: 'revokePrivacy'): void;
  };
}

declare global {
  interface Window {
    /**
     * Optional because it stays undefined until `installTestHooks` has run.
     */
    __veldo?: VeldoTestHooks;
  }
}

export function installTestHooks(container: ProviderContainer, navigator: AppNavigator): void {
  // Read anew for each use, so the hooks hold no store of their own from install time.
  const files = () => container.read(fileStoreProvider);
  window.__veldo = {
    // The existence check comes first, so a missing file gives null and an empty file still gives
    // an empty text.
    readFile: async (path) => ((await files().exists(path)) ? files().readText(path) : null),
    writeFile: (path, text) => files().writeText(path, text),
    // `atob` gives a string with one character per byte, and the character codes become the bytes:
    // "AQI=" turns into the bytes 1 and 2. Text that is not base64 throws before anything is
    // written.
    writeFileBase64: (path, base64) =>
      files().writeBytes(
        path,
        Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
      ),
    removeFile: (path) => files().remove(path),
    // Folders are dropped. The default sort goes by character code, so "B.png" comes before
    // "a.png".
    listFiles: async (path) =>
      (await files().exists(path))
        ? (await files().list(path))
            .filter((e) => !e.isDirectory)
            .map((e) => e.name)
            .sort()
        : [],
    // Copied into a new array, so a list already handed out does not change as logging goes on.
    recentLogs: () => [...recentLogs()],
    getPreference: (key) => container.read(preferencesProvider).get(key),
    toast: () => AppToast.current,
    nav: {
      location: () => navigator.locationPath,
      // The result of the push is dropped, so a caller has nothing to await and must watch
      // `location` or the page instead.
      push: (path) => void navigator.push(path),
      go: (path) => navigator.go(path),
      pushProbe: (label, root = false) =>
        void navigator.pushPage(() => createElement(TestProbePage, { label }), { root }),
    },
    collage: collageTestHooks(container, navigator),
    templates: templateTestHooks(container),
    split: splitTestHooks(container, navigator),
    picker: photoPickerTestHooks(container),
    longImage: longImageTestHooks(container, navigator),
    quickTools: quickToolsTestHooks(container, navigator),
    exports: exportTestHooks(container),
    host: {
      platformViews: () => {
        const host = hostMessenger();
        // Another host gives an empty list here, whereas the two calls below throw.
        return host instanceof WebHost ? [...host.platformViews].map(([id, v]) => ({ id, ...v })) : [];
      },
      bannerEvent: async (viewId, method, args) => {
        const host = hostMessenger();
        if (!(host instanceof WebHost)) throw new Error('not the browser host');
        // Null has the type "object" too, so it is ruled out first. Only the outer level is
        // converted: { a: { b: 1 } } becomes a Map whose "a" is still a plain object.
        const value = args !== null && typeof args === 'object' ? new Map(Object.entries(args)) : args;
        return host.sendBannerEvent(viewId, method, value);
      },
      dropChannel: (operation) => {
        const host = hostMessenger();
        if (!(host instanceof WebHost)) throw new Error('not the browser host');
        // A further operation needs an entry here and its name in the union of `dropChannel` in
        // the interface.
        const channels = { revokePrivacy: REVOKE_PRIVACY_CHANNEL };
        host.setHostHandler(channels[operation], null);
      },
    },
  };
}
