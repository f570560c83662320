// How the store pages read the server's records. Flags arrive as booleans, numbers or texts, ids
// and counts as numbers or texts, lists may be missing; whatever cannot be read reads as empty, as
// false or as 0, so a stray value never breaks a page.
import { readNumber, flagOn } from '../../api/replyShapes';
import type { storeRecord } from '../../api/servers/liveEndpoints';
import type { storeCoupon } from '../../api/servers/storeEndpoints';
import type { Read } from '../../api/shape';
import { StoreCouponScope } from '../../core/codes';
import { ToTime } from '../../core/toTime';

/** A flag in either form: true, 1, "1" and "true" are set; anything else is not. */
export const isTrue: (value: unknown) => boolean = flagOn;

/** A count shown as text; one that cannot be read shows 0. */
export function countText(value: unknown): string {
  const n = readNumber(value);
  if (n === null) return '0';
  return typeof value === 'string' ? value.trim() : String(n);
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

export function storeFrontOf(s: Read<typeof storeRecord>): StoreFront {
  return {
    id: s.id === '' ? '0' : s.id,
    store_name: s.store_name,
    store_headimg: s.store_headimg,
    goods_num: countText(s.goods_num),
    goods_sale: countText(s.goods_sale),
    diy_content: s.diy_content,
    diy_banner: Array.isArray(s.diy_banner)
      ? s.diy_banner.filter((u): u is string => typeof u === 'string' && u !== '')
      : [],
    is_live: s.is_live,
    is_video: s.is_video,
    is_coupon: s.is_coupon,
    is_collect: s.is_collect,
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

export function couponCardOf(c: Read<typeof storeCoupon>): CouponCard {
  return {
    key: c.id,
    id: intOf(c.id),
    price: c.price,
    name: c.name,
    mini: c.mini,
    limit: c.limit,
    allGoods: c.type === StoreCouponScope.allGoods,
    start: timeText(c.start_time),
    end: timeText(c.end_time),
    receiveNum: c.receive_num,
    num: c.num,
    open: c.is_receive,
  };
}

/** What the store front sends for its store, its goods and its follow. */
export const StoreParams = {
  /** The store record of an owner; an absent owner id sends no key at all. */
  store: (aid: string | undefined) => aidOf(aid),

  /** One page of the store's goods, narrowed by keywords when there are any. */
  goods: (keywords: string, page: number, limit: number, aid: string | undefined) => ({
    ...(keywords === '' ? {} : { keywords }),
    limit,
    page,
    ...aidOf(aid),
  }),

  /** The store front's preview: up to 8 recommended goods. */
  preview: (aid: string | undefined) => ({ ...aidOf(aid), type: '2', limit: 8 }),

  /** The length of a stay on the store front, in whole seconds. */
  visit: (aid: string | undefined, seconds: number) => ({
    type: 2,
    ...(aid === undefined ? {} : { a_id: aid }),
    stop_time: seconds,
  }),

  /** The store's coupons for shoppers. */
  coupons: (aid: string | undefined) => ({ type: 1, ...aidOf(aid) }),

  /** Follows or unfollows a store by its own id; the reply's status says which. */
  follow: (storeId: string) => ({ id: storeId, type: '2' }),
};

function aidOf(aid: string | undefined): { aid?: string } {
  return aid === undefined ? {} : { aid };
}
