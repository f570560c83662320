/*
 * Table-driven checks of the product page's pure rules: plain values go in and the results are
 * compared, with no component rendered and no request sent. Goods records pass through
 * `goodsShown` before a rule such as `priceTexts` or `hasStore` reads them, and whole replies pass
 * through `goodsDetail` before `detailOf`. A case therefore covers the field reader and the rule
 * together, so a change to either can break it. The cases share no mutable state and can run in
 * any order.
 */
import {
  arrowIsWhite,
  detailOf,
  detailRoomId,
  favouriteFrom,
  goodsIdOf,
  hasParams,
  goodsShown,
  hasStore,
  placeholderGoods,
  priceTexts,
  sheetId,
  specRowText,
  stayTime,
  titleOpacity,
} from './ProductDetailLogic';
import { GoodsEndpoints } from '../../api/servers';
import { goodsDetail } from '../../api/servers/goodsEndpoints';

describe('route arguments', () => {
  it.each<[string | undefined, string | null]>([
    ['31', '31'],
    [' 31 ', '31'],
    [undefined, null],
    ['', null],
    ['null', null],
  ])('goods id %p reads as %p', (oid, expected) => {
    expect(goodsIdOf(oid)).toBe(expected);
  });

  // The text "null" is where the two readers part: the detail request passes it on unchanged,
  // while the sheet gets "0". With no room at all the detail sends the empty text.
  it.each<[string | undefined, string, string]>([
    ['25', '25', '25'],
    ['0', '0', '0'],
    ['null', 'null', '0'],
    [undefined, '', '0'],
  ])('room %p: the detail sends %p, the sheet gets %p', (room, detail, sheet) => {
    expect(detailRoomId(room)).toBe(detail);
    expect(sheetId(room)).toBe(sheet);
  });
});

describe('the header', () => {
  // Only the integer 1 selects the love price, so the text "1" falls back to 99.00. The space
  // after the price is part of the expected text.
  it.each<[unknown, string]>([
    [1, '¥88.00 '],
    ['1', '¥99.00 '],
    [0, '¥99.00 '],
    [undefined, '¥99.00 '],
  ])('is_love %p shows %p', (isLove, price) => {
    const goods = { is_love: isLove, love_price: '88.00', now_price: '99.00', old_price: '120.00' };
    expect(priceTexts(goodsShown(goods))).toEqual({ price, old: '¥120.00' });
  });

  it('the placeholder shows ¥0.00 beside ¥0.00, no store, no parameters, no chips', () => {
    const g = goodsShown(placeholderGoods());
    expect(priceTexts(g)).toEqual({ price: '¥0.00 ', old: '¥0.00' });
    expect([hasStore(g), hasParams(g), g.is_attr, g.is_collect]).toEqual([false, false, false, false]);
  });
});

describe('what appears', () => {
  // `hasStore` trims its value as text, so the numeric rows also prove that the reader turns 0 and
  // 12 into "0" and "12" first.
  it.each<[unknown, boolean]>([
    ['0', false],
    [0, false],
    [undefined, false],
    ['', false],
    ['12', true],
    [12, true],
  ])('store_id %p: store shown %p', (storeId, shown) => {
    expect(hasStore(goodsShown({ store_id: storeId }))).toBe(shown);
  });

  it.each<[unknown, boolean]>([
    ['', false],
    [undefined, false],
    [null, false],
    [[{ name: '产地', value: '景德镇' }], true],
  ])('goods_params %p: parameters row %p', (params, shown) => {
    expect(hasParams(goodsShown({ goods_params: params }))).toBe(shown);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', false],
    [0, false],
    [true, false],
  ])('is_attr %p: chips allowed %p', (isAttr, on) => {
    expect(goodsShown({ is_attr: isAttr }).is_attr).toBe(on);
  });
});

describe('that spec row', () => {
  const specs = [{ name: '大号' }, { name: '小号' }, { name: '对杯' }];
  // Index 2 over one spec stands for a choice kept while a reload shortened the list: the lookup
  // finds nothing and the row falls back to ">".
  it.each<[number, number, string]>([
    [-1, 3, '>'],
    [2, 3, '对杯'],
    [0, 3, '大号'],
    [2, 1, '>'],
    [0, 0, '>'],
  ])('index %p over %p specs: %p', (selected, n, text) => {
    expect(specRowText(specs.slice(0, n), selected)).toBe(text);
  });
});

describe('the title bar', () => {
  // The divisor is the inset plus 56, so 50 under an inset of 44 gives 50 / 100 = 0.5. The offset
  // of -40, a list pulled past its top, is held at 0.
  it.each<[number, number, number, boolean]>([
    [0, 0, 0, true],
    [-40, 0, 0, true],
    [28, 0, 0.5, true],
    [56, 0, 1, false],
    [300, 0, 1, false],
    [50, 44, 0.5, true],
    [100, 44, 1, false],
  ])('offset %p under an inset of %p: opacity %p, white arrow %p', (offset, top, opacity, white) => {
    const o = titleOpacity(offset, top);
    expect(o).toBeCloseTo(opacity, 10);
    expect(arrowIsWhite(o)).toBe(white);
  });
});

describe('replies', () => {
  // Fractions are dropped, so 75,900 ms is 75 seconds. A clock set back during the stay gives a
  // negative span, which is held at 0.
  it.each<[number, number]>([
    [75_900, 75],
    [3_725_900, 3725],
    [999, 0],
    [-5_000, 0],
  ])('a stay of %p ms logs %p seconds', (ms, seconds) => {
    expect(stayTime(1_000_000, 1_000_000 + ms)).toBe(seconds);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('favourite status %p: favourite %p', (status, on) => {
    expect(favouriteFrom(GoodsEndpoints.collectProduct.shape!({ status }))).toBe(on);
  });

  it('the detail reply: records kept, stray entries dropped, the flags read', () => {
    // `goods` must come out exactly as it went in, while `shown` fills the absent texts with "".
    // The stray "x" is dropped from the specs, the banner text becomes an empty list and the
    // numeric token becomes text.
    const d = detailOf(
      goodsDetail({
        goods: { id: 31, is_collect: true, is_attr: 1 },
        store: { store_id: 12, store_name: '汝窑雅集' },
        specs: [{ id: 's1' }, 'x'],
        banner: 'none',
        detail_img: [{ img: 'a' }],
        kf_token: 7,
      }),
    );
    expect(d).toEqual({
      goods: { id: 31, is_collect: true, is_attr: 1 },
      shown: {
        id: 31,
        name: '',
        desc: '',
        content: '',
        is_love: false,
        love_price: '',
        now_price: '',
        old_price: '',
        store_id: '',
        is_attr: true,
        goods_params: undefined,
        is_collect: true,
      },
      store: { store_id: 12, store_name: '汝窑雅集', store_desc: '', store_headimg: '' },
      specs: [{ id: 's1', name: '' }],
      banners: [],
      detailImages: [{ img: 'a' }],
      kfToken: '7',
      collected: true,
      specSwitch: true,
    });
    // An empty list in place of the goods record counts as no goods, so the placeholder stands in.
    expect(detailOf(goodsDetail({ goods: [] })).goods).toEqual(placeholderGoods());
  });

  // This flag is read more loosely than `is_attr` and `is_love`, where the text "1" does not count
  // as set.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [0, false],
    [false, false],
    [undefined, false],
  ])('the goods favourite flag %p reads %p', (isCollect, on) => {
    expect(detailOf(goodsDetail({ goods: { is_collect: isCollect } })).collected).toBe(on);
    // @ts-expect-error the goods as the page reads it names only its fields
    expect(goodsShown({}).is_colect).toBeUndefined();
  });
});
