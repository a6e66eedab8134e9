export interface Launch {
  /** Where the navigator starts. */
  readonly startPath: string;
  /** The route asked for, opened once the privacy terms are agreed; null for a normal launch. */
  readonly afterAgreement: string | null;
}

/**
 * Every launch passes the privacy gate. A normal launch ("/" or the splash route) starts at the
 * splash screen. A launch at another route opens it directly when the terms are agreed; otherwise
 * the splash screen asks first and then opens that route, as a direct launch would.
 */
export function decideLaunch(initialPath: string, agreed: boolean): Launch {
  const path = initialPath === '' ? '/' : initialPath;
  if (path === '/' || path === '/splash') return { startPath: '/splash', afterAgreement: null };
  if (agreed) return { startPath: path, afterAgreement: null };
  return { startPath: '/splash', afterAgreement: path };
}

let pending: string | null = null;

export function setRouteAfterAgreement(path: string | null): void {
  pending = path;
}

/** Takes the route asked for at launch, once. */
export function takeRouteAfterAgreement(): string | null {
  const path = pending;
  pending = null;
  return path;
}

export function hasRouteAfterAgreement(): boolean {
  return pending !== null;
}
