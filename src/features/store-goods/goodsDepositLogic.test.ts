/*
 * Raw server replies pass through the real `depositAnswer` reader before they reach the deposit
 * functions, so reading and decision are checked together. The payment sheet is a mock: nothing is
 * rendered or paid. The tests look only at the props it receives and the handle handed back.
 */
import { depositAnswer } from '../../api/servers/storeEndpoints';
import { showFukuanWidget } from '../../ui/FukuanWidget';
import { needsGoodsDeposit, payGoodsDeposit } from './goodsDepositLogic';

// Jest lifts this call above the imports, so goodsDepositLogic gets the mock too.
jest.mock('../../ui/FukuanWidget', () => ({ showFukuanWidget: jest.fn() }));

describe('needsGoodsDeposit', () => {
  it.each<[string, unknown, boolean]>([
    ['true', { is_pay_bond: true }, true],
    ['the number 1', { is_pay_bond: 1 }, true],
    ['the text "1"', { is_pay_bond: '1' }, true],
    ['the text "true"', { is_pay_bond: 'true' }, true],
    ['false', { is_pay_bond: false }, false],
    ['0', { is_pay_bond: 0 }, false],
    ['the text "0"', { is_pay_bond: '0' }, false],
    ['null', { is_pay_bond: null }, false],
    ['a missing flag', { tips: '需缴纳保证金' }, false],
    ['an answer that is not a map', 'true', false],
  ])('%s reads as %s', (_name, reply, expected) => {
    expect(needsGoodsDeposit(depositAnswer(reply))).toBe(expected);
  });
});

describe('payGoodsDeposit', () => {
  beforeEach(() => {
    // The reset also drops the return value, so the next line must follow it.
    jest.mocked(showFukuanWidget).mockReset();
    jest.mocked(showFukuanWidget).mockReturnValue({ close: () => undefined, closed: Promise.resolve() });
  });

  it('opens kind "8" with the answer\'s amount, heading and goods as text, no order and no failure action', () => {
    const onPaid = jest.fn();
    const handle = payGoodsDeposit(
      depositAnswer({ is_pay_bond: true, tips: '请缴纳保证金', goods_id: 31, payAmount: 200 }),
      onPaid,
    );
    expect(handle).toBe(jest.mocked(showFukuanWidget).mock.results[0].value);
    const props = jest.mocked(showFukuanWidget).mock.calls[0][0];
    expect(props).toEqual({
      successpay: onPaid,
      amount: '200',
      type: '8',
      mastertype: '请缴纳保证金',
      orderid: '',
      goods_id: '31',
    });
    // `toEqual` treats a key holding undefined as absent, so only `in` proves the key was never
    // passed.
    expect('failpay' in props).toBe(false);
  });

  it('an answer without tips gives the sheet its default heading (an empty title)', () => {
    // "99.50" has to keep its trailing zero, which a detour through a number would lose.
    payGoodsDeposit(depositAnswer({ is_pay_bond: '1', goods_id: '31', payAmount: '99.50' }), () => undefined);
    const props = jest.mocked(showFukuanWidget).mock.calls[0][0];
    expect([props.mastertype, props.goods_id, props.amount]).toEqual(['', '31', '99.50']);
  });
});
