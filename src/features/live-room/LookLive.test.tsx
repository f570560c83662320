// The viewer room's screen against the page test kit's fake server, a scripted chat socket in
// place of the browser's WebSocket, fake device players and the sheets it opens as recorders.
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { NavigatorUtils } from '../../core/navigatorUtils';
import { installFakePlayers } from '../../platform/player/fakeNativeSide';
import { keepAwakeOff, keepAwakeOn } from '../../platform/keep-awake';
import { InputDialog } from '../../ui/InputDialog';
import { openRankWidget } from '../../ui/live/RankWidget';
import { ScriptedSocket, setUpScriptedChat } from '../../ui/live/roomTestKit';
import { holdBrowserFrames } from '../../ui/testing/browserFrames';
import {
  exact,
  flush,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  refused,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { openGetCoupon } from './GetCoupon';
import { openGiftsWidget } from './GiftsWidget';
import { openLiveGoods } from './LiveGoods';
import { LookLive } from './LookLive';
import { COUPON_POLL_MS, PLAYBACK_DELAY_MS } from './lookLiveRoom';

// babel-jest lifts these mock calls above the imports and refuses a factory that uses an imported
// name, so the factories fetch their stubs through jest.requireActual instead.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());
// Bare recorders stand in for the sheets: a tap leaves its arguments in mock.calls and draws
// nothing. They return undefined where the real openLiveGoods returns a dialog handle, which the
// page can bear because it ignores that value.
jest.mock('../../ui/live/RankWidget', () => ({ openRankWidget: jest.fn() }));
jest.mock('./GetCoupon', () => ({ openGetCoupon: jest.fn() }));
jest.mock('./GiftsWidget', () => ({ openGiftsWidget: jest.fn() }));
jest.mock('./LiveGoods', () => ({ openLiveGoods: jest.fn() }));
// the banner's own slide is its test's; here it shows its frame and ends when tapped
jest.mock('../../ui/live/SendGift', () =>
  jest.requireActual('../../ui/live/roomTestKit').giftBannerAsButton(),
);
// The rest of the module stays real and just the two switches become recorders, so the tests can
// read the tag that each was given.
jest.mock('../../platform/keep-awake', () => {
  const actual = jest.requireActual('../../platform/keep-awake');
  return { ...actual, keepAwakeOn: jest.fn(), keepAwakeOff: jest.fn() };
});

/**
 * These paths are the keys that tie a served answer to the recorded requests. IN_ROOM_PATH gets an
 * answer just in the tests that open the room without its record; the others hand the record over
 * as a prop.
 */
const FOLLOW = '/zhibo/live/follow';
const RANKING = '/zhibo/live/the-list';
const LUNXUN = '/zhibo/store/lunxun';
const LEAVE = '/zhibo/live/xiaonline';
const LOADUSER = '/zhibo/login/loaduser';
const IN_ROOM_PATH = '/zhibo/live/in-room';

const { toasts } = setUpPageTests();

// ---- the chat socket

const { socket, push, wait } = setUpScriptedChat();

// ---- the room

const IN_ROOM = {
  res: { rtmp_url: 'http://live.test/88.m3u8' },
  anchor: { id: 501, nickname: '素心', headimgurl: 'http://img/a.png' },
  is_follow: 0,
  follow: 12,
  online: 7,
  like: 3,
};
/**
 * Five entries with coins 9 down to 5, sent as numbers. Five is more than the three avatars the
 * page draws, so the cut can be seen, and the numeric coins show the change to text in RANKS_READ.
 */
const RANKS = [1, 2, 3, 4, 5].map((i) => ({
  headimgurl: `http://img/r${i}.png`,
  nickname: `r${i}`,
  coin_num: 10 - i,
}));
/** The ranking as the room reads it: the coins in their text form. */
const RANKS_READ = RANKS.map((r) => ({ ...r, coin_num: String(r.coin_num) }));

/**
 * Assigned anew before each test, so a test's players.sides[0] is the first player created in that
 * test.
 */
let players: ReturnType<typeof installFakePlayers>;

// Gives each test new fake players, emptied recorders and default answers. A test that needs
// another answer calls serve again for the same path, before the step that sends the request.
beforeEach(() => {
  players = installFakePlayers();
  for (const f of [
    openRankWidget,
    openGetCoupon,
    openGiftsWidget,
    openLiveGoods,
    keepAwakeOn,
    keepAwakeOff,
  ]) {
    // The recorders are created once for the whole file, so calls from earlier tests would pile up
    // and break the checks that compare the complete call list. mockClear drops the calls and
    // leaves the mock itself in place.
    jest.mocked(f).mockClear();
  }
  // With pop doing nothing the page stays mounted after it asks to close, which lets the player
  // test look at the loading cover afterwards.
  jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
  jest.spyOn(NavigatorUtils, 'toTipoffPage').mockResolvedValue(undefined);
  // The signed-in user. The numeric id 9 comes back as the text '9' in the login and gift frames.
  serve(LOADUSER, ok({ data: { user: { id: 9, nickname: '我', headimgurl: 'http://img/me.png' } } }));
  serve(RANKING, ok({ list: RANKS }));
  // A coupon id of '0' means that nothing is on offer, so the badge stays away unless a test
  // serves another id.
  serve(LUNXUN, ok({ coupon_id: '0', price: '0', mini: '0' }));
});

afterEach(() => {
  players.restore();
});

/**
 * Passing undefined for objs would bring in the default IN_ROOM, so the tests without a record
 * render LookLive themselves. The render result is returned for the test that unmounts the page.
 */
const open = (objs: unknown = IN_ROOM, oid = '88') => showInPage(<LookLive objs={objs} oid={oid} />);

describe('the viewer room', () => {
  it('shows the anchor card, the counts the chat gives and the first three ranking avatars', async () => {
    await open();
    expect(screen.getByTestId('look-live-player')).toBeTruthy();
    expect(textOfNode('look-live-nickname')).toBe('素心');
    // The followers come from the record at once, but its 3 likes are not shown: the like count
    // stays 0 until a chat login frame brings one.
    expect(textOfNode('look-live-counts')).toBe('12关注 0点赞');
    expect(textOfNode('look-live-room-id')).toBe('直播间ID:88');
    expect(screen.getByText('关注', exact)).toBeTruthy();
    expect(screen.getByText('说点什么~', exact)).toBeTruthy();
    expect(screen.getByTestId('look-live-avatar')).toBeTruthy();
    expect(paramsSentTo(RANKING)).toEqual([{ room_id: '88' }]);
    expect([0, 1, 2].map((i) => textOfNode(`look-live-rank-${i}`))).toEqual([
      'http://img/r1.png',
      'http://img/r2.png',
      'http://img/r3.png',
    ]);
    // The server sent a fourth entry, so its absence proves the limit of three and not a short
    // list.
    expect(screen.queryByTestId('look-live-rank-3')).toBeNull();
    // A tap on the second avatar hands over the full ranking of five, not the three on screen or
    // the one tapped, with the coins already turned into text.
    fireEvent.press(screen.getByTestId('look-live-rank-1'));
    expect(jest.mocked(openRankWidget).mock.calls).toEqual([[RANKS_READ]]);
    expect(keepAwakeOn).toHaveBeenCalledWith('live-room-88');
  });

  // The short form begins above 10000: 10000 is written out, while 10001 becomes 1.0w. The decimal
  // is cut, not rounded, since 15999 is 1.5999w and reads 1.5w. That like count is sent as a
  // string, so both forms are accepted.
  it.each([
    [12, 3, '12关注 3点赞'],
    [10000, 0, '10000关注 0点赞'],
    [10001, '15999', '1.0w关注 1.5w点赞'],
  ])('a login frame with follow %p and like %p reads %p', async (follow, like, text) => {
    await open();
    // The scripted socket does not open by itself. Calling its onopen plays the moment of
    // connection, upon which the room sends its login frame.
    socket().onopen?.({});
    await push({ type: 'login', msg: '茶友 来了', follow, like, people: 2, userlist: [], history: [] });
    expect(textOfNode('look-live-counts')).toBe(text);
  });

  it('logs in on the chat socket with the in-room counts', async () => {
    await open();
    socket().onopen?.({});
    // The frame repeats the record's numbers as they were handed over. Its count field carries the
    // 12 followers, not the 7 people online, and the user's id goes out as text.
    expect(socket().sent[0]).toEqual({
      type: 'login',
      data: {
        jwt: 'token-1',
        uid: '9',
        nickname: '我',
        headimgurl: 'http://img/me.png',
        room_id: '88',
        count: 12,
        follow: 12,
        online: 7,
        like: 3,
      },
    });
  });

  it('without an in-room record the room still runs on its id: no player, empty card, counts 0', async () => {
    await showInPage(<LookLive oid="1" />);
    expect(screen.queryByTestId('look-live-player')).toBeNull();
    expect(screen.queryByTestId('look-live-avatar')).toBeNull();
    expect(textOfNode('look-live-nickname')).toBe('');
    expect(textOfNode('look-live-counts')).toBe('0关注 0点赞');
    // Exactly one connection is opened, even though the room began with nothing but its id.
    expect(ScriptedSocket.all).toHaveLength(1);
    expect(paramsSentTo(RANKING)).toEqual([{ room_id: '1' }]);
    // One interval yields exactly one request, so the first coupon poll comes after a full
    // interval and not on opening.
    await wait(COUPON_POLL_MS);
    expect(paramsSentTo(LUNXUN)).toEqual([{ room_id: '1' }]);
  });

  it('no ranking shows no avatars', async () => {
    // Replaces the default ranking, and has to come before open() because the room asks for the
    // ranking as it opens.
    serve(RANKING, ok({ list: [] }));
    await open();
    expect(screen.queryByTestId('look-live-rank-0')).toBeNull();
  });
});

describe('following', () => {
  it('follows, then shows "取关" and announces it on the chat', async () => {
    serve(FOLLOW, ok({ type: 1, fans: 13 }));
    await open();
    socket().onopen?.({});
    fireEvent.press(screen.getByTestId('look-live-follow'));
    await flush();
    // Type 1 asks to follow and type 2 to unfollow. The anchor's numeric id 501 is sent as text.
    expect(paramsSentTo(FOLLOW)).toEqual([{ type: 1, anchor_id: '501' }]);
    expect(toasts()).toEqual(['关注成功']);
    expect(screen.getByText('取关', exact)).toBeTruthy();
    expect(
      socket()
        .sentOf('follow')
        .map((f) => [f.data.type, f.data.fans]),
    ).toEqual([[1, 13]]);
    // the count on screen waits for the server's follow frame
    expect(textOfNode('look-live-counts')).toBe('12关注 0点赞');
    // The follow answer already said 13 fans, but that number just goes out on the chat. The
    // screen moves from 12 to 13 when the server's own frame arrives.
    await push({ type: 'follow', follow: 13, msg: '关注了主播' });
    expect(textOfNode('look-live-counts')).toBe('13关注 0点赞');
  });

  it('a second tap while the call is in flight sends nothing; a refusal gives the button back', async () => {
    serve(FOLLOW, refused('不能关注自己'));
    // A record that already says followed makes the button offer "取关", so the tap below sends type
    // 2.
    await open({ ...IN_ROOM, is_follow: 1 });
    expect(screen.getByText('取关', exact)).toBeTruthy();
    // Both taps come before any flush, so the second one meets the first call still unanswered.
    fireEvent.press(screen.getByTestId('look-live-follow'));
    fireEvent.press(screen.getByTestId('look-live-follow'));
    await flush();
    expect(paramsSentTo(FOLLOW)).toEqual([{ type: 2, anchor_id: '501' }]);
    expect(toasts()).toEqual(['不能关注自己']);
    expect(screen.getByText('取关', exact)).toBeTruthy();
    // Shows that the refusal ended the wait: this tap reaches the server and makes the second
    // request.
    fireEvent.press(screen.getByTestId('look-live-follow'));
    await flush();
    expect(paramsSentTo(FOLLOW)).toHaveLength(2);
  });

  it('opened without its record: "关注" is inactive until the anchor is known, then follows it', async () => {
    // Holds the record's request unanswered, so the loading state lasts until inRoom.answer(0,
    // ...) settles the first request.
    const inRoom = slow(IN_ROOM_PATH);
    await showInPage(<LookLive oid="88" />);
    // Looks the button up afresh on each call, so the checks after the record arrives read the
    // current props.
    const follow = () => screen.getByTestId('look-live-follow');
    expect(follow().props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
    // No follow request can be made yet, because it needs the anchor's id and that comes with the
    // record.
    fireEvent.press(follow());
    await flush();
    expect(paramsSentTo(FOLLOW)).toEqual([]);
    expect(paramsSentTo(IN_ROOM_PATH)).toEqual([{ room_id: '88' }]);
    await inRoom.answer(0, ok(IN_ROOM));
    expect(textOfNode('look-live-nickname')).toBe('素心');
    expect(follow().props.accessibilityState).toEqual(expect.objectContaining({ disabled: false }));
    serve(FOLLOW, ok({ type: 1, fans: 13 }));
    fireEvent.press(follow());
    await flush();
    expect(paramsSentTo(FOLLOW)).toEqual([{ type: 1, anchor_id: '501' }]);
    expect(toasts()).toEqual(['关注成功']);
  });

  it('opened without its record that then failed: a tap on "关注" asks for the record again', async () => {
    serve(IN_ROOM_PATH, refused('直播已结束'));
    await showInPage(<LookLive oid="88" />);
    expect(toasts()).toEqual(['直播已结束']);
    const follow = () => screen.getByTestId('look-live-follow');
    // A failed record leaves the button active, unlike one that is still loading, since the tap is
    // now the way to try again.
    expect(follow().props.accessibilityState).toEqual(expect.objectContaining({ disabled: false }));
    serve(IN_ROOM_PATH, ok(IN_ROOM));
    fireEvent.press(follow());
    await flush();
    // One request from opening and one from the tap. The tap fetches the record and does not
    // follow as well; following takes a further tap.
    expect(paramsSentTo(IN_ROOM_PATH)).toHaveLength(2);
    expect(paramsSentTo(FOLLOW)).toEqual([]);
    expect(textOfNode('look-live-nickname')).toBe('素心');
    expect(screen.getByTestId('look-live-player')).toBeTruthy();
  });

  it('the anchor page opens from the avatar and its answer sets the count and the state', async () => {
    // The mocked promise plays the result with which the anchor page closes.
    const page = jest
      .spyOn(NavigatorUtils, 'goInformationLivePage')
      .mockResolvedValue({ fans: 99, isFollow: 1 });
    await open();
    fireEvent.press(screen.getByTestId('look-live-avatar'));
    await flush();
    expect(page.mock.calls).toEqual([[PAGE_CONTEXT, '501', '1']]);
    // Here the count changes straight from the page's result, with no chat frame, unlike a tap on
    // the follow button.
    expect(textOfNode('look-live-counts')).toBe('99关注 0点赞');
    expect(screen.getByText('取关', exact)).toBeTruthy();
  });
});

describe('the player', () => {
  it('starts 2 s after it exists; an error closes the room once with its id under the loading cover', async () => {
    await open();
    expect(players.sides).toHaveLength(1);
    const side = players.sides[0];
    expect(side.commands).toEqual(['setVideoPath http://live.test/88.m3u8']);
    // Checks both sides of the delay: 100 ms before its end the player has its path but has not
    // started, and the last 100 ms bring the start.
    await wait(PLAYBACK_DELAY_MS - 100);
    expect(side.commands).not.toContain('start');
    await wait(100);
    expect(side.commands).toEqual(['setVideoPath http://live.test/88.m3u8', 'start']);
    expect(screen.queryByTestId('look-live-loading')).toBeNull();
    // Both errors arrive inside one act, before the page is drawn again, so closing just once
    // cannot depend on the new view being on screen.
    await act(async () => {
      side.emit('Error', null);
      side.emit('Error', null);
    });
    expect(toasts()).toEqual(['主播已下播']);
    // The room's id goes along as the page's result, whereas the close icon hands back none.
    expect(jest.mocked(NavigatorUtils.pop).mock.calls).toEqual([[PAGE_CONTEXT, '88']]);
    expect(screen.getByTestId('look-live-loading')).toBeTruthy();
    // The error does not fix the cover for good: this player event takes it away again.
    await act(async () => side.emit('Info', '{"what":10004}'));
    expect(screen.queryByTestId('look-live-loading')).toBeNull();
  });
});

describe('coupons', () => {
  it('the badge comes with a poll that offers one and opens the grab dialog with its price and minimum', async () => {
    serve(LUNXUN, ok({ coupon_id: '6', price: '10.0', mini: '99.0' }));
    await open();
    expect(screen.queryByTestId('look-live-coupon')).toBeNull();
    await wait(COUPON_POLL_MS);
    fireEvent.press(screen.getByTestId('look-live-coupon'));
    // The price and minimum reach the dialog as the texts the server sent: '10.0' does not become
    // 10.
    expect(jest.mocked(openGetCoupon).mock.calls).toEqual([['88', { price: '10.0', mini: '99.0' }]]);
    // This time the id is the number 0 where the default answer has the text '0'; both mean no
    // coupon, and a badge already on screen is withdrawn.
    serve(LUNXUN, ok({ coupon_id: 0, price: '0', mini: '0' }));
    await wait(COUPON_POLL_MS);
    expect(screen.queryByTestId('look-live-coupon')).toBeNull();
  });

  it('a poll that sends the value and the threshold as numbers hands them to the dialog as their texts', async () => {
    // Numbers are turned into their shortest text: 5.5 gives '5.5' and 100 gives '100', with no
    // decimals added.
    serve(LUNXUN, ok({ coupon_id: 6, price: 5.5, mini: 100 }));
    await open();
    await wait(COUPON_POLL_MS);
    fireEvent.press(screen.getByTestId('look-live-coupon'));
    expect(jest.mocked(openGetCoupon).mock.calls).toEqual([['88', { price: '5.5', mini: '100' }]]);
  });
});

describe('what a screen reader finds', () => {
  it('every control drawn as a picture alone is a button that says what it does', async () => {
    // The coupon badge exists just after a poll that offers one, so the offer and the wait are
    // needed before it can be looked up by name.
    serve(LUNXUN, ok({ coupon_id: '6', price: '10.0', mini: '99.0' }));
    await open();
    await wait(COUPON_POLL_MS);
    const named: [string, string][] = [
      ['主播信息', 'look-live-avatar'],
      ['关闭', 'look-live-close'],
      ['优惠券', 'look-live-coupon'],
      ['商品', 'look-live-goods'],
      ['举报', 'look-live-report'],
      ['礼物', 'look-live-gifts'],
    ];
    for (const [name, testID] of named) {
      // Both lookups must return the same element, so the name and the role sit on the control
      // that takes the tap, not on a picture inside it.
      expect(screen.getByRole('button', { name })).toBe(screen.getByTestId(testID));
    }
    // the like icon takes its touches as a plain view: its role and label are set on the view itself
    expect(screen.getByTestId('look-live-like')).toHaveProp('accessibilityRole', 'button');
    expect(screen.getByTestId('look-live-like')).toHaveProp('accessibilityLabel', '点赞');
  });
});

describe('the chat list', () => {
  const msg = (i: number) => ({ type: 'msg', nickname: `u${i}`, headimgurl: '', msg: `第${i}条` });
  // Counts the entries handed to the list, because a FlatList may draw just part of its data. The
  // list is picked by its testID, as the page could hold others.
  const rows = () => {
    const list = screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === 'look-live-chat');
    if (!list) throw new Error('no chat list');
    return (list.props.data as unknown[]).length;
  };

  it('shows messages newest first, keeps the newest 200, and a history replaces it', async () => {
    await open();
    socket().onopen?.({});
    await push(msg(1), msg(2));
    expect(textOfNode('chat-row-0-msg')).toBe('第2条');
    expect(textOfNode('chat-row-1-msg')).toBe('第1条');
    // Adds messages 3 to 232. Of 232 in total the list keeps 200, so message 232 is on top and the
    // oldest 32 are dropped.
    await push(...Array.from({ length: 230 }, (_v, k) => msg(k + 3)));
    expect(rows()).toBe(200);
    expect(textOfNode('chat-row-0-msg')).toBe('第232条');
    // A login frame with an empty history, as after a reconnect, leaves the list at its 200 rows;
    // the next one, with a single entry, replaces them all.
    await push({ type: 'login', msg: '', follow: 1, like: 1, userlist: [], history: [] });
    expect(rows()).toBe(200);
    await push({
      type: 'login',
      msg: '',
      follow: 1,
      like: 1,
      userlist: [],
      history: [{ nickname: 'h', msg: '旧话' }],
    });
    expect(rows()).toBe(1);
    expect(textOfNode('chat-row-0-msg')).toBe('旧话');
  });

  it('sends what the input overlay returns, and nothing when it was dismissed', async () => {
    // The first opening of the overlay returns a text and the second returns null, which stands
    // for a dismissal.
    const input = jest.spyOn(InputDialog, 'show').mockResolvedValueOnce('好壶').mockResolvedValueOnce(null);
    await open();
    socket().onopen?.({});
    fireEvent.press(screen.getByTestId('look-live-input'));
    await flush();
    fireEvent.press(screen.getByTestId('look-live-input'));
    await flush();
    expect(input).toHaveBeenCalledTimes(2);
    expect(
      socket()
        .sentOf('msg')
        .map((f) => f.data.msg),
    ).toEqual(['好壶']);
  });
});

describe('the bottom bar', () => {
  it('opens the goods bag, the report page and the gift panel, whose hook sends the gift', async () => {
    await open();
    socket().onopen?.({});
    fireEvent.press(screen.getByTestId('look-live-goods'));
    // The bag gets the room's id and the anchor's id, both as text, read from the room at the time
    // of the tap.
    expect(jest.mocked(openLiveGoods).mock.calls).toEqual([['88', '501']]);
    fireEvent.press(screen.getByTestId('look-live-report'));
    expect(jest.mocked(NavigatorUtils.toTipoffPage).mock.calls).toEqual([[PAGE_CONTEXT, '88']]);
    fireEvent.press(screen.getByTestId('look-live-gifts'));
    // Takes the hook out of the recorded call and runs it on its own, as the gift panel would. The
    // page passes room.showGift without a wrapper, so it has to work when detached from the room.
    const [showGift, roomId] = jest.mocked(openGiftsWidget).mock.calls[0];
    expect(roomId).toBe('88');
    // The gift's and the sender's numeric ids go out as text, with a count of 1 and the room's id
    // added by the room.
    showGift({ id: 9, nickname: '我', headimgurl: 'h' }, { id: 3, img: 'g.png', name: '茶宠' });
    expect(
      socket()
        .sentOf('gift')
        .map((f) => f.data),
    ).toEqual([
      {
        img: 'g.png',
        num: 1,
        nickname: '我',
        headimgurl: 'h',
        gid: '3',
        uid: '9',
        roomId: '88',
        name: '茶宠',
      },
    ]);
  });

  it('taps on the like control as the touch system sends them: four quick taps like three times', async () => {
    await open();
    socket().onopen?.({});
    // The file runs on fake timers, so user-event needs this hook to move the clock; its simulated
    // press would otherwise wait for ever.
    const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
    const like = screen.getByTestId('look-live-like');
    // finger down, then up after the platform's shortest press; the next one 250 ms later
    await user.press(like);
    // A lone tap is no like. Each quick tap that follows adds one, so four taps give three frames.
    expect(socket().sentOf('like')).toHaveLength(0);
    for (let i = 0; i < 3; i += 1) {
      // These 120 ms and the length of the press itself together make the 250 ms between taps.
      await wait(120);
      await user.press(like);
    }
    expect(socket().sentOf('like')).toHaveLength(3);
  });

  it('a gift frame shows the banner until it ends, with the new ranking', async () => {
    await open();
    socket().onopen?.({});
    const top = { headimgurl: 'http://img/top.png', nickname: 'top', coin_num: 188 };
    await push({ type: 'gift', name: '茶宠', nickname: 'g', img: 'g.png', userlist: [top] });
    expect(screen.getByText('茶宠', exact)).toBeTruthy();
    expect(textOfNode('look-live-rank-0')).toBe('http://img/top.png');
    // The frame's list replaces the ranking instead of merging with it: one entry came, so the
    // second avatar of the earlier five is gone.
    expect(screen.queryByTestId('look-live-rank-1')).toBeNull();
    // The stubbed banner reports its end when tapped, and the room then takes it off the screen.
    fireEvent.press(screen.getByTestId('gift-banner'));
    expect(screen.queryByTestId('gift-banner')).toBeNull();
  });
});

describe('leaving', () => {
  it('the close icon closes the page without a result', async () => {
    await open();
    fireEvent.press(screen.getByTestId('look-live-close'));
    expect(jest.mocked(NavigatorUtils.pop).mock.calls).toEqual([[PAGE_CONTEXT]]);
  });

  it('closing ends the socket, tells the server once, stops the polls and the player', async () => {
    const r = await open();
    const side = players.sides[0];
    // Unmounting runs the page's effect cleanup, which disposes of the room. No time has passed
    // yet, so the delayed start and the first coupon poll are both still pending.
    r.unmount();
    await flush();
    expect(socket().closed).toBe(true);
    expect(paramsSentTo(LEAVE)).toEqual([{ room_id: '88' }]);
    expect(keepAwakeOff).toHaveBeenCalledWith('live-room-88');
    expect(side.commands).toContain('pause');
    expect(side.released).toBe(true);
    // Two more intervals would bring to light a poll left running or a second leave request.
    await wait(COUPON_POLL_MS * 2);
    expect(paramsSentTo(LUNXUN)).toEqual([]);
    expect(paramsSentTo(LEAVE)).toHaveLength(1);
    expect(side.commands).not.toContain('start');
  });
});

describe('in a browser', () => {
  // the browser's frames, held until the test paints them
  let paint: (times?: number) => Promise<void>;
  // Runs after the file's outer beforeEach. With the frames held, the page stays in its first
  // drawing until paint() is called, while in the other tests the player and chat list are there
  // right after opening.
  beforeEach(() => {
    ({ paint } = holdBrowserFrames());
  });

  it('the frame of the tap holds the anchor card and the bar; the stream and the chat list come once that frame was painted, with what came before it', async () => {
    await open();
    socket().onopen?.({});
    // Arrives while no chat list is drawn. The room stores the message regardless, which is why it
    // appears as the first row after painting.
    await push({ type: 'msg', nickname: 'u1', headimgurl: '', msg: '第1条' });
    expect(textOfNode('look-live-nickname')).toBe('素心');
    expect(screen.getByLabelText('礼物')).toBeVisible();
    expect(screen.queryByTestId('look-live-chat')).toBeNull();
    expect(screen.queryByTestId('look-live-player')).toBeNull();
    // The player is not merely hidden: none has been created before the first frame is painted.
    expect(players.sides).toHaveLength(0);
    await paint();
    expect(screen.getByTestId('look-live-chat')).toBeVisible();
    expect(screen.getByTestId('look-live-player')).toBeVisible();
    expect(players.sides).toHaveLength(1);
    expect(textOfNode('chat-row-0-msg')).toBe('第1条');
    expect(textOfNode('look-live-nickname')).toBe('素心');
  });
});
