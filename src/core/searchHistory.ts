// A search history kept as one preference text: the searched keywords joined by ",", in the order
// they were first searched. A keyword that holds "," is searched but never stored, since it would
// read back as several entries. Keywords are searched and stored without their outer blanks: the
// server refuses a keyword of blanks, and "紫砂 " is the same search as "紫砂".

/** The keyword a typed text searches for: the text without its outer blanks ("" sends nothing). */
export function searchKeyword(text: string): string {
  return text.trim();
}

/** The stored history as its entries (none for an absent or empty text). */
export function splitHistory(text: string | undefined): string[] {
  return text === undefined || text === '' ? [] : text.split(',');
}

/**
 * The history text once `keyword` has been searched successfully, or null when it stays as it is:
 * the keyword is stored already (exact text once outer blanks are dropped on both sides), is
 * empty, or holds a ",".
 */
export function addToHistory(text: string | undefined, keyword: string): string | null {
  const word = searchKeyword(keyword);
  if (word === '' || word.includes(',')) return null;
  const current = text ?? '';
  if (splitHistory(current).some((entry) => searchKeyword(entry) === word)) return null;
  return current === '' ? word : `${current},${word}`;
}
