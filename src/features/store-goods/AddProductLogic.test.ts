/*
 * Tests the pure rules of the goods editor: the save checks, the encoded save body, the reading of
 * an item to edit, the category ids and the row labels. Server answers pass through goodsToEdit,
 * goodsCategories or pickedWarehouse first, so readGoods and readCategories meet input in the
 * shape those readers give. Forms start from emptyForm, and each test overrides only what it is
 * about. Bodies go on through encodeParams and are compared as text, so the order of keys counts
 * as well as their values. Fixtures are shared between tests and must be copied with a spread, not
 * changed in place.
 */
import { encodeParams } from '../../api/encoding';
import { pickedWarehouse } from '../../api/servers/goodsEditorShapes';
import { goodsCategories, goodsToEdit } from '../../api/servers/storeEndpoints';
import {
  EMPTY_DETAIL,
  EMPTY_PARAMS,
  NO_CATEGORY,
  categoryNameIn,
  chooserIdOf,
  chooserRows,
  detailLabel,
  hasSpecs,
  isParentChosen,
  paramsLabel,
  pickedName,
  readCategories,
  readGoods,
  saveCheck,
  saveParams,
  type ProductForm,
} from './AddProductLogic';

/** A picked row read at the editor's edge; a test fixture is always a record. */
function picked<T>(row: T | null): T {
  // Throwing narrows `T | null` to `T`. The save body's form calls this in its describe block, so
  // a bad fixture stops that block while tests are still being collected.
  if (row === null) throw new Error('the fixture is not a record');
  return row;
}

/**
 * One complete variant: hasSpecs wants a name, a price, a stock and a picture, so dropping any of
 * them here would turn the passing cases into "请添加商品规格".
 */
const SPEC = { specs: ['大号'], attr: { 大号: { price: '12.5', stock: '3', img: 'http://oss/s.png' } } };

/**
 * `over` is spread last so that it wins over the blanks. Without it the form fails at the very
 * first check, the title. The nested EMPTY_DETAIL and EMPTY_PARAMS are the same objects in each
 * form built here.
 */
const emptyForm = (over: Partial<ProductForm> = {}): ProductForm => ({
  title: '',
  price: '',
  marketPrice: '',
  stock: '',
  limit: '',
  unit: '',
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
  ...over,
});

/**
 * The toast expected while a gap is open, paired with the values that close that gap.
 */
type Fill = [toast: string, fill: Partial<ProductForm>];
/**
 * Ten steps in the order in which saveCheck tests the form; only the fourth depends on the variant
 * switch. A check moved in saveCheck has to move here too.
 */
const common = (specStep: Fill): Fill[] => [
  ['请输入商品标题', { title: '紫砂壶' }],
  ['请上传商品主图', { thumb: 'http://oss/t.png' }],
  ['请选择商品分类', { sub: { id: 12, name: '紫砂' } }],
  specStep,
  ['请输入商品价格', { price: '100' }],
  ['请输入市场价', { marketPrice: '120.5' }],
  ['请输入单位', { unit: '把' }],
  ['请设置运费模板', { freight: { id: 7, name: '全国包邮' } }],
  ['请设置发货仓', { warehouse: { id: '3', house_name: '宜兴仓' } }],
  ['请输入限购数量', { limit: '2' }],
];

describe('the save checks, in their order', () => {
  it.each([
    ['single variant', false, common(['请输入商品库存', { stock: '10' }])],
    ['multiple variants', true, common(['请添加商品规格', { spec: SPEC }])],
  ])('%s: each gap stops the save until it is filled', (_name, multiSpec, steps) => {
    // The limit must be on: with it off, saveCheck would already give null after the warehouse
    // step, and the last step would find no toast.
    let form = emptyForm({ multiSpec, limitOn: true });
    for (const [toast, fill] of steps) {
      // Checked before filling, while all later gaps are still open, so a match proves the order
      // of the checks and not just that each exists.
      expect(saveCheck(form)).toBe(toast);
      form = { ...form, ...fill };
    }
    // Null although free, banners, detail and params were never filled: none of them is required.
    expect(saveCheck(form)).toBeNull();
  });

  // A form that passes as it stands: one variant with a stock of 10, and no purchase limit. Each
  // row below changes it in one respect.
  const full = (over: Partial<ProductForm>) =>
    emptyForm({
      title: '壶',
      thumb: 'http://oss/t.png',
      sub: { id: 12, name: '紫砂' },
      stock: '10',
      price: '1',
      marketPrice: '2',
      unit: '把',
      freight: { id: 7, name: '包邮' },
      warehouse: { id: 3, house_name: '仓' },
      ...over,
    });

  // Null in the last column means the form may be sent. The text fields are compared with ''
  // exactly, so '0' and '   ' count as given, while a picked row needs both an id and a name: {
  // name: '包邮' } alone is still a gap.
  it.each<[string, Partial<ProductForm>, string | null]>([
    ['a title of spaces passes', { title: '   ' }, null],
    [
      'a price of 0, a market price below it and a stock of 0 pass',
      { price: '0', marketPrice: '0', stock: '0' },
      null,
    ],
    ['a cleared stock field', { stock: '' }, '请输入商品库存'],
    ['a cleared price field', { price: '' }, '请输入商品价格'],
    ['the stock is not asked for with variants', { multiSpec: true, stock: '', spec: SPEC }, null],
    ['variants without an attr map', { multiSpec: true, spec: { specs: ['大号'] } }, '请添加商品规格'],
    ['an empty attr map', { multiSpec: true, spec: { specs: [], attr: {} } }, '请添加商品规格'],
    ['an attr entry without values', { multiSpec: true, spec: { attr: { 大号: null } } }, '请添加商品规格'],
    ['an attr entry with empty values', { multiSpec: true, spec: { attr: { 大号: {} } } }, '请添加商品规格'],
    [
      'an attr entry with an empty name',
      { multiSpec: true, spec: { attr: { '': { price: '1' } } } },
      '请添加商品规格',
    ],
    ['a loaded freight template with empty values', { freight: { name: '', id: '' } }, '请设置运费模板'],
    ['a freight template name without an id', { freight: { name: '包邮' } }, '请设置运费模板'],
    ['a loaded warehouse with empty values', { warehouse: { house_name: '', id: '' } }, '请设置发货仓'],
    ['no limit is asked for while the limit is off', { limitOn: false, limit: '' }, null],
    ['no free-shipping rule, banners, details or parameters are needed', { free: {} }, null],
  ])('%s', (_name, over, toast) => {
    expect(saveCheck(full(over))).toBe(toast);
  });
});

describe('the save body', () => {
  // The title holds a space to show its encoding as "+", and the ids mix numbers with text because
  // either form is sent on as it came.
  const form = emptyForm({
    title: '紫砂 壶',
    thumb: 'http://oss/t.png',
    sub: { id: 12, name: '紫砂' },
    stock: '10',
    price: '100.5',
    marketPrice: '120',
    unit: '把',
    freight: { id: 7, name: '包邮' },
    // the row as the warehouse list hands it back, with the keys the editor does not read
    warehouse: picked(pickedWarehouse({ id: '3', house_name: '仓', phone: '13800000000' })),
  });

  it('of a new single-variant item: no id, bare keys for what is absent, no empty lists', () => {
    // Three kinds of nothing differ here. An undefined value (post_id, specs, attr) leaves a bare
    // key, an empty text (content, desc, limit) keeps its "=", and an empty list (detail_img,
    // banner_img, goods_params) leaves no key at all.
    expect(encodeParams(saveParams(form, 'null'))).toBe(
      'name=%E7%B4%AB%E7%A0%82+%E5%A3%B6&unit=%E6%8A%8A&category_id=12&stock=10&is_attr=0' +
        '&now_price=100.5&old_price=120&content=&desc=&freight_id=7&post_id&house_id=3&is_limit=0' +
        '&limit=&specs&attr&thumb=http%3A%2F%2Foss%2Ft.png',
    );
  });

  it('of an edited item with everything: id first, lists and records in brackets', () => {
    const body = encodeParams(
      saveParams(
        {
          ...form,
          multiSpec: true,
          limitOn: true,
          limit: '2',
          free: { id: 5, name: '满99' },
          spec: SPEC,
          detail: { content: '高', desc: '', detail_img: ['http://oss/d1.png'] },
          banners: ['http://oss/b1.png', 'http://oss/b2.png'],
          params: { name: '参数', list: [{ name: '容量', value: '200ml' }] },
        },
        '88',
      ),
    );
    // The id leads because saveParams spreads it in before the name.
    expect(body.startsWith('id=88&name=')).toBe(true);
    expect(body).toContain('&is_attr=1&');
    expect(body).toContain('&post_id=5&house_id=3&is_limit=1&limit=2&');
    // %5B and %5D are the brackets: the first variant value reads attr[大号][price]=12.5. Plain
    // lists repeat `key[]` for each entry, while parameter rows carry their index, as in
    // goods_params[0][name]. Only the rows of the parameter record are sent, not its own name.
    expect(body).toContain(
      '&specs%5B%5D=%E5%A4%A7%E5%8F%B7&attr%5B%E5%A4%A7%E5%8F%B7%5D%5Bprice%5D=12.5' +
        '&attr%5B%E5%A4%A7%E5%8F%B7%5D%5Bstock%5D=3&attr%5B%E5%A4%A7%E5%8F%B7%5D%5Bimg%5D=http%3A%2F%2Foss%2Fs.png' +
        '&detail_img%5B%5D=http%3A%2F%2Foss%2Fd1.png&thumb=http%3A%2F%2Foss%2Ft.png' +
        '&banner_img%5B%5D=http%3A%2F%2Foss%2Fb1.png&banner_img%5B%5D=http%3A%2F%2Foss%2Fb2.png' +
        '&goods_params%5B0%5D%5Bname%5D=%E5%AE%B9%E9%87%8F&goods_params%5B0%5D%5Bvalue%5D=200ml',
    );
    // the warehouse's contact data never goes into the goods body
    expect(body).not.toContain('13800000000');
  });

  it('treats a missing goods id as a new item', () => {
    // An undefined id takes the same branch as the text 'null' above, so the spread adds no id
    // key.
    expect(saveParams(form, undefined)).not.toHaveProperty('id');
  });
});

describe('the edit load', () => {
  // Numbers and texts are mixed on purpose: old_price and stock are numbers, is_limit is the text
  // '1'. There is no post_name or post_id, which makes the free-shipping rule the absent case.
  const answer = {
    goods: {
      name: '壶',
      thumb: 'http://oss/t.png',
      now_price: '100.00',
      old_price: 120,
      unit: '把',
      is_attr: 0,
      parent_category_id: 2,
      category_id: 21,
      freight_name: '包邮',
      freight_id: 7,
      house_name: '仓',
      house_id: 3,
      content: '高',
      desc: '注',
      goods_params: [{ name: '容量', value: '200ml' }],
      stock: 15,
      is_limit: '1',
      limit: 2,
    },
    attr: [],
    specs: [],
    banner_img: [{ img: 'http://oss/b1.png' }, { img: 'http://oss/b2.png' }],
    detail_img: [{ img: 'http://oss/d1.png' }],
  };

  it('reads every field as the form takes it', () => {
    // Amounts become text for the input fields (120 to '120', 15 to '15'), while ids stay numbers.
    // toEqual ignores keys holding undefined, so `free: {}` also matches a record whose name and
    // id are both undefined.
    expect(readGoods(goodsToEdit(answer))).toEqual({
      title: '壶',
      thumb: 'http://oss/t.png',
      price: '100.00',
      marketPrice: '120',
      unit: '把',
      multiSpec: false,
      parentId: 2,
      subId: 21,
      freight: { name: '包邮', id: 7 },
      free: {},
      warehouse: { house_name: '仓', id: 3 },
      spec: { attr: [], specs: [] },
      content: '高',
      desc: '注',
      paramsList: [{ name: '容量', value: '200ml' }],
      stock: '15',
      limitOn: true,
      limit: '2',
      banners: ['http://oss/b1.png', 'http://oss/b2.png'],
      detailImages: ['http://oss/d1.png'],
    });
  });

  // A null stock or limit tells the form to keep the text its field already has, which differs
  // from '' as a loaded value.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof readGoods>>]>([
    ['variants leave the stock alone', { is_attr: 1 }, { multiSpec: true, stock: null }],
    ['the flag as text', { is_attr: '1' }, { multiSpec: true, stock: null }],
    ['no limit leaves the limit field alone', { is_limit: 0 }, { limitOn: false, limit: null }],
    ['an empty-text parameter list is none', { goods_params: '' }, { paramsList: undefined }],
    ['an absent parameter list is none', { goods_params: undefined }, { paramsList: undefined }],
  ])('%s', (_name, goods, expected) => {
    // Only the goods record is overridden; an explicit undefined replaces the value from `answer`,
    // which is how the absent list is made. toMatchObject then compares just the keys named in the
    // row.
    expect(readGoods(goodsToEdit({ ...answer, goods: { ...answer.goods, ...goods } }))).toMatchObject(
      expected,
    );
  });

  it('reads an answer without goods as an empty form', () => {
    // readGoods reads answer.goods without a guard, so goodsToEdit has to supply a goods record
    // even for an empty answer.
    const g = readGoods(goodsToEdit({}));
    expect(g.title).toBe('');
    expect(g.banners).toEqual([]);
    expect(saveCheck(emptyForm({ freight: g.freight }))).toBe('请输入商品标题');
  });
});

describe('categories', () => {
  // The entry 'x' is not a record and is dropped: four go in and three come out, and later places
  // count within those three.
  const list = readCategories(
    goodsCategories({
      list: [{ id: 2, name: '紫砂' }, 'x', { id: '3', name: '白瓷' }, { id: 'a', name: '其他' }],
    }).list,
  );

  it('keeps the ids as they came and finds names by their text', () => {
    expect(list).toEqual([
      { id: 2, name: '紫砂' },
      { id: '3', name: '白瓷' },
      { id: 'a', name: '其他' },
    ]);
    // Ids are compared by their text, so '2' finds the number 2 and, below, 3 finds the text '3'.
    expect(categoryNameIn(list, '2')).toBe('紫砂');
    expect(categoryNameIn(list, 3)).toBe('白瓷');
    expect(categoryNameIn(list, 9)).toBeNull();
    expect(categoryNameIn(list, undefined)).toBeNull();
  });

  it('gives the chooser numeric ids and the place of each entry', () => {
    const rows = chooserRows(list);
    // The id 'a' is no number, so its row gets -(at + 1), here -(2 + 1) = -3. `at` leads back to
    // the category with its original id, which is the one to send.
    expect(rows).toEqual([
      { id: 2, name: '紫砂', at: 0 },
      { id: 3, name: '白瓷', at: 1 },
      { id: -3, name: '其他', at: 2 },
    ]);
    // Only the id is matched; the empty name does not matter.
    expect(chooserIdOf(list, { id: '2', name: '' })).toBe(2);
    expect(chooserIdOf(list, NO_CATEGORY)).toBeNull();
  });

  // A parent is unchosen only when its id is 0 or empty and its name is empty too. Either one is
  // enough, so an id of 5 counts before its name is known.
  it.each([
    [NO_CATEGORY, false],
    [{ id: undefined, name: '' }, false],
    [{ id: 5, name: '' }, true],
    [{ id: 0, name: '紫砂' }, true],
  ])('a parent %j is chosen: %s', (parent, chosen) => {
    expect(isParentChosen(parent)).toBe(chosen);
  });
});

describe('the row texts', () => {
  // An empty text fails a variant, but the number 0 does not: the last row has a stock of 0 and
  // still counts.
  it.each<[Record<string, unknown>, boolean]>([
    [{}, false],
    [{ attr: null }, false],
    [{ attr: [] }, false],
    // a cleared value is not given
    [{ attr: { 大号: { price: '' } } }, false],
    [{ attr: { 大号: { price: '', stock: '3', img: 'http://oss/s.png' } } }, false],
    [{ attr: { 大号: { price: '12.5', stock: '3', img: 'http://oss/s.png' } } }, true],
    [{ attr: { 大号: { price: 12.5, stock: 0, img: 'http://oss/s.png' } } }, true],
  ])('variants %j added: %s', (spec, added) => {
    expect(hasSpecs(spec)).toBe(added);
  });

  it('shows the detail text only once detail pictures exist, and parameters once rows exist', () => {
    expect(detailLabel({ content: '高', detail_img: [] })).toBe('未添加');
    expect(detailLabel({ content: '高', detail_img: ['http://oss/d.png'] })).toBe('高');
    expect(paramsLabel(EMPTY_PARAMS)).toBe('未添加');
    // Only the number of rows matters, so one row with blank texts already counts as added.
    expect(paramsLabel({ name: '参数', list: [{ name: '', value: '' }] })).toBe('已添加');
  });

  it('names a picked row only when it has an id', () => {
    // An id of 0 is a real id here, since its text is '0' and not empty; a null id hides the name.
    expect(pickedName({ id: 0, name: '包邮' }, 'name')).toBe('包邮');
    expect(pickedName({ id: null, house_name: '仓' }, 'house_name')).toBe('');
  });
});
