/*
 * Drives the goods editor through its screen and checks the requests it sends, the toasts it shows
 * and the pages it opens. Server answers are set per path with `serve`, the gallery and the
 * payment sheet are mocks, and a spy on the router returns the records queued in `handBack`.
 * `beforeEach` restores answers that succeed; a test that needs another answer to the first load
 * must set it before `open`, because the page asks for its data as it mounts. The later suites
 * build on the same helpers: fill the form, press save, then compare the body sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { UploadProgress, UploadResult } from '../../api/uploadToOss';
import { Application } from '../../core/application';
import { FluroConvertUtils } from '../../core/fluroConvertUtils';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs, hasOpenDialog } from '../../ui/DialogHost';
import type { FukuanWidgetProps } from '../../ui/FukuanWidget';
import {
  bodiesSentTo,
  exact,
  flush,
  NO_ANSWER,
  ok,
  paramsSentTo,
  refused,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
  typedFieldOf,
  typeKeys,
  type Answer,
} from '../../ui/testing/pageTestKit';
import {
  COUNT_KEYSTROKES,
  expectedOf,
  keystrokesThrough,
  MONEY_KEYSTROKES,
  type KeystrokeCase,
} from '../../core/testing/numberFieldCases';
import { AddProduct } from './AddProduct';

/**
 * The `mock` prefix is what lets a hoisted `jest.mock` factory refer to this variable. The factory
 * wraps it in an arrow function, because it runs while the imports load, before this constant has
 * a value; the lookup then waits until the page calls it.
 */
const mockOpenGallery = jest.fn<Promise<UploadResult>, [string, UploadProgress?]>();
jest.mock('../../api/uploadToOss', () => ({
  openGallery: (type: string, progress?: UploadProgress) => mockOpenGallery(type, progress),
}));
// With the stub a picture's address can be read as text, which is how the tests below check which
// picture is shown.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());
/**
 * Returns undefined unless a test gives it a sheet, which only the deposit suite does; elsewhere
 * it serves to prove that no sheet opened.
 */
const mockShowFukuan = jest.fn();
jest.mock('../../ui/FukuanWidget', () => ({
  showFukuanWidget: (props: unknown) => mockShowFukuan(props),
}));

/**
 * One path serves both category levels: a request without an `id` asks for the parents, one with
 * an `id` for the children of that parent.
 */
const TYPES = '/zhibo/store/goods-type';
const DETAIL = '/zhibo/store/edit-goods-detail';
const CREATE = '/zhibo/store/create-goods';
const EDIT = '/zhibo/store/edit-goods';

/**
 * `toasts()` gives all the messages of the running test in order, not just the last, so the
 * expectations list earlier ones again.
 */
const { toasts } = setUpPageTests();

const PARENTS = [
  { id: 2, name: '紫砂' },
  { id: 3, name: '白瓷' },
];
/**
 * Keyed by the parent id as text, the form in which the page sends it. A parent that is not here
 * gets an empty list.
 */
const SUBS: Record<string, { id: number; name: string }[]> = {
  '2': [
    { id: 21, name: '紫砂壶' },
    { id: 22, name: '紫砂杯' },
  ],
  '3': [{ id: 31, name: '白瓷盖碗' }],
};
/**
 * The freight id is a number and the warehouse id is text; the expected body keeps both exactly as
 * the pick pages handed them over.
 */
const FREIGHT = { id: 7, name: '全国包邮', type: '1' };
const HOUSE = { id: '4', house_name: '宜兴仓', phone: '13800000000' };
/**
 * Each name in `specs` is also the key of its values in `attr`, so the two must be changed
 * together.
 */
const SPEC = { specs: ['大号'], attr: { 大号: { price: '12.5', stock: '3', img: 'http://oss/s.png' } } };

/** The records the pick pages and editors hand back next, by route path. */
let handBack: Record<string, unknown[]>;
let navigate: jest.SpyInstance;
let pop: jest.SpyInstance;
let url: number;

// Runs before the nested `beforeEach` of the deposit suite, so that suite can replace the create
// answer and the sheet set here.
beforeEach(() => {
  handBack = {};
  url = 0;
  // Looks the route up without its query and takes the next record off its queue. A missing or
  // used up queue resolves to undefined, which is also what a page left by the back arrow gives,
  // so `[FREIGHT, undefined]` means one pick and then one visit without a choice.
  navigate = jest.spyOn(Application.router, 'navigate').mockImplementation((_c, path: string) => {
    const route = path.split('?')[0];
    return Promise.resolve(handBack[route]?.shift());
  });
  // Stubbed, so the page stays mounted after it has asked to close. That is what allows a test to
  // tap save once more, or to flip a switch, after a successful save.
  pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
  // The reset also drops one-time implementations that an earlier test queued but did not use up.
  mockOpenGallery.mockReset();
  // Reports progress twice before it resolves, and numbers the addresses by successful upload: the
  // first picture of a test is p1, the next p2. Tests that upload several pictures rely on this
  // count.
  mockOpenGallery.mockImplementation(async (_t, p) => {
    p?.({ type: 1, sent: 0, total: 100 });
    p?.({ type: 2, sent: 0, total: 100 });
    url += 1;
    return { errcode: 0, url: `http://oss/p${url}.png` };
  });
  mockShowFukuan.mockReset();
  serve(TYPES, (p) => ok({ list: p.id === undefined ? PARENTS : (SUBS[String(p.id)] ?? []) }));
  serve(CREATE, ok({ goods_id: '901' }));
  serve(EDIT, ok());
});
// A chooser that a test leaves open would otherwise still be there for the next one. Closing
// changes state, hence the `act`.
afterEach(() => {
  act(() => closeAllDialogs());
});

/**
 * The path is the second argument of the router's `navigate`; the first is the context.
 */
const paths = () => navigate.mock.calls.map((c) => String(c[1]));
/**
 * The flush after the tap lets the whole chain of request, answer and state update finish, so a
 * caller can check the result on its next line.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}
/**
 * Replaces the whole text in one change, as a paste does. `typeKeys` goes key by key instead, and
 * the count fields treat the two differently once the limit is passed.
 */
async function type(field: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(`product-${field}-input`), text);
  });
}
/** Taps a switch that stands the other way, as a finger flips it. */
async function toggle(testID: string, on: boolean) {
  // Fails here when the switch already stands the wanted way; without this check the tap would
  // silently turn it the wrong way.
  const control = screen.getByTestId(testID);
  expect(control.props.accessibilityState.checked).toBe(!on);
  await act(async () => {
    fireEvent.press(control);
  });
}
/**
 * Reads the text a field holds, while `value` below reads what a row shows, including its
 * placeholder wording such as 未添加.
 */
const field = (name: string) => screen.getByTestId(`product-${name}-input`).props.value as string;
const value = (row: string) => textOfNode(`product-${row}-value`);
const loading = () => screen.queryByTestId('product-loading') !== null;
/**
 * The defaults open a new item: its missing goods id is the text 'null', not the value null. Tests
 * that edit pass '88' and '0'.
 */
const open = (oid = 'null', t = '1') => showInPage(<AddProduct oid={oid} type={t} />);

/**
 * The order is fixed: the sub-category row is not on the screen until a parent is chosen. `sub`
 * must belong to `parent`, so 21 or 22 go with 2, and 31 goes with 3.
 */
async function chooseCategory(parent = 2, sub = 21) {
  await press('product-category');
  await press(`choose-row-${parent}`);
  await press('product-subcategory');
  await press(`choose-row-${sub}`);
}

/** A new single-variant item filled in through the screen, as the merchant does. */
async function fillNewItem() {
  // Uploads one picture, so the main picture is p1 and any banner added afterwards starts at p2.
  // Free shipping, details and parameters stay untouched, which gives the empty values in the body
  // below.
  await type('title', '紫砂 壶');
  await press('product-image');
  await chooseCategory();
  await type('stock', '10');
  await type('price', '100.5');
  await type('market-price', '120');
  await type('unit', '把');
  handBack['/my_yfmb'] = [FREIGHT];
  await press('product-freight');
  handBack['/shippingHourse'] = [HOUSE];
  await press('product-warehouse');
}

/**
 * The body `fillNewItem` leads to. The order of the keys counts as well, since a test compares it.
 * Switches travel as the texts '0' and '1', a choice not made as null, and an empty list as an
 * empty array.
 */
const NEW_BODY = {
  name: '紫砂 壶',
  unit: '把',
  category_id: 21,
  stock: '10',
  is_attr: '0',
  now_price: '100.5',
  old_price: '120',
  content: '',
  desc: '',
  freight_id: 7,
  post_id: null,
  house_id: '4',
  is_limit: '0',
  limit: '',
  specs: null,
  attr: null,
  detail_img: [],
  thumb: 'http://oss/p1.png',
  banner_img: [],
  goods_params: [],
};

describe('a new goods item', () => {
  it('starts empty, asks only for the first-level categories and checks before it sends', async () => {
    await open();
    // A single request without an id: no second level is asked for while no parent is chosen.
    expect(paramsSentTo(TYPES)).toEqual([{}]);
    expect(sentTo(DETAIL)).toHaveLength(0);
    expect(screen.getByTestId('add-product-page')).toBeTruthy();
    expect(textOfNode('app-bar-title')).toBe('添加商品');
    expect(
      screen.getByText('商品仅在直播间展示,图片格式仅支持.jpeg和.png,请上传750*360px大小的图', exact),
    ).toBeTruthy();
    expect(screen.getByText('立即上架', exact)).toBeTruthy();
    expect(screen.getByTestId('product-title-input').props.placeholder).toBe('请输入商品标题');
    expect(screen.getByTestId('product-price-input').props.placeholder).toBe('为自己的商品设置合适的价格');
    expect(screen.getByTestId('product-stock-input').props.placeholder).toBe('设置合适的库存避免超卖');
    expect(screen.queryByTestId('product-subcategory')).toBeNull();
    expect(value('category')).toBe('请选择');
    for (const row of ['detail', 'params', 'freight', 'free', 'warehouse']) expect(value(row)).toBe('未添加');
    expect(screen.queryByTestId('product-specs')).toBeNull();
    // Nearly the whole form is empty, yet one toast appears: the checks stop at the first failure,
    // and the title comes first.
    await press('product-save');
    expect(toasts()).toEqual(['请输入商品标题']);
    expect(sentTo(CREATE)).toHaveLength(0);
  });

  it('creates the item with every key in order, then says so and closes', async () => {
    await open();
    await fillNewItem();
    await press('product-save');
    expect(sentTo(CREATE).map((s) => [s.verb, s.query])).toEqual([['POST', '?jwt=token-1']]);
    const [body] = paramsSentTo(CREATE);
    expect(body).toEqual(NEW_BODY);
    // `toEqual` ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(body)).toEqual(Object.keys(NEW_BODY));
    expect(toasts()).toEqual(['上架成功']);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(mockShowFukuan).not.toHaveBeenCalled();
    // the page is closing: a further tap sends nothing
    await press('product-save');
    expect(sentTo(CREATE)).toHaveLength(1);
    expect(sentTo(EDIT)).toHaveLength(0);
  });

  // `slow` holds each answer until the test gives it, which keeps the first save in flight while
  // the second tap lands. The count stays at 1 for that tap and reaches 2 only after the refusal
  // has freed the button.
  it('holds a second tap while the save is out, and a refusal leaves the form for another try', async () => {
    const server = slow(CREATE);
    await open();
    await fillNewItem();
    await press('product-save');
    expect(loading()).toBe(true);
    await press('product-save');
    expect(server.count()).toBe(1);
    await server.answer(0, refused('标题含敏感词'));
    expect(loading()).toBe(false);
    expect(toasts()).toEqual(['标题含敏感词']);
    expect(pop).not.toHaveBeenCalled();
    expect(field('title')).toBe('紫砂 壶');
    await press('product-save');
    expect(server.count()).toBe(2);
  });

  it('ends the overlay when the save gets no answer', async () => {
    serve(CREATE, NO_ANSWER);
    await open();
    await fillNewItem();
    await press('product-save');
    expect(loading()).toBe(false);
    expect(pop).not.toHaveBeenCalled();
    // Replaces the answer for the same page, without opening it again. The second request shows
    // that a lost answer did not leave the button held.
    serve(CREATE, ok({ goods_id: '901' }));
    await press('product-save');
    expect(sentTo(CREATE)).toHaveLength(2);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('the goods deposit', () => {
  let closeSheet: () => void;
  beforeEach(() => {
    // The promise's executor runs at once, so `done` is already the real resolver when the sheet
    // is returned. `closed` settles only through `close` or `closeSheet`, and `closeSheet` belongs
    // to the sheet opened last.
    mockShowFukuan.mockImplementation(() => {
      let done: (v?: unknown) => void = () => undefined;
      const closed = new Promise((r) => {
        done = r;
      });
      closeSheet = () => done();
      return { close: () => done(), closed };
    });
    // The goods id comes as a number here and must reach the sheet as the text '901'.
    serve(CREATE, ok({ is_pay_bond: true, tips: '请缴纳商品保证金', goods_id: 901, payAmount: '50.0' }));
  });

  it('opens the payment sheet for the new item, stays open, and then edits that item', async () => {
    await open();
    await fillNewItem();
    await press('product-save');
    expect(mockShowFukuan).toHaveBeenCalledTimes(1);
    const props = mockShowFukuan.mock.calls[0][0] as FukuanWidgetProps;
    expect(props).toMatchObject({
      amount: '50.0',
      type: '8',
      mastertype: '请缴纳商品保证金',
      orderid: '',
      goods_id: '901',
    });
    // The page passes no handler for a failed payment; an unpaid sheet is noticed only by its
    // closing.
    expect(props.failpay).toBeUndefined();
    expect(pop).not.toHaveBeenCalled();
    expect(loading()).toBe(false);
    expect(toasts()).toEqual([]);

    // while the sheet is up the save is still running
    await press('product-save');
    expect(sentTo(CREATE)).toHaveLength(1);
    expect(sentTo(EDIT)).toHaveLength(0);

    // Payment and closing are separate events: `successpay` brings the toast, while the end of
    // `closed` ends the save. Without `closeSheet` the next tap on save would be dropped like the
    // one above.
    await act(async () => {
      props.successpay();
      closeSheet();
    });
    await flush();
    expect(toasts()).toEqual(['支付成功']);
    expect(pop).not.toHaveBeenCalled();

    // no duplicate: the next save edits the goods item the create made
    await press('product-save');
    expect(sentTo(CREATE)).toHaveLength(1);
    // The same form as before, now with the id in front, so the item that already exists is
    // changed and no second one is created.
    expect(paramsSentTo(EDIT)).toEqual([{ id: '901', ...NEW_BODY }]);
    expect(Object.keys(paramsSentTo(EDIT)[0])[0]).toBe('id');
    expect(toasts()).toEqual(['支付成功', '上架成功']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // Covers the other forms the answer may take: the flag as '1', the amount as the number 30,
  // which the sheet gets as '30', and an empty tip. The sheet closes without `successpay`, so no
  // toast appears, yet the next save still edits item 902.
  it('reads the flag as text too, and a sheet closed unpaid frees the button', async () => {
    serve(CREATE, ok({ is_pay_bond: '1', tips: '', goods_id: '902', payAmount: 30 }));
    await open();
    await fillNewItem();
    await press('product-save');
    expect(mockShowFukuan.mock.calls[0][0]).toMatchObject({ amount: '30', goods_id: '902', type: '8' });
    await act(async () => closeSheet());
    await flush();
    expect(toasts()).toEqual([]);
    await press('product-save');
    expect(paramsSentTo(EDIT)[0].id).toBe('902');
  });

  // Sends the flag as false. The missing flag is covered by the default create answer, which has
  // no such key and also closes without a sheet.
  it('closes without a deposit when the flag is missing or false', async () => {
    serve(CREATE, ok({ is_pay_bond: false, goods_id: '903' }));
    await open();
    await fillNewItem();
    await press('product-save');
    expect(mockShowFukuan).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['上架成功']);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('the categories', () => {
  // Picks parent 2 twice. The second pick is the same value, but it still clears the sub-category
  // and asks for the list again, hence three requests in all.
  it('loads the second level of the chosen parent, and choosing again clears the sub-category', async () => {
    await open();
    await press('product-category');
    await press('choose-row-2');
    expect(value('category')).toBe('紫砂');
    expect(paramsSentTo(TYPES)).toEqual([{}, { id: '2' }]);
    expect(value('subcategory')).toBe('请选择');
    await press('product-subcategory');
    await press('choose-row-22');
    expect(value('subcategory')).toBe('紫砂杯');
    await press('product-category');
    expect(screen.getByTestId('choose-row-2').props.accessibilityState).toEqual({ checked: true });
    await press('choose-row-2');
    expect(value('subcategory')).toBe('请选择');
    expect(paramsSentTo(TYPES)).toEqual([{}, { id: '2' }, { id: '2' }]);
  });

  // Answers the parent list at once but stores a resolver for each sub-category request, so the
  // test decides the order of arrival. Parent 2 is chosen, then 3; the answer for 3 arrives first
  // and the one for 2 last. If the late answer were applied, the chooser would offer 21 under
  // parent 3.
  it('applies a sub-category answer only for the parent chosen now', async () => {
    const waiting: Record<string, (a: Answer) => void> = {};
    serve(TYPES, (p) =>
      p.id === undefined
        ? ok({ list: PARENTS })
        : new Promise<Answer>((r) => {
            waiting[String(p.id)] = r;
          }),
    );
    await open();
    await press('product-category');
    await press('choose-row-2');
    await press('product-category');
    await press('choose-row-3');
    await act(async () => waiting['3'](ok({ list: SUBS['3'] })));
    await flush();
    // the earlier parent's answer arrives last and is dropped
    await act(async () => waiting['2'](ok({ list: SUBS['2'] })));
    await flush();
    await press('product-subcategory');
    expect(screen.getByTestId('choose-row-31')).toBeTruthy();
    expect(screen.queryByTestId('choose-row-21')).toBeNull();
  });

  // Only the second level is refused, so the chosen parent stays visible although its list is
  // missing.
  it('toasts a refused category list and keeps the form', async () => {
    serve(TYPES, (p) => (p.id === undefined ? ok({ list: PARENTS }) : refused('分类不存在')));
    await open();
    await press('product-category');
    await press('choose-row-3');
    expect(toasts()).toEqual(['分类不存在']);
    expect(value('category')).toBe('白瓷');
  });
});

/**
 * Mixes numbers and texts: the category ids are texts here but numbers in the lists, so a strict
 * comparison would find no name. The stock of 8 must show as '8', and `goods_params` is an empty
 * text rather than a list.
 */
const GOODS = {
  name: '老壶',
  thumb: 'http://oss/t.png',
  now_price: '100.00',
  old_price: '150.00',
  unit: '把',
  is_attr: 0,
  parent_category_id: '2',
  category_id: '22',
  freight_name: '全国包邮',
  freight_id: 7,
  post_name: '满99包邮',
  post_id: 5,
  house_name: '宜兴仓',
  house_id: 4,
  content: '高10cm',
  desc: '',
  goods_params: '',
  stock: 8,
  is_limit: 0,
  limit: 0,
};
/**
 * `goods` overrides fields of the item itself, `more` replaces whole parts beside it such as
 * `attr` or `specs`. An override of undefined counts too: it wins over the default value.
 */
const editAnswer = (goods: Record<string, unknown> = {}, more: Record<string, unknown> = {}) =>
  ok({
    goods: { ...GOODS, ...goods },
    attr: [],
    specs: [],
    banner_img: [{ img: 'http://oss/b1.png' }],
    detail_img: [{ img: 'http://oss/d1.png' }],
    ...more,
  });

describe('editing a goods item', () => {
  it('fills the form from the goods answer and finds the category names by their text', async () => {
    serve(DETAIL, editAnswer());
    await open('88', '0');
    expect(paramsSentTo(DETAIL)).toEqual([{ id: '88' }]);
    // The second request uses the parent id from the goods answer; without that list the
    // sub-category could not be shown by name.
    expect(paramsSentTo(TYPES)).toEqual([{}, { id: '2' }]);
    expect(field('title')).toBe('老壶');
    expect(field('price')).toBe('100.00');
    expect(field('market-price')).toBe('150.00');
    expect(field('stock')).toBe('8');
    expect(field('unit')).toBe('把');
    expect(textOfNode('product-image-picture')).toBe('http://oss/t.png');
    expect(value('category')).toBe('紫砂');
    expect(value('subcategory')).toBe('紫砂杯');
    expect(value('freight')).toBe('全国包邮');
    expect(value('free')).toBe('满99包邮');
    expect(value('warehouse')).toBe('宜兴仓');
    expect(value('detail')).toBe('高10cm');
    expect(value('params')).toBe('未添加');
    expect(screen.queryByTestId('product-limit')).toBeNull();
    expect(textOfNode('product-banners-item-0-picture')).toBe('http://oss/b1.png');

    // Saves without touching anything, so the body shows what a load and save round trip does: ids
    // keep the type they were loaded with, the stock becomes text, and the picture records shrink
    // to their plain addresses.
    await press('product-save');
    expect(sentTo(CREATE)).toHaveLength(0);
    const [body] = paramsSentTo(EDIT);
    expect(Object.keys(body)[0]).toBe('id');
    expect(body).toMatchObject({
      id: '88',
      category_id: '22',
      stock: '8',
      freight_id: 7,
      post_id: 5,
      house_id: 4,
      detail_img: ['http://oss/d1.png'],
      banner_img: ['http://oss/b1.png'],
      content: '高10cm',
    });
  });

  it('shows a variant whose price was cleared as not added', async () => {
    serve(
      DETAIL,
      editAnswer({ is_attr: 1 }, { attr: { 大号: { price: '', stock: '3', img: 'http://oss/s.png' } } }),
    );
    await open('88', '0');
    expect(value('specs')).toBe('未添加');
  });

  // The loaded stock of 8 is not carried over for an item with variants. The field is hidden at
  // first, so the test turns the variants off to read it, and finds it empty.
  it('shows variants as added and leaves the stock field empty', async () => {
    serve(DETAIL, editAnswer({ is_attr: 1, is_limit: '1', limit: 3 }, SPEC));
    await open('88', '0');
    expect(value('specs')).toBe('已添加');
    expect(screen.queryByTestId('product-stock')).toBeNull();
    await toggle('product-multi-spec', false);
    expect(field('stock')).toBe('');
    expect(field('limit')).toBe('3');
  });

  // Each case breaks one thing in an item that is otherwise complete, so the toast tells which
  // check stopped the save. The columns are the case name, the changes to the item, the changes
  // beside it and the expected toast. Category 99, for example, is not among the children 21 and
  // 22 of parent 2.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['an empty freight template', { freight_name: '', freight_id: '' }, {}, '请设置运费模板'],
    ['a missing freight template', { freight_name: undefined, freight_id: undefined }, {}, '请设置运费模板'],
    ['an empty warehouse', { house_name: '', house_id: null }, {}, '请设置发货仓'],
    ['variants without entries', { is_attr: 1 }, { attr: [] }, '请添加商品规格'],
    ['a variant without values', { is_attr: 1 }, { attr: { 大号: {} } }, '请添加商品规格'],
    [
      'a variant with an empty price',
      { is_attr: 1 },
      { specs: [['大号']], attr: { 大号: { price: '', stock: '3', img: 'http://oss/s.png' } } },
      '请添加商品规格',
    ],
    [
      'a variant with an empty stock',
      { is_attr: 1 },
      { specs: [['大号']], attr: { 大号: { price: '12.5', stock: '', img: 'http://oss/s.png' } } },
      '请添加商品规格',
    ],
    ['a cleared stock', { stock: '' }, {}, '请输入商品库存'],
    ['a sub-category no longer in the list', { category_id: 99 }, {}, '请选择商品分类'],
    ['a purchase limit without a figure', { is_limit: 1, limit: '' }, {}, '请输入限购数量'],
  ])('does not save with %s', async (_name, goods, more, toast) => {
    serve(DETAIL, editAnswer(goods, more));
    await open('88', '0');
    await press('product-save');
    expect(toasts()).toEqual([toast]);
    expect(sentTo(EDIT)).toHaveLength(0);
  });

  // The load runs in sequence, categories first, so a refusal there means that the goods request
  // is never sent.
  it('does not load the goods item when the categories were refused', async () => {
    serve(TYPES, refused('请先开通店铺'));
    await open('88', '0');
    expect(toasts()).toEqual(['请先开通店铺']);
    expect(sentTo(DETAIL)).toHaveLength(0);
  });

  it('toasts a refused goods answer and keeps the form empty', async () => {
    serve(DETAIL, refused('商品不存在'));
    await open('88', '0');
    expect(toasts()).toEqual(['商品不存在']);
    expect(field('title')).toBe('');
    // No second category request: the parent id would have come with the refused answer.
    expect(paramsSentTo(TYPES)).toEqual([{}]);
  });
});

describe('a goods item whose load failed', () => {
  /** The goods answer fails the first `failures` times, then arrives. */
  const failingFirst = (failure: Answer, failures = 1) => {
    // The counter goes up after the comparison: with one failure, call 0 fails and call 1 brings
    // the item; with two, calls 0 and 1 fail and call 2 succeeds.
    let calls = 0;
    serve(DETAIL, () => (calls++ < failures ? failure : editAnswer()));
  };

  it.each<[string, Answer, string[]]>([
    ['refused', refused('商品不存在'), ['商品不存在']],
    // the HTTP client toasts a missing answer itself
    ['unanswered', NO_ANSWER, []],
  ])('%s: saves nothing over the item, says so and loads it again', async (_case, failure, shown) => {
    failingFirst(failure);
    await open('88', '0');
    expect(toasts()).toEqual(shown);
    expect(screen.getByText('商品加载失败，点击重新加载', exact)).toBeTruthy();
    // the merchant fills the empty form as if it were new and taps 立即上架
    await fillNewItem();
    // After a failed load this tap does not save but loads again. The item then replaces what was
    // typed, so the title goes from 紫砂 壶 to 老壶, and only the next tap sends an edit. Saving the
    // typed form instead would overwrite the stored item with values it never had.
    await press('product-save');
    expect(sentTo(EDIT)).toHaveLength(0);
    expect(sentTo(CREATE)).toHaveLength(0);
    expect(toasts()).toEqual([...shown, '操作失败，请稍后重试']);
    // the tap asked for the item again, which fills the form with what the server holds
    expect(paramsSentTo(DETAIL)).toEqual([{ id: '88' }, { id: '88' }]);
    expect(field('title')).toBe('老壶');
    expect(screen.queryByText('商品加载失败，点击重新加载', exact)).toBeNull();
    await press('product-save');
    expect(paramsSentTo(EDIT)).toHaveLength(1);
    expect(paramsSentTo(EDIT)[0]).toMatchObject({
      id: '88',
      name: '老壶',
      banner_img: ['http://oss/b1.png'],
      detail_img: ['http://oss/d1.png'],
    });
  });

  it('loads again from the notice, and again after a second failure', async () => {
    failingFirst(refused('商品不存在'), 2);
    await open('88', '0');
    await press('product-reload');
    expect(toasts()).toEqual(['商品不存在', '商品不存在']);
    expect(field('title')).toBe('');
    await press('product-reload');
    expect(paramsSentTo(DETAIL)).toHaveLength(3);
    expect(field('title')).toBe('老壶');
    expect(screen.queryByTestId('product-reload')).toBeNull();
  });

  it('asks for the categories and the item again when the categories failed', async () => {
    let calls = 0;
    // The counter moves only for requests without an id, because the first condition cuts the rest
    // off. So exactly the first parent request is refused, and sub-category requests neither fail
    // nor use the failure up.
    serve(TYPES, (p) =>
      p.id === undefined && calls++ === 0
        ? refused('请先开通店铺')
        : ok({ list: p.id === undefined ? PARENTS : (SUBS[String(p.id)] ?? []) }),
    );
    serve(DETAIL, editAnswer());
    await open('88', '0');
    expect(sentTo(DETAIL)).toHaveLength(0);
    await type('title', '新标题');
    await press('product-save');
    expect(sentTo(EDIT)).toHaveLength(0);
    expect(toasts()).toEqual(['请先开通店铺', '操作失败，请稍后重试']);
    expect(field('title')).toBe('老壶');
    expect(value('subcategory')).toBe('紫砂杯');
  });

  // The goods answer is held back while the form is filled. The tap on save gets a loading toast
  // and sends nothing; the late answer then replaces the typed text, and from there saving works.
  it('saves nothing while the item is still loading', async () => {
    const server = slow(DETAIL);
    await open('88', '0');
    await fillNewItem();
    await press('product-save');
    expect(toasts()).toEqual(['加载中']);
    expect(sentTo(EDIT)).toHaveLength(0);
    await server.answer(0, editAnswer());
    await flush();
    expect(field('title')).toBe('老壶');
    await press('product-save');
    expect(sentTo(EDIT)).toHaveLength(1);
  });

  it('a new item has nothing to load and saves at once', async () => {
    await open();
    expect(screen.queryByTestId('product-reload')).toBeNull();
    await fillNewItem();
    await press('product-save');
    expect(sentTo(CREATE)).toHaveLength(1);
  });
});

describe('the editors and pick pages', () => {
  // Reads the record an editor was opened with back out of the path: `URLSearchParams` undoes the
  // percent encoding, then the text becomes a map again.
  const objsOf = (path: string) =>
    FluroConvertUtils.string2map(new URLSearchParams(path.split('?')[1]).get('objs') ?? '');

  it('hands each editor its record and keeps what comes back; back changes nothing', async () => {
    await open();
    await toggle('product-multi-spec', true);
    expect(value('specs')).toBe('未添加');
    // The first visit hands back variants, the second nothing. The row must still say 已添加 after
    // the second, and that visit must have been opened with the variants from the first.
    handBack['/addShopFormate'] = [SPEC, undefined];
    await press('product-specs');
    expect(value('specs')).toBe('已添加');
    await press('product-specs');
    expect(value('specs')).toBe('已添加');
    const specPaths = paths().filter((p) => p.startsWith('/addShopFormate'));
    expect(objsOf(specPaths[0])).toEqual({});
    expect(new URLSearchParams(specPaths[0].split('?')[1]).get('type')).toBe('1');
    expect(objsOf(specPaths[1])).toEqual(SPEC);

    const detail = { content: '手工', desc: '注', detail_img: ['http://oss/d1.png'] };
    handBack['/addShopDetails'] = [detail, undefined];
    await press('product-detail');
    expect(objsOf(paths().at(-1)!)).toEqual({ content: '', desc: '', detail_img: [] });
    await press('product-detail');
    expect(value('detail')).toBe('手工');
    expect(objsOf(paths().at(-1)!)).toEqual(detail);

    const params = { name: '参数', list: [{ name: '容量', value: '200ml' }] };
    handBack['/addguige'] = [params];
    await press('product-params');
    expect(objsOf(paths().at(-1)!)).toEqual({ name: '', list: [] });
    expect(value('params')).toBe('已添加');
  });

  it('opens the three lists in pick mode and keeps the former choice when one is left by back', async () => {
    await open();
    handBack['/my_yfmb'] = [FREIGHT, undefined];
    handBack['/free_shipping'] = [{ id: 5, name: '满99包邮' }];
    handBack['/shippingHourse'] = [HOUSE, undefined];
    // Freight and warehouse are visited twice, and their second visit returns undefined. The free
    // shipping queue has one record because that row is pressed once.
    for (const row of ['freight', 'free', 'warehouse', 'freight', 'warehouse']) await press(`product-${row}`);
    expect(paths()).toEqual([
      '/my_yfmb?type=1',
      '/free_shipping?type=1',
      '/shippingHourse?type=1',
      '/my_yfmb?type=1',
      '/shippingHourse?type=1',
    ]);
    expect(value('freight')).toBe('全国包邮');
    expect(value('free')).toBe('满99包邮');
    expect(value('warehouse')).toBe('宜兴仓');
  });

  it('opens one page at a time', async () => {
    // A promise that never settles stands for a page that stays open. The taps on the other row
    // and on save are then ignored without a toast, though the empty form would normally bring
    // one.
    navigate.mockImplementation(() => new Promise(() => undefined));
    await open();
    await press('product-freight');
    await press('product-warehouse');
    await press('product-save');
    expect(paths()).toEqual(['/my_yfmb?type=1']);
    expect(toasts()).toEqual([]);
  });
});

describe('the pictures', () => {
  it('keeps the main picture when the gallery is cancelled or the upload refused, and replaces it on success', async () => {
    // One-time answers are used in order: the first tap is cancelled, the second refused, and the
    // third and fourth fall back to the default. Only the default raises the address counter, so
    // the fourth tap ends at p2. The overlay must go each time, although the first two uploads
    // reported only their start.
    mockOpenGallery.mockImplementationOnce(async (_t, p) => {
      p?.({ type: 1, sent: 0, total: 100 });
      return null;
    });
    mockOpenGallery.mockImplementationOnce(async (_t, p) => {
      p?.({ type: 1, sent: 0, total: 100 });
      return { msg: '文件过大' };
    });
    await open();
    await press('product-image');
    expect(loading()).toBe(false);
    expect(screen.getByTestId('product-image-empty')).toBeTruthy();
    await press('product-image');
    expect(loading()).toBe(false);
    expect(toasts()).toEqual(['文件过大']);
    await press('product-image');
    await press('product-image');
    expect(textOfNode('product-image-picture')).toBe('http://oss/p2.png');
    expect(mockOpenGallery).toHaveBeenCalledWith('image', expect.any(Function));
  });

  it('shows the overlay while an upload runs', async () => {
    let finish: (r: UploadResult) => void = () => undefined;
    // Reports the start and then waits, with `finish` as the handle to end it, so the overlay can
    // be seen both during the upload and after it.
    mockOpenGallery.mockImplementationOnce(
      (_t, p) =>
        new Promise<UploadResult>((r) => {
          p?.({ type: 1, sent: 0, total: 100 });
          finish = r;
        }),
    );
    await open();
    await press('product-image');
    expect(loading()).toBe(true);
    await act(async () => finish({ errcode: 0, url: 'http://oss/m.png' }));
    await flush();
    expect(loading()).toBe(false);
  });

  it('appends banners in order, and a removed one is not sent', async () => {
    await open();
    await fillNewItem();
    // The main picture took p1, so the banners are p2, p3 and p4. Deleting index 1 removes p3, and
    // the other two keep their order.
    for (let i = 0; i < 3; i++) await press('product-banner-add');
    await press('product-banners-item-1-delete');
    await press('product-save');
    expect(paramsSentTo(CREATE)[0].banner_img).toEqual(['http://oss/p2.png', 'http://oss/p4.png']);
  });
});

describe('the fields', () => {
  it.each<[string, readonly KeystrokeCase[]]>([
    ['price', MONEY_KEYSTROKES],
    ['market-price', MONEY_KEYSTROKES],
    ['stock', COUNT_KEYSTROKES],
    ['limit', COUNT_KEYSTROKES],
  ])('the %s field keeps only what keeps its size', async (name, cases) => {
    await open();
    // Turned on for all four cases, because the limit field is on the screen only while its switch
    // is on; the other fields are not affected.
    await toggle('product-limit-switch', true);
    const seen = await keystrokesThrough(cases, typedFieldOf(`product-${name}-input`), toasts);
    expect(seen).toEqual(expectedOf(cases));
  });

  it('caps the counts at ten digits, refusing a longer paste whole', async () => {
    await open();
    // Typed key by key, the eleventh and twelfth digits are refused one at a time, which gives two
    // toasts and keeps the first ten. The paste of fourteen digits below is refused as a whole
    // instead: it is not cut to ten, and the former 12 stays.
    await typeKeys('product-stock-input', '123456789012');
    expect(field('stock')).toBe('1234567890');
    expect(toasts()).toEqual(['最多10位数字', '最多10位数字']);
    await type('stock', '12');
    await type('stock', '12345678901234');
    expect(field('stock')).toBe('12');
    expect(screen.getByTestId('product-unit-input').props.maxLength).toBe(10);
    expect(screen.getByTestId('product-title-input').props.maxLength).toBe(200);
  });

  it('sends the amounts as the fields show them', async () => {
    await open();
    await fillNewItem();
    // Empties the fields that `fillNewItem` set, since `typeKeys` types on from the text that is
    // there.
    for (const f of ['price', 'stock', 'market-price']) await type(f, '');
    await typeKeys('product-price-input', '.5');
    await typeKeys('product-stock-input', '1.5');
    await typeKeys('product-market-price-input', '-12');
    // the tap on the button takes the focus from the field
    await typedFieldOf('product-market-price-input').leave();
    await press('product-save');
    // The stock keeps 1 of '1.5' and refuses two keys, which gives the two integer toasts. The
    // market price refuses all three keys of '-12', which gives three amount toasts and leaves it
    // empty, so the save stops there. The price '.5' brings no toast and is sent as 0.5.
    expect(toasts()).toEqual([
      ...Array(2).fill('请输入整数'),
      ...Array(3).fill('请输入正确的金额'),
      '请输入市场价',
    ]);
    await typeKeys('product-market-price-input', '1.2.3');
    await press('product-save');
    expect(paramsSentTo(CREATE)[0]).toMatchObject({ now_price: '0.5', stock: '1', old_price: '1.2' });
  });

  // Turning the variants on only hides the stock field. Its 10 is still in the body beside the
  // variants, and shows again once the switch is turned off.
  it('keeps the stock text while the variants switch is on, and sends it', async () => {
    await open();
    await fillNewItem();
    await toggle('product-multi-spec', true);
    expect(screen.queryByTestId('product-stock')).toBeNull();
    expect(screen.getByTestId('product-specs')).toBeTruthy();
    handBack['/addShopFormate'] = [SPEC];
    await press('product-specs');
    await toggle('product-limit-switch', true);
    await type('limit', '2');
    await press('product-save');
    expect(paramsSentTo(CREATE)[0]).toMatchObject({
      stock: '10',
      is_attr: '1',
      is_limit: '1',
      limit: '2',
      specs: ['大号'],
      attr: SPEC.attr,
    });
    // the variant's values travel under attr[name][key], as the HTTP client wrote the form
    expect(bodiesSentTo(CREATE)[0]).toContain(
      '&specs%5B%5D=%E5%A4%A7%E5%8F%B7&attr%5B%E5%A4%A7%E5%8F%B7%5D%5Bprice%5D=12.5' +
        '&attr%5B%E5%A4%A7%E5%8F%B7%5D%5Bstock%5D=3&attr%5B%E5%A4%A7%E5%8F%B7%5D%5Bimg%5D=http%3A%2F%2Foss%2Fs.png&',
    );
    await toggle('product-multi-spec', false);
    expect(field('stock')).toBe('10');
  });
});

// The chooser is not part of the page's own tree, so unmounting the page does not remove it by
// itself; the page has to close it as it goes.
it('leaves no chooser behind when the page goes', async () => {
  const { unmount } = await open();
  await press('product-category');
  expect(hasOpenDialog()).toBe(true);
  unmount();
  await flush();
  expect(hasOpenDialog()).toBe(false);
});
