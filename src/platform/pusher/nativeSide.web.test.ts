// The browser build's stand-in plug-in and the hooks test builds read it through.
import type { PushNativeFactory } from './types';

/**
 * The web module decides once, while it loads, whether to install its window hooks, so the setting
 * has to be in place before the require. Each call also gets a newest view of its own; any setting
 * but '1' leaves the hooks out.
 */
function loadWebSide(showcase: string | undefined): PushNativeFactory {
  const previous = process.env.EXPO_PUBLIC_SHOWCASE;
  process.env.EXPO_PUBLIC_SHOWCASE = showcase;
  let factory: PushNativeFactory | undefined;
  jest.isolateModules(() => {
    // a module registry of its own, so the hooks are set up with this build setting
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    factory = (require('./nativeSide.web') as { platformPushFactory: PushNativeFactory }).platformPushFactory;
  });
  process.env.EXPO_PUBLIC_SHOWCASE = previous;
  return factory!;
}

// The hooks sit on the shared window, which a fresh module registry does not reset; left there,
// they would make the last test fail.
afterEach(() => {
  delete window.__pushCommands;
  delete window.__pushEmit;
  delete window.__pushEvents;
  jest.useRealTimers();
});

test('test builds read the newest view’s commands without the address’s query, and inject events', () => {
  jest.useFakeTimers();
  const factory = loadWebSide('1');
  const older = factory('android', {})!;
  const side = factory('android', {})!;
  const heard: string[] = [];
  side.setCallHandler((method, argument) => {
    heard.push(`${method} ${String(argument)}`);
    return 'ok';
  });
  // This command must not show up below: the second factory call replaced the older view as the
  // one the hooks read.
  void older.invoke('resume', null);
  void side.invoke('startStreaming', { publishUrl: 'rtmp://localhost/live/3?sign=s3cret&e=9' });
  expect(window.__pushCommands!()).toEqual([
    { method: 'startStreaming', args: { publishUrl: 'rtmp://localhost/live/3' } },
  ]);
  expect(JSON.stringify(window.__pushCommands!())).not.toContain('s3cret');
  // the stand-in answers a start after its delay, in the Android dialect
  jest.advanceTimersByTime(300);
  expect(heard).toEqual([
    'onQNPushListener {"type":"StateChanged","params":"{\\"status\\":\\"CONNECTING\\"}"}',
    'onQNPushListener {"type":"StateChanged","params":"{\\"status\\":\\"STREAMING\\"}"}',
  ]);
  // A name is looked up in the enum and a number taken as the index, so 6 arrives as StateChanged.
  // 99 names no kind and is refused before delivery, leaving no trace in either list.
  expect(window.__pushEmit!('StreamDisconnectWithError', '-1006')).toBe('ok');
  expect(window.__pushEmit!(6, '5')).toBe('ok');
  expect(window.__pushEmit!(99, '5')).toBe('notImplemented');
  expect(heard.slice(2)).toEqual([
    'onQNPushListener {"type":"StreamDisconnectWithError","params":"-1006"}',
    'onQNPushListener {"type":"StateChanged","params":"5"}',
  ]);
  expect(window.__pushEvents!().map((e) => `${e.kind} ${e.params} ${e.answer}`)).toEqual([
    'StateChanged {"status":"CONNECTING"} ok',
    'StateChanged {"status":"STREAMING"} ok',
    'StreamDisconnectWithError -1006 ok',
    'StateChanged 5 ok',
  ]);
});

test('an iOS flavour speaks in indexes', () => {
  const factory = loadWebSide('1');
  const side = factory('ios', {})!;
  const heard: unknown[] = [];
  side.setCallHandler((_method, argument) => {
    heard.push(argument);
    return 'ok';
  });
  // The kind's index travels as text, "14", where Android would send the name.
  window.__pushEmit!('StreamStartStateFeedback', '3');
  expect(heard).toEqual(['{"type":"14","params":"3"}']);
});

test('other builds expose no hooks', () => {
  loadWebSide(undefined);
  expect(window.__pushCommands).toBeUndefined();
  expect(window.__pushEmit).toBeUndefined();
  expect(window.__pushEvents).toBeUndefined();
});
