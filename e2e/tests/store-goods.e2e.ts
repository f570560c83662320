// The merchant's goods road against the demo server, tapped from the mine tab as a store owner
// taps: a new goods item with two variants, detail pictures, a freight template and a warehouse, its
// deposit paid through the payment stand-in, then listed on the store front; edited; taken off sale
// and deleted. An item whose load failed is never saved over with the empty form, and the amounts
// keep the size they were typed with.
import { checkScreen } from '../screenCheck';
import type { Page } from 'playwright-core';

import { storeGoodsOf } from '../../devserver/src/areas/store-goods';
import { shop } from '../../devserver/src/shop';
import { templateOf } from '../../devserver/src/areas/store-ops-model';
import type { DevServer } from '../../devserver/src/app';
import {
  expect,
  injectFault,
  onTop,
  openLoggedIn,
  openRoute,
  pickPhoto,
  test,
  testid,
  textIs,
  textVisible,
  toTabBar,
  until,
} from '../harness';

/** The demo user owns the store "青瓷小馆". */
const OWNER = 1;

/** The first row of the single-choice sheet. */
async function chooseFirst(page: Page, opener: string): Promise<void> {
  await page.click(testid(opener));
  await page.waitForSelector(testid('choose-widget'), { timeout: 8000 });
  await page.locator('[data-testid^="choose-row-"]').first().click();
  // The sheet must be gone before the helper returns. Two calls follow each other in the tests,
  // and the second could otherwise tap a row of the first one's sheet.
  await page.waitForSelector(testid('choose-widget'), { state: 'detached', timeout: 8000 });
}

/**
 * Each call searches the store's current goods and returns the first match, or undefined when the
 * name is not there. The tests use that both to wait for a change and to see that a deletion went
 * through.
 */
const goodsNamed = (dev: DevServer, name: string) =>
  storeGoodsOf(dev.store, OWNER).find((g) => g.name === name);

test('store goods: a new item with two variants, details, freight and warehouse, its deposit paid, listed on the store front, edited, delisted and deleted', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  await page.click(testid('tab-3'));
  await page.waitForSelector(testid('mine-page'), { timeout: 10000 });
  await textIs(page, 'mine-store-entry', '我的店铺');
  await page.click(testid('mine-store-entry'));
  await page.waitForSelector(testid('my-store-page'), { timeout: 10000 });
  await shot('store-home');
  await checkScreen(page, 'store home');
  await page.click(testid('store-entry-商品管理'));
  await page.waitForSelector(testid('goods-list-page'), { timeout: 10000 });
  await checkScreen(page, 'goods list');
  await page.click(testid('goods-add'));
  await page.waitForSelector(testid('add-product-page'), { timeout: 10000 });

  // the form: title, categories, main picture
  const name = '天青釉品茗杯';
  await page.fill(testid('product-title-input'), name);
  await chooseFirst(page, 'product-category');
  await chooseFirst(page, 'product-subcategory');
  await pickPhoto(page, 'product-image', 'cup-main');
  await page.waitForSelector(testid('product-image-picture'), { timeout: 10000 });

  // two variants, each with price, stock and a picture
  await page.click(testid('product-multi-spec'));
  await page.click(testid('product-specs'));
  await page.waitForSelector(testid('spec-editor-page'), { timeout: 10000 });
  for (const spec of ['天青', '粉青']) {
    await page.fill(testid('spec-name'), spec);
    await page.click(testid('spec-add'));
  }
  // Rows are numbered from 0, so spec-row-1 standing means that both variants were added.
  await page.waitForSelector(testid('spec-row-1'), { timeout: 8000 });
  // Each entry holds the row number, the price and the stock, so row 0 gets 68.00 with 20 pieces
  // and row 1 gets 88.50 with 12. The row's picture must show before the loop goes on to the next
  // row.
  for (const [i, price, stock] of [
    [0, '68.00', '20'],
    [1, '88.50', '12'],
  ] as const) {
    await page.fill(testid(`spec-price-${i}`), price);
    await page.fill(testid(`spec-stock-${i}`), stock);
    await pickPhoto(page, `spec-image-${i}`, `cup-spec-${i}`);
    await page.waitForSelector(testid(`spec-image-${i}-picture`), { timeout: 10000 });
  }
  await shot('specs');
  await checkScreen(page, 'spec editor');
  await page.click(testid('spec-save'));
  // The form has to come back with what was typed before: title, categories and main picture are
  // not entered again before the save.
  await page.waitForSelector(testid('add-product-page'), { state: 'visible', timeout: 10000 });
  await textIs(page, 'product-specs-value', '已添加');

  // the detail: a text and two pictures
  await page.click(testid('product-detail'));
  await page.waitForSelector(testid('shop-details-page'), { timeout: 10000 });
  await page.fill(testid('detail-text'), '手工拉坯，天青釉色温润。');
  await pickPhoto(page, 'detail-add-image', 'cup-detail-1');
  // The delete button of item 0 shows that the first picture has been taken in. Only then is the
  // second picked, which makes item 1 its sign.
  await page.waitForSelector(testid('detail-images-item-0-delete'), { timeout: 10000 });
  await pickPhoto(page, 'detail-add-image', 'cup-detail-2');
  await page.waitForSelector(testid('detail-images-item-1-delete'), { timeout: 10000 });
  await checkScreen(page, 'goods details');
  await page.click(testid('detail-save'));
  await page.waitForSelector(testid('add-product-page'), { state: 'visible', timeout: 10000 });

  // the shown prices and the unit, then a freight template and a warehouse picked from their lists
  await page.fill(testid('product-price-input'), '68.00');
  await page.fill(testid('product-market-price-input'), '98.00');
  await page.fill(testid('product-unit-input'), '只');
  await page.click(testid('product-freight'));
  await page.waitForSelector(testid('freight-page'), { timeout: 10000 });
  const freightRow = page.locator('[data-testid^="freight-row-"]').first();
  await freightRow.waitFor({ timeout: 8000 });
  // The template's id is cut out of the row's test id, so "freight-row-7" gives "7". It is read
  // before the tap, while the row is still on screen, and leads to the name that the form must
  // show afterwards.
  const freightId = ((await freightRow.getAttribute('data-testid')) ?? '').replace('freight-row-', '');
  const freightName = templateOf(dev.store, OWNER, freightId)?.name ?? '';
  await checkScreen(page, 'freight templates');
  await freightRow.click();
  await page.waitForSelector(testid('add-product-page'), { state: 'visible', timeout: 10000 });
  await textIs(page, 'product-freight-value', freightName);
  await page.click(testid('product-warehouse'));
  await page.waitForSelector(testid('warehouse-page'), { timeout: 10000 });
  const houseRow = page.locator('[data-testid^="warehouse-row-"]').first();
  await houseRow.waitFor({ timeout: 8000 });
  await checkScreen(page, 'warehouses');
  await houseRow.click();
  await page.waitForSelector(testid('add-product-page'), { state: 'visible', timeout: 10000 });
  await shot('editor');
  await checkScreen(page, 'goods editor');

  // 立即上架: the first listing asks for the deposit, paid through the stand-in
  await page.click(testid('product-save'));
  await page.waitForSelector(testid('fukuan-widget'), { timeout: 10000 });
  await page.click(testid('fukuan-pay'));
  await textVisible(page, '支付成功', 15000);
  // The item is looked up as soon as the payment is reported, and its id ties all later steps to
  // this one item, even after its name has changed.
  const created = goodsNamed(dev, name);
  expect(created, 'the server holds the new goods');
  // Being on sale is polled for up to 8 seconds, with a fresh lookup each time, so the server may
  // set it a little after the page reports success.
  expect(await until(() => goodsNamed(dev, name)?.isup === 1, 8000), 'paid, the goods went on sale');
  // a second tap now edits the goods the create made; it never creates a second one
  await page.locator(testid('add-product-page')).waitFor({ timeout: 8000 });
  // The request log is filtered again on every call, so the same helper gives the counts before
  // and after a tap.
  const sent = (path: string) => dev.requests.filter((r) => r.path === path);
  // The count before the second tap is the measure for creates. Edits have no such starting count:
  // exactly one is expected in the log, so no edit may be sent earlier in this test.
  const creates = sent('/zhibo/store/create-goods').length;
  await page.click(testid('product-save'));
  await textVisible(page, '上架成功');
  await page.waitForSelector(testid(`goods-row-${created.id}`), { timeout: 10000 });
  const edits = sent('/zhibo/store/edit-goods');
  expect(sent('/zhibo/store/create-goods').length === creates, 'the second tap creates nothing');
  expect(edits.length === 1, `the second tap edits once (${edits.length})`);
  // The body is form-encoded, so the id comes out as text and is compared with the created id
  // turned into text.
  const edited = new URLSearchParams(edits[0].rawBody).get('id');
  expect(edited === String(created.id), `the second tap edits goods ${created.id} (${edited})`);
  // All goods of that name are counted, because goodsNamed stops at the first match and would hide
  // a duplicate.
  expect(
    storeGoodsOf(dev.store, OWNER).filter((g) => g.name === name).length === 1,
    'one goods, no duplicate',
  );
  await shot('goods-list');
  await checkScreen(page, 'goods list with the item');

  // the store front of the discovery pages shows it
  await openRoute(page, `/liveStore?oid=${OWNER}`);
  await page.waitForSelector(testid('live-store-page'), { timeout: 10000 });
  await page.click(testid('store-tab-1'));
  await page.locator(testid('live-store-page')).getByText(name).first().waitFor({ timeout: 8000 });
  await shot('store-front');
  // The store front was opened over the goods list, so taking that route off brings the list back
  // for the edit. Where the page has no such hook, the call does nothing.
  await page.evaluate(() => window.__popRoute?.());
  await page.waitForSelector(testid('goods-list-page'), { state: 'visible', timeout: 10000 });

  // edit the title
  const renamed = '天青釉品茗杯（对杯）';
  await page.click(testid(`goods-edit-${created.id}`));
  await page.waitForSelector(testid('add-product-page'), { timeout: 10000 });
  // The editor appears before the item's data is in it. Typing the new title earlier could be
  // undone by the load, so the old title has to be seen first. Selector and title go in as one
  // pair because the function runs in the page.
  await page.waitForFunction(
    ([sel, want]) => (document.querySelector(sel) as HTMLInputElement | null)?.value === want,
    [testid('product-title-input'), name],
    { timeout: 10000 },
  );
  await page.fill(testid('product-title-input'), renamed);
  await page.click(testid('product-save'));
  await textVisible(page, '上架成功');
  await page.waitForSelector(testid('goods-list-page'), { state: 'visible', timeout: 10000 });
  // The new name must lead to the old id, which shows that the item was renamed and not saved as
  // another one.
  expect(await until(() => goodsNamed(dev, renamed)?.id === created.id, 8000), 'the same goods, renamed');

  // take it off sale, then delete it from the off-sale tab
  await page.click(testid(`goods-delist-${created.id}`));
  await page.click(testid('my-dialog-confirm'));
  await textVisible(page, '已下架');
  // Off sale is not deleted: the item is still found by its name, now with isup at 0, and its row
  // is looked for under the other tab.
  expect(await until(() => goodsNamed(dev, renamed)?.isup === 0, 8000), 'off sale on the server');
  await page.click(testid('goods-tab-1'));
  await page.waitForSelector(testid(`goods-row-${created.id}`), { timeout: 10000 });
  await page.click(testid(`goods-delete-${created.id}`));
  await page.click(testid('my-dialog-confirm'));
  await textVisible(page, '删除成功');
  await page.waitForSelector(testid(`goods-row-${created.id}`), { state: 'detached', timeout: 10000 });
  expect(!goodsNamed(dev, renamed), 'the server deleted it');
});

/**
 * What the server holds of a goods item beyond its list row: banners, detail pictures, parameters
 * (a picture sent back whole, with the host the detail gave it, is the same picture).
 */
const extraOf = (dev: DevServer, id: string) => {
  // An item without extras gives "[null,null,null]", so two missing records would count as equal.
  // The test therefore first checks that the text contains a picture path.
  const e = shop(dev.store).extras.get(id);
  // Scheme and host are cut only where "/media/" follows, and the path itself stays. A picture
  // saved with the host and the same one saved as a bare path give equal texts, while other links
  // keep their host.
  return JSON.stringify([e?.banner, e?.detail_img, e?.goods_params]).replace(
    /https?:\/\/[^/"]+(?=\/media\/)/g,
    '',
  );
};

/** Picks the first row of a store list opened in pick mode. */
async function pickFirstRow(page: Page, opener: string, listPage: string, rowPrefix: string) {
  // The opener is the form's row, and the other two arguments name the list page and the start of
  // its rows' test ids. This way one helper serves freight templates and warehouses, where it does
  // not matter which entry is taken.
  await page.click(testid(opener));
  await page.waitForSelector(testid(listPage), { timeout: 10000 });
  const row = page.locator(`[data-testid^="${rowPrefix}"]`).first();
  await row.waitFor({ timeout: 8000 });
  await row.click();
  await page.waitForSelector(testid('add-product-page'), { state: 'visible', timeout: 10000 });
}

/**
 * This reads the field's current content, which is what the form made of the keys and not the keys
 * that were sent.
 */
const inputValue = (page: Page, id: string) => page.locator(testid(id)).inputValue();

test(
  'store goods: an item whose load failed is not saved over; the load is offered again, and amounts keep their size',
  async ({ page, dev }) => {
    await openLoggedIn(page, dev);
    await toTabBar(page);
    await page.click(testid('tab-3'));
    await page.waitForSelector(testid('mine-page'), { timeout: 10000 });
    await page.click(testid('mine-store-entry'));
    await page.waitForSelector(testid('my-store-page'), { timeout: 10000 });
    await page.click(testid('store-entry-商品管理'));
    await page.waitForSelector(testid('goods-list-page'), { timeout: 10000 });
    const edit = page.locator('[data-testid^="goods-edit-"]').first();
    await edit.waitFor({ timeout: 8000 });
    // The first row may be whichever item the list puts there, so its id is taken from the button:
    // "goods-edit-7" gives "7". The server's record is then found by that id.
    const id = ((await edit.getAttribute('data-testid')) ?? '').replace('goods-edit-', '');
    const item = storeGoodsOf(dev.store, OWNER).find((g) => g.id === id);
    expect(item, 'the first row is a goods item of the store');
    const before = extraOf(dev, item.id);
    // Without pictures to lose, the later comparisons with this text would pass even if a save had
    // emptied them.
    expect(before.includes('/media/'), 'the item has banners and detail pictures');
    // The name is kept as a value of its own. Were the record changed in place by a save,
    // item.name would change with it and the check would compare the new name with itself.
    const name = item.name;

    // its detail load fails once
    await injectFault({ path: '/zhibo/store/edit-goods-detail', kind: 'status', status: 500, times: 1 });
    // Opening the editor sends the detail request, so the fault has to be set before this tap. It
    // is used up by one request, which leaves the next load free to succeed.
    await edit.click();
    await page.waitForSelector(testid('add-product-page'), { timeout: 10000 });
    await page.waitForSelector(testid('product-reload'), { timeout: 10000 });
    // Being in the page is not enough: the offer must also lie on top, where it can be seen and
    // tapped.
    expect(await onTop(page, testid('product-reload')), 'the failed load is said on screen');
    await textVisible(page, '商品加载失败，点击重新加载');

    // the merchant fills the empty form as for a new item and taps 立即上架
    await page.fill(testid('product-title-input'), '覆盖用标题');
    await chooseFirst(page, 'product-category');
    await chooseFirst(page, 'product-subcategory');
    await pickPhoto(page, 'product-image', 'cup-main');
    await page.waitForSelector(testid('product-image-picture'), { timeout: 10000 });
    await page.fill(testid('product-stock-input'), '5');
    await page.fill(testid('product-price-input'), '10');
    await page.fill(testid('product-market-price-input'), '20');
    await page.fill(testid('product-unit-input'), '只');
    await pickFirstRow(page, 'product-freight', 'freight-page', 'freight-row-');
    await pickFirstRow(page, 'product-warehouse', 'warehouse-page', 'warehouse-row-');
    // The form has been filled in from title to warehouse, so the refusal cannot be put down to a
    // field left empty.
    await page.click(testid('product-save'));
    await textVisible(page, '操作失败，请稍后重试');
    // the tap asked for the item again: the form now shows what the server holds
    await page.waitForFunction(
      ([sel, want]) => (document.querySelector(sel) as HTMLInputElement | null)?.value === want,
      [testid('product-title-input'), name],
      { timeout: 10000 },
    );
    await page.waitForSelector(testid('product-reload'), { state: 'detached', timeout: 8000 });
    expect(goodsNamed(dev, name)?.id === item.id, 'the item kept its name');
    // The pictures and parameters are compared as well as the name, since a save of the empty form
    // could lose them without touching the name.
    expect(extraOf(dev, item.id) === before, 'its banners, detail pictures and parameters are kept');

    // amounts, typed key by key as a finger types them
    const price = page.locator(testid('product-price-input'));
    // The field is emptied first because the following keys are added to what it holds. From
    // empty, ".5" becomes "0.5", and the minus typed after it must leave "0.5" as it is.
    await price.fill('');
    await price.pressSequentially('.5');
    expect((await inputValue(page, 'product-price-input')) === '0.5', 'a leading point reads as "0."');
    await price.pressSequentially('-');
    expect((await inputValue(page, 'product-price-input')) === '0.5', 'a minus sign is dropped');
    const market = page.locator(testid('product-market-price-input'));
    // Filling sets the whole text at once, as a paste does. A refused text leaves the field as it
    // was, so it has to be empty beforehand for the check against an empty value to mean refusal.
    await market.fill('');
    await market.fill('-12.5');
    expect((await inputValue(page, 'product-market-price-input')) === '', 'a negative paste is refused');
    await market.fill('1.2.3');
    expect((await inputValue(page, 'product-market-price-input')) === '', 'a paste of two points is refused');
    // The two refused pastes left the field empty, so these keys give exactly 1.25, the market
    // price expected on the server after the save.
    await market.pressSequentially('1.25');
    // The item comes from the first row and may or may not have variants. With variants there is
    // no stock field, and both the typing and the later stock check are left out.
    const multi = (await page.locator(testid('product-stock-input')).count()) === 0;
    if (!multi) {
      const stock = page.locator(testid('product-stock-input'));
      await stock.fill('');
      await stock.fill('1.5');
      expect((await inputValue(page, 'product-stock-input')) === '', 'a count takes no "1.5"');
      // The keys arrive one by one: "3" is taken, and neither the point nor the "5" after it may
      // change it. Dropping only the point would turn 3.5 into 35 pieces.
      await stock.pressSequentially('3.5');
      expect((await inputValue(page, 'product-stock-input')) === '3', 'a count keeps 3 of "3.5", never 35');
    }
    // The choices made before the reload belonged to the refused attempt, so freight and warehouse
    // are picked again for this save.
    await pickFirstRow(page, 'product-freight', 'freight-page', 'freight-row-');
    await pickFirstRow(page, 'product-warehouse', 'warehouse-page', 'warehouse-row-');
    await page.click(testid('product-save'));
    await textVisible(page, '上架成功');
    await page.waitForSelector(testid('goods-list-page'), { state: 'visible', timeout: 10000 });
    // The record is looked up once and only its fields are read again while polling, so the wait
    // relies on the server changing it in place. The amounts are compared as numbers, which makes
    // "0.50" and 0.5 equal.
    const saved = storeGoodsOf(dev.store, OWNER).find((g) => g.id === item.id);
    expect(
      await until(() => Number(saved?.now_price) === 0.5 && Number(saved?.old_price) === 1.25, 8000),
      `the amounts went as shown (${saved?.now_price}, ${saved?.old_price})`,
    );
    if (!multi) expect(Number(saved?.stock) === 3, `the stock went as shown (${saved?.stock})`);
    // This time the save went through, so the comparison covers a real edit: changing the amounts
    // must leave banners, detail pictures and parameters as they were before the failed load.
    expect(extraOf(dev, item.id) === before, 'the save kept the banners, detail pictures and parameters');
  },
  // the browser reports the failed load it was made to meet
  { allowConsoleErrors: [/status of 500/] },
);
