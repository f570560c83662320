// The anchor room's course without its screen: a scripted server behind a fake API, the real chat
// client on scripted sockets (or a recording stand-in), real push controllers over the stand-in
// plug-in of either flavour, a recording keep-awake, a hand-driven network, a confirm dialog the
// test answers, fake timers for the resume delay, and a hand-driven animation frame for the chat.
import type { AnyEndpoint, Outcome } from '../../api/endpoint';
import type { ChatUser, ServerFrame } from '../../api/chat/frames';
import { LiveChat, type LiveChatOptions } from '../../api/chat/liveChat';
import { Config } from '../../config';
import { matchesPushHost, PUSH_VIEW_TYPE, QNStreamViewController } from '../../platform/pusher';
import { FakePushSide } from '../../platform/pusher/fakeNativeSide';
import { CHAT_KEEP } from '../../ui/live/liveRoomState';
import {
  FakeServer,
  FakeSocket,
  handDrivenFrames,
  noAnswer,
  okAnswer,
  refusedAnswer,
} from '../../ui/live/roomTestKit';
import {
  CLOSE_QUESTION,
  OpenLiveRoom,
  RESUME_DELAY_MS,
  type OpenLiveRoomOptions,
  type PushCommands,
  type RoomChat,
  type RoomSend,
} from './openLiveRoom';

// ---- the scripted server

/** The calls the room makes; the user record is the one the chat asks for before it connects. */
type OpenCalls = Record<'startLive' | 'closeLive' | 'theList' | 'loadUser', unknown>;
/**
 * Endpoint names on the left, the names the tests script and count by on the right. Only the
 * personal data call is renamed, so the user record is scripted as 'loadUser'.
 */
const CALL_OF: Readonly<Record<string, keyof OpenCalls>> = {
  startLive: 'startLive',
  closeLive: 'closeLive',
  theList: 'theList',
  getPersonalData: 'loadUser',
};

/**
 * Parameters are recorded by position, not by key, so start-live shows as ['stream-88', '88'] and
 * a swapped order of keys fails a test. Refusals and missing answers pass through without the
 * shape.
 */
class OpenServer extends FakeServer<OpenCalls> {
  /** Records each call by name with its values in order; a success is read with the endpoint's shape. */
  readonly send = ((ep: AnyEndpoint, params?: Record<string, unknown>) =>
    this.run(CALL_OF[ep.name], Object.values(params ?? {})).then((o): Outcome<unknown> =>
      o.kind === 'ok' && ep.shape ? { ...o, value: ep.shape(o.value) } : o,
    )) as RoomSend;
}

// ---- a recording chat connection

const ME: ChatUser = { id: '9', nickname: '主播', headimgurl: 'http://img/me.png' };

/**
 * Takes the place of the chat client without a socket: what the room sends is kept in order, and
 * `frame` hands an already parsed server frame straight to the room's `onFrame`.
 */
class RecordingChat implements RoomChat {
  /**
   * Each entry is the call's name followed by its arguments. The connection call comes first,
   * which is why the chat input test looks from index 1 on.
   */
  readonly sent: unknown[][] = [];
  disposed = false;
  constructor(readonly options: LiveChatOptions) {}
  initwebsocket(): void {
    this.sent.push(['initwebsocket']);
    // the user record is asked for as the real client does
    void this.options.fetchUser?.();
  }
  sendMsg(text: string): void {
    this.sent.push(['msg', text]);
  }
  /**
   * Its id '9' equals that of the user record the scripted server gives, so a login frame with uid
   * '9' is the anchor's own.
   */
  chatUser(): ChatUser {
    return ME;
  }
  /**
   * Only a flag is raised; `frame` would still deliver afterwards.
   */
  dispose(): void {
    this.disposed = true;
  }
  frame(f: ServerFrame): void {
    this.options.onFrame(f);
  }
}

// ---- the room under test

const ROOM = { id: 88, live_stream: 'stream-88', desc: '茶会' };
/**
 * The two addresses share host and path and differ in the query, so a test can tell a pushed
 * start-live address from a handed-over one. Their token texts are what the console lines are
 * searched for.
 */
const PUSH_URL = 'rtmp://push.test/live/stream-88?e=1&token=secret-credential';
const GIVEN_URL = 'rtmp://push.test/live/stream-88?e=2&token=old-credential';

type Flavour = 'android' | 'ios';

/**
 * `realChat` is no option of the room; `setup` takes it out before the rest is spread into the
 * room's options.
 */
interface SetUp extends Partial<OpenLiveRoomOptions> {
  realChat?: boolean;
}

/**
 * Builds a room whose every effect lands in an array or a set the test can read. Nothing is opened
 * here, so a test may still change the scripted answers before `open`.
 */
function setup(over: SetUp = {}) {
  const server = new OpenServer();
  server.answer('loadUser', okAnswer({ user: { id: 9, nickname: '主播', headimgurl: 'http://img/me.png' } }));
  // The follow count comes as text and has to reach the view as the number 12.
  server.answer('startLive', okAnswer({ url: PUSH_URL, follow: '12' }));
  const chats: RecordingChat[] = [];
  const sockets: FakeSocket[] = [];
  const toasts: string[] = [];
  const lines: string[] = [];
  const awake: string[] = [];
  const leaves: number[] = [];
  const hand = handDrivenFrames();
  // Subscribing returns a function that removes the listener, so the size of this set shows
  // whether the room has let go of the network.
  const network = new Set<(connected: boolean) => void>();
  const dialogs: { message: string; confirm: () => void; dismiss: () => void }[] = [];
  const { realChat, ...options } = over;
  const flavour = options.flavour ?? 'android';
  const room = new OpenLiveRoom({
    lives: ROOM,
    liveUrls: {},
    leave: () => leaves.push(1),
    flavour,
    send: server.send,
    createChat: realChat
      ? (o) =>
          new LiveChat({
            ...o,
            address: 'ws://chat.test:20003',
            // Every opened socket is kept, so the length of `sockets` also shows whether a
            // reconnection took place.
            openSocket: () => {
              // a closed socket reports its end, as browsers do
              const s = new FakeSocket(true);
              sockets.push(s);
              return s;
            },
            toast: (t) => toasts.push(t),
            log: (l) => lines.push(l),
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
    network: (listener) => {
      network.add(listener);
      return () => network.delete(listener);
    },
    // The dialog stays unanswered until the test calls `confirm` or `dismiss`, which lets a test
    // tap close again while the question is open.
    confirm: (message, action, onDismissed) => {
      dialogs.push({ message, confirm: action, dismiss: onDismissed });
    },
    acceptsPushUrl: (url) => url.startsWith('rtmp://push.test/'),
    ...options,
  });
  // The newest connection is the one meant. Throwing here names the cause when a test forgot to
  // open the room, instead of failing later on undefined.
  const chat = () => {
    const c = chats[chats.length - 1];
    if (!c) throw new Error('no chat was created');
    return c;
  };
  /** A push view of the room's flavour exists: its controller over a stand-in plug-in. */
  const pushView = (autoAnswer = false) => {
    const side = new FakePushSide(1, flavour as Flavour, {}, { autoAnswer });
    const controller = new QNStreamViewController(side, flavour as Flavour, PUSH_VIEW_TYPE);
    room.onViewCreated(controller);
    return { side, controller };
  };
  return {
    room,
    server,
    chat,
    sockets,
    toasts,
    lines,
    awake,
    leaves,
    dialogs,
    pushView,
    nextFrame: hand.next,
    frameQueue: hand.queue,
    // Loops over a copy, so a listener that unsubscribes while being called does not disturb the
    // round.
    online: (connected: boolean) => {
      for (const listener of [...network]) listener(connected);
    },
    networkListeners: () => network.size,
    view: () => room.getSnapshot(),
  };
}

/**
 * The async form of the timer call lets waiting promises run as well, so `settle()` with 0 ms
 * carries a scripted answer through the room without reaching the resume delay.
 */
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

/**
 * On return the token has been read, the chat created and the ranking asked for; the push view
 * does not exist yet.
 */
async function opened(over: SetUp = {}) {
  const t = setup(over);
  t.room.open();
  await settle();
  return t;
}

/** Opened, the push view created and resumed, the countdown over and the live started. */
async function streaming(over: SetUp = {}) {
  // The resume delay is run out before the start, so `resume` is already sent and cannot mix with
  // the commands a test looks at.
  const t = await opened(over);
  const push = t.pushView();
  await settle(RESUME_DELAY_MS);
  t.room.changeYulan();
  t.room.startLive();
  await settle();
  // Despite the helper's name, the pusher has reported nothing yet: the stream flags are all false
  // until a test emits a status.
  return { ...t, ...push };
}

/**
 * The first start already counts here, which is why the restart tests compare with a count taken
 * beforehand.
 */
const starts = (side: FakePushSide) => side.commands.filter((c) => c.method === 'startStreaming');

// The clock is replaced before each room is built, so the delays it sets are under the test's
// control.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('set-up', () => {
  it('keeps the screen awake, watches the network, logs in as the anchor, then loads the ranking', async () => {
    const t = setup();
    t.server.answer('theList', okAnswer({ list: [{ nickname: 'a' }, { nickname: 'b' }] }));
    t.room.open();
    // Checked before any `settle`: the lock and the network listener are taken at once in `open`,
    // not after the token arrives.
    expect(t.awake).toEqual(['on live-room-88']);
    expect(t.networkListeners()).toBe(1);
    await settle();
    // The room's numeric id 88 has become the text '88' by the time it reaches the chat and the
    // server.
    expect(t.chat().options.room).toEqual({ kind: 'anchor', roomId: '88' });
    expect(t.chat().options.token).toBe('token-1');
    expect(t.chat().sent).toEqual([['initwebsocket']]);
    expect(t.server.callsOf('theList')).toEqual([['88']]);
    expect(t.view().ranking).toEqual([giver('a'), giver('b')]);
    // the user record of the chat gives the top bar its anchor
    expect(t.view().user).toEqual({ id: '9', nickname: '主播', headimgurl: 'http://img/me.png' });
    expect(t.view().previewShown).toBe(true);
  });

  it('a refused ranking toasts its errmsg; the room goes on', async () => {
    const t = setup();
    // The ranking's refusal is scripted before `open`, because `open` itself leads to that call.
    t.server.answer('theList', refusedAnswer('直播间不存在'));
    t.room.open();
    await settle();
    expect(t.toasts).toEqual(['直播间不存在']);
    expect(t.view().ranking).toEqual([]);
  });

  it('the push view: listener at once, resume 1 second later with its answer on the console', async () => {
    const t = await opened();
    const { side } = t.pushView();
    expect(side.hasHandler).toBe(true);
    // One millisecond short of the delay nothing may have been sent; the next one brings `resume`.
    // The pair pins the delay exactly.
    await settle(RESUME_DELAY_MS - 1);
    expect(side.methods()).toEqual([]);
    await settle(1);
    expect(side.methods()).toEqual(['resume']);
    expect(t.lines).toContain('result=true');
  });

  // The flag flipped early is not replayed: once the view exists the plug-in has still received
  // nothing. The 0 ms `settle` stays short of the resume delay, so `resume` does not show up
  // either.
  it('before the push view exists a camera switch sends nothing and beauty only flips its flag', async () => {
    const t = await opened();
    t.room.switchCamera();
    t.room.startmeiyan();
    expect(t.view().beautyOn).toBe(true);
    const { side } = t.pushView();
    await settle();
    expect(side.methods()).toEqual([]);
  });
});

describe('start of the live', () => {
  it('a new live asks start-live, pushes to its address, then marks the live started and toasts', async () => {
    const t = await opened();
    const { side } = t.pushView();
    await settle(RESUME_DELAY_MS);
    // The answer is held back so that the second `startLive` falls while the first call is open.
    // Without the room's guard two calls would be recorded.
    t.server.hold('startLive');
    t.room.changeYulan();
    expect(t.view().previewShown).toBe(false);
    t.room.startLive();
    // the countdown's second hand-over while the call is in flight asks nothing more
    t.room.startLive();
    expect(t.server.callsOf('startLive')).toEqual([['stream-88', '88']]);
    t.server.release('startLive', okAnswer({ url: PUSH_URL, follow: '12' }));
    await settle();
    expect(starts(side).map((c) => c.args)).toEqual([{ publishUrl: PUSH_URL }]);
    expect(t.toasts).toEqual(['直播开始']);
    expect(t.view().liveStarted).toBe(true);
    expect(t.view().followCount).toBe(12);
    // A third hand-over after the start asks nothing either, so the guard covers both the open
    // call and the running live.
    t.room.startLive();
    await settle();
    expect(t.server.callsOf('startLive')).toHaveLength(1);
  });

  // With a handed-over address the room pushes without ever setting `liveStarted`, and no start
  // toast appears. The back key depends on that flag, so it is swallowed without a question, while
  // the close button asks regardless.
  it('a handed-over address on the push host is pushed to without asking; the back key does nothing', async () => {
    const t = await opened({ liveUrls: { url: GIVEN_URL } });
    const { side } = t.pushView();
    t.room.changeYulan();
    t.room.startLive();
    await settle();
    expect(t.server.callsOf('startLive')).toEqual([]);
    expect(starts(side).map((c) => c.args)).toEqual([{ publishUrl: GIVEN_URL }]);
    expect(t.view().liveStarted).toBe(false);
    expect(t.toasts).toEqual([]);
    expect(t.room.backPressed()).toBe(true);
    expect(t.dialogs).toEqual([]);
    // a restart pushes to the same address
    side.emit('RestartStreamingHandled', '0');
    expect(starts(side).map((c) => c.args)).toEqual([{ publishUrl: GIVEN_URL }, { publishUrl: GIVEN_URL }]);
    // the close button still ends the live
    t.room.closeRoom();
    expect(t.dialogs.map((d) => d.message)).toEqual([CLOSE_QUESTION]);
  });

  // Both cases fail the check in `setup`, which takes only addresses beginning with the test host,
  // so the room falls back to asking the server and pushes to the address it answers.
  it.each([
    ['a foreign host', 'rtmp://elsewhere.example/live/x?token=t1'],
    ['no address at all', ''],
  ])('with %s the handed-over address is ignored and start-live is asked', async (_what, url) => {
    const t = await opened({ liveUrls: { url } });
    const { side } = t.pushView();
    t.room.startLive();
    await settle();
    expect(t.server.callsOf('startLive')).toEqual([['stream-88', '88']]);
    expect(starts(side).map((c) => c.args)).toEqual([{ publishUrl: PUSH_URL }]);
    // the console names at most the scheme and host of any push address
    expect(t.lines.join('\n')).not.toMatch(/token=|\/live\//);
  });

  it('by default an address on the configured push host is taken as it is', async () => {
    const url = `rtmp://${Config.pushHost}/live/s?token=t`;
    expect(matchesPushHost(url)).toBe(true);
    // The explicit undefined is spread over the check `setup` provides, so the room's own default
    // decides here.
    const t = await opened({ liveUrls: { url }, acceptsPushUrl: undefined });
    const { side } = t.pushView();
    t.room.startLive();
    await settle();
    expect(t.server.callsOf('startLive')).toEqual([]);
    expect(starts(side).map((c) => c.args)).toEqual([{ publishUrl: url }]);
  });

  // The refusal's own text is the only toast, and since `liveStarted` stays false the back key
  // opens no dialog.
  it('a refused start-live toasts its errmsg and leaves the room without a stream', async () => {
    const t = await opened();
    const { side } = t.pushView();
    t.server.answer('startLive', refusedAnswer('直播已结束'));
    t.room.changeYulan();
    t.room.startLive();
    await settle();
    expect(t.toasts).toEqual(['直播已结束']);
    expect(starts(side)).toEqual([]);
    expect(t.view().liveStarted).toBe(false);
    expect(t.room.backPressed()).toBe(true);
    expect(t.dialogs).toEqual([]);
  });

  // An accepted answer without a usable address must not count as a start. Blanks are no address,
  // and the follow count of 5 beside it is dropped too, so the view keeps 0.
  it.each([
    ['an empty address', { url: '', follow: 5 }],
    ['blanks for an address', { url: '   ', follow: 5 }],
    ['no address key', { follow: 5 }],
    ['a null address', { url: null, follow: 5 }],
  ])(
    'a start-live answer with %s is a failure: nothing pushed, the countdown back to start again',
    async (_what, answer) => {
      const t = await opened();
      const { side } = t.pushView();
      t.server.answer('startLive', okAnswer(answer));
      t.room.changeYulan();
      t.room.startLive();
      await settle();
      expect(t.toasts).toEqual(['直播流无效,请重新开播']);
      expect(t.toasts).not.toContain('直播开始');
      expect(starts(side)).toEqual([]);
      expect(t.view().liveStarted).toBe(false);
      expect(t.view().followCount).toBe(0);
      // The preview comes back, which puts the countdown on screen again; without it the anchor
      // would have no way to start once more.
      expect(t.view().previewShown).toBe(true);
      // nothing runs: the back key asks nothing, a network return restarts nothing
      expect(t.room.backPressed()).toBe(true);
      expect(t.dialogs).toEqual([]);
      // This event restarts a running stream; with no address kept from the failed start there is
      // nothing to push to.
      side.emit('RestartStreamingHandled', '0');
      expect(starts(side)).toEqual([]);
      // the countdown's next hand-over asks the server again
      t.server.answer('startLive', okAnswer({ url: PUSH_URL, follow: '12' }));
      // The second round shows that the failure released the start guard: the server is asked
      // twice, and the one push goes to the address of the second answer.
      t.room.changeYulan();
      t.room.startLive();
      await settle();
      expect(t.server.callsOf('startLive')).toEqual([
        ['stream-88', '88'],
        ['stream-88', '88'],
      ]);
      expect(starts(side).map((c) => c.args)).toEqual([{ publishUrl: PUSH_URL }]);
      expect(t.toasts).toEqual(['直播流无效,请重新开播', '直播开始']);
      expect(t.view().liveStarted).toBe(true);
    },
  );

  // Unlike a refusal, a missing answer carries no text for the room to show, so the toast list
  // stays empty.
  it('a start-live without an answer changes nothing and toasts nothing more', async () => {
    const t = await opened();
    const { side } = t.pushView();
    t.server.answer('startLive', noAnswer);
    t.room.startLive();
    await settle();
    expect(t.toasts).toEqual([]);
    expect(starts(side)).toEqual([]);
    expect(t.view().liveStarted).toBe(false);
  });

  it('a start-live answer after the room closed pushes nothing and toasts nothing', async () => {
    const t = await opened();
    const { side } = t.pushView();
    t.server.hold('startLive');
    t.room.startLive();
    // The room is closed while the call is still open. The late answer must be dropped, or it
    // would start a stream on a pusher that has already been shut down.
    t.room.dispose();
    t.server.release('startLive', okAnswer({ url: PUSH_URL, follow: 3 }));
    await settle();
    expect(starts(side)).toEqual([]);
    expect(t.toasts).toEqual([]);
  });
});

describe('android push events', () => {
  // The restart hangs on the bare code, not on the kind of event: -1006, 0 and 1 restart under
  // three different kinds, while 2, 3, 5 and null do not.
  it.each([
    ['-1006', 'StreamStatusChanged', 1],
    ['0', 'StateChanged', 1],
    ['1', 'AudioSourceAvailable', 1],
    ['3', 'StreamStatusChanged', 0],
    ['5', 'StateChanged', 0],
    ['2', 'StreamStatusChanged', 0],
    [null, 'StateChanged', 0],
  ])('params %p of %s restarts the stream %p times', async (params, kind, restarts) => {
    const t = await streaming();
    // The start has already sent one `startStreaming`, so only the difference is compared with the
    // table.
    const before = starts(t.side).length;
    t.side.emit(kind as 'StateChanged', params);
    expect(starts(t.side).length - before).toBe(restarts);
    expect(starts(t.side).every((c) => c.args?.publishUrl === PUSH_URL)).toBe(true);
  });

  // Codes 3 and 5 restart nothing but tell the anchor why. The start toast comes first because the
  // live was started normally.
  it.each([
    ['3', '授权失败,请联系客服'],
    ['5', '直播流无效,请重新开播'],
  ])('params %p toasts %p', async (params, text) => {
    const t = await streaming();
    t.side.emit('RecordAudioFailedHandled', params);
    expect(t.toasts).toEqual(['直播开始', text]);
  });

  // Both restart codes are emitted because each writes its own line. The line that names the
  // address stops at scheme and host.
  it('the restart lines never carry the address beyond its host', async () => {
    const t = await streaming();
    t.side.emit('StateChanged', '0');
    t.side.emit('StateChanged', '-1006');
    expect(t.lines).toContain('正常推流1 rtmp://push.test');
    expect(t.lines).toContain('重新推流');
    expect(t.lines.join('\n')).not.toContain('secret-credential');
  });

  // The flags add up rather than replace each other: SHUTDOWN sets `isShutDown` and leaves
  // `isStreaming` true. That pair marks a stream that ran and then went down, which the network
  // tests build on.
  it('StateChanged sets the flags from its status; other kinds and bad params do not', async () => {
    const t = await streaming();
    t.side.emit('StreamStatusChanged', '{"status":"STREAMING"}');
    expect(t.room.streamFlags()).toEqual({ isStreaming: false, isShutDown: false, isTryResume: false });
    t.side.emit('StateChanged', '{"status":"STREAMING"}');
    expect(t.room.streamFlags()).toEqual({ isStreaming: true, isShutDown: false, isTryResume: false });
    t.side.emit('StateChanged', 'not json');
    t.side.emit('StateChanged', '{"status":"CONNECTING"}');
    expect(t.room.streamFlags()).toEqual({ isStreaming: true, isShutDown: false, isTryResume: false });
    t.side.emit('StateChanged', '{"status":"SHUTDOWN"}');
    expect(t.room.streamFlags()).toEqual({ isStreaming: true, isShutDown: true, isTryResume: false });
  });

  it('an iOS-dialect event is not heard on Android', async () => {
    const t = await streaming();
    const before = starts(t.side).length;
    // The raw message goes in through `call` because it carries an iOS event type in an Android
    // room. The answer 'notImplemented' shows that no handler took it.
    expect(t.side.call('onQNPushListener', JSON.stringify({ type: '6', params: '0' }))).toBe(
      'notImplemented',
    );
    expect(starts(t.side)).toHaveLength(before);
  });
});

describe('network changes', () => {
  it('without network only the console hears of it', async () => {
    const t = await streaming();
    // Puts the stream in the very state a network return would recover, so that the missing
    // restart is due to `connected` being false.
    t.side.emit('StateChanged', '{"status":"STREAMING"}');
    t.side.emit('StateChanged', '{"status":"SHUTDOWN"}');
    const lines = t.lines.length;
    const commands = t.side.commands.length;
    t.online(false);
    expect(t.lines.slice(lines)).toEqual(['网络断线']);
    expect(t.side.commands).toHaveLength(commands);
    expect(t.room.streamFlags()).toEqual({ isStreaming: true, isShutDown: true, isTryResume: false });
  });

  // Three conditions gate the restart: the stream has run, it is down, and no recovery has been
  // tried since. The first return finds no run, the second restarts, and the third is blocked by
  // `isTryResume`. A new STREAMING clears that flag, so the next shutdown can be recovered again.
  it('android: a return restarts a stream that went down once, until STREAMING re-arms it', async () => {
    const t = await streaming();
    const base = starts(t.side).length;
    // not yet streaming: nothing to recover
    t.online(true);
    expect(starts(t.side)).toHaveLength(base);
    t.side.emit('StateChanged', '{"status":"STREAMING"}');
    t.side.emit('StateChanged', '{"status":"SHUTDOWN"}');
    t.online(true);
    expect(starts(t.side)).toHaveLength(base + 1);
    expect(t.room.streamFlags().isTryResume).toBe(true);
    t.online(true);
    expect(starts(t.side)).toHaveLength(base + 1);
    t.side.emit('StateChanged', '{"status":"STREAMING"}');
    t.side.emit('StateChanged', '{"status":"SHUTDOWN"}');
    t.online(true);
    expect(starts(t.side)).toHaveLength(base + 2);
    expect(starts(t.side).every((c) => c.args?.publishUrl === PUSH_URL)).toBe(true);
    // The flags are logged as they stood before the restart, hence `isTryResume=false` although
    // the restart then sets it.
    expect(t.lines).toEqual(
      expect.arrayContaining(['isShutDown=true', 'isStreaming=true', 'isTryResume=false']),
    );
    expect(t.lines).toContain('11publishUrl=====rtmp://push.test');
    expect(t.lines.join('\n')).not.toContain('secret-credential');
  });

  // On iOS the states come as bare codes: 1 and 2 report a running stream, while 4 marks it down,
  // as a disconnect event does. Status 2 also resets `isShutDown`, so a fresh failure is needed
  // before the next recovery.
  it('ios: status 1 or 2 clears the recovery flag so a later return restarts again', async () => {
    const t = await streaming({ flavour: 'ios' });
    const base = starts(t.side).length;
    t.side.emit('StreamStatusChanged', '1');
    t.side.emit('StreamStatusChanged', '4');
    t.online(true);
    expect(starts(t.side)).toHaveLength(base + 1);
    t.online(true);
    expect(starts(t.side)).toHaveLength(base + 1);
    t.side.emit('StreamStatusChanged', '2');
    expect(t.room.streamFlags()).toEqual({ isStreaming: true, isShutDown: false, isTryResume: false });
    t.side.emit('StreamDisconnectWithError', '-1');
    t.online(true);
    expect(starts(t.side)).toHaveLength(base + 2);
  });
});

describe('ios push events', () => {
  // Error -1 only marks the stream down and leaves the restart to a network return. Error -1006
  // restarts at once, without waiting for the network.
  it('a disconnection marks the stream down and restarts only on -1006', async () => {
    const t = await streaming({ flavour: 'ios' });
    const base = starts(t.side).length;
    t.side.emit('StreamDisconnectWithError', '-1');
    expect(t.room.streamFlags().isShutDown).toBe(true);
    expect(starts(t.side)).toHaveLength(base);
    t.side.emit('StreamDisconnectWithError', '-1006');
    expect(starts(t.side)).toHaveLength(base + 1);
    expect(t.lines).toContain('重新推流');
  });

  it.each([
    ['1', '发生未知错误无法启动'],
    ['3', '当前的StreamURL没有被授权'],
    ['4', '建立socket连接错误'],
    ['5', '当前传入的 pushURL 无效'],
  ])('start feedback %p toasts %p', async (code, text) => {
    const t = await streaming({ flavour: 'ios' });
    t.side.emit('StreamStartStateFeedback', code);
    expect(t.toasts).toEqual(['直播开始', text]);
  });

  // Code 0 and -1006 restart an Android stream under these same event kinds; here they must pass
  // without effect, because the iOS room does not listen to that dialect.
  it('other feedback codes, bare Android codes and the Android dialect change nothing', async () => {
    const t = await streaming({ flavour: 'ios' });
    const base = starts(t.side).length;
    t.side.emit('StreamStartStateFeedback', '2');
    t.side.emit('StateChanged', '0');
    t.side.emit('RestartStreamingHandled', '-1006');
    expect(t.side.call('onQNPushListener', JSON.stringify({ type: 'StateChanged', params: '0' }))).toBe(
      'notImplemented',
    );
    expect(starts(t.side)).toHaveLength(base);
    expect(t.toasts).toEqual(['直播开始']);
    expect(t.room.streamFlags()).toEqual({ isStreaming: false, isShutDown: false, isTryResume: false });
  });
});

describe('beauty, camera and sound', () => {
  // The presses alternate beginning with on, so four of them end with the flag off. The console
  // line is written on each press, also on those that switch beauty off.
  it.each(['android', 'ios'] as const)('on %s beauty presses send 0.5, 0, 0.5, 0', async (flavour) => {
    const t = await streaming({ flavour });
    for (let i = 0; i < 4; i++) t.room.startmeiyan();
    const sent = t.side.commands.filter((c) => c.method === 'updateFaceBeautySetting').map((c) => c.args);
    const on = { beautyLevel: 0.5, redden: 0.5, whiten: 0.5 };
    const off = { beautyLevel: 0, redden: 0, whiten: 0 };
    expect(sent).toEqual([on, off, on, off]);
    expect(t.lines.filter((l) => l === '开启美颜')).toHaveLength(4);
    expect(t.view().beautyOn).toBe(false);
  });

  it('the camera switch and the mirrors reach the pusher; sound follows the state the room keeps', async () => {
    const t = await streaming();
    t.room.switchCamera();
    t.room.setPreviewMirror();
    t.room.setEncodingMirror();
    t.room.mute(true);
    expect(t.view().muted).toBe(true);
    t.room.mute(false);
    expect(t.view().muted).toBe(false);
    // Only the last five commands are compared, since `resume` and `startStreaming` went out
    // before them.
    expect(t.side.commands.slice(-5)).toEqual([
      { method: 'switchCamera', args: { target: null } },
      { method: 'setPreviewMirror', args: { mirror: true } },
      { method: 'setEncodingMirror', args: { mirror: true } },
      { method: 'mute', args: { mute: true, audioSource: 'MIC' } },
      { method: 'mute', args: { mute: false, audioSource: 'MIC' } },
    ]);
  });

  it('a command that fails, at once or later, is logged and the room goes on', async () => {
    const t = await opened();
    // Covers both ways a command can fail: a rejected promise and an exception thrown during the
    // call. It has no `resume`, which is never reached because the test stays short of the delay.
    const failing = {
      addListener: () => undefined,
      startStreaming: () => Promise.reject(new Error('no camera')),
      switchCamera: () => {
        throw new Error('no camera');
      },
      updateFaceBeautySetting: () => Promise.reject(new Error('no beauty')),
    } as unknown as PushCommands;
    t.room.onViewCreated(failing);
    t.room.switchCamera();
    t.room.startmeiyan();
    t.room.startLive();
    await settle();
    expect(t.lines).toEqual(
      expect.arrayContaining([
        'push switchCamera failed: no camera',
        'push updateFaceBeautySetting failed: no beauty',
        'push startStreaming failed: no camera',
      ]),
    );
    expect(t.view().beautyOn).toBe(true);
    // The live counts as started once the server has answered, even though the push command itself
    // failed.
    expect(t.view().liveStarted).toBe(true);
  });
});

/** A giver of the ranking as the room holds it, with the fields it did not name read as empty. */
const giver = (nickname: string) => ({ headimgurl: '', nickname, coin_num: '' });
/** A chat message as the room holds it: only its text named. */
const said = (text: string) => ({ headimgurl: '', nickname: '', msg: text });

describe('chat frames', () => {
  // A key given as undefined in `over` still replaces the default, which is how a test builds a
  // login whose counts are absent.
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

  // Ranking and history are taken from any login, but the anchor's own entry is no news to the
  // room: the like count stays 0 although the frame says 5.
  it("the anchor's own login takes the ranking and the history but not the banner or the counts", async () => {
    const t = await opened();
    t.chat().frame(
      login({
        uid: '9',
        msg: '主播 进入了直播间',
        like: 5,
        people: 2,
        history: [said('h1'), said('h2')],
      }),
    );
    // Frames from the chat are gathered and show in the view only after the next animation frame,
    // so it has to be driven by hand before reading.
    t.nextFrame();
    expect(t.view().ranking).toEqual([giver('r1')]);
    expect(t.view().chat.map((e) => e.record.msg)).toEqual(['h1', 'h2']);
    expect([t.view().bannerText, t.view().bannerRun, t.view().likeCount, t.view().onlineCount]).toEqual([
      '',
      0,
      0,
      0,
    ]);
  });

  it("another user's login sets the banner, the like and people counts and slides the banner", async () => {
    const t = await opened();
    t.chat().frame(login());
    t.nextFrame();
    expect([t.view().bannerText, t.view().bannerRun, t.view().likeCount, t.view().onlineCount]).toEqual([
      '茶友 进入了直播间',
      1,
      30,
      4,
    ]);
    // a login without the counts keeps what the room had
    t.chat().frame(login({ msg: undefined, like: undefined, people: undefined, userlist: undefined }));
    t.nextFrame();
    expect([t.view().bannerText, t.view().bannerRun, t.view().likeCount, t.view().onlineCount]).toEqual([
      '茶友 进入了直播间',
      2,
      30,
      4,
    ]);
    expect(t.view().ranking).toEqual([giver('r1')]);
  });

  it('close frames set the people count', async () => {
    const t = await opened();
    t.chat().frame(login());
    t.chat().frame({ type: 'close', people: 3 });
    t.nextFrame();
    expect(t.view().onlineCount).toBe(3);
    // Zero is a real count and must replace the 3; only an absent count keeps the old value.
    t.chat().frame({ type: 'close', people: 0 });
    t.nextFrame();
    expect(t.view().onlineCount).toBe(0);
  });

  it('a follow slides the banner unless it is an unfollow, and always sets the follow count', async () => {
    const t = await opened();
    t.chat().frame({ type: 'follow', follow: 7, msg: '茶友 关注了主播' });
    t.nextFrame();
    expect([t.view().bannerText, t.view().bannerRun, t.view().followCount]).toEqual([
      '茶友 关注了主播',
      1,
      7,
    ]);
    // The unfollow message leaves both the banner's text and its run number as they were, yet the
    // count still drops from 7 to 6.
    t.chat().frame({ type: 'follow', follow: 6, msg: '取关了' });
    t.nextFrame();
    expect([t.view().bannerText, t.view().bannerRun, t.view().followCount]).toEqual([
      '茶友 关注了主播',
      1,
      6,
    ]);
  });

  // One animation frame carries both the like and the gift. `giftEnd` is called on the room itself
  // and shows in the view at once, without a further frame.
  it('likes, gifts and the gift banner end', async () => {
    const t = await opened();
    t.chat().frame({ type: 'like', like: 41 });
    t.chat().frame({
      type: 'gift',
      frame: { headimgurl: '', nickname: '', name: '茶宠', img: '' },
      userlist: [giver('g')],
    });
    t.nextFrame();
    expect(t.view().likeCount).toBe(41);
    expect(t.view().giftShowing).toBe(true);
    expect(t.view().giftFrame).toEqual({ headimgurl: '', nickname: '', name: '茶宠', img: '' });
    expect(t.view().ranking).toEqual([giver('g')]);
    t.room.giftEnd();
    expect(t.view().giftShowing).toBe(false);
  });

  // All messages wait for a single queued animation frame, so subscribers hear one change instead
  // of one per message. Of the 30 more than `CHAT_KEEP` allows, the oldest fall away: the list
  // starts with the last one sent.
  it('a burst of messages is one change per animation frame, newest first, capped', async () => {
    const t = await opened();
    let redraws = 0;
    t.room.subscribe(() => {
      redraws += 1;
    });
    for (let i = 1; i <= CHAT_KEEP + 30; i++) t.chat().frame({ type: 'msg', entry: said(`m${i}`) });
    expect(t.frameQueue).toHaveLength(1);
    expect(t.view().chat).toEqual([]);
    t.nextFrame();
    expect(redraws).toBe(1);
    const texts = t.view().chat.map((e) => e.record.msg);
    expect(texts).toHaveLength(CHAT_KEEP);
    expect(texts[0]).toBe(`m${CHAT_KEEP + 30}`);
    // The scroll signal also rises once per burst, not once per message.
    expect(t.view().chatScroll).toBe(1);
  });

  // Neither an empty text nor the blanks around one are touched by the room.
  it('the chat input sends the text as typed', async () => {
    const t = await opened();
    t.room.sendChat('');
    t.room.sendChat(' 好茶 ');
    expect(t.chat().sent.slice(1)).toEqual([
      ['msg', ''],
      ['msg', ' 好茶 '],
    ]);
  });
});

describe('end of the live', () => {
  // The second tap adds no dialog because one is already open. Dismissing it has to lift that
  // guard, or the anchor could not close the live any more.
  it('asks first; cancel keeps the live and lets the next tap ask again', async () => {
    const t = await streaming();
    t.room.closeRoom();
    t.room.closeRoom();
    expect(t.dialogs.map((d) => d.message)).toEqual(['确定要退出直播间吗？']);
    t.dialogs[0].dismiss();
    expect(t.server.callsOf('closeLive')).toEqual([]);
    t.room.closeRoom();
    expect(t.dialogs).toHaveLength(2);
  });

  it('confirmed: ends the live once, toasts and leaves', async () => {
    const t = await streaming();
    // With the answer held, the tap after the confirmation shows that the guard also lasts through
    // the running call: no second dialog and no second end-live.
    t.server.hold('closeLive');
    t.room.closeRoom();
    t.dialogs[0].confirm();
    t.room.closeRoom();
    expect(t.dialogs).toHaveLength(1);
    expect(t.server.callsOf('closeLive')).toEqual([['88']]);
    t.server.release('closeLive', okAnswer());
    await settle();
    expect(t.toasts).toEqual(['直播开始', '关闭成功']);
    expect(t.leaves).toEqual([1]);
  });

  // While a live is running on the server, a refusal to end it must not drop the stream or leave
  // the page. The guard is lifted so that the next tap asks anew.
  it('a refused end-live toasts, keeps the page open and streaming, and can be tried again', async () => {
    const t = await streaming();
    t.server.answer('closeLive', refusedAnswer('直播不存在'));
    t.room.closeRoom();
    t.dialogs[0].confirm();
    await settle();
    expect(t.toasts).toEqual(['直播开始', '直播不存在']);
    expect(t.leaves).toEqual([]);
    expect(t.side.methods()).not.toContain('stopStreaming');
    t.room.closeRoom();
    expect(t.dialogs).toHaveLength(2);
  });

  // The same refusal as in the test before has the opposite result, because no live was started:
  // staying would trap the anchor in a room the server will never agree to close.
  it('after a refused start the close still leaves, though the server has no live to end', async () => {
    const t = await opened();
    t.pushView();
    await settle(RESUME_DELAY_MS);
    t.room.changeYulan();
    t.server.answer('startLive', refusedAnswer('开播失败'));
    t.room.startLive();
    await settle();
    t.server.answer('closeLive', refusedAnswer('直播未开始'));
    t.room.closeRoom();
    t.dialogs[0].confirm();
    await settle();
    expect(t.server.callsOf('closeLive')).toEqual([['88']]);
    expect(t.toasts).toEqual(['开播失败', '直播未开始']);
    expect(t.leaves).toEqual([1]);
  });

  // The back key is reported as handled both times, so it never leaves the page by itself; only
  // the dialog differs.
  it('the back key asks to close only once the live has started', async () => {
    const t = await opened();
    t.pushView();
    expect(t.room.backPressed()).toBe(true);
    expect(t.dialogs).toEqual([]);
    t.room.startLive();
    await settle();
    expect(t.room.backPressed()).toBe(true);
    expect(t.dialogs.map((d) => d.message)).toEqual([CLOSE_QUESTION]);
  });
});

describe('tear-down', () => {
  // Uses the real chat client, since only that one has sockets and timers that could be left
  // behind. It is brought to a logged-in state first, so that tear-down has a live connection to
  // end.
  it('android: stops, pauses and destroys the pusher and leaves no timer, socket, listener or lock', async () => {
    const t = await opened({ realChat: true });
    const socket = t.sockets[0];
    socket.onopen?.({});
    socket.onmessage?.({
      data: JSON.stringify({ type: 'login', errcode: 0, uid: 9, userlist: [], history: [] }),
    });
    t.nextFrame();
    const { side } = t.pushView();
    await settle(RESUME_DELAY_MS);
    t.room.startLive();
    await settle();
    t.room.dispose();
    // The order counts: the stream is stopped and the camera paused before the pusher is
    // destroyed, after which no further command may follow.
    expect(side.methods().slice(-3)).toEqual(['stopStreaming', 'pause', 'destroy']);
    expect(socket.closed).toBe(true);
    expect(t.networkListeners()).toBe(0);
    expect(t.awake).toEqual(['on live-room-88', 'off live-room-88']);
    // No fake timer may be left, whether from the room or from the chat client.
    expect(jest.getTimerCount()).toBe(0);
    // nothing reaches the room afterwards
    const lines = t.lines.length;
    t.online(true);
    side.emit('StateChanged', '0');
    // A minute of test time passes with a network return and a restart code behind it. Still one
    // socket means the chat did not reconnect, and the unchanged last commands mean the pusher was
    // left alone.
    await settle(60_000);
    expect(t.lines).toHaveLength(lines);
    expect(t.sockets).toHaveLength(1);
    expect(side.methods().slice(-3)).toEqual(['stopStreaming', 'pause', 'destroy']);
  });

  // The last two commands differ from Android's three: no `destroy` is sent for this flavour.
  it('ios: stops and pauses but does not destroy', async () => {
    const t = await streaming({ flavour: 'ios' });
    t.room.dispose();
    expect(t.side.methods().slice(-2)).toEqual(['stopStreaming', 'pause']);
    expect(t.side.methods()).not.toContain('destroy');
  });

  it('leaving before the push view exists sends no push command and still releases everything', async () => {
    const t = await opened({ realChat: true });
    t.room.dispose();
    expect(t.sockets[0].closed).toBe(true);
    expect(t.networkListeners()).toBe(0);
    expect(t.awake).toEqual(['on live-room-88', 'off live-room-88']);
    expect(jest.getTimerCount()).toBe(0);
    // Leaving the page only releases local resources; the live on the server is ended by the
    // confirmed close alone.
    expect(t.server.callsOf('closeLive')).toEqual([]);
  });

  // The pending delay has to be cancelled on leaving, otherwise `resume` would reach a destroyed
  // pusher a second later.
  it('leaving during the resume delay sends no resume', async () => {
    const t = await opened();
    const { side } = t.pushView();
    t.room.dispose();
    await settle(RESUME_DELAY_MS * 2);
    expect(side.methods()).toEqual(['stopStreaming', 'pause', 'destroy']);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The countdown can still hand over after the room is gone; a disposed room must ignore it, or a
  // live would start on the server with nobody in it.
  it('leaving during the countdown of a new live starts nothing', async () => {
    const t = await opened();
    t.pushView();
    t.room.dispose();
    t.room.startLive();
    await settle();
    expect(t.server.callsOf('startLive')).toEqual([]);
  });

  it('queued chat frames are dropped', async () => {
    const t = await opened();
    t.chat().frame({ type: 'msg', entry: said('late') });
    t.room.dispose();
    // The waiting animation frame is cancelled, not just ignored, so the message it held never
    // reaches the view.
    expect(t.frameQueue).toHaveLength(0);
    expect(t.view().chat).toEqual([]);
    expect(t.chat().disposed).toBe(true);
  });
});
