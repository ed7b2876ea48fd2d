/**
 * Date patterns of the platform's formatter: yyyy, MM, dd, HH, mm, ss, and literal text.
 * Intl carries every locale's symbols, so nothing needs loading at start.
 */
export async function initializeDateFormatting(): Promise<void> {}

const TOKENS = /yyyy|MM|dd|HH|mm|ss/g;
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export function formatDate(d: Date, pattern: string): string {
  return pattern.replace(TOKENS, (t) => {
    switch (t) {
      case 'yyyy':
        return pad(d.getFullYear(), 4);
      case 'MM':
        return pad(d.getMonth() + 1);
      case 'dd':
        return pad(d.getDate());
      case 'HH':
        return pad(d.getHours());
      case 'mm':
        return pad(d.getMinutes());
      default:
        return pad(d.getSeconds());
    }
  });
}

/**
 * Reads the start of `text` with the pattern, leniently as the platform does: what
 * follows the pattern (a time of day after a date) is ignored. Null when it does not read.
 */
export function parseDate(text: string, pattern: string): Date | null {
  const parts: string[] = [];
  const re = new RegExp(
    '^' +
      pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(TOKENS, (t) => {
        parts.push(t);
        return t === 'yyyy' ? '(\\d{4})' : '(\\d{1,2})';
      }),
  );
  const m = re.exec(text.trim());
  if (!m) return null;
  const v: Record<string, number> = { yyyy: 1970, MM: 1, dd: 1, HH: 0, mm: 0, ss: 0 };
  parts.forEach((p, i) => (v[p] = Number(m[i + 1])));
  const d = new Date(v.yyyy!, v.MM! - 1, v.dd!, v.HH!, v.mm!, v.ss!);
  if (d.getMonth() !== v.MM! - 1 || d.getDate() !== v.dd!) return null;
  return d;
}
