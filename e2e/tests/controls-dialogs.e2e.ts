/*
 * Drives the `/__controls` showcase page in three independent tests: the look of the controls, the
 * dialogs, and the fields. Dialogs are opened by tapping a trigger and report into one shared text
 * on the page, which the tests read back as strings such as `alert:2`. That text keeps the last
 * report, so the dialog checks depend on their order: where a dialog must report nothing, the test
 * expects the previous value to be still there.
 */
import type { Page } from 'playwright-core';

import { expect, openApp, test } from '../harness';

const id = (t: string) => `[data-testid="${t}"]`;

/**
 * Returns the latest report, trimmed, or an empty string if the element has no text. It reads once
 * and does not wait for a new report.
 */
async function result(page: Page): Promise<string> {
  return ((await page.locator(id('showcase-result')).textContent()) ?? '').trim();
}

/**
 * The trigger is scrolled into view first because the showcase is longer than the screen.
 * Returning means the dialog is visible, so it can be measured or tapped at once.
 */
async function open(page: Page, trigger: string, shown: string) {
  await page.locator(id(trigger)).scrollIntoViewIfNeeded();
  await page.locator(id(trigger)).tap();
  await page.waitForSelector(id(shown));
}

/**
 * Waits for the element to leave the document, not merely to be hidden.
 */
async function gone(page: Page, testID: string) {
  await page.waitForSelector(id(testID), { state: 'detached', timeout: 3000 });
}

test('controls: the shared controls look right at a phone viewport', async ({ page, shot }) => {
  await openApp(page, '/__controls');
  await page.waitForSelector(id('showcase-styles'));
  expect((await page.locator(id('showcase-wan')).textContent()) === '10000 1.2w 1.9w', 'count texts');
  await shot('controls-top');
  for (const section of ['showcase-menus', 'showcase-fields', 'showcase-reviews', 'showcase-upload']) {
    await page.locator(id(section)).scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await shot(`controls-${section.replace('showcase-', '')}`);
  }
  // the review row's pictures flow onto a second row at 375 wide
  const tiles = page.locator(`${id('showcase-reviews')} ${id('comment-image')}`);
  expect((await tiles.count()) === 5, 'five review pictures');
  const first = await tiles.nth(0).boundingBox();
  const last = await tiles.nth(4).boundingBox();
  // Only the vertical positions are compared: the fifth tile must start lower than the first,
  // whatever the number of tiles in a row.
  expect(!!first && !!last && last.y > first.y, 'review pictures wrap onto another row');
  // the pictures came from the demo server with the resize instruction
  const src = await page
    .locator(`${id('showcase-images')} img`)
    .first()
    .getAttribute('src');
  expect(!!src && src.includes('x-oss-process=image/resize,m_fill,h_300,w_300'), `resized address: ${src}`);
  // and the picture arrived and was drawn
  await page
    .locator(`${id('showcase-images')} img`)
    .first()
    .scrollIntoViewIfNeeded();
  // `complete` is also true for a picture that failed to load, so a natural width above 0 is
  // needed to show that it was decoded.
  await page.waitForFunction(
    (sel) => {
      const img = document.querySelector(sel) as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    },
    `${id('showcase-images')} img`,
    { timeout: 5000 },
  );
  // upload progress texts
  for (const [box, text] of [
    ['upload-0-100', '0%'],
    ['upload-1-3', '33%'],
    ['upload-100-100', '100%'],
  ]) {
    // The box names carry the amounts sent and total: 1 of 3 is 33.3 percent and must show as
    // `33%`, without decimals.
    const t = await page.locator(`${id(box)} ${id('uploading-percent')}`).textContent();
    expect(t === text, `${box} shows ${text}, got ${t}`);
  }
});

test('controls: dialogs close first and report their integers', async ({ page, shot }) => {
  await openApp(page, '/__controls');
  await page.waitForSelector(id('showcase-dialogs'));

  await open(page, 'open-alert-ios', 'alert-ios');
  await shot('dialog-alert-ios');
  await page.locator(id('alert-right')).tap();
  await gone(page, 'alert-ios');
  expect((await result(page)) === 'alert:2', 'right button gives 2');

  await open(page, 'open-alert-material', 'alert-material');
  await shot('dialog-alert-material');
  await page.locator(id('alert-left')).tap();
  expect((await result(page)) === 'alert:1', 'left button gives 1');

  // a tap beside the alert closes it without a report
  await open(page, 'open-alert-bare', 'alert-ios');
  // A point near the lower left corner, away from the alert's card.
  await page.mouse.click(20, 780);
  await gone(page, 'alert-ios');
  expect((await result(page)) === 'alert:1', 'no report for a tap outside');

  await open(page, 'open-action-sheet', 'action-sheet');
  await shot('dialog-action-sheet');
  await page.locator(id('action-sheet-cancel')).tap();
  // Cancelling the action sheet is itself a report, 0. The text sheet below differs: its cancel
  // row leaves the result untouched.
  expect((await result(page)) === 'action:0', 'cancel gives 0');

  await open(page, 'open-text-sheet', 'text-sheet');
  const sheet = await page.locator(id('text-sheet')).boundingBox();
  expect(!!sheet && Math.round(sheet.height) === 156, `text sheet 156 high, got ${sheet?.height}`);
  await shot('dialog-text-sheet');
  await page.locator(id('text-sheet-1')).tap();
  // Row testIDs count from 0 while the report counts from 1, so `text-sheet-1` gives 2. The choose
  // dialog further down reports the same number as its testID, 3 for `choose-row-3`.
  expect((await result(page)) === 'text:2', 'second row gives 2');

  await open(page, 'open-delete-sheet', 'text-sheet');
  await page.locator(id('text-sheet-cancel')).tap();
  await gone(page, 'text-sheet');
  expect((await result(page)) === 'text:2', 'cancel row reports nothing');

  await open(page, 'open-custom-dialog', 'custom-dialog');
  await page.mouse.click(10, 10);
  // The count below is taken at once, so without this pause it could pass before a wrongly started
  // closing had removed the dialog.
  await page.waitForTimeout(200);
  expect((await page.locator(id('custom-dialog')).count()) === 1, 'custom dialog stays on a tap beside it');
  await shot('dialog-custom');
  await page.locator(id('custom-dialog-confirm')).tap();
  await gone(page, 'custom-dialog');
  expect((await result(page)) === 'custom:confirm', 'confirm runs after closing');

  await open(page, 'open-choose', 'choose-widget');
  await shot('dialog-choose');
  await page.locator(id('choose-row-3')).tap();
  await gone(page, 'choose-widget');
  expect((await result(page)) === 'choose:3', 'choice reports the row');

  await open(page, 'open-my-dialog', 'my-dialog');
  const card = await page.locator(id('my-dialog')).boundingBox();
  // Sizes are rounded because the browser may report fractions of a pixel.
  expect(
    !!card && Math.round(card.width) === 300 && Math.round(card.height) === 150,
    `MyDialog 300x150, got ${card?.width}x${card?.height}`,
  );
  await shot('dialog-my-dialog');
  await page.locator(id('my-dialog-confirm')).tap();
  await gone(page, 'my-dialog');
  expect((await result(page)) === 'my:confirm', 'confirm callback ran');

  await page.locator(id('open-toast')).tap();
  await page.waitForSelector(id('toast'));
  const toast = await page.locator(id('toast')).boundingBox();
  // Compares the toast's middle, not its top: a toast at 390 with a height of 36 has its middle at
  // 408, which is 2 away from 406 and within the 20 allowed.
  expect(!!toast && Math.abs(toast.y + toast.height / 2 - 406) < 20, `toast centred, got ${toast?.y}`);
  await shot('toast');
});

test('controls: check boxes, money field and search bar respond to touch', async ({ page, shot }) => {
  await openApp(page, '/__controls');
  await page.locator(id('showcase-check-box')).scrollIntoViewIfNeeded();
  await page.locator(id('check-b')).tap();
  await page.locator(id('check-a')).tap();
  // The text lists a first and b second, so the order of the taps does not matter: a must end
  // unselected and b selected.
  expect((await page.locator(id('check-state')).textContent()) === '未选 / 已选', 'both boxes flipped');

  await page.locator(id('cell-price-input')).scrollIntoViewIfNeeded();
  await page.locator(id('cell-price-input')).tap();
  await page.keyboard.type('012.345a');
  const value = await page.locator(id('cell-price-input')).inputValue();
  // "01" is refused, and every key after it: they would make another number
  expect(value === '0', `the money filter kept 0, got ${value}`);
  await page.getByRole('alert').getByText('请输入正确的金额', { exact: true }).waitFor({ timeout: 3000 });
  // One key press empties the field only because nothing after the 0 was taken in.
  await page.keyboard.press('Backspace');
  expect((await page.locator(id('cell-price-input')).inputValue()) === '', 'deleted back to empty');
  await page.keyboard.type('12.345');
  const value2 = await page.locator(id('cell-price-input')).inputValue();
  // The third decimal is refused rather than rounded: 12.345 stays at 12.34. The alert awaited
  // next must name this reason, not the one for an invalid amount.
  expect(value2 === '12.34', `two decimals at most, got ${value2}`);
  await page.getByRole('alert').getByText('最多两位小数', { exact: true }).waitFor({ timeout: 3000 });
  await page.locator(id('search-card-clear')).tap();
  expect((await page.locator(id('search-card-input')).inputValue()) === '', 'search text cleared');
  await shot('controls-fields-used');
});
