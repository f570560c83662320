// The merchant's goods road against the demo server, tapped from the mine tab as a store owner
// taps: a new goods item with two variants, detail pictures, a freight template and a warehouse, its
// deposit paid through the payment stand-in, then listed on the store front; edited; taken off sale
// and deleted.
import type { Page } from 'playwright-core';

import { storeGoodsOf } from '../../devserver/src/areas/store-goods';
import { templateOf } from '../../devserver/src/areas/store-ops-model';
import type { DevServer } from '../../devserver/src/app';
import {
  expect,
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
  await page.waitForSelector(testid('choose-widget'), { state: 'detached', timeout: 8000 });
}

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
  await page.click(testid('store-entry-商品管理'));
  await page.waitForSelector(testid('goods-list-page'), { timeout: 10000 });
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
  await page.waitForSelector(testid('spec-row-1'), { timeout: 8000 });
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
  await page.click(testid('spec-save'));
  await page.waitForSelector(testid('add-product-page'), { state: 'visible', timeout: 10000 });
  await textIs(page, 'product-specs-value', '已添加');

  // the detail: a text and two pictures
  await page.click(testid('product-detail'));
  await page.waitForSelector(testid('shop-details-page'), { timeout: 10000 });
  await page.fill(testid('detail-text'), '手工拉坯，天青釉色温润。');
  await pickPhoto(page, 'detail-add-image', 'cup-detail-1');
  await page.waitForSelector(testid('detail-images-item-0-delete'), { timeout: 10000 });
  await pickPhoto(page, 'detail-add-image', 'cup-detail-2');
  await page.waitForSelector(testid('detail-images-item-1-delete'), { timeout: 10000 });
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
  const freightId = ((await freightRow.getAttribute('data-testid')) ?? '').replace('freight-row-', '');
  const freightName = templateOf(dev.store, OWNER, freightId)?.name ?? '';
  await freightRow.click();
  await page.waitForSelector(testid('add-product-page'), { state: 'visible', timeout: 10000 });
  await textIs(page, 'product-freight-value', freightName);
  await page.click(testid('product-warehouse'));
  await page.waitForSelector(testid('warehouse-page'), { timeout: 10000 });
  const houseRow = page.locator('[data-testid^="warehouse-row-"]').first();
  await houseRow.waitFor({ timeout: 8000 });
  await houseRow.click();
  await page.waitForSelector(testid('add-product-page'), { state: 'visible', timeout: 10000 });
  await shot('editor');

  // 立即上架: the first listing asks for the deposit, paid through the stand-in
  await page.click(testid('product-save'));
  await page.waitForSelector(testid('fukuan-widget'), { timeout: 10000 });
  await page.click(testid('fukuan-pay'));
  await textVisible(page, '支付成功', 15000);
  const created = goodsNamed(dev, name);
  expect(created, 'the server holds the new goods');
  expect(await until(() => goodsNamed(dev, name)?.isup === 1, 8000), 'paid, the goods went on sale');
  // a second tap now edits the goods the create made; it never creates a second one
  await page.locator(testid('add-product-page')).waitFor({ timeout: 8000 });
  await page.click(`${testid('add-product-page')} ${testid('app-bar-back')}`);
  await page.waitForSelector(testid(`goods-row-${created.id}`), { timeout: 10000 });
  expect(
    storeGoodsOf(dev.store, OWNER).filter((g) => g.name === name).length === 1,
    'one goods, no duplicate',
  );
  await shot('goods-list');

  // the store front of the discovery pages shows it
  await openRoute(page, `/liveStore?oid=${OWNER}`);
  await page.waitForSelector(testid('live-store-page'), { timeout: 10000 });
  await page.click(testid('store-tab-1'));
  await page.locator(testid('live-store-page')).getByText(name).first().waitFor({ timeout: 8000 });
  await shot('store-front');
  await page.evaluate(() => window.__popRoute?.());
  await page.waitForSelector(testid('goods-list-page'), { state: 'visible', timeout: 10000 });

  // edit the title
  const renamed = '天青釉品茗杯（对杯）';
  await page.click(testid(`goods-edit-${created.id}`));
  await page.waitForSelector(testid('add-product-page'), { timeout: 10000 });
  await page.waitForFunction(
    ([sel, want]) => (document.querySelector(sel) as HTMLInputElement | null)?.value === want,
    [testid('product-title-input'), name],
    { timeout: 10000 },
  );
  await page.fill(testid('product-title-input'), renamed);
  await page.click(testid('product-save'));
  await textVisible(page, '上架成功');
  await page.waitForSelector(testid('goods-list-page'), { state: 'visible', timeout: 10000 });
  expect(await until(() => goodsNamed(dev, renamed)?.id === created.id, 8000), 'the same goods, renamed');

  // take it off sale, then delete it from the off-sale tab
  await page.click(testid(`goods-delist-${created.id}`));
  await page.click(testid('my-dialog-confirm'));
  await textVisible(page, '已下架');
  expect(await until(() => goodsNamed(dev, renamed)?.isup === 0, 8000), 'off sale on the server');
  await page.click(testid('goods-tab-1'));
  await page.waitForSelector(testid(`goods-row-${created.id}`), { timeout: 10000 });
  await page.click(testid(`goods-delete-${created.id}`));
  await page.click(testid('my-dialog-confirm'));
  await textVisible(page, '删除成功');
  await page.waitForSelector(testid(`goods-row-${created.id}`), { state: 'detached', timeout: 10000 });
  expect(!goodsNamed(dev, renamed), 'the server deleted it');
});
