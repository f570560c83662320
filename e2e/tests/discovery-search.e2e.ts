// Keywords in the goods search and the live-room search, against the demo server: a long keyword
// comes back as a history chip cut to one line within the screen, and a keyword of blanks is
// never sent.
import type { Page } from 'playwright-core';

import { expect, openLoggedIn, openRoute, test, testid, textVisible, toTabBar } from '../harness';

/**
 * The right edge a chip may reach, in CSS pixels; it has to agree with the width of the page the
 * tests run in.
 */
const VIEWPORT = 375;
/** One hundred characters without a blank: the longest keyword the goods field takes. */
const LONG = 'Celadon-teapot-'.repeat(7).slice(0, 100);

/**
 * What is measured of a chip inside the browser, as plain values that can be handed back to the
 * test. The edges are in viewport pixels, so they compare directly with VIEWPORT.
 */
interface ChipBox {
  left: number;
  right: number;
  /** The lines the text is laid out on. */
  lines: number;
  cut: boolean;
  onTop: boolean;
  text: string;
}

/** Where a chip lies, how tall its text is against one line, and whether it is on top. */
async function chipBox(page: Page, id: string): Promise<ChipBox> {
  // If several nodes carry this id, the last in document order is the one measured.
  const chip = page.locator(testid(id)).last();
  await chip.waitFor({ timeout: 8000 });
  return chip.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const text = node.querySelector('[data-testid$="-text"]') as HTMLElement;
    const style = getComputedStyle(text);
    // A range over the text yields rectangles for each line it is laid out on. Their rounded tops
    // go into a set, so pieces of the same line count once: tops of 100.2 and 100.4 give one line,
    // 100 and 118 give two.
    const range = document.createRange();
    range.selectNodeContents(text);
    const tops = new Set([...range.getClientRects()].map((line) => Math.round(line.top)));
    // Asks the browser which element lies at the chip's centre. A point outside the viewport gives
    // null, and a page lying over the chip gives a node the chip does not contain; in both cases
    // onTop is false.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return {
      left: r.left,
      right: r.right,
      lines: tops.size,
      // the text runs on past its box: it is cut, with the ellipsis its style asks for
      cut: text.scrollWidth > text.clientWidth && style.textOverflow === 'ellipsis',
      onTop: hit !== null && node.contains(hit),
      text: text.textContent ?? '',
    };
  });
}

function expectWithinScreen(box: ChipBox, what: string): void {
  // textContent keeps the full string even where an ellipsis is drawn, so this shows that the
  // keyword itself was not shortened, only its display.
  expect(box.text === LONG, `${what} holds the whole keyword: ${box.text}`);
  expect(
    box.left >= 0 && box.right <= VIEWPORT,
    `${what} lies within the ${VIEWPORT}-px screen: ${box.left}..${box.right}`,
  );
  expect(box.lines === 1, `${what} shows one line: ${box.lines}`);
  expect(box.cut, `${what} is cut with an ellipsis`);
  expect(box.onTop, `${what} is on top`);
}

const sentTo = (dev: { requests: { path: string }[] }, path: string) =>
  dev.requests.filter((r) => r.path === path).length;

test('discovery search: a 100-character keyword comes back as one chip line within the screen', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  await openRoute(page, 'search');
  await page.waitForSelector(testid('search-hot-0'), { timeout: 10000 });
  await page.fill(testid('search-field'), LONG);
  await page.click(testid('search-button'));
  // The history has to be in storage before the page is left, as the second opening is expected to
  // show it.
  await page.waitForFunction(() => window.localStorage.getItem('@pref:history') !== null, null, {
    timeout: 8000,
  });
  await page.click(testid('app-bar-back'));
  // Waiting until the first page is gone keeps the chip measured below from being one of the old
  // page.
  await page.waitForSelector(testid('search-page'), { state: 'detached', timeout: 8000 });
  await openRoute(page, 'search');
  const box = await chipBox(page, 'search-history-0');
  await shot('long-history-chip');
  expectWithinScreen(box, 'the goods-search history chip');
  // a short chip is not cut
  const hot = await chipBox(page, 'search-hot-0');
  // The counter-check to the long chip: it shows that `cut` can also come out false.
  expect(!hot.cut && hot.lines === 1, `the hot word "${hot.text}" is shown whole on one line`);
});

test('discovery search: a keyword of blanks sends nothing; outer blanks are not sent', async ({
  page,
  dev,
}) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  await openRoute(page, 'search');
  await page.waitForSelector(testid('search-hot-0'), { timeout: 10000 });
  await page.fill(testid('search-field'), '   ');
  await page.click(testid('search-button'));
  // A request that should not happen cannot be waited for, so the page gets a fixed 800 ms in
  // which it could have sent one.
  await page.waitForTimeout(800);
  expect(sentTo(dev, '/zhibo/index/k-search') === 0, 'no search request for a keyword of blanks');
  await page.fill(testid('search-field'), '  青瓷 ');
  await page.click(testid('search-button'));
  await page.waitForSelector(testid('search-goods-0'), { timeout: 8000 });
  await page.waitForFunction(() => window.localStorage.getItem('@pref:history') !== null, null, {
    timeout: 8000,
  });
  const sent = dev.requests.filter((r) => r.path === '/zhibo/index/k-search');
  // The list covers the whole test, so a late request for the blanks would make this 2 and fail
  // here.
  expect(sent.length === 1, `one search request: ${sent.length}`);
  const keywords = new URLSearchParams(sent[0].rawQuery).get('keywords');
  // URLSearchParams has already decoded the query once and the value is still percent-encoded, so
  // the app encodes the keyword twice. The expected value is therefore %E9%9D%92%E7%93%B7, not the
  // characters themselves.
  expect(keywords === encodeURIComponent('青瓷'), `the keyword is sent trimmed: ${keywords}`);
  const stored = await page.evaluate(() =>
    JSON.parse(window.localStorage.getItem('@pref:history') ?? 'null'),
  );
  // The preference is stored as JSON with its value under `v`. A missing entry parses to null, and
  // the optional chaining turns that into a failed check with a message instead of a TypeError.
  expect(stored?.v === '青瓷', `the keyword is stored trimmed: ${JSON.stringify(stored)}`);
});

test('discovery search: the live-room search keeps a long keyword on one chip line and sends no blanks', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  await openRoute(page, 'searchZb');
  await page.waitForSelector(testid('search-zb'), { timeout: 10000 });
  await page.fill(testid('search-zb-input'), '   ');
  await page.click(testid('search-zb-search'));
  await textVisible(page, '请输入搜索内容');
  // The notice has appeared by now, so the page has already handled the tap when the requests are
  // counted.
  expect(sentTo(dev, '/zhibo/index/livesearch') === 0, 'no live-room search for a keyword of blanks');
  await page.fill(testid('search-zb-input'), LONG);
  await page.click(testid('search-zb-search'));
  await page.waitForFunction(() => window.localStorage.getItem('@pref:history_zb') !== null, null, {
    timeout: 8000,
  });
  await page.click(testid('search-zb-cancel'));
  await page.waitForSelector(testid('search-zb'), { state: 'detached', timeout: 8000 });
  await openRoute(page, 'searchZb');
  const box = await chipBox(page, 'search-zb-history-0');
  await shot('long-live-history-chip');
  expectWithinScreen(box, 'the live-room search history chip');
});
