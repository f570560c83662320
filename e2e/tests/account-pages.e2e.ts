/*
 * Checks the pages around an account: a login pushed over the tab bar, the avatar upload, the
 * customer-service chat frame and the about text. Where a result passes through the server, the
 * test compares what the page shows with the record in the dev server's store, which it also edits
 * beforehand to set up awkward input. Such edits come before the page that reads them is opened.
 * The avatar test builds its own picture in memory, so it needs no image file on disk.
 */
import { checkScreen } from '../screenCheck';
import { deflateSync } from 'node:zlib';

import type { AboutTexts } from '../../devserver/src/areas/account';
import {
  expect,
  onTop,
  openApp,
  seedPreferences,
  test,
  openLoggedIn,
  openRoute,
  textVisible,
  testid,
  toTabBar,
} from '../harness';

/** A small solid-colour PNG, written here so that the upload carries a real picture. */
function makePng(w: number, h: number, rgb: [number, number, number]): Buffer {
  // Entry n is byte n put through eight shift steps of the reflected CRC-32 that PNG uses. XOR
  // yields a signed 32-bit number in JavaScript, so the final unsigned shift keeps the entries
  // non-negative.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    // The register starts with all bits set and is inverted at the end, as CRC-32 requires; the
    // unsigned shift matters because writeUInt32BE throws on a negative number.
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length field counts the data alone, while the checksum covers type and data. The 13-byte
  // header thus becomes a chunk of 4 + 4 + 13 + 4 = 25 bytes, and an empty end chunk still takes
  // 12.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  // A PNG row starts with a filter byte, left at zero here for "no filter". At 32 by 32 a row
  // takes 32 * 3 + 1 = 97 bytes and the whole buffer 3104.
  const rows = Buffer.alloc((w * 3 + 1) * h);
  // The extra 1 steps over the filter byte: with w = 32, the pixel at x = 2, y = 1 starts at 97 +
  // 1 + 6 = 104.
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) rows.set(rgb, y * (w * 3 + 1) + 1 + x * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('account: a login asked for over the tab bar ("skip") returns to the page below', async ({
  page,
  dev,
  shot,
}) => {
  await seedPreferences(page, { agreed: true });
  await openApp(page, '/');
  await page.waitForSelector(testid('login-skip'), { timeout: 20000 });
  await page.click(testid('login-skip'));
  await page.waitForSelector(testid('tab-bar-page'), { timeout: 8000 });
  await openRoute(page, '/login?type=skip&index=null');
  await page.waitForSelector(testid('login-page'), { timeout: 8000 });
  expect((await page.$(testid('login-skip'))) === null, 'a pushed login page offers no "跳过"');
  expect((await page.$(`${testid('login-page')} ${testid('app-bar-back')}`)) !== null, 'a back arrow');
  await shot('pushed-login');
  await page.fill(testid('login-phone'), '13712345678');
  await page.click(testid('sms-button'));
  await textVisible(page, '已发送');
  await page.fill(testid('login-code'), dev.store.smsCodes.get('13712345678') ?? '');
  await page.click(testid('login-agree'));
  await page.click(testid('login-submit'));
  await textVisible(page, '登录成功');
  await page.waitForSelector(testid('login-page'), { state: 'detached', timeout: 8000 });
  // The page below should merely be uncovered, not loaded anew, hence the short limit after the
  // login page has gone.
  await page.waitForSelector(testid('tab-bar-page'), { state: 'visible', timeout: 2000 });
  const jwt = await page.evaluate(() => window.localStorage.getItem('@pref:jwt'));
  expect(jwt && dev.store.userByPhone('13712345678'), 'logged in as the new phone');
  await shot('back-on-tab-bar');
});

test('account: a new avatar picked in the file chooser is uploaded, stored and shown', async ({
  page,
  dev,
  shot,
}) => {
  const { user } = await openLoggedIn(page, dev);
  await openRoute(page, '/personal_data');
  await page.waitForSelector(testid('personal-data-page'), { timeout: 10000 });
  await checkScreen(page, 'personal data');
  // The nickname field is filled once the profile has arrived; waiting for it keeps the avatar tap
  // from running on a page that is still loading.
  await page.waitForFunction(
    (name) =>
      (document.querySelector('[data-testid="nickname-input"]') as HTMLInputElement | null)?.value === name,
    user.nickname,
    { timeout: 8000 },
  );
  // The address is kept as a string now because the upload changes this same user record, which is
  // compared with it below.
  const before = user.headimgurl;
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event and time out.
  const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
  await page.click(testid('avatar-row'));
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: makePng(32, 32, [200, 80, 40]) });
  await textVisible(page, '修改成功');
  expect(user.headimgurl !== before && /^https?:\/\//.test(user.headimgurl), 'the server stored the upload');
  const src = await page
    .locator(`${testid('avatar')} img`)
    .last()
    .getAttribute('src');
  expect(!!src && src.startsWith(user.headimgurl), `the page shows the stored picture: ${src}`);
  // the stored file is served back as the picture that was sent
  const served = await fetch(user.headimgurl);
  expect(served.ok, 'the stored picture is served');
  // A PNG opens with a non-text byte followed by the letters "PNG", so bytes 1 to 3 are compared.
  expect(
    Buffer.from(await served.arrayBuffer())
      .subarray(1, 4)
      .toString() === 'PNG',
    'a PNG came back',
  );
  await shot('avatar');
});

test('account: the customer-service page opens the chat page with every value URL-encoded', async ({
  page,
  dev,
  shot,
}) => {
  dev.store.users[0].nickname = '小 明&x=1';
  const { user } = await openLoggedIn(page, dev);
  await openRoute(page, '/service?token=kf01');
  await page.waitForSelector(testid('kefu-webview-frame'), { timeout: 10000 });
  const src = (await page.getAttribute(testid('kefu-webview-frame'), 'src')) ?? '';
  const url = new URL(src);
  expect(url.pathname === '/qv_chat', `the chat page: ${src}`);
  // The raw address is examined because searchParams decodes both "+" and "%20" to a space and
  // would hide which of them was sent.
  expect(src.includes('qv_name=%E5%B0%8F%20%E6%98%8E%26x%3D1'), `nickname percent-encoded: ${src}`);
  expect(url.searchParams.get('token') === 'kf01', 'token');
  expect(url.searchParams.get('qv_uid') === String(user.id), 'user id');
  // An unescaped "&x=1" in the nickname would be parsed as a separate key x with value 1, so its
  // absence shows that the separator was encoded.
  expect(url.searchParams.get('x') === null, 'the nickname adds no key of its own');
  const frame = page.frameLocator(testid('kefu-webview-frame'));
  await frame.locator('body').waitFor({ timeout: 8000 });
  await shot('kefu');
});

test('account: the about text keeps every paragraph after vector or maths markup that is never closed', async ({
  page,
  dev,
  shot,
}) => {
  // the operator's text, as an editor that cuts pictures short would leave it
  dev.store.table<AboutTexts>('aboutTexts').about =
    '<h3>关于禾岚</h3><p>第一段：平台简介。</p><svg viewBox="0 0 10 10"><circle r="4">' +
    '<p>第二段：联系我们。</p><math><mn>1</mn><p>第三段：版权所有。</p>';
  await openLoggedIn(page, dev);
  await toTabBar(page);
  await openRoute(page, '/aboutUs');
  await page.waitForSelector(testid('about-page'), { timeout: 10000 });
  // The first paragraph stands before the unclosed markup, the second after the open svg and the
  // third after the open math as well, so a parser that swallows the rest loses a different one at
  // each point.
  for (const paragraph of ['第一段：平台简介。', '第二段：联系我们。', '第三段：版权所有。']) {
    const shown = page.getByText(paragraph, { exact: true });
    await shown.waitFor({ state: 'visible', timeout: 8000 });
    expect(await onTop(page, `text="${paragraph}"`), `"${paragraph}" is on top`);
  }
  await shot('about-after-unclosed-svg');
  await page.setViewportSize({ width: 320, height: 640 });
  await page.getByText('第三段：版权所有。', { exact: true }).waitFor({ state: 'visible' });
  await shot('about-after-unclosed-svg-320');
});
