/**
 * The demo's one clock: every demo date (homework, exams, wrong questions) counts back from
 * the day of the gateway's clock at its last reset, so the newest homework is always recent and
 * a wrong question is dated after the work it came from. Tests freeze it by injecting the clock.
 */
export const DAY_MS = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');

/** The start (UTC) of the day that holds `t`. */
export const dayStart = (t: number) => Math.floor(t / DAY_MS) * DAY_MS;

/** "yyyy-MM-dd" of the day that holds `t`. */
export function dayText(t: number): string {
  const d = new Date(t);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "yyyy-MM-dd" of the day `days` before `today`. */
export const daysBefore = (today: number, days: number) => dayText(today - days * DAY_MS);

/** "yyyy-MM-dd HH:mm:ss" (UTC) of an instant. */
export const timeText = (t: number) => `${dayText(t)} ${new Date(t).toISOString().slice(11, 19)}`;
