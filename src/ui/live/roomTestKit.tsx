// What the live rooms' tests share, for tests only.
//
// For a room's course without its screen: scripted answers (`okAnswer`, `refusedAnswer`,
// `noAnswer`), a scripted server to build the room's fake API on (`FakeServer`, subclassed with its
// `api`), a socket for the real chat client (`FakeSocket`) and a hand-driven animation frame
// (`handDrivenFrames`).
//
// For a room's screen: `setUpScriptedChat()` puts a scripted socket in place of the browser's
// WebSocket for every test of the file and gives `socket()`, `push(...frames)` (server frames, then
// the animation frame that draws them) and `wait(ms)`; `giftBannerAsButton()` stands in for the
// gift banner: jest.mock('../../ui/live/SendGift', () => jest.requireActual('../../ui/live/roomTestKit').giftBannerAsButton()).
import { act } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { ChatSocket } from '../../api/chat/liveChat';
import type { Outcome, ReplyRecord } from '../../api/endpoint';
import { HttpFailure } from '../../api/httpUtil';
import { rankingRows } from '../../api/servers/liveShapes';
import { flush } from '../testing/pageTestKit';
import { FRAME_FALLBACK_MS, type FrameScheduler } from './liveRoomState';
import type { RankingReply } from './roomSession';

// ---- a room's course

export type Answer = Outcome<ReplyRecord>;

export const okAnswer = (value: ReplyRecord = {}): Answer => ({
  kind: 'ok',
  value: { errcode: 0, ...value },
  reply: value,
});
export const refusedAnswer = (errmsg: string | null): Outcome<never> => ({
  kind: 'refused',
  errcode: '1',
  errmsg,
  reply: {},
});
export const noAnswer: Outcome<never> = {
  kind: 'noAnswer',
  failure: new HttpFailure('connect', 'offline'),
  alreadyToasted: true,
};

/** A ranking answer as a room hears it: its rows read by the ranking call's shape. */
export const rankingAnswer = (rows: unknown[]): Outcome<RankingReply> => ({
  kind: 'ok',
  value: { list: rankingRows(rows) },
  reply: { errcode: 0, list: rows },
});

/** Records every call; answers each as told (ok by default), or holds it until released. */
export class FakeServer<Api extends object> {
  readonly calls: { name: keyof Api; args: unknown[] }[] = [];
  private readonly answers = new Map<keyof Api, Answer>();
  private readonly held = new Map<keyof Api, ((a: Answer) => void)[]>();

  answer(name: keyof Api, a: Answer): void {
    this.answers.set(name, a);
  }
  /** Requests to `name` wait until answered with `release`. */
  hold(name: keyof Api): void {
    this.held.set(name, []);
  }
  release(name: keyof Api, a: Answer, i = 0): void {
    const waiting = this.held.get(name);
    if (!waiting?.[i]) throw new Error(`no held ${String(name)} request #${i}`);
    waiting[i](a);
  }
  callsOf(name: keyof Api): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }
  protected run(name: keyof Api, args: unknown[]): Promise<Answer> {
    this.calls.push({ name, args });
    const waiting = this.held.get(name);
    if (waiting) return new Promise((resolve) => waiting.push(resolve));
    return Promise.resolve(this.answers.get(name) ?? okAnswer());
  }
}

/** A socket for the real chat client; with `reportsClose` a close reports its end, as browsers do. */
export class FakeSocket implements ChatSocket {
  onopen: ChatSocket['onopen'] = null;
  onmessage: ChatSocket['onmessage'] = null;
  onerror: ChatSocket['onerror'] = null;
  onclose: ChatSocket['onclose'] = null;
  readonly sent: string[] = [];
  closed = false;
  constructor(private readonly reportsClose = false) {}
  send(text: string): void {
    this.sent.push(text);
  }
  close(): void {
    this.closed = true;
    if (this.reportsClose) this.onclose?.({});
  }
}

/** An animation frame the test gives by hand: `next()` runs what waits for it. */
export function handDrivenFrames() {
  const queue: (() => void)[] = [];
  const frames: FrameScheduler = (run) => {
    queue.push(run);
    return () => {
      const i = queue.indexOf(run);
      if (i >= 0) queue.splice(i, 1);
    };
  };
  const next = () => {
    for (const run of queue.splice(0)) run();
  };
  return { queue, frames, next };
}

// ---- a room's screen

export class ScriptedSocket {
  static all: ScriptedSocket[] = [];
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data?: unknown }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  readonly sent: { type: string; data: Record<string, unknown> }[] = [];
  closed = false;
  constructor(readonly address: string) {
    ScriptedSocket.all.push(this);
  }
  send(text: string): void {
    this.sent.push(JSON.parse(text));
  }
  close(): void {
    this.closed = true;
  }
  sentOf(type: string) {
    return this.sent.filter((f) => f.type === type);
  }
}

/** Scripted sockets in place of the browser's WebSocket for each test of the file that calls it. */
export function setUpScriptedChat() {
  const realWebSocket = global.WebSocket;
  beforeEach(() => {
    ScriptedSocket.all = [];
    global.WebSocket = ScriptedSocket as unknown as typeof WebSocket;
  });
  afterEach(() => {
    global.WebSocket = realWebSocket;
  });

  const socket = () => {
    const s = ScriptedSocket.all[ScriptedSocket.all.length - 1];
    if (!s) throw new Error('the room opened no socket');
    return s;
  };

  /** The server's frames reach the room; its next animation frame draws them. */
  async function push(...frames: Record<string, unknown>[]) {
    await act(async () => {
      for (const f of frames)
        socket().onmessage?.({ data: JSON.stringify({ errcode: 0, errmsg: '', ...f }) });
      jest.advanceTimersByTime(FRAME_FALLBACK_MS);
    });
    await flush();
  }

  async function wait(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    await flush();
  }

  return { socket, push, wait };
}

/** The gift banner as a button: it shows its frame's name and ends when tapped (its slide is its own test's). */
export function giftBannerAsButton() {
  return {
    SendGift: ({ frame, onEnd }: { frame: { name?: string }; onEnd: () => void }) => (
      <Pressable testID="gift-banner" onPress={onEnd}>
        <Text>{frame.name}</Text>
      </Pressable>
    ),
  };
}
