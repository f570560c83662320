// The wallet's roads against the demo server: coins recharged through the payment stand-in, seen
// in the balance and the bills; a withdrawal to Alipay sent once however fast "提现" is tapped, its
// record pending, then paid by the operator and shown paid.
import { checkScreen } from '../screenCheck';
import type { Page } from 'playwright-core';

import { walletTables } from '../../devserver/src/areas/wallet-ledger';
import { shop } from '../../devserver/src/shop';
import {
  expect,
  injectFault,
  openLoggedIn,
  openRoute,
  test,
  testControl,
  testid,
  textVisible,
  toTabBar,
  until,
} from '../harness';
import { paymentSheetHoldsAgainstTouches } from '../touches';

/**
 * A missing text becomes an empty string, so callers can use `includes` without a null check. The
 * text is read once, as it stands, even if the page has not filled it yet.
 */
async function text(page: Page, id: string): Promise<string> {
  return (await page.textContent(testid(id))) ?? '';
}

/** Waits until the element's text is no longer empty, and gives it. */
async function filled(page: Page, id: string): Promise<string> {
  // The selector goes in as an argument because the function runs in the browser and cannot see
  // `id`. An element that is not there yet counts as empty, so the wait goes on; after 10 s it
  // throws.
  await page.waitForFunction((sel) => (document.querySelector(sel)?.textContent ?? '') !== '', testid(id), {
    timeout: 10000,
  });
  return text(page, id);
}

test('wallet: coins recharged through the payment stand-in show in the wallet and in the bills', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  await page.click(testid('tab-3'));
  await page.click(testid('mine-wallet-0'));
  await page.waitForSelector(testid('shopbalance-page'), { timeout: 10000 });
  // The balance has to be filled in before it is read: `Number('')` is 0, and the sum expected
  // after the recharge would then start from the wrong figure.
  const coinsBefore = Number(await filled(page, 'wallet-coin'));
  await shot('wallet-home');
  await checkScreen(page, 'wallet');

  await page.click(testid('wallet-金币'));
  await page.waitForSelector(testid('sbcz-page'), { timeout: 10000 });
  // Paying with no pack chosen must bring up the prompt and no payment sheet; the same button is
  // clicked again once a pack is picked.
  await page.click(testid('coin-pay'));
  await textVisible(page, '请先选择要充值的金额');
  await page.waitForSelector(testid('coin-pack-1'), { timeout: 8000 });
  // Index 1 is the second pack, matching the zero-based `coin-pack-1`. Price and coins come from
  // the server's own store, so the expectations follow its data.
  const pack = shop(dev.store).packages[1];
  expect(
    (await text(page, 'coin-pack-rmb-1')).includes(pack.rmb),
    `the second pack shows its price ${pack.rmb}`,
  );
  await checkScreen(page, 'coin recharge');
  await page.click(testid('coin-pack-1'));
  await page.click(testid('coin-pay'));
  await page.waitForSelector(testid('fukuan-widget'), { timeout: 8000 });
  await paymentSheetHoldsAgainstTouches(page);
  await page.click(testid('fukuan-pay'));
  await textVisible(page, '支付成功', 15000);
  await page.waitForSelector(testid('shopbalance-page'), { state: 'visible', timeout: 10000 });

  // the wallet read again shows the coins, the bills of 充值相关 the recharge
  await page.click(`${testid('shopbalance-page')} ${testid('app-bar-back')}`);
  await page.click(testid('mine-wallet-0'));
  await page.waitForFunction(
    ([sel, want]) => document.querySelector(sel)?.textContent === want,
    [testid('wallet-coin'), String(coinsBefore + pack.coin)],
    { timeout: 10000 },
  );
  await page.click(testid('wallet-账单'));
  await page.waitForSelector(testid('bills-page'), { timeout: 10000 });
  await page.click(testid('bills-tab'));
  await page.click(testid('bills-tab-menu-item-1'));
  // Row 0 has to be the recharge just made: another bill listed above it lets the wait run out.
  await page.waitForFunction(
    ([sel, want]) => document.querySelector(sel)?.textContent === want,
    [testid('bill-row-0-title'), `充值${pack.coin}金币`],
    { timeout: 10000 },
  );
  await shot('bills');
  await checkScreen(page, 'bills');
});

test('wallet: a withdrawal to Alipay goes once for a double tap, shows pending, then paid', async ({
  page,
  dev,
  shot,
  consoleLines,
}) => {
  const { user } = await openLoggedIn(page, dev);
  await toTabBar(page);
  // A function, not a list, so each call counts afresh. Status 0 is pending; other users'
  // withdrawals and settled ones stay out.
  const mine = () => walletTables(dev.store).withdrawals.filter((w) => w.uid === user.id && w.status === 0);
  const pendingBefore = mine().length;

  await openRoute(page, '/tixian_page');
  await page.waitForSelector(testid('tixian-page'), { timeout: 10000 });
  await checkScreen(page, 'withdraw');
  await page.click(testid('tixian-提现到支付宝'));
  await page.waitForSelector(testid('tixian-alipay-page'), { timeout: 10000 });
  await checkScreen(page, 'withdraw to alipay');
  await page.fill(testid('tixian-name'), '林青');
  await page.fill(testid('tixian-account'), '13800000001');
  // An amount ending in its decimal point must be refused. The check for zero requests further
  // down also covers this attempt.
  await page.fill(testid('tixian-amount'), '12.');
  await page.click(testid('tixian-submit'));
  await textVisible(page, '请输入正确的提现金额');
  await page.fill(testid('tixian-amount'), '12.50');
  // the server takes its time, so that the second tap lands while the first withdrawal is on its way
  const cashRequests = () => dev.requests.filter((r) => r.path === '/zhibo/per/to-cash').length;
  // Set before the first tap. The second tap follows about 400 ms later, leaving some 2100 ms
  // before the answer is due.
  await injectFault({ path: '/zhibo/per/to-cash', kind: 'delay', ms: 2500 });
  const submit = page.locator(testid('tixian-submit'));
  await submit.tap();
  await page.waitForTimeout(400);
  expect(
    mine().length === pendingBefore && cashRequests() === 0,
    'the first withdrawal is still on its way at the second tap',
  );
  // `force` skips Playwright's wait for the button to be enabled and uncovered. Without it, a
  // button blocked during sending could hold this tap back until the first request was over, and
  // the double tap would go untested.
  await submit.tap({ force: true });
  expect(mine().length === pendingBefore, 'the second tap landed before the server answered the first');
  await textVisible(page, '提现成功', 10000);
  // long enough for a second request, held as long as the first, to have been answered too
  await page.waitForTimeout(3000);
  await testControl('clear-faults', {});
  expect(
    mine().length === pendingBefore + 1 && cashRequests() === 1,
    `one withdrawal for the double tap (${mine().length - pendingBefore} recorded, ${cashRequests()} sent)`,
  );
  // Takes the last pending row as the new one, which relies on rows being appended. The count just
  // checked guarantees there is one. The row is kept as an object because its status is polled
  // later, which works only while the server changes it in place.
  const withdrawal = mine().at(-1)!;
  // 12.50 typed is 1250 in cents.
  expect(withdrawal.amount_cents === 1250, 'the typed amount');
  expect(
    !consoleLines.some((l) => l.includes('13800000001') && l.includes('to-cash')),
    'the withdrawal never reached the console',
  );

  await page.click(`${testid('tixian-alipay-page')} ${testid('app-bar-back')}`);
  await page.click(testid('tixian-提现记录'));
  await page.waitForSelector(testid('tixian-record-page'), { timeout: 10000 });
  // The row is found by the withdrawal's id, so other records in the list cannot satisfy the
  // waits.
  const status = `tixian-status-${withdrawal.id}`;
  await page.waitForFunction(
    ([sel, want]) => document.querySelector(sel)?.textContent === want,
    [testid(status), '待审核'],
    { timeout: 10000 },
  );
  await shot('record-pending');
  await checkScreen(page, 'withdrawal records');

  const paid = await testControl('withdrawal', { id: withdrawal.id, status: 1 });
  expect(paid, 'the operator paid it');
  expect(await until(() => withdrawal.status === 1, 3000), 'paid on the server');
  // The list is left and opened again before the paid text is awaited, so the test does not ask an
  // open list to update itself.
  await page.click(`${testid('tixian-record-page')} ${testid('app-bar-back')}`);
  await page.click(testid('tixian-提现记录'));
  await page.waitForFunction(
    ([sel, want]) => document.querySelector(sel)?.textContent === want,
    [testid(status), '提现成功'],
    { timeout: 10000 },
  );
  await shot('record-paid');
});
