// The rules of the goods-spec sheet, apart from its drawing: which record supplies picture,
// price and stock, the quantity stepper's caps, the buy type, what add to cart sends and what buy
// now hands to the checkout. The records the sheet is opened with are read, never written.
import type { AddCartParams } from '../api/servers/goodsEndpoints';
import { id, money, raw, rec, records, text, type Read } from '../api/shape';

/**
 * A stock or a limit as the whole number the stepper compares: an integer or a text of one as it
 * is, a fraction cut to its whole part; anything unreadable, and anything below 0, reads as 0
 * (for a limit, 0 is "no limit").
 */
export function countOf(value: unknown): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value.trim());
  else return 0;
  if (!Number.isFinite(n) || n <= 0) return 0;
  return Math.trunc(n);
}

/**
 * The goods record as its opener hands it: the sheet reads it with `sheetGoods` and hands it on to
 * the checkout as it came, which sends it back.
 */
export type HandedGoods = object;

/** What the sheet reads of the goods record: its ids, picture, prices, stock and limit. */
export const sheetGoods = rec({
  id: id,
  store_id: id,
  thumb: text,
  now_price: money,
  seckill_price: money,
  stock: countOf,
  limit: countOf,
});
export type SheetGoods = Read<typeof sheetGoods>;

/** That spec list's entries that are records, in order (anything else cannot be chosen). */
export const specRecords = records({
  id: id,
  name: text,
  img: text,
  price: money,
  seckill_price: money,
  stock: countOf,
});
export type SheetSpec = Read<typeof specRecords>[number];

/** Spec mode: the chips are allowed and there is at least one spec to pick. */
export function isSpecMode(showSpecs: boolean, specs: readonly SheetSpec[]): boolean {
  return showSpecs && specs.length > 0;
}

/** "1" for a shopper who broadcasts and did not come from a live room; "0" otherwise. */
export function buyType(live: boolean, roomId: string): '1' | '0' {
  return live && roomId === '0' ? '1' : '0';
}

/** What the sheet shows and sends for the current choice. */
export interface Choice {
  /** The picture of the header. */
  img: string;
  /** The price line, yen sign included. */
  price: string;
  /** The stock the stepper caps at. */
  stock: number;
  /** The chosen spec's id; null when no spec is named. */
  sid: string | null;
}

/**
 * The current choice. In spec mode the selected spec supplies picture, price, stock and
 * id; otherwise the goods record does. Only a spec-mode seckill price carries the full-width "￥".
 */
export function choiceOf(
  goods: SheetGoods,
  specs: readonly SheetSpec[],
  selected: number,
  { showSpecs, isSeckill }: { showSpecs: boolean; isSeckill: boolean },
): Choice {
  const spec = isSpecMode(showSpecs, specs) ? specs[Math.min(Math.max(selected, 0), specs.length - 1)] : null;
  if (spec) {
    return {
      img: spec.img,
      price: isSeckill ? `￥${spec.seckill_price}` : `¥${spec.price}`,
      stock: spec.stock,
      sid: spec.id,
    };
  }
  return {
    img: goods.thumb,
    price: `¥${isSeckill ? goods.seckill_price : goods.now_price}`,
    stock: goods.stock,
    sid: null,
  };
}

/** What a "+" tap does: the new quantity, or the message that stops it. */
export type PlusResult = { readonly num: number } | { readonly toast: string };

/**
 * "+" with stock S and the goods' limit L (0: no limit). A stock below the limit caps at the
 * stock; otherwise a limit caps at the limit; without a limit the stock caps.
 */
export function plus(num: number, stock: number, limit: number): PlusResult {
  if (stock < limit) {
    if (num >= stock) return { toast: `当前产品最大购买${stock}个` };
  } else if (limit !== 0) {
    if (num >= limit) return { toast: `当前产品限购${limit}个` };
  } else if (num >= stock) {
    return { toast: '购买已达库存量' };
  }
  return { num: num + 1 };
}

/** "-": one less, never below 1 (at 1 nothing happens). */
export function minus(num: number): number {
  return num > 1 ? num - 1 : num;
}

/** The quantity after a change of spec: at most the new stock, at least 1. */
export function clampToStock(num: number, stock: number): number {
  return Math.max(1, Math.min(num, stock));
}

/** Which buttons the sheet has, and their widths in design units. */
export interface SheetButtons {
  /** "加入购物车"; null when the sheet has none. */
  cart: number | null;
  /** "立即购买"; null when the sheet has none. */
  buy: number | null;
}

export function sheetButtons(showBuy: boolean, isSeckill: boolean): SheetButtons {
  return {
    cart: isSeckill ? null : showBuy ? 330 : 660,
    buy: showBuy ? (isSeckill ? 660 : 330) : null,
  };
}

/** Where the purchase comes from and how it is bought. */
export interface Purchase {
  num: number;
  sid: string | null;
  buyType: '1' | '0';
  roomId: string;
  shipId: string;
}

/** The parameters of add to cart, in the order they are sent. */
export function cartParams(goods: SheetGoods, p: Purchase): AddCartParams {
  return {
    goods_id: goods.id,
    num: p.num,
    sid: p.sid ?? '0',
    buy_type: p.buyType,
    ship_id: p.shipId,
    room_id: p.roomId,
    store_id: goods.store_id,
    share_id: '0',
  };
}

/** The checkout's argument: one store group holding the goods record with the choice. */
// a type, not an interface, so that it counts as a record where the checkout's route takes one
export type CheckoutArgument = {
  list: { title: unknown; store_id: unknown; list: ChosenGoods[] }[];
};

/** The goods record as handed, with the shopper's choice on it. */
export type ChosenGoods = HandedGoods & {
  sid: string;
  num: number;
  buy_type: '1' | '0';
  ship_id: string;
  room_id: string;
  share_id: '0';
};

/** The store the goods record names, as it came: the checkout's group carries it. */
const storeOfGoods = rec({ store_name: raw, store_id: raw });

/**
 * Buy now: the goods record with the choice on it (keys it already has keep their place, the
 * others follow in this order), wrapped in the checkout's argument; the caller's record stays as
 * it came. No variant named sends an empty `sid`, not the "0" that add to cart sends.
 */
export function checkoutArgument(goods: HandedGoods, p: Purchase): CheckoutArgument {
  const chosen: ChosenGoods = {
    ...goods,
    sid: p.sid ?? '',
    num: p.num,
    buy_type: p.buyType,
    ship_id: p.shipId,
    room_id: p.roomId,
    share_id: '0',
  };
  const store = storeOfGoods(goods);
  return { list: [{ title: store.store_name, store_id: store.store_id, list: [chosen] }] };
}
