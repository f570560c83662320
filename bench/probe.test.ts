// The probe in a real browser: what it takes for a target's content and for a page's content, on
// small pages that show a placeholder first (a loading overlay on top, a loading view in place,
// a card without its text yet, content drawn before the tap), so that each check of a figure is
// seen failing on what it guards against and passing on the content itself.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launch, phoneContext } from '../e2e/harness';
import { checkContent, checkPageContent } from './checks';
import {
  armTarget,
  installProbe,
  paintedContent,
  paintedTarget,
  paintsAndTouches,
  type Sought,
} from './probe';

/**
 * The browser is started once for all tests, while the context and page are new for each one, so
 * nothing drawn, routed or recorded in one test reaches the next.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  context = await phoneContext(browser);
  // The probe goes on the context before the page is opened and navigated; the tests then find it
  // in the page as window.__bench.
  await installProbe(context);
  page = await context.newPage();
});
afterEach(async () => {
  await context.close();
});

const NAME: Sought = { selector: '[data-testid="mine-nickname"]' };
/**
 * No server stands behind this origin: the route set up in show answers every request under it.
 */
const ORIGIN = 'http://probe.test';

/** A page of the given body, served from an address of its own (resource timing needs one). */
async function show(body: string): Promise<void> {
  // The route has to be in place before goto, or the navigation would look for a real host. The
  // zero body margin puts the first box at the top left corner, which the taps at 100,100 rely on.
  await page.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><meta charset="utf-8"><body style="margin:0">${body}</body>`,
    }),
  );
  await page.goto(`${ORIGIN}/`);
}

/** Runs in the page after a few frames have passed, so that the probe has looked at least once. */
const frames = (n: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        // With a count of 4, left goes 3, 2, 1, 0 over four animation frames and the promise
        // resolves inside the fourth. A count of 0 still waits for one frame.
        let left = count;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );

/** The first touch of the tap after `from`, as the page got it. */
async function touchDown(from: number) {
  // Touches from before `from` are passed over, and the result is undefined when none came, so
  // callers choose a fallback stamp.
  const { touches } = await paintsAndTouches(page);
  return touches.find((t) => t.seen >= from && t.type === 'pointerdown');
}

/**
 * Fixed over the whole viewport with an opaque background: what lies beneath is in the document
 * but can't be seen.
 */
const OVERLAY =
  '<div data-testid="loading-overlay" style="position:fixed;inset:0;background:#fff">加载中</div>';

describe('the probe in a browser', () => {
  it('takes a name under a loading overlay only once the overlay has gone, painted by the frame after', async () => {
    await show(`<div data-testid="mine-nickname" style="height:40px">青瓷小馆</div>${OVERLAY}`);
    const from = await armTarget(page, NAME);
    // Without these frames the null below would prove only that the probe had not looked yet, not
    // that it turned the covered name down.
    await frames(4);
    expect(await page.evaluate(() => window.__bench?.target?.met ?? null)).toBeNull();
    expect(await page.evaluate(() => window.__bench?.markers())).toEqual(['loading overlay']);

    const gone = await page.evaluate(() => {
      document.querySelector('[data-testid="loading-overlay"]')?.remove();
      // Read in the same script as the removal and on the page's own clock, so no frame can fall
      // between the two and `met` can't be earlier than this.
      return performance.now();
    });
    const target = await paintedTarget(page, 5000);
    expect(target?.met).toBeGreaterThanOrEqual(gone);
    expect(target?.painted).toBeGreaterThan(target?.met ?? Infinity);
    expect(target?.seen.map((s) => [s.text, s.onTop])).toEqual([['青瓷小馆', true]]);
    // The value is the time from arming to paint: armed at 100 ms and painted at 180 ms gives 80.
    expect(checkContent(target, from, { text: '青瓷小馆' })).toEqual({
      ok: true,
      value: (target?.painted ?? 0) - from,
    });
  });

  it('takes a goods row only once every card of its top row is on top with a text', async () => {
    // Both cards share one top edge and so form one row; the second has its size but no text,
    // which alone must hold the target back.
    await show(
      '<div style="display:flex;margin-top:100px">' +
        '<div data-testid="goods-card-1" style="width:150px;height:60px">汝窑茶杯</div>' +
        '<div data-testid="goods-card-2" style="width:150px;height:60px"></div></div>',
    );
    await armTarget(page, { selector: '[data-testid^="goods-card-"]', row: true });
    await frames(4);
    expect(await page.evaluate(() => window.__bench?.target?.met ?? null)).toBeNull();

    await page.evaluate(() => {
      const card = document.querySelector('[data-testid="goods-card-2"]');
      // The text comes in a child with its own test id, so it is expected twice: as the card's
      // text and under that id in `texts`. The first card's bare text leaves `texts` empty.
      if (card) card.innerHTML = '<span data-testid="goods-price-2">￥88.00</span>';
    });
    const target = await paintedTarget(page, 5000);
    expect(target?.seen.map((s) => [s.testid, s.text, s.texts])).toEqual([
      ['goods-card-1', '汝窑茶杯', {}],
      ['goods-card-2', '￥88.00', { 'goods-price-2': '￥88.00' }],
    ]);
  });

  it('fails a tap whose content was on the screen before the touch', async () => {
    await show('<div id="box" data-testid="tab-3" style="height:200px">我的</div>');
    const from = await armTarget(page, NAME);
    await page.evaluate(() => {
      // Added after arming but before any touch, and below the 200 px box, so the tap still lands
      // on the tab and not on the name.
      document.body.insertAdjacentHTML('beforeend', '<div data-testid="mine-nickname">青瓷小馆</div>');
    });
    await page.touchscreen.tap(100, 100);
    const target = await paintedTarget(page, 5000);
    const down = await touchDown(from);
    // Makes sure the tap hit the tab, so that the failure expected next comes from the order of
    // events and not from a missed touch.
    expect(down?.targets).toEqual(['tab-3']);
    expect(checkContent(target, down?.stamp ?? 0, { text: '青瓷小馆' })).toEqual({
      ok: false,
      why: 'what it waited for was on the screen before the tap',
    });
  });

  it('fails a tap whose content was drawn while the touch waited for the busy page', async () => {
    await show('<div id="box" data-testid="tab-3" style="height:200px">我的</div>');
    const from = await armTarget(page, NAME);
    // the content comes in a long task: the touch is stamped while it runs and handled after it
    await page.evaluate(() => {
      // The timer lets evaluate return before the task blocks the page; run directly, the loop
      // would hold up the test until it was over and the tap would come too late.
      setTimeout(() => {
        document.body.insertAdjacentHTML('beforeend', '<div data-testid="mine-nickname">青瓷小馆</div>');
        (window as unknown as { drawn: number }).drawn = performance.now();
        const end = performance.now() + 400;
        // Spins for 400 ms so that neither a frame nor an input handler can run, leaving the name
        // in the document but unpainted.
        while (performance.now() < end);
      }, 0);
    });
    // Puts the tap inside the busy loop. With the name drawn at 0 ms, the touch at about 150 and
    // the first frame after 400, timing from the touch would give a believable 250 ms for content
    // the tap did not cause.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await page.touchscreen.tap(100, 100);
    const target = await paintedTarget(page, 5000);
    const down = await touchDown(from);
    const drawn = await page.evaluate(() => (window as unknown as { drawn: number }).drawn);
    // Proves the order this case depends on: the name was in the document before the touch was
    // stamped.
    expect(down?.stamp).toBeGreaterThan(drawn);
    expect(checkContent(target, down?.stamp ?? 0, { text: '青瓷小馆' })).toEqual({
      ok: false,
      why: 'what it waited for was on the screen before the tap',
    });
  });

  it('times a tap whose handler draws the content from the touch', async () => {
    await show('<div id="box" data-testid="tab-3" style="height:200px">我的</div>');
    await page.evaluate(() => {
      // The name comes only from the click, which follows pointerdown, so it can't be there before
      // the touch.
      document.getElementById('box')?.addEventListener('click', () => {
        document.body.insertAdjacentHTML('beforeend', '<div data-testid="mine-nickname">青瓷小馆</div>');
      });
    });
    const from = await armTarget(page, NAME);
    await page.touchscreen.tap(100, 100);
    const target = await paintedTarget(page, 5000);
    const down = await touchDown(from);
    expect(target?.beforeTouch).toBe(false);
    // Infinity as the fallback keeps a missing touch from passing, since no paint time less
    // Infinity is above 0.
    const checked = checkContent(target, down?.stamp ?? Infinity, { text: '青瓷小馆' });
    expect(checked.ok && checked.value > 0).toBe(true);
  });

  it('names the loading view that shows in place of a page and times the frame after its last change', async () => {
    await show('<div data-testid="page-loading" style="height:100px">加载中</div>');
    const from = await page.evaluate(() => performance.now());
    // This call comes back while the loading view is still up and reports it in `markers`; judging
    // that is left to checkPageContent.
    const loading = await paintedContent(page, from, ORIGIN);
    expect(checkPageContent(loading.markers)).toEqual({ ok: false, why: 'the loading view showed' });

    const changed = await page.evaluate(() => {
      document.body.innerHTML = '<div data-testid="fans-row-1">张三</div>';
      return performance.now();
    });
    const content = await paintedContent(page, from, ORIGIN);
    expect(content.markers).toEqual([]);
    const lastChange = await page.evaluate(() => window.__bench?.lastMutation ?? 0);
    // The clock is read after the DOM was replaced, so one millisecond of slack is left for a
    // change stamped just before it.
    expect(lastChange).toBeGreaterThanOrEqual(changed - 1);
    expect(content.painted).toBeGreaterThan(lastChange);
    // the first frame after the change, not a later one
    const framesBetween = await page.evaluate(
      ([a, b]) => (window.__bench?.frames ?? []).filter((t) => t > a && t < b).length,
      [lastChange, content.painted] as const,
    );
    // Both ends are excluded. With a change at 500 and frames at 510 and 526, a paint time of 510
    // counts 0 frames between, while 526 would count 1 and fail.
    expect(framesBetween).toBe(0);
  });
});
