// The goods editor's form as plain data: reading the categories and the goods item to edit into
// it, the labels of the editor's rows, the checks "立即上架" runs in their fixed order and the body
// of the save. The page holds the state; everything here is pure.
import {
  sentAsCame,
  specAttr,
  type GoodsDetail,
  type GoodsParams,
  type GoodsSpec,
} from '../../api/servers/goodsEditorShapes';
import type { goodsCategories, GoodsSaveParams, goodsToEdit } from '../../api/servers/storeEndpoints';
import { id as idText, list, text, type Read } from '../../api/shape';
import { isSpecComplete } from './HLAddShopFormateLogic';

/** A category as the server's list gives it; its id is kept as it came and sent back so. */
export interface Category {
  id: unknown;
  name: string;
}

/** No category chosen yet. */
export const NO_CATEGORY: Category = { id: 0, name: '' };

/** The detail record of a new goods item. */
export const EMPTY_DETAIL: GoodsDetail = { content: '', desc: '', detail_img: [] };
/** The parameter record of a new goods item. */
export const EMPTY_PARAMS: GoodsParams = { name: '', list: [] };

/** The rows' texts for a value still to be chosen or added. */
export const CHOOSE_TEXT = '请选择';
export const NOT_ADDED_TEXT = '未添加';
export const ADDED_TEXT = '已添加';

/** The goods id of a new goods item: the text "null", or no id at all. */
export function isNewGoods(oid: string | undefined | null): boolean {
  return oid === undefined || oid === null || oid === 'null';
}

/** A flag the server sends as a number or its text (read as text); on only for 1. */
export function isOne(value: string): boolean {
  const t = value.trim();
  return t !== '' && Number(t) === 1;
}

/** Two ids the same when their texts are (the server sends either form); an empty id matches none. */
export function sameId(a: unknown, b: unknown): boolean {
  const t = idText(a);
  return t !== '' && t === idText(b);
}

/** The categories of a list answer, ids as they came. */
export function readCategories(list: Read<typeof goodsCategories>['list']): Category[] {
  return list.map((row) => ({ id: row.id, name: row.name }));
}

/** The name of the category with that id in the list, or null when none has it. */
export function categoryNameIn(list: readonly Category[], id: unknown): string | null {
  const found = list.find((c) => sameId(c.id, id));
  return found ? found.name : null;
}

/** Whether a first-level category has been chosen (or loaded with the goods item). */
export function isParentChosen(parent: Category): boolean {
  const id = idText(parent.id);
  return !((id === '0' || id === '') && parent.name === '');
}

/** The chooser sheet's rows: its numeric id where the category's id reads as one, with the list place kept. */
export function chooserRows(list: readonly Category[]): { id: number; name: string; at: number }[] {
  return list.map((c, at) => {
    const t = idText(c.id);
    const n = Number(t);
    return { id: t !== '' && Number.isSafeInteger(n) ? n : -(at + 1), name: c.name, at };
  });
}

/** The chooser id of the chosen category, or null when it is not in the list. */
export function chooserIdOf(list: readonly Category[], chosen: Category): number | null {
  const at = list.findIndex((c) => sameId(c.id, chosen.id));
  return at < 0 ? null : chooserRows(list)[at].id;
}

/**
 * Whether the variant record holds variants: an `attr` map with at least one entry, each with a
 * name and a price, a stock and a picture that are not empty (a cleared value is not given).
 */
export function hasSpecs(spec: GoodsSpec): boolean {
  const attr = specAttr(spec.attr);
  if (attr === null) return false;
  const entries = Object.entries(attr);
  return entries.length > 0 && entries.every(([name, values]) => name !== '' && isSpecComplete(values));
}

/** Which field names a picked row: `name` (freight template, free-shipping rule) or `house_name` (warehouse). */
type NameKey = 'name' | 'house_name';

/**
 * A row picked from its list, or the one the goods item was loaded with: its id as it came (sent
 * back so) and its name; nothing before one is picked.
 */
export type PickedRow<K extends NameKey> = { readonly id?: unknown } & { readonly [k in K]?: string };

/** A picked row (freight template, free-shipping rule, warehouse) counts once it has an id and a name. */
export function pickedName<K extends NameKey>(record: PickedRow<K>, nameKey: K): string {
  const name = record[nameKey] ?? '';
  return name !== '' && idText(record.id) !== '' ? name : '';
}

/** The detail record's pictures. */
export function detailImages(detail: GoodsDetail): string[] {
  return list(text)(detail.detail_img).filter((u) => u !== '');
}

/** "商品详情": the attribute text once detail pictures exist, else "未添加". */
export function detailLabel(detail: GoodsDetail): string {
  return detailImages(detail).length === 0 ? NOT_ADDED_TEXT : text(detail.content);
}

/** "商品参数": "已添加" once the parameter record holds rows. */
export function paramsLabel(params: GoodsParams): string {
  const list = params.list;
  const empty =
    list === undefined || list === null || list === '' || (Array.isArray(list) && list.length === 0);
  return empty ? NOT_ADDED_TEXT : ADDED_TEXT;
}

/** The editor's form at the moment of a save. */
export interface ProductForm {
  title: string;
  price: string;
  marketPrice: string;
  stock: string;
  limit: string;
  unit: string;
  multiSpec: boolean;
  limitOn: boolean;
  sub: Category;
  spec: GoodsSpec;
  freight: PickedRow<'name'>;
  free: PickedRow<'name'>;
  warehouse: PickedRow<'house_name'>;
  thumb: string;
  detail: GoodsDetail;
  banners: readonly string[];
  params: GoodsParams;
}

/** What the form holds beside its six text fields. */
export type ProductChoices = Omit<
  ProductForm,
  'title' | 'price' | 'marketPrice' | 'stock' | 'limit' | 'unit'
>;

/** A new goods item: nothing chosen, nothing added. */
export const NEW_CHOICES: ProductChoices = {
  multiSpec: false,
  limitOn: false,
  sub: NO_CATEGORY,
  spec: {},
  freight: {},
  free: {},
  warehouse: {},
  thumb: '',
  detail: EMPTY_DETAIL,
  banners: [],
  params: EMPTY_PARAMS,
};

/**
 * The first gap in the form, in the order the checks run, as the toast that names it; null when
 * the form may be sent. "Empty" is exactly the empty text: a text of spaces passes.
 */
export function saveCheck(f: ProductForm): string | null {
  if (f.title === '') return '请输入商品标题';
  if (f.thumb === '') return '请上传商品主图';
  if (f.sub.name === '') return '请选择商品分类';
  if (f.multiSpec) {
    if (!hasSpecs(f.spec)) return '请添加商品规格';
  } else if (f.stock === '') {
    return '请输入商品库存';
  }
  if (f.price === '') return '请输入商品价格';
  if (f.marketPrice === '') return '请输入市场价';
  if (f.unit === '') return '请输入单位';
  if (pickedName(f.freight, 'name') === '') return '请设置运费模板';
  if (pickedName(f.warehouse, 'house_name') === '') return '请设置发货仓';
  if (f.limitOn && f.limit === '') return '请输入限购数量';
  return null;
}

/** A value as the form body can carry it (as it came; anything else is the bare key). */
export const asParam = sentAsCame;

/** The save's body, in the order the server reads it; `id` first and only when editing. */
export function saveParams(f: ProductForm, oid: string | undefined): GoodsSaveParams {
  return {
    ...(isNewGoods(oid) ? {} : { id: oid }),
    name: f.title,
    unit: f.unit,
    category_id: asParam(f.sub.id),
    stock: f.stock,
    is_attr: f.multiSpec ? '1' : '0',
    now_price: f.price,
    old_price: f.marketPrice,
    content: asParam(f.detail.content),
    desc: asParam(f.detail.desc),
    freight_id: asParam(f.freight.id),
    post_id: asParam(f.free.id),
    house_id: asParam(f.warehouse.id),
    is_limit: f.limitOn ? '1' : '0',
    limit: f.limit,
    specs: asParam(f.spec.specs),
    attr: asParam(f.spec.attr),
    detail_img: detailImages(f.detail),
    thumb: f.thumb,
    banner_img: [...f.banners],
    goods_params: asParam(f.params.list),
  };
}

/**
 * The variant record of the loaded goods with only the keys the answer has (a key whose value is
 * absent is left out, so that the record can travel to the variant editor in its route path).
 */
function loadedSpec(attr: unknown, specs: unknown): GoodsSpec {
  return { ...(attr === undefined ? {} : { attr }), ...(specs === undefined ? {} : { specs }) };
}

/** The pictures of a list of `{img}` records. */
function imagesOf(list: readonly { readonly img: string }[]): string[] {
  return list.map((e) => e.img).filter((u) => u !== '');
}

/** What the edit load puts into the form. */
export interface LoadedGoods {
  title: string;
  thumb: string;
  price: string;
  marketPrice: string;
  unit: string;
  multiSpec: boolean;
  parentId: unknown;
  subId: unknown;
  freight: PickedRow<'name'>;
  free: PickedRow<'name'>;
  warehouse: PickedRow<'house_name'>;
  spec: GoodsSpec;
  content: unknown;
  desc: unknown;
  /** The parameter list, or undefined when the answer has none. */
  paramsList: unknown;
  /** The stock text, or null when the goods has variants (the field keeps its text). */
  stock: string | null;
  limitOn: boolean;
  /** The limit text, or null when there is no purchase limit. */
  limit: string | null;
  banners: string[];
  detailImages: string[];
}

/** The answer of the goods item to edit, read as the form takes it. */
export function readGoods(answer: Read<typeof goodsToEdit>): LoadedGoods {
  const g = answer.goods;
  const multiSpec = isOne(g.is_attr);
  const limitOn = isOne(g.is_limit);
  const params = g.goods_params;
  return {
    title: g.name,
    thumb: g.thumb,
    price: g.now_price,
    marketPrice: g.old_price,
    unit: g.unit,
    multiSpec,
    parentId: g.parent_category_id,
    subId: g.category_id,
    freight: { name: g.freight_name, id: g.freight_id },
    free: { name: g.post_name, id: g.post_id },
    warehouse: { house_name: g.house_name, id: g.house_id },
    spec: loadedSpec(answer.attr, answer.specs),
    content: g.content,
    desc: g.desc,
    paramsList: params === undefined || params === null || params === '' ? undefined : params,
    stock: multiSpec ? null : g.stock,
    limitOn,
    limit: limitOn ? g.limit : null,
    banners: imagesOf(answer.banner_img),
    detailImages: imagesOf(answer.detail_img),
  };
}

/**
 * The loaded goods item taken into the form's choices: its values replace the form's, while the
 * detail pictures, the parameter rows and the banners join what the form holds already.
 */
export function withLoadedGoods(c: ProductChoices, g: LoadedGoods): ProductChoices {
  return {
    ...c,
    thumb: g.thumb,
    multiSpec: g.multiSpec,
    limitOn: g.limitOn,
    sub: { id: g.subId, name: '' },
    freight: g.freight,
    free: g.free,
    warehouse: g.warehouse,
    spec: g.spec,
    detail: {
      ...c.detail,
      content: g.content,
      desc: g.desc,
      detail_img: [...(Array.isArray(c.detail.detail_img) ? c.detail.detail_img : []), ...g.detailImages],
    },
    params: g.paramsList === undefined ? c.params : { ...c.params, list: g.paramsList },
    banners: [...c.banners, ...g.banners],
  };
}
