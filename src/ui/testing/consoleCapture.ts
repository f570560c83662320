// What the app and its libraries write to the console during a test: kept per test instead of
// printed, so that a passing run prints its summary only, and readable by the test that wants to
// assert a line. console.error is where React reports what is a fault in a test (a missed act, a
// list without keys, an update after a removal) and where the app writes what must never happen:
// one that the test did not declare fails it. console.warn carries the notices of libraries
// (deprecations, platform hints) and is kept quietly like the log lines.
import { format } from 'util';

export type ConsoleLevel = 'log' | 'info' | 'debug' | 'warn' | 'error';

export const CAPTURED_LEVELS: readonly ConsoleLevel[] = ['log', 'info', 'debug', 'warn', 'error'];

export interface ConsoleLine {
  level: ConsoleLevel;
  /** The line as the console would have printed it (its arguments formatted as console.log does). */
  text: string;
}

type Pattern = RegExp | string;

const matches = (pattern: Pattern, text: string) =>
  typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);

const describePattern = (pattern: Pattern) =>
  typeof pattern === 'string' ? JSON.stringify(pattern) : String(pattern);

// a React warning carries a component stack: enough of it to find the place, not the whole page
const LONGEST = 3000;
const cut = (text: string) => (text.length > LONGEST ? `${text.slice(0, LONGEST)}…` : text);

// where an error was written from, in the app's and the tests' own code (React's warnings are
// written from inside React: the frames that matter are the ones that called into it)
function callSite(): string {
  const frames = (new Error().stack ?? '')
    .split('\n')
    .slice(1)
    .filter((l) => /^\s+at /.test(l) && !l.includes('node_modules') && !l.includes('consoleCapture'))
    .slice(0, 12);
  return frames.length > 0 ? `\n${frames.join('\n')}` : '';
}

export interface ConsoleCapture {
  /** One writer per level, to be put on the console in place of its own. */
  readonly writers: Record<ConsoleLevel, (...args: unknown[]) => void>;
  /**
   * A test begins: its lines and declarations start empty. Fails (throws) when an error came
   * since the last check, outside any test (while the suite loaded, or in the teardown of the
   * test before).
   */
  begin(testName: string): void;
  /** The running test provokes an error matching `pattern`: it is accepted, and it must come. */
  expectError(pattern: Pattern): void;
  /** The lines of the running test, of one level or of all. */
  lines(level?: ConsoleLevel): ConsoleLine[];
  /**
   * The test body has run: fails (throws) for each error it did not declare and for each
   * declared error that never came. Its declarations still cover what its teardown writes.
   */
  end(): void;
  /** Fails (throws) for an undeclared error that came since the last check (a teardown's). */
  check(): void;
}

/**
 * A capture of console lines. `passThrough` receives every line as well (to see a test's lines
 * while mending it).
 */
export function createConsoleCapture(
  passThrough?: (level: ConsoleLevel, args: unknown[]) => void,
): ConsoleCapture {
  let lines: ConsoleLine[] = [];
  let expected: { pattern: Pattern; seen: boolean }[] = [];
  // undeclared errors not reported yet, each with where it came
  let pending: { text: string; where: string }[] = [];
  let current: string | null = null;
  let where = 'while the test file loaded';

  const write =
    (level: ConsoleLevel) =>
    (...args: unknown[]) => {
      passThrough?.(level, args);
      const text = format(...args);
      lines.push({ level, text });
      if (level !== 'error') return;
      const declared = expected.filter((e) => matches(e.pattern, text));
      for (const e of declared) e.seen = true;
      if (declared.length === 0) pending.push({ text: `${text}${callSite()}`, where });
    };

  const report = (heading: string, missing: Pattern[] = []) => {
    const found = pending;
    pending = [];
    if (found.length === 0 && missing.length === 0) return;
    const parts = [heading];
    for (const f of found) parts.push(`console.error ${f.where}:\n${cut(f.text)}`);
    for (const p of missing) parts.push(`an expected console.error never came: ${describePattern(p)}`);
    if (found.length > 0) {
      parts.push('A test that provokes an error on purpose declares it: expectConsoleError(/what it says/).');
    }
    throw new Error(parts.join('\n\n'));
  };

  return {
    writers: {
      log: write('log'),
      info: write('info'),
      debug: write('debug'),
      warn: write('warn'),
      error: write('error'),
    },
    begin(testName) {
      lines = [];
      expected = [];
      current = testName;
      where = 'during the test';
      report(`Before the test "${testName}" began, the console reported an error:`);
    },
    expectError(pattern) {
      expected.push({ pattern, seen: false });
    },
    lines(level) {
      return level === undefined ? [...lines] : lines.filter((l) => l.level === level);
    },
    end() {
      const missing = expected.filter((e) => !e.seen).map((e) => e.pattern);
      where = `after the test "${current}" ended (in its teardown, or a hook before the next test)`;
      report('The console reported an error that the test did not declare:', missing);
    },
    check() {
      report('The console reported an error that the test did not declare:');
    },
  };
}

// ---- the capture of the running test file (installed by the Jest set-up of the app)

let active: ConsoleCapture | null = null;

/** Makes `capture` the one the readers below read. */
export function activateConsoleCapture(capture: ConsoleCapture): void {
  active = capture;
}

function theCapture(): ConsoleCapture {
  if (!active) throw new Error('no console capture is installed (the Jest set-up installs it)');
  return active;
}

/** The lines the running test wrote with console.log, console.info and console.debug, in order. */
export function logLines(): string[] {
  return theCapture()
    .lines()
    .filter((l) => l.level === 'log' || l.level === 'info' || l.level === 'debug')
    .map((l) => l.text);
}

/** Every line of the running test, or those of one level (warn, error, ...). */
export function consoleLines(level?: ConsoleLevel): ConsoleLine[] {
  return theCapture().lines(level);
}

/**
 * Declares that the running test provokes a console.error matching `pattern` (a page that throws
 * while building, for instance): it does not fail the test, and the test fails if it never comes.
 */
export function expectConsoleError(pattern: Pattern): void {
  theCapture().expectError(pattern);
}

/** Fails the running test for an undeclared console.error since the last check. */
export function checkConsole(): void {
  active?.check();
}
