/*
 * Drives the gift panel from its opening to the sent gift, with the server played by answers set
 * per path and the payment sheet replaced by a mock. Opening starts two independent loads, the
 * viewer record and the catalogue; a choice then puts "发送" on one tile, a confirmation closes the
 * panel, and the gift request follows. Answers have to be set before the step that asks for them,
 * while the tests about late or crossing answers hold them back and release them by index. Drawn
 * pictures and payment calls are recorded in state shared by the tests, so it is cleared before it
 * is counted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HttpFailure } from '../../api/httpUtil';
import { Colours, width } from '../../core/style';
import { closeAllDialogs, hasOpenDialog } from '../../ui/DialogHost';
import { showFukuanWidget } from '../../ui/FukuanWidget';
import {
  exact,
  flush,
  type Answer,
  NO_ANSWER,
  ok,
  paramsSentTo,
  records,
  refused,
  renderPage,
  sentTo,
  serve,
  setUpPageTests,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import {
  failFirst,
  failureNotice,
  LOAD_FAILED,
  LOAD_FAILURE_ROWS,
  tapFailureNotice,
} from '../../ui/testing/loadFailures';
import { GIFT_TILE_WIDTH, openGiftsWidget, type ShowGift } from './GiftsWidget';

/** The pictures drawn, by their test id, in the order they were drawn. */
const mockPictureDraws: string[] = [];
// Jest lifts this call above the imports and lets the factory name outer variables only when they
// begin with "mock". The array is passed through a function because it may not be initialised yet
// when the factory runs.
jest.mock('../../ui/CachedImageView', () =>
  jest.requireActual('../../ui/testing/stubs').pictureDrawsCounted(() => mockPictureDraws),
);
// the payment sheet has its own tests; here it only hands its callbacks back
jest.mock('../../ui/FukuanWidget', () => ({
  showFukuanWidget: jest.fn(() => ({ close: () => undefined, closed: new Promise(() => undefined) })),
}));

const INFO = '/zhibo/per/index';
const GIFTS = '/zhibo/live/gift';
const SEND = '/zhibo/live/checkbalance';
const RECHARGE = '/zhibo/live/recharge';
const { toasts } = setUpPageTests();
/**
 * The same mock, typed as one: tests take the first call's callbacks from it and play the payment
 * themselves.
 */
const pay = jest.mocked(showFukuanWidget);

// Clearing forgets the recorded calls but keeps the mock's implementation. Without it, calls[0]
// could be the payment of an earlier test, with callbacks of a panel that has gone.
beforeEach(() => pay.mockClear());
afterEach(() => {
  act(() => closeAllDialogs());
});

/**
 * Gifts count from 1 and tiles from 0: tile 2 holds gift 3, with id "3" and a price of 30金币.
 */
const gift = (i: number): Record<string, unknown> => ({
  id: String(i),
  img: `http://img/gift-${i}.png`,
  name: `礼物${i}`,
  coin: String(i * 10),
});
/**
 * The coin is a number here on purpose; the room's callback is later expected to get it as the
 * text "100".
 */
const VIEWER = { id: '7', nickname: '茶客', headimgurl: 'http://img/me.png', coin: 100 };

async function openPanel(showGift: ShowGift = jest.fn(), roomId = '88') {
  renderPage(<></>);
  let handle!: ReturnType<typeof openGiftsWidget>;
  act(() => {
    handle = openGiftsWidget(showGift, roomId);
  });
  // Lets the answers already set with serve arrive. Those held by slow stay pending, so a test can
  // look at the panel while it loads.
  await flush();
  return handle;
}

const balance = () => textOfNode('gift-balance');
const panelOpen = () => screen.queryByTestId('gifts-sheet') !== null;
const dialogOpen = () => screen.queryByTestId('my-dialog-layer') !== null;
const tile = (i: number) => screen.getByTestId(`gift-tile-${i}`);
/**
 * The pattern is anchored and asks for digits at the end, so only whole tiles count and not other
 * parts whose ids begin alike.
 */
const tileCount = () => screen.queryAllByTestId(/^gift-tile-\d+$/).length;
/** The tile that holds "发送", or null when none does. */
const sendTile = (): number | null => {
  for (let i = 0; i < tileCount(); i++) {
    if (within(tile(i)).queryByTestId('gift-send')) return i;
  }
  return null;
};
const choose = (i: number) => fireEvent.press(within(tile(i)).getByRole('radio'));
const tapSend = () => fireEvent.press(screen.getByTestId('gift-send'));

function serveAll(gifts = records(3, gift), user: Record<string, unknown> = VIEWER) {
  serve(INFO, ok({ user }));
  serve(GIFTS, ok({ list: gifts }));
}

describe('the gift panel: balance and catalogue', () => {
  it('the balance coming after the catalogue leaves the gifts as they are drawn; a choice draws the two tiles it changes', async () => {
    const info = slow(INFO);
    serve(GIFTS, ok({ list: records(3, gift) }));
    await openPanel();
    expect(tileCount()).toBe(3);
    expect(balance()).toBe('当前金币: 0');
    // Emptied after the first drawing, so that only pictures drawn again from here on are counted.
    mockPictureDraws.length = 0;
    await info.answer(0, ok({ user: VIEWER }));
    expect(balance()).toBe('当前金币: 100');
    expect(mockPictureDraws).toEqual([]);
    choose(1);
    expect(sendTile()).toBe(1);
    // No tile was chosen before, so only tile 1 changes. The next choice changes two, tile 1
    // losing "发送" and tile 2 gaining it, which makes three entries in all.
    expect(mockPictureDraws).toEqual(['gift-img-1']);
    choose(2);
    expect(sendTile()).toBe(2);
    expect(mockPictureDraws).toEqual(['gift-img-1', 'gift-img-1', 'gift-img-2']);
  });

  it('asks for the balance and for the catalogue with aid 563428 as a number, and shows them', async () => {
    serveAll();
    await openPanel();
    expect(paramsSentTo(INFO)).toEqual([{}]);
    expect(paramsSentTo(GIFTS)).toEqual([{ aid: 563428 }]);
    expect(balance()).toBe('当前金币: 100');
    expect(tileCount()).toBe(3);
    expect(textOfNode('gift-name-0')).toBe('礼物1');
    expect(textOfNode('gift-price-2')).toBe('30金币');
    // The 300 by 300 in the address is the size the tile asks of the picture server, whatever size
    // the picture is drawn at.
    expect(textOfNode('gift-img-1')).toBe(
      'http://img/gift-2.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
    expect(sendTile()).toBeNull();
  });

  it('shows "当前金币: 0" until the balance arrives, and keeps it after a refusal', async () => {
    const info = slow(INFO);
    serve(GIFTS, ok({ list: records(2, gift) }));
    await openPanel();
    expect(screen.getByText('当前金币: 0', exact)).toBeTruthy();
    expect(balance()).toBe('当前金币: 0');
    // The refusal leaves the viewer record null, so the balance stays at its fallback of 0. The
    // catalogue is a separate load and keeps its two gifts.
    await info.answer(0, refused('请先登录'));
    expect(balance()).toBe('当前金币: 0');
    expect(toasts()).toEqual(['请先登录']);
    expect(tileCount()).toBe(2);
  });

  it.each([
    ['a number', 5, '当前金币: 5'],
    ['a text', '1200', '当前金币: 1200'],
    ['nothing', undefined, '当前金币: 0'],
  ])('shows a coin given as %s', async (_what, coin, shown) => {
    // coin comes after the spread and so replaces VIEWER's 100, also when it is undefined; that
    // row therefore tests a record without a balance.
    serveAll(records(1, gift), { ...VIEWER, coin });
    await openPanel();
    expect(balance()).toBe(shown);
  });

  it.each([
    ['a refusal', refused('参数错误'), ['参数错误']],
    ['no answer', NO_ANSWER, []],
  ])(
    'after %s of the catalogue shows no tiles but the notice, and keeps the balance',
    async (_what, answer, shown) => {
      serve(INFO, ok({ user: VIEWER }));
      serve(GIFTS, answer);
      await openPanel();
      // An empty grid alone could pass for a catalogue without gifts, so the notice has to be
      // there as well.
      expect(tileCount()).toBe(0);
      // light words on the dark panel
      expect(within(failureNotice()).getByText(LOAD_FAILED)).toHaveStyle({ color: Colours.white });
      expect(balance()).toBe('当前金币: 100');
      expect(toasts()).toEqual(shown);
      expect(panelOpen()).toBe(true);
    },
  );

  it.each(LOAD_FAILURE_ROWS)(
    'a catalogue that failed (%s) is asked for again by a tap on the notice',
    async (_what, failure) => {
      serve(INFO, ok({ user: VIEWER }));
      failFirst(GIFTS, failure, ok({ list: records(3, gift) }));
      await openPanel();
      await tapFailureNotice();
      // The notice repeats the catalogue request alone: two asks for the gifts, still one for the
      // viewer record.
      expect(paramsSentTo(GIFTS)).toEqual([{ aid: 563428 }, { aid: 563428 }]);
      expect(paramsSentTo(INFO)).toEqual([{}]);
      expect(tileCount()).toBe(3);
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    },
  );

  it('wraps tiles of 185 units in a row of 750, four to a row: nine gifts make rows of 4, 4 and 1', async () => {
    serveAll(records(9, gift));
    await openPanel();
    expect(tileCount()).toBe(9);
    const grid = StyleSheet.flatten(screen.getByTestId('gift-grid').props.style);
    expect(grid.flexDirection).toBe('row');
    expect(grid.flexWrap).toBe('wrap');
    const tileWidth = StyleSheet.flatten(tile(8).props.style).width as number;
    expect(tileWidth).toBeCloseTo(width(GIFT_TILE_WIDTH));
    // 750 / 185 is about 4.05, so four tiles fit in a row. Nine gifts then need ceil(9 / 4) = 3
    // rows, holding min(4, 9), min(4, 5) and min(4, 1) tiles.
    const perRow = Math.floor((grid.width as number) / tileWidth);
    const rows = records(Math.ceil(9 / perRow), (r) => Math.min(perRow, 9 - (r - 1) * perRow));
    expect(rows).toEqual([4, 4, 1]);
  });

  it('takes no late answer after it closed, and a new panel starts afresh', async () => {
    const info = slow(INFO);
    const list = slow(GIFTS);
    const first = await openPanel();
    act(() => first.close());
    act(() => {
      openGiftsWidget(jest.fn(), '88');
    });
    await flush();
    // Index 0 is the closed panel's request and index 1 the new panel's. The values 999 and four
    // gifts occur nowhere else in this test, so a late answer reaching the new panel would show.
    await info.answer(0, ok({ user: { ...VIEWER, coin: 999 } }));
    await list.answer(0, ok({ list: records(4, gift) }));
    expect(balance()).toBe('当前金币: 0');
    expect(tileCount()).toBe(0);
    await info.answer(1, ok({ user: VIEWER }));
    await list.answer(1, ok({ list: records(2, gift) }));
    expect(balance()).toBe('当前金币: 100');
    expect(tileCount()).toBe(2);
  });

  it('shows no toast for a refusal that comes after it closed', async () => {
    const info = slow(INFO);
    const list = slow(GIFTS);
    const handle = await openPanel();
    act(() => handle.close());
    // Both loads end with the panel, so their refusals stay silent. The gift request differs: it
    // outlives the panel and still tells the viewer its outcome.
    await info.answer(0, refused('请先登录'));
    await list.answer(0, refused('参数错误'));
    expect(toasts()).toEqual([]);
    expect(panelOpen()).toBe(false);
  });
});

describe('the gift panel: choosing', () => {
  it('moves "发送" to the tapped tile, hides only its name, and keeps it on a second tap', async () => {
    serveAll();
    await openPanel();
    choose(0);
    expect(sendTile()).toBe(0);
    expect(screen.queryByTestId('gift-name-0')).toBeNull();
    expect(textOfNode('gift-price-0')).toBe('10金币');
    choose(2);
    expect(sendTile()).toBe(2);
    expect(textOfNode('gift-name-0')).toBe('礼物1');
    expect(screen.queryByTestId('gift-name-2')).toBeNull();
    // A choice sets the index and does not toggle it, so tapping the chosen tile again must not
    // take "发送" away.
    choose(2);
    expect(sendTile()).toBe(2);
    expect(screen.getAllByTestId('gift-send')).toHaveLength(1);
    expect(textOfNode('gift-send')).toBe('发送');
  });

  it('makes every tile a choice named by its gift, only the chosen one checked', async () => {
    serveAll();
    await openPanel();
    // Asks for each radio by its name and its checked state together, so a tile that has the right
    // name but is not checked reads as false.
    const checked = () =>
      ['礼物1', '礼物2', '礼物3'].map(
        (name) => screen.queryByRole('radio', { name, checked: true }) !== null,
      );
    expect(checked()).toEqual([false, false, false]);
    choose(1);
    expect(checked()).toEqual([false, true, false]);
    // the send button is a control of its own, beside the choice and not inside it
    expect(within(screen.getByRole('radio', { name: '礼物2' })).queryByTestId('gift-send')).toBeNull();
    expect(screen.getByRole('button', { name: '发送' })).toBeTruthy();
  });

  it('draws "发送" disabled until the viewer record arrives, and asks nothing meanwhile', async () => {
    const info = slow(INFO);
    serve(GIFTS, ok({ list: records(3, gift) }));
    await openPanel();
    choose(1);
    expect(screen.getByTestId('gift-send').props.accessibilityState).toEqual(
      expect.objectContaining({ disabled: true }),
    );
    // Nothing may come of this tap even if it reached the handler: with no viewer record and no
    // failed load, the handler returns without asking or confirming.
    tapSend();
    expect(dialogOpen()).toBe(false);
    // The choice was made before the record came; its arrival alone makes "发送" active, without a
    // new choice.
    await info.answer(0, ok({ user: VIEWER }));
    expect(screen.getByTestId('gift-send').props.accessibilityState).toEqual(
      expect.objectContaining({ disabled: false }),
    );
    tapSend();
    expect(dialogOpen()).toBe(true);
    expect(textOfNode('my-dialog-message')).toBe('确定发送？');
  });
});

/**
 * Compares with true, so a button that carries no disabled state counts as active.
 */
const sendDisabled = () =>
  (screen.getByTestId('gift-send').props.accessibilityState as { disabled?: boolean }).disabled === true;

describe('the gift panel: a viewer record that failed to load', () => {
  // Each row ends the load without a viewer record. Neither the kind of failure nor its message
  // may change what "发送" does next.
  it.each([
    ['HTTP 500', new HttpFailure('status', 'HTTP 500')],
    ['no answer', NO_ANSWER],
    ['an answer that is not JSON', '<html>502 Bad Gateway</html>'],
    ['a refusal without a message', refused('')],
    ['a refusal with its message', refused('请先登录')],
  ])('after %s "发送" is active, and a tap asks for the record again', async (_what, failure) => {
    const info = slow(INFO);
    serve(GIFTS, ok({ list: records(3, gift) }));
    await openPanel();
    choose(1);
    await info.answer(0, failure);
    expect(balance()).toBe('当前金币: 0');
    expect(sendDisabled()).toBe(false);
    // With no viewer record and a failed load, the tap is spent on asking for the record again; no
    // confirmation opens, since there is no sender to announce yet.
    tapSend();
    await flush();
    expect(info.count()).toBe(2);
    expect(dialogOpen()).toBe(false);
    // inactive again while the record loads: further taps neither ask nor confirm
    expect(sendDisabled()).toBe(true);
    tapSend();
    await flush();
    expect(info.count()).toBe(2);
    await info.answer(1, ok({ user: VIEWER }));
    expect(balance()).toBe('当前金币: 100');
    expect(sendDisabled()).toBe(false);
    // The tap that reloaded the record is not remembered as a wish to send: the confirmation needs
    // a tap of its own.
    tapSend();
    expect(dialogOpen()).toBe(true);
    expect(textOfNode('my-dialog-message')).toBe('确定发送？');
  });

  it('a failed second load leaves "发送" active again, with its own toast', async () => {
    const info = slow(INFO);
    serve(GIFTS, ok({ list: records(2, gift) }));
    await openPanel();
    choose(0);
    await info.answer(0, refused('服务繁忙'));
    tapSend();
    await flush();
    await info.answer(1, refused('服务繁忙'));
    // One toast for each failed load; the same text twice shows that the second failure is told as
    // well.
    expect(toasts()).toEqual(['服务繁忙', '服务繁忙']);
    expect(sendDisabled()).toBe(false);
    tapSend();
    await flush();
    expect(info.count()).toBe(3);
  });

  it('reopening the panel asks for the record again', async () => {
    serve(INFO, new HttpFailure('status', 'HTTP 500'));
    serve(GIFTS, ok({ list: records(2, gift) }));
    const first = await openPanel();
    act(() => first.close());
    // The answer is changed between the two openings. Two requests in all then mean one for each
    // panel, the second bringing the record the first did not get.
    serve(INFO, ok({ user: VIEWER }));
    act(() => {
      openGiftsWidget(jest.fn(), '88');
    });
    await flush();
    expect(sentTo(INFO)).toHaveLength(2);
    expect(balance()).toBe('当前金币: 100');
  });
});

describe('the gift panel: sending', () => {
  // Index 1 is the second tile, so by default the gift asked about is the one with id "2".
  async function chooseAndAsk(showGift: ShowGift = jest.fn(), index = 1) {
    serveAll();
    await openPanel(showGift, '88');
    choose(index);
    tapSend();
    expect(dialogOpen()).toBe(true);
  }

  it.each([
    ['"取消"', 'my-dialog-cancel'],
    ['a tap outside', 'barrier'],
  ])('%s sends nothing and keeps the panel with its choice; "发送" asks again', async (_what, how) => {
    const showGift = jest.fn();
    await chooseAndAsk(showGift, 1);
    if (how === 'barrier') {
      // the dialog's barrier is the last one: it lies over the panel's
      const barriers = screen.getAllByTestId('dialog-barrier');
      fireEvent.press(barriers[barriers.length - 1]);
    } else {
      fireEvent.press(screen.getByTestId(how));
    }
    await flush();
    expect(dialogOpen()).toBe(false);
    expect(panelOpen()).toBe(true);
    expect(sendTile()).toBe(1);
    expect(sentTo(SEND)).toHaveLength(0);
    expect(showGift).not.toHaveBeenCalled();
    // The confirmation's end frees the scope that "发送" runs in. If it stayed held after a
    // dismissal, this tap would do nothing.
    tapSend();
    expect(dialogOpen()).toBe(true);
  });

  it('a second tap on "发送" while the confirmation is open opens no second one', async () => {
    await chooseAndAsk();
    // The first tap's scope lasts until the confirmation is dismissed, so this tap is dropped and
    // does not stack a second dialog.
    tapSend();
    expect(screen.getAllByTestId('my-dialog-layer')).toHaveLength(1);
  });

  it('"确认" closes the dialog and the panel, then sends gid, num 1 and room_id; the room hears of it after', async () => {
    const showGift = jest.fn();
    await chooseAndAsk(showGift, 1);
    // what is on screen when the request reaches the server, and the answer held until the test gives it
    const openAtSend: boolean[] = [];
    const answers: ((a: Answer) => void)[] = [];
    serve(SEND, () => {
      // Noted at the moment of the request: false here means that both the confirmation and the
      // panel had closed before the gift was sent.
      openAtSend.push(hasOpenDialog());
      return new Promise<Answer>((resolve) => answers.push(resolve));
    });
    // Looked up once and pressed twice, as a second lookup could fail when the dialog has gone.
    // The single request below shows that the second press sent nothing.
    const confirm = screen.getByTestId('my-dialog-confirm');
    // a double tap: the second lands before the closed dialog has left the screen
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await flush();
    expect(openAtSend).toEqual([false]);
    expect(hasOpenDialog()).toBe(false);
    const sent = paramsSentTo(SEND);
    expect(sent).toEqual([{ gid: '2', num: 1, room_id: '88' }]);
    // toEqual ignores the order of keys, so the order of the fields is checked on its own.
    expect(Object.keys(sent[0])).toEqual(['gid', 'num', 'room_id']);
    // The request is out but unanswered: the room must not announce a gift that the server may
    // still refuse.
    expect(showGift).not.toHaveBeenCalled();
    await act(async () => {
      answers[0](ok({ coin: 80 }));
      // The answer passes through several awaits before the toast and the callback, and each turn
      // of this loop lets one more round of waiting promises go on.
      for (let k = 0; k < 40; k++) await Promise.resolve();
    });
    expect(toasts()).toEqual(['发送成功']);
    expect(showGift).toHaveBeenCalledTimes(1);
    // the viewer record as the user record reads it: the balance in its text form
    expect(showGift).toHaveBeenCalledWith(expect.objectContaining({ ...VIEWER, coin: '100' }), gift(2));
  });

  it('sends the gift id as the catalogue gave it, as text', async () => {
    // The id is overridden with the number 42, while the request is expected to carry the text
    // "42".
    serveAll([{ ...gift(1), id: 42 }]);
    await openPanel(jest.fn(), '3001');
    choose(0);
    tapSend();
    fireEvent.press(screen.getByTestId('my-dialog-confirm'));
    await flush();
    expect(paramsSentTo(SEND)).toEqual([{ gid: '42', num: 1, room_id: '3001' }]);
  });

  it.each([
    ['a refusal', refused('金币不足，请先充值'), ['金币不足，请先充值']],
    ['a refusal without a text', refused(null), ['操作失败，请稍后重试']],
    ['no answer', NO_ANSWER, []],
  ])('after %s tells the viewer and not the room', async (_what, answer, shown) => {
    // Set before the panel opens, so the answer is in place when "确认" sends the gift.
    serve(SEND, answer);
    const showGift = jest.fn();
    await chooseAndAsk(showGift, 0);
    fireEvent.press(screen.getByTestId('my-dialog-confirm'));
    await flush();
    expect(sentTo(SEND)).toHaveLength(1);
    expect(toasts()).toEqual(shown);
    expect(showGift).not.toHaveBeenCalled();
    // The panel closes on "确认", before the outcome is known, so a refusal does not bring it back.
    expect(panelOpen()).toBe(false);
  });
});

describe('the gift panel: recharge', () => {
  it('opens the recharge sheet with the current balance; a payment reloads the balance and closes the sheet', async () => {
    serveAll();
    serve(RECHARGE, ok({ list: [{ id: '11', coin: '600', rmb: '6' }] }));
    await openPanel();
    expect(within(screen.getByTestId('gift-recharge')).getByText('充值', exact)).toBeTruthy();
    fireEvent.press(screen.getByTestId('gift-recharge'));
    await flush();
    expect(screen.getByTestId('recharge-sheet')).toBeTruthy();
    expect(textOfNode('recharge-balance')).toBe('金币: 100');
    fireEvent.press(screen.getByTestId('recharge-pack-0'));
    expect(pay).toHaveBeenCalledTimes(1);
    // The new balance has to be set before the payment callback runs, since that callback is what
    // starts the reload.
    serve(INFO, ok({ user: { ...VIEWER, coin: 700 } }));
    // Plays a finished payment through the callback handed to the mocked sheet. The reload it
    // starts is the second viewer request, and the panel behind the recharge sheet stays open.
    act(() => pay.mock.calls[0][0].successpay());
    await flush();
    expect(sentTo(INFO)).toHaveLength(2);
    expect(screen.queryByTestId('recharge-sheet')).toBeNull();
    expect(panelOpen()).toBe(true);
    expect(balance()).toBe('当前金币: 700');
  });

  it('a reload after a payment that brings no viewer record keeps the balance and the viewer, and says it failed', async () => {
    serveAll();
    serve(RECHARGE, ok({ list: [{ id: '11', coin: '600', rmb: '6' }] }));
    const showGift = jest.fn();
    await openPanel(showGift);
    fireEvent.press(screen.getByTestId('gift-recharge'));
    await flush();
    fireEvent.press(screen.getByTestId('recharge-pack-0'));
    // The request succeeds but holds no viewer. That counts as a failed load and is toasted, yet
    // the record already held is not overwritten.
    serve(INFO, ok({ user: null }));
    act(() => pay.mock.calls[0][0].successpay());
    await flush();
    expect(sentTo(INFO)).toHaveLength(2);
    expect(toasts()).toEqual(['操作失败，请稍后重试']);
    expect(balance()).toBe('当前金币: 100');
    choose(0);
    // The viewer record from the first load is still held, so "发送" stays active and goes on to the
    // confirmation instead of asking for the record again.
    expect(sendDisabled()).toBe(false);
    tapSend();
    fireEvent.press(screen.getByTestId('my-dialog-confirm'));
    await flush();
    expect(showGift).toHaveBeenCalledWith(expect.objectContaining({ ...VIEWER, coin: '100' }), gift(1));
  });

  it('keeps only the newest balance when an older answer comes late', async () => {
    const info = slow(INFO);
    serve(GIFTS, ok({ list: records(1, gift) }));
    serve(RECHARGE, ok({ list: [{ id: '11', coin: '600', rmb: '6' }] }));
    await openPanel();
    // The first viewer request is still unanswered when the recharge sheet opens, so the payment
    // below puts a second one beside it.
    fireEvent.press(screen.getByTestId('gift-recharge'));
    await flush();
    fireEvent.press(screen.getByTestId('recharge-pack-0'));
    act(() => pay.mock.calls[0][0].successpay());
    await flush();
    expect(info.count()).toBe(2);
    // The answers cross: the newer request brings 700 first, then the older one brings 100. If the
    // last to arrive won, the balance would fall back to 100.
    await info.answer(1, ok({ user: { ...VIEWER, coin: 700 } }));
    await info.answer(0, ok({ user: { ...VIEWER, coin: 100 } }));
    expect(balance()).toBe('当前金币: 700');
  });
});
