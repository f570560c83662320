// Shop endpoints of the goods and the cart: the product page's detail with its specs and
// store, the goods reviews, the goods favourite (toggled through the store area's favourite kinds),
// and the cart of each user: adding (the same goods and spec merge into one line), the list by
// store, changing a quantity and deleting lines. Every call needs a login.
import { Reactions } from '../answer-parts';
import { isEnvelope, requireUser, str } from '../auth';
import { absolute, pageOf, type Goods } from '../catalog';
import { fail, ok, type Envelope } from '../envelope';
import { route, type Ctx } from '../router';
import {
  extraOf,
  goodsById,
  isFavourite,
  noSpec,
  ownCartLine,
  quantityOf,
  Refusal,
  refuse,
  runningSalePrice,
  shop,
  specsOf,
  stockOf,
  storeOf,
  toggleFavourite,
  type CartLine,
  type Spec,
} from '../shop';
import type { Store, User } from '../store';

/** Runs a handler body that refuses by throwing; other errors stay errors. */
export function answer(run: () => Envelope): Envelope {
  try {
    return run();
  } catch (error) {
    if (error instanceof Refusal) return fail(error.message);
    throw error;
  }
}

/** A handler body for a logged-in caller, whose refusals become failure answers. */
export function withUser(ctx: Ctx, run: (user: User) => Envelope): Envelope {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  return answer(() => run(user));
}

function specRecord(ctx: Ctx, s: Spec) {
  return {
    id: s.id,
    name: s.name,
    img: absolute(ctx.origin, s.img),
    price: s.price,
    seckill_price: '0.00',
    stock: s.stock,
  };
}

const goodsSeen = new Reactions<[store: Store, viewer: User, goods: Goods]>('the product page');

/** Tells an area of every product page a logged-in user was shown (the personal centre's footprints). */
export function whenGoodsSeen(name: string, react: (store: Store, viewer: User, goods: Goods) => void): void {
  goodsSeen.add(name, react);
}

// The product page and its reviews load for a visitor too (no favourite then).
route('GET', '/zhibo/goods/detail', (ctx) =>
  answer(() => {
    const user = ctx.store.userById(ctx.uid);
    const g = goodsById(ctx.store, ctx.params.id);
    if (!g) refuse('商品不存在');
    const s = storeOf(ctx.store, g);
    const extra = extraOf(ctx.store, g);
    const specs = specsOf(ctx.store, g.id);
    const pic = (path: string) => absolute(ctx.origin, path);
    const page = ok({
      goods: {
        id: g.id,
        name: g.name,
        thumb: pic(g.thumb),
        now_price: g.now_price,
        old_price: g.old_price,
        is_love: extra.is_love,
        love_price: extra.love_price,
        seckill_price: runningSalePrice(ctx.store, g.id) ?? '0.00',
        stock: g.stock,
        limit: extra.limit,
        sales: g.sales,
        is_up: g.isup,
        is_attr: specs.length > 0 ? 1 : 0,
        goods_params: extra.goods_params,
        desc: extra.desc,
        content: extra.content,
        is_collect: user ? isFavourite(ctx.store, user.id, g.id) : false,
        store_id: s.uid,
        store_name: s.store_name,
      },
      store: {
        store_id: s.uid,
        id: s.id,
        store_name: s.store_name,
        store_headimg: pic(s.store_headimg),
        store_desc: s.store_desc,
      },
      specs: specs.map((x) => specRecord(ctx, x)),
      banner: extra.banner.map((img) => ({ img: pic(img) })),
      detail_img: extra.detail_img.map((img) => ({ img: pic(img) })),
      // the customer-service account of the store, shown on the chat page
      kf_token: `kf_store_${s.uid}`,
    });
    if (user) goodsSeen.tell(ctx.store, user, g);
    return page;
  }),
);

route('GET', '/zhibo/goods/getgoodscomment', (ctx) =>
  answer(() => {
    const g = goodsById(ctx.store, ctx.params.id);
    if (!g) refuse('商品不存在');
    const reviews = shop(ctx.store).reviews.filter((r) => r.goods_id === g.id);
    const list = pageOf(reviews, ctx.params.page, ctx.params.limit).map((r) => ({
      headimgurl: r.headimgurl === '' ? '' : absolute(ctx.origin, r.headimgurl),
      nickname: r.nickname,
      create_at: r.create_at,
      comment: r.comment,
      image: r.image.map((img) => ({ img: absolute(ctx.origin, img) })),
    }));
    return ok({ list, count: reviews.length });
  }),
);

/** The goods favourite of the favourites route: status 1 when it is a favourite now. */
export function collectGoods(ctx: Ctx, uid: number): Envelope {
  const g = goodsById(ctx.store, ctx.params.id);
  if (!g) return fail('商品不存在');
  const now = toggleFavourite(ctx.store, uid, g.id);
  return ok({ status: now ? 1 : 0 }, now ? '收藏成功' : '已取消');
}

// ---- the cart

function specOfLine(ctx: Ctx, line: CartLine): Spec | null {
  return noSpec(line.sid) ? null : (specsOf(ctx.store, line.goods_id).find((s) => s.id === line.sid) ?? null);
}

route('GET', '/zhibo/goods/add-cart', (ctx) =>
  withUser(ctx, (user) => {
    const g = goodsById(ctx.store, ctx.params.goods_id);
    if (!g) refuse('商品不存在');
    if (g.isup !== 1) refuse('商品已下架');
    let spec: Spec | null = null;
    if (!noSpec(ctx.params.sid)) {
      spec = specsOf(ctx.store, g.id).find((s) => s.id === str(ctx.params.sid)) ?? null;
      if (!spec) refuse('商品规格不存在');
    }
    const num = quantityOf(ctx.params.num);
    if (num === null) refuse('购买数量有误');
    const cart = shop(ctx.store).cart;
    const sid = spec?.id ?? '0';
    const line = cart.find((l) => l.uid === user.id && l.goods_id === g.id && l.sid === sid);
    if ((line?.num ?? 0) + num > stockOf(g, spec)) refuse('库存不足');
    const attribution = {
      buy_type: str(ctx.params.buy_type),
      ship_id: str(ctx.params.ship_id),
      room_id: str(ctx.params.room_id),
      share_id: str(ctx.params.share_id),
    };
    if (line) {
      // the newest add decides where the purchase came from
      Object.assign(line, attribution, { num: line.num + num, at: Date.now() });
    } else {
      cart.push({
        cart_id: ctx.store.newId(),
        uid: user.id,
        goods_id: g.id,
        sid,
        num,
        at: Date.now(),
        ...attribution,
      });
    }
    return ok({}, '加入购物车成功');
  }),
);

/** The caller's cart lines grouped by store, the newest line first and its store's group first. */
route('GET', '/zhibo/index/cart', (ctx) =>
  withUser(ctx, (user) => {
    const lines = shop(ctx.store)
      .cart.filter((l) => l.uid === user.id)
      .sort((a, b) => b.at - a.at || b.cart_id - a.cart_id);
    const groups = new Map<number, { title: string; store_id: number; list: Record<string, unknown>[] }>();
    for (const line of lines) {
      const g = goodsById(ctx.store, line.goods_id);
      if (!g) continue;
      const s = storeOf(ctx.store, g);
      const spec = specOfLine(ctx, line);
      const extra = extraOf(ctx.store, g);
      let group = groups.get(s.uid);
      if (!group) {
        group = { title: s.store_name, store_id: s.uid, list: [] };
        groups.set(s.uid, group);
      }
      group.list.push({
        cart_id: line.cart_id,
        id: g.id,
        ship_id: line.ship_id,
        room_id: line.room_id,
        num: line.num,
        now_price: spec ? spec.price : extra.is_love === 1 ? extra.love_price : g.now_price,
        old_price: spec ? spec.old_price : g.old_price,
        thumb: absolute(ctx.origin, spec ? spec.img : g.thumb),
        name: g.name,
        ...(spec ? { attr_name: spec.name } : {}),
        sid: line.sid,
      });
    }
    return ok({ list: [...groups.values()] });
  }),
);

route('GET', '/zhibo/goods/save-cart', (ctx) =>
  withUser(ctx, (user) => {
    const line = ownCartLine(ctx.store, user.id, ctx.params.cart_id);
    const num = quantityOf(ctx.params.num);
    if (num === null) refuse('购买数量有误');
    const g = goodsById(ctx.store, line.goods_id);
    if (!g) refuse('商品不存在');
    if (num > stockOf(g, specOfLine(ctx, line))) refuse('库存不足');
    line.num = num;
    return ok({}, '修改成功');
  }),
);

route('POST', '/zhibo/goods/del-cart', (ctx) =>
  withUser(ctx, (user) => {
    const raw = ctx.params.cart_id;
    const ids = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).filter((v) => v !== undefined);
    if (ids.length === 0) refuse('请选择商品');
    // every line must be the caller's own, or nothing is deleted
    const lines = ids.map((id) => ownCartLine(ctx.store, user.id, id));
    const s = shop(ctx.store);
    s.cart = s.cart.filter((l) => !lines.includes(l));
    return ok({}, '删除成功');
  }),
);
