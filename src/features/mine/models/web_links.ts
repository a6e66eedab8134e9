import type { BuildProfilePlugin } from '../../../channels/build_profile_plugin';

function parse(address: string): URL | null {
  const trimmed = address.trim();
  if (trimmed.length === 0) return null;
  try {
    return new URL(trimmed);
  } catch {
    return null;
  }
}

/**
 * The address the in-app web page may open: trimmed, parsed, and only http or https with a host.
 * Anything else (empty, unparsable, javascript:, file:, data: …) gives null.
 */
export function webPageUrl(address: string): string | null {
  const url = parse(address);
  if (url === null) return null;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.hostname.length === 0) return null;
  return url.href;
}

/** A mail or phone link, handed to an outside application; anything else gives null. */
export function outsideAppUrl(address: string): string | null {
  const url = parse(address);
  if (url === null) return null;
  if (url.protocol !== 'mailto:' && url.protocol !== 'tel:') return null;
  if (url.pathname.length === 0) return null;
  return url.href;
}

export type LinkTarget =
  | { readonly kind: 'webPage'; readonly url: string }
  | { readonly kind: 'outsideApp'; readonly url: string }
  | { readonly kind: 'invalid' };

/** Where a link opener sends an address: the in-app page, an outside application, or nowhere. */
export function linkTarget(address: string): LinkTarget {
  const page = webPageUrl(address);
  if (page !== null) return { kind: 'webPage', url: page };
  const outside = outsideAppUrl(address);
  if (outside !== null) return { kind: 'outsideApp', url: outside };
  return { kind: 'invalid' };
}

export const invalidLinkText = (title: string) => `${title} 链接无效`;

/**
 * The framed page may run its scripts and forms, but never navigate the app, open windows or
 * launch other schemes. A page of the app's own origin runs in an opaque origin, so it cannot
 * reach the app's storage.
 */
export function webPageSandbox(url: string, appOrigin: string): string {
  const sameOrigin = new URL(url).origin === appOrigin;
  return sameOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
}

export interface LegalPageSpec {
  readonly path: string;
  readonly title: string;
  readonly address: (profile: BuildProfilePlugin) => string | null | undefined;
}

export const LEGAL_PAGES = {
  privacy: { path: '/privacy', title: '隐私政策', address: (p) => p.privacyPolicyUrl },
  agreement: { path: '/agreement', title: '用户协议', address: (p) => p.userAgreementUrl },
  personalInfo: {
    path: '/personal-info-collection',
    title: '个人信息收集',
    address: (p) => p.personalInfoCollectionUrl,
  },
  thirdPartySharing: {
    path: '/third-party-sharing',
    title: '第三方共享',
    address: (p) => p.thirdPartySharingUrl,
  },
} as const satisfies Record<string, LegalPageSpec>;

export type LegalPageContent =
  | { readonly kind: 'missing' }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'webPage'; readonly url: string };

/** A legal page: its address from the profile; blank is missing, a non-web address is refused. */
export function legalPageContent(spec: LegalPageSpec, profile: BuildProfilePlugin | null): LegalPageContent {
  const address = (profile ? spec.address(profile) : null) ?? '';
  if (address.trim().length === 0) return { kind: 'missing' };
  const url = webPageUrl(address);
  return url === null ? { kind: 'invalid' } : { kind: 'webPage', url };
}

/** "Version " and the profile's version name, or "Version --" without one. */
export function versionText(profile: BuildProfilePlugin | null): string {
  const name = profile?.versionName ?? '';
  return `Version ${name.length > 0 ? name : '--'}`;
}
