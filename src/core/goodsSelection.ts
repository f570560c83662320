// A choice of goods for a live: goods id (as text) -> the goods record as the goods list sent it.
// The order matters (the server gets the goods in the order they were chosen), and a plain object
// cannot keep it: keys such as "12" and "3" always iterate in ascending number order. So the pages
// hold a Map; a plain object appears only where the choice travels in a route path.
import { FluroConvertUtils } from './fluroConvertUtils';
import { isRec, textOf, type Rec } from './records';

export type GoodsSelection = ReadonlyMap<string, Rec>;

/** The key a goods record is chosen under: its id as text ("" for a record without one). */
export function goodsKey(record: Rec): string {
  return textOf(record.id);
}

/**
 * A choice handed back by the goods picker (a Map) or handed over by another page (a plain object
 * of records); null for anything else. Entries that are not records, or have no key, are dropped.
 */
export function readSelection(value: unknown): Map<string, Rec> | null {
  let entries: Iterable<[unknown, unknown]>;
  if (value instanceof Map) entries = value.entries();
  else if (isRec(value)) entries = Object.entries(value);
  else return null;
  const out = new Map<string, Rec>();
  for (const [key, record] of entries) {
    const k = textOf(key);
    if (k !== '' && isRec(record)) out.set(k, record);
  }
  return out;
}

/** The choice as the plain map a route path carries. */
export function selectionObject(selection: GoodsSelection): Rec {
  const out: Rec = {};
  for (const [key, record] of selection) out[key] = record;
  return out;
}

/**
 * The choice a route path carried (the codec's text of a map). A path typed in by hand is outside
 * input: anything unreadable gives an empty choice instead of an error.
 */
export function decodeSelection(encoded: string | undefined): Map<string, Rec> {
  if (encoded === undefined || encoded === '') return new Map();
  try {
    return readSelection(FluroConvertUtils.string2map(encoded)) ?? new Map();
  } catch {
    return new Map();
  }
}

/**
 * The picker's answer in the order the goods were first chosen: goods kept from `before` stay in
 * their old order, goods new to the choice follow in the order the answer holds them. (The
 * picker starts from the choice decoded from its path, where the order was lost.)
 */
export function keepChoiceOrder(before: GoodsSelection, answer: GoodsSelection): Map<string, Rec> {
  const out = new Map<string, Rec>();
  for (const key of before.keys()) {
    const record = answer.get(key);
    if (record !== undefined) out.set(key, record);
  }
  for (const [key, record] of answer) if (!out.has(key)) out.set(key, record);
  return out;
}
