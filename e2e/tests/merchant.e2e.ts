// The merchant's roads against the demo server: a store-opening application with the SMS code and
// pictures, its fee paid through the payment stand-in and approved, after which the mine tab shows
// the store; the deposit topped up; a craftsman application with its fee; the shop decorated with
// three pictures and seen on the store front; the visitor chart drawn in the page.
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
  openLoggedIn,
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

/** Fills the form cells `<prefix>-<key>-input` in order. */
async function fillCells(page: Page, prefix: string, values: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await page.fill(testid(`${prefix}-${key}-input`), value);
}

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
  const uid = 302;
  await loginAs(page, dev, uid);
  await toMine(page);
  await textIs(page, 'mine-store-entry', '我要开店');
  await page.click(testid('mine-store-entry'));
  await page.waitForSelector(testid('shopinto-page'), { timeout: 10000 });

  // the agreement starts ticked; the checks come one at a time
  await page.click(testid('shopinto-submit'));
  await textVisible(page, '请输入店铺名称');
  await fillCells(page, 'shopinto', { store_name: '素心青瓷', ...PERSON });
  await page.click(testid('shopinto-submit'));
  await textVisible(page, '请上传营业执照');
  await pickPhoto(page, 'shopinto-pic-img1', 'shop-logo');
  await pickPhoto(page, 'shopinto-pic-img2', 'shop-licence');
  await page.waitForSelector(testid('shopinto-logo'), { timeout: 10000 });
  await page.waitForSelector(testid('shopinto-licence'), { timeout: 10000 });
  await page.click(testid('form-code'));
  expect(await until(() => dev.store.smsCodes.has(PERSON.legal_phone), 5000), 'the server sent a code');
  await page.fill(testid('shopinto-verify_code-input'), dev.store.smsCodes.get(PERSON.legal_phone) ?? '');
  await shot('application');
  await page.click(testid('shopinto-submit'));
  await page.waitForSelector(testid('fukuan-widget'), { timeout: 10000 });
  await page.click(testid('fukuan-pay'));
  await textVisible(page, '支付成功', 15000);
  await page.waitForSelector(testid('mine-page'), { state: 'visible', timeout: 10000 });
  const application = storeApplicationOf(dev.store, uid)!;
  expect(application && application.id_card === PERSON.id_card, 'the server holds the application');
  const user = () => dev.store.users.find((u) => u.id === uid)!;
  expect(
    storeStateOf(dev.store, user()) === 3,
    `paid, it waits for review (${storeStateOf(dev.store, user())})`,
  );
  expect(!consoleLines.some((l) => l.includes(PERSON.id_card)), 'the ID number never reached the console');

  const approved = await testControl('merchant', { kind: 'store', uid, state: 1 });
  expect(approved, 'the operator approved it');
  await loginAs(page, dev, uid);
  await toMine(page);
  await textIs(page, 'mine-store-entry', '我的店铺');
  await page.click(testid('mine-store-entry'));
  await page.waitForSelector(testid('my-store-page'), { timeout: 10000 });
  await shot('new-store-home');
});

test('merchant: the deposit topped up through the payment stand-in', async ({ page, dev }) => {
  const { user } = await openLoggedIn(page, dev);
  await toTabBar(page);
  const paidBonds = () => shop(dev.store).bonds.filter((b) => b.uid === user.id && b.state === 'paid').length;
  const before = paidBonds();
  await openRoute(page, '/bzj');
  await page.waitForSelector(testid('bzj-page'), { timeout: 10000 });
  await page.fill(testid('bzj-amount'), '3000');
  await page.fill(testid('bzj-amount2'), '5000');
  await page.click(testid('bzj-pay'));
  await page.waitForSelector(testid('fukuan-widget'), { timeout: 10000 });
  await page.click(testid('fukuan-pay'));
  await textVisible(page, '支付成功', 15000);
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
    await page.waitForSelector(testid(`master-pic-${key}-img`), { timeout: 10000 });
  }
  await page.click(testid('master-code-button'));
  expect(await until(() => dev.store.smsCodes.has('13700000301'), 5000), 'the server sent a code');
  await page.fill(testid('master-verify_code-input'), dev.store.smsCodes.get('13700000301') ?? '');
  await shot('craftsman-form');
  await page.click(testid('master-submit'));
  await page.waitForSelector(testid('fukuan-widget'), { timeout: 10000 });
  await page.click(testid('fukuan-pay'));
  await textVisible(page, '支付成功', 15000);
  const application = masterApplicationOf(dev.store, uid)!;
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
  await page.fill(testid('diy-text'), '百年窑火，一盏清茶。');
  while ((await page.locator(testid('diy-pic-item-0-delete')).count()) > 0) {
    await page.click(testid('diy-pic-item-0-delete'));
  }
  for (let i = 0; i < 3; i++) {
    await pickPhoto(page, 'diy-add', `diy-${i}`);
    await page.waitForSelector(testid(`diy-pic-item-${i}`), { timeout: 10000 });
  }
  await shot('decoration');
  await page.click(testid('diy-save'));
  await page.waitForSelector(testid('diy-page'), { state: 'detached', timeout: 10000 });

  await openRoute(page, '/liveStore?oid=1');
  await page.waitForSelector(testid('live-store-page'), { timeout: 10000 });
  await textIs(page, 'store-diy-content', '百年窑火，一盏清茶。');
  for (let i = 0; i < 3; i++) await page.waitForSelector(testid(`store-banner-${i}`), { timeout: 8000 });
  expect(
    (await page.locator(testid('store-banner-3')).count()) === 0,
    'three pictures on the front, no more',
  );
  await shot('store-front');
});

test('merchant: the visitor chart draws the statistics in the page', async ({ page, dev, shot }) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  await openRoute(page, '/cumulative_fw');
  await page.waitForSelector(testid('cumulative-fw-page'), { timeout: 10000 });
  // echarts draws into a canvas inside the chart's box once its chunk and the statistics arrived
  await page.waitForSelector(`${testid('visit-chart')} canvas`, { timeout: 15000 });
  const drawn = await page.evaluate((sel) => {
    const canvas = document.querySelector(`${sel} canvas`) as HTMLCanvasElement | null;
    if (!canvas || canvas.width === 0 || canvas.height === 0) return false;
    const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
    if (!pixels) return false;
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true;
    return false;
  }, testid('visit-chart'));
  expect(drawn, 'the canvas holds a drawing');
  await shot('visitor-chart');
});
