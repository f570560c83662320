// Every test of the app runs with a console that keeps its lines to the test (a passing run
// prints its summary only) and fails a test for a console.error it did not declare; and each
// file loads the modules its pages load lazily before its first test starts its clock.
import {
  activateConsoleCapture,
  CAPTURED_LEVELS,
  createConsoleCapture,
} from './src/ui/testing/consoleCapture';
import { preloadLazyModules } from './src/ui/testing/preload';

// TEST_CONSOLE=show prints the lines as well, to watch a test while mending it
const original = { ...console };
const capture = createConsoleCapture(
  process.env.TEST_CONSOLE === 'show'
    ? (level, args) => (original[level] as (...a: unknown[]) => void).apply(console, args)
    : undefined,
);
activateConsoleCapture(capture);
// put on the console itself, below any spy a test puts on it (restoring the spy comes back here)
for (const level of CAPTURED_LEVELS) console[level] = capture.writers[level];

const testName = () => expect.getState().currentTestName ?? '(unnamed)';

// a first render that loads and transforms a lazy module graph runs long on a busy machine; this
// limit is the loading's, not a test's
beforeAll(() => void preloadLazyModules(), 60000);
beforeEach(() => capture.begin(testName()));
afterEach(() => capture.end());
afterAll(() => capture.check());
