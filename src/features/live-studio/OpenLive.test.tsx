// The anchor room's screen against the page test kit's fake server, a scripted chat socket in
// place of the browser's WebSocket, the stand-in push plug-in and the real countdown panel; the
// sheets it opens and the confirm dialog are recorders.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { NavigatorUtils } from '../../core/navigatorUtils';
import { keepAwakeOff, keepAwakeOn } from '../../platform/keep-awake';
import { installFakePushers, UNSUPPORTED_TEXT } from '../../platform/pusher';
import { setPushFlavourOverride } from '../../platform/pusher/flavour';
import { InputDialog } from '../../ui/InputDialog';
import { openRankWidget } from '../../ui/live/RankWidget';
import { setUpScriptedChat } from '../../ui/live/roomTestKit';
import { confirmFirst } from '../../ui/MyDialog';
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
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { openAnchorTools, type AnchorToolsProps } from './AnchorTools';
import { OpenLive } from './OpenLive';
import { RESUME_DELAY_MS } from './openLiveRoom';
import { openZbGoods } from './ZbGoods';

// what the system hands a back-key listener
type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * The page's back-key listener takes no argument, so this event only satisfies the handler's type;
 * its values decide nothing in these tests.
 */
const BACK_PRESS = { type: 'hardwareBackPress', timeStamp: 0 };

// Jest lifts these mock calls above the imports, so a factory can't lean on the imported names of
// this module. That is why the factories fetch what they need through jest.requireActual.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());
jest.mock('../../ui/live/RankWidget', () => ({ openRankWidget: jest.fn() }));
jest.mock('../../ui/MyDialog', () => ({ confirmFirst: jest.fn() }));
jest.mock('./AnchorTools', () => ({ openAnchorTools: jest.fn() }));
jest.mock('./ZbGoods', () => ({ openZbGoods: jest.fn() }));
// the banner's own slide is its test's; here it shows its frame and ends when tapped
jest.mock('../../ui/live/SendGift', () =>
  jest.requireActual('../../ui/live/roomTestKit').giftBannerAsButton(),
);
// The rest of the keep-awake module stays real and just the two lock calls are recorded, so the
// tests can check which lock name the room takes and lets go.
jest.mock('../../platform/keep-awake', () => {
  const actual = jest.requireActual('../../platform/keep-awake');
  return { ...actual, keepAwakeOn: jest.fn(), keepAwakeOff: jest.fn() };
});

const START = '/zhibo/store/start-live';
const END = '/zhibo/store/end-live';
const RANKING = '/zhibo/live/the-list';
const LOADUSER = '/zhibo/login/loaduser';

const { toasts } = setUpPageTests();

// ---- the chat socket

const { socket, push, wait } = setUpScriptedChat();

// ---- the room

const ROOM = { id: 88, live_stream: 'stream-88' };
const PUSH_URL = 'rtmp://localhost/live/stream-88?token=push-secret';
const RANKS = [1, 2, 3, 4, 5].map((i) => ({
  headimgurl: `http://img/r${i}.png`,
  nickname: `r${i}`,
  coin_num: 10 - i,
}));
/** The ranking as the room reads it: the coins in their text form. */
const RANKS_READ = RANKS.map((r) => ({ ...r, coin_num: String(r.coin_num) }));

/**
 * Reassigned when a test changes flavour, so read it through this variable at the time of use; a
 * copy taken earlier would point at pushers that have been restored.
 */
let pushers: ReturnType<typeof installFakePushers>;
/**
 * The back-key listeners registered at this moment, oldest first. Tests call the last one, and an
 * empty list after unmounting shows that the page removed its own.
 */
let backHandlers: BackPressHandler[];

/**
 * The Android fakes from beforeEach must be restored before another set goes in, or the two
 * installations would overlap. Call it before open(), because the page builds its stream view
 * once, on its first render.
 */
function setPushers(flavour: 'android' | 'ios') {
  pushers.restore();
  pushers = installFakePushers({ flavour, autoAnswer: false });
}

beforeEach(() => {
  pushers = installFakePushers({ flavour: 'android', autoAnswer: false });
  // These recorders live as long as the module, and tests read them by position, such as
  // mock.calls[0]. Without the clearing, a call from an earlier test would be taken for this
  // one's.
  for (const f of [openRankWidget, openAnchorTools, openZbGoods, confirmFirst, keepAwakeOn, keepAwakeOff]) {
    jest.mocked(f).mockClear();
  }
  backHandlers = [];
  // Registration goes into backHandlers and remove() takes that same handler out by its position,
  // so the list follows the page's mounting and unmounting without a real back key.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  // Popping does nothing here, so the page stays mounted after a close and a test can still read
  // its toasts and recorded calls.
  jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
  // The default answers for a room that starts and ends without trouble. A test that needs another
  // answer serves the same path again before the request goes out.
  serve(LOADUSER, ok({ data: { user: { id: 9, nickname: '素心', headimgurl: 'http://img/me.png' } } }));
  serve(RANKING, ok({ list: RANKS }));
  serve(START, ok({ url: PUSH_URL, follow: 12 }));
  serve(END, ok());
});

afterEach(() => {
  pushers.restore();
});

/**
 * The empty record stands for a new live, which makes the room ask the server for its push
 * address; pass {url} to hand one over instead.
 */
const open = (liveUrls: unknown = {}) => showInPage(<OpenLive lives={ROOM} liveUrls={liveUrls} />);

/** The countdown's start button, then the 4 seconds until the live starts. */
async function goLive() {
  // This works only while the countdown is on screen, since getByTestId throws when the button is
  // missing. A second goLive() in one test therefore also proves that the countdown came back.
  fireEvent.press(screen.getByTestId('go-live-start'));
  await wait(4000);
}

/**
 * Looks up the newest push view at each call and throws when there is none, so a missing view
 * fails with a clear message and not with an undefined property further on.
 */
const side = () => {
  const s = pushers.latest();
  if (!s) throw new Error('no push view was created');
  return s;
};

describe('the countdown', () => {
  it('shows the camera under the countdown; the live starts 4 seconds after the tap', async () => {
    await open();
    expect(screen.getByTestId('go-live-countdown')).toBeTruthy();
    expect(screen.queryByTestId('open-live-close')).toBeNull();
    // The profile crosses to the native side as JSON text, so it is parsed before comparing; the
    // order of its keys then doesn't matter.
    expect(JSON.parse(String(side().creationParams.streamingProfile))).toEqual({
      videoQuality: 22,
      audioQuality: 11,
      encoderRCMode: 'QUALITY_PRIORITY',
      encodingSizeLevel: 1,
      bitrateAdjustMode: 'Auto',
      quicEnable: true,
    });
    // Just the beauty part of the camera setting is pinned here, so its other fields may change
    // without failing this test.
    expect(JSON.parse(String(side().creationParams.cameraStreamingSetting)).faceBeauty).toEqual({
      beautyLevel: 0.5,
      redden: 0.5,
      whiten: 0.5,
    });
    // The camera is resumed after a delay and not on creation. Once the delay has run, resume must
    // be the sole command: nothing may stream before the countdown ends.
    await wait(RESUME_DELAY_MS);
    expect(side().methods()).toEqual(['resume']);
    fireEvent.press(screen.getByTestId('go-live-start'));
    // The two waits close in on the limit: at 3900 ms no request has gone out, and the further 100
    // ms make the 4000 at which exactly one has.
    await wait(3900);
    expect(paramsSentTo(START)).toEqual([]);
    await wait(100);
    // The room record holds the number 88, but the request carries it as the text '88'.
    expect(paramsSentTo(START)).toEqual([{ live_stream: 'stream-88', room_id: '88' }]);
    expect(
      side()
        .commands.filter((c) => c.method === 'startStreaming')
        .map((c) => c.args),
    ).toEqual([{ publishUrl: PUSH_URL }]);
    expect(toasts()).toEqual(['直播开始']);
    expect(screen.queryByTestId('go-live-countdown')).toBeNull();
    // The 12 comes from the follow field of the start-live answer; likes stay at 0 until a like
    // frame arrives.
    expect(textOfNode('open-live-counts')).toBe('12关注 0点赞');
  });

  it('with a push address handed over the live starts without asking the server', async () => {
    const given = 'rtmp://localhost/live/stream-88?token=old';
    // The fake server would still answer with PUSH_URL. The two addresses differ in their token,
    // so the publishUrl check below shows which of them was used.
    await open({ url: given });
    await goLive();
    expect(paramsSentTo(START)).toEqual([]);
    expect(
      side()
        .commands.filter((c) => c.method === 'startStreaming')
        .map((c) => c.args),
    ).toEqual([{ publishUrl: given }]);
    // the back key does nothing before a start-live answer
    expect(backHandlers.at(-1)?.(BACK_PRESS)).toBe(true);
    // The listener returned true, which tells React Native the key was handled, yet no question
    // was asked. The stream is running here, so it is the missing start-live answer that keeps the
    // dialog away.
    expect(confirmFirst).not.toHaveBeenCalled();
  });

  it('a refused start-live shows the room without a stream', async () => {
    serve(START, refused('请先创建直播'));
    await open();
    await goLive();
    expect(toasts()).toEqual(['请先创建直播']);
    expect(screen.getByTestId('open-live-close')).toBeTruthy();
    // The refusal still swaps the countdown for the overlay, so the anchor has a close button;
    // what must not happen is a publish without an address.
    expect(side().methods()).not.toContain('startStreaming');
  });

  it('a start-live answer without a push address says so and brings the countdown back', async () => {
    serve(START, ok({ url: '', follow: 12 }));
    await open();
    await goLive();
    expect(toasts()).toEqual(['直播流无效,请重新开播']);
    expect(side().methods()).not.toContain('startStreaming');
    expect(screen.getByTestId('go-live-countdown')).toBeTruthy();
    expect(screen.queryByTestId('open-live-close')).toBeNull();
    // the anchor starts again, and this time the server gives the address
    serve(START, ok({ url: PUSH_URL, follow: 12 }));
    await goLive();
    // The second tap asks the server anew: the failed first answer is not kept, and its request
    // stays in the record as the first of two.
    expect(paramsSentTo(START)).toHaveLength(2);
    expect(
      side()
        .commands.filter((c) => c.method === 'startStreaming')
        .map((c) => c.args),
    ).toEqual([{ publishUrl: PUSH_URL }]);
    // The toast list gathers over the whole test, so the earlier failure still stands before the
    // success.
    expect(toasts()).toEqual(['直播流无效,请重新开播', '直播开始']);
    expect(screen.getByTestId('open-live-close')).toBeTruthy();
  });

  it('ios builds its view with the capture configuration only', async () => {
    setPushers('ios');
    await open();
    // The whole parameter object is compared, so an Android setting such as streamingProfile
    // slipping into the iOS view would fail here.
    expect(side().creationParams).toEqual({
      videoCaptureConfiguration: '{"videoFrameRate":20}',
      connectOptions: null,
      left: null,
      top: null,
      width: null,
      height: null,
    });
  });

  it('a platform without a pusher says so and makes no push view', async () => {
    // The override is shared by the whole module, so it is undone in the finally block even when
    // an expectation throws; otherwise later tests would run without a pusher.
    const undo = setPushFlavourOverride('unsupported');
    try {
      await open();
      expect(screen.getByText(UNSUPPORTED_TEXT, exact)).toBeTruthy();
      expect(pushers.sides).toEqual([]);
    } finally {
      undo();
    }
  });
});

describe('the room overlay', () => {
  it('shows the anchor, the counts, the first three ranking avatars, the online count and the room id', async () => {
    await open();
    await goLive();
    expect(textOfNode('open-live-nickname')).toBe('素心');
    expect(textOfNode('open-live-room-id')).toBe('直播间ID:88');
    expect(textOfNode('open-live-online')).toBe('0');
    expect(screen.getByText('说点什么~', exact)).toBeTruthy();
    // The picture component is mocked so that its address can be read as text. Five ranking
    // entries are served and three are drawn, so index 3 must be absent.
    expect([0, 1, 2].map((i) => textOfNode(`open-live-rank-${i}`))).toEqual([
      'http://img/r1.png',
      'http://img/r2.png',
      'http://img/r3.png',
    ]);
    expect(screen.queryByTestId('open-live-rank-3')).toBeNull();
    fireEvent.press(screen.getByTestId('open-live-rank-2'));
    // A tap on one avatar opens the whole ranking, not just the three shown: five records with
    // their coins as text, from '9' for the first (10 - 1) to '5' for the last.
    expect(jest.mocked(openRankWidget).mock.calls).toEqual([[RANKS_READ]]);
    const page = jest.spyOn(NavigatorUtils, 'goInformationLivePage').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('open-live-avatar'));
    expect(page.mock.calls).toEqual([[PAGE_CONTEXT, '9', '1']]);
    // The lock is named after the room id, and leaving the page must release it under the same
    // name.
    expect(keepAwakeOn).toHaveBeenCalledWith('live-room-88');
  });

  // The limit lies just above 10000: that count keeps its digits, while 10001 turns into
  // ten-thousands with one decimal, 1.0w. 123456 / 10000 is 12.3456, which reads 12.3w.
  it.each([
    [10000, 5, '10000关注 5点赞'],
    [10001, 123456, '1.0w关注 12.3w点赞'],
  ])('follow %p and like %p read %p', async (follow, like, text) => {
    await open();
    await goLive();
    socket().onopen?.({});
    await push({ type: 'follow', follow, msg: '取关了' }, { type: 'like', like });
    expect(textOfNode('open-live-counts')).toBe(text);
  });

  it("the anchor's own login leaves the banner empty; another's fills it; close frames set the online count", async () => {
    await open();
    await goLive();
    socket().onopen?.({});
    // The uid equals the loaded user's id 9, so this is the anchor's own entry. Its people value
    // of 1 is left out too: the online count stays 0.
    await push({ type: 'login', uid: 9, msg: '素心 进入了直播间', people: 1, userlist: [], history: [] });
    expect(screen.queryByTestId('open-live-banner-text')).toBeNull();
    expect(textOfNode('open-live-online')).toBe('0');
    // Here uid and people come as text where the frame before had numbers; the room has to accept
    // both forms.
    await push({
      type: 'login',
      uid: '31',
      msg: '茶友 进入了直播间',
      people: '2',
      userlist: [],
      history: [],
    });
    expect(textOfNode('open-live-banner-text')).toBe('茶友 进入了直播间');
    expect(textOfNode('open-live-online')).toBe('2');
    await push({ type: 'close', people: 1 });
    expect(textOfNode('open-live-online')).toBe('1');
  });

  it('logs in on the chat socket as the anchor and sends what the input overlay returns', async () => {
    // The first answer is a typed message, the second a null as from a dismissed input. Both taps
    // open the overlay, but just one msg frame may follow.
    const input = jest.spyOn(InputDialog, 'show').mockResolvedValueOnce('欢迎').mockResolvedValueOnce(null);
    await open();
    socket().onopen?.({});
    // The login must be the first frame on the socket. It goes out while the countdown is still
    // showing, so the chat doesn't wait for the live to start.
    expect(socket().sent[0]).toEqual({
      type: 'login',
      data: { jwt: 'token-1', uid: '9', nickname: '素心', headimgurl: 'http://img/me.png', room_id: '88' },
    });
    await goLive();
    fireEvent.press(screen.getByTestId('open-live-input'));
    // Lets the promise from the input overlay settle and the message go out before the next tap.
    await flush();
    fireEvent.press(screen.getByTestId('open-live-input'));
    await flush();
    expect(input).toHaveBeenCalledTimes(2);
    expect(
      socket()
        .sentOf('msg')
        .map((f) => f.data.msg),
    ).toEqual(['欢迎']);
    await push({ type: 'msg', nickname: 'u1', headimgurl: '', msg: '好茶' });
    expect(textOfNode('chat-row-0-msg')).toBe('好茶');
    expect(screen.getByTestId('open-live-chat')).toBeTruthy();
  });

  it('a gift frame shows the gift banner until it ends', async () => {
    await open();
    await goLive();
    socket().onopen?.({});
    await push({ type: 'gift', name: '茶宠', nickname: 'g', img: 'g.png', userlist: [] });
    expect(screen.getByText('茶宠', exact)).toBeTruthy();
    fireEvent.press(screen.getByTestId('gift-banner'));
    expect(screen.queryByTestId('gift-banner')).toBeNull();
  });

  it('the goods button opens the goods panel; the tools button the tool panel with the sound the room keeps', async () => {
    await open();
    await wait(RESUME_DELAY_MS);
    await goLive();
    fireEvent.press(screen.getByTestId('open-live-goods'));
    expect(jest.mocked(openZbGoods).mock.calls).toEqual([['88']]);
    fireEvent.press(screen.getByTestId('open-live-tools'));
    // The tool panel gets the sound state as a plain value when it opens. The mute below can't
    // change this object, so the test opens the panel a second time to see true.
    const first = jest.mocked(openAnchorTools).mock.calls[0][0] as AnchorToolsProps;
    expect(first.roomId).toBe('88');
    expect(first.muted).toBe(false);
    act(() => {
      first.mute(true);
      first.setPreviewMirror(true);
      first.startmeiyan();
    });
    // Only the last three commands are compared, since resume and startStreaming were sent before
    // them. Their order is that of the calls above.
    expect(side().commands.slice(-3)).toEqual([
      { method: 'mute', args: { mute: true, audioSource: 'MIC' } },
      { method: 'setPreviewMirror', args: { mirror: true } },
      { method: 'updateFaceBeautySetting', args: { beautyLevel: 0.5, redden: 0.5, whiten: 0.5 } },
    ]);
    fireEvent.press(screen.getByTestId('open-live-tools'));
    expect((jest.mocked(openAnchorTools).mock.calls[1][0] as AnchorToolsProps).muted).toBe(true);
  });
});

describe('ending', () => {
  it('the close button asks first; confirming ends the live and closes the page', async () => {
    await open();
    await goLive();
    fireEvent.press(screen.getByTestId('open-live-close'));
    // confirmFirst is a recorder, so nothing has ended yet. The test takes the action handed to it
    // and runs it, as a tap on confirm would.
    const [message, action] = jest.mocked(confirmFirst).mock.calls[0];
    expect(message).toBe('确定要退出直播间吗？');
    await act(async () => action());
    await flush();
    expect(paramsSentTo(END)).toEqual([{ room_id: '88' }]);
    expect(toasts()).toEqual(['直播开始', '关闭成功']);
    expect(jest.mocked(NavigatorUtils.pop).mock.calls).toEqual([[PAGE_CONTEXT]]);
  });

  it('once the live has started the back key asks to close instead of leaving', async () => {
    await open();
    // Before the live starts the key is swallowed: true keeps React Native from leaving the page,
    // and no question appears. After goLive() the result is still true, but the dialog has been
    // asked for.
    expect(backHandlers.at(-1)?.(BACK_PRESS)).toBe(true);
    expect(confirmFirst).not.toHaveBeenCalled();
    await goLive();
    expect(backHandlers.at(-1)?.(BACK_PRESS)).toBe(true);
    expect(jest.mocked(confirmFirst).mock.calls.map((c) => c[0])).toEqual(['确定要退出直播间吗？']);
    expect(NavigatorUtils.pop).not.toHaveBeenCalled();
  });

  it('leaving the page stops the pusher and lets go of the socket, the back key and the lock', async () => {
    const { unmount } = await open();
    await wait(RESUME_DELAY_MS);
    await goLive();
    // The push view is taken before unmounting, so the commands sent during the teardown can be
    // read from it afterwards.
    const s = side();
    unmount();
    // The order matters: the stream stops first, then the camera pauses, and destroy comes last
    // because no command can follow it.
    expect(s.methods().slice(-3)).toEqual(['stopStreaming', 'pause', 'destroy']);
    expect(socket().closed).toBe(true);
    expect(backHandlers).toEqual([]);
    expect(keepAwakeOff).toHaveBeenCalledWith('live-room-88');
    // what is left is the toast's own 3 seconds on screen
    act(() => jest.advanceTimersByTime(3000));
    // With the toast's time over, a timer still counted here would be one the room left running
    // after its page had gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});
