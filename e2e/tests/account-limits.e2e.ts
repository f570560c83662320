// The limits a user meets with long texts, failed saves, a stored login that cannot be sent, and
// what a sign-out leaves on the phone.
import type { Page } from 'playwright-core';

import {
  expect,
  injectFault,
  onRoute,
  onTop,
  openApp,
  openLoggedIn,
  openRoute,
  seedPreferences,
  test,
  testid,
  toTabBar,
} from '../harness';

/**
 * Compared with the toast's whole text, so an added word or space fails the check, while NO_ANSWER
 * is searched for with getByText, which also matches it inside a longer text.
 */
const FAILED = '操作失败，请稍后重试';
const NO_ANSWER = '网络连接超时';

/** The text of a field as the page shows it. */
const valueOf = (page: Page, id: string) => page.locator(testid(id)).last().inputValue();

/** Waits for the toast and gives its text. */
async function toastText(page: Page): Promise<string> {
  // If several toasts are on the page, the one latest in document order is read.
  const toast = page.locator(testid('toast')).last();
  await toast.waitFor({ timeout: 8000 });
  return (await toast.textContent()) ?? '';
}

test('account limits: a long nickname stops at 20 characters as it is typed, and saves', async ({
  page,
  dev,
  shot,
}) => {
  const { user } = await openLoggedIn(page, dev);
  await openRoute(page, '/nickname');
  await page.waitForSelector(testid('nickname-page'), { timeout: 10000 });
  // 26 characters, one UTF-16 unit each, so slice(0, 20) ends at 壶 and the trailing 一二三四五六 must be
  // missing from both the field and the stored name.
  const typed = '青瓷茶盏汝窑天青釉手工拉坯柴烧建盏紫砂壶一二三四五六';
  await page.locator(testid('nick-input')).tap();
  await page.keyboard.type(typed);
  expect(
    (await valueOf(page, 'nick-input')) === typed.slice(0, 20),
    'the field keeps the first 20 characters',
  );
  await shot('nickname-at-cap');
  await page.getByRole('button', { name: '保存' }).tap();
  expect((await toastText(page)) === '修改成功', 'the server took the nickname');
  // Read only after the toast has appeared, since the tap on save does not itself wait for the
  // server's answer.
  expect(user.nickname === typed.slice(0, 20), `the server stored ${user.nickname}`);
});

test('account limits: the profile nickname and the store name stop at 20 characters', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await openRoute(page, '/personal_data');
  await page.waitForSelector(testid('personal-data-page'), { timeout: 10000 });
  const field = page.locator(testid('nickname-input'));
  // The field must hold the loaded nickname before any typing, or a late load could replace what
  // was typed. A missing input counts as empty, so the wait covers that too.
  await page.waitForFunction(
    (sel) => ((document.querySelector(sel) as HTMLInputElement | null)?.value ?? '') !== '',
    testid('nickname-input'),
    { timeout: 8000 },
  );
  await field.tap();
  // A tap may leave the caret inside the name, so End moves it behind the last character. The name
  // has at least one character and 26 letters follow, which makes 27 or more and passes the cap
  // whatever the name is. That is why only the length is checked below.
  await page.keyboard.press('End');
  await page.keyboard.type('abcdefghijklmnopqrstuvwxyz');
  const shown = await valueOf(page, 'nickname-input');
  expect(shown.length === 20, `the profile's nickname field holds 20 characters: ${shown}`);
  await shot('profile-nickname-at-cap');

  await openRoute(page, '/setStoreName');
  await page.waitForSelector(testid('set-store-name-page'), { timeout: 10000 });
  // 24 characters, so the cap keeps everything up to 窑 and drops 变精品馆.
  const name = '景德镇青花瓷旗舰店官方直营手工茶器柴烧窑变精品馆';
  await page.locator(testid('store-name-input')).last().tap();
  await page.keyboard.type(name);
  expect(
    (await valueOf(page, 'store-name-input')) === name.slice(0, 20),
    'the store name keeps 20 characters',
  );
  await shot('store-name-at-cap');
});

// Both refusals make the browser log console errors, and runOne fails a test on those, so the
// patterns in the options let through just these statuses and the cut-off body.
test(
  'account limits: a save the server refuses with an HTTP status reads as a failed save, never as a time-out',
  async ({ page, dev, shot }) => {
    await openLoggedIn(page, dev);
    await openRoute(page, '/nickname');
    await page.waitForSelector(testid('nickname-page'), { timeout: 10000 });
    await page.locator(testid('nick-input')).tap();
    await page.keyboard.type('青瓷');
    // a server that refuses a request too long for it answers its status and drops the connection
    await injectFault({ path: '/zhibo/per/set-nickname', kind: 'status', status: 414, cut: 1, times: 1 });
    await page.getByRole('button', { name: '保存' }).tap();
    expect((await toastText(page)) === FAILED, 'the shared failure text after a 414');
    // the toast lets touches through to the page, so it is seen rather than hit
    expect(await page.locator(testid('toast')).last().isVisible(), 'the toast shows');
    // count() does not wait, so this says something only because toastText has already seen the
    // answer to the save arrive.
    expect((await page.getByText(NO_ANSWER).count()) === 0, 'no time-out text');
    await shot('nickname-414');

    // Both halves expect the same text. With the first toast still up, toastText could read it
    // again and pass before the second save was answered.
    await page.waitForSelector(testid('toast'), { state: 'detached', timeout: 8000 });
    await openRoute(page, '/setStoreName');
    await page.waitForSelector(testid('set-store-name-page'), { timeout: 10000 });
    await page.locator(testid('store-name-input')).last().tap();
    await page.keyboard.type('青花');
    // Set before the tap on save, so that the fault is in place when the request goes out.
    await injectFault({
      path: '/zhibo/store/save-store-name',
      kind: 'status',
      status: 500,
      body: '',
      times: 1,
    });
    await page.getByRole('button', { name: '保存' }).last().tap();
    expect((await toastText(page)) === FAILED, 'the shared failure text after a 500');
    expect((await page.getByText(NO_ANSWER).count()) === 0, 'no time-out text');
    await shot('store-name-500');
  },
  {
    allowConsoleErrors: [/status of (414|500)/, /ERR_CONTENT_LENGTH_MISMATCH/],
  },
);

test('account limits: a stored login token of 100 KB leads to the login page', async ({ page, shot }) => {
  // 102,400 characters, stored before openApp so that the app finds the token when it starts.
  await seedPreferences(page, { agreed: true, jwt: 'k'.repeat(100 * 1024), uid: 1 });
  await openApp(page, '/');
  await page.click(testid('splash-skip'), { timeout: 20000 });
  await onRoute(page, '/login');
  await page.waitForSelector(testid('login-page'), { timeout: 10000 });
  expect(await onTop(page, testid('login-submit')), 'the login page is on top');
  expect((await page.getByText(NO_ANSWER).count()) === 0, 'no time-out text');
  await shot('login-after-unsendable-token');
});

test('account limits: after a sign-out the nickname and the avatar are gone from the phone', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  // the tab bar keeps the user's nickname and avatar once it has the user's record
  await page.waitForFunction(
    () =>
      window.localStorage.getItem('@pref:nickname') !== null &&
      window.localStorage.getItem('@pref:headimgurl') !== null,
    null,
    { timeout: 10000 },
  );
  // Reached only once both keys exist. Otherwise their absence after the sign-out would prove
  // nothing.
  await openRoute(page, '/set');
  await page.waitForSelector(testid('set-page'), { timeout: 10000 });
  await page.getByRole('button', { name: '退出登录' }).tap();
  await page.getByText('确定要退出登录吗？').waitFor({ timeout: 5000 });
  await page.click(testid('my-dialog-confirm'));
  await page.waitForSelector(testid('login-page'), { timeout: 8000 });
  // getItem gives null only for an absent key, so a key blanked to an empty string still counts as
  // left. The names that remain go into the failure message.
  const left = await page.evaluate(() =>
    ['jwt', 'uid', 'nickname', 'headimgurl'].filter(
      (k) => window.localStorage.getItem(`@pref:${k}`) !== null,
    ),
  );
  expect(left.length === 0, `nothing of the account is left: ${left.join(', ')}`);
  // The counterpart of the check above: a sign-out that cleared the whole storage would pass that
  // one and fail here.
  expect(
    (await page.evaluate(() => window.localStorage.getItem('@pref:agreed'))) !== null,
    'the consent stays',
  );
  await shot('after-sign-out');
});
