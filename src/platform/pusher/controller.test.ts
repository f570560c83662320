/*
 * Drives a controller against a fake native side and checks both directions of the channel.
 * Commands are read back from the side's record, while events are emitted on the side and observed
 * through registered callbacks. The remaining cases cover failures, which are logged and not
 * thrown, and the life cycle: the call handler appears with the first callback and is gone after
 * release. Each test builds its own side and controller, so only the console spy is shared.
 */
import { PUSH_EVENT_METHOD, PUSH_VIEW_TYPE } from './channel';
import { QNStreamViewController } from './controller';
import { FakePushSide } from './fakeNativeSide';
import { FaceBeautySettingEntity } from './settings';
import { QiniucloudPushListenerTypeEnum as Kind } from './types';

/**
 * Automatic answers are off, so the only events are those a test emits itself and no timer can add
 * one in the middle of a test.
 */
function setup(flavour: 'android' | 'ios' = 'android', viewId = 1) {
  const side = new FakePushSide(viewId, flavour, {}, { autoAnswer: false });
  return { side, controller: new QNStreamViewController(side, flavour, PUSH_VIEW_TYPE) };
}

let logged: jest.SpyInstance;
// The spy both silences the log and records it, and a new one per test keeps earlier lines out of
// the expectations.
beforeEach(() => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

// The promises can be left unawaited because the fake records a command synchronously inside
// invoke, before any result settles.
test('each command is one channel call with its argument map, in the order sent', () => {
  const { side, controller } = setup();
  void controller.resume();
  void controller.startStreaming('rtmp://push.example.com/live/7?sign=abc');
  void controller.switchCamera();
  void controller.mute(true);
  void controller.mute(false);
  void controller.setPreviewMirror();
  void controller.setEncodingMirror();
  void controller.updateFaceBeautySetting(new FaceBeautySettingEntity(0, 0, 0));
  void controller.stopStreaming();
  void controller.pause();
  void controller.destroy();
  expect(side.commands).toEqual([
    { method: 'resume', args: null },
    { method: 'startStreaming', args: { publishUrl: 'rtmp://push.example.com/live/7?sign=abc' } },
    { method: 'switchCamera', args: { target: null } },
    { method: 'mute', args: { mute: true, audioSource: 'MIC' } },
    { method: 'mute', args: { mute: false, audioSource: 'MIC' } },
    { method: 'setPreviewMirror', args: { mirror: true } },
    { method: 'setEncodingMirror', args: { mirror: true } },
    { method: 'updateFaceBeautySetting', args: { beautyLevel: 0, redden: 0, whiten: 0 } },
    { method: 'stopStreaming', args: null },
    { method: 'pause', args: null },
    { method: 'destroy', args: null },
  ]);
  expect(controller.channelName).toBe(`${PUSH_VIEW_TYPE}_1`);
});

test('results: the plug-in’s boolean where it gives one, nothing for the others', async () => {
  const { controller } = setup();
  await expect(controller.startStreaming('rtmp://h/live/1')).resolves.toBe(true);
  await expect(controller.resume()).resolves.toBe(true);
  // The fake has no result for pause, and the controller discards whatever comes back, so the
  // promise carries undefined.
  await expect(controller.pause()).resolves.toBeUndefined();
});

test('a failing command is caught and logged without the address; it settles with no result', async () => {
  const { side, controller } = setup();
  const invoke = jest.spyOn(side, 'invoke');
  // First failure path: invoke returns a promise that rejects. The message quotes the full
  // address, and the log line expected below keeps only scheme and host, dropping the path and the
  // sign value.
  invoke.mockRejectedValueOnce(new Error('cannot connect rtmp://push.example.com/live/7?sign=secret42'));
  await expect(controller.startStreaming('rtmp://push.example.com/live/7?sign=secret42')).resolves.toBe(
    false,
  );
  // Second path: invoke throws before returning a promise. The controller turns this into the same
  // logged, settled result, so callers need no try block.
  invoke.mockImplementationOnce(() => {
    throw new Error('no such method');
  });
  await expect(controller.switchCamera()).resolves.toBe(false);
  const lines = logged.mock.calls.map((call) => call.join(' '));
  expect(lines).toEqual([
    '推流命令失败 startStreaming cannot connect rtmp://push.example.com',
    '推流命令失败 switchCamera no such method',
  ]);
  // Two commands gave two calls, so a failed command is not retried.
  expect(invoke).toHaveBeenCalledTimes(2);
});

test('callbacks hear this controller’s events in registration order, once each, params unchanged', () => {
  const { side, controller } = setup('android');
  const seen: string[] = [];
  const first = (k: Kind, p: string | null) => seen.push(`first ${Kind[k]} ${p}`);
  const second = (k: Kind, p: string | null) => seen.push(`second ${Kind[k]} ${p}`);
  controller.addListener(first);
  controller.addListener(second);
  // Registering the same callback again neither doubles it nor moves it behind the second one,
  // since the listeners are a Set.
  controller.addListener(first);
  expect(side.emit('StateChanged', '{"status":"STREAMING"}')).toBe('ok');
  // Emitted by enum value and without params, which reach the callbacks as null.
  expect(side.emit(Kind.StreamStatusChanged)).toBe('ok');
  expect(seen).toEqual([
    'first StateChanged {"status":"STREAMING"}',
    'second StateChanged {"status":"STREAMING"}',
    'first StreamStatusChanged null',
    'second StreamStatusChanged null',
  ]);
});

test.each([
  ['android', 'StateChanged', '6'],
  ['ios', '6', 'StateChanged'],
] as const)('%s: "type" %p is heard, %p is refused and reaches no callback', (flavour, heard, refused) => {
  const { side, controller } = setup(flavour);
  const callback = jest.fn();
  controller.addListener(callback);
  // Uses the raw call instead of emit, because emit always writes the flavour's own dialect and
  // could not produce the refused one.
  expect(side.call(PUSH_EVENT_METHOD, JSON.stringify({ type: heard, params: '0' }))).toBe('ok');
  expect(side.call(PUSH_EVENT_METHOD, JSON.stringify({ type: refused, params: '0' }))).toBe('notImplemented');
  expect(side.call(PUSH_EVENT_METHOD, JSON.stringify({ type: 'NoSuchKind', params: '0' }))).toBe(
    'notImplemented',
  );
  expect(side.call(PUSH_EVENT_METHOD, 'not json')).toBe('error');
  expect(side.call('onQNPlayerListener', JSON.stringify({ type: heard }))).toBe('notImplemented');
  // Of the five calls above only the first gets through; the refusals are answered before the
  // callbacks are reached.
  expect(callback.mock.calls).toEqual([[Kind.StateChanged, '0']]);
});

test('one pusher’s events never reach another’s callbacks', () => {
  const a = setup('ios', 1);
  const b = setup('ios', 2);
  const onA = jest.fn();
  const onB = jest.fn();
  a.controller.addListener(onA);
  b.controller.addListener(onB);
  a.side.emit('StreamDisconnectWithError', '-1006');
  expect(onA).toHaveBeenCalledWith(Kind.StreamDisconnectWithError, '-1006');
  expect(onB).not.toHaveBeenCalled();
  b.side.emit('StreamStatusChanged', '2');
  expect(onB).toHaveBeenCalledWith(Kind.StreamStatusChanged, '2');
  expect(onA).toHaveBeenCalledTimes(1);
  expect(a.controller.channelName).not.toBe(b.controller.channelName);
});

// The handler is installed by the first addListener, not by the constructor, and nothing is
// queued. A page must therefore register before it starts the stream if it wants the first events.
test('an event before the first callback finds no handler and is lost', () => {
  const { side, controller } = setup();
  expect(side.emit('StateChanged', '{"status":"STREAMING"}')).toBe('notImplemented');
  expect(side.hasHandler).toBe(false);
  const callback = jest.fn();
  controller.addListener(callback);
  expect(side.hasHandler).toBe(true);
  expect(callback).not.toHaveBeenCalled();
});

// The first event walks a copy of the listeners taken beforehand, so "later" still runs although
// "first" has just removed it. The second event copies the reduced set and reaches "first" alone,
// giving first, later, first.
test('a removed callback hears nothing, and removing during an event skips no one', () => {
  const { side, controller } = setup();
  const seen: string[] = [];
  const later = () => seen.push('later');
  const removed = jest.fn();
  controller.addListener(() => {
    seen.push('first');
    controller.removeListener(later);
  });
  controller.addListener(later);
  controller.addListener(removed);
  controller.removeListener(removed);
  side.emit('AudioSourceAvailable');
  side.emit('AudioSourceAvailable');
  expect(seen).toEqual(['first', 'later', 'first']);
  expect(removed).not.toHaveBeenCalled();
});

test('a throwing callback is logged and the next one still runs', () => {
  const { side, controller } = setup();
  const next = jest.fn();
  controller.addListener(() => {
    throw new Error('room failed');
  });
  controller.addListener(next);
  // The native side still gets "ok": a callback's exception is caught inside the loop and does not
  // change the answer.
  expect(side.emit('StateChanged', '1')).toBe('ok');
  expect(next).toHaveBeenCalledWith(Kind.StateChanged, '1');
  expect(logged).toHaveBeenCalledWith('推流事件处理失败 room failed');
});

test('after release no command is sent and no event delivered', async () => {
  const { side, controller } = setup();
  const callback = jest.fn();
  controller.addListener(callback);
  controller.release();
  // A second release returns early, so calling it twice is harmless.
  controller.release();
  // After release a command resolves to undefined without touching the side, and the comparison
  // with true turns that into false.
  await expect(controller.startStreaming('rtmp://h/live/1')).resolves.toBe(false);
  void controller.stopStreaming();
  void controller.destroy();
  // Registering after release is ignored, so it cannot put the handler back on the channel.
  controller.addListener(callback);
  expect(side.emit('StateChanged', '{"status":"SHUTDOWN"}')).toBe('notImplemented');
  // The side itself was not disposed and would still have recorded commands, so the empty list
  // shows that the controller held them back.
  expect(side.commands).toEqual([]);
  expect(callback).not.toHaveBeenCalled();
  expect(controller.isReleased).toBe(true);
});
