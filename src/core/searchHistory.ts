// A search history kept as one preference text: the searched keywords joined by ",", in the order
// they were first searched. A keyword that holds "," is searched but never stored, since it would
// read back as several entries.

/** The stored history as its entries (none for an absent or empty text). */
export function splitHistory(text: string | undefined): string[] {
  return text === undefined || text === '' ? [] : text.split(',');
}

/**
 * The history text once `keyword` has been searched successfully, or null when it stays as it is:
 * the keyword is stored already (exact text), is empty, or holds a ",".
 */
export function addToHistory(text: string | undefined, keyword: string): string | null {
  if (keyword === '' || keyword.includes(',')) return null;
  const current = text ?? '';
  if (splitHistory(current).includes(keyword)) return null;
  return current === '' ? keyword : `${current},${keyword}`;
}
