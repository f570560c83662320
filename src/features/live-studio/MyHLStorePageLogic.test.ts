/*
 * Checks how the centre's answer becomes figures and flags, and how the earnings filter and the
 * route's agreement text are read. Centre answers go through the endpoint's own shape before
 * readStoreInfo. Agreement records are first encoded with object2string, since readAgreement
 * expects the encoded text.
 */
import { FluroConvertUtils } from '../../core/fluroConvertUtils';
import { StoreEndpoints } from '../../api/servers';
import { flagInt, generateItemList, readAgreement, readStoreInfo } from './MyHLStorePageLogic';

// the centre's answer as the server sends it, read as the page reads it
const infoOf = (reply: unknown) => readStoreInfo(StoreEndpoints.getHome.shape!(reply));

describe('centre flags', () => {
  // '1.5' is a number but not a whole one, so it counts as unknown; a sent -1 cannot be told from
  // unknown.
  it.each([
    [1, 1],
    ['1', 1],
    [' 2 ', 2],
    [0, 0],
    ['0', 0],
    [-1, -1],
    ['1.5', -1],
    ['abc', -1],
    ['', -1],
    [null, -1],
    [undefined, -1],
    [true, -1],
  ])('%j reads as %d', (value, flag) => {
    expect(flagInt(value)).toBe(flag);
  });

  it('an answer without a user record leaves every figure at its start value', () => {
    expect(infoOf({ errcode: 0 })).toEqual({
      avatar: '',
      nickname: '',
      phone: '',
      balance: '',
      isStore: -1,
      isMaster: -1,
    });
  });

  it("the user record's balance wins over one beside it", () => {
    expect(infoOf({ user: { balance: '1.00' }, balance: '2.00' }).balance).toBe('1.00');
    expect(infoOf({ user: {}, balance: '2.00' }).balance).toBe('2.00');
  });
});

describe('earnings filter', () => {
  it('offers the four options in their order, value id and label name', () => {
    expect(generateItemList()).toEqual([
      { value: '12', label: '充值' },
      { value: '13', label: '提现' },
      { value: '14', label: '直播收益' },
      { value: '15', label: '全部' },
    ]);
  });
});

describe('agreement record', () => {
  // An empty text stays '' and does not become null; a nested record or a list holds no readable
  // text.
  it.each([
    [{ xieyi: '协议全文' }, '协议全文'],
    [{ xieyi: '' }, ''],
    [{ xieyi: 12 }, '12'],
    [{ xieyi: { text: 'x' } }, null],
    [[1, 2], null],
  ])('%j gives %j', (record, text) => {
    expect(readAgreement(FluroConvertUtils.object2string(record))).toBe(text);
  });
});
