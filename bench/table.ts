// Plain-text tables for the terminal, with wide (CJK) characters counted as two columns.
import type { Unit } from './results';

/** Terminal columns a text takes. */
export function textWidth(text: string): number {
  let w = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    const wide =
      (c >= 0x1100 && c <= 0x115f) ||
      (c >= 0x2e80 && c <= 0xa4cf) ||
      (c >= 0xac00 && c <= 0xd7a3) ||
      (c >= 0xf900 && c <= 0xfaff) ||
      (c >= 0xfe30 && c <= 0xfe4f) ||
      (c >= 0xff00 && c <= 0xff60) ||
      (c >= 0xffe0 && c <= 0xffe6);
    w += wide ? 2 : 1;
  }
  return w;
}

function pad(text: string, width: number, right: boolean): string {
  const fill = ' '.repeat(Math.max(0, width - textWidth(text)));
  return right ? fill + text : text + fill;
}

/**
 * Rows under a header. A row of one cell is a title across the table; a row of two cells when
 * there are more columns is a first cell and a text across the others (a note, not a value).
 */
export function renderTable(header: string[], rows: string[][], rightAligned: boolean[] = []): string {
  const full = rows.filter((r) => r.length === header.length);
  const widths = header.map((h, i) =>
    Math.max(
      textWidth(h),
      ...full.map((r) => textWidth(r[i] ?? '')),
      ...rows.filter((r) => r.length === 2 && i === 0).map((r) => textWidth(r[0])),
    ),
  );
  const line = (cells: string[]) =>
    cells
      .map((c, i) => pad(c, widths[i], rightAligned[i] ?? false))
      .join('  ')
      .trimEnd();
  const out = [line(header), widths.map((w) => '-'.repeat(w)).join('  ')];
  for (const r of rows) {
    if (r.length === 1) out.push(r[0]);
    else if (r.length === 2 && header.length > 2)
      out.push(`${pad(r[0], widths[0], false)}  ${r[1]}`.trimEnd());
    else out.push(line(r));
  }
  return out.join('\n');
}

/** A value in its unit's usual precision. */
export function formatValue(value: number | null | undefined, unit: Unit): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '–';
  switch (unit) {
    case 'ms':
      return Math.abs(value) < 10 ? value.toFixed(1) : String(Math.round(value));
    case 'KiB':
      return value.toFixed(1);
    case 'MiB':
      return value.toFixed(2);
    case '%':
      // a share held to 1 % needs its hundredths
      return value.toFixed(2);
    default:
      return Number.isInteger(value) ? String(value) : value.toFixed(1);
  }
}

export function formatRatio(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  return `${value.toFixed(2)}x`;
}

export function formatPercent(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  const pct = Math.abs(value) < 0.0005 ? 0 : value * 100;
  const sign = pct > 0 ? '+' : '';
  return `${sign}${pct.toFixed(1)} %`;
}
