// C0 and C1 controls, DEL, and the bidirectional embedding, override and isolate marks: none of
// them belongs in a file name (a NUL cuts the name short, the marks make it read backwards). Tabs
// and line breaks are white space and become "_" with it.
// eslint-disable-next-line no-control-regex -- matching them is the point
const UNSAFE_INVISIBLES = /[\u0000-\u0008\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/**
 * The project title made safe for a file name: invisible control and direction marks dropped,
 * trimmed, reserved characters and white-space runs to "_"; `fallback` (made safe the same way)
 * when nothing is left.
 */
export function fileSafeTitle(title: string, fallback = ''): string {
  const safe = safeName(title);
  return safe.length > 0 || fallback.length === 0 ? safe : safeName(fallback);
}

function safeName(text: string): string {
  return text
    .replace(UNSAFE_INVISIBLES, '')
    .trim()
    .replace(/[\\/:*?"<>|]/g, '_')
    .replace(/\s+/g, '_');
}
