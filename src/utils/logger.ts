export interface LogLine {
  tag: string;
  message: string;
}

const recent: LogLine[] = [];
const MAX_RECENT = 500;

/** A log message is cut here, so that the buffer above stays small whatever is logged. */
export const MAX_LOG_LINE_CHARS = 4 * 1024;

/** What stands in for the end of a text that a log line leaves out; `atLeast` where it was not all counted. */
export const leftOutNote = (count: number, atLeast = false): string =>
  `… (${atLeast ? 'at least ' : ''}${count} characters left out)`;

function bounded(message: string): string {
  if (message.length <= MAX_LOG_LINE_CHARS) return message;
  return message.slice(0, MAX_LOG_LINE_CHARS) + leftOutNote(message.length - MAX_LOG_LINE_CHARS);
}

/** Debug log of a tag and a message. Never pass tokens or secrets. */
export function log(tag: string, message: string): void {
  const line = { tag, message: bounded(message) };
  recent.push(line);
  if (recent.length > MAX_RECENT) recent.shift();
  console.debug(`[${tag}] ${line.message}`);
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
