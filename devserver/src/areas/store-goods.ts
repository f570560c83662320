// The store back office's goods: the owner's goods list by state, the goods categories of the
// editor, the editor's load and its save (create or edit by one form), putting on and taking off
// sale, and deleting. Goods live in the catalogue and the shop's tables, so what a store lists
// shows on its store front at once; this table adds what only the editor reads (unit, freight
// template, free-shipping template, warehouse) and the deposit state of each goods item.
//
// The goods deposit: a goods item that never went on sale, of a store whose own deposit is not
// paid, asks for the goods deposit (`GOODS_BOND`) the first time it is put on sale, by the save
// or by the list. The answer then carries `is_pay_bond` true with `tips`, `goods_id` and
// `payAmount`, and the goods item stays off sale until the deposit is paid through the payment
// sheet (kind "8", "/zhibo/store/pay-bond"); the payment puts it on sale. Once a goods item went
// on sale it never asks again; goods of a store whose deposit is paid never ask.
//
// Every call needs the login of a store owner, and a goods item of another store is refused.
import { isEnvelope, requireUser } from '../auth';
import { absolute, catalog, pageOf, type Category, type Goods, type StoreRecord } from '../catalog';
import type { Param, Params } from '../encoding';
import { fail, ok, type Envelope } from '../envelope';
import { route, type Ctx } from '../router';
import {
  bondPaidListeners,
  centsOf,
  centsText,
  GOODS_BOND,
  goodsById,
  nowSeconds,
  refuse,
  shop,
  specsOf,
  type BondOrder,
  type GoodsExtra,
  type GoodsParam,
  type Spec,
} from '../shop';
import { seed, type Store, type User } from '../store';
import { answer } from './shop-goods';

// ---- the caller's store, for this side and the store-operations side

/** The store the user runs (the catalogue names a store by its owner's user id), if any. */
export function ownStoreOf(store: Store, uid: number): StoreRecord | undefined {
  return catalog(store).stores.find((s) => s.uid === uid);
}

/**
 * The goods of a store, on sale or not, the newest first; the store named by its owner's user id,
 * as the catalogue and the store front name it.
 */
export function storeGoodsOf(store: Store, storeId: number): Goods[] {
  return catalog(store)
    .goods.filter((g) => g.store_uid === storeId)
    .sort((a, b) => b.created_at - a.created_at || Number(b.id) - Number(a.id));
}

/**
 * A handler body for a logged-in store owner: the expired-login answer without a session, a
 * refusal for a user without a store, and the body's refusals as failure answers.
 */
export function withOwnStore(ctx: Ctx, run: (owner: StoreRecord, user: User) => Envelope): Envelope {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const owner = ownStoreOf(ctx.store, user.id);
  if (!owner) return fail('您还没有开通店铺');
  return answer(() => run(owner, user));
}

// ---- the choices of the editor that the store-operations side keeps

/** A freight template, free-shipping template or warehouse of a store, as far as goods show it. */
export interface NamedChoice {
  name: string;
}

/** Finds a store's record of that id (the store named by its owner's user id), or undefined. */
export type ChoiceLookup = (store: Store, storeUid: number, id: string) => NamedChoice | undefined;

export interface ChoiceLookups {
  freight?: ChoiceLookup;
  free?: ChoiceLookup;
  warehouse?: ChoiceLookup;
}

const lookups: ChoiceLookups = {};

/**
 * Lets the side that keeps freight templates, free-shipping templates and warehouses say how to
 * find them. A saved goods item's ids are checked only against a registered lookup (until one is
 * registered any id passes and reads with an empty name).
 */
export function registerGoodsChoiceLookups(given: ChoiceLookups): void {
  Object.assign(lookups, given);
}

function choiceName(kind: keyof ChoiceLookups, store: Store, storeUid: number, id: string): string {
  return id === '' ? '' : (lookups[kind]?.(store, storeUid, id)?.name ?? '');
}

// ---- this side's table

/** What the editor keeps of a goods item beyond the catalogue and the shop's tables. */
export interface GoodsEntry {
  unit: string;
  freight_id: string;
  /** "" when no free-shipping template applies. */
  post_id: string;
  house_id: string;
  /** True once the goods item was on sale: it never asks for a deposit again. */
  cleared: boolean;
  /** A listing waits for the goods deposit: paying it puts the goods item on sale. */
  awaiting: boolean;
}

interface StoreGoodsTables {
  entries: Map<string, GoodsEntry>;
  /** The number of the next goods item made here, and of the next variant. */
  nextGoods: number;
  nextSpec: number;
}

/** Ids of goods and variants made here start clear of the catalogue's own. */
const FIRST_GOODS_ID = 20001;
const FIRST_SPEC_ID = 60001;
/** The heading of the payment sheet of a goods deposit. */
export const DEPOSIT_TIPS = '商品首次上架需缴纳商品保证金';
/** The store whose sample goods item waits for its deposit: the demo user's. */
const DEMO_STORE = 1;

function tables(store: Store): StoreGoodsTables {
  return store.table<StoreGoodsTables>('storeGoods');
}

/** The entry of a goods item; the catalogue's goods have been on sale before. */
export function entryOf(store: Store, goodsId: string): GoodsEntry {
  const entries = tables(store).entries;
  let entry = entries.get(goodsId);
  if (!entry) {
    entry = { unit: '件', freight_id: '', post_id: '', house_id: '', cleared: true, awaiting: false };
    entries.set(goodsId, entry);
  }
  return entry;
}

/** Whether the store owner's own deposit is paid. */
function storeDepositPaid(store: Store, uid: number): boolean {
  return shop(store).bonds.some((b) => b.uid === uid && b.goods_id === '' && b.state === 'paid');
}

/** Whether putting the goods item on sale waits for its deposit. */
export function depositDue(store: Store, g: Goods): boolean {
  const paid = shop(store).bonds.some(
    (b) => b.goods_id === g.id && b.uid === g.store_uid && b.state === 'paid',
  );
  return !entryOf(store, g.id).cleared && !paid && !storeDepositPaid(store, g.store_uid);
}

/**
 * Puts a goods item on sale, or, when its deposit is due, leaves it off sale waiting for the
 * deposit; answers what the save and the list answer.
 */
function putOnSale(store: Store, g: Goods): Record<string, unknown> {
  const entry = entryOf(store, g.id);
  if (depositDue(store, g)) {
    g.isup = 0;
    entry.awaiting = true;
    return { is_pay_bond: true, tips: DEPOSIT_TIPS, goods_id: g.id, payAmount: GOODS_BOND };
  }
  g.isup = 1;
  entry.cleared = true;
  entry.awaiting = false;
  return { is_pay_bond: false, goods_id: g.id };
}

// a paid goods deposit puts its goods item on sale when a listing waited for it
bondPaidListeners.push((store: Store, bond: BondOrder) => {
  if (bond.goods_id === '') return;
  const g = goodsById(store, bond.goods_id);
  if (!g) return;
  const entry = entryOf(store, g.id);
  entry.cleared = true;
  if (entry.awaiting) {
    entry.awaiting = false;
    g.isup = 1;
  }
});

function makeTables(store: Store): StoreGoodsTables {
  const t: StoreGoodsTables = { entries: new Map(), nextGoods: FIRST_GOODS_ID, nextSpec: FIRST_SPEC_ID };
  // the demo store's goods item saved once and waiting for its deposit
  const c = catalog(store);
  if (c.stores.some((s) => s.uid === DEMO_STORE)) {
    const id = String(t.nextGoods++);
    const now = nowSeconds();
    c.goods.push({
      id,
      name: '柴烧粗陶侧把壶·待缴保证金',
      thumb: '/media/goods-new-1.png?w=300&h=300',
      now_price: '368.00',
      old_price: '428.00',
      cid: '11',
      store_uid: DEMO_STORE,
      isup: 0,
      sales: 0,
      stock: 6,
      is_hot: 0,
      created_at: now - 86400,
    });
    shop(store).extras.set(id, {
      ...plainExtra(),
      goods_params: [{ name: '容量', value: '260ml' }],
      desc: '柴窑自然落灰，一壶一色。',
      content: '手工拉坯，柴窑烧制。',
      banner: ['/media/goods-new-1.png?w=750&h=750'],
      detail_img: ['/media/goods-new-1-d1.png?w=750&h=900'],
    });
    t.entries.set(id, {
      unit: '把',
      freight_id: '',
      post_id: '',
      house_id: '',
      cleared: false,
      awaiting: true,
    });
  }
  return t;
}

seed('storeGoods', makeTables);

function plainExtra(): GoodsExtra {
  return {
    limit: 0,
    is_love: 0,
    love_price: '0.00',
    goods_params: '',
    desc: '',
    content: '',
    is_appraisal: false,
    appraisal_amount: '0.00',
    banner: [],
    detail_img: [],
  };
}

// ---- reading the requests

/** Removes the matching rows in place: the tables are shared, so the list itself stays. */
function removeWhere<T>(rows: T[], match: (row: T) => boolean): void {
  for (let i = rows.length - 1; i >= 0; i--) if (match(rows[i])) rows.splice(i, 1);
}

/** A parameter's text, trimmed; "" when absent or null; a refusal for a list or a map. */
function textOf(value: Param | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') return refuse('参数错误');
  return value.trim();
}

/** The caller's own goods item of the `id` parameter, or a refusal. */
function ownGoods(ctx: Ctx, owner: StoreRecord): Goods {
  const g = goodsById(ctx.store, textOf(ctx.params.id));
  if (!g) return refuse('商品不存在');
  if (g.store_uid !== owner.uid) return refuse('无权操作该商品');
  return g;
}

/** Cents of a positive amount with at most two decimals, or a refusal. */
function positiveCents(value: Param | undefined, empty: string, wrong: string): number {
  const text = textOf(value);
  if (text === '') return refuse(empty);
  const cents = centsOf(text);
  if (cents === null || cents <= 0) return refuse(wrong);
  return cents;
}

/** A whole number written in digits only (at most 10), or a refusal. */
function digits(value: Param | undefined, empty: string, wrong: string): number {
  const text = textOf(value);
  if (text === '') return refuse(empty);
  if (!/^\d{1,10}$/.test(text)) return refuse(wrong);
  return Number(text);
}

/** A "1" or "0" flag. */
function flag(value: Param | undefined): boolean {
  const text = textOf(value);
  if (text !== '1' && text !== '0') refuse('参数错误');
  return text === '1';
}

/** An address of an uploaded picture: http or https only. */
function pictureOf(value: Param | undefined, empty: string): string {
  const text = textOf(value);
  if (text === '') return refuse(empty);
  if (!/^https?:\/\/[^\s"'<>]+$/i.test(text) || text.length > 1000) return refuse('图片地址有误');
  return text;
}

/** The items of a list parameter (holes of a sparse index left out); none when absent. */
function itemsOf(value: Param | undefined, wrong: string): Param[] {
  if (value === undefined || value === null) return [];
  if (typeof value !== 'object') return refuse(wrong);
  return Object.values(value);
}

function picturesOf(value: Param | undefined): string[] {
  return itemsOf(value, '图片地址有误').map((item) => pictureOf(item, '图片地址有误'));
}

function isMap(value: Param | undefined): value is { [key: string]: Param } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function paramsOf(value: Param | undefined): GoodsParam[] | '' {
  const rows = itemsOf(value, '商品参数有误').map((row) => {
    if (!isMap(row)) return refuse('商品参数有误');
    return { name: textOf(row.name), value: textOf(row.value) };
  });
  return rows.length === 0 ? '' : rows;
}

interface SpecInput {
  name: string;
  price: string;
  stock: number;
  img: string;
}

/**
 * The variants of a goods item sold in variants: `specs` holds the names, as the plain list or as a list
 * whose only element is the list; `attr` holds each name's price, stock and picture.
 */
function specsInput(params: Params): SpecInput[] {
  let names = itemsOf(params.specs, '规格有误');
  if (names.length === 1 && typeof names[0] === 'object' && names[0] !== null)
    names = itemsOf(names[0], '规格有误');
  const texts = names.map((n) => textOf(n));
  if (texts.length === 0) refuse('请添加商品规格');
  const attr = params.attr;
  const values = isMap(attr) ? attr : {};
  const seen = new Set<string>();
  return texts.map((name) => {
    if (name === '') refuse('规格名称不能为空');
    if (name.length > 10) refuse('规格名称不能超过10个字');
    if (seen.has(name)) refuse('规格名称不能重复');
    seen.add(name);
    const v = Object.hasOwn(values, name) ? values[name] : undefined;
    if (!isMap(v)) return refuse('请填写完整规格');
    return {
      name,
      price: centsText(positiveCents(v.price, '请填写完整规格', `规格“${name}”的价格有误`)),
      stock: digits(v.stock, '请填写完整规格', `规格“${name}”的库存请填写整数`),
      img: pictureOf(v.img, '请填写完整规格'),
    };
  });
}

interface GoodsInput {
  name: string;
  unit: string;
  category: Category;
  now_cents: number;
  old_cents: number;
  stock: number;
  specs: SpecInput[] | null;
  content: string;
  desc: string;
  freight_id: string;
  post_id: string;
  house_id: string;
  limit: number;
  thumb: string;
  banner: string[];
  detail_img: string[];
  goods_params: GoodsParam[] | '';
}

/** The checks of a saved goods item, in the order the editor checks its form. */
function goodsInput(ctx: Ctx, owner: StoreRecord): GoodsInput {
  const p = ctx.params;
  const name = textOf(p.name);
  if (name === '') refuse('请输入商品标题');
  if (name.length > 200) refuse('商品标题不能超过200个字');
  const thumb = pictureOf(p.thumb, '请上传商品主图');
  const categoryId = textOf(p.category_id);
  if (categoryId === '' || categoryId === '0') refuse('请选择商品分类');
  const category = catalog(ctx.store).categories.find((c) => c.id === categoryId && c.pid !== '0');
  if (!category) refuse('商品分类不存在');
  const inSpecs = flag(p.is_attr);
  const specs = inSpecs ? specsInput(p) : null;
  const stock = specs
    ? specs.reduce((sum, s) => sum + s.stock, 0)
    : digits(p.stock, '请输入商品库存', '库存请填写整数');
  const now_cents = positiveCents(p.now_price, '请输入商品价格', '商品价格格式有误');
  const old_cents = positiveCents(p.old_price, '请输入市场价', '市场价格式有误');
  const unit = textOf(p.unit);
  if (unit === '') refuse('请输入单位');
  if (unit.length > 10) refuse('单位不能超过10个字');
  const freight_id = textOf(p.freight_id);
  if (freight_id === '') refuse('请设置运费模板');
  if (lookups.freight && !lookups.freight(ctx.store, owner.uid, freight_id)) refuse('运费模板不存在');
  const post_id = textOf(p.post_id);
  if (post_id !== '' && lookups.free && !lookups.free(ctx.store, owner.uid, post_id))
    refuse('满包邮模板不存在');
  const house_id = textOf(p.house_id);
  if (house_id === '') refuse('请设置发货仓');
  if (lookups.warehouse && !lookups.warehouse(ctx.store, owner.uid, house_id)) refuse('发货仓不存在');
  const limited = flag(p.is_limit);
  const limit = limited ? digits(p.limit, '请输入限购数量', '限购数量请填写整数') : 0;
  if (limited && limit < 1) refuse('限购数量至少为1');
  return {
    name,
    unit,
    category,
    now_cents,
    old_cents,
    stock,
    specs,
    content: textOf(p.content),
    desc: textOf(p.desc),
    freight_id,
    post_id,
    house_id,
    limit,
    thumb,
    banner: picturesOf(p.banner_img),
    detail_img: picturesOf(p.detail_img),
    goods_params: paramsOf(p.goods_params),
  };
}

/** Writes the saved values into the goods item, its details, its variants and its entry. */
function apply(store: Store, g: Goods, input: GoodsInput): void {
  g.name = input.name;
  g.thumb = input.thumb;
  g.now_price = centsText(input.now_cents);
  g.old_price = centsText(input.old_cents);
  g.cid = input.category.id;
  g.stock = input.stock;
  const s = shop(store);
  const extra = s.extras.get(g.id) ?? plainExtra();
  s.extras.set(g.id, {
    ...extra,
    limit: input.limit,
    goods_params: input.goods_params,
    desc: input.desc,
    content: input.content,
    banner: input.banner,
    detail_img: input.detail_img,
  });
  // a variant that keeps its name keeps its id, so the carts holding it still find it
  const before = specsOf(store, g.id);
  const specs: Spec[] = (input.specs ?? []).map((x) => ({
    id: before.find((b) => b.name === x.name)?.id ?? String(tables(store).nextSpec++),
    goods_id: g.id,
    name: x.name,
    img: x.img,
    price: x.price,
    old_price: g.old_price,
    stock: x.stock,
  }));
  removeWhere(s.specs, (x) => x.goods_id === g.id);
  s.specs.push(...specs);
  const entry = entryOf(store, g.id);
  entry.unit = input.unit;
  entry.freight_id = input.freight_id;
  entry.post_id = input.post_id;
  entry.house_id = input.house_id;
}

// ---- the endpoints

/** A goods row of the management list. */
function listRow(ctx: Ctx, g: Goods) {
  const extra = shop(ctx.store).extras.get(g.id);
  return {
    id: g.id,
    thumb: absolute(ctx.origin, g.thumb),
    name: g.name,
    desc: extra?.desc ?? '',
    now_price: g.now_price,
    old_price: g.old_price,
    stock: g.stock,
    limit: extra?.limit ?? 0,
  };
}

// is_up 1 the goods on sale, 0 those off sale (a goods item waiting for its deposit among them)
route('GET', '/zhibo/store/goods-list', (ctx) =>
  withOwnStore(ctx, (owner) => {
    const isUp = textOf(ctx.params.is_up);
    if (isUp !== '1' && isUp !== '0') refuse('参数错误');
    const rows = storeGoodsOf(ctx.store, owner.uid).filter((g) => String(g.isup) === isUp);
    return ok({ list: pageOf(rows, ctx.params.page, ctx.params.limit).map((g) => listRow(ctx, g)) });
  }),
);

// without `id` the top categories; with it the children of that top category; ids as numbers
route('GET', '/zhibo/store/goods-type', (ctx) =>
  withOwnStore(ctx, () => {
    const { categories } = catalog(ctx.store);
    const id = textOf(ctx.params.id);
    const parent = id === '' ? '0' : id;
    if (parent !== '0' && !categories.some((c) => c.id === parent && c.pid === '0')) refuse('分类不存在');
    const list = categories.filter((c) => c.pid === parent).map((c) => ({ id: Number(c.id), name: c.name }));
    return ok({ list });
  }),
);

route('GET', '/zhibo/store/edit-goods-detail', (ctx) =>
  withOwnStore(ctx, (owner) => {
    const g = ownGoods(ctx, owner);
    const extra = shop(ctx.store).extras.get(g.id) ?? plainExtra();
    const entry = entryOf(ctx.store, g.id);
    const specs = specsOf(ctx.store, g.id);
    const category = catalog(ctx.store).categories.find((c) => c.id === g.cid);
    const pic = (path: string) => absolute(ctx.origin, path);
    return ok({
      goods: {
        id: g.id,
        name: g.name,
        thumb: pic(g.thumb),
        now_price: g.now_price,
        old_price: g.old_price,
        unit: entry.unit,
        is_attr: specs.length > 0 ? 1 : 0,
        parent_category_id: Number(category?.pid ?? 0),
        category_id: Number(g.cid),
        freight_id: entry.freight_id,
        freight_name: choiceName('freight', ctx.store, owner.uid, entry.freight_id),
        post_id: entry.post_id,
        post_name: choiceName('free', ctx.store, owner.uid, entry.post_id),
        house_id: entry.house_id,
        house_name: choiceName('warehouse', ctx.store, owner.uid, entry.house_id),
        content: extra.content,
        desc: extra.desc,
        goods_params: extra.goods_params,
        stock: g.stock,
        is_limit: extra.limit > 0 ? 1 : 0,
        limit: extra.limit,
        is_up: g.isup,
      },
      // the names as the variant editor of an edited goods item returns them: the list in a list
      specs: specs.length > 0 ? [specs.map((s) => s.name)] : [],
      attr: Object.fromEntries(
        specs.map((s) => [s.name, { price: s.price, stock: String(s.stock), img: pic(s.img) }]),
      ),
      banner_img: extra.banner.map((img) => ({ img: pic(img) })),
      detail_img: extra.detail_img.map((img) => ({ img: pic(img) })),
    });
  }),
);

// "立即上架": the new goods item is saved and put on sale, or waits for its deposit
route('POST', '/zhibo/store/create-goods', (ctx) =>
  withOwnStore(ctx, (owner) => {
    const input = goodsInput(ctx, owner);
    const t = tables(ctx.store);
    const g: Goods = {
      id: String(t.nextGoods++),
      name: input.name,
      thumb: input.thumb,
      now_price: '',
      old_price: '',
      cid: input.category.id,
      store_uid: owner.uid,
      isup: 0,
      sales: 0,
      stock: 0,
      is_hot: 0,
      created_at: nowSeconds(),
    };
    catalog(ctx.store).goods.push(g);
    t.entries.set(g.id, {
      unit: '',
      freight_id: '',
      post_id: '',
      house_id: '',
      cleared: false,
      awaiting: false,
    });
    apply(ctx.store, g, input);
    const listing = putOnSale(ctx.store, g);
    return ok(listing, listing.is_pay_bond ? '请缴纳商品保证金' : '上架成功');
  }),
);

// the edit path: `id` names the store's own goods item; saving puts it on sale as creating does
route('POST', '/zhibo/store/edit-goods', (ctx) =>
  withOwnStore(ctx, (owner) => {
    const g = ownGoods(ctx, owner);
    const input = goodsInput(ctx, owner);
    apply(ctx.store, g, input);
    const listing = putOnSale(ctx.store, g);
    return ok(listing, listing.is_pay_bond ? '请缴纳商品保证金' : '上架成功');
  }),
);

// type 1 puts on sale (a deposit may be due), 0 takes off sale (a listing waiting for its
// deposit is given up)
route('GET', '/zhibo/store/up-goods', (ctx) =>
  withOwnStore(ctx, (owner) => {
    const g = ownGoods(ctx, owner);
    const type = textOf(ctx.params.type);
    if (type === '1') {
      const listing = putOnSale(ctx.store, g);
      return ok(listing, listing.is_pay_bond ? '请缴纳商品保证金' : '上架成功');
    }
    if (type !== '0') refuse('参数错误');
    g.isup = 0;
    entryOf(ctx.store, g.id).awaiting = false;
    return ok({}, '已下架');
  }),
);

// The goods item leaves the catalogue with its details and variants; orders keep their own copy of
// what was bought, and the carts and favourites that held it skip it from now on.
route('GET', '/zhibo/store/del-goods', (ctx) =>
  withOwnStore(ctx, (owner) => {
    const g = ownGoods(ctx, owner);
    removeWhere(catalog(ctx.store).goods, (x) => x === g);
    const s = shop(ctx.store);
    s.extras.delete(g.id);
    removeWhere(s.specs, (x) => x.goods_id === g.id);
    removeWhere(s.cart, (l) => l.goods_id === g.id);
    tables(ctx.store).entries.delete(g.id);
    return ok({}, '删除成功');
  }),
);
