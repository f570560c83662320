// Numbers typed key by key, as a finger types them, through every money and count field of the
// app: after each key the field shows what it keeps and, for a key it refuses, says why on screen;
// a refused key never lets the keys after it make a number of another size ("1.5" typed into a
// count is 1, never 15). The fields that send show on the wire what they showed.
import type { Locator, Page } from 'playwright-core';

import {
  BACKSPACE,
  COUNT_KEYSTROKES,
  MONEY_KEYSTROKES,
  type KeystrokeCase,
} from '../../src/core/testing/numberFieldCases';
import type { RecordedRequest } from '../../devserver/src/app';
import { expect, openLoggedIn, openRoute, ORIGIN, test, testid, textVisible, toTabBar } from '../harness';
import { enterOpenRoom, liveOnAir, rowOfLive } from '../anchorRoom';
import { pickYearFromNow } from '../pickers';

type Kind = 'money' | 'count';

/** A field of the app: its testID, its kind and, for a capped count, its most digits. */
interface Field {
  id: string;
  kind: Kind;
  cap?: number;
}

/** Twenty digits typed: money keeps thirteen whole digits, a capped count its cap. */
function twentyDigits({ kind, cap }: Field): KeystrokeCase {
  const most = kind === 'money' ? 13 : (cap ?? 20);
  const refusal = kind === 'money' ? '最多13位整数' : `最多${cap}位数字`;
  return {
    what: 'twenty digits',
    steps: [...'12345678901234567890'].map((key, i) => {
      const shows = '12345678901234567890'.slice(0, Math.min(i + 1, most));
      return i < most ? ([key, shows] as const) : ([key, shows, refusal] as const);
    }),
  };
}

/** Waits until the toast says exactly this text, in the viewport. */
async function says(page: Page, text: string, where: string): Promise<void> {
  const alert = page.getByRole('alert').filter({ hasText: text });
  await alert.first().waitFor({ state: 'visible', timeout: 3000 });
  const seen = await alert.first().textContent();
  expect(seen === text, `${where}: the field says "${text}", got "${seen}"`);
  const box = await alert.first().boundingBox();
  const view = page.viewportSize();
  expect(
    box !== null && view !== null && box.y >= 0 && box.y + box.height <= view.height,
    `${where}: "${text}" shows within the screen`,
  );
}

/** Presses a key of a case: a character, the backspace, or a text pasted at once. */
async function press(page: Page, key: string): Promise<void> {
  if (key === BACKSPACE) await page.keyboard.press('Backspace');
  else if ([...key].length > 1) await page.keyboard.insertText(key);
  else await page.keyboard.type(key);
}

/** Starts a field afresh: emptied, left, and tapped again. */
async function afresh(input: Locator): Promise<void> {
  await input.fill('');
  await input.blur();
  await input.tap();
}

/** Types every case of the field's kind into it, key by key, checking each key. */
async function typeThrough(page: Page, field: Field): Promise<void> {
  const input = page.locator(testid(field.id)).last();
  await input.scrollIntoViewIfNeeded();
  const cases = [...(field.kind === 'money' ? MONEY_KEYSTROKES : COUNT_KEYSTROKES), twentyDigits(field)];
  for (const c of cases) {
    await afresh(input);
    for (const [key, shows, refusal] of c.steps) {
      await press(page, key);
      const where = `${field.id}, ${c.what}, after "${key}"`;
      const value = await input.inputValue();
      expect(value === shows, `${where}: the field shows "${shows}", got "${value}"`);
      if (refusal !== undefined) await says(page, refusal, where);
    }
  }
  await afresh(input);
}

/** Types a text key by key into an emptied field, which then says `refusal` when one is given. */
async function typeInto(page: Page, id: string, keys: string, refusal?: string): Promise<void> {
  const input = page.locator(testid(id)).last();
  await afresh(input);
  await page.keyboard.type(keys);
  if (refusal !== undefined) await says(page, refusal, `${id}, "${keys}" typed`);
}

const requestsTo = (dev: { requests: RecordedRequest[] }, path: string) =>
  dev.requests.filter((r) => r.path === path);

/**
 * The one request to `path` carried these values (in its form body, or on its query for a GET):
 * what the fields showed, never a number of another size.
 */
function sentOnce(dev: { requests: RecordedRequest[] }, path: string, want: Record<string, string>): void {
  const sent = requestsTo(dev, path).map(
    (r) => new URLSearchParams(r.method === 'GET' ? r.rawQuery : r.rawBody),
  );
  const got = sent.map((p) => Object.fromEntries(Object.keys(want).map((k) => [k, p.get(k)])));
  expect(
    got.length === 1 && Object.entries(want).every(([k, v]) => got[0][k] === v),
    `${path} went once with ${JSON.stringify(want)} (${JSON.stringify(got)})`,
  );
}

/** A tap on `button` sends nothing to `path`: the page says `text`. */
async function sendsNothing(
  page: Page,
  dev: { requests: RecordedRequest[] },
  button: string,
  text: string,
  path: string,
) {
  await page.click(testid(button));
  await says(page, text, button);
  expect(requestsTo(dev, path).length === 0, `nothing went to ${path}`);
}

test('typed numbers: the deposit, the recharge and the withdrawal amounts keep what was typed, and send it', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);

  await openRoute(page, '/bzj');
  await page.waitForSelector(testid('bzj-page'), { timeout: 10000 });
  for (const id of ['bzj-amount', 'bzj-amount2']) await typeThrough(page, { id, kind: 'count', cap: 18 });
  // "3000.5" is 3000, never 30005; "5e3" is 5, never 53
  await typeInto(page, 'bzj-amount', '3000.5');
  await typeInto(page, 'bzj-amount2', '5e3', '请输入整数');
  await shot('bzj-refused');
  await page.click(testid('bzj-pay'));
  await page.waitForSelector(testid('fukuan-widget'), { timeout: 10000 });
  sentOnce(dev, '/zhibo/store/get-bond-amount', { maxAmount: '3000' });
  await page.click(testid('fukuan-pay'));
  await textVisible(page, '支付成功', 15000);

  await openRoute(page, '/yecz');
  await page.waitForSelector(testid('yecz-page'), { timeout: 10000 });
  await typeThrough(page, { id: 'recharge-amount', kind: 'money' });
  // "-3" is nothing, never 3: nothing is paid
  await typeInto(page, 'recharge-amount', '-3', '请输入正确的金额');
  await shot('yecz-refused');
  await sendsNothing(page, dev, 'recharge-pay', '请输入充值金额', '/zhibo/live/to-recharge');
  await typeInto(page, 'recharge-amount', '1.5');
  await page.click(testid('recharge-pay'));
  await page.waitForSelector(testid('fukuan-widget'), { timeout: 10000 });
  await page.click(testid('fukuan-pay'));
  await textVisible(page, '支付成功', 15000);
  sentOnce(dev, '/zhibo/live/to-recharge', { amount: '1.5' });

  await openRoute(page, '/tixian_bank');
  await page.waitForSelector(testid('tixian-amount'), { timeout: 10000 });
  await typeThrough(page, { id: 'tixian-amount', kind: 'money' });
  await openRoute(page, '/tixian_alipay');
  await page.waitForSelector(testid('tixian-alipay-page'), { timeout: 10000 });
  await typeThrough(page, { id: 'tixian-amount', kind: 'money' });
  await page.locator(testid('tixian-name')).last().fill('林青');
  await page.locator(testid('tixian-account')).last().fill('13800000001');
  await typeInto(page, 'tixian-amount', '12.345', '最多两位小数');
  await shot('tixian-refused');
  await page.locator(testid('tixian-submit')).last().click();
  await textVisible(page, '提现成功', 10000);
  sentOnce(dev, '/zhibo/per/to-cash', { amount: '12.34' });
});

test('typed numbers: the coupon editor keeps what was typed, and sends it', async ({ page, dev, shot }) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  await openRoute(page, '/addCouponPage');
  await page.waitForSelector(testid('add-coupon-page'), { timeout: 10000 });
  for (const field of [
    { id: 'coupon-price', kind: 'money' },
    { id: 'coupon-mini', kind: 'money' },
    { id: 'coupon-num', kind: 'count' },
    { id: 'coupon-limit', kind: 'count' },
  ] as const)
    await typeThrough(page, field);

  await page.fill(testid('coupon-name'), '新客立减券');
  await pickYearFromNow(page, 'coupon-start', 'coupon-end');
  // what once went as price=1.5 mini=13 num=15 limit=3
  await typeInto(page, 'coupon-price', '1.5');
  await typeInto(page, 'coupon-mini', '1e3');
  await typeInto(page, 'coupon-num', '1.5');
  await typeInto(page, 'coupon-limit', '-3', '请输入整数');
  await shot('coupon-refused');
  await sendsNothing(page, dev, 'coupon-submit', '请输入限领数量', '/zhibo/store/create-coupon');
  await typeInto(page, 'coupon-limit', '3');
  await page.click(testid('coupon-submit'));
  await page.click(testid('my-dialog-confirm'));
  await textVisible(page, '添加成功');
  sentOnce(dev, '/zhibo/store/create-coupon', { price: '1.5', mini: '1', num: '1', limit: '3' });
});

test('typed numbers: the freight and free-shipping templates keep what was typed, and send it', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  await openRoute(page, '/addFreight?id=null');
  await page.waitForSelector(testid('add-freight-page'), { timeout: 10000 });
  await page.click(testid('tpl-add-rule'));
  const rule = page.locator('[data-testid^="tpl-rule-"]').first();
  await rule.waitFor({ timeout: 8000 });
  const key = ((await rule.getAttribute('data-testid')) ?? '').replace('tpl-rule-', '');
  for (const field of [
    { id: `tpl-only_price-${key}`, kind: 'money' },
    { id: `tpl-than_price-${key}`, kind: 'money' },
    { id: `tpl-limit-${key}`, kind: 'count' },
  ] as const)
    await typeThrough(page, field);

  await page.fill(testid('tpl-name'), '西北运费模板');
  await page.click(testid(`tpl-province-${key}`));
  await page.waitForSelector(testid('choose-city'), { timeout: 8000 });
  await page.click(testid('city-10'));
  await page.click(testid('city-confirm'));
  await page.waitForSelector(testid('choose-city'), { state: 'detached', timeout: 8000 });
  // what once went as than_price=13 limit=15
  await typeInto(page, `tpl-only_price-${key}`, '8');
  await typeInto(page, `tpl-than_price-${key}`, '1e3');
  await typeInto(page, `tpl-limit-${key}`, '1.5', '请输入整数');
  await shot('freight-refused');
  await page.click(testid('tpl-save'));
  await textVisible(page, '保存成功');
  sentOnce(dev, '/zhibo/store/create-template', {
    'child[0][only_price]': '8',
    'child[0][than_price]': '1',
    'child[0][limit]': '1',
  });

  for (const [type, kind] of [
    ['1', 'money'],
    ['0', 'count'],
  ] as const) {
    await openRoute(page, `/addFreeShipping?type=${type}&oid=null`);
    await page.locator(testid('tpl-num-0')).last().waitFor({ timeout: 10000 });
    await typeThrough(page, { id: 'tpl-num-0', kind });
  }
});

test('typed numbers: the goods editor and its variants keep what was typed', async ({ page, dev, shot }) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  await openRoute(page, '/my_tjsp?oid=null&type=1');
  await page.waitForSelector(testid('add-product-page'), { timeout: 10000 });
  await page.locator(testid('product-limit-switch')).scrollIntoViewIfNeeded();
  await page.click(testid('product-limit-switch'));
  for (const field of [
    { id: 'product-price-input', kind: 'money' },
    { id: 'product-market-price-input', kind: 'money' },
    { id: 'product-stock-input', kind: 'count', cap: 10 },
    { id: 'product-limit-input', kind: 'count', cap: 10 },
  ] as const)
    await typeThrough(page, field);
  await typeInto(page, 'product-stock-input', '1.5', '请输入整数');
  await shot('product-refused');

  await openRoute(page, '/addShopFormate?objs=%7B%7D&type=1');
  await page.waitForSelector(testid('spec-name'), { timeout: 10000 });
  await page.fill(testid('spec-name'), '天青');
  await page.click(testid('spec-add'));
  await page.waitForSelector(testid('spec-row-0'), { timeout: 8000 });
  await typeThrough(page, { id: 'spec-price-0', kind: 'money' });
  await typeThrough(page, { id: 'spec-stock-0', kind: 'count' });
  await typeInto(page, 'spec-price-0', '68.005', '最多两位小数');
  await shot('spec-refused');
});

// ---- the live coupon's display time, in the anchor's room

test('typed numbers: the display time of a live coupon keeps what was typed, and sends it', async ({
  page,
  dev,
  shot,
}) => {
  const { jwt, user } = await openLoggedIn(page, dev);
  await page.context().grantPermissions(['camera', 'microphone'], { origin: ORIGIN });
  const live = await liveOnAir(jwt, '青瓷开窑');
  await toTabBar(page);
  await openRoute(page, '/my_zb');
  await enterOpenRoom(page, rowOfLive(dev, user.id, live.id));
  await page.click(testid('open-live-tools'));
  await page.click(testid('anchor-tools-coupon'), { timeout: 5000 });
  await page.click(testid('send-coupon-row-0'), { timeout: 8000 });
  await typeThrough(page, { id: 'send-coupon-time', kind: 'count' });
  await typeInto(page, 'send-coupon-time', '6.5', '请输入整数');
  await shot('send-coupon-refused');
  await page.click(testid('send-coupon-send'));
  await textVisible(page, '发放成功');
  // 6 seconds, never 65
  sentOnce(dev, '/zhibo/store/send-coupon', { limit: '6' });
});
