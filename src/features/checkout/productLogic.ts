// The product page's reading of its route and of the detail reply, and the small rules of its
// screen: which price shows, when the store and the parameters appear, that spec row's
// text, the title bar's opacity and the length of a stay.
import type { ReplyRecord } from '../../api/endpoint';

export type Rec = Record<string, unknown>;

/** A value's text: a text as it is, other values in their text form, "" for none. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list of records; anything else reads as empty, and stray entries are left out. */
export function recordsOf(value: unknown): Rec[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * The goods id of the route, or null when there is none: the key absent, empty, or the text "null"
 * that the navigation call writes for a missing value.
 */
export function goodsIdOf(oid: string | undefined): string | null {
  if (oid === undefined) return null;
  const id = oid.trim();
  return id === '' || id === 'null' ? null : id;
}

/** The room id the detail request sends: the route's text as it came, "" without the key. */
export function detailRoomId(roomId: string | undefined): string {
  return roomId ?? '';
}

/** A room or ship id for the goods-spec sheet: "0" when the route has none ("null" included). */
export function sheetId(value: string | undefined): string {
  return value === undefined || value === 'null' ? '0' : value;
}

/** The goods record shown until the first detail reply arrives. */
export function placeholderGoods(): Rec {
  return {
    id: 0,
    store_id: 0,
    store_name: '',
    name: '',
    desc: '',
    content: '',
    thumb: '',
    now_price: '0.00',
    old_price: '0.00',
    love_price: '0.00',
    stock: 0,
    limit: 0,
    is_love: 0,
    is_attr: 0,
    is_collect: false,
    goods_params: '',
  };
}

export interface StoreRecord {
  store_id: unknown;
  store_name: string;
  store_desc: string;
  store_headimg: string;
}

export const EMPTY_STORE: StoreRecord = { store_id: 0, store_name: '', store_desc: '', store_headimg: '' };

export function storeOf(value: unknown): StoreRecord {
  const r = isRecord(value) ? value : {};
  return {
    store_id: r.store_id ?? 0,
    store_name: textOf(r.store_name),
    store_desc: textOf(r.store_desc),
    store_headimg: textOf(r.store_headimg),
  };
}

/** What one detail reply puts on the page. */
export interface Detail {
  goods: Rec;
  store: StoreRecord;
  specs: Rec[];
  banners: Rec[];
  detailImages: Rec[];
  kfToken: string;
  collected: boolean;
  specSwitch: boolean;
}

export function detailOf(reply: ReplyRecord): Detail {
  const goods = isRecord(reply.goods) ? reply.goods : placeholderGoods();
  return {
    goods,
    store: storeOf(reply.store),
    specs: recordsOf(reply.specs),
    banners: recordsOf(reply.banner),
    detailImages: recordsOf(reply.detail_img),
    kfToken: textOf(reply.kf_token),
    collected: isCollected(goods.is_collect),
    specSwitch: hasSpecSwitch(goods),
  };
}

/** The goods' favourite flag: a boolean, or its 1 / "1" / "true" forms. */
export function isCollected(value: unknown): boolean {
  return value === true || textOf(value) === '1' || textOf(value) === 'true';
}

/** That spec chips are allowed only when `is_attr` is the integer 1 (the text "1" is not). */
export function hasSpecSwitch(goods: Rec): boolean {
  return goods.is_attr === 1;
}

/**
 * The header's price line: the love price when `is_love` is the integer 1, else the current price,
 * then a space; beside it the struck-through old price. Prices show as the record holds them.
 */
export function priceTexts(goods: Rec): { price: string; old: string } {
  const price = goods.is_love === 1 ? goods.love_price : goods.now_price;
  return { price: `¥${textOf(price)} `, old: `¥${textOf(goods.old_price)}` };
}

/** The store card and the "店铺" button appear only for a store id that is there and not "0". */
export function hasStore(goods: Rec): boolean {
  const id = textOf(goods.store_id).trim();
  return id !== '' && id !== '0';
}

/** The parameters row appears unless `goods_params` is absent or the empty text. */
export function hasParams(goods: Rec): boolean {
  const p = goods.goods_params;
  return p !== undefined && p !== null && p !== '';
}

/**
 * That spec row's right side: ">" while no spec was reported, or when the one
 * kept lies beyond a reloaded list; else the name of the entry at that index.
 */
export function specRowText(specs: readonly Rec[], selected: number): string {
  const spec = selected >= 0 ? specs[selected] : undefined;
  return spec === undefined ? '>' : textOf(spec.name);
}

/** The title bar's opacity: the scroll offset over the bar's height, held within 0 and 1. */
export function titleOpacity(offset: number, topInset: number): number {
  const h = topInset + 56;
  if (!Number.isFinite(offset) || h <= 0) return 0;
  return Math.min(1, Math.max(0, offset / h));
}

/** The back arrow is white until the bar is fully opaque. */
export function arrowIsWhite(opacity: number): boolean {
  return opacity < 1;
}

/** The stay in whole seconds, fractions dropped. */
export function stayTime(enteredAtMs: number, leftAtMs: number): number {
  return Math.max(0, Math.floor((leftAtMs - enteredAtMs) / 1000));
}

/** The favourite reply's flag: `status` 1 (1 or "1") means the goods is a favourite now. */
export function favouriteFrom(status: unknown): boolean {
  return textOf(status) === '1';
}
