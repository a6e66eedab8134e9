import { appGlobals } from '../app/app_globals';

/** A navigator key that the route table never attaches, so it holds no navigator. */
export class NavigatorKey {
  readonly currentNavigator: { pop(result?: unknown): void } | null = null;
}

const DEFAULT_DISPLAY_NAME = '应用';

export class AppConfig {
  static readonly navigatorKey = new NavigatorKey();

  /** The profile's app name, trimmed; "应用" without a profile or name. */
  static appDisplayName(): string {
    const name = appGlobals.buildProfile?.appName.trim() ?? '';
    return name.length > 0 ? name : DEFAULT_DISPLAY_NAME;
  }
}
