// Controls that wait for a record, against the demo server: after the record failed to load, a tap
// on "马上签到" or "关注店铺" asks for it again, and the next tap does what the button says.
import { catalog } from '../../devserver/src/catalog';
import {
  expect,
  injectFault,
  openLoggedIn,
  openRoute,
  test,
  testid,
  textVisible,
  toTabBar,
} from '../harness';

const OWNER = 103;

const sentTo = (dev: { requests: { path: string }[] }, path: string) =>
  dev.requests.filter((r) => r.path === path).length;

test(
  'discovery retry: a sign-in status that failed to load is asked for again by the button',
  async ({ page, dev, shot }) => {
    await openLoggedIn(page, dev);
    await toTabBar(page);
    await injectFault({ path: '/zhibo/usersign/index', kind: 'status', status: 500, times: 1 });
    await openRoute(page, '/qiandao');
    await page.waitForSelector(testid('qiandao-page'), { timeout: 10000 });
    // the failed load leaves the button looking active again (it is dimmed while the status loads)
    await page.waitForFunction(
      () => {
        let opacity = 1;
        for (let n = document.querySelector('[data-testid="qiandao-sign"]'); n; n = n.parentElement)
          opacity *= Number(getComputedStyle(n).opacity);
        return opacity === 1;
      },
      null,
      { timeout: 8000 },
    );
    expect((await page.textContent(testid('qiandao-gold'))) === '0', 'the status did not load');
    // the demo server records no request that it answered with a fault
    expect(sentTo(dev, '/zhibo/usersign/index') === 0, 'no status has been answered');
    await page.click(testid('qiandao-sign'));
    await page.waitForFunction(
      () => document.querySelector('[data-testid="qiandao-gold"]')?.textContent === '120',
      null,
      { timeout: 8000 },
    );
    expect(sentTo(dev, '/zhibo/usersign/index') === 1, 'the tap asked for the status again');
    expect(sentTo(dev, '/zhibo/usersign/sign') === 0, 'and signed nothing yet');
    await page.click(testid('qiandao-sign'));
    await textVisible(page, '签到成功');
    expect(sentTo(dev, '/zhibo/usersign/sign') === 1, 'the next tap signed in');
    await shot('signed-after-retry');
  },
  // the browser reports the failed status request it was given on purpose
  { allowConsoleErrors: [/status of 500/] },
);

test('discovery retry: a store record that failed to load is asked for again by "关注店铺"', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  const store = catalog(dev.store).stores.find((s) => s.uid === OWNER)!;
  await injectFault({ path: '/zhibo/live/store-detail', kind: 'notjson', times: 1 });
  await openRoute(page, `/liveStore?oid=${OWNER}`);
  await page.waitForSelector(testid('live-store-page'), { timeout: 10000 });
  // the failed load leaves the button active, not dead
  await page.waitForSelector(`${testid('store-follow')}:not([aria-disabled="true"])`, { timeout: 8000 });
  await textVisible(page, '个人店铺');
  // the demo server records no request that it answered with a fault
  expect(sentTo(dev, '/zhibo/live/store-detail') === 0, 'no store record has been answered');
  await page.click(testid('store-follow'));
  await textVisible(page, `${store.store_name}的店铺`);
  expect(sentTo(dev, '/zhibo/live/store-detail') === 1, 'the tap asked for the store again');
  expect(sentTo(dev, '/zhibo/collect') === 0, 'and followed nothing yet');
  await page.click(testid('store-follow'));
  await textVisible(page, '收藏成功');
  await textVisible(page, '取消关注');
  await shot('followed-after-retry');
});
