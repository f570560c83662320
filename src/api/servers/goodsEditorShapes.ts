// The records the goods editor and its sub-editors (detail, parameters, variants) hand each other
// through their routes and picks, and the rows it picks from the freight, free-shipping and
// warehouse lists. What the goods save sends back of them goes as it came, so those fields are
// kept unread (`raw`, or left as they are), and a record handed on keeps every key it came with; a
// record that travels on in a route path must hold no absent value, so a record handed back whole
// is taken as it is, with no field added.
import type { ParamValue } from '../encoding';
import { isRec } from '../replyShapes';
import { maybeRec, raw, rec, records, text, type Read, type Shape } from '../shape';

/** A freight template or free-shipping rule picked from its list: its name shown, its id sent back as it came. */
export const pickedTemplate = maybeRec({ id: raw, name: text });
export type PickedTemplate = NonNullable<Read<typeof pickedTemplate>>;

/** A warehouse picked from its list: its name shown, its id sent back as it came. */
export const pickedWarehouse = maybeRec({ id: raw, house_name: text });
export type PickedWarehouse = NonNullable<Read<typeof pickedWarehouse>>;

/** The detail record: the attribute text, the remark and the pictures, each sent as it came. */
export type GoodsDetail = {
  readonly content?: unknown;
  readonly desc?: unknown;
  readonly detail_img?: unknown;
};

/** The parameter record: its name and its rows, sent as they came. */
export type GoodsParams = {
  readonly name?: unknown;
  readonly list?: unknown;
};

/** The variant record: the names (`specs`) and the values by name (`attr`), sent as they came. */
export type GoodsSpec = {
  readonly attr?: unknown;
  readonly specs?: unknown;
};

// A record handed back whole: the map as it came, or null for anything that is not one.
export const handedDetail: Shape<GoodsDetail | null> = (value) => (isRec(value) ? value : null);
export const handedParams: Shape<GoodsParams | null> = (value) => (isRec(value) ? value : null);
export const handedSpec: Shape<GoodsSpec | null> = (value) => (isRec(value) ? value : null);

/** The detail record as its editor reads it: the two texts; the pictures are read as a list of addresses. */
export const detailTexts = rec({ content: text, desc: text });

/** The parameter record as its editor reads it: the rows, each with its two texts (other keys kept). */
export const paramRows = rec({ list: records({ name: text, value: text }) });
export type ParamRow = Read<typeof paramRows>['list'][number];

/** One variant's values as they are read: price, stock and picture as text ("" when absent). */
export const specEntry = rec({ price: text, stock: text, img: text });

/** One variant's values as they came, with whatever further keys the entry holds, sent back so. */
export type SpecValues = {
  readonly price?: unknown;
  readonly stock?: unknown;
  readonly img?: unknown;
  readonly [key: string]: unknown;
};

/** The variants by name, each entry a map as it came (one that is not a map reads as none); null when not a map. */
export const specAttr: Shape<Record<string, SpecValues> | null> = (value) => {
  if (!isRec(value)) return null;
  const out: Record<string, SpecValues> = {};
  for (const [name, entry] of Object.entries(value)) out[name] = isRec(entry) ? { ...entry } : {};
  return out;
};

/**
 * A value the goods save sends back as it came, as the form body can carry it: texts, numbers,
 * flags, lists and maps of them; anything else (absent included) is the bare key.
 */
export function sentAsCame(value: unknown): ParamValue {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (Array.isArray(value)) return value.map(sentAsCame);
  if (isRec(value)) {
    const out: { [key: string]: ParamValue } = {};
    for (const [k, v] of Object.entries(value)) out[k] = sentAsCame(v);
    return out;
  }
  return null;
}
