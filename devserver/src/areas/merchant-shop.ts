// The store owner's own shop: its profile (name, description, head picture) on the store index,
// its decoration (a text and up to 9 pictures, shown on the store front), its materials, the goods
// of its storefront groups ("店铺精选" 1 and "品牌专柜" 2) with removal and the picks' preview,
// the visitor statistics of the last seven days, and the orders of goods the owner promoted, by
// state. Every call works on the caller's own store only.
import { absolute, catalog, pageOf, type Goods, type StoreRecord } from '../catalog';
import type { Param } from '../encoding';
import { ok } from '../envelope';
import { route, type Ctx } from '../router';
import { centsOf, centsText, extraOf, goodsById, nowSeconds, refuse, shop } from '../shop';
import { seed, type Store } from '../store';
import { charCount } from './community-people';
import { chinaTime } from './discovery-promo';
import { contributeToStoreIndex } from './live-studio-centre';
import { checkPicture, masterStateOf, pictureAddress, storeStateOf } from './merchant-model';
import { withUser } from './shop-goods';
import { ownStoreOf, storeGoodsOf, withOwnStore } from './store-goods';

/** An entry of a storefront group: a goods item shown on the store page. */
interface UpEntry {
  up_id: number;
  store_uid: number;
  goods_id: string;
  /** 1 the store's picks, 2 the brand counter. */
  type: 1 | 2;
}

interface Material {
  id: number;
  store_uid: number;
  goods_id: string;
}

/** A promotion order of the samples: goods a user promoted, bought by others. */
interface PromotionOrder {
  store_order_id: string;
  /** The user who promoted them. */
  promoter: number;
  pay_status: string;
  created: number;
  lines: { goods_id: string; specs_name: string; num: number }[];
}

interface ShopTables {
  up: UpEntry[];
  materials: Material[];
  promotions: PromotionOrder[];
  nextId: number;
}

/** The demo user's store, whose samples this area seeds. */
const DEMO_OWNER = 1;
/** Sample visits of the demo store front by day, the oldest of the seven days first. */
const SAMPLE_VISITS = [
  { visitors: 36, visits: 58 },
  { visitors: 42, visits: 71 },
  { visitors: 28, visits: 40 },
  { visitors: 55, visits: 96 },
  { visitors: 61, visits: 102 },
  { visitors: 47, visits: 80 },
  { visitors: 33, visits: 52 },
];
const SAMPLE_STATES = ['0', '1', '2', '3', '1', '2', '3', '0', '3', '4', '1', '2', '5', '3'];

function makeTables(store: Store): ShopTables {
  const t: ShopTables = { up: [], materials: [], promotions: [], nextId: 8001 };
  for (const s of catalog(store).stores) {
    const onSale = storeGoodsOf(store, s.uid).filter((g) => g.isup === 1);
    onSale.slice(0, 7).forEach((g, i) => {
      t.up.push({ up_id: t.nextId++, store_uid: s.uid, goods_id: g.id, type: i < 4 ? 1 : 2 });
    });
    if (s.uid === DEMO_OWNER)
      for (const g of onSale.slice(0, 3))
        t.materials.push({ id: t.nextId++, store_uid: s.uid, goods_id: g.id });
  }
  // goods of other stores the demo user promoted: two pages of orders of every state
  const others = catalog(store).goods.filter((g) => g.store_uid !== DEMO_OWNER && g.isup === 1);
  const now = nowSeconds();
  SAMPLE_STATES.forEach((state, i) => {
    const first = others[(i * 7) % others.length];
    const second = others[(i * 7 + 3) % others.length];
    t.promotions.push({
      store_order_id: `2026120${String(100000 + i)}`,
      promoter: DEMO_OWNER,
      pay_status: state,
      created: now - (i + 1) * 5400,
      lines:
        i % 3 === 0
          ? [
              { goods_id: first.id, specs_name: '标准款', num: 1 },
              { goods_id: second.id, specs_name: '礼盒装', num: 2 },
            ]
          : [{ goods_id: first.id, specs_name: '标准款', num: 1 + (i % 2) }],
    });
  });
  return t;
}

seed('merchantShop', makeTables);

function tables(store: Store): ShopTables {
  return store.table<ShopTables>('merchantShop');
}

function textParam(value: Param | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

const pic = (ctx: Ctx, path: string) => pictureAddress(ctx.origin, path);

// ---- the profile

// The store index belongs to the anchor centre; it gains the shop profile, and the store and
// craftsman states as the applications hold them (in place of the centre's own flags).
contributeToStoreIndex('profile', (ctx, user) => {
  const own = ownStoreOf(ctx.store, user.id);
  return {
    user: {
      is_store: storeStateOf(ctx.store, user),
      is_master: masterStateOf(user),
      store_name: own?.store_name ?? '',
      store_desc: own?.store_desc ?? '',
      store_headimg: own ? pic(ctx, own.store_headimg) : '',
    },
  };
});

/** The pictures the store already shows: they may be sent back unchanged. */
function storePictures(s: StoreRecord): string[] {
  return [s.store_headimg, s.store_quali, ...s.diy_banner];
}

route('GET', '/zhibo/store/save-store-head', (ctx) =>
  withOwnStore(ctx, (owner) => {
    const address = textParam(ctx.params.store_headimg);
    if (address === '') refuse('请上传店铺头像');
    owner.store_headimg = checkPicture(
      ctx.store,
      ctx.origin,
      address,
      storePictures(owner),
      '头像无效，请重新上传',
    );
    return ok({}, '修改成功');
  }),
);

route('GET', '/zhibo/store/save-store-name', (ctx) =>
  withOwnStore(ctx, (owner) => {
    const name = textParam(ctx.params.store_name);
    if (name === '') refuse('请输入店铺名称');
    if (charCount(name) > 20) refuse('店铺名称不能超过20个字');
    owner.store_name = name;
    return ok({}, '保存成功');
  }),
);

route('GET', '/zhibo/store/save-store-desc', (ctx) =>
  withOwnStore(ctx, (owner) => {
    const desc = textParam(ctx.params.store_desc);
    if (charCount(desc) > 500) refuse('店铺描述不能超过500个字');
    owner.store_desc = desc;
    return ok({}, '保存成功');
  }),
);

// ---- the decoration

/** The pictures of a list parameter: absent or empty for none, one text for one. */
function pictureList(value: Param | undefined): string[] {
  if (value === undefined || value === null || value === '') return [];
  if (typeof value === 'string') return [value.trim()];
  if (!Array.isArray(value)) return refuse('图片参数有误');
  return value
    .filter((v) => v !== undefined)
    .map((v) => (typeof v === 'string' ? v.trim() : refuse('图片参数有误')));
}

route('POST', '/zhibo/store/save-store-detail', (ctx) =>
  withOwnStore(ctx, (owner) => {
    const content = textParam(ctx.params.content);
    if (charCount(content) > 200) refuse('文字内容不能超过200个字');
    const banner = pictureList(ctx.params.banner);
    if (banner.length > 9) refuse('图片不能超过9张');
    const known = storePictures(owner);
    for (const address of banner) {
      if (address === '') refuse('图片地址有误');
      checkPicture(ctx.store, ctx.origin, address, known, '图片无效，请重新上传');
    }
    owner.diy_content = content;
    owner.diy_banner = banner;
    return ok({}, '保存成功');
  }),
);

// ---- materials and the storefront groups

function goodsDesc(store: Store, g: Goods): string {
  return extraOf(store, g).desc || g.name;
}

route('GET', '/zhibo/store/material', (ctx) =>
  withOwnStore(ctx, (owner) => {
    const list = tables(ctx.store)
      .materials.filter((m) => m.store_uid === owner.uid)
      .flatMap((m) => {
        const g = goodsById(ctx.store, m.goods_id);
        if (!g || g.store_uid !== owner.uid) return [];
        return [
          {
            id: m.id,
            goods: {
              id: g.id,
              thumb: absolute(ctx.origin, g.thumb),
              name: g.name,
              desc: goodsDesc(ctx.store, g),
              now_price: g.now_price,
              stock: g.stock,
            },
          },
        ];
      });
    return ok({ list });
  }),
);

/** A goods item of the caller's store by its id. */
function ownGoods(ctx: Ctx, owner: StoreRecord): Goods {
  const g = goodsById(ctx.store, textParam(ctx.params.id));
  if (!g || g.store_uid !== owner.uid) return refuse('商品不存在');
  return g;
}

// publishing a goods item as material again moves it to the top
route('GET', '/zhibo/store/send-material', (ctx) =>
  withOwnStore(ctx, (owner) => {
    const g = ownGoods(ctx, owner);
    const t = tables(ctx.store);
    const at = t.materials.findIndex((m) => m.store_uid === owner.uid && m.goods_id === g.id);
    const entry =
      at >= 0 ? t.materials.splice(at, 1)[0] : { id: t.nextId++, store_uid: owner.uid, goods_id: g.id };
    t.materials.unshift(entry);
    return ok({}, '发布成功');
  }),
);

function groupOf(value: Param | undefined): 1 | 2 {
  const text = textParam(value);
  if (text === '1') return 1;
  if (text === '2') return 2;
  return refuse('参数错误');
}

function groupGoods(ctx: Ctx, owner: StoreRecord, type: 1 | 2): { entry: UpEntry; goods: Goods }[] {
  return tables(ctx.store).up.flatMap((entry) => {
    if (entry.store_uid !== owner.uid || entry.type !== type) return [];
    const g = goodsById(ctx.store, entry.goods_id);
    return g && g.store_uid === owner.uid ? [{ entry, goods: g }] : [];
  });
}

route('GET', '/zhibo/store/my-store', (ctx) =>
  withOwnStore(ctx, (owner) => {
    const type = groupOf(ctx.params.type);
    const head = pic(ctx, owner.store_headimg);
    return ok({
      user: {
        store_name: owner.store_name,
        store_desc: owner.store_desc,
        store_img: owner.diy_banner.length > 0 ? pic(ctx, owner.diy_banner[0]) : '',
        store_headimg: head,
        headimgurl: head,
      },
      list: groupGoods(ctx, owner, type).map(({ entry, goods: g }) => ({
        id: g.id,
        up_id: entry.up_id,
        thumb: absolute(ctx.origin, g.thumb),
        desc: goodsDesc(ctx.store, g),
        now_price: g.now_price,
        stock: g.stock,
      })),
    });
  }),
);

route('GET', '/zhibo/store/del-up-goods', (ctx) =>
  withOwnStore(ctx, (owner) => {
    const id = textParam(ctx.params.id);
    const up = tables(ctx.store).up;
    const at = up.findIndex((e) => e.store_uid === owner.uid && String(e.up_id) === id);
    if (at < 0) refuse('商品不存在');
    up.splice(at, 1);
    return ok({}, '删除成功');
  }),
);

route('GET', '/zhibo/store/storejingxuan', (ctx) =>
  withOwnStore(ctx, (owner) =>
    ok({
      goods: groupGoods(ctx, owner, 1).map(({ goods: g }) => ({
        id: g.id,
        thumb: absolute(ctx.origin, g.thumb),
        desc: goodsDesc(ctx.store, g),
        now_price: g.now_price,
        old_price: g.old_price,
      })),
    }),
  ),
);

// ---- visitor statistics

interface Visit {
  uid: number;
  type: number;
  a_id: number;
  /** Milliseconds. */
  at: number;
}

const DAY = 86400;

/** The seven days up to today (China time), oldest first, as "yyyy-MM-dd". */
function lastSevenDays(): string[] {
  const now = nowSeconds();
  return Array.from({ length: 7 }, (_v, k) => chinaTime(now - (6 - k) * DAY).slice(0, 10));
}

// visitors: the distinct users who opened the store front or one of its product pages that day;
// visits: how often they did
route('GET', '/zhibo/store/guest', (ctx) =>
  withOwnStore(ctx, (owner) => {
    const goods = storeGoodsOf(ctx.store, owner.uid);
    const ids = new Set(goods.map((g) => g.id));
    const visits = ctx.store
      .table<{ visits: Visit[] }>('discoveryStore')
      .visits.filter((v) => (v.type === 2 ? v.a_id === owner.uid : ids.has(String(v.a_id))));
    const days = lastSevenDays();
    const fangke: number[] = [];
    const fangwen: number[] = [];
    days.forEach((day, k) => {
      const that = visits.filter((v) => chinaTime(Math.floor(v.at / 1000)).slice(0, 10) === day);
      const sample = owner.uid === DEMO_OWNER ? SAMPLE_VISITS[k] : { visitors: 0, visits: 0 };
      fangke.push(sample.visitors + new Set(that.map((v) => v.uid)).size);
      fangwen.push(sample.visits + that.length);
    });
    // the store's categories and goods by what they sold
    const sales = new Map<string, number>();
    for (const g of goods) sales.set(g.cid, (sales.get(g.cid) ?? 0) + g.sales);
    const hot = [...sales.entries()]
      .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
      .slice(0, 5)
      .flatMap(([cid]) => {
        const c = catalog(ctx.store).categories.find((x) => x.id === cid);
        return c ? [{ id: c.id, name: c.name, img: absolute(ctx.origin, c.img) }] : [];
      });
    const sale = goods
      .filter((g) => g.isup === 1)
      .sort((a, b) => b.sales - a.sales || Number(a.id) - Number(b.id))
      .slice(0, 5)
      .map((g) => ({ id: g.id, name: g.name, img: absolute(ctx.origin, g.thumb) }));
    return ok({ time: days.map((d) => d.slice(5)), data: { fangke, fangwen }, hot, sale });
  }),
);

// ---- promotion orders

/** The states each tab lists: all, to pay, to ship, to receive, completed (reviewed ones too). */
const TAB_STATES: Record<string, string[] | null> = {
  '1': null,
  '2': ['0'],
  '3': ['1'],
  '4': ['2'],
  '5': ['3', '5'],
};

interface PromotionRow {
  store_order_id: string;
  pay_status: string;
  created: number;
  lines: {
    goods_id: string;
    goods_name: string;
    specs_name: string;
    img: string;
    unit_cents: number;
    num: number;
  }[];
}

/** The promoter's orders: the samples and the shop's orders with lines bought through their share. */
function promotionRows(store: Store, uid: number): PromotionRow[] {
  const samples = tables(store)
    .promotions.filter((p) => p.promoter === uid)
    .map((p) => ({
      store_order_id: p.store_order_id,
      pay_status: p.pay_status,
      created: p.created,
      lines: p.lines.flatMap((l) => {
        const g = goodsById(store, l.goods_id);
        return g
          ? [
              {
                goods_id: g.id,
                goods_name: g.name,
                specs_name: l.specs_name,
                img: g.thumb,
                unit_cents: centsOf(g.now_price) ?? 0,
                num: l.num,
              },
            ]
          : [];
      }),
    }));
  const shared = shop(store)
    .orders.filter((o) => o.lines.some((l) => l.share_id === String(uid)) && o.uid !== uid)
    .map((o) => ({
      store_order_id: o.store_order_id,
      pay_status: o.pay_status,
      created: o.created,
      lines: o.lines.filter((l) => l.share_id === String(uid)),
    }));
  return [...shared, ...samples].sort((a, b) => b.created - a.created);
}

// the orders of what the caller promoted, whether or not they run a store themselves
route('GET', '/zhibo/store/tuiguangorder', (ctx) =>
  withUser(ctx, (user) => {
    const type = textParam(ctx.params.type);
    if (!Object.hasOwn(TAB_STATES, type)) refuse('参数错误');
    const states = TAB_STATES[type];
    const rows = promotionRows(ctx.store, user.id).filter(
      (r) => states === null || states.includes(r.pay_status),
    );
    const list = pageOf(rows, ctx.params.page, ctx.params.limit).map((r) => ({
      id: r.store_order_id,
      store_order_id: r.store_order_id,
      pay_status: r.pay_status,
      num: r.lines.reduce((n, l) => n + l.num, 0),
      total: centsText(r.lines.reduce((cents, l) => cents + l.unit_cents * l.num, 0)),
      create_at: String(r.created),
      goods: r.lines.map((l) => ({
        goods_id: l.goods_id,
        img: absolute(ctx.origin, l.img),
        goods_name: l.goods_name,
        specs_name: l.specs_name,
        now_price: centsText(l.unit_cents),
        num: l.num,
      })),
    }));
    return ok({ list });
  }),
);
