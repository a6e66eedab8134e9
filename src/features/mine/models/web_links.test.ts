/*
 * Pins down which addresses may open inside the app, which go to an outside application and which
 * are refused, then how legal pages and the version text cope with absent data, and last which
 * sandbox tokens a framed page gets. The tables call the pure functions directly, so no page is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import type { BuildProfilePlugin } from '../../../channels/build_profile_plugin';
import {
  LEGAL_PAGES,
  legalPageContent,
  linkTarget,
  versionText,
  webPageSandbox,
  webPageUrl,
} from './web_links';

describe('webPageUrl', () => {
  // The result is the URL parser's normal form: outer spaces go, scheme and host become lower
  // case, and a bare host gains a slash.
  it.each([
    ['https://veldo.example.com/legal/privacy.html', 'https://veldo.example.com/legal/privacy.html'],
    ['http://example.com', 'http://example.com/'],
    ['  https://example.com/a?b=1  ', 'https://example.com/a?b=1'],
    ['HTTPS://EXAMPLE.COM/x', 'https://example.com/x'],
  ])('opens %j', (address, href) => {
    expect(webPageUrl(address)).toBe(href);
  });

  it.each([
    '',
    '   ',
    'not a link',
    'example.com/page',
    '//example.com/page',
    'https://',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'ftp://example.com/file',
    'intent://scan/#Intent;scheme=zxing;end',
    'mailto:someone@example.com',
  ])('refuses %j', (address) => {
    expect(webPageUrl(address)).toBeNull();
  });
});

describe('linkTarget', () => {
  // 'mailto:' has the right scheme but an empty path, so it is invalid; 'sms:' parses but is on
  // neither scheme list.
  it.each([
    ['https://example.com/a', { kind: 'webPage', url: 'https://example.com/a' }],
    ['mailto:help@example.com', { kind: 'outsideApp', url: 'mailto:help@example.com' }],
    [' tel:+86-10-1234 ', { kind: 'outsideApp', url: 'tel:+86-10-1234' }],
    ['mailto:', { kind: 'invalid' }],
    ['javascript:alert(1)', { kind: 'invalid' }],
    ['intent://scan/#Intent;scheme=zxing;end', { kind: 'invalid' }],
    ['sms:10086', { kind: 'invalid' }],
    ['', { kind: 'invalid' }],
  ])('sends %j where it belongs', (address, target) => {
    expect(linkTarget(address)).toEqual(target);
  });
});

describe('the legal pages', () => {
  // A partial profile is enough, as the privacy entry reads this one field.
  const profile = (privacyPolicyUrl: string) => ({ privacyPolicyUrl }) as BuildProfilePlugin;

  // Blank counts as missing, while text that is present but cannot be opened counts as invalid.
  it.each([
    ['no profile', null, { kind: 'missing' }],
    ['an empty address', profile(''), { kind: 'missing' }],
    ['white space only', profile(' \t '), { kind: 'missing' }],
    ['a web address', profile('https://a.example/p'), { kind: 'webPage', url: 'https://a.example/p' }],
    ['a script address', profile('javascript:alert(1)'), { kind: 'invalid' }],
    ['an intent address', profile('intent://x#Intent;end'), { kind: 'invalid' }],
    ['an address without a scheme', profile('a.example/p'), { kind: 'invalid' }],
  ])('with %s', (_, p, content) => {
    expect(legalPageContent(LEGAL_PAGES.privacy, p)).toEqual(content);
  });

  // No profile and an empty version name must look the same.
  it.each([
    [null, 'Version --'],
    [{ versionName: '' }, 'Version --'],
    [{ versionName: '1.0.0' }, 'Version 1.0.0'],
  ])('shows the version of %j as %j', (p, text) => {
    expect(versionText(p as BuildProfilePlugin | null)).toBe(text);
  });
});

describe('webPageSandbox', () => {
  it('never allows top navigation, popups or other schemes', () => {
    // One foreign and one own address, so both branches of the token choice are covered.
    for (const url of ['https://a.example/', 'http://localhost:4210/x']) {
      const tokens = webPageSandbox(url, 'http://localhost:4210').split(' ');
      expect(tokens).toContain('allow-scripts');
      // Matches parts of token names, so variants such as a popup token with a suffix are caught
      // too.
      expect(tokens.filter((t) => /top-navigation|popups|custom-protocols|modals/.test(t))).toEqual([]);
    }
  });

  // Scripts together with the same-origin token would give a page from the app's own address
  // access to its storage. A foreign page keeps the token, so it runs under its own origin.
  it("keeps a page of the app's own origin out of the app's storage", () => {
    expect(webPageSandbox('http://localhost:4210/x', 'http://localhost:4210')).not.toContain(
      'allow-same-origin',
    );
    expect(webPageSandbox('https://a.example/', 'http://localhost:4210')).toContain('allow-same-origin');
  });
});
