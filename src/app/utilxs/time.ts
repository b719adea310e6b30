const pad = (n: number, w = 2) => String(Math.trunc(n)).padStart(w, '0');

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/**
 * Parses year-month-day with an optional time of day as a wall-clock time: milliseconds as if the
 * local time were UTC, so that differences count calendar days whatever daylight-saving changes lie
 * between. Strict: a day or time outside its range (2026-02-30, 24:00) is refused, not rolled over.
 */
function parseWall(text: string): number {
  const m = DATE_TIME.exec(text.trim());
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m;
  const ms = Math.trunc(Number(frac.padEnd(6, '0')) / 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const t = Date.UTC(...parts, ms);
  const back = new Date(t);
  const again = [
    back.getUTCFullYear(),
    back.getUTCMonth(),
    back.getUTCDate(),
    back.getUTCHours(),
    back.getUTCMinutes(),
    back.getUTCSeconds(),
  ];
  if (Number.isNaN(t) || again.some((v, i) => v !== parts[i])) {
    throw new RangeError(`Invalid date format: ${text}`);
  }
  return t;
}

/** The parts of a "yyyy-MM-dd" text (month from 1), or null when it is no such calendar day. */
export function parseDay(text: string): { year: number; month: number; day: number } | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  try {
    const d = new Date(parseWall(text));
    return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
  } catch {
    return null;
  }
}

/** Whole days from the first date to the second, on the calendar; 0 unless the first is strictly earlier. */
export function getDateTimeMinus(from: string, to: string): number {
  const a = parseWall(from);
  const b = parseWall(to);
  return a < b ? Math.trunc((b - a) / 86_400_000) : 0;
}

/** A duration as "mm:ss": minutes within the hour and whole seconds; the sign is dropped. */
export function getTransferTime(ms: number): string {
  const total = Math.abs(Math.trunc(ms));
  const minutes = Math.floor(total / 60_000) % 60;
  const seconds = Math.floor(total / 1000) % 60;
  return `${pad(minutes)}:${pad(seconds)}`;
}

/** Local date and time, "yyyy-MM-dd HH:mm:ss". */
export function getDate(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** The local date of a moment, "yyyy-MM-dd". */
export function today(now: number = Date.now()): string {
  return getDate(now).slice(0, 10);
}

export function getCurrentTimeMillis(): number {
  return Date.now();
}
