// The bank card as the pages read it: the list's masked number, the editor's fields with the
// server's swapped key names, the checks in order and the body it sends.
import { handedCard, MineEndpoints } from '../../api/servers/mineEndpoints';
import { cardFormOf, cardParams, cardProblem, EMPTY_CARD, type CardForm } from './cardLogic';

/** The rows of a card-list reply, through the endpoint's shape. */
const cardRows = (list: unknown) => MineEndpoints.bankList.shape?.({ list })?.list ?? [];

describe('the card list', () => {
  it('keeps only the records of a list reply', () => {
    // The second entry is null and the third a bare number, so one row is left of three.
    const rows = cardRows([{ id: 1, bank_no: 6222 }, null, 3]);
    expect(rows.map((r) => r.kept)).toEqual([{ id: 1, bank_no: 6222 }]);
    // `kept` holds the row as it was sent, while `read` turns it into the declared fields: the
    // numbers 1 and 6222 become text, and the missing names and flag become '' and false.
    expect(rows.map((r) => r.read)).toEqual([
      { id: '1', bank_no: '6222', bank_name: '', bank_code: '', is_default: false },
    ]);
    expect(cardRows(undefined)).toEqual([]);
  });
});

/**
 * The id is a number here and the flag is text. cardFormOf copies fields without converting them,
 * so the '7' and true expected below have to come out of handedCard.
 */
const CARD = {
  id: 7,
  bank_no: '6222020200112233445',
  bank_name: '陈一',
  bank_code: '工商银行',
  is_default: '1',
};

describe('the editor filled from a card', () => {
  it('keeps the full number; bank_name is the holder and bank_code the bank', () => {
    expect(cardFormOf(handedCard(CARD))).toEqual({
      id: '7',
      bankNo: '6222020200112233445',
      holder: '陈一',
      bank: '工商银行',
      isDefault: true,
    });
  });

  // Just 1, as number or text, switches the default on; other content such as 'yes' counts as off,
  // the same as a missing flag.
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [undefined, false],
    ['yes', false],
  ])('is_default %p sets the switch %p', (flag, on) => {
    expect(cardFormOf(handedCard({ ...CARD, is_default: flag })).isDefault).toBe(on);
  });

  // The resulting form has id '', which is what makes cardParams leave the id out and save a new
  // card.
  it.each([undefined, null, 'm3'])('is a new, empty form for %p', (value) => {
    expect(cardFormOf(handedCard(value))).toEqual(EMPTY_CARD);
  });
});

describe('the save checks and body', () => {
  const filled: CardForm = { id: '', bankNo: '6222', holder: '陈一', bank: '工商银行', isDefault: false };

  // Each change is laid over the filled form. Several fields are empty at once in two rows, so the
  // toast also shows the order of the checks: number, then holder, then bank.
  it.each<[string, Partial<CardForm>, string | null]>([
    ['all filled', {}, null],
    ['spaces count as content', { bankNo: ' ', holder: ' ', bank: ' ' }, null],
    ['nothing typed', { bankNo: '', holder: '', bank: '' }, '请输入银行卡号'],
    ['no holder', { holder: '', bank: '' }, '请输入银行卡所属人'],
    ['no bank', { bank: '' }, '请输入开户行名称'],
  ])('%s', (_name, change, toast) => {
    expect(cardProblem({ ...filled, ...change })).toBe(toast);
  });

  it('sends no id for a new card and the id first for an edited one', () => {
    // toEqual ignores the key order of objects, so the body is compared as a list of entries,
    // where a moved `id` would fail.
    expect(Object.entries(cardParams(filled))).toEqual([
      ['bank_no', '6222'],
      ['bank_name', '陈一'],
      ['bank_code', '工商银行'],
      ['is_default', '0'],
    ]);
    expect(Object.entries(cardParams({ ...filled, id: '7', isDefault: true }))).toEqual([
      ['id', '7'],
      ['bank_no', '6222'],
      ['bank_name', '陈一'],
      ['bank_code', '工商银行'],
      ['is_default', '1'],
    ]);
  });
});
