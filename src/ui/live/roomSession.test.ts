// The session both live rooms run on, with a recording chat, a recording keep-awake, a hand-driven
// animation frame and Jest's fake clock: everything it opened ends at the close, in its order, and
// nothing that ends later changes anything; the frames of one animation frame are one redraw.
import type { ServerFrame } from '../../api/chat/frames';
import type { Outcome } from '../../api/endpoint';
import { ChatBatch, ChatKeys, CHAT_KEEP } from './liveRoomState';
import {
  RoomSession,
  sharedFrame,
  type ChatLogin,
  type FrameReducer,
  type LiveRoomView,
  type RankingReply,
  type ViewDraft,
} from './roomSession';
import { handDrivenFrames, rankingAnswer, refusedAnswer } from './roomTestKit';

/**
 * Adds one key to the shared view, so what a room's reducer writes can be told from what the
 * shared part writes: a close frame leaves `people` at 0 unless a test passes its own `roomFrame`.
 */
interface TestView extends LiveRoomView {
  /** A field of the room's own, which only its reducer writes. */
  readonly people: number;
}

/**
 * The starting view of each session and of the direct `sharedFrame` cases. The id '7' is what
 * later shows up in the keep-awake steps as `live-room-7`.
 */
const OPENING: TestView = {
  roomId: '7',
  chat: [],
  chatScroll: 0,
  ranking: [],
  followCount: 0,
  likeCount: 0,
  bannerText: '',
  bannerRun: 0,
  giftShowing: false,
  giftFrame: { headimgurl: '', nickname: '', name: '', img: '' },
  people: 0,
};

/** A giver of the ranking as the room holds it, with the fields it did not name read as empty. */
const giver = (nickname: string) => ({ headimgurl: '', nickname, coin_num: '' });
/** A chat message as the room holds it: only its text named. */
const said = (text: string) => ({ headimgurl: '', nickname: '', msg: text });
/** A gift frame as the room holds it: only the gift's name named. */
const giftNamed = (name: string) => ({ headimgurl: '', nickname: '', name, img: '' });

/**
 * Has just the two methods the session asks of a chat, and keeps the login it was created with, so
 * a test can check the token and send frames through `onFrame`.
 */
class RecordingChat {
  inits = 0;
  disposed = false;
  constructor(
    readonly login: ChatLogin,
    private readonly steps: string[],
  ) {}
  initwebsocket(): void {
    this.inits += 1;
  }
  dispose(): void {
    this.disposed = true;
    // `steps` is the same array the keep-awake recorder writes to, which is what lets a test
    // compare the order of the chat's end with the others.
    this.steps.push('chat');
  }
  /** A frame from the server, as the chat client hands it on. */
  frame(f: ServerFrame): void {
    // Does not look at `disposed`: a frame sent after the close still reaches the session, so it
    // is the session's own closed check that has to drop it.
    this.login.onFrame(f);
  }
}

/** A request the test answers when it likes. */
function held() {
  // Does nothing until `request` is called. A promise runs its executor at once, so from that call
  // on `answer` settles the pending request; an answer given earlier would be lost.
  let answer: (a: Outcome<RankingReply>) => void = () => undefined;
  const request = () =>
    new Promise<Outcome<RankingReply>>((resolve) => {
      answer = resolve;
    });
  // The wrapper looks `answer` up when it is called. Returning the variable itself would hand out
  // the initial function that does nothing.
  return { request, answer: (a: Outcome<RankingReply>) => answer(a) };
}

interface SetUp {
  readonly roomFrame?: FrameReducer<TestView>;
  /** The stored token is read only when the test gives it (`giveToken`). */
  readonly holdToken?: boolean;
}

/**
 * Builds a real `RoomSession` on recorders, so what the tests observe is the session's own
 * ordering and guards. The stored token resolves by itself unless `holdToken` is set; then
 * `openChat` stays pending until `giveToken`.
 */
function setup(over: SetUp = {}) {
  const hand = handDrivenFrames();
  let giveToken: (token: string) => void = () => undefined;
  const heldToken = new Promise<string>((resolve) => {
    giveToken = resolve;
  });
  /** What the session did to the outside, in order: keep-awake, ends, the chat's dispose. */
  const steps: string[] = [];
  const toasts: string[] = [];
  const lines: string[] = [];
  const chats: RecordingChat[] = [];
  // The frames come from `hand`, so queued chat frames are applied when a test calls `hand.next()`
  // and at no other time.
  const session = new RoomSession<TestView, RecordingChat>({
    view: OPENING,
    services: {
      readToken: () => (over.holdToken ? heldToken : Promise.resolve('token-1')),
      toast: (t) => toasts.push(t),
      log: (l) => lines.push(l),
      keepAwake: { on: (tag) => steps.push(`on ${tag}`), off: (tag) => steps.push(`off ${tag}`) },
      frames: hand.frames,
    },
    roomFrame: over.roomFrame,
  });
  // Counts the store's notifications from after construction. Tests compare against a count taken
  // beforehand, because they care about the difference an action makes.
  let redraws = 0;
  session.subscribe(() => {
    redraws += 1;
  });
  const create = (login: ChatLogin) => {
    const chat = new RecordingChat(login, steps);
    // Kept outside the session because `session.chat` is null after the close, while tests still
    // need the chat to send late frames or to see that it was disposed.
    chats.push(chat);
    return chat;
  };
  return {
    session,
    hand,
    steps,
    toasts,
    lines,
    chats,
    create,
    openChat: () => session.openChat(create),
    giveToken: (token: string) => giveToken(token),
    redraws: () => redraws,
    view: () => session.getSnapshot(),
  };
}

type T = ReturnType<typeof setup>;

/** Lets resolved answers arrive, and moves the clock on by `ms`. */
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

const msg = (n: number): ServerFrame => ({ type: 'msg', entry: said(`m${n}`) });
const chatTexts = (t: T) => t.view().chat.map((e) => e.record.msg);

// The fake clock is in place before a test calls `setup`, so the session's timers are created on
// it and `jest.getTimerCount()` can show whether one is left.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the close', () => {
  // each row opens one thing, and returns the check that it has ended once the room closed
  const rows: [string, SetUp, (t: T) => Promise<() => void | Promise<void>>][] = [
    [
      'the chat socket is disposed and no longer the room’s',
      {},
      async (t) => {
        const chat = await t.openChat();
        expect(chat?.inits).toBe(1);
        return () => {
          expect(t.chats[0].disposed).toBe(true);
          expect(t.session.chat).toBeNull();
        };
      },
    ],
    [
      'queued frames are dropped with their animation frame, and later ones are not queued',
      {},
      async (t) => {
        await t.openChat();
        t.chats[0].frame(msg(1));
        // Pushing a frame asks for an animation frame but applies nothing yet, so the close comes
        // while the message is still waiting.
        expect(t.hand.queue).toHaveLength(1);
        return () => {
          // Empty before `next()` has run: the close cancelled the waiting callback itself and did
          // not leave it to find the room closed.
          expect(t.hand.queue).toHaveLength(0);
          t.chats[0].frame(msg(2));
          expect(t.hand.queue).toHaveLength(0);
          t.hand.next();
          expect(t.view().chat).toEqual([]);
        };
      },
    ],
    [
      'a timer is cleared and never runs',
      {},
      async (t) => {
        const run = jest.fn();
        t.session.setTimer(run, 1000);
        expect(jest.getTimerCount()).toBe(1);
        return () => {
          expect(jest.getTimerCount()).toBe(0);
          jest.advanceTimersByTime(5000);
          expect(run).not.toHaveBeenCalled();
        };
      },
    ],
    [
      'an interval stops',
      {},
      async (t) => {
        const run = jest.fn();
        t.session.every(run, 1000);
        jest.advanceTimersByTime(1000);
        // One beat is let through first, so the count after the close must stay at 1. That shows a
        // running interval stopping, not one that never began.
        expect(run).toHaveBeenCalledTimes(1);
        return () => {
          jest.advanceTimersByTime(5000);
          expect(run).toHaveBeenCalledTimes(1);
        };
      },
    ],
    [
      'a listener is removed, once',
      {},
      async (t) => {
        const listeners = new Set<() => void>([() => undefined]);
        const unsubscribe = jest.fn(() => listeners.clear());
        t.session.own(unsubscribe);
        return () => {
          expect(listeners.size).toBe(0);
          // The second close returns at its closed check, so the registered end is not run again.
          t.session.dispose();
          expect(unsubscribe).toHaveBeenCalledTimes(1);
        };
      },
    ],
    [
      'keep-awake is released',
      {},
      async (t) => {
        expect(t.session.open()).toBe(true);
        return () => expect(t.steps).toEqual(['on live-room-7', 'off live-room-7']);
      },
    ],
    [
      'the store tells nobody and changes nothing',
      {},
      async (t) => {
        await t.openChat();
        // Puts the banner up before the close. Without it `giftEnd` would have nothing to change,
        // and the check below would pass even if the closed guard were gone.
        t.chats[0].frame({ type: 'gift', frame: giftNamed('茶宠'), userlist: undefined });
        t.hand.next();
        const shown = t.view();
        const redraws = t.redraws();
        return () => {
          t.session.update({ likeCount: 5 });
          t.session.giftEnd();
          expect(t.redraws()).toBe(redraws);
          // Compares identity, not content: the snapshot must be the very object taken before the
          // close, so even an equal copy would fail.
          expect(t.view()).toBe(shown);
          expect(t.view().giftShowing).toBe(true);
        };
      },
    ],
    [
      'a ranking answered after the close shows nothing and toasts nothing',
      {},
      async (t) => {
        const list = held();
        // The request is already under way when the room closes; `loadRanking` checks for the
        // close after its await, before it either shows the list or toasts.
        const loading = t.session.loadRanking(list.request);
        return async () => {
          list.answer(rankingAnswer([{ nickname: 'late' }]));
          await loading;
          expect(t.view().ranking).toEqual([]);
          const again = held();
          // `loadRanking` still asks when called on a closed room; it is the answer that is
          // ignored. In an open room this refusal would toast its errmsg.
          const refused = t.session.loadRanking(again.request);
          again.answer(refusedAnswer('直播间不存在'));
          await refused;
          expect(t.toasts).toEqual([]);
        };
      },
    ],
    [
      'a token read after the close opens no chat',
      { holdToken: true },
      async (t) => {
        // Passes the first closed check and then waits for the token, so the close falls between
        // the two checks and the second one must stop the chat from being created.
        const opening = t.openChat();
        return async () => {
          t.giveToken('token-1');
          await expect(opening).resolves.toBeNull();
          expect(t.chats).toHaveLength(0);
          expect(t.session.chat).toBeNull();
        };
      },
    ],
  ];

  it.each(rows)('%s', async (_what, over, start) => {
    const t = setup(over);
    // The row's first half runs in an open room and returns its checks, which run after the close
    // below. Each row thus covers something that was really open when the room ended.
    const ended = await start(t);
    expect(t.session.dispose()).toBe(true);
    expect(t.session.disposed).toBe(true);
    await ended();
    await settle();
    // Holds for each row, whatever it opened: no timer of the session may outlive the close.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ends the room’s own things newest first, then the chat, then keep-awake; a second close does nothing', async () => {
    const t = setup();
    t.session.open();
    // One end is registered before the chat opens and one after. The expected order, network,
    // player, chat, shows that the chat waits for both and does not take its place by registration
    // time.
    t.session.own(() => t.steps.push('player'));
    await t.openChat();
    t.session.own(() => t.steps.push('network'));
    t.session.setTimer(() => t.steps.push('timer ran'), 1000);
    expect(t.session.dispose()).toBe(true);
    expect(t.steps).toEqual(['on live-room-7', 'network', 'player', 'chat', 'off live-room-7']);
    // False tells the caller that the room was closed before; the steps below stay the same, so
    // nothing is ended twice.
    expect(t.session.dispose()).toBe(false);
    await settle(5000);
    expect(t.steps).toEqual(['on live-room-7', 'network', 'player', 'chat', 'off live-room-7']);
  });

  it('an end that fails is logged and the rest still ends', async () => {
    const t = setup();
    t.session.open();
    await t.openChat();
    t.session.own(() => {
      throw new Error('player gone');
    });
    t.session.dispose();
    // The session puts `room ` in front of the line its scope reports. The error does not leave
    // `dispose`, so the chat and keep-awake still end after it.
    expect(t.lines).toEqual(['room close step failed: player gone']);
    expect(t.steps).toEqual(['on live-room-7', 'chat', 'off live-room-7']);
  });

  it('what is registered after the close ends at once; what ended early does not end again', () => {
    const t = setup();
    const early = jest.fn();
    // The returned function ends the thing now and also uses up its registration: neither the
    // second call nor the later close runs it again.
    const endNow = t.session.own(early);
    endNow();
    endNow();
    expect(early).toHaveBeenCalledTimes(1);
    t.session.dispose();
    expect(early).toHaveBeenCalledTimes(1);
    const late = jest.fn();
    // A late registration has no close left to wait for, so its end runs inside `own`, before
    // `own` returns.
    t.session.own(late);
    expect(late).toHaveBeenCalledTimes(1);
    const run = jest.fn();
    t.session.setTimer(run, 10);
    t.session.every(run, 10);
    jest.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a room closed before it opened neither takes nor releases keep-awake, and does not open afterwards', () => {
    const t = setup();
    t.session.dispose();
    expect(t.session.open()).toBe(false);
    // No tag was stored because `open` never got as far as taking one, so the close had nothing to
    // release.
    expect(t.steps).toEqual([]);
  });
});

describe('lifetimes while the room is open', () => {
  it('a timer runs once at its time and a cancelled one never; an interval runs until stopped', () => {
    const t = setup();
    const once = jest.fn();
    const cancelled = jest.fn();
    const beat = jest.fn();
    t.session.setTimer(once, 1000);
    const cancel = t.session.setTimer(cancelled, 1000);
    const stop = t.session.every(beat, 400);
    cancel();
    // At 1200 ms the 1000 ms timer has run once, and the 400 ms interval has beaten at 400, 800
    // and 1200, hence 1, 0 and 3.
    jest.advanceTimersByTime(1200);
    expect([once.mock.calls.length, cancelled.mock.calls.length, beat.mock.calls.length]).toEqual([1, 0, 3]);
    stop();
    jest.advanceTimersByTime(2000);
    expect(beat).toHaveBeenCalledTimes(3);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('opens once: keep-awake once, one chat on the stored token, one ranking', async () => {
    const t = setup();
    expect(t.session.open()).toBe(true);
    expect(t.session.open()).toBe(false);
    const ranking = jest.fn(() => Promise.resolve(rankingAnswer([{ nickname: 'a' }])));
    await expect(t.session.connect(t.create, ranking)).resolves.toBe(true);
    // `openChat` answers null because the chat was asked for before, and `connect` returns there,
    // which is why the ranking is asked for just once.
    await expect(t.session.connect(t.create, ranking)).resolves.toBe(false);
    expect(t.steps).toEqual(['on live-room-7']);
    expect(t.chats.map((c) => [c.login.token, c.inits])).toEqual([['token-1', 1]]);
    expect(ranking).toHaveBeenCalledTimes(1);
    expect(t.view().ranking).toEqual([giver('a')]);
  });

  it('a refused ranking toasts its errmsg and the room goes on', async () => {
    const t = setup();
    // True although the ranking was refused: the result tells whether the room is still open to go
    // on, not whether the list arrived.
    await expect(t.session.connect(t.create, () => Promise.resolve(refusedAnswer('系统繁忙')))).resolves.toBe(
      true,
    );
    expect(t.toasts).toEqual(['系统繁忙']);
    expect(t.view().ranking).toEqual([]);
  });

  it('a room closed while its ranking loads says so to whoever waits to go on', async () => {
    const t = setup();
    const list = held();
    const connecting = t.session.connect(t.create, list.request);
    // Lets the token arrive, so that `connect` has opened the chat and is waiting on the ranking.
    // Closing earlier would end it at the token check instead, and `list.request` would never be
    // called.
    await settle();
    t.session.dispose();
    list.answer(rankingAnswer([]));
    await expect(connecting).resolves.toBe(false);
  });
});

describe('frames', () => {
  it('the frames of one animation frame are one redraw, in arrival order, with the room’s part after the shared one', async () => {
    const seen: number[] = [];
    const t = setup({
      roomFrame: (draft, frame) => {
        // the room sees the draft with the shared part of this frame applied
        if (frame.type === 'like') seen.push(draft.likeCount);
        if (frame.type === 'close' && frame.people !== undefined) draft.people = frame.people;
      },
    });
    await t.openChat();
    const before = t.redraws();
    t.chats[0].frame(msg(1));
    t.chats[0].frame({ type: 'like', like: 9 });
    t.chats[0].frame(msg(2));
    t.chats[0].frame({ type: 'close', people: 3 });
    t.chats[0].frame(msg(3));
    // Five frames, one waiting callback: the first push asks for the animation frame and the
    // others join its batch.
    expect(t.hand.queue).toHaveLength(1);
    expect(t.redraws()).toBe(before);
    t.hand.next();
    expect(t.redraws() - before).toBe(1);
    expect(chatTexts(t)).toEqual(['m3', 'm2', 'm1']);
    // Three messages in the batch raise `chatScroll` by 1, not by 3, because the batch reports one
    // scroll flag.
    expect([t.view().likeCount, t.view().people, t.view().chatScroll]).toEqual([9, 3, 1]);
    expect(seen).toEqual([9]);
    // the next frame is the next redraw
    t.chats[0].frame(msg(4));
    t.hand.next();
    expect(t.redraws() - before).toBe(2);
    expect(t.view().chatScroll).toBe(2);
  });

  it('the gift banner shows with a gift frame and ends once', async () => {
    const t = setup();
    await t.openChat();
    t.chats[0].frame({ type: 'gift', frame: giftNamed('茶宠'), userlist: undefined });
    t.hand.next();
    expect(t.view().giftShowing).toBe(true);
    const redraws = t.redraws();
    t.session.giftEnd();
    // The second call finds `giftShowing` already false and leaves the store alone, so the redraw
    // count rises by 1 and not by 2.
    t.session.giftEnd();
    expect(t.view().giftShowing).toBe(false);
    expect(t.redraws() - redraws).toBe(1);
  });
});

describe('the part of a frame both rooms apply alike', () => {
  // Runs `sharedFrame` on a draft without a session. Chat changes gather in the batch and not in
  // the draft, so the result's texts replace the draft's `chat` in what is returned.
  const apply = (frame: ServerFrame, start: Partial<TestView> = {}) => {
    const view: TestView = { ...OPENING, chat: [{ key: 'old', record: said('old') }], ...start };
    const draft: ViewDraft<TestView> = { ...view };
    const chat = new ChatBatch(view.chat, new ChatKeys());
    sharedFrame(draft, frame, chat);
    const result = chat.result();
    return {
      ...draft,
      chat: result.chat.map((e) => e.record.msg),
      scroll: result.scroll,
    };
  };
  // Starting counts other than 0, so a frame that should keep a count can be told from one that
  // resets it.
  const counts = { followCount: 5, likeCount: 6 };

  it.each<[string, ServerFrame, Partial<ReturnType<typeof apply>>]>([
    [
      'a login takes its ranking and its history, and no banner or count',
      {
        type: 'login',
        uid: '2',
        msg: '茶友 进入了直播间',
        follow: 20,
        like: 30,
        people: 4,
        userlist: [giver('r1')],
        history: [said('h2'), said('h1')],
      },
      {
        ranking: [giver('r1')],
        chat: ['h2', 'h1'],
        scroll: true,
        bannerText: '',
        bannerRun: 0,
        ...counts,
      },
    ],
    [
      'a login without a history or ranking keeps both',
      {
        type: 'login',
        uid: '2',
        msg: undefined,
        follow: undefined,
        like: undefined,
        people: undefined,
        userlist: undefined,
        history: [],
      },
      { ranking: [giver('kept')], chat: ['old'], scroll: false },
    ],
    ['a message goes on top', msg(1), { chat: ['m1', 'old'], scroll: true }],
    ['a follow sets the follow count', { type: 'follow', follow: 8, msg: '关注了主播' }, { followCount: 8 }],
    ['an unreadable follow count keeps it', { type: 'follow', follow: undefined, msg: undefined }, counts],
    ['a like sets the like count', { type: 'like', like: 41 }, { likeCount: 41 }],
    [
      'a gift shows its banner and takes its ranking',
      { type: 'gift', frame: giftNamed('茶宠'), userlist: [giver('g')] },
      { giftShowing: true, giftFrame: giftNamed('茶宠'), ranking: [giver('g')] },
    ],
    ['a close is one room’s own', { type: 'close', people: 3 }, { people: 0, chat: ['old'], ...counts }],
    ['an offline is one room’s own', { type: 'offline' }, { chat: ['old'], scroll: false, ...counts }],
  ])('%s', (_what, frame, expected) => {
    // Each row names just the keys it is about. The ranking starts as `kept`, so a frame without a
    // userlist must leave that giver in place.
    expect(apply(frame, { ...counts, ranking: [giver('kept')] })).toEqual(expect.objectContaining(expected));
  });

  it(`a history longer than ${CHAT_KEEP} keeps its first ${CHAT_KEEP}`, () => {
    // Five more than the cap, and the list already holds `old`: a history that is not empty
    // replaces the list, so `old` takes none of the places.
    const history = Array.from({ length: CHAT_KEEP + 5 }, (_v, i) => said(`h${i}`));
    const result = apply({
      type: 'login',
      uid: '2',
      msg: undefined,
      follow: undefined,
      like: undefined,
      people: undefined,
      userlist: undefined,
      history,
    });
    expect(result.chat).toHaveLength(CHAT_KEEP);
    // The last kept entry is the one at index `CHAT_KEEP - 1`, so the five dropped come from the
    // end of the history, and its order is unchanged.
    expect(result.chat[CHAT_KEEP - 1]).toBe(`h${CHAT_KEEP - 1}`);
  });
});
