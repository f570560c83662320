// Every route of the table opens without a crash or a console error, with its arguments absent;
// a page closed with a value hands it to the navigation call that opened it.
import { expect, openApp, seedPreferences, test } from '../harness';

test('core: every one of the 141 routes opens with its arguments absent', async ({ page, dev }) => {
  const user = dev.store.users[0];
  await seedPreferences(page, { agreed: true, jwt: dev.store.login(user.id), uid: user.id });
  await openApp(page);
  await page.click('[data-testid="splash-skip"]', { timeout: 20000 });
  await page.waitForFunction(() => window.__currentRoute?.() === '/home?index=null');
  const paths = await page.evaluate(() => window.__routePaths?.() ?? []);
  expect(paths.length === 141, `the route table has 141 paths (found ${paths.length})`);
  const failures: string[] = [];
  for (const path of paths) {
    await page.evaluate((p) => void window.__openRoute?.(p), path);
    try {
      await page.waitForFunction((p) => window.__currentRoute?.() === p, path, { timeout: 5000 });
    } catch {
      failures.push(`${path}: did not open (top is ${await page.evaluate(() => window.__currentRoute?.())})`);
      continue;
    }
    await page.waitForTimeout(150);
    if (await page.isVisible('[data-testid="page-error"]')) failures.push(`${path}: the page crashed`);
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
