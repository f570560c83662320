// The rules behind the ceramics-city tab, the category lists and the search page that deserve
// tests of their own: the stored search history, the keyword's own percent-encoding, the shelf
// state of a goods row and route titles.
import { flagText, readNumber } from '../../api/replyShapes';
import { ShelfChange } from '../../core/codes';
import { FluroConvertUtils } from '../../core/fluroConvertUtils';
import { utf8Encode } from '../../core/utf8';

// ---- search history: the searched keywords joined by ",", oldest first

export { addToHistory, searchKeyword, splitHistory } from '../../core/searchHistory';

const KEEP = /^[A-Za-z0-9\-_.!~*'()]$/;
const HEX = '0123456789ABCDEF';

/**
 * The keyword percent-encoded as UTF-8, keeping ASCII letters, digits and - _ . ! ~ * ' ( ): the
 * server reads the value once more after the request encoding. Unlike encodeURIComponent it never
 * throws: a lone surrogate (a cut emoji) is sent as U+FFFD.
 */
export function encodeKeyword(keyword: string): string {
  let out = '';
  for (const byte of utf8Encode(keyword)) {
    const ch = String.fromCharCode(byte);
    out += byte < 0x80 && KEEP.test(ch) ? ch : `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`;
  }
  return out;
}

// ---- goods rows with a shelf state

/** Whether a row is on sale: `isup` read as a number, an unreadable one as 0 (off sale). */
export function isOnSale(isup: unknown): boolean {
  return (readNumber(isup) ?? 0) !== 0;
}

/** A row's shelf state in its text form, as a change made here remembers it. */
export function shelfStateOf(isup: unknown): string {
  return flagText(isup);
}

/** The shelf button's label. */
export function shelfLabel(isup: unknown): string {
  return isOnSale(isup) ? '下架商品' : '上架商品';
}

/** The `is_up` a tap sends: "0" takes a goods on sale off, "1" puts one off sale on. */
export function shelfValue(isup: unknown): ShelfChange {
  return isOnSale(isup) ? ShelfChange.takeOffSale : ShelfChange.putOnSale;
}

/** The success text of a shelf change. */
export function shelfDoneText(value: ShelfChange): string {
  return value === ShelfChange.takeOffSale ? '下架成功' : '上架成功';
}

// ---- route titles

/** A title that travels in the codec's text form; one that is absent or malformed reads as "". */
export function decodeTitle(encoded: string | undefined): string {
  if (encoded === undefined) return '';
  try {
    return FluroConvertUtils.fluroCnParamsDecode(encoded);
  } catch {
    return '';
  }
}
