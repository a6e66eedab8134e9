/** The platform's own directories; each call may fail (then the caller falls back). */
export interface PlatformDirectories {
  /** The operating system's name, lower case ("android", "ohos", "web"). */
  readonly operatingSystem: string;
  applicationSupport(): Promise<string>;
  documents(): Promise<string>;
  temporary(): Promise<string>;
  /** The system temporary directory (the last fallback). */
  systemTemporary(): string;
}

/** The browser build's directories: folders of the Origin Private File System. */
export const browserDirectories: PlatformDirectories = {
  operatingSystem: 'web',
  applicationSupport: async () => '/app_support',
  documents: async () => '/documents',
  temporary: async () => '/tmp',
  systemTemporary: () => '/system_tmp',
};

/** Directories under one root folder, for Node tests. */
export function rootedDirectories(root: string, operatingSystem = 'android'): PlatformDirectories {
  return {
    operatingSystem,
    applicationSupport: async () => `${root}/support`,
    documents: async () => `${root}/documents`,
    temporary: async () => `${root}/tmp`,
    systemTemporary: () => `${root}/system_tmp`,
  };
}
