// The viewer room's course without its screen: a scripted server behind a fake API, the real chat
// client on scripted sockets (or a recording stand-in), real player controllers on fake device
// players, a recording keep-awake, fake timers for the 2-second start and the 3-second polls, and
// a hand-driven animation frame for the chat batching.
import type { ServerFrame } from '../../api/chat/frames';
import { LiveChat, type LiveChatOptions } from '../../api/chat/liveChat';
import { QNPlayerViewController, QiniucloudPlayerListenerTypeEnum as Kind } from '../../platform/player';
import { FakePlayerSide } from '../../platform/player/fakeNativeSide';
import { CHAT_KEEP } from '../../ui/live/liveRoomState';
import {
  FakeServer,
  FakeSocket,
  handDrivenFrames,
  noAnswer,
  okAnswer,
  refusedAnswer,
} from '../../ui/live/roomTestKit';
import type { AnyEndpoint, Outcome } from '../../api/endpoint';
import {
  COUPON_POLL_MS,
  LookLiveRoom,
  openingView,
  PLAYBACK_DELAY_MS,
  type LookLiveRoomOptions,
  type RoomChat,
  type RoomSend,
} from './lookLiveRoom';

// ---- the scripted server

/** The calls the room makes, by their endpoints' names. */
type RoomCalls = Record<'inRoom' | 'follow' | 'theList' | 'lunxun' | 'offline', unknown>;

/**
 * Gives the scripted server the send function that the room expects. Only the parameter values are
 * recorded, so the call lists are positional: a follow of type 1 for anchor 501 is kept as [1,
 * '501'], and the order of the keys in the room's request matters to the checks.
 */
class LookServer extends FakeServer<RoomCalls> {
  /** Records each call by its endpoint's name and its values in order; a success is read with the endpoint's shape. */
  readonly send = ((ep: AnyEndpoint, params?: Record<string, unknown>) =>
    this.run(ep.name as keyof RoomCalls, Object.values(params ?? {})).then((o): Outcome<unknown> =>
      o.kind === 'ok' && ep.shape ? { ...o, value: ep.shape(o.value) } : o,
    )) as RoomSend;
}

// ---- a recording chat connection

class RecordingChat implements RoomChat {
  /**
   * Outgoing calls in order, each as its kind followed by its arguments. The login is recorded
   * first, which is why tests about the viewer's own sends look at slice(1).
   */
  readonly sent: unknown[][] = [];
  /**
   * Set by hand. A test that expects the room to report its leave has to turn this on before
   * dispose, since a room that never connected tells the server nothing.
   */
  connected = false;
  disposed = false;
  constructor(readonly options: LiveChatOptions) {}
  initwebsocket(): void {
    this.sent.push(['initwebsocket']);
  }
  sendMsg(text: string): void {
    this.sent.push(['msg', text]);
  }
  sendLike(): void {
    this.sent.push(['like']);
  }
  sendFollow(type: number, fans: unknown): void {
    this.sent.push(['follow', type, fans]);
  }
  sendGift(gift: unknown, sender: unknown): void {
    this.sent.push(['gift', gift, sender]);
  }
  hasConnected(): boolean {
    return this.connected;
  }
  /**
   * Only sets a flag and blocks nothing: later sends would still be recorded and later frames
   * still delivered. Tests that expect silence after closing therefore prove that the room itself
   * stops the traffic.
   */
  dispose(): void {
    this.disposed = true;
  }
  /** A frame from the server, as the chat client hands it on. */
  frame(f: ServerFrame): void {
    this.options.onFrame(f);
  }
}

// ---- the room under test

const IN_ROOM = {
  res: { rtmp_url: 'http://live.test/88.m3u8' },
  anchor: { id: 501, nickname: '素心', headimgurl: 'http://img/a.png' },
  is_follow: 0,
  follow: '12',
  online: 7,
  like: '3',
};

/**
 * Builds a room with its surroundings replaced and returns the lists they record into, without
 * opening it. The chat is a RecordingChat unless realChat is set. The remaining options are spread
 * last, so they win over the defaults, and even an explicit inRoom of undefined removes the
 * record.
 */
function setup(over: Partial<LookLiveRoomOptions> & { realChat?: boolean; userRecord?: boolean } = {}) {
  const server = new LookServer();
  const chats: RecordingChat[] = [];
  const sockets: FakeSocket[] = [];
  const toasts: string[] = [];
  const lines: string[] = [];
  const awake: string[] = [];
  const leaves: unknown[][] = [];
  const hand = handDrivenFrames();
  const frameQueue = hand.queue;
  let userFetches = 0;
  const { realChat, userRecord = true, ...options } = over;
  const room = new LookLiveRoom({
    roomId: '88',
    inRoom: IN_ROOM,
    leave: (...args) => leaves.push(args),
    send: server.send,
    createChat: realChat
      ? (o) =>
          new LiveChat({
            ...o,
            address: 'ws://chat.test:20003',
            // Each connection attempt adds a socket, so the length of the list also shows whether
            // the client reconnected.
            openSocket: () => {
              const s = new FakeSocket();
              sockets.push(s);
              return s;
            },
            // The real client needs the user's record before it opens a socket. With userRecord
            // false the promise never settles, which holds the client in the state before any
            // connection.
            fetchUser: () => {
              userFetches += 1;
              return userRecord
                ? Promise.resolve({ kind: 'ok', value: { user: { id: 9 } }, reply: {} })
                : new Promise(() => undefined);
            },
            // The chat client and the room write into the same list, so a check for no toasts
            // covers both.
            toast: (t) => toasts.push(t),
          })
      : (o) => {
          const chat = new RecordingChat(o);
          chats.push(chat);
          return chat;
        },
    readToken: () => Promise.resolve('token-1'),
    toast: (t) => toasts.push(t),
    log: (l) => lines.push(l),
    keepAwake: { on: (tag) => awake.push(`on ${tag}`), off: (tag) => awake.push(`off ${tag}`) },
    frames: hand.frames,
    ...options,
  });
  let redraws = 0;
  // Counts the notifications given to subscribers, which is how often a screen would be asked to
  // draw again.
  room.subscribe(() => {
    redraws += 1;
  });
  // Returns the newest chat and throws when there is none, so a room that failed to start its chat
  // is reported as that and not as an undefined property.
  const chat = () => {
    const c = chats[chats.length - 1];
    if (!c) throw new Error('no chat was created');
    return c;
  };
  /** The next animation frame: applies what the chat queued. */
  const nextFrame = hand.next;
  // Pairs the real controller with a fake device side: the side records the commands it receives
  // and can emit player events to the room's listener.
  const player = () => {
    const side = new FakePlayerSide();
    return { side, controller: new QNPlayerViewController(side) };
  };
  return {
    room,
    server,
    chats,
    chat,
    sockets,
    toasts,
    lines,
    awake,
    leaves,
    frameQueue,
    nextFrame,
    player,
    view: () => room.getSnapshot(),
    // These are functions because a plain number would be copied when setup returns and would stay
    // at 0.
    redraws: () => redraws,
    userFetches: () => userFetches,
  };
}

/** Lets resolved answers arrive, and moves the clock on by `ms`. */
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

/**
 * Opens the room and lets the token, the chat login and the ranking answer arrive without moving
 * the clock. Tests that start here can count the poll interval from zero.
 */
async function opened(over: Parameters<typeof setup>[0] = {}) {
  const t = setup(over);
  t.room.open();
  await settle();
  return t;
}

/** A giver of the ranking as the room holds it, with the fields it did not name read as empty. */
const giver = (nickname: string) => ({ headimgurl: '', nickname, coin_num: '' });
/** A chat message as the room holds it: only its text named. */
const said = (text: string) => ({ headimgurl: '', nickname: '', msg: text });

const msg = (n: number): ServerFrame => ({
  type: 'msg',
  entry: { nickname: `u${n}`, headimgurl: '', msg: `m${n}` },
});
/**
 * A login frame with an empty history by default, which leaves the chat list alone. Tests override
 * just the fields they are about.
 */
const login = (over: Partial<Extract<ServerFrame, { type: 'login' }>> = {}): ServerFrame => ({
  type: 'login',
  uid: '2',
  msg: '茶友 进入了直播间',
  follow: 20,
  like: 30,
  people: 4,
  userlist: [giver('r1')],
  history: [],
  ...over,
});
const chatTexts = (t: ReturnType<typeof setup>) => t.view().chat.map((e) => e.record.msg);

beforeEach(() => {
  // The fake clock has to be in place before a room is made, since the playback start and the
  // polls are timers that the tests move on by hand.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('what the in-room answer gives', () => {
  it('reads the play address, the anchor, the follow state and count', () => {
    const v = openingView('88', IN_ROOM);
    expect(v.playUrl).toBe('http://live.test/88.m3u8');
    // The id arrives as the number 501 and is held as text, which is the form the follow call
    // later sends.
    expect(v.anchor).toEqual({ id: '501', nickname: '素心', headimgurl: 'http://img/a.png' });
    expect(v.followCount).toBe(12);
    // The record says '3', yet the view starts at 0. That value is only handed to the chat login,
    // and the shown count comes from the chat's frames.
    expect(v.likeCount).toBe(0);
    expect(v.followState).toBe(0);
    expect(v.roomId).toBe('88');
  });

  // Only 1, as a number or as text, means followed. Other values, among them 2 and a missing
  // field, fall back to 0, so a malformed answer shows an anchor as not followed.
  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    [2, 0],
    [undefined, 0],
    ['yes', 0],
  ])('is_follow %p gives follow state %p', (isFollow, state) => {
    expect(openingView('88', { ...IN_ROOM, is_follow: isFollow }).followState).toBe(state);
  });

  // An array is an object in JavaScript, so the empty array checks that it is not taken for a
  // record.
  it.each([undefined, null, 'not a record', []])(
    'without an in-room record (%p) the room is empty',
    (objs) => {
      const v = openingView('1', objs);
      expect(v.playUrl).toBe('');
      expect(v.anchor).toEqual({ id: '', nickname: '', headimgurl: '' });
      expect([v.followCount, v.likeCount, v.followState]).toEqual([0, 0, 0]);
    },
  );
});

describe('opening', () => {
  it('keeps the screen awake, logs in with the token and the in-room counts, then loads the ranking', async () => {
    const t = setup();
    t.server.answer('theList', okAnswer({ list: [{ nickname: 'a' }, { nickname: 'b' }] }));
    t.room.open();
    // Checked before anything is awaited: the screen is held awake at once, while the chat and the
    // ranking wait for the token.
    expect(t.awake).toEqual(['on live-room-88']);
    await settle();
    // The counts go to the chat just as the record holds them, '12' and '3' still as text,
    // although the view turns the follow count into a number.
    expect(t.chat().options.room).toEqual({
      kind: 'viewer',
      roomId: '88',
      inRoom: { follow: '12', online: 7, like: '3' },
    });
    expect(t.chat().options.token).toBe('token-1');
    expect(t.chat().sent).toEqual([['initwebsocket']]);
    expect(t.server.callsOf('theList')).toEqual([['88']]);
    expect(t.view().ranking).toEqual([giver('a'), giver('b')]);
  });

  it('a refused ranking toasts its errmsg and the room goes on', async () => {
    const t = setup();
    t.server.answer('theList', refusedAnswer('直播间不存在'));
    t.room.open();
    await settle();
    expect(t.toasts).toEqual(['直播间不存在']);
    expect(t.view().ranking).toEqual([]);
    // Polling is counted from the ranking's answer. A refusal has to start it too, or one failed
    // ranking would leave the room without coupons.
    await settle(COUPON_POLL_MS);
    expect(t.server.callsOf('lunxun')).toHaveLength(1);
  });

  it('a ranking that answers after the room closed changes nothing', async () => {
    const t = setup();
    t.server.hold('theList');
    t.room.open();
    await settle();
    t.room.dispose();
    t.server.release('theList', okAnswer({ list: [{ nickname: 'late' }] }));
    // Two full intervals pass after the late answer, so a poll started by it would be seen in the
    // count below.
    await settle(COUPON_POLL_MS * 2);
    expect(t.view().ranking).toEqual([]);
    expect(t.server.callsOf('lunxun')).toHaveLength(0);
  });
});

describe('following', () => {
  // The type sent is the change wanted and not the present state: state 0 asks to follow with 1,
  // state 1 asks to unfollow with 2.
  it.each([
    [0, 1],
    [1, 2],
  ])('with follow state %p the call is made with type %p and the anchor id', async (isFollow, type) => {
    const t = await opened({ inRoom: { ...IN_ROOM, is_follow: isFollow } });
    await t.room.tapFollow();
    expect(t.server.callsOf('follow')).toEqual([[type, '501']]);
  });

  // The room starts as followed in each row, so the call goes out with type 2, but toast and state
  // come from the type in the answer. The first two rows show this: an answer of 1 leaves the
  // anchor followed although an unfollow was asked.
  it.each([
    ['1', '关注成功', 1],
    [1, '关注成功', 1],
    [2, '已取消成功', 0],
    ['2', '已取消成功', 0],
    [undefined, '已取消成功', 0],
  ])('an answer type %p toasts %p and sets follow state %p', async (answerType, toast, state) => {
    const t = await opened({ inRoom: { ...IN_ROOM, is_follow: 1 } });
    t.server.answer('follow', okAnswer({ type: answerType, fans: 13 }));
    await t.room.tapFollow();
    expect(t.toasts).toEqual([toast]);
    expect(t.view().followState).toBe(state);
    expect(t.view().followEnabled).toBe(true);
    // the frame carries the type the call was made with and the answer's fans; the count waits for the frame
    expect(t.chat().sent).toContainEqual(['follow', 2, 13]);
    expect(t.view().followCount).toBe(12);
  });

  it('a tap while the call is in flight does nothing', async () => {
    const t = await opened();
    t.server.hold('follow');
    const first = t.room.tapFollow();
    // The button is disabled in the same turn as the tap. Were it disabled only after some awaited
    // step, a quick second tap could send another request.
    expect(t.view().followEnabled).toBe(false);
    await t.room.tapFollow();
    expect(t.server.callsOf('follow')).toHaveLength(1);
    t.server.release('follow', okAnswer({ type: 1, fans: 13 }));
    await first;
    expect(t.view().followEnabled).toBe(true);
    expect(t.view().followState).toBe(1);
    // The check comes straight after this tap with no waiting, so the request must leave at once.
    // Its type is 2 because the first answer set the state to followed.
    void t.room.tapFollow();
    expect(t.server.callsOf('follow')).toEqual([
      [1, '501'],
      [2, '501'],
    ]);
  });

  // A refusal shows the server's own text or, without one, the general text. A lost reply adds no
  // toast here. In all three rows the state stays 0 and no follow frame goes to the other viewers.
  it.each([
    ['a refusal', refusedAnswer('不能关注自己'), ['不能关注自己']],
    ['a refusal without errmsg', refusedAnswer(null), ['操作失败，请稍后重试']],
    ['no answer', noAnswer, []],
  ])('after %s the button works again and nothing is announced', async (_name, answer, toasts) => {
    const t = await opened();
    t.server.answer('follow', answer);
    await t.room.tapFollow();
    expect(t.toasts).toEqual(toasts);
    expect(t.view().followEnabled).toBe(true);
    expect(t.view().followState).toBe(0);
    expect(t.chat().sent.filter((s) => s[0] === 'follow')).toEqual([]);
  });

  it('an answer after the room closed changes nothing and sends nothing', async () => {
    const t = await opened();
    t.server.hold('follow');
    const tap = t.room.tapFollow();
    // Closes the room between request and answer. Without a check after the wait, the answer would
    // still toast, change the state and send a frame.
    t.room.dispose();
    t.server.release('follow', okAnswer({ type: 1, fans: 13 }));
    await tap;
    expect(t.toasts).toEqual([]);
    expect(t.view().followState).toBe(0);
    expect(t.chat().sent.filter((s) => s[0] === 'follow')).toEqual([]);
  });

  it("the anchor page's answer sets the follow count and state", async () => {
    const t = await opened();
    t.room.anchorPageReturned({ fans: 99, isFollow: 1 });
    expect([t.view().followCount, t.view().followState]).toEqual([99, 1]);
    // Coming back with no result keeps the values from before and does not reset them to 0.
    t.room.anchorPageReturned(undefined);
    expect([t.view().followCount, t.view().followState]).toEqual([99, 1]);
  });
});

describe('a room opened without its in-room record', () => {
  it('asks for the record before anything else; "关注" is inactive and sends nothing meanwhile', async () => {
    const t = setup({ inRoom: undefined });
    t.server.hold('inRoom');
    t.room.open();
    await settle();
    expect(t.server.callsOf('inRoom')).toEqual([['88']]);
    expect(t.view().record).toBe('loading');
    // No chat exists yet, because its login needs the counts of the record that is still on its
    // way.
    expect(t.chats).toHaveLength(0);
    // The tap has no anchor id to send, and since a request for the record is already running it
    // must not start a second one either.
    await t.room.tapFollow();
    expect(t.server.callsOf('follow')).toEqual([]);
    expect(t.server.callsOf('inRoom')).toHaveLength(1);
    t.server.release('inRoom', okAnswer(IN_ROOM));
    await settle();
    expect(t.view().record).toBe('ready');
    expect(t.view().anchor).toEqual({ id: '501', nickname: '素心', headimgurl: 'http://img/a.png' });
    expect([t.view().playUrl, t.view().followCount, t.view().followState]).toEqual([
      'http://live.test/88.m3u8',
      12,
      0,
    ]);
    // the chat logs in with the counts of the record it asked for
    expect(t.chat().options.room).toEqual({
      kind: 'viewer',
      roomId: '88',
      inRoom: { follow: '12', online: 7, like: '3' },
    });
    expect(t.server.callsOf('theList')).toEqual([['88']]);
    await t.room.tapFollow();
    expect(t.server.callsOf('follow')).toEqual([[1, '501']]);
  });

  // What counts is the anchor's id, not the presence of a record: the last two rows pass one, and
  // the room still has to ask for its own because a follow without an id has no target.
  it.each([
    ['a record', undefined],
    ['a record without an anchor', { ...IN_ROOM, anchor: {} }],
    ['a record whose anchor has no id', { ...IN_ROOM, anchor: { nickname: '素心' } }],
  ])('without %s the follow waits for the anchor', async (_what, inRoom) => {
    const t = setup({ inRoom });
    t.server.hold('inRoom');
    t.room.open();
    await settle();
    expect(t.server.callsOf('inRoom')).toHaveLength(1);
    expect(t.view().record).toBe('loading');
  });

  // The last row is a successful answer that names no anchor. It is treated like a refusal without
  // text: the general toast appears and the record is marked failed.
  it.each([
    ['a refusal', refusedAnswer('直播已结束'), ['直播已结束']],
    ['a refusal without errmsg', refusedAnswer(''), ['操作失败，请稍后重试']],
    ['no answer', noAnswer, []],
    ['a record without an anchor', okAnswer({ res: { rtmp_url: '' } }), ['操作失败，请稍后重试']],
  ])(
    'after %s a tap on "关注" asks for the record again, not for a follow',
    async (_what, answer, toasts) => {
      const t = setup({ inRoom: undefined });
      t.server.answer('inRoom', answer);
      t.room.open();
      await settle();
      expect(t.toasts).toEqual(toasts);
      expect(t.view().record).toBe('failed');
      expect(t.view().anchor.id).toBe('');
      // the room still runs on its id
      expect(t.chats).toHaveLength(1);
      expect(t.server.callsOf('theList')).toEqual([['88']]);
      // The new record says already followed, so the state 1 checked below can only come from this
      // second answer, and the next tap must then be an unfollow with type 2.
      t.server.answer('inRoom', okAnswer({ ...IN_ROOM, is_follow: 1 }));
      await t.room.tapFollow();
      await settle();
      expect(t.server.callsOf('inRoom')).toHaveLength(2);
      expect(t.server.callsOf('follow')).toEqual([]);
      expect([t.view().record, t.view().followState]).toEqual(['ready', 1]);
      // Still one chat: the retry fills in the record but does not log in to the room again.
      expect(t.chats).toHaveLength(1);
      await t.room.tapFollow();
      expect(t.server.callsOf('follow')).toEqual([[2, '501']]);
    },
  );

  it('a record that answers after the room closed starts nothing', async () => {
    const t = setup({ inRoom: undefined });
    t.server.hold('inRoom');
    t.room.open();
    await settle();
    t.room.dispose();
    t.server.release('inRoom', okAnswer(IN_ROOM));
    // The token, chat and ranking steps all follow the record, so the check after this wait covers
    // the whole chain and not just the view.
    await settle(COUPON_POLL_MS * 2);
    expect(t.chats).toHaveLength(0);
    expect(t.server.callsOf('theList')).toEqual([]);
    expect(t.view().anchor.id).toBe('');
  });

  it('a room opened with its record asks for none', async () => {
    const t = await opened();
    expect(t.server.callsOf('inRoom')).toEqual([]);
    expect(t.view().record).toBe('ready');
  });
});

describe('coupon polling', () => {
  it('polls 3 s after the ranking and every 3 s, showing what each answer says', async () => {
    const t = await opened();
    // Stops one millisecond short of the interval. With 3000 ms there is no request at 2999, the
    // first comes at 3000 and the second at 6000.
    await settle(COUPON_POLL_MS - 1);
    expect(t.server.callsOf('lunxun')).toEqual([]);
    t.server.answer('lunxun', okAnswer({ coupon_id: '7', price: '10.0', mini: '99.0' }));
    await settle(1);
    expect(t.server.callsOf('lunxun')).toEqual([['88']]);
    expect(t.view().couponShown).toBe(true);
    expect(t.view().couponInfo).toEqual({ price: '10.0', mini: '99.0' });
    // The number 0 hides the badge just as the text "0" does, and the change from shown to hidden
    // proves that each answer replaces the one before.
    t.server.answer('lunxun', okAnswer({ coupon_id: 0, price: '0', mini: '0' }));
    await settle(COUPON_POLL_MS);
    expect(t.server.callsOf('lunxun')).toHaveLength(2);
    expect(t.view().couponShown).toBe(false);
  });

  it.each([
    ['0', false],
    [0, false],
    ['5', true],
    [12, true],
    [undefined, false],
  ])('coupon_id %p shows the badge: %p', async (id, shown) => {
    const t = await opened();
    t.server.answer('lunxun', okAnswer({ coupon_id: id, price: '5', mini: '50' }));
    await settle(COUPON_POLL_MS);
    expect(t.view().couponShown).toBe(shown);
  });

  it('an error toasts at every poll and the polling goes on', async () => {
    const t = await opened();
    t.server.answer('lunxun', refusedAnswer('系统繁忙'));
    // Two intervals bring two refusals and two equal toasts: repeated messages are not merged, and
    // a refusal does not end the polling.
    await settle(COUPON_POLL_MS * 2);
    expect(t.toasts).toEqual(['系统繁忙', '系统繁忙']);
    t.server.answer('lunxun', okAnswer({ coupon_id: '3', price: '1', mini: '2' }));
    await settle(COUPON_POLL_MS);
    expect(t.server.callsOf('lunxun')).toHaveLength(3);
    expect(t.view().couponShown).toBe(true);
  });

  it('an older answer arriving after a newer one is dropped', async () => {
    const t = await opened();
    t.server.hold('lunxun');
    // After two intervals two requests are open at once, so a poll does not wait for the answer to
    // the one before it.
    await settle(COUPON_POLL_MS * 2);
    // The last argument picks the held call by the order of asking. Call 1, the newer one, answers
    // first with no coupon; call 0 then offers coupon 4 and must be ignored, or the badge would
    // show an outdated offer.
    t.server.release('lunxun', okAnswer({ coupon_id: '0' }), 1);
    await settle();
    t.server.release('lunxun', okAnswer({ coupon_id: '4' }), 0);
    await settle();
    expect(t.view().couponShown).toBe(false);
  });

  it('nothing is asked after the room closed, and a late answer changes nothing', async () => {
    const t = await opened();
    t.server.hold('lunxun');
    await settle(COUPON_POLL_MS * 2);
    t.room.dispose();
    t.server.release('lunxun', okAnswer({ coupon_id: '4' }), 0);
    t.server.release('lunxun', refusedAnswer('系统繁忙'), 1);
    // Five more intervals pass, yet the count stays at the two requests made before closing.
    await settle(COUPON_POLL_MS * 5);
    expect(t.server.callsOf('lunxun')).toHaveLength(2);
    expect(t.view().couponShown).toBe(false);
    expect(t.toasts).toEqual([]);
  });
});

describe('the player', () => {
  it('starts playback 2 s after the view exists, without setting the address again', async () => {
    const t = await opened();
    const { side, controller } = t.player();
    t.room.onViewCreated(controller);
    await settle(PLAYBACK_DELAY_MS - 1);
    // The list also holds any other command given to the device, so the single 'start' checked
    // below shows that no address was set on the way.
    expect(side.commands).toEqual([]);
    await settle(1);
    expect(side.commands).toEqual(['start']);
    expect(t.lines).toEqual(['开始直播']);
  });

  it('does not start once the room closed', async () => {
    const t = await opened();
    const { side, controller } = t.player();
    t.room.onViewCreated(controller);
    // Closes halfway through the 2 second delay. The pending start has to be cancelled, and the
    // pause is sent even though playback never began.
    await settle(1000);
    t.room.dispose();
    await settle(PLAYBACK_DELAY_MS * 2);
    expect(side.commands).toEqual(['pause']);
    expect(t.lines).toEqual([]);
  });

  it('the first error toasts and closes the page once with the room id; later errors do nothing', async () => {
    const t = await opened();
    const { side, controller } = t.player();
    t.room.onViewCreated(controller);
    side.emit('Error', '{"code":-1}');
    expect(t.toasts).toEqual(['主播已下播']);
    expect(t.leaves).toEqual([['88']]);
    expect(t.view().playerError).toBe(true);
    // The repeats arrive once under the plain name and once under the enum value, with null
    // parameters, and neither may toast or leave again.
    side.emit('Error', null);
    side.emit(Kind.Error, null);
    expect(t.toasts).toEqual(['主播已下播']);
    expect(t.leaves).toEqual([['88']]);
  });

  // Only codes 10004 and 10005 clear the error. Parameters that are not valid JSON must not throw
  // inside the listener and count as no known code.
  it.each([
    ['10004', false, '{"what":10004}'],
    ['10005', false, '{"what":10005}'],
    ['another code', true, '{"what":701}'],
    ['unreadable parameters', true, 'not json'],
  ])('after an error, an Info with %s leaves the error set: %p', async (_name, stillError, params) => {
    const t = await opened();
    const { side, controller } = t.player();
    t.room.onViewCreated(controller);
    side.emit('Error', null);
    side.emit('Info', params);
    expect(t.view().playerError).toBe(stillError);
  });

  it('Info 10005 without an error leaves the next error its effect; 10004 re-arms the first-error rule', async () => {
    const t = await opened();
    const { side, controller } = t.player();
    t.room.onViewCreated(controller);
    // With no error set there is nothing to clear, and this event must not use up the first-error
    // rule: the error that follows still toasts.
    side.emit('Info', '{"what":10005}');
    side.emit('VideoSizeChanged', '{"width":720,"height":1280}');
    expect(t.view().playerError).toBe(false);
    side.emit('Error', null);
    expect(t.toasts).toEqual(['主播已下播']);
    // Clearing the error allows a second toast, while leaving is guarded on its own and happens
    // once in the room's life. A single shared flag would close the page twice.
    side.emit('Info', '{"what":10004}');
    side.emit('Error', null);
    // a new error is told again, but the page was closed once already
    expect(t.toasts).toEqual(['主播已下播', '主播已下播']);
    expect(t.leaves).toEqual([['88']]);
  });

  it('closing removes the listener and pauses; a successful leave stops the player', async () => {
    const t = await opened();
    const { side, controller } = t.player();
    t.room.onViewCreated(controller);
    // Without a connection the room would not report its leave, and stopPlayback, which waits for
    // that answer, would not be sent.
    t.chat().connected = true;
    t.room.dispose();
    // Sent after closing, when the listener must be gone. Otherwise a page that is already closing
    // would toast and leave again.
    side.emit('Error', null);
    expect(t.toasts).toEqual([]);
    expect(t.leaves).toEqual([]);
    // The pause is given at once, so sound and picture do not run on while the server is being
    // told. The stop follows when the leave has been accepted.
    expect(side.commands).toEqual(['pause']);
    await settle();
    expect(side.commands).toEqual(['pause', 'stopPlayback']);
  });

  it('a leave answered after the player was released sends it nothing', async () => {
    const t = await opened();
    const { side, controller } = t.player();
    t.room.onViewCreated(controller);
    t.chat().connected = true;
    t.server.hold('offline');
    t.room.dispose();
    // The player is released while the leave is still unanswered. The answer would normally lead
    // to stopPlayback, which must not reach a released player.
    controller.release();
    t.server.release('offline', okAnswer());
    await settle();
    expect(side.commands).toEqual(['pause', 'release']);
  });
});

describe('closing', () => {
  it('before any connection: the chat ends, no leave call, timers stop, the screen may sleep', async () => {
    const t = await opened({ realChat: true, userRecord: false });
    // Proves that the chat client had started and was waiting for the user's record, so the empty
    // socket list below is not due to a chat that was never made.
    expect(t.userFetches()).toBe(1);
    t.room.dispose();
    await settle(COUPON_POLL_MS * 3);
    expect(t.server.callsOf('offline')).toEqual([]);
    expect(t.server.callsOf('lunxun')).toEqual([]);
    expect(t.sockets).toHaveLength(0);
    expect(t.awake).toEqual(['on live-room-88', 'off live-room-88']);
  });

  it('with a connection: the socket is closed and the server told exactly once', async () => {
    const t = await opened({ realChat: true });
    expect(t.sockets).toHaveLength(1);
    t.room.dispose();
    // A second close must change nothing: one leave call and one "off" are expected for both.
    t.room.dispose();
    // Long enough for a reconnect to show up as a second socket, if closing were taken for a lost
    // connection.
    await settle(30_000);
    expect(t.sockets[0].closed).toBe(true);
    expect(t.sockets).toHaveLength(1);
    expect(t.server.callsOf('offline')).toEqual([['88']]);
    expect(t.awake).toEqual(['on live-room-88', 'off live-room-88']);
  });

  // Most late answers are dropped after closing, but the leave is asked because of the closing, so
  // its refusal is still shown.
  it('a refused leave is still told', async () => {
    const t = await opened({ realChat: true });
    t.server.answer('offline', refusedAnswer('直播间不存在'));
    t.room.dispose();
    await settle();
    expect(t.toasts).toEqual(['直播间不存在']);
  });

  it('before the token was read: no chat is made at all', async () => {
    let giveToken: (t: string) => void = () => undefined;
    // The resolver is stored when open asks for the token, so the room can be closed first and
    // given its token afterwards.
    const t = setup({ readToken: () => new Promise((resolve) => (giveToken = resolve)) });
    t.room.open();
    t.room.dispose();
    giveToken('token-1');
    await settle(COUPON_POLL_MS * 2);
    expect(t.chats).toHaveLength(0);
    // Covers all endpoints at once: with no login there is no leave to report, no ranking to load
    // and no poll to start.
    expect(t.server.calls).toEqual([]);
    expect(t.awake).toEqual(['on live-room-88', 'off live-room-88']);
  });

  it('before the player exists: chat disposed, polling stopped, keep-awake off', async () => {
    const t = await opened();
    // No view was created, so there is no player to pause, and closing has to cope with that.
    t.room.dispose();
    expect(t.chat().disposed).toBe(true);
    expect(t.awake).toEqual(['on live-room-88', 'off live-room-88']);
    await settle(COUPON_POLL_MS * 3);
    expect(t.server.callsOf('lunxun')).toEqual([]);
  });
});

describe('chat frames', () => {
  it('messages go on top, newest first, one redraw per animation frame', async () => {
    const t = await opened();
    const before = t.redraws();
    t.chat().frame(msg(1));
    t.chat().frame(msg(2));
    t.chat().frame(msg(3));
    // Frames are queued and not applied one by one. In a busy room this keeps a burst of messages
    // from causing a redraw for each of them.
    expect(t.view().chat).toEqual([]);
    t.nextFrame();
    expect(t.redraws() - before).toBe(1);
    expect(chatTexts(t)).toEqual(['m3', 'm2', 'm1']);
    // Counts the requests to scroll to the newest entry: three messages in one animation frame
    // raise it by 1, not by 3.
    expect(t.view().chatScroll).toBe(1);
    t.chat().frame(msg(4));
    t.nextFrame();
    expect(chatTexts(t)).toEqual(['m4', 'm3', 'm2', 'm1']);
    expect(t.view().chatScroll).toBe(2);
    // List keys have to stay unique across batches. A key taken from the position would shift
    // whenever a new message goes on top.
    expect(new Set(t.view().chat.map((e) => e.key)).size).toBe(4);
  });

  it(`keeps the newest ${CHAT_KEEP} entries, within one frame and across frames`, async () => {
    const t = await opened();
    for (let i = 1; i <= 250; i++) t.chat().frame(msg(i));
    t.nextFrame();
    expect(t.view().chat).toHaveLength(CHAT_KEEP);
    expect(t.view().chat[0].record.msg).toBe('m250');
    // 250 messages with 200 kept leave m250 down to m51. Ten more then push out m51 to m60, so the
    // last entry becomes m61.
    expect(t.view().chat[CHAT_KEEP - 1].record.msg).toBe('m51');
    for (let i = 251; i <= 260; i++) t.chat().frame(msg(i));
    t.nextFrame();
    expect(t.view().chat).toHaveLength(CHAT_KEEP);
    expect(chatTexts(t).slice(0, 11)).toEqual([
      ...Array.from({ length: 10 }, (_v, k) => `m${260 - k}`),
      'm250',
    ]);
    expect(t.view().chat[CHAT_KEEP - 1].record.msg).toBe('m61');
  });

  it('a login sets banner, counts and ranking, and restarts the banner; an empty history keeps the list', async () => {
    const t = await opened();
    t.chat().frame(msg(1));
    t.nextFrame();
    t.chat().frame(login());
    t.nextFrame();
    const v = t.view();
    // bannerRun goes up with each login, so the banner can start again even when its text has not
    // changed.
    expect([v.bannerText, v.followCount, v.likeCount, v.bannerRun]).toEqual(['茶友 进入了直播间', 20, 30, 1]);
    expect(v.ranking).toEqual([giver('r1')]);
    expect(chatTexts(t)).toEqual(['m1']);
    // The 1 comes from the message before the login. A login without history adds nothing to the
    // list and so asks for no scroll.
    expect(v.chatScroll).toBe(1);
    t.chat().frame(login({ msg: '又一位' }));
    t.nextFrame();
    expect(t.view().bannerRun).toBe(2);
  });

  it('a login with a history replaces the list and scrolls to the newest', async () => {
    const t = await opened();
    // Order inside one batch matters: m1 came before the login and is replaced by its history,
    // while m3 came after it and goes on top. Applying the messages apart from the login would
    // lose m3 or keep m1.
    t.chat().frame(msg(1));
    t.chat().frame(login({ history: [said('h2'), said('h1')] }));
    t.chat().frame(msg(3));
    t.nextFrame();
    expect(chatTexts(t)).toEqual(['m3', 'h2', 'h1']);
    expect(t.view().chatScroll).toBe(1);
  });

  it('follow, like, gift and close frames', async () => {
    const t = await opened();
    t.chat().frame({ type: 'follow', follow: 40, msg: '关注了主播' });
    t.chat().frame({ type: 'like', like: 77 });
    // The close frame carries a people count, which must not disturb the follow count, the like
    // count or the gift display.
    t.chat().frame({ type: 'close', people: 1 });
    t.nextFrame();
    expect([t.view().followCount, t.view().likeCount, t.view().giftShowing]).toEqual([40, 77, false]);
    const gift = { headimgurl: '', nickname: 'g', name: '茶宠', img: '' };
    t.chat().frame({ type: 'gift', frame: gift, userlist: [giver('top')] });
    t.nextFrame();
    expect(t.view().giftShowing).toBe(true);
    expect(t.view().giftFrame).toBe(gift);
    expect(t.view().ranking).toEqual([giver('top')]);
    // Ends the display directly, without waiting for an animation frame as the chat's frames do.
    t.room.giftEnd();
    expect(t.view().giftShowing).toBe(false);
  });

  it('frames queued when the room closes are dropped with their animation frame', async () => {
    const t = await opened();
    t.chat().frame(msg(1));
    expect(t.frameQueue).toHaveLength(1);
    t.room.dispose();
    // Closing takes the waiting animation frame back, so no callback is left to change a room that
    // is gone. The frame sent after it must not ask for a new one.
    expect(t.frameQueue).toHaveLength(0);
    t.chat().frame(msg(2));
    expect(t.frameQueue).toHaveLength(0);
    expect(t.view().chat).toEqual([]);
  });
});

describe('what the viewer sends', () => {
  it('a chat text is sent as typed and scrolls to the newest; nothing after closing', async () => {
    const t = await opened();
    // Empty text is passed on as well: the room does not filter what is typed.
    t.room.sendChat('');
    t.room.sendChat('好壶');
    expect(t.chat().sent.slice(1)).toEqual([
      ['msg', ''],
      ['msg', '好壶'],
    ]);
    // Each send asks for a scroll, the empty one included, which gives 2.
    expect(t.view().chatScroll).toBe(2);
    t.room.dispose();
    t.room.sendChat('late');
    t.room.sendLike();
    t.room.showGift({ id: 1 }, { id: 2 });
    // The login and the two texts from before closing; the text, the like and the gift sent
    // afterwards are not among them.
    expect(t.chat().sent).toHaveLength(3);
  });

  it('likes and gifts go to the chat', async () => {
    const t = await opened();
    t.room.sendLike();
    // The room takes the sender first and the gift second, while the chat is given the gift first.
    // Both are plain records, so swapping them would raise no error, and this check guards the
    // order.
    t.room.showGift({ id: 9, nickname: 'me' }, { id: 3, name: '茶宠', img: 'g.png' });
    expect(t.chat().sent.slice(1)).toEqual([
      ['like'],
      ['gift', { id: 3, name: '茶宠', img: 'g.png' }, { id: 9, nickname: 'me' }],
    ]);
  });
});
