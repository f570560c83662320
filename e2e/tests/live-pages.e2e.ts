// The live pages that stand on their own, against the demo server: the live-room search with its
// history, a report with a picture, and the anchor's home page playing a replay.
import { checkScreen } from '../screenCheck';
import type { Page } from 'playwright-core';

import { liveReports } from '../../devserver/src/areas/live-search';
import { expect, openLoggedIn, openRoute, ORIGIN, test, testid, textVisible, toTabBar } from '../harness';
import { videoSeen, videoSeenWhy } from '../videoSeen';

/**
 * Runs inside the page, so it reads the browser's own storage. The stored text is a JSON envelope
 * and the keyword sits under its "v"; a key never written gives null instead of a parse error.
 */
const storedHistory = (page: Page) =>
  page.evaluate(() => {
    const raw = window.localStorage.getItem('@pref:history_zb');
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  });

/**
 * fill replaces whatever the field holds, so a second search sends its own keyword and not the two
 * joined.
 */
async function search(page: Page, keyword: string): Promise<void> {
  await page.fill(testid('search-zb-input'), keyword);
  await page.click(testid('search-zb-search'));
}

test('live: search finds rooms; a keyword is kept in the history, one with "," is searched but not kept', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  await openRoute(page, 'searchZb');
  await page.waitForSelector(testid('search-zb'), { timeout: 10000 });
  await search(page, '青瓷');
  await page.waitForSelector(`${testid('search-zb-results')} [data-testid^="room-card-"]`, {
    timeout: 10000,
  });
  await shot('search-results');
  await checkScreen(page, 'live search');
  expect((await storedHistory(page)) === '青瓷', 'the keyword is stored');
  await search(page, '青瓷,建盏');
  // Counted from the requests the demo server logged. The loop below looks every 100 ms for up to
  // about 8 seconds, so the history is read only after the second search has reached the server.
  const searches = () => dev.requests.filter((r) => r.path === '/zhibo/index/livesearch').length;
  for (let waited = 0; searches() < 2 && waited < 8000; waited += 100) await page.waitForTimeout(100);
  expect(searches() === 2, `both keywords were searched (${searches()})`);
  // Exact equality covers both ways of going wrong: the second keyword replacing the first, or
  // being added beside it.
  expect((await storedHistory(page)) === '青瓷', 'the keyword with "," is not stored');
});

test('live: a report with a reason and a picture, confirmed first', async ({ page, dev, shot }) => {
  const { user } = await openLoggedIn(page, dev);
  await toTabBar(page);
  await openRoute(page, '/tipoff?oid=3001');
  await page.waitForSelector(testid('tip-page'), { timeout: 10000 });
  await page.locator('[data-testid^="tip-reason-"]').nth(1).click();
  await page.fill(testid('tip-desc'), '直播内容与商品不符');
  // The wait is set up before the tap that opens the chooser; started afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
  await page.locator(testid('tip-picture-add')).tap();
  // The test process fetches the picture from the server and hands its bytes over in memory, so no
  // file on disk is needed.
  const res = await fetch(`${ORIGIN}/media/report-e2e.png?w=240&h=240`);
  await (
    await chooser
  ).setFiles({ name: 'report.png', mimeType: 'image/png', buffer: Buffer.from(await res.arrayBuffer()) });
  await page.waitForSelector(testid('tip-picture-img'), { timeout: 10000 });
  await shot('report');
  await checkScreen(page, 'report');
  await page.click(testid('tip-submit'));
  await textVisible(page, '确定举报该直播？');
  await page.click(testid('my-dialog-confirm'));
  await textVisible(page, '举报已提交');
  // With no report held, this is undefined and the check below fails on it before any field is
  // read.
  const [report] = liveReports(dev.store);
  expect(report && report.uid === user.id && report.room_id === '3001', 'the server holds the report');
  expect(
    report.desc === '直播内容与商品不符' && /^https?:\/\//.test(report.img),
    'with its text and picture',
  );
});

test("live: the anchor's home page plays a replay", async ({ page, dev, shot }) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  await openRoute(page, '/informationLivePage?oid=101&type=1');
  await page.waitForSelector(testid('information-live'), { timeout: 10000 });
  await page.waitForSelector(testid('replay-cover'), { timeout: 10000 });
  await shot('anchor-home');
  // each card's view count stands whole on one line inside its bar, "10000人观看" the longest
  const counts = await page.locator(testid('replay-views')).evaluateAll((els) =>
    els.map((el) => {
      // A range over the contents measures the drawn text itself, which can differ from the box of
      // the element around it.
      const range = document.createRange();
      range.selectNodeContents(el);
      const ink = range.getBoundingClientRect();
      const bar = el.parentElement!.getBoundingClientRect();
      // Lines are the distinct rounded tops of the text's rectangles: tops of 100.2 and 100.4
      // count as one line, 100 and 116 as two. Empty rectangles are left out, and half a pixel of
      // slack absorbs fractional layout.
      return {
        text: el.textContent ?? '',
        lines: new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
          .size,
        cut: el.scrollWidth > el.clientWidth + 0.5,
        inside:
          ink.left >= bar.left - 0.5 &&
          ink.right <= bar.right + 0.5 &&
          ink.top >= bar.top - 0.5 &&
          ink.bottom <= bar.bottom + 0.5,
      };
    }),
  );
  // Without the longest count on screen, or with no cards at all, the layout check below could
  // pass without having met the hard case.
  expect(
    counts.some((c) => c.text === '10000人观看'),
    `a card counts 10000 viewers: ${JSON.stringify(counts)}`,
  );
  const broken = counts.filter((c) => c.lines !== 1 || c.cut || !c.inside);
  expect(broken.length === 0, `view counts off their one line in the bar: ${JSON.stringify(broken)}`);
  await checkScreen(page, 'anchor home');
  await page.locator(testid('replay-cover')).first().click();
  // Only the element's presence is awaited here; whether it can be seen is judged by the next
  // wait.
  await page.waitForSelector(`${testid('information-live')} video`, { state: 'attached', timeout: 15000 });
  // playing, and seen: not under the cover, not transparent, on top at its centre
  const seen = await page
    .waitForFunction(videoSeen, { container: testid('information-live') }, { timeout: 15000 })
    .then(
      () => true,
      () => false,
    );
  // A timeout became false above instead of throwing, so this picture is still taken and the
  // failure message can say why the video was not seen.
  await shot('replay-playing');
  expect(
    seen,
    `the replay plays on top of its cover (${await page.evaluate(videoSeenWhy, { container: testid('information-live') })})`,
  );
});
