// The personal centre's roads against the demo server, tapped from the mine tab as a shopper taps:
// two new addresses with the second made default and picked at checkout, a coupon code exchanged
// and used at checkout, real-name verification with two ID photos, a bank card added and deleted,
// and the favourites and footprints that visiting goods and a store leave.
import { checkScreen } from '../screenCheck';
import { textLines } from '../layout';
import type { Page } from 'playwright-core';

import { catalog } from '../../devserver/src/catalog';
import { shop, type Address } from '../../devserver/src/shop';
import type { DevServer } from '../../devserver/src/app';
import { couponsOnTab } from '../../devserver/src/areas/mine-coupons';
import {
  expect,
  onRoute,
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
} from '../harness';

/** Goods of store 101 without variants, 74.85: the exchange code HLQT2026 takes 20 off. */
const PLAIN_GOODS = '10005';

/**
 * Builds a new array on each call, so call it again after a save rather than reuse an earlier
 * result.
 */
const addressesOf = (dev: DevServer, uid: number): Address[] =>
  shop(dev.store).addresses.filter((a) => a.uid === uid);

/** Fills the address editor and saves; the region is the picker's first entries. */
async function fillAddress(page: Page, name: string, phone: string, street: string): Promise<void> {
  // Waits for the editor itself, so callers may call it right after their click. It leaves the
  // form filled but unsaved: the caller clicks addr-save.
  await page.waitForSelector(testid('add-address-page'), { timeout: 10000 });
  await checkScreen(page, 'address editor');
  await page.fill(testid('addr-name'), name);
  await page.fill(testid('addr-phone'), phone);
  await page.click(testid('addr-region'));
  await page.waitForSelector(testid('city-picker'), { timeout: 8000 });
  // Confirmed without scrolling, so the region is whatever the picker opens on. The picker must be
  // gone before the street is typed, as it could still cover the field.
  await page.click(testid('city-picker-ok'));
  await page.waitForSelector(testid('city-picker'), { state: 'detached', timeout: 8000 });
  await page.fill(testid('addr-detail'), street);
}

/** Buy now on the plain goods: the checkout with its one line. */
async function checkoutPlainGoods(page: Page): Promise<void> {
  await openRoute(page, `xiangqing?oid=${PLAIN_GOODS}&shipId=0&roomId=0`);
  await page.waitForSelector(testid('product-buy'), { timeout: 10000 });
  // Buying takes two taps: this one opens the guige-widget sheet, and the button inside it leads
  // to the checkout, even for goods without variants.
  await page.click(testid('product-buy'));
  await page.waitForSelector(testid('guige-widget'), { timeout: 8000 });
  await page.click(testid('guige-buy'));
  await page.waitForSelector(testid('store-0-goods-0'), { timeout: 10000 });
}

test('mine: two new addresses from the mine tab, the second made default and picked at checkout', async ({
  page,
  dev,
  shot,
  consoleLines,
}) => {
  const { user } = await openLoggedIn(page, dev);
  await toTabBar(page);
  await toMine(page);
  await shot('mine-tab');
  // The user may already have addresses, so the test later asks for two more than this rather than
  // a fixed number.
  const before = addressesOf(dev, user.id).length;

  await page.click(testid('mine-tool-Address'));
  await page.waitForSelector(testid('harvest-address-page'), { timeout: 10000 });
  await checkScreen(page, 'addresses');
  expect(!page.url().includes('13800000001'), 'no phone in the address bar');

  await page.click(testid('address-add'));
  await fillAddress(page, '陈素', '13900000011', '御窑厂路2号');
  await page.click(testid('addr-save'));
  // The list coming back marks the end of the save. Without this wait the next tap on address-add
  // could come too early, and after the second save the server could be read too soon.
  await page.waitForSelector(testid('harvest-address-page'), { timeout: 10000 });
  await page.click(testid('address-add'));
  await fillAddress(page, '吴砚', '13900000022', '莲社北路8号');
  await page.click(testid('addr-save'));
  await page.waitForSelector(testid('harvest-address-page'), { timeout: 10000 });

  const added = addressesOf(dev, user.id);
  expect(added.length === before + 2, `the server holds both new addresses (${added.length})`);
  // The id is given by the server, so the new record is found by its name; the id then leads to
  // its row, edit button and default mark.
  const second = added.find((a) => a.name === '吴砚')!;
  expect(second.province !== '' && second.city !== '' && second.region !== '', 'the region went with it');
  // Also the starting point for the switch below: one tap turns it on only because it is off now.
  expect(second.is_default === 0, 'a new address is not the default');
  await page.waitForSelector(testid(`address-row-${second.id}`), { timeout: 8000 });

  // edit the second, switch 默认 on
  await page.click(testid(`address-edit-${second.id}`));
  await page.waitForSelector(testid('add-address-page'), { timeout: 10000 });
  expect((await page.inputValue(testid('addr-name'))) === '吴砚', 'the editor holds the record');
  expect(!page.url().includes('13900000022'), 'the record travelled in memory, not in the URL');
  await page.click(testid('addr-default'));
  await page.click(testid('addr-save'));
  // The mark on the second row shows that the change has reached the list, and only then are the
  // server's records read.
  await page.waitForSelector(testid(`address-default-${second.id}`), { timeout: 10000 });
  // Looks at all of the user's addresses, so an earlier default that was not cleared would show up
  // as a second entry.
  const defaults = addressesOf(dev, user.id).filter((a) => a.is_default === 1);
  expect(defaults.length === 1 && defaults[0].id === second.id, 'exactly one default: the second');
  await shot('addresses');

  // the checkout starts on the default; pick another, then the second again
  await checkoutPlainGoods(page);
  // Nothing has been picked yet at this checkout, so the address can only come from the default.
  await textIs(page, 'address-person', '收货人:吴砚    13900000022');
  const first = addressesOf(dev, user.id).find((a) => a.name === '陈素')!;
  await page.click(testid('address-card'));
  expect((await onRoute(page, '/harvest_address')) === '/harvest_address?type=1', 'the list in pick mode');
  // the browse-mode list opened from the mine tab is still on the stack under the checkout
  await page
    .locator(testid(`address-row-${first.id}`))
    .last()
    .click();
  // Tapping a row in pick mode returns to the checkout with that address, though the default on
  // the server is still the second one.
  await textIs(page, 'address-person', '收货人:陈素    13900000011');
  await page.click(testid('address-card'));
  await page
    .locator(testid(`address-row-${second.id}`))
    .last()
    .click();
  await textIs(page, 'address-person', '收货人:吴砚    13900000022');
  await shot('checkout-picked');
  // The lines are kept rather than just counted, so that a failure can quote them, cut to 600
  // characters. By now adding, editing and checkout have all run.
  const leaked = consoleLines.filter((l) => l.includes('13900000022') || l.includes('莲社北路'));
  expect(leaked.length === 0, `no address row reached the console: ${leaked.join(' | ').slice(0, 600)}`);
});

test('mine: a coupon code exchanged on the coupon page, then used at checkout', async ({
  page,
  dev,
  shot,
}) => {
  const { user } = await openLoggedIn(page, dev);
  await toTabBar(page);
  await toMine(page);
  await page.click(testid('mine-wallet-1'));
  await page.waitForSelector(testid('coupon-page'), { timeout: 10000 });

  // an unknown code is refused in the server's words, then the real one
  await page.fill(testid('coupon-code'), 'NOSUCH01');
  await page.click(testid('coupon-exchange'));
  await textVisible(page, '兑换码无效');
  await page.fill(testid('coupon-code'), 'HLQT2026');
  await page.click(testid('coupon-exchange'));
  // the exchanged coupon shows in the list as the page draws it: its name, price and rule
  const named = page.getByText('兑换专享券', { exact: true });
  await named.first().waitFor({ timeout: 8000 });
  // The id is cut out of the test id: coupon-name-57 would give 57. It ties the name to the price
  // and rule of the same row.
  const shownId = ((await named.first().getAttribute('data-testid')) ?? '').replace('coupon-name-', '');
  await textIs(page, `coupon-price-${shownId}`, '20.00');
  await textIs(page, `coupon-mini-${shownId}`, '满0减20.00');
  // Found on the server independently of the page, by store and price, so that the next check can
  // compare the two ids. Prices are strings here, hence '20.00'.
  const coupon = couponsOnTab(dev.store, user.id, 1).find((c) => c.store_uid === 101 && c.price === '20.00')!;
  expect(coupon && String(coupon.id) === shownId, 'the coupon shown is the one the server gave');
  await page.waitForSelector(testid(`coupon-row-${coupon.id}`), { timeout: 8000 });
  expect((await page.inputValue(testid('coupon-code'))) === '', 'the field is emptied');
  await shot('coupon-exchanged');

  await checkoutPlainGoods(page);
  await textIs(page, 'store-0-coupon-text', '可使用优惠券1张');
  await page.click(testid('store-0-coupon'));
  await onRoute(page, '/coupon?couponStr=');
  // The coupon page opened from the mine tab may still be in the DOM under this one; last() takes
  // the copy on top, as with the address list.
  await page
    .locator(testid(`coupon-use-${coupon.id}`))
    .last()
    .click();
  await textIs(page, 'store-0-coupon-text', '-¥20.00');
  // 74.85 less the coupon's 20.00 leaves 54.85, with nothing else added to the total.
  await textIs(page, 'checkout-total', '¥54.85');
  await shot('coupon-at-checkout');

  await page.click(testid('checkout-submit'));
  await page.waitForSelector(testid('fukuan-widget'), { timeout: 8000 });
  await page.click(testid('fukuan-pay'));
  await textVisible(page, '支付成功', 15000);
  // Narrowed to the user's own paid order, leaving out those flagged as samples. pay_status is a
  // string, while the total is in whole cents: 54.85 is 5485.
  const order = shop(dev.store).orders.find((o) => o.uid === user.id && !o.sample && o.pay_status === '1');
  expect(order && order.coupon_id === coupon.id && order.total_cents === 5485, 'paid with the coupon');
  // Tab 3 holds the used coupons; after the exchange the same coupon was found on tab 1.
  expect(
    couponsOnTab(dev.store, user.id, 3).some((c) => c.id === coupon.id),
    'the coupon is listed as used',
  );
});

test('mine: real-name verification with two ID photos, approved by the server', async ({
  page,
  dev,
  shot,
  consoleLines,
}) => {
  const { user } = await openLoggedIn(page, dev);
  await toTabBar(page);
  await toMine(page);
  await page.click(testid('mine-tool-Authentication'));
  await page.waitForSelector(testid('real-detail-page'), { timeout: 10000 });

  // the checks come one at a time
  await page.click(testid('real-submit'));
  await textVisible(page, '请输入姓名');
  await page.fill(testid('real-name'), '林青');
  await page.fill(testid('real-idno'), '360202199001011235');
  await page.click(testid('real-submit'));
  // Name and number are filled by now, so the complaint moves on to the front photo.
  await textVisible(page, '请上传身份证正面照');
  await pickPhoto(page, 'real-photo-front', 'id-front');
  await pickPhoto(page, 'real-photo-back', 'id-back');
  await shot('real-form');
  await page.click(testid('real-submit'));
  await textVisible(page, '提交成功');
  await page.waitForSelector(testid('mine-page'), { state: 'visible', timeout: 10000 });

  // Plays the reviewer's part on the server, and has to come after the submission, which it
  // approves by uid.
  const approved = await testControl('realname', { uid: user.id, state: 1 });
  expect(approved, 'the server approved the submission');

  // The page is opened again so that it loads the state set by the approval.
  await page.click(testid('mine-tool-Authentication'));
  await page.waitForSelector(testid('real-detail-page'), { timeout: 10000 });
  await textVisible(page, '审核通过');
  // An input's value is a property and not text on the page, so it is polled by a function. The
  // number comes back masked: the first four digits, four stars, the last four. The `?.` lets the
  // polling go on until the field exists.
  await page.waitForFunction(
    (sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value === '3602****1235',
    testid('real-idno'),
    { timeout: 8000 },
  );
  await shot('real-approved');
  // Checked at the very end, so that the submission and the approved page opened afterwards are
  // both covered.
  expect(
    !consoleLines.some((l) => l.includes('360202199001011235')),
    'the ID number never reached the console',
  );
});

test('mine: a bank card added, shown by its last four digits, then deleted', async ({ page, dev, shot }) => {
  const { user } = await openLoggedIn(page, dev);
  await toTabBar(page);
  await openRoute(page, '/cardList');
  await page.waitForSelector(testid('card-list-page'), { timeout: 10000 });

  await page.click(testid('card-add'));
  await page.waitForSelector(testid('add-card-page'), { timeout: 10000 });
  await page.fill(testid('card-bank_no'), '6222020200112233445');
  await page.fill(testid('card-bank_name'), '林青');
  await page.fill(testid('card-bank_code'), '中国工商银行景德镇分行');
  await page.click(testid('card-save'));
  await page.waitForSelector(testid('card-list-page'), { state: 'visible', timeout: 10000 });

  // Asks the server afresh on each call, for this user and this number only, so other cards do not
  // disturb the counts of one after adding and none after deleting.
  const cards = () =>
    dev.store
      .table<{ cards: { id: number; uid: number; bank_no: string }[] }>('mineCards')
      .cards.filter((c) => c.uid === user.id && c.bank_no === '6222020200112233445');
  expect(cards().length === 1, 'the server holds the new card');
  // hasText matches any part of the text, so a full number ending in 3445 would be found too. The
  // exact comparison below is what proves the masking.
  const row = page.locator('[data-testid^="card-no-"]').filter({ hasText: '3445' });
  await row.first().waitFor({ timeout: 8000 });
  const shown = (await row.first().textContent()) ?? '';
  expect(shown === '**** 3445', `only the last four digits show (${shown})`);
  // page.content() returns the markup with its attributes, so a number tucked into an attribute
  // would be caught as well as a visible one.
  expect(!(await page.content()).includes('6222020200112233445'), 'the full number is nowhere on the list');
  await shot('card-added');

  // card-no-7 would give 7, the id that the row and the delete button carry too.
  const id = ((await row.first().getAttribute('data-testid')) ?? '').replace('card-no-', '');
  await page.click(testid(`card-row-${id}`));
  await page.waitForSelector(testid('add-card-page'), { timeout: 10000 });
  expect(
    (await page.inputValue(testid('card-bank_no'))) === '6222020200112233445',
    'the editor keeps the number',
  );
  await page.click(testid(`card-delete-${id}`));
  // Deleting asks first; the card goes only after this confirmation.
  await page.click(testid('my-dialog-confirm'));
  await page.waitForSelector(testid('card-list-page'), { state: 'visible', timeout: 10000 });
  // The row leaving the list is the sign that the deletion went through, so the server is asked
  // only after it.
  await page.waitForSelector(testid(`card-row-${id}`), { state: 'detached', timeout: 8000 });
  expect(cards().length === 0, 'the server deleted the card');
});

test('mine: favourites and footprints after visiting goods and a store', async ({ page, dev, shot }) => {
  const { user } = await openLoggedIn(page, dev);
  await toTabBar(page);
  // A store has two numbers: the route to its front takes the uid 101, while its row among the
  // favourites carries the store's id.
  const store = catalog(dev.store).stores.find((s) => s.uid === 101)!;

  // a goods page, favourited
  await openRoute(page, `xiangqing?oid=${PLAIN_GOODS}&shipId=0&roomId=0`);
  await page.waitForSelector(testid('product-collect'), { timeout: 10000 });
  await page.click(testid('product-collect'));
  // Waits for the answer before leaving the page, so the favourite is in place when the list is
  // opened later.
  await textVisible(page, '收藏成功');
  // the store front, followed
  await openRoute(page, '/liveStore?oid=101');
  await page.waitForSelector(testid('store-follow'), { timeout: 10000 });
  await page.click(testid('store-follow'));
  // The button's text turning to unfollow is the proof that the follow was taken.
  await textVisible(page, '取消关注');

  await openRoute(page, '/myCollect');
  await page.waitForSelector(testid('collect-page'), { timeout: 10000 });
  // Goods are the tab shown on opening; stores are tab 1 and forums tab 2, where only the list's
  // container is awaited because this test favourites no forum post.
  await page.waitForSelector(testid(`collect-goods-${PLAIN_GOODS}`), { timeout: 8000 });
  await page.click(testid('collect-tab-1'));
  await page.waitForSelector(testid(`collect-store-${store.id}`), { timeout: 8000 });
  await shot('favourites');
  await page.click(testid('collect-tab-2'));
  await page.waitForSelector(testid('collect-forums'), { timeout: 8000 });

  await openRoute(page, '/myFootMark');
  await page.waitForSelector(testid('footmark-page'), { timeout: 10000 });
  // The footprint comes from merely opening the goods page above. target is a string, so it can be
  // compared strictly with PLAIN_GOODS, and the row on the page goes by foot_id, not by the goods
  // number.
  const foot = dev.store
    .table<{ footprints: { foot_id: number; uid: number; type: number | string; target: string }[] }>(
      'mineFootprints',
    )
    .footprints.find((f) => f.uid === user.id && f.target === PLAIN_GOODS)!;
  expect(foot, 'the server recorded the goods visit');
  await page.waitForSelector(testid(`footmark-row-${foot.foot_id}`), { timeout: 8000 });
  await shot('footprints');
  await page.click(testid(`footmark-row-${foot.foot_id}-delete`));
  await textVisible(page, '删除成功');
  await page.waitForSelector(testid(`footmark-row-${foot.foot_id}`), { state: 'detached', timeout: 8000 });
});

test('mine: a coin voucher card draws its picture over the whole card, at 375 and 320 wide', async ({
  page,
  dev,
  shot,
}) => {
  for (const width of [375, 320]) {
    // Set before the login and the route, so each pass lays the page out from the start at its own
    // width.
    await page.setViewportSize({ width, height: 740 });
    await openLoggedIn(page, dev);
    await openRoute(page, '/fish_currency');
    const row = page.locator('[data-testid^="fish-row-"]').first();
    await row.waitFor({ timeout: 10000 });
    // the picture is the row's descendant that carries a background image; it must span the card
    // (the row less its top gap), not stand at its file's own small size in a corner
    const boxes = await row.evaluate((el) => {
      // A background image cannot be found by a selector, so computed styles are read. Elements
      // without one report none, and a gradient does not begin with url( either.
      const pictures = [...el.querySelectorAll('div')].filter((d) =>
        getComputedStyle(d).backgroundImage.startsWith('url('),
      );
      const r = el.getBoundingClientRect();
      const p = pictures[0]?.getBoundingClientRect();
      // Only plain numbers go back, since the result is serialised on its way from the browser. A
      // missing picture becomes null.
      return { row: { w: r.width, h: r.height }, picture: p ? { w: p.width, h: p.height } : null };
    });
    // Has to come before the size checks, whose `!` relies on the picture being there.
    expect(boxes.picture !== null, `${width}: the card has its picture`);
    // A difference under one pixel is allowed for fractional layout widths.
    expect(
      Math.abs(boxes.picture!.w - boxes.row.w) < 1,
      `${width}: the picture spans the card's width (${boxes.picture!.w} of ${boxes.row.w})`,
    );
    // The row's height includes the gap above the card, so the picture need not fill all of it: in
    // a row 100 high it must be taller than 90.
    expect(
      boxes.picture!.h > boxes.row.h * 0.9,
      `${width}: the picture spans the card's height (${boxes.picture!.h} of ${boxes.row.h})`,
    );
    await shot(`coin-vouchers-${width}`);
  }
});

test('mine: the member benefits keep each name on one line on a 320-wide phone', async ({
  page,
  dev,
  shot,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openLoggedIn(page, dev);
  await openRoute(page, '/vipopen');
  const names = ['赠鉴定费', '限定礼物', '购物抵扣卷', '其它'];
  // The index makes the test id, so the names must stand in the order of the tiles.
  for (const [i, name] of names.entries()) {
    const tile = page.locator(testid(`vip-benefit-${i}`));
    await tile.waitFor({ timeout: 10000 });
    // Measured on the name's own element inside the tile, so other text in the tile does not add
    // to the lines.
    const lines = await textLines(tile.getByText(name, { exact: true }));
    expect(lines === 1, `"${name}" is on ${lines} lines`);
  }
  await shot('vip-benefits-320');
});
