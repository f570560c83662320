/*
 * Walks through the ways in and out of an account in the browser: phone login with a texted code,
 * logout from the settings page, and WeChat login that ends in binding a phone. The tests act on
 * the page through data-testid selectors, wait for a message or a page change, and then look
 * behind the screen, at localStorage or at the dev server's store. Preferences are seeded before
 * the app is opened, so the starting state is in place when it loads.
 */
import { checkScreen } from '../screenCheck';
import { expect, openApp, seedPreferences, test, openLoggedIn, openRoute, textVisible } from '../harness';

test('account: phone login road — code countdown, wrong code refused, right code opens the tab bar', async ({
  page,
  dev,
  shot,
}) => {
  await seedPreferences(page, { agreed: true });
  await openApp(page, '/');
  await page.waitForSelector('[data-testid="login-page"]', { timeout: 20000 });
  await checkScreen(page, 'login');
  await page.fill('[data-testid="login-phone"]', '13912345678');
  await page.click('[data-testid="sms-button"]');
  await textVisible(page, '已发送');
  // The store is read after the "sent" message is on screen, because by then the request has been
  // answered; reading it straight after the tap would race the server.
  expect(dev.store.smsCodes.get('13912345678') === '123456', 'the server sent a code');
  await page.fill('[data-testid="login-code"]', '000000');
  await page.click('[data-testid="login-agree"]');
  await page.click('[data-testid="login-submit"]');
  await textVisible(page, '验证码错误');
  await shot('wrong-code');
  await page.fill('[data-testid="login-code"]', '123456');
  // The agreement box is not ticked again: the tick made before the wrong code has to survive the
  // refusal for this second submit to pass.
  await page.click('[data-testid="login-submit"]');
  await textVisible(page, '登录成功');
  await page.waitForSelector('[data-testid="login-page"]', { state: 'detached', timeout: 8000 });
  const stored = await page.evaluate(() => ({
    jwt: window.localStorage.getItem('@pref:jwt'),
    uid: window.localStorage.getItem('@pref:uid'),
  }));
  // Preferences are stored as JSON with the value under "v", so the string must be parsed first;
  // the check wants a token longer than 10 characters, not a given one.
  expect(stored.jwt && JSON.parse(stored.jwt).v.length > 10, 'jwt stored');
  expect(stored.uid && Number.isInteger(JSON.parse(stored.uid).v), 'uid stored as a whole number');
  await shot('tab-bar');
});

test('account: logging out from the settings page keeps "agreed" and shows the login page alone', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await page.waitForFunction(
    () => typeof (window as { __openRoute?: unknown }).__openRoute === 'function',
    null,
    {
      timeout: 20000,
    },
  );
  await page.waitForTimeout(3500);
  await openRoute(page, '/set');
  await page.waitForSelector('[data-testid="set-page"]', { timeout: 10000 });
  await checkScreen(page, 'settings');
  await shot('settings');
  await page.click('[data-testid="set-logout"]');
  await textVisible(page, '确定要退出登录吗？');
  await page.click('[data-testid="my-dialog-confirm"]');
  await page.waitForSelector('[data-testid="login-page"]', { timeout: 8000 });
  expect((await page.$('[data-testid="login-skip"]')) !== null, 'the root login page offers "跳过"');
  const prefs = await page.evaluate(() => ({
    jwt: window.localStorage.getItem('@pref:jwt'),
    uid: window.localStorage.getItem('@pref:uid'),
    agreed: window.localStorage.getItem('@pref:agreed'),
  }));
  // getItem gives null for a key that is absent, so this proves removal; a key left behind with an
  // emptied value would not pass.
  expect(prefs.jwt === null && prefs.uid === null, 'jwt and uid removed');
  expect(prefs.agreed !== null, 'agreed kept');
  await shot('after-logout');
});

test('account: WeChat login of an unknown account goes through phone binding to the tab bar', async ({
  page,
  dev,
  shot,
}) => {
  await seedPreferences(page, { agreed: true, openOtherLogin: true });
  await openApp(page, '/');
  await page.waitForSelector('[data-testid="login-wx"]', { timeout: 20000 });
  // The first tap comes before the box is ticked and must be stopped with the reminder, which
  // shows that the seeded "agreed" preference does not stand in for the tick.
  await page.click('[data-testid="login-wx"]');
  await textVisible(page, '请阅读并勾选底部协议');
  await page.click('[data-testid="login-agree"]');
  await page.click('[data-testid="login-wx"]');
  await page.waitForSelector('[data-testid="login-bind-phone"]', { timeout: 8000 });
  await checkScreen(page, 'login bind phone');
  await page.click('[data-testid="bind-tick"]');
  await page.fill('[data-testid="bind-phone-input"]', '13512345678');
  await shot('binding');
  await page.click('[data-testid="bind-login"]');
  await textVisible(page, '登录成功');
  await page.waitForSelector('[data-testid="login-bind-phone"]', { state: 'detached', timeout: 8000 });
  const user = dev.store.userByPhone('13512345678');
  expect(user && user.wx_openid, 'the WeChat account is bound to the phone');
  await shot('tab-bar');
});
