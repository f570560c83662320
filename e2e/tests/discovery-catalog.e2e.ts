/*
 * Drives the ceramics-city tab and the search page against the dev server and checks that what is
 * drawn agrees with the server's data. Both tests log in first and then go through
 * `openCeramicsCity`, because the search page is opened from the box in that tab. One walks from a
 * parent category through a child category to a product. The other builds up a search history,
 * reloads to see it kept, clears it and reloads again to see it gone. Expected goods come from
 * `catalog(dev.store)`, and the kept history is read from localStorage.
 */
import { checkScreen } from '../screenCheck';
import type { Page } from 'playwright-core';

import { catalog } from '../../devserver/src/catalog';
import { expect, openLoggedIn, test, testid, textVisible } from '../harness';

const currentRoute = (page: Page) =>
  page.evaluate(() => (window as { __currentRoute?: () => string | null }).__currentRoute?.() ?? null);

/**
 * Waits for an exact match, query string included. On failure the route is read once more so that
 * the error tells where the app had stopped.
 */
async function waitForRoute(page: Page, path: string): Promise<void> {
  await page
    .waitForFunction(
      (p) => (window as { __currentRoute?: () => string | null }).__currentRoute?.() === p,
      path,
      { timeout: 8000 },
    )
    .catch(async () => {
      throw new Error(`expected route ${path}, found ${await currentRoute(page)}`);
    });
}

/** From the start of the app (splash included) to the ceramics-city tab with its goods. */
async function openCeramicsCity(page: Page): Promise<void> {
  // Allows 20 seconds because the caller may have only just started or reloaded the app.
  await page.waitForSelector(testid('tab-bar-page'), { timeout: 20000 });
  await page.click(testid('tab-1'));
  await page.waitForSelector(`${testid('tab-page-1')} ${testid('ceramics-goods-0')}`, { timeout: 10000 });
  await checkScreen(page, 'ceramics city');
}

/**
 * Limits a test id to the second tab, since other tabs can stay in the document with the same ids.
 */
const inTab = (id: string) => `${testid('tab-page-1')} ${testid(id)}`;

/**
 * Collects the texts of numbered items, in document order. For `search-history-` the id
 * `search-history-1-text` counts, while `search-history-1` and `search-history-clear` do not.
 */
async function texts(page: Page, pattern: string): Promise<string[]> {
  return page.$$eval(`[data-testid^="${pattern}"]`, (nodes) =>
    nodes
      .filter((n) => /-\d+-text$/.test(n.getAttribute('data-testid') ?? ''))
      .map((n) => n.textContent ?? ''),
  );
}

test('discovery catalog: ceramics city → parent and child category → goods', async ({ page, dev, shot }) => {
  const { user } = await openLoggedIn(page, dev);
  await openCeramicsCity(page);
  // the first parent and its first child are selected at start
  const label = (id: string) => page.textContent(inTab(id));
  expect((await label('ceramics-children-0')) === '紫砂壶', 'the first child of 茶壶');
  await page.click(inTab('ceramics-parent-1'));
  // The children are replaced after the tap, so the test waits for the first child's new name;
  // reading at once could still find those of the old parent.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="tab-page-1"] [data-testid="ceramics-children-0"]')
        ?.textContent === '品茗杯',
    null,
    { timeout: 8000 },
  );
  expect((await label('ceramics-children-1')) === '主人杯', 'the second child of 茶杯');
  await page.click(inTab('ceramics-children-1'));
  // Rebuilds the expected list from the dev server's data: goods of category 22 that are on sale
  // by `isup`, plus the user's own whatever their `isup`.
  const shelf = catalog(dev.store).goods.filter(
    (g) => g.cid === '22' && (g.isup === 1 || g.store_uid === user.id),
  );
  // The old category's goods stay drawn until the answer comes, so the first card's name is the
  // sign that the list has changed.
  await page.waitForFunction(
    (name) => document.querySelector('[data-testid="ceramics-goods-0-name"]')?.textContent === name,
    shelf[0].name,
    { timeout: 8000 },
  );
  const names = await page.$$eval('[data-testid$="-name"][data-testid^="ceramics-goods-"]', (nodes) =>
    nodes.map((n) => n.textContent ?? ''),
  );
  // Asks for at least two names, because `every` is true for an empty list.
  expect(
    names.length >= 2 && names.every((n) => n.includes('主人杯')),
    `goods of 主人杯: ${names.join(' ')}`,
  );
  const price = await page.textContent(inTab('ceramics-goods-0-price'));
  expect(price === `￥${shelf[0].now_price}`, `the price line: ${price}`);
  await shot('ceramics-city');
  await page.click(inTab('ceramics-goods-0'));
  // The product route has no leading slash, and its absent ids are written as the text `null`.
  await waitForRoute(page, `xiangqing?oid=${shelf[0].id}&shipId=null&roomId=null`);
  await page.waitForSelector(testid('product-page'), { timeout: 8000 });
  await page.waitForFunction(
    ([sel, want]) => document.querySelector(sel)?.textContent === want,
    [testid('product-name'), shelf[0].name],
    { timeout: 8000 },
  );
  await shot('product-route');
});

test('discovery catalog: search with a hot word, history kept across a relaunch (reload the page) and cleared', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await openCeramicsCity(page);
  await page.click(inTab('home-search-box'));
  await page.waitForSelector(testid('search-page'), { timeout: 8000 });
  await page.waitForSelector(testid('search-hot-0'), { timeout: 8000 });
  await checkScreen(page, 'search');
  // nothing was searched yet, so nothing was found nor missed: no empty picture under the tabs,
  // and a tab tap before any search leaves it so
  const emptyShown = () => page.isVisible(`${testid('search-results')} ${testid('no-data-view')}`);
  expect(!(await emptyShown()), 'no empty picture before anything was searched');
  await page.click(testid('search-tabs-1'));
  await page.click(testid('search-tabs-0'));
  // A wrong search would need a moment to show its result, and nothing happening gives no event to
  // wait for.
  await page.waitForTimeout(300);
  expect(!(await emptyShown()), 'no empty picture after tab taps before any search');
  // Looks at the server's request log as well, since a search could be sent without changing the
  // screen.
  expect(!dev.requests.some((r) => r.path === '/zhibo/index/k-search'), 'the tab taps searched nothing');
  const hot = (await page.textContent(testid('search-hot-0-text'))) ?? '';
  expect(hot === '紫砂', `the first hot word: ${hot}`);
  await page.click(testid('search-hot-0'));
  await page.waitForSelector(testid('search-goods-0'), { timeout: 8000 });
  expect((await page.inputValue(testid('search-field'))) === '紫砂', 'the hot word fills the field');
  const hits = await page.$$eval('[data-testid$="-name"][data-testid^="search-goods-"]', (nodes) =>
    nodes.map((n) => n.textContent ?? ''),
  );
  expect(hits.length === 10 && hits.every((n) => n.includes('紫砂')), `ten goods hits: ${hits.join(' ')}`);
  // the stores tab searches the same word for stores
  await page.click(testid('search-tabs-1'));
  await textVisible(page, '紫砂名坊');
  await page.fill(testid('search-field'), '青瓷');
  await page.click(testid('search-button'));
  await textVisible(page, '青瓷小馆');
  // The history is written apart from the drawing of the results, so the key is awaited before it
  // is read.
  await page.waitForFunction(() => window.localStorage.getItem('@pref:history') !== null);
  const stored = await page.evaluate(() =>
    JSON.parse(window.localStorage.getItem('@pref:history') ?? 'null'),
  );
  // The words are one comma-joined string, oldest first. 紫砂 stands there once although it was
  // searched under both goods and stores.
  expect(stored?.v === '紫砂,青瓷', `stored history: ${JSON.stringify(stored)}`);
  await shot('search');

  // a relaunch shows the history that was kept
  await page.reload();
  // The document is empty again after the reload; a child in the root means that the app has
  // drawn.
  await page.waitForSelector('#root > *', { timeout: 20000 });
  await openCeramicsCity(page);
  await page.click(inTab('home-search-box'));
  await page.waitForSelector(testid('search-history-1'), { timeout: 8000 });
  const chips = await texts(page, 'search-history-');
  expect(chips.join(',') === '紫砂,青瓷', `history chips after the relaunch: ${chips.join(',')}`);
  await shot('history-after-relaunch');

  await page.click(testid('search-history-clear'));
  await page.waitForSelector(testid('search-history-0'), { state: 'detached', timeout: 8000 });
  // Waits for the key itself to go. Reloading on the sight of the empty list alone could overtake
  // the removal.
  await page.waitForFunction(() => window.localStorage.getItem('@pref:history') === null);
  await page.reload();
  await page.waitForSelector('#root > *', { timeout: 20000 });
  await openCeramicsCity(page);
  await page.click(inTab('home-search-box'));
  // The hot words show that the search page has filled in, so the missing history is not just a
  // page read too early.
  await page.waitForSelector(testid('search-hot-0'), { timeout: 8000 });
  expect((await texts(page, 'search-history-')).length === 0, 'no history after the clear and a relaunch');
  await shot('history-cleared');

  // a search that finds nothing says so with the empty picture
  await page.locator(testid('search-field')).click();
  // Typed key by key into the focused field, which also covers input by keyboard and not just a
  // value set from outside.
  await page.keyboard.type('无此商品');
  await page.click(testid('search-button'));
  await page.waitForSelector(`${testid('search-results')} ${testid('no-data-view')}`, { timeout: 8000 });
  await shot('search-found-nothing');
});
