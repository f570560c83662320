// How the store pages read the server's records. Flags arrive as booleans, numbers or texts, ids
// and counts as numbers or texts, lists may be missing; whatever cannot be read reads as empty, as
// false or as 0, so a stray value never breaks a page.
import { isRec, readNumber, textOf, type ReplyRecord, flagOn } from '../../api/replyShapes';
import { ToTime } from '../../core/toTime';

/** A flag in either form: true, 1, "1" and "true" are set; anything else is not. */
export const isTrue: (value: unknown) => boolean = flagOn;

/** A count shown as text; one that cannot be read shows 0. */
export function countText(value: unknown): string {
  const n = readNumber(value);
  return n === null ? '0' : textOf(typeof value === 'string' ? value.trim() : n);
}

/** A whole number given as a number or as its digits; null for anything else. */
export function intOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) return null;
  const n = Number.parseInt(value.trim(), 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** Local "yyyy-MM-dd HH:mm:ss" of a seconds value; an unreadable one reads as 0. */
export function timeText(value: unknown): string {
  const n = readNumber(value);
  const seconds = n === null ? 0 : Math.trunc(n);
  try {
    return ToTime.time(seconds);
  } catch {
    return ToTime.time(0);
  }
}

/** The whole seconds of a stay, the fraction dropped; a clock that went back gives 0. */
export function stopTime(enteredAtMs: number, leftAtMs: number): number {
  return Math.max(0, Math.floor((leftAtMs - enteredAtMs) / 1000));
}

/** The pictures of one value: addresses joined by "," are split in order, untrimmed; "" has none. */
export function galleryOf(value: string): string[] {
  if (value === '') return [];
  return value.includes(',') ? value.split(',') : [value];
}

/** The store record as the store front reads it. */
export interface StoreFront {
  /** The store's own id, sent by the follow request. */
  id: string;
  store_name: string;
  store_headimg: string;
  goods_num: string;
  goods_sale: string;
  diy_content: string;
  diy_banner: string[];
  is_live: boolean;
  is_video: boolean;
  is_coupon: boolean;
  is_collect: boolean;
}

/** Shown until the server's record arrives. */
export const DEFAULT_STORE: StoreFront = {
  id: '0',
  store_name: '',
  store_headimg: '',
  goods_num: '0',
  goods_sale: '0',
  diy_content: '',
  diy_banner: [],
  is_live: false,
  is_video: false,
  is_coupon: false,
  is_collect: false,
};

export function storeFrontOf(value: unknown): StoreFront {
  const s = isRec(value) ? value : {};
  const id = textOf(s.id);
  return {
    id: id === '' ? '0' : id,
    store_name: textOf(s.store_name),
    store_headimg: textOf(s.store_headimg),
    goods_num: countText(s.goods_num),
    goods_sale: countText(s.goods_sale),
    diy_content: textOf(s.diy_content),
    diy_banner: Array.isArray(s.diy_banner)
      ? s.diy_banner.filter((u): u is string => typeof u === 'string' && u !== '')
      : [],
    is_live: isTrue(s.is_live),
    is_video: isTrue(s.is_video),
    is_coupon: isTrue(s.is_coupon),
    is_collect: isTrue(s.is_collect),
  };
}

/** The title of the store front. */
export function storeTitle(storeName: string): string {
  return storeName === '' ? '个人店铺' : `${storeName}的店铺`;
}

/** A store coupon as its card shows it. */
export interface CouponCard {
  /** The coupon's id as received, for keys and test ids. */
  key: string;
  /** The id to claim with; null when it is not a whole number. */
  id: number | null;
  price: string;
  name: string;
  mini: string;
  limit: string;
  /** "1": for all goods. */
  allGoods: boolean;
  start: string;
  end: string;
  receiveNum: string;
  num: string;
  /** The user may claim it. */
  open: boolean;
}

export function couponCardOf(c: ReplyRecord): CouponCard {
  return {
    key: textOf(c.id),
    id: intOf(c.id),
    price: textOf(c.price),
    name: textOf(c.name),
    mini: textOf(c.mini),
    limit: textOf(c.limit),
    allGoods: textOf(c.type) === '1',
    start: timeText(c.start_time),
    end: timeText(c.end_time),
    receiveNum: textOf(c.receive_num),
    num: textOf(c.num),
    open: isTrue(c.is_receive),
  };
}
