/*
 * Checks the pure rules behind the after-sales pages without rendering anything: reading the goods
 * line, wording the refund, building the two request bodies and naming the state of a listed
 * request. The builders answer either `stop` with a toast or `ready` with parameters, and both
 * forms are covered. Where a rule depends on a server reply, the raw reply first goes through the
 * endpoint's own `shape`, so the reading and the rule are tested together.
 */
import {
  AFTER_TABS,
  afterListType,
  afterStateOf,
  amountNote,
  applyParams,
  firstGoods,
  readAfterSalesLine,
  returnGoodsParams,
  sendBackId,
  type AfterSalesLine,
} from './afterSalesLogic';
import { expressCompanies } from '../../ui/ExpressFields';
import { UserEndpoints } from '../../api/servers';
import { ServiceEndpoints } from '../../api/servers/serviceEndpoints';

/**
 * The id is one more than 2 to the power of 53, which a JavaScript number cannot hold: it would
 * turn into 9007199254740992. Any step that made it numeric would show up in the expected bodies.
 */
const LINE: AfterSalesLine = {
  id: '9007199254740993',
  img: 'https://img.example/1.png',
  goodsName: '汝窑天青釉茶盏',
  nowPrice: '128.00',
  num: '3',
  freight: '10.00',
};

describe('the goods line handed over', () => {
  // The number 3 becomes the text "3", and `tuiAmount` is dropped, since an extra key would fail
  // the comparison.
  it('reads the keys the request page uses, ids and amounts as text', () => {
    expect(
      readAfterSalesLine({
        id: 'L7',
        img: 'https://img.example/7.png',
        goods_name: '建盏',
        now_price: '99.90',
        num: 3,
        freight: '0.00',
        tuiAmount: '50.00',
      }),
    ).toEqual({
      id: 'L7',
      img: 'https://img.example/7.png',
      goodsName: '建盏',
      nowPrice: '99.90',
      num: '3',
      freight: '0.00',
    });
  });

  // An id that is absent or empty makes the whole record unusable, because the requests are
  // addressed by it.
  it.each([
    ['nothing handed over (a typed-in path)', undefined],
    ['null', null],
    ['a list', [{ id: 'L1' }]],
    ['a text', 'L1'],
    ['a record without an id', { goods_name: '建盏' }],
    ['a record with an empty id', { id: '' }],
  ])('is none for %s', (_name, objs) => {
    expect(readAfterSalesLine(objs)).toBeNull();
  });
});

describe('the largest refund', () => {
  it.each([
    [128.5, '128.5'],
    ['128.50', '128.50'],
    ['0.00', '0.00'],
    [undefined, ''],
    [null, ''],
    [{ v: 1 }, ''],
  ])('keeps %p as the text %p', (value, text) => {
    // as the amount's endpoint reads its reply
    const shape = ServiceEndpoints.returnAmount.shape;
    // `shape` is optional in its type. Throwing satisfies the compiler and fails with a clear
    // message if the endpoint loses it.
    if (!shape) throw new Error('the largest refund declares no reply shape');
    expect(shape({ errcode: 0, return_amount: value }).return_amount).toBe(text);
  });

  it('is written under the amount with the freight it includes', () => {
    expect(amountNote('128.50', '10.00')).toBe('最多退款128.50，包含运费10.00');
    expect(amountNote('', '10.00')).toBe('最多退款，包含运费10.00');
  });
});

describe('the request body', () => {
  // A complete request that the cases below change in one respect or another. `as const` keeps
  // `kind` the literal 1, where a plain number would not fit the parameter's type.
  const request = { kind: 1 as const, reason: '其他原因', money: '128.5', explain: '', img: '' };

  it('is refused without a reason, whatever else is filled in', () => {
    expect(applyParams(LINE, { ...request, reason: '', explain: '碎了', img: 'https://oss/p.jpg' })).toEqual({
      kind: 'stop',
      toast: '请选择退款原因',
    });
  });

  it('carries the fields in the server order, the quantity of the line and the money as received', () => {
    const check = applyParams(LINE, {
      kind: 2,
      reason: '与图片不符',
      money: '128.50',
      explain: '  釉色不对 ',
      img: 'https://oss/p.jpg',
    });
    expect(check.kind).toBe('ready');
    // Repeats the check for the compiler, which needs it to allow `params`; the expectation above
    // has already failed the test otherwise.
    if (check.kind !== 'ready') return;
    // Entries are compared as a list because `toEqual` on the object would accept the keys in any
    // order.
    expect(Object.entries(check.params)).toEqual([
      ['id', '9007199254740993'],
      ['type', 2],
      ['num', '3'],
      ['reason', '与图片不符'],
      ['money', '128.50'],
      ['explain', '釉色不对'],
      ['img', 'https://oss/p.jpg'],
    ]);
  });

  it('sends empty texts for the money that never arrived, a note of spaces and no picture', () => {
    const check = applyParams(LINE, { ...request, money: '', explain: '   ' });
    expect(check).toEqual({
      kind: 'ready',
      params: { id: LINE.id, type: 1, num: '3', reason: '其他原因', money: '', explain: '', img: '' },
    });
  });
});

describe('the return shipment', () => {
  const sf = { name: '顺丰速运', code: 'SF' };

  // `null` and the text "x" are skipped, while a company without a code stays with an empty one.
  it('reads the companies of the reply and leaves out what is not a record', () => {
    expect(
      expressCompanies({
        list: [{ id: 1, name: '顺丰速运', code: 'SF' }, null, 'x', { id: 2, name: '圆通' }],
      }),
    ).toEqual([sf, { name: '圆通', code: '' }]);
    expect(expressCompanies({ list: null })).toEqual([]);
    expect(expressCompanies({})).toEqual([]);
  });

  // The text "null" counts as no id, just as blanks do, and the long id comes through digit for
  // digit.
  it.each([
    [undefined, null],
    ['', null],
    ['  ', null],
    ['null', null],
    ['A12', 'A12'],
    ['9007199254740993', '9007199254740993'],
  ])('takes the route id %p as %p', (oid, id) => {
    expect(sendBackId(oid)).toBe(id);
  });

  // The company is checked before the number, and a company without a name counts as none chosen.
  it.each([
    ['no company, though a number is typed', null, '12345', '请选择快递公司'],
    ['a company without a name', { name: '', code: 'X' }, '12345', '请选择快递公司'],
    ['a company and no number', sf, '', '请输入快递单号'],
    ['a company and a number of spaces', sf, '   ', '请输入快递单号'],
  ])('stops at %s', (_name, company, number, toast) => {
    expect(returnGoodsParams('A1', company, number)).toEqual({ kind: 'stop', toast });
  });

  it('reports the id, the company and the trimmed number in the server order', () => {
    const check = returnGoodsParams('A1', sf, ' SF1234567890 ');
    expect(check.kind).toBe('ready');
    if (check.kind !== 'ready') return;
    expect(Object.entries(check.params)).toEqual([
      ['id', 'A1'],
      ['express_name', '顺丰速运'],
      ['express', 'SF'],
      ['order_id', 'SF1234567890'],
    ]);
  });
});

describe('the after-sales list', () => {
  // The tab index starts at 0 and the list type at 1, so tab 2 asks for type 3.
  it('asks for list types 1 to 4 from its four tabs', () => {
    expect(AFTER_TABS.map((label, tab) => [label, afterListType(tab)])).toEqual([
      ['全部', 1],
      ['待寄回退货', 2],
      ['已退款', 3],
      ['售后关闭', 4],
    ]);
  });

  // a request as the list's shape reads it from the reply
  const row = (raw: unknown) => {
    const shape = UserEndpoints.getAfterList.shape;
    if (!shape) throw new Error('the after-sales list declares no reply shape');
    return shape({ list: [raw] }).list[0];
  };
  // The second goods line carries "5" throughout, so a state read from the wrong line would come
  // out as refunded.
  const record = (status: unknown, type: unknown) =>
    row({
      id: 'A1',
      type,
      goods: [{ after_status: status }, { after_status: '5' }],
    });

  // The columns are status, type, expected text, tone and whether goods can be sent back. Status 2
  // is the one whose text depends on the type: type 1 waits for the goods and allows sending back,
  // type 2 waits for confirmation, and another type shows nothing. Numbers and texts are mixed to
  // show that both are read alike.
  it.each([
    ['1', 1, '审核中', 'red', false],
    [1, '2', '审核中', 'red', false],
    ['2', 1, '待寄回', 'plain', true],
    [2, '1', '待寄回', 'plain', true],
    ['2', 2, '待确认', 'plain', false],
    ['2', '2', '待确认', 'plain', false],
    ['2', 3, '', 'plain', false],
    ['2', undefined, '', 'plain', false],
    ['3', 1, '审核拒绝', 'plain', false],
    ['4', 1, '已寄回', 'plain', false],
    ['5', 2, '已退款', 'plain', false],
    [5, 2, '已退款', 'plain', false],
    ['6', 1, '售后关闭', 'grey', false],
    ['0', 1, '', 'plain', false],
    ['7', 1, '', 'plain', false],
    [undefined, 1, '', 'plain', false],
  ])('shows after_status %p of type %p as %p', (status, type, text, tone, sendBack) => {
    expect(afterStateOf(record(status, type))).toEqual({ text, tone, sendBack });
  });

  it('reads only the first goods line', () => {
    const goods = [
      { goods_name: 'a', after_status: '6' },
      { goods_name: 'b', after_status: '2' },
    ];
    expect(firstGoods(row({ goods }))?.goods_name).toBe('a');
    expect(afterStateOf(row({ type: 1, goods })).text).toBe('售后关闭');
  });

  // In the last case the second line is valid but is not used in place of the unreadable first
  // one.
  it.each([
    ['no goods', {}],
    ['an empty list', { goods: [] }],
    ['a first line that is no record', { goods: [null, { after_status: '1' }] }],
  ])('shows nothing for a record with %s', (_name, rec) => {
    expect(firstGoods(row(rec))).toBeNull();
    expect(afterStateOf(row(rec))).toEqual({ text: '', tone: 'plain', sendBack: false });
  });
});
