// The live-room search history kept in "history_zb": the keywords joined by "," in the order they
// were first searched. A keyword that holds "," is searched but never stored, since it would read
// back as several entries. Keywords are searched and stored without their outer blanks.

export { addToHistory, searchKeyword, splitHistory } from '../../core/searchHistory';

/** A record value as text ("" when absent): ids and flags compare as text. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null || typeof value === 'object') return '';
  return String(value);
}

/** The records of a list value; anything else reads as none. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (v): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v),
  );
}
