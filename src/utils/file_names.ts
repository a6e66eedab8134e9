/** The project title made safe for a file name: trimmed, reserved characters and white-space runs to "_". */
export function fileSafeTitle(title: string): string {
  return title
    .trim()
    .replace(/[\\/:*?"<>|]/g, '_')
    .replace(/\s+/g, '_');
}
