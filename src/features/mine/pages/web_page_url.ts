/**
 * The address the in-app web page may open: trimmed, parsed, and only http or https with a host.
 * Anything else (empty, unparsable, javascript:, file:, data: …) gives null.
 */
export function webPageUrl(address: string): string | null {
  const trimmed = address.trim();
  if (trimmed.length === 0) return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.hostname.length === 0) return null;
  return url.href;
}
