// The promotion pages against the demo server: the seckill lists count down, and the daily
// sign-in signs once and is refused the second time, with its coin record listed.
import { checkScreen } from '../screenCheck';
import type { Page } from 'playwright-core';

import { textContrast } from '../layout';
import { catalog } from '../../devserver/src/catalog';
import { expect, openLoggedIn, openRoute, test, testid, textVisible, toTabBar } from '../harness';
import { drag } from '../touches';

/** Past the splash, on the tab bar: a page opened now stays on top. */
async function boxes(page: Page, item: string): Promise<string[]> {
  // Reads the three boxes of one countdown side by side. Promise.all keeps their order, so the
  // result is hours, minutes, seconds, as `seconds` expects. A box without text becomes an empty
  // string, which the digit check in the test then rejects.
  return Promise.all([0, 1, 2].map((k) => page.textContent(testid(`${item}-box-${k}`)).then((t) => t ?? '')));
}

/**
 * Folds the boxes into one number so that two readings can be subtracted across a minute or hour
 * change: 00 10 01 is 601 and 00 09 59 is 599, a difference of 2.
 */
const seconds = ([h, m, s]: string[]) => Number(h) * 3600 + Number(m) * 60 + Number(s);

test('discovery-promo: seckill list counting down', async ({ page, dev, shot }) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  await openRoute(page, '/secKill');
  await page.waitForSelector(testid('seckill-item-0-box-2'), { timeout: 10000 });
  // "attached" asks only that the banner's img element is in the DOM, not that it is visible.
  await page.waitForSelector(`${testid('seckill-banner')} img`, { state: 'attached', timeout: 8000 });
  await checkScreen(page, 'seckill');
  await textVisible(page, '距结束仅剩：');
  const before = await boxes(page, 'seckill-item-0');
  // The pattern has no upper length because the hours are not folded into days: a sale with 100
  // hours left shows three digits. It also has to pass before `seconds` is used, since Number('')
  // would count as 0.
  expect(
    before.every((p) => /^\d{2,}$/.test(p)),
    `three two-digit boxes: ${before.join(' ')}`,
  );
  expect(seconds(before) > 0, `a running sale counts down: ${before.join(' ')}`);
  await page.waitForTimeout(2300);
  const after = await boxes(page, 'seckill-item-0');
  // A wait of 2.3 s crosses two or three one-second ticks, depending on where in a second the
  // first reading fell, and reading the boxes takes a little time too. That is why both 2 and 3
  // pass.
  const gone = seconds(before) - seconds(after);
  expect(
    gone >= 2 && gone <= 3,
    `two seconds later the count is 2 less: ${before.join(' ')} → ${after.join(' ')}`,
  );
  await shot('seckill-running');

  // the upcoming tab loads when first shown and counts to the starts
  await page.click(testid('seckill-tab-1'));
  await textVisible(page, '距开始仅剩：');
  const upcoming = dev.requests.filter((r) => r.path === '/zhibo/goods/seckill-list');
  // The joined types prove the order as well as the number of requests: type 1 came with the page,
  // type 2 with the tab, and neither was asked for twice.
  expect(
    upcoming.map((r) => new URLSearchParams(r.rawQuery).get('type')).join(',') === '1,2',
    `one request per tab: ${upcoming.map((r) => r.rawQuery).join(' | ')}`,
  );
  // count() does not wait, so this absence means something only after the upcoming tab's text has
  // been seen above.
  expect(
    (await page.locator(`${testid('seckill-list-2')} >> text=立即购买`).count()) === 0,
    'upcoming sales have no buy button',
  );
  await page.click(testid('seckill-tab-0'));
  await page.click(testid('seckill-item-0-buy'));
  await page.waitForSelector(testid('guige-widget'), { timeout: 5000 });
  await shot('seckill-sheet');
});

test('discovery-promo: scrolled down its pages, every seckill row counts down to its own sale', async ({
  page,
  dev,
}) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  await openRoute(page, '/secKill');
  await page.waitForSelector(testid('seckill-item-0-box-2'), { timeout: 10000 });
  // down the running sales by finger, pulling up at the bottom for the next pages
  for (let n = 0; n < 12; n++) {
    // Each drag moves the finger 520 px upwards in the middle of the screen. The pause after it
    // gives the list time to settle and to fetch before the next pull.
    await drag(page, [187, 680], [187, 160]);
    await page.waitForTimeout(300);
  }
  // Indexes start at 0, so this is the twenty-first row; the drags must have brought the list that
  // far before the rows are compared.
  await page.waitForSelector(testid('seckill-item-20'), { timeout: 5000 });
  const { sales } = dev.store.table<{ sales: { goodsId: string; start: number; end: number }[] }>('promo');
  // A row shows the name of its goods but no id, so the name leads back to the id. This relies on
  // distinct names: for a repeated one the map keeps the last id.
  const names = new Map(catalog(dev.store).goods.map((g) => [g.name, g.id]));
  const rows = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid$="-countdown"]')].map((box) => {
      // The search starts at the parent because closest() also tests the element itself, and a
      // countdown whose own test id begins with "seckill-item-" would be taken for its row.
      const item = box.parentElement?.closest('[data-testid^="seckill-item-"]') as HTMLElement | null;
      return {
        item: item?.dataset.testid ?? '',
        name: item?.querySelector('[dir="auto"]')?.textContent ?? '',
        count: (box as HTMLElement).innerText.replace(/\s+/g, ''),
      };
    }),
  );
  const now = Math.floor(Date.now() / 1000);
  const wrong = rows.filter(({ name, count }) => {
    // One item may have several sales, so the one running now is picked. The end is exclusive: a
    // sale with end equal to now is over.
    const sale = sales.find((s) => s.goodsId === names.get(name) && s.start <= now && now < s.end);
    const [h, m, sec] = count.split(':').map(Number);
    // The count is set against the sale's end, with 3 s of slack for the time between reading the
    // rows and taking the clock. With 3725 s left, a row showing 01:02:03 (3723 s) is 2 s off and
    // passes. A name without a running sale counts as wrong.
    return !sale || Math.abs(sale.end - now - (h * 3600 + m * 60 + sec)) > 3;
  });
  // Without a minimum number of rows, an empty list would pass the next check, having no wrong
  // row.
  expect(rows.length >= 5, `rows on the screen: ${rows.length}`);
  expect(
    wrong.length === 0,
    `each row counts to its sale's end (${wrong.map((r) => `${r.item} ${r.name} ${r.count}`).join('; ')})`,
  );
});

test('discovery-promo: sign-in once, refused the second time', async ({ page, dev, shot }) => {
  const { jwt } = await openLoggedIn(page, dev);
  await toTabBar(page);
  await openRoute(page, '/qiandao');
  await page.waitForSelector(testid('qiandao-page'), { timeout: 10000 });
  await checkScreen(page, 'sign-in');
  // The coins are polled first because the days and today's coins below are read once, without
  // waiting for their values: they are right only after the status has arrived.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="qiandao-gold"]')?.textContent === '120',
    null,
    { timeout: 8000 },
  );
  expect((await page.textContent(testid('qiandao-days'))) === '2', 'a streak of two days');
  expect((await page.textContent(testid('qiandao-today'))) === '今日获得金币:0个', 'no coins today yet');
  // the balance stands on the gold header picture: it must read there
  const balance = await textContrast(page, testid('qiandao-gold'));
  expect(balance >= 3, `the coin balance stands ${balance}:1 against the picture behind it (at least 3:1)`);
  await shot('sign-before');

  await page.click(testid('qiandao-sign'));
  await textVisible(page, '签到成功');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="qiandao-days"]')?.textContent === '3',
    null,
    { timeout: 8000 },
  );
  expect((await page.textContent(testid('qiandao-gold'))) === '130', 'ten coins more');
  expect((await page.textContent(testid('qiandao-today'))) === '今日获得金币:10个', "today's coins");
  // A function rather than a list, so that each call filters the requests recorded up to that
  // moment.
  const signs = () => dev.requests.filter((r) => r.path === '/zhibo/usersign/sign');
  // The streak stood at 2, so the page has to send day 3, and exactly once.
  expect(
    signs().length === 1 && signs()[0].rawBody === 'day=3',
    `one sign-in for day 3: ${signs()[0]?.rawBody}`,
  );

  // a second tap the same day is refused on the page, and the server refuses it as well
  await page.click(testid('qiandao-sign'));
  await textVisible(page, '今天已签到');
  // This must be checked before the direct fetch below, which goes to the same path and would be
  // mixed up with requests from the page.
  expect(signs().length === 1, 'the second tap sends nothing');
  // Sent from the test itself with the same login token, going round the page's own refusal, so
  // that the server's answer is tested separately.
  const again = await fetch(`${dev.origin}/zhibo/usersign/sign?jwt=${jwt}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'day=4',
  }).then((r) => r.json() as Promise<{ errcode: number; errmsg: string }>);
  expect(
    again.errcode !== 0 && again.errmsg === '今天已签到',
    `the server refuses: ${JSON.stringify(again)}`,
  );
  await shot('sign-after');

  // the records list today's coins first
  await page.click(testid('qiandao-records'));
  await page.waitForSelector(testid('sign-row-0'), { timeout: 8000 });
  expect((await page.textContent(testid('sign-row-0-amount'))) === '+10金币', "today's record first");
  await textVisible(page, '每日签到');
  await shot('sign-records');
});
