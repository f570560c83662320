// The live-room search history kept in "history_zb": the keywords joined by "," in the order they
// were first searched. A keyword that holds "," is searched but never stored, since it would read
// back as several entries.

/** The stored history as its entries (none for an absent or empty text). */
export function splitHistory(text: string | undefined): string[] {
  return text === undefined || text === '' ? [] : text.split(',');
}

/**
 * The history text once `keyword` was searched successfully, or null when it stays as it is: the
 * keyword is stored already (exact text), is empty, or holds a ",".
 */
export function addToHistory(text: string | undefined, keyword: string): string | null {
  if (keyword === '' || keyword.includes(',')) return null;
  const current = text ?? '';
  if (splitHistory(current).includes(keyword)) return null;
  return current === '' ? keyword : `${current},${keyword}`;
}

/** A record value as text ("" when absent): ids and flags compare as text. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null || typeof value === 'object') return '';
  return String(value);
}

/** The records of a list value; anything else reads as none. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v));
}
