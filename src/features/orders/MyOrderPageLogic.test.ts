/*
 * Pins down the rules the order page draws from: which tab a route opens, what a card says and
 * offers for an order's codes, and how prices, fee and totals are written. Most card cases begin
 * as a raw server record, pass through the reply shape of `UserEndpoints.orderList`, and only then
 * reach the logic function. A change in how the shape reads a field can therefore fail these tests
 * as well as a change in the logic. The cases share no mutable state and can run in any order.
 */
import { Global } from '../../core/global';
import {
  appraisalFee,
  BUTTONS,
  cardLayout,
  priceRow,
  serverType,
  tabFromRoute,
  totalsText,
  type OrderButton,
} from './MyOrderPageLogic';
import { UserEndpoints } from '../../api/servers';

describe('the tab a route opens', () => {
  // Only the exact strings "0" to "4" select a tab. Numeric parsing alone would not do: `Number('
  // 2')` and `Number('02')` both give 2, and `parseInt('1.5')` gives 1, yet all three must open
  // tab 0.
  it.each([
    ['0', 0],
    ['1', 1],
    ['2', 2],
    ['3', 3],
    ['4', 4],
    // what no caller passes opens "全部"
    [undefined, 0],
    ['', 0],
    ['5', 0],
    ['-1', 0],
    ['1.5', 0],
    [' 2', 0],
    ['02', 0],
    ['null', 0],
  ])('type %p opens tab %p', (type, tab) => {
    expect(tabFromRoute(type)).toBe(tab);
  });

  it('asks the server for the tab index plus 1', () => {
    expect([0, 1, 2, 3, 4].map(serverType)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe("the card's state text and buttons", () => {
  const texts = (buttons: readonly OrderButton[]) => buttons.map((b) => BUTTONS[b].text);
  /** The card of an order with these codes, read as the order list's shape reads them. */
  const cardOf = (pay_status: unknown, is_after: unknown) => {
    // Wraps the two codes in a one-order reply, so that number 0 and text "0" must end in the same
    // card.
    const [order] = UserEndpoints.orderList.shape!({ list: [{ pay_status, is_after }] }).list;
    return cardLayout(order.pay_status, order.is_after);
  };

  // `is_after` matters only at `pay_status` 3, where 1 removes 去评价; null, undefined, 0 and "2"
  // keep it. Unknown codes fall to 已评价 with the details button alone.
  it.each<[unknown, unknown, string, string[]]>([
    ['0', '0', '待付款', ['查看详情', '取消订单', '去付款']],
    [0, 0, '待付款', ['查看详情', '取消订单', '去付款']],
    ['1', '0', '待发货', ['查看详情']],
    ['2', '0', '待收货', ['查看详情', '确认收货']],
    [2, null, '待收货', ['查看详情', '确认收货']],
    ['3', '0', '已完成', ['查看详情', '去评价']],
    ['3', 0, '已完成', ['查看详情', '去评价']],
    ['3', undefined, '已完成', ['查看详情', '去评价']],
    ['3', '2', '已完成', ['查看详情', '去评价']],
    ['3', '1', '已完成', ['查看详情']],
    ['3', 1, '已完成', ['查看详情']],
    [3, '1', '已完成', ['查看详情']],
    ['4', '0', '已取消', ['删除订单']],
    ['4', '1', '已取消', ['删除订单']],
    ['5', '0', '已评价', ['查看详情']],
    ['9', '1', '已评价', ['查看详情']],
    [undefined, undefined, '已评价', ['查看详情']],
    // a key of the object prototype is a code like any other unknown one
    ['constructor', '0', '已评价', ['查看详情']],
    ['toString', '1', '已评价', ['查看详情']],
  ])('pay_status %p with is_after %p reads %p and shows %p', (payStatus, isAfter, state, buttons) => {
    const layout = cardOf(payStatus, isAfter);
    expect(layout.stateText).toBe(state);
    expect(texts(layout.buttons)).toEqual(buttons);
  });

  it('reads every state as the shared order state text does', () => {
    // `Global.getStatus` gets the raw code while the card gets the shaped one, so number 7 has to
    // read alike on both paths.
    for (const code of ['0', '1', '2', '3', '4', '5', '', 'x', 7]) {
      expect(cardOf(code, '0').stateText).toBe(Global.getStatus(code));
    }
  });

  it('greys the state text of a completed order only', () => {
    expect(['0', '1', '2', '3', '4', '6'].map((c) => cardLayout(c, '0').muted)).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
    ]);
  });

  it('draws 去付款 in the brand colour, 确认收货 and 去评价 in the accent, the rest grey', () => {
    // The whole map is compared, so a button added to `BUTTONS` fails here until its look is
    // listed.
    expect(Object.fromEntries(Object.entries(BUTTONS).map(([k, v]) => [k, v.look]))).toEqual({
      delete: 'grey',
      detail: 'grey',
      cancel: 'grey',
      pay: 'brand',
      confirm: 'accent',
      review: 'accent',
    });
  });
});

describe('the texts of a card', () => {
  // an order and a line as the list's shape reads them from the reply
  const orderRow = (raw: unknown) => {
    // `shape` is optional on an endpoint; the throw names the cause if it is ever dropped.
    const shape = UserEndpoints.orderList.shape;
    if (!shape) throw new Error('the order list declares no reply shape');
    return shape({ list: [raw] }).list[0];
  };
  const lineOf = (raw: unknown) => orderRow({ goods: [raw] }).goods[0];

  it('shows a flash-sale line at its sale price alone, another with the former price', () => {
    expect(
      priceRow(lineOf({ is_seckill: '1', seckill_price: '9.90', now_price: '20.00', old_price: '30.00' })),
    ).toEqual({
      kind: 'seckill',
      price: '￥9.90',
    });
    expect(priceRow(lineOf({ is_seckill: 1, seckill_price: '9.90' }))).toEqual({
      kind: 'seckill',
      price: '￥9.90',
    });
    // The spaces belong to the result: the page nests the former price inside the price text, and
    // they keep the two apart.
    expect(
      priceRow(lineOf({ is_seckill: '0', seckill_price: '9.90', now_price: '20.00', old_price: '30.00' })),
    ).toEqual({
      kind: 'normal',
      price: '¥20.00 ',
      former: ' ¥30.00',
    });
    // A line without `is_seckill` counts as normal, and the number 30 is written without added
    // decimals.
    expect(priceRow(lineOf({ now_price: '20', old_price: 30 }))).toEqual({
      kind: 'normal',
      price: '¥20 ',
      former: ' ¥30',
    });
  });

  it('shows the appraisal fee only when one was ordered, as the server wrote it', () => {
    // The null results below make the page leave out the fee line altogether.
    expect(appraisalFee(lineOf({ appraisal_type: '1', appraisal_amount: '30.00' }))).toBe('￥30.00');
    expect(appraisalFee(lineOf({ appraisal_type: 1, appraisal_amount: 30 }))).toBe('￥30');
    expect(appraisalFee(lineOf({ appraisal_type: '0', appraisal_amount: '30.00' }))).toBeNull();
    expect(appraisalFee(lineOf({ appraisal_amount: '30.00' }))).toBeNull();
  });

  it('writes the totals line with the units and the total as they came', () => {
    expect(totalsText(orderRow({ num: 3, total: '128.00' }))).toBe('共 3 件商品 合计:¥128.00');
    expect(totalsText(orderRow({ num: '12', total: '0.0' }))).toBe('共 12 件商品 合计:¥0.0');
  });

  it('reads the order id as text and leaves out goods entries that are not records', () => {
    expect(orderRow({ store_order_id: 88 }).store_order_id).toBe('88');
    expect(orderRow({ store_order_id: '2024010100001' }).store_order_id).toBe('2024010100001');
    expect(orderRow({}).store_order_id).toBe('');
    const line = { goods_id: '1' };
    // Null, a string and an array are dropped, but the repeated line stays: entries are filtered,
    // not deduplicated.
    expect(orderRow({ goods: [line, null, 'x', [1], line] }).goods.map((g) => g.goods_id)).toEqual([
      '1',
      '1',
    ]);
    expect(orderRow({ goods: 'none' }).goods).toEqual([]);
  });

  it('reads only the fields the list declares: a misspelt one does not compile', () => {
    const row = orderRow({ store_order_id: '9001', pay_status: 2 });
    expect(row.pay_status).toBe('2');
    // @ts-expect-error the order list names no "pay_state"
    expect(row.pay_state).toBeUndefined();
    // @ts-expect-error a goods line names no "goods_nmae"
    expect(orderRow({ goods: [{ goods_name: 'a' }] }).goods[0].goods_nmae).toBeUndefined();
  });
});
