// The demo catalogue that the shopping pages share: stores (each run by a user), top categories with
// their children, and goods with prices as decimal texts. Records are shaped as the pages read them.
// Seeded on every reset; the areas read and change it through `catalog(store)`.
import { Kinds } from './answer-parts';
import { seed, type Store, type User } from './store';

export interface StoreRecord {
  /** The store's own id (used by follow requests). */
  id: number;
  /** The owner's user id: pages name a store by it. */
  uid: number;
  store_name: string;
  store_headimg: string;
  store_desc: string;
  store_quali: string;
  /** Certificate pictures joined by ",". */
  master_cert: string;
  diy_content: string;
  diy_banner: string[];
  is_live: boolean;
  is_video: boolean;
  is_coupon: boolean;
}

export interface Category {
  id: string;
  name: string;
  img: string;
  /** "0" for a top category. */
  pid: string;
}

export interface Goods {
  id: string;
  name: string;
  thumb: string;
  /** Decimal text, e.g. "128.00". */
  now_price: string;
  old_price: string;
  /** The child category it belongs to. */
  cid: string;
  /** The owner's user id of the store that sells it. */
  store_uid: number;
  /** 1 on sale, 0 off sale. */
  isup: number;
  sales: number;
  stock: number;
  /** Shown on the featured tab. */
  is_hot: number;
  created_at: number;
}

export interface Catalog {
  stores: StoreRecord[];
  categories: Category[];
  goods: Goods[];
}

const STORE_NAMES = ['青瓷小馆', '汝窑雅集', '建盏茶舍', '紫砂名坊'];
const TOP = [
  ['1', '茶壶'],
  ['2', '茶杯'],
  ['3', '茶盘'],
  ['4', '花器'],
];
const CHILDREN: Record<string, string[]> = {
  '1': ['紫砂壶', '青瓷壶', '盖碗'],
  '2': ['品茗杯', '主人杯', '公道杯'],
  '3': ['竹茶盘', '石茶盘'],
  '4': ['花瓶', '花插'],
};
const KINDS = ['汝窑', '青瓷', '建盏', '紫砂', '粉青', '天目', '白瓷', '柴烧'];

function media(origin: string, name: string, w = 300, h = 300): string {
  return `${origin}/media/${name}.png?w=${w}&h=${h}`;
}

/** Pictures are written as paths; the areas prefix the request's origin where a page needs one. */
export function makeCatalog(users: User[]): Catalog {
  const origin = '';
  const stores: StoreRecord[] = STORE_NAMES.map((name, i) => {
    const uid = i === 0 ? 1 : 100 + i;
    return {
      id: 500 + i,
      uid,
      store_name: name,
      store_headimg: media(origin, `store-${i}`, 120, 120),
      store_desc: `${name}，专注手作茶器。`,
      store_quali: media(origin, `licence-${i}`, 600, 400),
      master_cert: [media(origin, `cert-${i}-a`, 600, 400), media(origin, `cert-${i}-b`, 600, 400)].join(','),
      diy_content: `<p>${name}欢迎您。</p>`,
      diy_banner: [media(origin, `banner-${i}-a`, 750, 300), media(origin, `banner-${i}-b`, 750, 300)],
      is_live: i % 2 === 0,
      is_video: true,
      is_coupon: i !== 3,
    };
  });
  for (const s of stores) {
    if (!users.some((u) => u.id === s.uid))
      users.push({
        id: s.uid,
        phone: `1390000${String(s.uid).padStart(4, '0')}`,
        nickname: s.store_name,
        headimgurl: s.store_headimg,
        is_store: 1,
      });
  }
  const categories: Category[] = [];
  for (const [id, name] of TOP) {
    categories.push({ id, name, img: media(origin, `cat-${id}`, 120, 120), pid: '0' });
    CHILDREN[id].forEach((child, j) => {
      const cid = `${id}${j + 1}`;
      categories.push({ id: cid, name: child, img: media(origin, `cat-${cid}`, 120, 120), pid: id });
    });
  }
  const children = categories.filter((c) => c.pid !== '0');
  const goods: Goods[] = [];
  // 36 goods per child category (4 pages of 10 and a short one); store 0 gets every fourth
  let n = 0;
  const base = Date.UTC(2026, 0, 1) / 1000;
  for (const cat of children) {
    for (let k = 0; k < 36; k++) {
      n += 1;
      const cents = 3800 + ((n * 737) % 60000);
      goods.push({
        id: String(10000 + n),
        name: `${KINDS[n % KINDS.length]}${cat.name}·${['素', '雅', '韵', '禅'][n % 4]}${n}号`,
        thumb: media(origin, `goods-${n}`),
        now_price: (cents / 100).toFixed(2),
        old_price: ((cents + 2000) / 100).toFixed(2),
        cid: cat.id,
        store_uid: stores[n % stores.length].uid,
        isup: n % 9 === 0 ? 0 : 1,
        sales: (n * 37) % 900,
        stock: 20 + (n % 50),
        is_hot: n % 3 === 0 ? 1 : 0,
        created_at: base + n * 3600,
      });
    }
  }
  return { stores, categories, goods };
}

seed('catalog', (store) => makeCatalog(store.users));

export function catalog(store: Store): Catalog {
  return store.table<Catalog>('catalog');
}

/** A page of a list: `page` counted from 1 (an unreadable page reads as 1), `limit` rows. */
export function pageOf<T>(rows: readonly T[], page: unknown, limit: unknown, defaultLimit = 10): T[] {
  const p = Math.max(1, Number.parseInt(String(page ?? '1'), 10) || 1);
  const l = Math.max(1, Math.min(100, Number.parseInt(String(limit ?? defaultLimit), 10) || defaultLimit));
  return rows.slice((p - 1) * l, p * l);
}

/** A picture path as an absolute address on the request's origin. */
export function absolute(origin: string, path: string): string {
  return /^https?:\/\//.test(path) ? path : `${origin}${path}`;
}

// ---- banner sets. "/zhibo/index/banner" answers the set its `type` names (the areas add the sets
// their pages show, e.g. 4 for the seckill page); an unknown type is an empty set.
export interface BannerRecord {
  img: string;
  url: string;
  /** 1 a goods page, 2 a store front, 3 a web address. */
  link_type: number;
  link_id: string;
}

type BannerSet = (origin: string, c: Catalog) => BannerRecord[];
const bannerSets = new Kinds<BannerSet>('the banner set');

/** Adds the banner set of one `type`, which no other area shows. */
export function addBannerSet(type: string, make: BannerSet): void {
  bannerSets.add(type, make);
}

/** The banners of one `type`, pictures on the request's origin. */
export function bannersOf(type: unknown, origin: string, c: Catalog): BannerRecord[] {
  const make = bannerSets.get(String(type ?? ''));
  return make ? make(origin, c) : [];
}
