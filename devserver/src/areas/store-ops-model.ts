// The store back office's own tables: freight templates, free-shipping templates and shipping
// warehouses of every store, and the log of refunds the stores paid; with the caller's store,
// the lookups the goods editor's side checks its choices with, and the province list the
// templates name their provinces from (the app's packed list, so both read the same names).
// Every store's records are keyed by the owner's user id, as the catalogue keys stores.
import provinceNames from '../../../assets/province-names.json';
import { isEnvelope, requireUser, str } from '../auth';
import { catalog, type Goods, type StoreRecord } from '../catalog';
import type { Param } from '../encoding';
import { fail, type Envelope } from '../envelope';
import type { Ctx } from '../router';
import { refuse } from '../shop';
import { seed, type Store, type User } from '../store';
import { answer } from './shop-goods';

/** One charging rule of a freight template; values as the store typed them. */
export interface FreightRule {
  /** Province names joined with "/", in the province list's order. */
  province: string;
  /** Fee of a single item, yuan. */
  only_price: string;
  /** Fee of each further item, yuan. */
  than_price: string;
  /** Item count from which shipping is free. */
  limit: string;
}

export interface FreightTemplate {
  id: string;
  store_uid: number;
  name: string;
  /** The free-shipping provinces, names joined with "/", or "". */
  province: string;
  child: FreightRule[];
}

export interface FreeRule {
  province: string;
  /** The threshold: yuan for kind "1", items for kind "2". */
  num: string;
}

export interface FreeTemplate {
  id: string;
  store_uid: number;
  name: string;
  /** "1" by order amount, "2" by item count. */
  type: '1' | '2';
  child: FreeRule[];
}

export interface Warehouse {
  id: string;
  store_uid: number;
  house_name: string;
  /** "0" domestic, "1" overseas. */
  house_address: '0' | '1';
  house_desc: string;
  /** Who receives returned goods, and where. */
  receiver: string;
  phone: string;
  area: string;
  explain: string;
  /** "1" for the store's one default warehouse. */
  is_default: '0' | '1';
}

/** A refund a store agreed to, as its payment back to the buyer. */
export interface Refund {
  after_id: string;
  store_order_id: string;
  store_uid: number;
  amount_cents: number;
  at: number;
}

export interface OpsTables {
  templates: FreightTemplate[];
  frees: FreeTemplate[];
  houses: Warehouse[];
  refunds: Refund[];
}

/** The province-level regions, in the order the app lists them. */
export const PROVINCES: readonly string[] = provinceNames;

export function opsTables(store: Store): OpsTables {
  return store.table<OpsTables>('storeOps');
}

// ---- the caller's store

/** The store the user runs, if any. */
export function storeOfOwner(store: Store, uid: number): StoreRecord | undefined {
  return catalog(store).stores.find((s) => s.uid === uid);
}

/**
 * A handler body for a logged-in store owner: the expired-login answer without a session, a
 * refusal for a user without a store, and the body's refusals as failure answers.
 */
export function withStore(ctx: Ctx, run: (owner: StoreRecord, user: User) => Envelope): Envelope {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const owner = storeOfOwner(ctx.store, user.id);
  if (!owner) return fail('您还没有开通店铺');
  return answer(() => run(owner, user));
}

/** The goods the store sells, on sale or not. */
export function goodsOfStore(store: Store, storeUid: number): Goods[] {
  return catalog(store).goods.filter((g) => g.store_uid === storeUid);
}

// ---- lookups for the goods editor's side: a record of that store, or undefined

function idText(id: unknown): string {
  return typeof id === 'string' ? id.trim() : typeof id === 'number' ? String(id) : '';
}

/** The store's freight template of that id (the store named by its owner's user id). */
export function templateOf(store: Store, storeUid: number, id: unknown): FreightTemplate | undefined {
  const text = idText(id);
  return opsTables(store).templates.find((t) => t.store_uid === storeUid && t.id === text);
}

/** The store's free-shipping template of that id. */
export function freeTemplateOf(store: Store, storeUid: number, id: unknown): FreeTemplate | undefined {
  const text = idText(id);
  return opsTables(store).frees.find((t) => t.store_uid === storeUid && t.id === text);
}

/** The store's warehouse of that id. */
export function warehouseOf(store: Store, storeUid: number, id: unknown): Warehouse | undefined {
  const text = idText(id);
  return opsTables(store).houses.find((h) => h.store_uid === storeUid && h.id === text);
}

// ---- reading the forms

/** A parameter's text, trimmed ("" when absent, null or not a text). */
export function textParam(value: Param | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The maps of a list parameter, holes of a sparse index left out; a refusal for anything else. */
export function rulesOf(value: Param | undefined, refusal: string): { [key: string]: Param }[] {
  if (value === undefined || value === null) return [];
  if (typeof value !== 'object') refuse(refusal);
  const items = Object.values(value);
  if (!items.every((v) => typeof v === 'object' && v !== null && !Array.isArray(v))) refuse(refusal);
  return items as { [key: string]: Param }[];
}

/**
 * The names of a province text ("浙江省/江苏省") in the province list's order, or a refusal for
 * an unknown or repeated name. The empty text names none.
 */
export function provincesOf(text: string): string[] {
  if (text === '') return [];
  const names = text.split('/').map((n) => n.trim());
  if (names.some((n) => !PROVINCES.includes(n))) refuse('省份有误');
  if (new Set(names).size !== names.length) refuse('省份不能重复选择');
  return PROVINCES.filter((p) => names.includes(p));
}

/** Refuses when one province stands in two of the sets. */
export function refuseSharedProvinces(sets: readonly string[][]): void {
  const seen = new Set<string>();
  for (const set of sets)
    for (const name of set) {
      if (seen.has(name)) refuse(`${name}不能同时属于两个区域`);
      seen.add(name);
    }
}

/** A name of at most `max` characters, or a refusal with `empty` when it is blank. */
export function nameParam(value: Param | undefined, empty: string, max = 30): string {
  const text = textParam(value);
  if (text === '') refuse(empty);
  if (text.length > max) refuse(`名称不能超过${max}字`);
  return text;
}

/** The record's id on an edit: the `id` parameter, or a refusal when it is missing. */
export function editedId(ctx: Ctx): string {
  const id = str(ctx.params.id).trim();
  if (id === '' || id === 'null') refuse('参数错误');
  return id;
}

// ---- sample records of every store

function makeTables(store: Store): OpsTables {
  const tables: OpsTables = { templates: [], frees: [], houses: [], refunds: [] };
  const id = () => String(store.newId());
  for (const s of catalog(store).stores) {
    tables.templates.push(
      {
        id: id(),
        store_uid: s.uid,
        name: '江浙沪包邮',
        province: '上海市/江苏省/浙江省',
        child: [
          { province: '北京市/天津市/河北省', only_price: '8', than_price: '2', limit: '3' },
          { province: '西藏自治区/新疆维吾尔自治区', only_price: '20', than_price: '10', limit: '5' },
        ],
      },
      {
        id: id(),
        store_uid: s.uid,
        name: '全国统一运费',
        province: '',
        child: [
          {
            province: PROVINCES.filter(
              (p) => !['台湾省', '香港特别行政区', '澳门特别行政区'].includes(p),
            ).join('/'),
            only_price: '10',
            than_price: '5',
            limit: '4',
          },
        ],
      },
    );
    tables.frees.push(
      {
        id: id(),
        store_uid: s.uid,
        name: '满199包邮',
        type: '1',
        child: [
          { province: '上海市/江苏省/浙江省/江西省', num: '199' },
          { province: '福建省/广东省', num: '299' },
        ],
      },
      {
        id: id(),
        store_uid: s.uid,
        name: '满3件包邮',
        type: '2',
        child: [{ province: '北京市/天津市', num: '3' }],
      },
    );
    tables.houses.push(
      {
        id: id(),
        store_uid: s.uid,
        house_name: `${s.store_name}景德镇仓`,
        house_address: '0',
        house_desc: '景德镇本地窑口直发',
        receiver: '陈师傅',
        phone: '13979800001',
        area: '江西省景德镇市珠山区陶溪川文创街区8号',
        explain: '请在包裹内附上订单号，收到退货后三日内退款',
        is_default: '1',
      },
      {
        id: id(),
        store_uid: s.uid,
        house_name: `${s.store_name}宜兴仓`,
        house_address: '0',
        house_desc: '紫砂器皿由宜兴合作工坊发货',
        receiver: '吴师傅',
        phone: '13951000002',
        area: '江苏省无锡市宜兴市丁蜀镇陶都路66号',
        explain: '紫砂壶退货请用原包装，避免运输破损',
        is_default: '0',
      },
    );
  }
  return tables;
}

seed('storeOps', makeTables);
