/**
 * Judges startAfterFirstPaint mostly by the index page that Expo's own HTML writer makes from its
 * artifacts. exportOf gives the list, pageOf turns it into HTML, and runLoader runs the inline
 * loader found there against a fake document. Frames and timers wait in queues until a test runs
 * them, so each test sets the order of events itself and no real time passes.
 */
const { describe, expect, it } = require('@jest/globals');
const {
  serializeHtmlWithAssets,
} = require('expo/node_modules/@expo/cli/build/src/start/server/metro/serializeHtml.js');

const { startAfterFirstPaint, withStartAfterFirstPaint } = require('./startAfterFirstPaint');

const DIR = '_expo/static/js/web';
const RUNTIME = `${DIR}/__expo-metro-runtime-${'a'.repeat(32)}.js`;
const ENTRY = `${DIR}/index-${'b'.repeat(32)}.js`;
const PAGE = `${DIR}/LoginPage-${'d'.repeat(32)}.js`;
const PICTURE = '<link rel="preload" as="image" href="/assets/launch.png" fetchpriority="high">';

/**
 * The source is just the file name: its content does not matter here, but it tells the files
 * apart.
 */
function js(filename, isAsync, requires) {
  return {
    filename,
    originFilename: filename,
    type: 'js',
    metadata: { isAsync, requires },
    source: filename,
  };
}

/** An export as Expo serializes it (the start chunk first, as it may come), with a picture preload. */
const exportOf = () => [
  js(ENTRY, false, [RUNTIME]),
  js(PAGE, true, [RUNTIME]),
  js(RUNTIME, false, []),
  { type: 'css-external', filename: 'pic', originFilename: 'pic', metadata: {}, source: PICTURE },
];

/** The index page Expo writes from the serial assets. */
const pageOf = (artifacts) =>
  serializeHtmlWithAssets({
    resources: artifacts,
    template: '<html><head></head><body><div id="root"></div></body></html>',
    isExporting: true,
    baseUrl: '',
  });

/** Runs the page's loader with a browser's frame and timers under the test's hand. */
function runLoader(html) {
  // The match ends at the first closing script tag, as a browser's parser would, so the loader's
  // text must not contain one earlier.
  const code = /<script id="start-scripts">([\s\S]*?)<\/script>/.exec(html)[1];
  const frames = [];
  const timers = [];
  const added = [];
  // An element's `src` and `async` are copied when it is appended, so the loader has to set both
  // before that.
  const document = {
    createElement: (tag) => ({ tag }),
    head: { appendChild: (el) => added.push({ tag: el.tag, src: el.src, async: el.async }) },
  };
  const setTimeout = (fn, ms) => timers.push({ fn, ms });
  // The parameters hide the globals of the same names, so the loader gets the fakes; the arguments
  // must keep the order of the names.
  new Function('requestAnimationFrame', 'setTimeout', 'document', code)(
    (fn) => frames.push(fn),
    setTimeout,
    document,
  );
  const runTimers = (ms) => {
    // The queue is emptied before any callback runs, so a timer that a callback sets waits for the
    // next call.
    for (const t of timers.splice(0).filter((x) => x.ms === ms)) t.fn();
  };
  return { frames, timers, added, runTimers };
}

describe("the index page's own scripts", () => {
  it('are named as preloads after what the head already has, runtime first, and get no tag of their own', () => {
    // exportOf lists the start chunk before the runtime. The runtime is still named first, because
    // it requires nothing and the start chunk requires it.
    const html = pageOf(startAfterFirstPaint(exportOf()));
    // The loader is an inline script without a `src`, so it does not match.
    expect(html).not.toMatch(/<script[^>]*\bsrc=/);
    const head = html.slice(html.indexOf('<head>'), html.indexOf('</head>'));
    expect([...head.matchAll(/<link [^>]*>/g)].map((m) => m[0])).toEqual([
      PICTURE,
      `<link rel="preload" as="script" href="/${RUNTIME}">`,
      `<link rel="preload" as="script" href="/${ENTRY}">`,
    ]);
    // the page's loader comes after the preloads, in the head
    expect(head.indexOf('<script id="start-scripts">')).toBeGreaterThan(head.indexOf(ENTRY));
  });

  it('are still written as files, as they were', () => {
    const out = startAfterFirstPaint(exportOf()).filter((a) => a.type === 'js');
    // isAsync is left out of the comparison, since it is the one field the step changes on these
    // chunks.
    expect(out.map((a) => [a.filename, a.source, a.metadata.requires])).toEqual(
      exportOf()
        .filter((a) => a.type === 'js')
        .map((a) => [a.filename, a.source, a.metadata.requires]),
    );
  });

  it('start once the first frame has been painted, in order, each run as soon as those before it have', () => {
    const page = runLoader(pageOf(startAfterFirstPaint(exportOf())));
    expect(page.added).toEqual([]);
    // the frame's callback runs before the frame is painted: the scripts wait for the task after it
    page.frames.forEach((fn) => fn());
    // The frame's callback has only queued a timer of 0 ms so far.
    expect(page.added).toEqual([]);
    page.runTimers(0);
    expect(page.added).toEqual([
      { tag: 'script', src: `/${RUNTIME}`, async: false },
      { tag: 'script', src: `/${ENTRY}`, async: false },
    ]);
    // the page's fallback timer later starts nothing again
    page.runTimers(1000);
    expect(page.added).toHaveLength(2);
  });

  it('start after a second on a page that gets no frame (loaded out of sight)', () => {
    const page = runLoader(pageOf(startAfterFirstPaint(exportOf())));
    page.runTimers(1000);
    expect(page.added.map((a) => a.src)).toEqual([`/${RUNTIME}`, `/${ENTRY}`]);
    // A frame that comes late queues its own start, which finds the scripts already started and
    // adds nothing: the count stays at two.
    page.frames.forEach((fn) => fn());
    page.runTimers(0);
    expect(page.added).toHaveLength(2);
  });

  it('carry the base address the page is served under', () => {
    // The trailing slash is cut before the paths are joined, so the address reads /shop/_expo and
    // not /shop//_expo.
    const html = pageOf(startAfterFirstPaint(exportOf(), '/shop/'));
    expect(html).toContain(`<link rel="preload" as="script" href="/shop/${RUNTIME}">`);
    expect(runLoader(html).frames).toHaveLength(1);
    const page = runLoader(html);
    page.frames.forEach((fn) => fn());
    page.runTimers(0);
    expect(page.added.map((a) => a.src)).toEqual([`/shop/${RUNTIME}`, `/shop/${ENTRY}`]);
  });

  it('leave an export without scripts of its own as it is', () => {
    const only = [js(PAGE, true, [RUNTIME])];
    // The only chunk is async, so the page has no script of its own and the same array comes back,
    // without a loader.
    expect(startAfterFirstPaint(only)).toBe(only);
  });
});

describe("the step around Expo's serializer", () => {
  const web = { transformOptions: { platform: 'web' } };
  const exporting = { dev: false, serializerOptions: { exporting: true } };

  // The last column is true where the step must keep out: Expo then writes its usual script tags
  // for the start chunk and the runtime.
  it.each([
    ['a web export', web, exporting, false],
    ['a development bundle', web, { dev: true, serializerOptions: { exporting: false } }, true],
    ['a phone export', { transformOptions: { platform: 'android' } }, exporting, true],
  ])('%s: the page names its scripts as tags: %p', async (_what, graphOptions, options, tags) => {
    const serializer = async () => JSON.stringify({ artifacts: exportOf(), assets: [] });
    // The base address is given as a function, which the wrapper calls with the graph options and
    // the serializer options of the run.
    const wrapped = withStartAfterFirstPaint(serializer, () => '');
    const out = await wrapped('entry', [], graphOptions, options);
    expect(/<script[^>]*\bsrc=/.test(pageOf(JSON.parse(out).artifacts))).toBe(tags);
  });
});
