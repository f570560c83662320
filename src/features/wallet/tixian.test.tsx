/*
 * Checks withdrawals from the plain rules up to the pages: which problem is reported first, how
 * the request is built, how records read, and what the hub and the two forms do. The form tests
 * serve replies by path, fill the fields, press submit, and then compare the request sent, the
 * toasts and the field values. A success empties the form; a refusal or a missing answer keeps
 * what was entered and lets the user submit again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  AMOUNT_REFUSED,
  channelText,
  statusText,
  tixianParams,
  tixianProblem,
  type TixianValues,
} from './tixianLogic';
import { TixianAlipayPage, TixianBankPage } from './TixianForms';
import { TixianPagePage } from './TixianPagePage';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs } from '../../ui/DialogHost';
import {
  exact,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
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
} from '../../ui/testing/pageTestKit';
import { expectedOf, keystrokesThrough, MONEY_KEYSTROKES } from '../../core/testing/numberFieldCases';

const TO_CASH = '/zhibo/per/to-cash';
const CARDS = '/zhibo/per/bank-list';
/**
 * Ends in 5678, which is what the card row may show; the whole number belongs in the request body
 * alone.
 */
const CARD_NO = '6222021208012345678';

const { toasts } = setUpPageTests();

afterEach(() => {
  // Closes a card sheet or spinner a test left open, so the next test doesn't find it.
  act(() => closeAllDialogs());
});

async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    // Lets the request started by the press, and the state set after it, settle inside `act`.
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

/**
 * Hands over the whole text in one change event; tests about single keys or a paste use `typeKeys`
 * and `typedFieldOf` instead.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const valueOf = (testID: string): unknown => screen.getByTestId(testID).props.value;

/**
 * Complete values that pass the checks; a case spreads them and spoils one field, so the message
 * can come from that field alone.
 */
const ALIPAY: TixianValues = { name: '林青', ali_account: '13800000001', amount: '10.00' };
const BANK: TixianValues = {
  name: '林青',
  bank_account: CARD_NO,
  bank_name: '中国工商银行',
  open_bank: '景德镇分行',
  amount: '10.00',
};

describe('the checks before a withdrawal goes', () => {
  // The number is the kind: 1 for Alipay, 2 for the bank card. The first problem in field order
  // wins, so an empty branch is reported before the amount 'abc'. Filled means not empty, without
  // trimming: an account of one space passes.
  it.each<[string, 1 | 2, TixianValues, string | null]>([
    ['all empty', 1, {}, '请输入姓名'],
    ['no account', 1, { ...ALIPAY, ali_account: '' }, '请输入支付宝账号'],
    ['no amount', 1, { ...ALIPAY, amount: '' }, '请输入提现数量'],
    ['an account of one space is filled', 1, { ...ALIPAY, ali_account: ' ' }, null],
    ['bank: all empty', 2, {}, '请输入姓名'],
    ['bank: only the card missing', 2, { ...BANK, bank_account: '' }, '请输入银行卡账号'],
    ['bank: no bank name', 2, { ...BANK, bank_name: '' }, '请输入银行名称'],
    ['bank: no branch', 2, { ...BANK, open_bank: '' }, '请输入开户行名称'],
    [
      'bank: an empty field before a bad amount',
      2,
      { ...BANK, open_bank: '', amount: 'abc' },
      '请输入开户行名称',
    ],
    ['bank: all there', 2, BANK, null],
  ])('%s', (_case, kind, values, problem) => {
    expect(tixianProblem(kind, values)).toBe(problem);
  });

  // The amount must be above zero, in plain digits, with at most two decimals and no dangling
  // point. '12.' is refused here although the field lets it stand while typing.
  it.each<[string, string | null]>([
    ['0', AMOUNT_REFUSED],
    ['0.00', AMOUNT_REFUSED],
    ['0.001', AMOUNT_REFUSED],
    ['1e3', AMOUNT_REFUSED],
    ['12.', AMOUNT_REFUSED],
    ['abc', AMOUNT_REFUSED],
    [' 12', AMOUNT_REFUSED],
    ['12.5', null],
    ['12.50', null],
  ])('the amount %j: %p', (amount, problem) => {
    // Pins the wording itself; the rows compare against the same constant and would not notice a
    // changed text.
    expect(AMOUNT_REFUSED).toBe('请输入正确的提现金额');
    expect(tixianProblem(1, { ...ALIPAY, amount })).toBe(problem);
  });

  it('builds the request in the order type, name, the account keys, amount, the texts as typed', () => {
    // Compared as entries because `toEqual` on objects ignores the order of keys. The spaces
    // around the name must survive.
    expect(Object.entries(tixianParams(1, { ...ALIPAY, name: ' 林青 ' }))).toEqual([
      ['type', 1],
      ['name', ' 林青 '],
      ['ali_account', '13800000001'],
      ['amount', '10.00'],
    ]);
    expect(Object.entries(tixianParams(2, BANK))).toEqual([
      ['type', 2],
      ['name', '林青'],
      ['bank_account', CARD_NO],
      ['bank_name', '中国工商银行'],
      ['open_bank', '景德镇分行'],
      ['amount', '10.00'],
    ]);
  });
});

describe('how a record reads', () => {
  // a record as the server lists it, read by the records' reply shape
  const recordOf = (fields: Record<string, unknown>) => {
    const shape = UserEndpoints.getCashLog.shape;
    // `shape` is optional on an endpoint; the throw names the cause and narrows the type for the
    // next line.
    if (shape === undefined) throw new Error('the records have no reply shape');
    // Wraps the fields as a list of one, since the shape reads a whole reply, and takes that row
    // back out.
    return shape({ list: [fields] }).list[0];
  };

  // 0 and 1 read the same as number or text. Whatever is neither falls through to the failed text:
  // ' 0' isn't trimmed, and an empty or missing status counts as failed too.
  it.each<[unknown, string]>([
    [0, '待审核'],
    ['0', '待审核'],
    [1, '提现成功'],
    ['1', '提现成功'],
    [2, '提现失败,后台拒绝'],
    ['2', '提现失败,后台拒绝'],
    [' 0', '提现失败,后台拒绝'],
    ['', '提现失败,后台拒绝'],
    [null, '提现失败,后台拒绝'],
    [undefined, '提现失败,后台拒绝'],
  ])('status %j reads %s', (status, text) => {
    expect(statusText(recordOf({ status }).status)).toBe(text);
  });

  // Just 2, as number or text, reads as the bank card; the other values here, empty and null
  // included, read as Alipay.
  it.each<[unknown, string]>([
    ['2', '银行卡'],
    [2, '银行卡'],
    ['1', '支付宝'],
    [1, '支付宝'],
    ['', '支付宝'],
    [null, '支付宝'],
  ])('channel %j reads %s', (kind, text) => {
    expect(channelText(recordOf({ type: kind }).type)).toBe(text);
  });
});

describe('the withdrawal hub', () => {
  it('offers Alipay and the bank card, no WeChat row, and the records', async () => {
    // The stubs keep the hub on screen, so one test can tap all three rows in turn.
    const alipay = jest.spyOn(NavigatorUtils, 'toTixianAlipayPage').mockResolvedValue(undefined);
    const bank = jest.spyOn(NavigatorUtils, 'toTixianBankPage').mockResolvedValue(undefined);
    const log = jest.spyOn(NavigatorUtils, 'toTixianRecordPage').mockResolvedValue(undefined);
    await showInPage(<TixianPagePage />);
    expect(screen.getByTestId('tixian-page')).toBeTruthy();
    expect(screen.getByText('提现', exact)).toBeTruthy();
    expect(screen.queryByText('提现到微信', exact)).toBeNull();
    await tap('tixian-提现到支付宝');
    expect(alipay).toHaveBeenCalledWith(PAGE_CONTEXT);
    await tap('tixian-提现到银行卡');
    expect(bank).toHaveBeenCalledWith(PAGE_CONTEXT);
    await tap('tixian-提现记录');
    expect(log).toHaveBeenCalledWith(PAGE_CONTEXT);
    // One call apiece shows that no tap opened a second page besides its own.
    expect([alipay, bank, log].map((m) => m.mock.calls.length)).toEqual([1, 1, 1]);
  });
});

describe('the Alipay form', () => {
  // A value left out is typed as '', so the three fields are set whatever they held before.
  const fill = (v: TixianValues = ALIPAY) => {
    type('tixian-name', v.name ?? '');
    type('tixian-account', v.ali_account ?? '');
    type('tixian-amount', v.amount ?? '');
  };
  const fields = () => ['tixian-name', 'tixian-account', 'tixian-amount'].map(valueOf);

  // With three fields empty, the user gets one message, for the first of them, and not a list.
  it('with every field empty says only "请输入姓名" and sends nothing', async () => {
    await showInPage(<TixianAlipayPage />);
    expect(screen.getByTestId('tixian-alipay-page')).toBeTruthy();
    await tap('tixian-submit');
    expect(toasts()).toEqual(['请输入姓名']);
    expect(sentTo(TO_CASH)).toEqual([]);
  });

  it.each(['0', '12.'])('refuses the amount %j before sending', async (amount) => {
    await showInPage(<TixianAlipayPage />);
    fill({ ...ALIPAY, amount });
    await tap('tixian-submit');
    expect(toasts()).toEqual(['请输入正确的提现金额']);
    expect(sentTo(TO_CASH)).toEqual([]);
    // A refused amount leaves the form as it was, so the user can correct it in place.
    expect(fields()).toEqual(['林青', '13800000001', amount]);
  });

  it.each(['12.5', '12.50'])(
    'sends %j as a POST form with the token in the address, then empties the form',
    async (amount) => {
      serve(TO_CASH, ok());
      await showInPage(<TixianAlipayPage />);
      // A name of one space counts as filled and goes out untrimmed.
      fill({ name: ' ', ali_account: '13800000001', amount });
      await tap('tixian-submit');
      const [sent] = sentTo(TO_CASH);
      expect(sent.verb).toBe('POST');
      expect(sent.query).toBe('?jwt=token-1');
      // The entries fix the key order as well, and the amount stays text: '12.50' is not shortened
      // to 12.5.
      expect(Object.entries(paramsSentTo(TO_CASH)[0])).toEqual([
        ['type', 1],
        ['name', ' '],
        ['ali_account', '13800000001'],
        ['amount', amount],
      ]);
      expect(fields()).toEqual(['', '', '']);
      expect(toasts()).toEqual(['提现成功']);
      expect(screen.queryByTestId('loading-dialog')).toBeNull();
    },
  );

  it('the amount keeps only what keeps its size', async () => {
    await showInPage(<TixianAlipayPage />);
    const seen = await keystrokesThrough(MONEY_KEYSTROKES, typedFieldOf('tixian-amount'), toasts);
    expect(seen).toEqual(expectedOf(MONEY_KEYSTROKES));
  });

  // Typed keys are judged one at a time: '0.001' stops at '0.00' when the last 1 is refused, and
  // '1e3' stays at '1' because the 3 after the refused e is not taken either, or it would read 13.
  // A paste is judged whole, so '-12.5' leaves nothing behind.
  it.each([
    ['"0.001" typed', '0.00', '最多两位小数', () => typeKeys('tixian-amount', '0.001')],
    ['"1e3" typed', '1', '请输入正确的金额', () => typeKeys('tixian-amount', '1e3')],
    ['"-12.5" pasted', '', '请输入正确的金额', () => typedFieldOf('tixian-amount').receive('-12.5')],
  ])('an amount %s is shown as %j and says %j', async (_case, shows, says, enter) => {
    await showInPage(<TixianAlipayPage />);
    await enter();
    expect(valueOf('tixian-amount')).toBe(shows);
    // Looks at the last toast alone, since more than one key of a case can be refused.
    expect(toasts().at(-1)).toBe(says);
  });

  // What is sent must equal what is shown: '.5' gains its zero, and '12.345' ends at '12.34', cut
  // and not rounded.
  it.each([
    ['.5', '0.5'],
    ['12.345', '12.34'],
    ['1e3', '1'],
  ])('sends the amount %j typed as the field shows it: %j', async (keys, sent) => {
    serve(TO_CASH, ok());
    await showInPage(<TixianAlipayPage />);
    fill({ ...ALIPAY, amount: '' });
    await typeKeys('tixian-amount', keys);
    await tap('tixian-submit');
    expect(paramsSentTo(TO_CASH)[0].amount).toBe(sent);
  });

  // The form doesn't compare the amount with the balance, so 99999 passes its checks and the
  // server decides.
  it('an amount over the balance goes, and the server says no: its errmsg, the values kept', async () => {
    serve(TO_CASH, refused('余额不足'));
    await showInPage(<TixianAlipayPage />);
    fill({ ...ALIPAY, amount: '99999' });
    await tap('tixian-submit');
    expect(paramsSentTo(TO_CASH)).toHaveLength(1);
    expect(toasts()).toEqual(['余额不足']);
    expect(fields()).toEqual(['林青', '13800000001', '99999']);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  // The reply is held back to keep the first request open: the second tap must send nothing, or
  // the same withdrawal would go twice. The refusal then ends the wait, and a third tap makes the
  // second request.
  it('sends one request for a double tap, under the spinner, and takes a tap again once answered', async () => {
    const server = slow(TO_CASH);
    await showInPage(<TixianAlipayPage />);
    fill();
    await tap('tixian-submit');
    await tap('tixian-submit');
    expect(server.count()).toBe(1);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    await server.answer(0, refused('提现审核中，请勿重复提交'));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    await tap('tixian-submit');
    expect(server.count()).toBe(2);
  });

  it('without an answer ends the spinner, adds no toast of its own and keeps the values', async () => {
    serve(TO_CASH, NO_ANSWER);
    await showInPage(<TixianAlipayPage />);
    fill();
    await tap('tixian-submit');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(toasts()).toEqual([]);
    expect(fields()).toEqual(['林青', '13800000001', '10.00']);
    // A second request proves that the form accepts taps again; a lock left behind by the lost
    // answer would block it for good.
    await tap('tixian-submit');
    expect(sentTo(TO_CASH)).toHaveLength(2);
  });
});

describe('the bank-card form', () => {
  // In a card record the bank's name sits in `bank_code`, while `bank_name` holds a person's name.
  // The form's own `bank_name` means the bank, so the two must not be mixed up.
  const card = (id: string, no: string, bank: string) => ({
    id,
    bank_no: no,
    bank_name: '林青',
    bank_code: bank,
  });
  // The card that gets picked stands second, so a page that took the first row regardless would
  // send the wrong number.
  const CARD_LIST = [card('2', '6217000011112222', '中国建设银行'), card('1', CARD_NO, '中国工商银行')];

  // Leaves out the card number, which is picked from a sheet and has no text field.
  const fillTexts = (v: TixianValues = BANK) => {
    type('tixian-name', v.name ?? '');
    type('tixian-bank-name', v.bank_name ?? '');
    type('tixian-open-bank', v.open_bank ?? '');
    type('tixian-amount', v.amount ?? '');
  };

  it('with only the card missing says "请输入银行卡账号"', async () => {
    await showInPage(<TixianBankPage />);
    expect(screen.getByTestId('tixian-bank-page')).toBeTruthy();
    fillTexts();
    await tap('tixian-submit');
    expect(toasts()).toEqual(['请输入银行卡账号']);
    expect(sentTo(TO_CASH)).toEqual([]);
  });

  it("picks one of the user's cards by its last 4 digits and sends its whole number in the body", async () => {
    serve(CARDS, ok({ list: CARD_LIST }));
    serve(TO_CASH, ok());
    await showInPage(<TixianBankPage />);
    expect(textOfNode('tixian-card-text')).toBe('请选择银行卡');
    // The tap asks for the list and opens the sheet with one row per card, in the server's order.
    await tap('tixian-card');
    expect(textOfNode('choose-row-0')).toBe('中国建设银行 **** 2222');
    expect(textOfNode('choose-row-1')).toBe('中国工商银行 **** 5678');
    // A pattern finds the number inside a longer text as well, where a plain string would have to
    // match the whole of it.
    expect(screen.queryByText(new RegExp(CARD_NO))).toBeNull();
    await tap('choose-row-1');
    expect(textOfNode('tixian-card-text')).toBe('中国工商银行 **** 5678');
    fillTexts();
    await tap('tixian-submit');
    const [sent] = sentTo(TO_CASH);
    expect([sent.verb, sent.query]).toEqual(['POST', '?jwt=token-1']);
    // The picked row showed four digits, yet `bank_account` must carry the whole number.
    expect(Object.entries(paramsSentTo(TO_CASH)[0])).toEqual([
      ['type', 2],
      ['name', '林青'],
      ['bank_account', CARD_NO],
      ['bank_name', '中国工商银行'],
      ['open_bank', '景德镇分行'],
      ['amount', '10.00'],
    ]);
    expect(toasts()).toEqual(['提现成功']);
    // The card is kept apart from the text fields, so clearing it after a success needs its own
    // check.
    expect(textOfNode('tixian-card-text')).toBe('请选择银行卡');
    expect(['tixian-name', 'tixian-bank-name', 'tixian-open-bank', 'tixian-amount'].map(valueOf)).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  // Without a card to offer no sheet opens. An empty list gets the page's own hint, a refusal its
  // message, and a missing answer no toast from the page.
  it.each([
    ['no cards', ok({ list: [] }), ['请先添加银行卡']],
    ['the list refused', refused('请先登录'), ['请先登录']],
    ['no answer', NO_ANSWER, []],
  ])('%s: no sheet, the card still to choose', async (_case, answer, shown) => {
    serve(CARDS, answer);
    await showInPage(<TixianBankPage />);
    await tap('tixian-card');
    expect(screen.queryByTestId('choose-widget')).toBeNull();
    expect(toasts()).toEqual(shown);
    expect(textOfNode('tixian-card-text')).toBe('请选择银行卡');
  });
});
