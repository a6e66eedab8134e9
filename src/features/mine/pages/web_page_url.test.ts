/*
 * Checks which addresses webPageUrl lets through and in what form, and which ones it turns into
 * null.
 */
import { describe, expect, it } from 'vitest';
import { webPageUrl } from './web_page_url';

describe('webPageUrl', () => {
  // The result is the parser's normal form and not the input text: a bare host gains a slash, and
  // scheme and host become lower case.
  it.each([
    ['https://veldo.example.com/legal/privacy.html', 'https://veldo.example.com/legal/privacy.html'],
    ['http://example.com', 'http://example.com/'],
    ['  https://example.com/a?b=1  ', 'https://example.com/a?b=1'],
    ['HTTPS://EXAMPLE.COM/x', 'https://example.com/x'],
  ])('opens %j', (address, href) => {
    expect(webPageUrl(address)).toBe(href);
  });

  // Some of these fail to parse, such as an address without a scheme, because no base address is
  // supplied. Others, such as mailto: and ftp:, parse well and are refused for their scheme.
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
