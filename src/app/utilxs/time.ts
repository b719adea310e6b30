const pad = (n: number, w = 2) => String(Math.trunc(n)).padStart(w, '0');

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/** Parses year-month-day with an optional time of day, in local time. */
function parseLocal(text: string): number {
  const m = DATE_TIME.exec(text.trim());
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m;
  const ms = Math.trunc(Number(frac.padEnd(6, '0')) / 1000);
  const t = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms).getTime();
  if (Number.isNaN(t)) throw new RangeError(`Invalid date format: ${text}`);
  return t;
}

/** Whole days from the first date to the second; 0 unless the first is strictly earlier. */
export function getDateTimeMinus(from: string, to: string): number {
  const a = parseLocal(from);
  const b = parseLocal(to);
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

export function getCurrentTimeMillis(): number {
  return Date.now();
}
