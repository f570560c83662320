// Discovery endpoints of the catalogue: the category tree, the goods of a category, putting one's
// own goods on or off sale, the hot search words and the keyword search of goods and stores.
import { isEnvelope, requireUser, str } from '../auth';
import { absolute, catalog, pageOf, type Category, type Goods } from '../catalog';
import { fail, ok } from '../envelope';
import { route, type Ctx } from '../router';
import { seed } from '../store';

/** The hot words, most searched first. */
const HOT_WORDS = [
  '紫砂',
  '青瓷',
  '建盏',
  '汝窑',
  '品茗杯',
  '盖碗',
  '茶盘',
  '花瓶',
  '柴烧',
  '天目',
  '白瓷',
  '粉青',
];

interface HotWord {
  keywords: string;
  /** How often it was searched; the list is ranked by it. */
  hits: number;
}

seed('searchKeywords', (): HotWord[] => HOT_WORDS.map((keywords, i) => ({ keywords, hits: 100 - i })));

function categoryRow(ctx: Ctx, c: Category) {
  return { id: c.id, name: c.name, img: absolute(ctx.origin, c.img) };
}

function goodsRow(ctx: Ctx, g: Goods) {
  return {
    id: g.id,
    name: g.name,
    thumb: absolute(ctx.origin, g.thumb),
    now_price: g.now_price,
    old_price: g.old_price,
    isup: g.isup,
    sales: g.sales,
    store_uid: g.store_uid,
  };
}

/** Goods a caller may see: what is on sale, and the caller's own goods whatever their state. */
function visibleGoods(ctx: Ctx): Goods[] {
  return catalog(ctx.store).goods.filter(
    (g) => g.isup === 1 || (ctx.uid !== null && g.store_uid === ctx.uid),
  );
}

/** Without "id" the top categories in "list"; with it, that category's children in "children". */
route('GET', '/zhibo/index/category', (ctx) => {
  const { categories } = catalog(ctx.store);
  const id = str(ctx.params.id);
  if (id === '') return ok({ list: categories.filter((c) => c.pid === '0').map((c) => categoryRow(ctx, c)) });
  if (!categories.some((c) => c.id === id)) return fail('分类不存在');
  return ok({ children: categories.filter((c) => c.pid === id).map((c) => categoryRow(ctx, c)) });
});

/**
 * The goods of a category (a top category holds its children's goods). Paged when "page" or
 * "limit" is given; a request without either gets the whole category.
 */
route('GET', '/zhibo/index/cate-goods-list', (ctx) => {
  const { categories } = catalog(ctx.store);
  const id = str(ctx.params.id);
  const category = categories.find((c) => c.id === id);
  if (!category) return fail('分类不存在');
  const ids = new Set([id, ...categories.filter((c) => c.pid === id).map((c) => c.id)]);
  const rows = visibleGoods(ctx).filter((g) => ids.has(g.cid));
  const paged = ctx.params.page !== undefined || ctx.params.limit !== undefined;
  const shown = paged ? pageOf(rows, ctx.params.page, ctx.params.limit) : rows;
  return ok({ goods: shown.map((g) => goodsRow(ctx, g)) });
});

/** Puts a goods item on sale ("1") or takes it off ("0"); only the store that sells it may. */
route('GET', '/zhibo/index/up', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const isUp = str(ctx.params.is_up);
  if (isUp !== '0' && isUp !== '1') return fail('参数错误');
  const goods = catalog(ctx.store).goods.find((g) => g.id === str(ctx.params.id));
  if (!goods) return fail('商品不存在');
  if (goods.store_uid !== user.id) return fail('只能上下架自己店铺的商品');
  goods.isup = Number(isUp);
  return ok({}, isUp === '1' ? '上架成功' : '下架成功');
});

/** The hot words as records with "keywords", at most "limit" of them (10 when not given). */
route('GET', '/zhibo/index/get-user-keywords', (ctx) => {
  const words = [...ctx.store.table<HotWord[]>('searchKeywords')].sort((a, b) => b.hits - a.hits);
  const limit = Number.parseInt(str(ctx.params.limit), 10);
  const shown = words.slice(0, Number.isFinite(limit) && limit > 0 ? Math.min(limit, 50) : 10);
  return ok({ keywords: shown.map((w) => ({ keywords: w.keywords })) });
});

/**
 * The app percent-encodes the keyword itself before the request encoding encodes it again, so
 * the value arrives encoded once more; a value that is not a valid escape is taken as it came.
 */
export function searchedKeyword(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** Keyword search: "type" 2 goods (by name), 5 stores (by store name); other kinds find nothing. */
route('GET', '/zhibo/index/k-search', (ctx) => {
  const keyword = searchedKeyword(str(ctx.params.keywords)).trim();
  if (keyword === '') return fail('请输入搜索关键词');
  const type = str(ctx.params.type);
  const hot = ctx.store.table<HotWord[]>('searchKeywords').find((w) => w.keywords === keyword);
  if (hot) hot.hits += 1;
  if (type === '2') {
    const rows = catalog(ctx.store).goods.filter((g) => g.isup === 1 && g.name.includes(keyword));
    return ok({ lists: pageOf(rows, ctx.params.page, ctx.params.limit).map((g) => goodsRow(ctx, g)) });
  }
  if (type === '5') {
    const rows = catalog(ctx.store).stores.filter((s) => s.store_name.includes(keyword));
    return ok({
      lists: pageOf(rows, ctx.params.page, ctx.params.limit).map((s) => ({
        id: s.id,
        uid: s.uid,
        store_name: s.store_name,
        img1: absolute(ctx.origin, s.store_headimg),
      })),
    });
  }
  return ok({ lists: [] });
});
