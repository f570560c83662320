// The merchant's roads against the demo server: a store-opening application with the SMS code and
// pictures, its fee paid through the payment stand-in and approved, after which the mine tab shows
// the store; the deposit topped up; a craftsman application with its fee; the shop decorated with
// three pictures and seen on the store front; the visitor chart drawing the server's counts.
import { checkScreen } from '../screenCheck';
import type { Page } from 'playwright-core';

import {
  masterApplicationOf,
  storeApplicationOf,
  storeStateOf,
} from '../../devserver/src/areas/merchant-model';
import { shop } from '../../devserver/src/shop';
import {
  expect,
  loginAs,
  onTop,
  openLoggedIn,
  ORIGIN,
  openRoute,
  pickPhoto,
  test,
  testControl,
  testid,
  textIs,
  textVisible,
  toMine,
  toTabBar,
  until,
} from '../harness';
import { paymentSheetHoldsAgainstTouches } from '../touches';

/** Fills the form cells `<prefix>-<key>-input` in order. */
async function fillCells(page: Page, prefix: string, values: Record<string, string>): Promise<void> {
  // Cells are filled one after another, and page.fill replaces what a cell held. The keys must
  // match the middle part of the inputs' test ids: store_name under the prefix shopinto becomes
  // shopinto-store_name-input.
  for (const [key, value] of Object.entries(values)) await page.fill(testid(`${prefix}-${key}-input`), value);
}

/**
 * Shared by the store and the craftsman form, so each key has to name a cell on both. legal_phone
 * is also the key under which the server files the SMS code.
 */
const PERSON = {
  store_desc: '专营景德镇手作青瓷茶器',
  business_range: '陶瓷茶具零售',
  name: '苏欣',
  id_card: '360202199001011235',
  bank_name: '苏欣',
  open_bank: '中国工商银行景德镇分行',
  bank_account: '6222020200112233445',
  legal_phone: '13700000302',
};

test('merchant: a store-opening application with the SMS code and pictures, its fee paid, approved, then the mine tab shows the store', async ({
  page,
  dev,
  shot,
  consoleLines,
}) => {
  // Applications are looked up by uid on the server, so this test and the craftsman one each log
  // in as a user of their own.
  const uid = 302;
  await loginAs(page, dev, uid);
  await toMine(page);
  // The label is a precondition: the same entry reads 我的店铺 at the end, once the store is approved.
  await textIs(page, 'mine-store-entry', '我要开店');
  await page.click(testid('mine-store-entry'));
  await page.waitForSelector(testid('shopinto-page'), { timeout: 10000 });

  // the agreement starts ticked; the checks come one at a time
  await page.click(testid('shopinto-submit'));
  await textVisible(page, '请输入店铺名称');
  await fillCells(page, 'shopinto', { store_name: '素心青瓷', ...PERSON });
  await page.click(testid('shopinto-submit'));
  await textVisible(page, '请上传营业执照');
  // The pick buttons go by field key while the previews have names of their own: img1 shows up as
  // shopinto-logo, img2 as shopinto-licence. Both previews are awaited before the form goes on.
  await pickPhoto(page, 'shopinto-pic-img1', 'shop-logo');
  await pickPhoto(page, 'shopinto-pic-img2', 'shop-licence');
  await page.waitForSelector(testid('shopinto-logo'), { timeout: 10000 });
  await page.waitForSelector(testid('shopinto-licence'), { timeout: 10000 });
  await page.click(testid('form-code'));
  // The click returns before the server has handled the request, so its code map is polled. The
  // phone cell was filled by fillCells earlier, and the code is filed under that number.
  expect(await until(() => dev.store.smsCodes.has(PERSON.legal_phone), 5000), 'the server sent a code');
  await page.fill(testid('shopinto-verify_code-input'), dev.store.smsCodes.get(PERSON.legal_phone) ?? '');
  await shot('application');
  await checkScreen(page, 'store application');
  await page.click(testid('shopinto-submit'));
  await page.waitForSelector(testid('fukuan-widget'), { timeout: 10000 });
  await textIs(page, 'fukuan-title', '请选择信息服务费付款方式');
  await paymentSheetHoldsAgainstTouches(page);
  await page.click(testid('fukuan-pay'));
  await textVisible(page, '支付成功', 15000);
  await page.waitForSelector(testid('mine-page'), { state: 'visible', timeout: 10000 });
  const application = storeApplicationOf(dev.store, uid)!;
  // The `!` above only quiets the type checker. The `&&` lets a missing application fail with this
  // message instead of a TypeError.
  expect(application && application.id_card === PERSON.id_card, 'the server holds the application');
  // A function, so that each use looks the user up afresh in the server's list.
  const user = () => dev.store.users.find((u) => u.id === uid)!;
  // Payment alone does not open the store: the state must be 3 here, and the approval below is a
  // separate step.
  expect(
    storeStateOf(dev.store, user()) === 3,
    `paid, it waits for review (${storeStateOf(dev.store, user())})`,
  );
  // Asked after the payment, so the filling, the submit and the paying are all covered by the
  // collected lines.
  expect(!consoleLines.some((l) => l.includes(PERSON.id_card)), 'the ID number never reached the console');

  const approved = await testControl('merchant', { kind: 'store', uid, state: 1 });
  expect(approved, 'the operator approved it');
  // A second login after the approval, so the label below is read in a session begun with the
  // store already approved.
  await loginAs(page, dev, uid);
  await toMine(page);
  await textIs(page, 'mine-store-entry', '我的店铺');
  await page.click(testid('mine-store-entry'));
  await page.waitForSelector(testid('my-store-page'), { timeout: 10000 });
  await shot('new-store-home');
  await checkScreen(page, 'new store home');
});

test('merchant: the deposit topped up through the payment stand-in', async ({ page, dev }) => {
  const { user } = await openLoggedIn(page, dev);
  await toTabBar(page);
  // Counts this user's paid deposits at the moment of the call. The test compares with the count
  // taken before paying, so deposits already on record do no harm.
  const paidBonds = () => shop(dev.store).bonds.filter((b) => b.uid === user.id && b.state === 'paid').length;
  const before = paidBonds();
  await openRoute(page, '/bzj');
  await page.waitForSelector(testid('bzj-page'), { timeout: 10000 });
  await page.fill(testid('bzj-amount'), '3000');
  await page.fill(testid('bzj-amount2'), '5000');
  await checkScreen(page, 'deposit');
  await page.click(testid('bzj-pay'));
  await page.waitForSelector(testid('fukuan-widget'), { timeout: 10000 });
  await page.click(testid('fukuan-pay'));
  await textVisible(page, '支付成功', 15000);
  // Polled, since the success text on the page does not prove the record is written at that
  // instant. The match is exact: a jump by two would never satisfy it.
  expect(await until(() => paidBonds() === before + 1, 5000), 'the server holds the deposit paid');
});

test('merchant: a craftsman application with its class, level, pictures and code, its fee paid', async ({
  page,
  dev,
  shot,
}) => {
  const uid = 301;
  await loginAs(page, dev, uid);
  await toMine(page);
  await textIs(page, 'mine-master-entry', '工艺师入驻');
  await page.click(testid('mine-master-entry'));
  await page.waitForSelector(testid('dashi-page'), { timeout: 10000 });
  // Order matters in this object: legal_phone and name stand after the spread and so win over
  // PERSON's, while the bank cells keep PERSON's values. The own phone gives this test its own
  // entry in smsCodes.
  await fillCells(page, 'master', {
    store_name: '阿木柴烧',
    ...PERSON,
    legal_phone: '13700000301',
    name: '木子',
  });
  await page.click(testid('master-category'));
  await page.click(testid('master-category-menu-item-1'));
  await page.click(testid('master-level'));
  await page.click(testid('master-level-menu-item-0'));
  for (const key of ['img1', 'img2', 'img3']) {
    await pickPhoto(page, `master-pic-${key}`, `master-${key}`);
    // The preview must show before the next picture is picked, so the three picks never overlap.
    await page.waitForSelector(testid(`master-pic-${key}-img`), { timeout: 10000 });
  }
  await page.click(testid('master-code-button'));
  expect(await until(() => dev.store.smsCodes.has('13700000301'), 5000), 'the server sent a code');
  await page.fill(testid('master-verify_code-input'), dev.store.smsCodes.get('13700000301') ?? '');
  await shot('craftsman-form');
  await checkScreen(page, 'craftsman application');
  await page.click(testid('master-submit'));
  await page.waitForSelector(testid('fukuan-widget'), { timeout: 10000 });
  await page.click(testid('fukuan-pay'));
  await textVisible(page, '支付成功', 15000);
  const application = masterApplicationOf(dev.store, uid)!;
  // Menu items count from 0 and ids from 1: item 1 of the classes is type_id 2, item 0 of the
  // levels is level_id 1. Both are held as strings.
  expect(
    application && application.type_id === '2' && application.level_id === '1',
    'class and level as chosen',
  );
});

test('merchant: the shop decorated with a text and three pictures, seen on the store front', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  await openRoute(page, '/diy');
  await page.waitForSelector(testid('diy-page'), { timeout: 10000 });
  // the stored decoration comes first: a new text, its pictures cleared, then three added
  await page.waitForSelector(testid('diy-loading'), { state: 'detached', timeout: 10000 });
  // Typed only after the loading mark has gone; earlier, the stored text could still land over the
  // new one.
  await page.fill(testid('diy-text'), '百年窑火，一盏清茶。');
  // The remaining pictures move up after each delete, so index 0 is deleted until none is left.
  // count() does not wait, so an unloaded list would look empty and end the loop at once.
  while ((await page.locator(testid('diy-pic-item-0-delete')).count()) > 0) {
    await page.click(testid('diy-pic-item-0-delete'));
  }
  for (let i = 0; i < 3; i++) {
    await pickPhoto(page, 'diy-add', `diy-${i}`);
    // The new picture takes index i only because the list was emptied first.
    await page.waitForSelector(testid(`diy-pic-item-${i}`), { timeout: 10000 });
  }
  await shot('decoration');
  await checkScreen(page, 'decoration');
  await page.click(testid('diy-save'));
  await page.waitForSelector(testid('diy-page'), { state: 'detached', timeout: 10000 });

  await openRoute(page, '/liveStore?oid=1');
  await page.waitForSelector(testid('live-store-page'), { timeout: 10000 });
  await textIs(page, 'store-diy-content', '百年窑火，一盏清茶。');
  for (let i = 0; i < 3; i++) await page.waitForSelector(testid(`store-banner-${i}`), { timeout: 8000 });
  // The count is read without waiting, which is fair only because the three banners before it have
  // already appeared.
  expect(
    (await page.locator(testid('store-banner-3')).count()) === 0,
    'three pictures on the front, no more',
  );
  await shot('store-front');
});

/** The two series' colours as the chart draws them: visitors orange, visits pink. */
const SERIES_COLOURS: [number, number, number][] = [
  [0xf5, 0x8d, 0x52],
  [0xff, 0x2e, 0x90],
];

test('merchant: the visitor chart draws the visitors and the visits of the statistics', async ({
  page,
  dev,
  shot,
}) => {
  // The same login's token fetches the statistics below, so the numbers compared belong to the
  // user whose chart is drawn.
  const { jwt } = await openLoggedIn(page, dev);
  await toTabBar(page);
  // what the server sends the page: one count per day of each series
  const reply = (await (await fetch(`${ORIGIN}/zhibo/store/guest?jwt=${jwt}`)).json()) as {
    data: { fangke: number[]; fangwen: number[] };
  };
  // Visitors first, visits second, the order of SERIES_COLOURS. The tracing pairs counts and
  // colours by this index alone.
  const series = [reply.data.fangke, reply.data.fangwen];
  expect(
    series.every((counts) => counts.length === 7),
    'seven days of each series',
  );

  await openRoute(page, '/cumulative_fw');
  await page.waitForSelector(testid('cumulative-fw-page'), { timeout: 10000 });
  // echarts draws into a canvas inside the chart's box once its chunk and the statistics arrived;
  // the lines grow from the left for a second
  await page.waitForSelector(`${testid('visit-chart')} canvas`, { timeout: 15000 });
  // Playwright can wait for the canvas element but not for what is painted on it, hence a fixed
  // wait, 0.8 s longer than the growth.
  await page.waitForTimeout(1800);
  expect(await onTop(page, testid('visit-chart')), 'the chart is on top in its card');

  // each series' line, traced in the picture: per column of pixels, the middle height of its colour
  const traced = await page.evaluate(
    ([sel, colours]) => {
      // This function runs in the browser and cannot see the test's variables, so the selector and
      // the colours come in as arguments.
      const canvas = document.querySelector(`${sel} canvas`) as HTMLCanvasElement | null;
      const ctx = canvas?.getContext('2d');
      if (!canvas || !ctx || canvas.width === 0) return null;
      const { width, height } = canvas;
      const px = ctx.getImageData(0, 0, width, height).data;
      return colours.map(([r, g, b]) => {
        const rows: (number | null)[] = [];
        for (let x = 0; x < width; x++) {
          const ys: number[] = [];
          for (let y = 0; y < height; y++) {
            // Four bytes per pixel, row after row: in a canvas 100 wide, x 3 and y 2 give (2 * 100
            // + 3) * 4 = 812.
            const i = (y * width + x) * 4;
            // The two series colours lie 10 + 95 + 62 = 167 apart by this measure, so with a limit
            // of 60 no pixel can count for both lines.
            const d = Math.abs(px[i] - r) + Math.abs(px[i + 1] - g) + Math.abs(px[i + 2] - b);
            if (px[i + 3] > 200 && d < 60) ys.push(y);
          }
          // ys runs from top to bottom, so the middle entry is the centre of the stroke: of 40,
          // 41, 42 it takes 41. A column without the colour gives null.
          rows.push(ys.length ? ys[Math.floor(ys.length / 2)] : null);
        }
        return rows;
      });
    },
    [testid('visit-chart'), SERIES_COLOURS] as const,
  );
  expect(traced, 'the chart drew into its canvas');
  // the points of a line: its ends are the first and the last day, the days evenly apart
  const points = traced.map((rows, s) => {
    const xs = rows.flatMap((y, x) => (y === null ? [] : [x]));
    expect(xs.length > 0, `the ${s === 0 ? 'visitors' : 'visits'} line is drawn`);
    const [first, last] = [xs[0], xs[xs.length - 1]];
    return series[s].map((count, day) => {
      // With the ends at 40 and 640, day 2 falls on 40 + 600 * 2 / 6 = 240. The 6 is the number of
      // gaps between seven days.
      const x = Math.round(first + ((last - first) * day) / 6);
      // Where a column lacks the colour, up to two columns on either side are tried, nearest
      // first. The loose `!= null` also skips the undefined read beyond the canvas edge.
      const near = [x, x - 1, x + 1, x - 2, x + 2].map((c) => rows[c]).find((y) => y != null);
      return { count, y: near ?? Number.NaN };
    });
  });
  const both = [...points[0], ...points[1]];
  expect(
    both.every((p) => !Number.isNaN(p.y)),
    'a point of each line above every day',
  );
  // both lines on one value scale: height = a - b * count, more is higher
  const n = both.length;
  const mc = both.reduce((t, p) => t + p.count, 0) / n;
  const my = both.reduce((t, p) => t + p.y, 0) / n;
  // Least-squares slope over all fourteen points. Pixel rows count downwards, so it is negative:
  // counts 10 and 20 at heights 200 and 100 give -500 / 50 = -10.
  const slope =
    both.reduce((t, p) => t + (p.count - mc) * (p.y - my), 0) /
    both.reduce((t, p) => t + (p.count - mc) ** 2, 0);
  const counts = both.map((p) => p.count);
  // The minus turns the slope into a positive height: -10 over a count range of 10 spans 100 px.
  // If all counts were equal the slope would be NaN and the check below would fail.
  const span = -slope * (Math.max(...counts) - Math.min(...counts));
  expect(span > 60, `the lines rise with the counts over the chart's height (${span.toFixed(1)} px)`);
  // The largest distance from the fitted line. Both series share one fit, so a line drawn to
  // another scale would show up here.
  const worst = Math.max(...both.map((p) => Math.abs(p.y - (my + slope * (p.count - mc)))));
  expect(worst < 6, `every point sits at the height of its count (off by ${worst.toFixed(1)} px at most)`);
  await shot('visitor-chart');
  await checkScreen(page, 'visitor chart');
});
