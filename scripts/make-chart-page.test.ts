/*
 * Checks the chart page that the phone's web view opens, both as a stored file and as running
 * script. The first group compares the stored page with a fresh `buildPage` result and inspects
 * its markup; the second feeds `buildPage` scripts it must refuse. The last group runs `BOOTSTRAP`
 * alone in a sandbox made by `runBootstrap`, then sends messages to the handlers it registered and
 * looks at the calls on a mock chart.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';

import { chartOption, optionJson } from '../src/features/merchant/chartOption';
import { BOOTSTRAP, buildPage, ECHARTS_DIST, PAGE_PATH } from './make-chart-page';

describe('the chart page of the phone web view', () => {
  const page = readFileSync(PAGE_PATH, 'utf8');

  it('is what the generator writes from the installed echarts (not edited by hand, not stale)', () => {
    const echarts = readFileSync(ECHARTS_DIST, 'utf8');
    const built = buildPage(echarts);
    // compared whole, without printing a megabyte of script when they differ
    expect(page.length).toBe(built.length);
    expect(page === built).toBe(true);
    // Pins the installed version too, so another echarts release fails here until this line is
    // changed along with the page.
    expect(JSON.parse(readFileSync(require.resolve('echarts/package.json'), 'utf8')).version).toBe('6.1.0');
  });

  it('holds its two scripts whole, loads nothing from elsewhere and allows no request', () => {
    // both scripts inline, without attributes (no src); the content policy stops every request
    expect(page.match(/<script/gi)).toEqual(['<script', '<script']);
    // The match above counts opening tags in any form, this one only bare `<script>`; two of each
    // means neither tag has an attribute.
    expect(page.match(/<script>/g)).toHaveLength(2);
    expect(page.match(/<\/script>/gi)).toHaveLength(2);
    expect(page).toContain(`content="default-src 'none'; script-src 'unsafe-inline';`);
  });
});

describe('buildPage', () => {
  // One case for each refused pattern: a closing tag, a comment opener and an opening tag. The
  // capitals show that case is ignored.
  it.each(['x</script><script>y', 'a<!--b', 'c<SCRIPT>d'])(
    'refuses a charting script with markup that would end its element: %s',
    (script) => {
      expect(() => buildPage(script)).toThrow('would end its element early');
    },
  );
});

/** The page's bootstrap in a sandbox with a stand-in chart script and web view bridge. */
function runBootstrap() {
  const listeners: Record<string, ((e: unknown) => void)[]> = { window: [], document: [] };
  const chart = { setOption: jest.fn(), resize: jest.fn() };
  const box = { id: 'chart' };
  const posted: unknown[] = [];
  const init = jest.fn(() => chart);
  // Makes the `addEventListener` of one target. Message handlers are kept per target, so a test
  // can tell window from document; a resize handler is kept for the window only, and other event
  // types are dropped.
  const on = (where: string) => (type: string, fn: (e: unknown) => void) => {
    if (type === 'message') listeners[where].push(fn);
    if (type === 'resize' && where === 'window') listeners.resize = [fn];
  };
  const window = {
    addEventListener: on('window'),
    ReactNativeWebView: { postMessage: (m: unknown) => posted.push(m) },
  };
  const document = {
    addEventListener: on('document'),
    // Any other id gives null, so the check that `init` received `box` also proves which element
    // was asked for.
    getElementById: (id: string) => (id === 'chart' ? box : null),
  };
  // Passed in as both `eval` and `Function`, so the bootstrap meets this spy if it tries to run a
  // message as script.
  const evalSpy = jest.fn();
  runInNewContext(BOOTSTRAP, {
    window,
    document,
    echarts: { init },
    JSON,
    Array,
    eval: evalSpy,
    Function: evalSpy,
  });
  const send = (where: 'window' | 'document', data: unknown) =>
    listeners[where].forEach((fn) => fn({ data }));
  return { chart, init, box, posted, send, listeners, evalSpy };
}

describe('the page bootstrap', () => {
  it('draws into the page box and tells the app it is ready', () => {
    const { init, box, posted } = runBootstrap();
    expect(init).toHaveBeenCalledWith(box);
    expect(posted).toEqual(['ready']);
  });

  it.each(['window', 'document'] as const)(
    'draws an option that came to the %s as JSON text, labels with markup as data',
    (where) => {
      const { chart, send, evalSpy } = runBootstrap();
      const option = chartOption({
        time: ['</script><script>alert(1)</script>', '<!--'],
        fangke: [1, 2],
        fangwen: [3, 4],
      });
      send(where, optionJson(option));
      expect(chart.setOption).toHaveBeenCalledTimes(1);
      // The second argument makes echarts replace the former option instead of merging into it, so
      // nothing of an earlier chart stays.
      expect(chart.setOption.mock.calls[0]).toEqual([option, true]);
      expect(chart.setOption.mock.calls[0][0].xAxis.data).toEqual([
        '</script><script>alert(1)</script>',
        '<!--',
      ]);
      expect(evalSpy).not.toHaveBeenCalled();
    },
  );

  // The rows cover the three guards in `draw`: text that does not parse, JSON that is not a plain
  // object, and data that is not a string.
  it.each([
    ['not JSON', 'alert(1)'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['a JSON text', '"x"'],
    ['no text at all', { xAxis: {} }],
  ])('ignores a message that is %s', (_name, data) => {
    const { chart, send } = runBootstrap();
    expect(() => send('window', data)).not.toThrow();
    expect(chart.setOption).not.toHaveBeenCalled();
  });

  it('fits the chart to the page when the view changes size', () => {
    const { chart, listeners } = runBootstrap();
    listeners.resize[0]({});
    expect(chart.resize).toHaveBeenCalledTimes(1);
  });
});
