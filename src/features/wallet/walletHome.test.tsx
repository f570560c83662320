/*
 * Checks how the wallet home reads its balance, coin count and card count, and how it fills,
 * fails, opens other pages and refreshes. Both paths get a good answer before each test; a test
 * replaces one before showing the page, because the requests go out as it opens. Where coming back
 * matters, the mocked navigation returns a promise the test holds, and resolving it plays the
 * return.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ShopBalance } from './ShopBalance';
import { cardCountOf, walletFiguresOf } from './ShopBalanceLogic';
import { replyValue } from './testing/replyValue';
import { MineEndpoints } from '../../api/servers/mineEndpoints';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { LoadingOverlay } from '../../core/loading';
import { NavigatorUtils } from '../../core/navigatorUtils';
import {
  exact,
  NO_ANSWER,
  ok,
  paramsSentTo,
  PAGE_CONTEXT,
  refused,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';

const INDEX = '/zhibo/per/index';
const CARDS = '/zhibo/per/bank-list';

const { toasts } = setUpPageTests();

const card = (id: string) => ({ id, bank_no: '6222020200001234', bank_name: '王五', bank_code: '工商银行' });

beforeEach(() => {
  serve(INDEX, ok({ user: { balance: '0.00', coin: 120, phone: '13800000000' } }));
  serve(CARDS, ok({ list: [card('1'), card('2')] }));
});

async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    // The press sets off chains of promises. Forty microtask turns inside act let them and their
    // state updates settle; work that waits on a timer would not be finished by this.
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

describe('wallet figures', () => {
  // A balance keeps its text as sent, so '1234.5' gains no second decimal, while a numeric coin
  // count becomes text. A user without figures gives empty texts, but no user at all gives null.
  it.each([
    [{ user: { balance: '0.00', coin: 120 } }, { balance: '0.00', coin: '120' }],
    [{ user: { balance: '1234.5', coin: '7' } }, { balance: '1234.5', coin: '7' }],
    [{ user: {} }, { balance: '', coin: '' }],
    [{ user: null }, null],
    [{}, null],
    [undefined, null],
  ])('%j gives %j', (reply, figures) => {
    expect(walletFiguresOf(replyValue(UserEndpoints.getUserInfo, reply))).toEqual(figures);
  });

  // Entries that are not cards are left out, so three entries with 'junk' and null count as 1. An
  // empty list is a real '0'; a missing or unreadable list is null, so an unknown count does not
  // pass for zero.
  it.each([
    [{ list: [] }, '0'],
    [{ list: [card('1'), card('2'), card('3')] }, '3'],
    [{ list: [card('1'), 'junk', null] }, '1'],
    [{ list: 'x' }, null],
    [{}, null],
  ])('a card list %j counts %p', (reply, count) => {
    expect(cardCountOf(replyValue(MineEndpoints.bankList, reply))).toBe(count);
  });
});

describe('wallet home', () => {
  it('shows the labels at once and the figures once they arrive, without the loading overlay', async () => {
    const overlay = jest.spyOn(LoadingOverlay, 'show');
    // Holds the figures back until `answer` is called, so the labels and the empty figures can be
    // seen first.
    const index = slow(INDEX);
    await showInPage(<ShopBalance />);
    expect(screen.getByTestId('shopbalance-page')).toBeTruthy();
    expect(screen.getByText('我的资产（元）', exact)).toBeTruthy();
    expect(screen.getByText('提现 >', exact)).toBeTruthy();
    expect(screen.getByText('金币', exact)).toBeTruthy();
    expect(screen.getByText('银行卡（张）', exact)).toBeTruthy();
    expect(textOfNode('wallet-balance')).toBe('');
    expect(textOfNode('wallet-coin')).toBe('');

    await index.answer(0, ok({ user: { balance: '0.00', coin: 120 } }));
    expect(textOfNode('wallet-balance')).toBe('0.00');
    expect(textOfNode('wallet-coin')).toBe('120');
    expect(textOfNode('wallet-cards')).toBe('2');
    expect(paramsSentTo(INDEX)).toEqual([{}]);
    expect(paramsSentTo(CARDS)).toEqual([{}]);
    expect(overlay).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  // A refusal without text gets a general toast, while no answer adds none.
  it.each([
    ['a refusal', refused('登录已过期'), ['登录已过期']],
    ['a refusal without text', refused(null), ['操作失败，请稍后重试']],
    ['no answer', NO_ANSWER, []],
  ])('%s of the figures leaves them empty', async (_n, answer, shown) => {
    serve(INDEX, answer);
    await showInPage(<ShopBalance />);
    expect(textOfNode('wallet-balance')).toBe('');
    expect(textOfNode('wallet-coin')).toBe('');
    expect(toasts()).toEqual(shown);
  });

  it.each([
    ['a refusal', refused('银行卡读取失败'), ['银行卡读取失败']],
    ['no answer', NO_ANSWER, []],
  ])('%s of the card list leaves the card figure out', async (_n, answer, shown) => {
    serve(CARDS, answer);
    await showInPage(<ShopBalance />);
    expect(textOfNode('wallet-cards')).toBe('');
    // The two requests stand apart: a failed card list does not keep the balance from showing.
    expect(textOfNode('wallet-balance')).toBe('0.00');
    expect(toasts()).toEqual(shown);
  });

  it.each([
    ['wallet-账单', 'goZhangDan'],
    ['wallet-提现', 'toTixianPagePage'],
    ['wallet-金币', 'goSBCZ'],
    ['wallet-银行卡', 'goCardList'],
  ] as const)('%s opens %s, also before the figures arrived', async (testID, call) => {
    // The figures never arrive in this test, so a button that waited for them would fail it.
    slow(INDEX);
    const open = jest.spyOn(NavigatorUtils, call).mockResolvedValue(undefined);
    await showInPage(<ShopBalance />);
    await tap(testID);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(PAGE_CONTEXT);
  });

  it('the bar reads "钱包" and its right text "账单"', async () => {
    await showInPage(<ShopBalance />);
    expect(textOfNode('app-bar-title')).toBe('钱包');
    expect(screen.getByText('账单', exact)).toBeTruthy();
  });

  it('coming back from the withdrawal hub keeps the figures loaded when the page opened', async () => {
    // Does nothing until the mock runs and puts the resolver of the navigation promise here;
    // calling it then closes the hub.
    let closeHub: (v?: undefined) => void = () => undefined;
    jest
      .spyOn(NavigatorUtils, 'toTixianPagePage')
      .mockImplementation(() => new Promise((resolve) => (closeHub = resolve)));
    await showInPage(<ShopBalance />);
    // Set after the page has loaded, so a second index request would change the balance to 90.00.
    serve(INDEX, ok({ user: { balance: '90.00', coin: 3 } }));
    await tap('wallet-提现');
    await act(async () => {
      closeHub();
      for (let i = 0; i < 40; i++) await Promise.resolve();
    });
    expect(paramsSentTo(INDEX)).toHaveLength(1);
    expect(textOfNode('wallet-balance')).toBe('0.00');
  });

  it('coming back from the card list counts the cards again', async () => {
    let closeCards: (v?: undefined) => void = () => undefined;
    jest
      .spyOn(NavigatorUtils, 'goCardList')
      .mockImplementation(() => new Promise((resolve) => (closeCards = resolve)));
    await showInPage(<ShopBalance />);
    expect(textOfNode('wallet-cards')).toBe('2');
    serve(CARDS, ok({ list: [card('1'), card('2'), card('3')] }));
    await tap('wallet-银行卡');
    // Still one request while the card list is open: the new count is asked for when it closes,
    // not on the tap.
    expect(paramsSentTo(CARDS)).toHaveLength(1);
    await act(async () => {
      closeCards();
      for (let i = 0; i < 40; i++) await Promise.resolve();
    });
    expect(paramsSentTo(CARDS)).toHaveLength(2);
    expect(textOfNode('wallet-cards')).toBe('3');
    expect(paramsSentTo(INDEX)).toHaveLength(1);
  });

  it('an older card count that arrives after a newer one is dropped', async () => {
    let closeCards: (v?: undefined) => void = () => undefined;
    jest
      .spyOn(NavigatorUtils, 'goCardList')
      .mockImplementation(() => new Promise((resolve) => (closeCards = resolve)));
    // Keeps both card requests open: number 0 from opening the page, number 1 from coming back.
    const cards = slow(CARDS);
    await showInPage(<ShopBalance />);
    await tap('wallet-银行卡');
    await act(async () => {
      closeCards();
      for (let i = 0; i < 40; i++) await Promise.resolve();
    });
    expect(cards.count()).toBe(2);
    await cards.answer(1, ok({ list: [card('1')] }));
    // The older request answers last with three cards. The count must stay at the newer '1', so
    // the order of asking decides, not the order of arrival.
    await cards.answer(0, ok({ list: [card('1'), card('2'), card('3')] }));
    expect(textOfNode('wallet-cards')).toBe('1');
  });
});
