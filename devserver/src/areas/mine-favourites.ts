// The favourites and footprints of the personal centre. Favourite goods (kind 1) and followed
// stores (kind 2) are kept where they are toggled (the shop and the store area) and listed here;
// the forum lists its favourite posts (kind 4) itself. Footprints are written when a logged-in
// user is shown a product page or a store front: one per goods item or store, moved to the top
// when seen again; they are listed a page at a time and deleted in batches, each user only their
// own.
import { str } from '../auth';
import { absolute, catalog, pageOf, type StoreRecord } from '../catalog';
import type { Param } from '../encoding';
import { ok, type Envelope } from '../envelope';
import { route, type Ctx } from '../router';
import { extraOf, goodsById, refuse, shop, specsOf } from '../shop';
import { seed, type Store } from '../store';
import { whenStoreSeen } from './discovery-store';
import { contributeFavouriteList } from './favourites';
import { whenGoodsSeen, withUser } from './shop-goods';

/** A page's rows with `count`, the number of rows on this page: a full page may have more. */
function pageReply(rows: unknown[]): Envelope {
  return ok({ list: rows, count: rows.length });
}

// ---- favourites

function storeRow(ctx: Ctx, s: StoreRecord) {
  return {
    id: s.id,
    uid: s.uid,
    img1: s.store_headimg === '' ? '' : absolute(ctx.origin, s.store_headimg),
    store_name: s.store_name,
    is_collect: true,
  };
}

/** The favourite goods, the latest first, with what the variant sheet needs to add them to the cart. */
function favouriteGoods(ctx: Ctx, uid: number) {
  return shop(ctx.store)
    .favourites.filter((f) => f.uid === uid)
    .sort((a, b) => b.at - a.at)
    .flatMap((f) => {
      const g = goodsById(ctx.store, f.goods_id);
      if (!g) return [];
      const extra = extraOf(ctx.store, g);
      return [
        {
          goods: {
            id: g.id,
            thumb: absolute(ctx.origin, g.thumb),
            name: g.name,
            now_price: g.now_price,
            old_price: g.old_price,
            stock: g.stock,
            limit: extra.limit,
            is_up: g.isup,
            is_collect: true,
            store_id: g.store_uid,
          },
          specs: specsOf(ctx.store, g.id).map((s) => ({
            id: s.id,
            name: s.name,
            img: absolute(ctx.origin, s.img),
            price: s.price,
            stock: s.stock,
          })),
        },
      ];
    });
}

/** The followed stores, the latest follow first. */
function followedStores(ctx: Ctx, uid: number): StoreRecord[] {
  const follows = ctx.store.table<{ follows: Set<string> }>('discoveryStore').follows;
  const stores = catalog(ctx.store).stores;
  const rows: StoreRecord[] = [];
  for (const key of follows) {
    const [follower, storeId] = key.split(':').map(Number);
    const s = follower === uid ? stores.find((x) => x.id === storeId) : undefined;
    if (s) rows.unshift(s);
  }
  return rows;
}

// Of the favourites, goods (kind 1) and followed stores (kind 2) are listed here.
contributeFavouriteList('1', (ctx, user) =>
  pageReply(pageOf(favouriteGoods(ctx, user.id), ctx.params.page, ctx.params.limit)),
);
contributeFavouriteList('2', (ctx, user) =>
  pageReply(
    pageOf(followedStores(ctx, user.id), ctx.params.page, ctx.params.limit).map((s) => storeRow(ctx, s)),
  ),
);

// ---- footprints

/** 1 a product page, 2 a store front (named by its owner's user id). */
type FootKind = 1 | 2;

interface Footprint {
  foot_id: number;
  uid: number;
  type: FootKind;
  /** The goods id, or the store owner's user id as text. */
  target: string;
  /** Rising with every view: the latest view first. */
  seen: number;
  /** Whole seconds of the latest view. */
  at: number;
}

interface FootTables {
  footprints: Footprint[];
  views: number;
  nextId: number;
}

seed('mineFootprints', () => ({ footprints: [], views: 0, nextId: 1 }));

function footTables(store: Store): FootTables {
  return store.table<FootTables>('mineFootprints');
}

/** Records that the user saw the goods item or store now. */
export function recordFootprint(store: Store, uid: number, type: FootKind, target: string): void {
  const t = footTables(store);
  t.views += 1;
  const at = Math.floor(Date.now() / 1000);
  const seen = t.footprints.find((f) => f.uid === uid && f.type === type && f.target === target);
  if (seen) {
    seen.seen = t.views;
    seen.at = at;
    return;
  }
  t.footprints.push({ foot_id: t.nextId++, uid, type, target, seen: t.views, at });
}

// a product page or a store front shown to a logged-in user leaves a footprint
whenGoodsSeen('footprints', (store, viewer, goods) => recordFootprint(store, viewer.id, 1, goods.id));
whenStoreSeen('footprints', (store, viewer, front) => recordFootprint(store, viewer, 2, String(front.uid)));

function footprintRow(ctx: Ctx, f: Footprint) {
  if (f.type === 1) {
    const g = goodsById(ctx.store, f.target);
    if (!g) return undefined;
    return {
      foot_id: f.foot_id,
      goods: { id: g.id, thumb: absolute(ctx.origin, g.thumb), name: g.name, now_price: g.now_price },
    };
  }
  const s = catalog(ctx.store).stores.find((x) => String(x.uid) === f.target);
  if (!s) return undefined;
  const { id, uid, img1, store_name } = storeRow(ctx, s);
  return { foot_id: f.foot_id, store: { id, uid, img1, store_name } };
}

route('GET', '/zhibo/footprint-lists', (ctx) =>
  withUser(ctx, (user) => {
    const text = str(ctx.params.type).trim();
    if (text !== '1' && text !== '2') refuse('参数错误');
    const type = Number(text) as FootKind;
    const rows = footTables(ctx.store)
      .footprints.filter((f) => f.uid === user.id && f.type === type)
      .sort((a, b) => b.seen - a.seen)
      .map((f) => footprintRow(ctx, f))
      .filter((row) => row !== undefined);
    return pageReply(pageOf(rows, ctx.params.page, ctx.params.limit));
  }),
);

/** The entries of a list parameter (ids[]=1&ids[]=2), or the one value sent without brackets. */
function itemsOf(value: Param | undefined): Param[] {
  if (Array.isArray(value)) return Object.values(value);
  return value === undefined || value === null ? [] : [value];
}

// Deletes every footprint named, or none: an id that is not the caller's refuses the whole batch.
route('POST', '/zhibo/footprint-delete', (ctx) =>
  withUser(ctx, (user) => {
    const ids = itemsOf(ctx.params.ids).map((v) => (typeof v === 'string' ? v.trim() : ''));
    if (ids.length === 0) refuse('请选择要删除的足迹');
    const t = footTables(ctx.store);
    const chosen = new Set<Footprint>();
    for (const id of ids) {
      const f = /^\d{1,12}$/.test(id)
        ? t.footprints.find((x) => x.uid === user.id && x.foot_id === Number(id))
        : undefined;
      if (!f) refuse('足迹不存在');
      chosen.add(f);
    }
    t.footprints = t.footprints.filter((f) => !chosen.has(f));
    return ok({ count: chosen.size }, '删除成功');
  }),
);
