// Every route of the table opens without a crash or a console error, with its arguments absent,
// shows its own page (never the placeholder of a page that was not registered), and a route that
// gives a title sees its page's bar show it; a page closed with a value hands it to the navigation
// call that opened it. Each page, once open, passes the accessibility check and the layout pass and
// is kept as a screenshot of the run; every violation and fault of every page is listed before the
// test fails.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  checkA11y,
  contrastSummary,
  scanA11y,
  violationLines,
  writeViolationList,
  type A11yViolation,
} from '../a11y';
import { ARTIFACTS, expect, openApp, seedPreferences, test } from '../harness';
import { layoutLines, layoutReport, scanLayout, type LayoutFault } from '../layout';

/** Where the screenshots of every route go, a file a route. */
const ROUTE_SHOTS = join(ARTIFACTS, `routes${process.env.E2E_PORT ? `-${process.env.E2E_PORT}` : ''}`);
const shotName = (path: string) =>
  `${path.replace(/[^a-zA-Z0-9]+/g, '_').replace(/^_+|_+$/g, '') || 'root'}.png`;

test('core: every one of the 141 routes opens with its arguments absent', async ({ page, dev }) => {
  const user = dev.store.users[0];
  await seedPreferences(page, { agreed: true, jwt: dev.store.login(user.id), uid: user.id });
  await openApp(page);
  await page.click('[data-testid="splash-skip"]', { timeout: 20000 });
  await page.waitForFunction(() => window.__currentRoute?.() === '/home?index=null');
  const paths = await page.evaluate(() => window.__routePaths?.() ?? []);
  expect(paths.length === 141, `the route table has 141 paths (found ${paths.length})`);
  const titles = await page.evaluate(() => window.__routeTitles?.() ?? {});
  expect(Object.keys(titles).length > 0, 'the routes give titles');
  const failures: string[] = [];
  const violations: A11yViolation[] = [];
  const faults: LayoutFault[] = [];
  mkdirSync(ROUTE_SHOTS, { recursive: true });
  for (const path of paths) {
    await page.evaluate((p) => void window.__openRoute?.(p), path);
    try {
      await page.waitForFunction((p) => window.__currentRoute?.() === p, path, { timeout: 5000 });
    } catch {
      failures.push(`${path}: did not open (top is ${await page.evaluate(() => window.__currentRoute?.())})`);
      continue;
    }
    // time for the page's first replies to be drawn
    await page.waitForTimeout(400);
    if (await page.isVisible('[data-testid="page-error"]')) failures.push(`${path}: the page crashed`);
    // a route whose page was never registered draws the placeholder that names the page class
    if (await page.isVisible('[data-testid="placeholder-page"]'))
      failures.push(`${path}: shows the placeholder of a page that is not registered`);
    // the title the frame draws while a page's code is on its way is the one the page draws
    const title = titles[path];
    if (title !== undefined) {
      const shown = await page.locator('[data-testid="app-bar-title"]').evaluateAll((els) =>
        els
          .filter((e) => {
            const r = e.getBoundingClientRect();
            return r.width > 0 && r.height > 0 && r.left >= 0 && r.left < window.innerWidth;
          })
          .map((e) => e.textContent ?? ''),
      );
      if (JSON.stringify(shown) !== JSON.stringify([title]))
        failures.push(
          `${path}: its route's title is "${title}", the page's bar shows ${JSON.stringify(shown)}`,
        );
    }
    violations.push(...(await scanA11y(page, path)).violations);
    faults.push(...(await scanLayout(page, path)));
    await page.screenshot({ path: join(ROUTE_SHOTS, shotName(path)) });
    await page.evaluate(() => window.__popRoute?.());
    await page
      .waitForFunction((p) => window.__currentRoute?.() !== p, path, { timeout: 5000 })
      .catch(() => {
        failures.push(`${path}: did not close`);
      });
    // a page may have cleared the stack or replaced the tab bar: start again from the tab bar
    if ((await page.evaluate(() => window.__currentRoute?.())) !== '/home?index=null') {
      await page.evaluate(() => void window.__openRoute?.('/home?index=null'));
    }
  }
  expect(failures.length === 0, `routes that failed:\n  ${failures.join('\n  ')}`);
  const list = writeViolationList('a11y-violations', violations);
  console.log(contrastSummary());
  const routes = new Set(violations.map((v) => v.where));
  expect(
    violations.length === 0,
    `${violations.length} accessibility violations on ${routes.size} routes (list: ${list}):\n  ${violationLines(
      violations,
    )
      .slice(0, 40)
      .join('\n  ')}`,
  );
  console.log(layoutReport().slice(0, 8).join('\n'));
  expect(
    faults.length === 0,
    `${faults.length} layout faults on ${new Set(faults.map((f) => f.where)).size} routes:\n  ${layoutLines(
      faults,
    )
      .slice(0, 60)
      .join('\n  ')}`,
  );
});

// The check above is the one that must catch a press target drawn as a picture alone with nothing
// to say: a page holding one, next to the same controls done right, fails it on that control only.
test('core: the accessibility check fails on an icon-only control without a label', async ({ page }) => {
  const picture =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
  await page.setContent(`<!doctype html><html lang="zh-CN"><head><title>样例</title></head><body>
    <div tabindex="0" id="bare"><img alt="" src="${picture}"></div>
    <div tabindex="0" role="button" id="role-only"><img alt="" src="${picture}"></div>
    <div tabindex="0" aria-label="返回" id="label-only"><img alt="" src="${picture}"></div>
    <div tabindex="0" role="button" aria-label="关闭" id="good"><img alt="" src="${picture}"></div>
    <div tabindex="0" role="checkbox" id="tick"><img alt="" src="${picture}"></div>
    <div tabindex="0" role="button" id="texted">确定</div>
    <div role="tablist"><div tabindex="0" role="tab" aria-selected="true">全部</div></div>
  </body></html>`);
  const { violations } = await scanA11y(page, 'sample');
  const found = violations.map((v) => `${v.rule} ${v.target}`).sort();
  const want = [
    'aria-command-name #role-only',
    'aria-prohibited-attr #label-only',
    'aria-required-attr #tick',
    'aria-toggle-field-name #tick',
    'control-name #bare',
    'icon-control-role #bare',
    'icon-control-role #label-only',
  ];
  expect(JSON.stringify(found) === JSON.stringify(want), `violations found: ${JSON.stringify(found)}`);
  const failed = await checkA11y(page, 'sample').then(
    () => '',
    (e: Error) => e.message,
  );
  expect(failed.includes('#bare'), `the failing check names the control: ${failed}`);
});

test('core: a path that matches no route shows an empty page that can be closed', async ({
  page,
  consoleLines,
}) => {
  await seedPreferences(page, { agreed: true });
  await openApp(page);
  await page.click('[data-testid="splash-skip"]', { timeout: 20000 });
  await page.waitForFunction(() => window.__currentRoute?.() === '/login?type=login&index=null');
  await page.evaluate(() => void window.__openRoute?.('/communicateUs'));
  await page.waitForFunction(() => window.__currentRoute?.() === '/communicateUs');
  expect(
    consoleLines.some((l) => l.includes('路由地址错误')),
    'the console shows "路由地址错误"',
  );
  await page.click('[data-testid="placeholder-back"]');
  await page.waitForFunction(() => window.__currentRoute?.() === '/login?type=login&index=null');
});

test('core: a page closed with a record hands it to the call that opened it', async ({ page }) => {
  await seedPreferences(page, { agreed: true });
  await openApp(page);
  await page.click('[data-testid="splash-skip"]', { timeout: 20000 });
  await page.waitForFunction(() => window.__currentRoute?.() === '/login?type=login&index=null');
  await page.evaluate(() => {
    const w = window as unknown as { __picked?: unknown };
    void window.__openRoute?.('/harvest_address?type=1').then((record) => (w.__picked = record ?? 'nothing'));
  });
  await page.waitForFunction(() => window.__currentRoute?.() === '/harvest_address?type=1');
  await page.evaluate(() => window.__popRoute?.({ id: 7, name: '张三' }));
  await page.waitForFunction(() => (window as unknown as { __picked?: unknown }).__picked !== undefined);
  const picked = await page.evaluate(() => (window as unknown as { __picked?: unknown }).__picked);
  expect(JSON.stringify(picked) === JSON.stringify({ id: 7, name: '张三' }), `got ${JSON.stringify(picked)}`);
  // a page closed by its back button settles with nothing
  await page.evaluate(() => {
    const w = window as unknown as { __picked?: unknown };
    w.__picked = undefined;
    void window.__openRoute?.('/vipopen').then((record) => (w.__picked = record ?? 'nothing'));
  });
  await page.waitForFunction(() => window.__currentRoute?.() === '/vipopen');
  await page.click('[data-testid="vip-page"] [data-testid="app-bar-back"]');
  await page.waitForFunction(() => (window as unknown as { __picked?: unknown }).__picked === 'nothing');
});
