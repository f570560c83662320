/*
 * Renders the page of the anchor's lives against canned server answers and follows each action
 * from tap to outcome: entering a live on air, closing, deleting and opening a replay. The six
 * rows of `LIVES` cover the states a row can show, and tests address them by index, so their order
 * matters. Camera permission is granted and navigation is mocked before each test; a test
 * overrides what it needs before the tap that uses it. Requests, toasts and mock calls are then
 * compared, often to show that a step did not happen. The tests for returning from the room also
 * supply a navigation object whose focus events they fire by hand.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ContextType } from 'react';

import { Global } from '../../core/global';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs } from '../../ui/DialogHost';
import {
  flush,
  listControl,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  refused,
  renderPage,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { MyZbPage } from './MyZbPage';

jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const LIST = '/zhibo/store/live-list';
const CHECK = '/zhibo/store/check-live';
const END = '/zhibo/store/end-live';
const DELETE = '/zhibo/store/del-live';

const { toasts } = setUpPageTests();

type Rec = Record<string, unknown>;
/**
 * `more` is spread last, so it can replace the defaults: `live('14', '2', { is_huifang: '1' })`
 * ends with '1' and not '0'. The flags are `unknown` so that rows can carry them as numbers or as
 * text.
 */
const live = (id: unknown, isOpen: unknown, more: Rec = {}): Rec => ({
  id,
  img: `https://img.test/live-${String(id)}.png`,
  desc: `直播 ${String(id)}`,
  is_open: isOpen,
  is_huifang: '0',
  ...more,
});

// an on-air live (number flags), a notice, and ended lives in every replay state
const LIVES = [
  live(11, 1),
  live('12', '0'),
  live('13', '2', { is_huifang: '0' }),
  live('14', '2', { is_huifang: '1' }),
  live('15', '2', { is_huifang: 2 }),
  live('16', '3', { is_huifang: '2' }),
];

let permission: jest.SpyInstance;
let toCreate: jest.SpyInstance;
let openRoom: jest.SpyInstance;
let toReplay: jest.SpyInstance;

beforeEach(() => {
  serve(LIST, ok({ list: LIVES }));
  // Granted by default, so a tap on the live row gets as far as the server check unless a test
  // says otherwise.
  permission = jest.spyOn(Global, 'handleCameraAndMic').mockResolvedValue(true);
  toCreate = jest.spyOn(NavigatorUtils, 'toCreateZhiboPage').mockResolvedValue(undefined);
  // Returns at once and not as a promise, in line with the page, which does not wait for the room
  // to close.
  openRoom = jest.spyOn(NavigatorUtils, 'goOpenZhibo').mockImplementation(() => undefined);
  toReplay = jest.spyOn(NavigatorUtils, 'goReplayDetails').mockResolvedValue(undefined);
});

afterEach(() => {
  // Several tests leave a question open at their end; it must not be there when the next one
  // starts.
  act(() => closeAllDialogs());
});

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    // Lets the awaits behind a tap follow one another: permission, check and then the question.
    // The chain stops by itself at a dialog or a held answer, which is the state the test wants to
    // look at.
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

const dialogOpen = () => screen.queryByTestId('my-dialog') !== null;
/**
 * Anchored at both ends so that the badge, description and button IDs, which extend the row's ID,
 * are not counted as rows.
 */
const rowCount = () => screen.queryAllByTestId(/^my-zb-row-\d+$/).length;

describe('my lives', () => {
  it('shows the loading view until the one request without paging keys is answered', async () => {
    const list = slow(LIST);
    await showInPage(<MyZbPage />);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    // Until the first load settles the list is not mounted at all, so neither rows nor the empty
    // picture can show beside the loading view.
    expect(screen.queryByTestId('my-zb-list')).toBeNull();
    expect(textOfNode('app-bar-title')).toBe('我的直播');
    await list.answer(0, ok({ list: LIVES }));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(paramsSentTo(LIST)).toEqual([{}]);
    expect(rowCount()).toBe(LIVES.length);
  });

  it.each([
    [0, '直播中', null, true],
    [1, '预告', null, false],
    [2, '已结束', '无回放', false],
    [3, '已结束', '回放生成中', false],
    [4, '已结束', '查看回放', false],
    // an unknown state reads as ended, but only "2" has a replay label
    [5, '已结束', null, false],
  ])('row %i reads %s with replay label %p (close: %p) and delete', async (i, badge, replay, close) => {
    await showInPage(<MyZbPage />);
    const row = `my-zb-row-${i}`;
    expect(textOfNode(`${row}-badge`)).toBe(badge);
    // The ids run from 11 in row order, so row 3 must read 直播 14.
    expect(textOfNode(`${row}-desc`)).toBe(`直播 ${11 + i}`);
    // The picture address is expected with a resize query added to what the server sent.
    expect(textOfNode(`${row}-img`)).toBe(
      `https://img.test/live-${11 + i}.png?x-oss-process=image/resize,m_fill,h_300,w_300`,
    );
    if (replay === null) expect(screen.queryByTestId(`${row}-replay`)).toBeNull();
    else expect(textOfNode(`${row}-replay`)).toBe(replay);
    // The close button takes the place of the replay label, so a row never shows both; delete
    // stands beside either.
    if (close) expect(textOfNode(`${row}-close`)).toBe('关闭直播');
    else expect(screen.queryByTestId(`${row}-close`)).toBeNull();
    expect(textOfNode(`${row}-delete`)).toBe('删除');
  });

  it('shows the empty picture for an empty list', async () => {
    serve(LIST, ok({ list: [] }));
    await showInPage(<MyZbPage />);
    expect(screen.getByTestId('no-data')).toBeTruthy();
  });

  it.each([
    ['a refusal', refused('请先登录'), ['请先登录']],
    // no answer has been toasted by the HTTP client; the page still leaves its loading view
    ['no answer', NO_ANSWER, []],
  ])(
    'ends the loading view on %s, with the failure notice in place of the empty picture',
    async (_case, answer, shown) => {
      serve(LIST, answer);
      await showInPage(<MyZbPage />);
      // A failed first load also counts as settled. Without that the page would stay on its
      // loading view with nothing to tap.
      expect(screen.queryByTestId('loading-dialog')).toBeNull();
      expect(screen.queryByTestId('no-data')).toBeNull();
      expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
      expect(toasts()).toEqual(shown);
    },
  );

  it('keeps the rows when a pull-down is refused, and takes the answer of the latest pull only', async () => {
    await showInPage(<MyZbPage />);
    serve(LIST, refused('服务繁忙'));
    await listControl('my-zb-list').pull();
    expect(toasts()).toEqual(['服务繁忙']);
    expect(rowCount()).toBe(LIVES.length);

    // From here answers are held back and numbered by request, starting at 0 for the first pull
    // below.
    const list = slow(LIST);
    await listControl('my-zb-list').pull();
    await listControl('my-zb-list').pull();
    await list.answer(1, ok({ list: [live('21', '0')] }));
    // The older request is answered last, with two rows. Had it been accepted, the count would be
    // 2 and the first row 直播 31.
    await list.answer(0, ok({ list: [live('31', '0'), live('32', '0')] }));
    expect(rowCount()).toBe(1);
    expect(textOfNode('my-zb-row-0-desc')).toBe('直播 21');
  });

  describe('tapping a live on air', () => {
    it('asks for nothing when the camera or microphone is refused', async () => {
      permission.mockResolvedValue(false);
      await showInPage(<MyZbPage />);
      await press('my-zb-row-0');
      expect(toasts()).toEqual(['请开启麦克风及相机权限']);
      // Permission comes before the server check, so a refusal ends the action with no request
      // sent.
      expect(paramsSentTo(CHECK)).toEqual([]);
    });

    it('opens live creation in place of the list when the server holds no live open', async () => {
      serve(CHECK, ok());
      await showInPage(<MyZbPage />);
      await press('my-zb-row-0');
      expect(paramsSentTo(CHECK)).toEqual([{}]);
      expect(toCreate).toHaveBeenCalledWith(PAGE_CONTEXT);
      expect(openRoom).not.toHaveBeenCalled();
      expect(dialogOpen()).toBe(false);
    });

    it('asks first, then opens the room the server names with its push address, over the list', async () => {
      const room = { id: 99, live_stream: 'ls-99' };
      // A refusal that carries both a room and an address is how the server reports a live still
      // open. Id 99 belongs to no row, which lets the test tell the server's room from the tapped
      // one.
      serve(CHECK, { errcode: 1, errmsg: '您有未关闭的直播', room, url: 'rtmp://push.test/live/99?sign=s' });
      await showInPage(<MyZbPage />);
      await press('my-zb-row-0');
      // The question is the page's own constant and is not built from the `errmsg` above, although
      // the two begin alike.
      expect(textOfNode('my-dialog-message')).toBe('您有未关闭的直播,确认进入吗？');
      expect(openRoom).not.toHaveBeenCalled();
      await press('my-dialog-confirm');
      expect(dialogOpen()).toBe(false);
      // the server's room, not the tapped row; pushed, not replacing
      expect(openRoom).toHaveBeenCalledTimes(1);
      expect(openRoom).toHaveBeenCalledWith(
        PAGE_CONTEXT,
        room,
        { url: 'rtmp://push.test/live/99?sign=s' },
        false,
      );
      expect(toCreate).not.toHaveBeenCalled();
      // The check is run without the automatic refusal toast that close and delete use, because
      // here a refusal may be the expected answer.
      expect(toasts()).toEqual([]);
    });

    describe('coming back from the room', () => {
      // the list's screen, whose focus the test moves: the room pushed over it, then gone
      const listeners = new Map<string, Set<() => void>>();
      const navigation = {
        isFocused: () => true,
        addListener: (type: string, cb: () => void) => {
          const set = listeners.get(type) ?? new Set();
          set.add(cb);
          listeners.set(type, set);
          // The page's effect returns this as its cleanup, so unsubscribing really removes the
          // callback from the set.
          return () => set.delete(cb);
        },
      } as unknown as ContextType<typeof NavigationContext>;
      const moveFocus = async (type: 'blur' | 'focus') => {
        await act(async () => {
          for (const cb of listeners.get(type) ?? []) cb();
        });
        // A focus event may start a reload, whose answer has to arrive and render before the test
        // reads the rows.
        await flush();
      };
      const showOnScreen = async () => {
        // The page listens for focus only when its context holds a navigation object, hence the
        // provider around it.
        renderPage(
          <NavigationContext.Provider value={navigation}>
            <MyZbPage />
          </NavigationContext.Provider>,
          PAGE_CONTEXT,
        );
        await flush();
      };

      // The map is shared by the tests of this block; a callback left from an earlier page would
      // otherwise be fired again.
      beforeEach(() => listeners.clear());

      it('loads the list again, so that a live ended in the room reads as ended', async () => {
        serve(CHECK, { errcode: 1, room: { id: 11 }, url: 'rtmp://push.test/live/11' });
        await showOnScreen();
        expect(textOfNode('my-zb-row-0-close')).toBe('关闭直播');
        await press('my-zb-row-0');
        await press('my-dialog-confirm');
        expect(openRoom).toHaveBeenCalledTimes(1);
        await moveFocus('blur');
        // the anchor ended the live in the room
        serve(LIST, ok({ list: [live(11, '2', { is_huifang: '2' }), ...LIVES.slice(1)] }));
        await moveFocus('focus');
        // One request is the first load and the other the reload on focus; the blur alone asks for
        // nothing.
        expect(paramsSentTo(LIST)).toEqual([{}, {}]);
        expect(textOfNode('my-zb-row-0-badge')).toBe('已结束');
        expect(screen.queryByTestId('my-zb-row-0-close')).toBeNull();
        expect(textOfNode('my-zb-row-0-replay')).toBe('查看回放');
        // one reload per visit of the room
        await moveFocus('blur');
        await moveFocus('focus');
        // The first return cleared the page's mark that a room was open, so this second focus
        // finds nothing to do.
        expect(paramsSentTo(LIST)).toHaveLength(2);
      });

      it('asks nothing more when the list comes back into view without the room having opened', async () => {
        serve(CHECK, { errcode: 1, room: { id: 11 }, url: 'rtmp://push.test/live/11' });
        await showOnScreen();
        await press('my-zb-row-0');
        // The mark is set after "确认" only, so a cancelled question leaves later focus events
        // without effect.
        await press('my-dialog-cancel');
        await moveFocus('blur');
        await moveFocus('focus');
        expect(paramsSentTo(LIST)).toEqual([{}]);
      });
    });

    it('does nothing on "取消", and a later tap asks again', async () => {
      serve(CHECK, { errcode: 1, room: { id: 99 }, url: 'rtmp://push.test/live/99' });
      await showInPage(<MyZbPage />);
      await press('my-zb-row-0');
      await press('my-dialog-cancel');
      expect(dialogOpen()).toBe(false);
      expect(openRoom).not.toHaveBeenCalled();
      await press('my-zb-row-0');
      expect(dialogOpen()).toBe(true);
      // The earlier answer is not kept: each tap checks with the server again, since the live may
      // have ended in between.
      expect(paramsSentTo(CHECK)).toHaveLength(2);
    });

    it.each([
      ['an expired login', { errcode: 10006, errmsg: '登录已过期' }, '登录已过期'],
      ['a refusal without an address', { errcode: 1, errmsg: '服务繁忙', room: { id: 99 } }, '服务繁忙'],
      [
        'a refusal without a room',
        { errcode: 1, errmsg: '出错了', url: 'rtmp://push.test/live/99' },
        '出错了',
      ],
      ['a refusal without a text', { errcode: 500, room: 'x', url: 'y' }, '操作失败，请稍后重试'],
    ])('toasts %s and opens nothing', async (_case, answer, text) => {
      // None of these answers gives a room to enter, so each ends in the failure toast. The last
      // one has no `errmsg` and falls back to a general text.
      serve(CHECK, answer);
      await showInPage(<MyZbPage />);
      await press('my-zb-row-0');
      expect(toasts()).toEqual([text]);
      expect(dialogOpen()).toBe(false);
      expect(openRoom).not.toHaveBeenCalled();
      expect(toCreate).not.toHaveBeenCalled();
    });

    it('takes no second tap while the check is out, and a later tap after no answer', async () => {
      const check = slow(CHECK);
      await showInPage(<MyZbPage />);
      await press('my-zb-row-0');
      await press('my-zb-row-0');
      // The second tap is dropped and not queued: after the first check ends, the count stays at 1
      // until a new tap makes it 2.
      expect(check.count()).toBe(1);
      await check.answer(0, NO_ANSWER);
      expect(toasts()).toEqual([]);
      await press('my-zb-row-0');
      expect(check.count()).toBe(2);
    });

    it.each([1, 2, 3, 4, 5])('does nothing for row %i, which is not on air', async (i) => {
      await showInPage(<MyZbPage />);
      await press(`my-zb-row-${i}`);
      // The row's state is tested before anything else, so a row that is not on air does not even
      // bring up the permission request.
      expect(permission).not.toHaveBeenCalled();
      expect(paramsSentTo(CHECK)).toEqual([]);
    });
  });

  describe('closing and deleting', () => {
    it.each([
      ['close-', 'my-zb-row-0-close', '确定关闭该直播？', END, { room_id: '11' }, '关闭成功'],
      ['delete', 'my-zb-row-0-delete', '确定删除该直播？', DELETE, { id: '11' }, '删除成功'],
      ['delete', 'my-zb-row-4-delete', '确定删除该直播？', DELETE, { id: '15' }, '删除成功'],
    ])(
      '%s: asks, sends the id as text, then shows the list the server sends',
      async (_k, button, question, path, params, done) => {
        // Both calls send the row's id as text, so the number 11 becomes '11', but closing names
        // it `room_id` and deleting names it `id`.
        serve(path, ok());
        await showInPage(<MyZbPage />);
        await press(button);
        expect(textOfNode('my-dialog-message')).toBe(question);
        // Opening the question must not send anything; the request belongs to the confirm button.
        expect(paramsSentTo(path)).toEqual([]);
        // nothing changes on the device before the server says so
        serve(LIST, ok({ list: [live(11, '2', { is_huifang: '1' })] }));
        await press('my-dialog-confirm');
        expect(dialogOpen()).toBe(false);
        expect(paramsSentTo(path)).toEqual([params]);
        expect(toasts()).toEqual([done]);
        expect(paramsSentTo(LIST)).toHaveLength(2);
        // The same one-row answer is served in every case. Deleting row 4 therefore also leaves
        // just live 11, which shows that the page displays the server's list and does not remove
        // the row itself.
        expect(rowCount()).toBe(1);
        expect(textOfNode('my-zb-row-0-badge')).toBe('已结束');
        expect(textOfNode('my-zb-row-0-replay')).toBe('回放生成中');
      },
    );

    it.each([
      ['my-zb-row-0-close', END],
      ['my-zb-row-2-delete', DELETE],
    ])('%s refused: the server text, and the list is not reloaded', async (button, path) => {
      // The refusal is toasted by the mutation, and the success text and the reload are both
      // skipped, so the rows stay.
      serve(path, refused('无权操作'));
      await showInPage(<MyZbPage />);
      await press(button);
      await press('my-dialog-confirm');
      expect(toasts()).toEqual(['无权操作']);
      expect(paramsSentTo(LIST)).toHaveLength(1);
      expect(rowCount()).toBe(LIVES.length);
    });

    it('sends nothing on "取消"', async () => {
      await showInPage(<MyZbPage />);
      await press('my-zb-row-0-delete');
      await press('my-dialog-cancel');
      expect(dialogOpen()).toBe(false);
      expect(paramsSentTo(DELETE)).toEqual([]);
      // the guard is open again
      await press('my-zb-row-1-delete');
      expect(dialogOpen()).toBe(true);
    });

    it('takes no other action while a close is out, and one after it ended', async () => {
      const end = slow(END);
      await showInPage(<MyZbPage />);
      await press('my-zb-row-0-close');
      await press('my-dialog-confirm');
      await press('my-zb-row-1-delete');
      // Row 0 is on air and would normally start a check; with the close still unanswered it must
      // not.
      await press('my-zb-row-0');
      expect(dialogOpen()).toBe(false);
      expect(paramsSentTo(CHECK)).toEqual([]);
      expect(end.count()).toBe(1);
      // No answer ends the action as well: the page shows no toast and does not reload, but the
      // guard opens for the next tap.
      await end.answer(0, NO_ANSWER);
      expect(toasts()).toEqual([]);
      expect(paramsSentTo(LIST)).toHaveLength(1);
      await press('my-zb-row-1-delete');
      expect(dialogOpen()).toBe(true);
    });
  });

  describe('replay labels', () => {
    it('"查看回放" opens the figures of that live', async () => {
      await showInPage(<MyZbPage />);
      // Row 4 has its replay flag as the number 2, so this also covers a ready replay that is not
      // sent as text.
      await press('my-zb-row-4-replay');
      expect(toReplay).toHaveBeenCalledTimes(1);
      expect(toReplay).toHaveBeenCalledWith(PAGE_CONTEXT, '15');
    });

    it.each([2, 3])('the label of row %i opens nothing', async (i) => {
      await showInPage(<MyZbPage />);
      // These labels, 无回放 and 回放生成中, are pressable like the ready one. What stops them is the
      // check of the replay flag in the press handler, not the way they are drawn.
      await press(`my-zb-row-${i}-replay`);
      expect(toReplay).not.toHaveBeenCalled();
    });
  });
});
