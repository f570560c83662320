// Server timestamps (seconds since the Unix epoch, as text) to local date and time texts.

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Reads a text as an optionally signed decimal integer; anything else is an error. */
export function parseIntStrict(s: unknown): number {
  if (typeof s === 'number' && Number.isInteger(s)) return s;
  if (typeof s !== 'string' || !/^[+-]?\d+$/.test(s)) {
    throw new Error(`not an integer: ${String(s)}`);
  }
  return Number.parseInt(s, 10);
}

export const ToTime = {
  /**
   * The local date-time of a timestamp in seconds: "yyyy-MM-dd HH:mm:ss"; with format "YY" only
   * the date, with "HH" only the time.
   */
  time(ts: string | number, format?: string): string {
    const d = new Date(parseIntStrict(ts) * 1000);
    if (Number.isNaN(d.getTime())) throw new Error(`timestamp out of range: ${String(ts)}`);
    const date = `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
    if (format === 'YY') return date;
    if (format === 'HH') return time;
    return `${date} ${time}`;
  },
};
