// The console of a test: its lines kept for it (a passing run prints nothing), and a
// console.error it did not declare failing it. A capture that let an error pass would hide
// React's reports of real faults; one that failed a declared error would push tests back to
// silencing the console by hand.
import { log } from '../../core/log';
import { HtmlView } from '../HtmlView';
import {
  checkConsole,
  consoleLines,
  createConsoleCapture,
  expectConsoleError,
  logLines,
  type ConsoleCapture,
} from './consoleCapture';
import { dynamicImportsOf, nativeNamesOf } from './preload';

// These captures are built by hand and not put on the console: their writers are called directly,
// so an undeclared error stays in the capture and does not fail the Jest test by itself.
describe('a capture', () => {
  let capture: ConsoleCapture;
  beforeEach(() => {
    capture = createConsoleCapture();
    capture.begin('a test');
  });

  // Arguments go through util.format, so `page %s` takes in its argument and an object prints as
  // `{ a: 1 }`. Only errors can become pending, which is why `end` has nothing to throw here,
  // warning included.
  it('keeps the lines of the running test, formatted as the console prints them, and starts empty for the next', () => {
    capture.writers.log('url=', 'http://x/a', 3);
    capture.writers.info('page %s', 'B');
    capture.writers.warn('a notice');
    capture.writers.debug({ a: 1 });
    expect(capture.lines()).toEqual([
      { level: 'log', text: 'url= http://x/a 3' },
      { level: 'info', text: 'page B' },
      { level: 'warn', text: 'a notice' },
      { level: 'debug', text: '{ a: 1 }' },
    ]);
    expect(capture.lines('warn')).toEqual([{ level: 'warn', text: 'a notice' }]);
    expect(() => capture.end()).not.toThrow();
    capture.begin('the next test');
    expect(capture.lines()).toEqual([]);
  });

  // The call site is appended after the error's text, so the pattern ties the text to its heading
  // but leaves the end open.
  it('fails the test for an error it did not declare, with what the error said', () => {
    capture.writers.error('Each child in a list should have a unique "key" prop.');
    expect(() => capture.end()).toThrow(
      /during the test:\nEach child in a list should have a unique "key" prop\./,
    );
    // reported once: the next check has nothing to say
    expect(() => capture.check()).not.toThrow();
  });

  // A string pattern is looked for inside the text, a RegExp is tested against it. A match marks
  // the declaration as seen and keeps the error out of the pending ones, so both halves of `end`
  // stay silent.
  it.each<[string, RegExp | string, string]>([
    ['a pattern', /broken page/, 'Error: broken page'],
    ['a text it contains', 'unique "key"', 'Each child in a list should have a unique "key" prop.'],
  ])('passes an error the test declared with %s', (_n, pattern, text) => {
    capture.expectError(pattern);
    capture.writers.error(text);
    expect(() => capture.end()).not.toThrow();
  });

  it('fails a declared error that never came, and one that differs from the declaration', () => {
    capture.expectError(/broken page/);
    capture.writers.error('An update to Page inside a test was not wrapped in act(...).');
    // Both complaints arrive in one thrown message. It starts empty, so an `end` that did not
    // throw would fail the checks below.
    let message = '';
    try {
      capture.end();
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toContain('An update to Page inside a test was not wrapped in act(...).');
    expect(message).toContain('an expected console.error never came: /broken page/');
  });

  // `end` changes where later errors are said to come from but keeps the declarations; only
  // `begin` empties them. So "declared, in the teardown" still matches 'declared', while
  // "unmounted late" matches nothing and becomes pending.
  it("an error of a test's teardown fails at the next check; the test's declarations still cover it", () => {
    capture.expectError('declared');
    capture.writers.error('declared');
    capture.end();
    capture.writers.error('declared, in the teardown');
    expect(() => capture.check()).not.toThrow();
    capture.writers.error('unmounted late');
    // `[^]*` also crosses line breaks, which `.` would not; the heading and the error's text are
    // on different lines.
    expect(() => capture.check()).toThrow(/after the test "a test" ended[^]*unmounted late/);
  });

  it('an error between two tests fails the next one before it runs, and its declarations start over', () => {
    capture.expectError(/late/);
    capture.writers.error('late');
    capture.end();
    capture.check();
    capture.writers.error('written by a hook between the tests');
    // `begin` resets lines, declarations and place before it reports, so the capture is ready for
    // the new test even though this call throws.
    expect(() => capture.begin('the next test')).toThrow(
      /Before the test "the next test" began[^]*written by a hook between the tests/,
    );
    // This text matched /late/ in the previous test. It fails now because that declaration went
    // with `begin`.
    capture.writers.error('late');
    expect(() => capture.end()).toThrow(/during the test:\nlate/);
  });

  // Each pending error keeps the place that held when it was written. `begin` has already moved
  // the place on to "during the test" when it reports, yet this one still reads as a load error.
  it('an error while the file loaded fails its first test', () => {
    const fresh = createConsoleCapture();
    fresh.writers.error('at load');
    expect(() => fresh.begin('first')).toThrow(/while the test file loaded:\nat load/);
  });

  // The pass-through gets the raw arguments before formatting: the 1 arrives as a number, not as
  // part of the text "a 1". No `begin` is needed for that.
  it('hands every line to a pass-through as well, when one is given', () => {
    const seen: unknown[][] = [];
    const shown = createConsoleCapture((level, args) => seen.push([level, ...args]));
    shown.writers.log('a', 1);
    expect(seen).toEqual([['log', 'a', 1]]);
  });
});

// From here on the real console is used, and the readers go to the active capture that the Jest
// set-up installs.
describe('the console of this test file', () => {
  it("keeps the app logger's lines, secrets masked, for the test to read", () => {
    log('url=', 'http://x/zhibo/a?jwt=abcdef123');
    console.info('info line');
    expect(logLines()).toEqual(['url= http://x/zhibo/a?jwt=***', 'info line']);
  });

  it('keeps warnings quiet and readable; they fail nothing', () => {
    console.warn('a library notice');
    expect(consoleLines('warn').map((l) => l.text)).toEqual(['a library notice']);
    expect(logLines()).toEqual([]);
  });

  it('passes a test that declared the error it provokes', () => {
    // The declaration has to come first: an error is compared with the declarations at the moment
    // it is written. An Error object is formatted with its stack, which includes the message the
    // pattern looks for.
    expectConsoleError(/on purpose/);
    console.error(new Error('thrown on purpose'));
  });

  it('reports an undeclared error (the check every test ends with)', () => {
    console.error('not declared');
    // A report empties the pending errors before it throws, so catching it here uses the error up
    // and the closing check of this test finds nothing.
    expect(() => checkConsole()).toThrow(/not declared/);
  });

  // The spy replaces the capture's writer on the console, so its line is not captured; restoring
  // puts that writer back, and only the second line is read.
  it("sits below a test's own spy, and is back once the spy is restored", () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    console.log('to the spy');
    expect(spy).toHaveBeenCalledWith('to the spy');
    spy.mockRestore();
    console.log('to the capture');
    expect(logLines()).toEqual(['to the capture']);
  });
});

describe('the modules loaded before the first test', () => {
  // `typeof import(...)` is erased with the types and loads nothing at run time, so it must give
  // no path, unlike a real `import(...)` call.
  it.each<[string, string, string[]]>([
    ['a lazy module', "const sheet = lazyModule(() => import('./GuigeSheet'));", ['./GuigeSheet']],
    ['a package, in double quotes', 'const { default: forge } = await import("node-forge");', ['node-forge']],
    ['a type only', "type G = typeof import('./gestureControls');", []],
    ['a static import', "import { HtmlView } from './HtmlView';", []],
  ])('reads the lazy imports of a source: %s', (_n, source, expected) => {
    expect(dynamicImportsOf(source)).toEqual(expected);
  });

  // For `View as Box` the exported name counts, not the local alias. Types are left out, inline
  // ones too, and a package whose name merely starts with react-native must not match.
  it.each<[string, string, string[]]>([
    [
      'names and aliases',
      "import {\n  FlatList,\n  View as Box,\n  type ViewStyle,\n} from 'react-native';",
      ['FlatList', 'View'],
    ],
    ['types only', "import type { TextStyle } from 'react-native';", []],
    ['another package', "import { View } from 'react-native-web';", []],
  ])('reads what a source takes from react-native: %s', (_n, source, expected) => {
    expect(nativeNamesOf(source)).toEqual(expected);
  });

  it('include what a loaded module imports lazily, before any test reaches it', () => {
    expect(HtmlView).toBeDefined();
    // `require.resolve` only yields the file name that keys the cache; it does not load the
    // module, so the check cannot make itself true.
    expect(require.resolve('../htmlBlocks') in require.cache).toBe(true);
  });
});
