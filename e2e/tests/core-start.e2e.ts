// The start-up road: splash, consent, login page or main tab bar.
import { checkScreen } from '../screenCheck';
import type { Page } from 'playwright-core';

import {
  expect,
  openApp,
  openLoggedIn,
  openRoute,
  ORIGIN,
  seedPreferences,
  test,
  toTabBar,
  touchLandsIn,
  watchHomeGrid,
} from '../harness';

/**
 * Gives null both when the page has no route hook and when the hook reports no route, so the value
 * can go straight into an error message.
 */
async function currentRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => window.__currentRoute?.() ?? null);
}

/**
 * Polls the hook inside the page until the route equals the path exactly, query string included:
 * `/login?type=skip&index=3` does not satisfy a wait for `/login?type=login&index=null`.
 */
async function waitForRoute(page: Page, path: string, timeout = 8000): Promise<void> {
  await page
    .waitForFunction((p) => window.__currentRoute?.() === p, path, { timeout })
    .catch(async () => {
      // The route is read again after the wait has failed, so the message names where the app
      // stood at the end instead of a bare timeout.
      throw new Error(`expected route ${path}, found ${await currentRoute(page)}`);
    });
}

async function storedPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = window.localStorage.getItem(`@pref:${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}

test('core: a first start goes splash, consent, agree, login page', async ({ page, shot }) => {
  await openApp(page);
  await page.waitForSelector('[data-testid="splash-page"]', { timeout: 20000 });
  await shot('splash');
  await page.click('[data-testid="splash-skip"]');
  await page.waitForSelector('[data-testid="agreement-page"]');
  await checkScreen(page, 'consent');
  await shot('consent');
  expect((await page.textContent('body'))?.includes('用户隐私保护协议 已更新'), 'consent title shows');
  await page.click('[data-testid="agreement-accept"]');
  await waitForRoute(page, '/login?type=login&index=null');
  // Compared strictly with true, so neither a missing key (null) nor the text "true" would pass.
  expect((await storedPref(page, 'agreed')) === true, '"agreed" is stored as true');
  await shot('login');
  // the login page cleared the stack: there is nothing to go back to
  await page.evaluate(() => window.__popRoute?.());
  // A pop that rightly does nothing leaves no event to wait for. The pause gives a wrong pop time
  // to show before the route is read.
  await page.waitForTimeout(300);
  expect((await currentRoute(page)) === '/login?type=login&index=null', 'the login page is the only page');
});

test('core: before the scripts have run the index page shows the splash pictures where the splash draws them, and they go once it is drawn', async ({
  page,
  shot,
}) => {
  // the scripts are held back: what shows is the index page alone
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so `release` already holds the real resolver when the
  // route handler below is registered.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matching requests wait on the one promise, so a single `release()` frees them together, and a
  // script asked for after that passes without delay.
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  // The default wait is for the load event, which the held scripts can put off until the release
  // much further down. `commit` returns as soon as the answer begins to arrive.
  await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' });
  const pictures = ['launch_image', 'launch_image_middle'];
  // The file names carry a 32-digit hex hash. The dot must follow the name directly, so
  // `launch_image` does not match the file of `launch_image_middle`, and both pictures have to be
  // fetched.
  await page.waitForFunction(
    (names) =>
      names.every((name) =>
        performance
          .getEntriesByType('resource')
          .some((e) => new RegExp(`/${name}\\.[0-9a-f]{32}\\.png$`).test(e.name)),
      ),
    pictures,
  );
  // The boxes and the root's child count are read in one call, so they describe the same moment. A
  // page without a root gives -1, which cannot pass for an empty root.
  const early = await page.evaluate(() => {
    const [screen, middle] = ['launch-picture', 'launch-picture-middle'].map((id) => {
      const el = document.getElementById(id);
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return {
        x: r.x,
        y: r.y,
        width: r.width,
        height: r.height,
        image: getComputedStyle(el).backgroundImage,
      };
    });
    return { screen, middle, drawn: document.getElementById('root')?.childElementCount ?? -1 };
  });
  expect(early.drawn === 0, `no script has drawn yet (the root holds ${early.drawn} elements)`);
  // The computed background reads `url("...")`, hence the closing quote and bracket in the
  // pattern. 375 by 812 CSS pixels from 0,0 is the whole screen this test expects.
  expect(
    early.screen !== null &&
      /\/launch_image\.[0-9a-f]{32}\.png"\)$/.test(early.screen.image) &&
      early.screen.x === 0 &&
      early.screen.y === 0 &&
      early.screen.width === 375 &&
      early.screen.height === 812,
    `the full-screen picture covers the screen (${JSON.stringify(early.screen)})`,
  );
  expect(
    early.middle !== null && /\/launch_image_middle\.[0-9a-f]{32}\.png"\)$/.test(early.middle.image),
    `the middle picture shows (${JSON.stringify(early.middle)})`,
  );
  const middle = early.middle;
  // A band of whole pixels over the full width: a picture at y 300.6 with height 100.2 gives y 300
  // and height 101. The two screenshots must share this clip to be comparable.
  const clip = { x: 0, y: Math.floor(middle.y), width: 375, height: Math.ceil(middle.height) };
  // Has to be taken before the release, while the index page is still all there is on the screen.
  const before = await page.screenshot({ clip });
  await shot('index-page-pictures');

  release();
  await page.waitForSelector('[data-testid="splash-page"]', { timeout: 20000 });
  await page.waitForSelector('[data-testid="splash-skip"]');
  // The splash can be in the document while the index page's pictures are still there. Waiting
  // until they are gone makes sure the second screenshot shows the splash's own picture.
  await page.waitForFunction(() => document.getElementById('launch-picture') === null, null, {
    timeout: 5000,
  });
  // The box is null when the element is not visible, so that is checked first. Each side may
  // differ by less than half a pixel: 40 against 40.4 passes, 40 against 40.5 does not.
  const drawn = await page.locator('[data-testid="splash-middle"]').boundingBox();
  expect(
    drawn !== null &&
      Math.abs(drawn.x - middle.x) < 0.5 &&
      Math.abs(drawn.y - middle.y) < 0.5 &&
      Math.abs(drawn.width - middle.width) < 0.5 &&
      Math.abs(drawn.height - middle.height) < 0.5,
    `the splash draws its middle picture where the index page showed it (${JSON.stringify(drawn)} against ${JSON.stringify(middle)})`,
  );
  // the same pixels where the middle picture lies: nothing moved as the splash came over it
  const after = await page.screenshot({ clip });
  // Compares the bytes of the two PNG files with no tolerance, so one changed pixel in the band is
  // enough to fail.
  expect(
    before.equals(after),
    'the band of the middle picture looks the same before and after the splash is drawn',
  );
  await shot('index-page-pictures-splash');
});

test("core: a returning start, its scripts in the cache, paints the index page's pictures before any script has run", async ({
  page,
}) => {
  // the first visit puts the scripts in the cache
  await openApp(page);
  // The splash is drawn by the scripts, so once it shows they have been loaded and the next visit
  // can take them from the cache.
  await page.waitForSelector('[data-testid="splash-page"]', { timeout: 20000 });
  // An init script runs in documents opened after this call, before their own scripts. The page
  // already open is not touched; the `goto` below is the visit that gets measured.
  await page.addInitScript(() => {
    const w = window as unknown as {
      __start: { frame: number | null; script: number | null; largest: string[] };
    };
    // Both times come from `performance.now()` of the same document, so they count from one origin
    // and can be compared. Null means the event was not seen.
    const seen = { frame: null as number | null, script: null as number | null, largest: [] as string[] };
    w.__start = seen;
    // the page's first frame: this callback is asked for before any of the page's own
    requestAnimationFrame(() => (seen.frame = performance.now()));
    // `buffered` also delivers paints from before the observer started. Entries without a url are
    // not pictures and are dropped. Each kept one is noted as `id|test id`, in order of painting.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { url: string; element: Element | null })[])
        if (e.url)
          seen.largest.push(`${e.element?.id ?? ''}|${e.element?.getAttribute('data-testid') ?? ''}`);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    // Watches the document itself, since this runs so early that there may be no body to observe
    // yet.
    new MutationObserver((records) => {
      const added = records.some((r) =>
        [...r.addedNodes].some((n) => n instanceof HTMLScriptElement && n.src.includes('/_expo/static/js/')),
      );
      // `??=` keeps the time of the first app script; scripts added later do not move it.
      if (added) seen.script ??= performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${ORIGIN}/`);
  await page.waitForSelector('[data-testid="splash-skip"]', { timeout: 20000 });
  // Observers report asynchronously, so late entries get half a second to arrive before the record
  // is read.
  await page.waitForTimeout(500);
  const seen = await page.evaluate(
    () =>
      (window as unknown as { __start: { frame: number | null; script: number | null; largest: string[] } })
        .__start,
  );
  // The null checks matter: in a comparison null counts as 0, so a frame that was not seen would
  // look earlier than the script.
  expect(
    seen.frame !== null && seen.script !== null && seen.frame < seen.script,
    `the first frame came before the app's first script was on the page (${JSON.stringify(seen)})`,
  );
  // the largest paint is the index page's middle picture, not the splash's drawn over it later
  expect(
    seen.largest[0] === 'launch-picture-middle|',
    `the first picture painted is the index page's middle picture (${JSON.stringify(seen.largest)})`,
  );
});

test('core: without a tap the splash counts down three seconds to the consent page', async ({ page }) => {
  await openApp(page);
  await page.waitForSelector('[data-testid="splash-page"]', { timeout: 20000 });
  // The clock starts when the splash is seen, a little after its countdown began. The measured
  // time is therefore shorter than three seconds, and the lower bound is 2000 ms.
  const started = Date.now();
  await page.waitForSelector('[data-testid="agreement-page"]', { timeout: 8000 });
  const waited = Date.now() - started;
  expect(waited > 2000, `the consent page opened after the countdown (${waited} ms)`);
});

test('core: refusing twice leaves the app, and the next start shows the consent page again', async ({
  page,
}) => {
  await openApp(page);
  await page.click('[data-testid="splash-skip"]', { timeout: 20000 });
  await page.click('[data-testid="agreement-refuse"]');
  await page.getByText('需要获得您的同意后才可继续使用禾岚青陶提供的服务').waitFor();
  await page.getByText('不同意并退出').click();
  // Leaving the app shows as the page going to `about:blank`.
  await page.waitForURL('about:blank', { timeout: 5000 });
  await openApp(page);
  await page.click('[data-testid="splash-skip"]', { timeout: 20000 });
  // The consent page coming up again shows that the refusal was not kept as an agreement.
  await page.waitForSelector('[data-testid="agreement-page"]');
});

test('core: refusing once and then agreeing in the dialog opens the login page', async ({ page }) => {
  await openApp(page);
  await page.click('[data-testid="splash-skip"]', { timeout: 20000 });
  await page.click('[data-testid="agreement-refuse"]');
  // Matches by part of the text. The dialog's other choice, 不同意并退出, does not contain these words,
  // so it is not hit by mistake.
  await page.getByText('同意并使用').click();
  await waitForRoute(page, '/login?type=login&index=null');
  expect((await storedPref(page, 'agreed')) === true, '"agreed" is stored as true');
});

test('core: with a stored token the tab bar opens on its first tab', async ({ page, dev, shot }) => {
  const user = dev.store.users[0];
  // Seeded before the app opens, because the start reads these values to choose its first page.
  // Token and uid must belong to the same user.
  await seedPreferences(page, { agreed: true, jwt: dev.store.login(user.id), uid: user.id });
  await openApp(page);
  await page.click('[data-testid="splash-skip"]', { timeout: 20000 });
  await page.waitForSelector('[data-testid="tab-bar-page"]');
  await checkScreen(page, 'tab bar');
  await waitForRoute(page, '/home?index=null');
  expect(await page.isVisible('[data-testid="tab-page-0"]'), 'the first tab is shown');
  // the bar refreshes the stored nickname of the logged-in user
  await page.waitForFunction(() => window.localStorage.getItem('@pref:nickname') !== null);
  // The nickname was not among the seeded values, so finding it stored proves that the app wrote
  // it.
  expect((await storedPref(page, 'nickname')) === String(user.nickname), 'nickname is stored');
  await shot('tab-bar');
});

test('core: stored consent without a token opens the login page; the tab bar sends a guest to log in', async ({
  page,
  shot,
}) => {
  await seedPreferences(page, { agreed: false });
  await openApp(page);
  await page.click('[data-testid="splash-skip"]', { timeout: 20000 });
  await waitForRoute(page, '/login?type=login&index=null');
  // `void` drops what the hook returns; `evaluate` would otherwise wait for a returned promise to
  // settle.
  await page.evaluate(() => void window.__openRoute?.('/home?index=null'));
  await page.waitForSelector('[data-testid="tab-bar-page"]');
  await page.click('[data-testid="tab-1"]');
  await page.waitForSelector('[data-testid="tab-page-1"]');
  // Switching tabs does not change the route: it stays `/home?index=null` with the second tab
  // shown.
  await waitForRoute(page, '/home?index=null');
  await page.click('[data-testid="tab-3"]');
  // For a guest the fourth tab leads to the login page, and `index=3` carries the tapped tab
  // along.
  await waitForRoute(page, '/login?type=skip&index=3');
  await shot('guest-login');
});

test('core: a page opened for the first time shows the moment its module has arrived', async ({
  page,
  dev,
}) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  // when the loading view of a page comes and goes, and when each script arrives
  await page.evaluate(() => {
    // Notes changes only: the first entry is an appearance, and after that an entry is added when
    // the state differs from the last. One showing and one hiding give exactly two entries.
    const seen: { on: boolean; t: number }[] = [];
    (window as unknown as { __loadingSeen: typeof seen }).__loadingSeen = seen;
    new MutationObserver(() => {
      const on = document.querySelector('[data-testid="page-loading"]') !== null;
      if (seen.length === 0 ? on : seen[seen.length - 1].on !== on) seen.push({ on, t: performance.now() });
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Taken from the page's own clock, the one resource timings use, so scripts fetched before the
  // page was opened can be filtered out.
  const opened = await page.evaluate(() => performance.now());
  // a page no tab or start step loads ahead
  await openRoute(page, '/account_safe');
  await waitForRoute(page, '/account_safe');
  // This wait also succeeds if the loading view was not there at all, which is why the record is
  // checked for a showing further down.
  await page.waitForSelector('[data-testid="page-loading"]', { state: 'detached', timeout: 8000 });
  const { seen, scripts } = await page.evaluate((from) => {
    const w = window as unknown as { __loadingSeen: { on: boolean; t: number }[] };
    const ends = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= from && e.name.endsWith('.js'))
      .map((e) => (e as PerformanceResourceTiming).responseEnd);
    return { seen: w.__loadingSeen, scripts: ends };
  }, opened);
  expect(
    seen.length === 2 && seen[0].on && !seen[1].on && scripts.length > 0,
    `the page's module was fetched under its loading view (seen ${JSON.stringify(seen)}, scripts ${scripts.length})`,
  );
  // The last script to finish counts, as the page may need several. The check above has ruled out
  // an empty list, for which `Math.max` gives -Infinity.
  const arrived = Math.max(...scripts);
  // With the last script in at 1200 ms and the loading view gone at 1290 ms this is 90, within the
  // limit of 150.
  const late = seen[1].t - arrived;
  expect(late < 150, `the page showed ${Math.round(late)} ms after its module arrived (at most 150)`);
});

test('core: a tab switched away from keeps its layout, unseen and out of reach; back on it, the home grid is as it was and takes taps', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  // Must be set up while the home tab is still in front, as its state now is what the return is
  // compared with.
  const grid = await watchHomeGrid(page);

  await page.click('[data-testid="tab-1"]');
  await page.waitForSelector('[data-testid="tab-page-1"] [data-testid="ceramics-goods-0"]', {
    timeout: 10000,
  });
  // the home tab is out of sight, and a touch where its first card was reaches the shown tab
  expect(!(await page.isVisible(grid.card)), 'the home tab is not seen under 陶瓷城');
  // Aims at the place the card had before the switch and gives the test id of the tab that was hit
  // there.
  const hitTab = await touchLandsIn(page, grid.before, '[data-testid^="tab-page-"]');
  expect(hitTab === 'tab-page-1', `a touch there lands on the shown tab (${hitTab})`);
  await shot('tab-ceramics-over-home');

  await page.click('[data-testid="tab-0"]');
  await grid.backAsItWas('陶瓷城');
  // the hidden 陶瓷城 tab, laid over it, takes none of its taps
  await page.click('[data-testid="home-search"]');
  await page.waitForSelector('[data-testid="search-box"]', { timeout: 10000 });
});
