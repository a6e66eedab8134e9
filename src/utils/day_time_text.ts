const two = (n: number) => String(n).padStart(2, '0');

const hhmm = (t: Date) => `${two(t.getHours())}:${two(t.getMinutes())}`;
const mmdd = (t: Date) => `${two(t.getMonth() + 1)}-${two(t.getDate())}`;

/** Calendar days from `t`'s local date to `now`'s (1 = yesterday, -1 = tomorrow). */
export function calendarDaysBefore(t: Date, now: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(now) - day(t)) / 86_400_000);
}

function relativeDay(t: Date, now: Date): string | null {
  const days = calendarDaysBefore(t, now);
  if (days === 0) return '今天';
  if (days === 1) return '昨天';
  return null;
}

/** "今天 HH:mm", "昨天 HH:mm", else "MM-DD HH:mm" (the home page). */
export function homeTimeText(t: Date, now: Date): string {
  return `${relativeDay(t, now) ?? mmdd(t)} ${hhmm(t)}`;
}

/** "今天 HH:mm", "昨天 HH:mm", else "MM-DD" alone (the export history). */
export function exportTimeText(t: Date, now: Date): string {
  const day = relativeDay(t, now);
  return day ? `${day} ${hhmm(t)}` : mmdd(t);
}

/** "yyyy-MM-dd HH:mm" in local time (the draft list). */
export function fullTimeText(t: Date): string {
  return `${t.getFullYear()}-${mmdd(t)} ${hhmm(t)}`;
}
