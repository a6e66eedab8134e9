export interface LogLine {
  tag: string;
  message: string;
}

const recent: LogLine[] = [];
const MAX_RECENT = 500;

/** Debug log of a tag and a message. Never pass tokens or secrets. */
export function log(tag: string, message: string): void {
  recent.push({ tag, message });
  if (recent.length > MAX_RECENT) recent.shift();
  console.debug(`[${tag}] ${message}`);
}

/** The latest log lines, newest last (for tests and the test hook). */
export function recentLogs(): readonly LogLine[] {
  return recent;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}
