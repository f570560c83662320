/*
 * Drives a login authorisation session over an in-memory transport, with the test itself playing
 * the WeChat app. A request leaves its scope and state in the sent list, a reply is emitted by
 * hand on the stream, and whatever the session lets through gathers in replies. Emitting calls the
 * listeners synchronously, so each expectation can follow its emit directly.
 */
import { createAuthSession } from './authSession';
import { createReplyStream } from './emitter';
import type { WeChatAuthResp, WeChatResp, WeChatTransport } from './types';

function fakeTransport(sendResult = true) {
  const stream = createReplyStream();
  const sent: { scope: string; state: string }[] = [];
  const transport: WeChatTransport = {
    available: true,
    registerApp: async () => true,
    isInstalled: async () => true,
    sendAuth: async (scope, state) => {
      // The attempt is recorded even when sendResult is false, which plays an SDK that would not
      // send.
      sent.push({ scope, state });
      return sendResult;
    },
    shareWebPage: async () => true,
    subscribe: stream.subscribe,
  };
  return { transport, stream, sent };
}

function setup(sendResult = true) {
  const fake = fakeTransport(sendResult);
  const replies: WeChatAuthResp[] = [];
  // The counter starts anew with each setup, so a test's first state is pre_r1 and its second
  // pre_r2.
  let n = 0;
  const session = createAuthSession(
    fake.transport,
    { scope: 'snsapi_userinfo', statePrefix: 'pre', random: () => `r${++n}` },
    (r) => replies.push(r),
  );
  return { ...fake, replies, session };
}

describe('WeChat authorisation state', () => {
  it('sends a fresh random state per request and accepts only the matching pending reply', async () => {
    const { session, sent, stream, replies } = setup();
    const first = await session.request();
    const second = await session.request();
    expect(first).toBe('pre_r1');
    expect(second).toBe('pre_r2');
    expect(sent).toEqual([
      { scope: 'snsapi_userinfo', state: 'pre_r1' },
      { scope: 'snsapi_userinfo', state: 'pre_r2' },
    ]);

    // The second request is answered first: asking again doesn't cancel the earlier one, which
    // stays pending.
    stream.emit({ type: 'auth', errCode: 0, code: 'C2', state: 'pre_r2' });
    expect(replies.map((r) => r.code)).toEqual(['C2']);
    expect(session.pending()).toEqual(['pre_r1']);
  });

  it.each<[string, WeChatResp]>([
    ['a state never requested', { type: 'auth', errCode: 0, code: 'X', state: 'pre_r9' }],
    ['no state at all', { type: 'auth', errCode: 0, code: 'X' }],
    ['the fixed prefix alone', { type: 'auth', errCode: 0, code: 'X', state: 'pre' }],
    ['a share reply', { type: 'share', errCode: 0 }],
    ['a pay reply', { type: 'pay', errCode: 0 }],
  ])('drops %s', async (_name, resp) => {
    const { session, stream, replies } = setup();
    await session.request();
    // Each reply arrives while pre_r1 is waiting. A missing state is looked up as '', which is not
    // in the waiting set; share and pay replies fall out on their type before any state is read.
    stream.emit(resp);
    expect(replies).toEqual([]);
    expect(session.pending()).toEqual(['pre_r1']);
  });

  it('accepts a reply once: a repeated reply of the same state is dropped', async () => {
    const { session, stream, replies } = setup();
    await session.request();
    const resp: WeChatResp = { type: 'auth', errCode: 0, code: 'C1', state: 'pre_r1' };
    stream.emit(resp);
    // The first emit took pre_r1 out of the waiting set, so the second finds no match.
    stream.emit(resp);
    expect(replies).toHaveLength(1);
  });

  it('hands on a matching refusal too, so the page can say so', async () => {
    const { session, stream, replies } = setup();
    await session.request();
    // Matching goes by state alone; the error code plays no part in it.
    stream.emit({ type: 'auth', errCode: -2, state: 'pre_r1' });
    expect(replies).toEqual([{ type: 'auth', errCode: -2, state: 'pre_r1' }]);
  });

  it('forgets a request the SDK could not send', async () => {
    const { session, stream, replies } = setup(false);
    // The state is put in the waiting set before sending and taken out again on false, so even a
    // late reply that carries it is dropped.
    expect(await session.request()).toBe('');
    expect(session.pending()).toEqual([]);
    stream.emit({ type: 'auth', errCode: 0, code: 'C', state: 'pre_r1' });
    expect(replies).toEqual([]);
  });

  it('ends its subscription on dispose and ignores later replies', async () => {
    const { session, stream, replies } = setup();
    await session.request();
    expect(stream.size()).toBe(1);
    session.dispose();
    // The listener itself must be gone from the stream; a disposed flag alone would leave the size
    // at 1.
    expect(stream.size()).toBe(0);
    stream.emit({ type: 'auth', errCode: 0, code: 'C', state: 'pre_r1' });
    expect(replies).toEqual([]);
    expect(await session.request()).toBe('');
  });
});
