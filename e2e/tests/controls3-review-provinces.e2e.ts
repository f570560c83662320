/*
 * Drives the controls page in a logged-in session as one long touch scenario: pictures first, then
 * the province sheet, then the review card. The stages run in order on a single page, so each
 * sheet or preview is closed before the next control is tapped, and the photo checks build on the
 * grid left by the steps before them. Ticks are judged by the picture drawn, uploads by counting
 * elements whose test ids share a prefix.
 */
import type { Page } from 'playwright-core';

import { expect, ORIGIN, test, openLoggedIn, testid } from '../harness';

/** A round check box is on when it draws the tick picture rather than the empty ring. */
async function checked(page: Page, id: string): Promise<boolean> {
  const html = await page.locator(testid(id)).last().innerHTML();
  // There is no word boundary before "select", so this matches the "noselect" picture too and
  // throws only when neither is drawn. A missing picture therefore can't pass for an unticked box.
  if (!/select\b[^"]*\.png/.test(html)) throw new Error(`${id} draws neither check picture`);
  // "noselect.png" passes the test above and is caught here, giving false; "select.png" passes
  // only the one above, giving true.
  return !/noselect\b[^"]*\.png/.test(html);
}

/** A picture to pick from the file chooser: one of the demo server's generated samples. */
async function samplePicture(name: string): Promise<Buffer> {
  const res = await fetch(`${ORIGIN}/media/${name}.png?w=240&h=240`);
  return Buffer.from(await res.arrayBuffer());
}

async function pickPhoto(page: Page, name: string) {
  const buffer = await samplePicture(name);
  // The wait starts before the tap and is awaited after it: awaiting it here would block the tap
  // that opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
  await page.locator(testid('send-comment-0-add')).tap();
  await (await chooser).setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer });
}

/**
 * The prefix alone also matches close marks such as send-comment-0-photo-1-close, so they are
 * excluded to count each photo once.
 */
const photoCount = (page: Page) =>
  page.locator('[data-testid^="send-comment-0-photo-"]:not([data-testid$="-close"])').count();

test('controls3: province multi-select ticks by touch; review card uploads up to five photos', async ({
  page,
  dev,
  shot,
}) => {
  // the review card's uploads need a login
  await openLoggedIn(page, dev, '/__controls');

  // the carousel and the gallery draw their pictures through the cached image
  const slide = await page
    .locator('[data-testid="showcase-swiper-xq"] [data-testid="swiper-image-1-image"] img')
    .first()
    .getAttribute('src');
  expect(!!slide && slide.includes('/media/banner1.png'), `carousel picture: ${slide}`);
  await page.locator(testid('open-photo-preview')).scrollIntoViewIfNeeded();
  await page.locator(testid('open-photo-preview')).tap();
  await page.waitForSelector(testid('photo-preview'));
  const big = await page
    .locator('[data-testid="photo-preview-image-1-picture-image"] img')
    .last()
    .getAttribute('src');
  expect(!!big && big.includes('/media/p2.png'), `gallery picture: ${big}`);
  await shot('gallery-picture');
  await page.locator(testid('photo-preview-close')).last().tap({ force: true });
  await page.waitForTimeout(300);

  // province multi-select: 北京市 comes back ticked, 天津市 is held by another group
  await page.locator(testid('open-choose-city')).scrollIntoViewIfNeeded();
  await page.locator(testid('open-choose-city')).tap();
  await page.waitForSelector(testid('choose-city'));
  expect(await checked(page, 'choose-city-box-0'), '北京市 ticked again for its group');
  expect((await page.locator(testid('choose-city-taken-1')).count()) === 1, '天津市 shown as taken');
  await page.locator(testid('choose-city-box-2')).tap();
  expect(await checked(page, 'choose-city-box-2'), 'a tap ticks 河北省');
  await page.locator(testid('choose-city-all')).tap();
  expect(await checked(page, 'choose-city-box-33'), '全部 ticks the last region');
  expect(!(await checked(page, 'choose-city-all')), '全部 stays off while a taken region is unticked');
  // Has to follow the 全部 tap, which ticked this box; on an unticked box the same tap would tick
  // it.
  await page.locator(testid('choose-city-box-5')).tap();
  expect(!(await checked(page, 'choose-city-box-5')), 'a tap unticks 辽宁省');
  await shot('province-multi-select');
  await page.locator(testid('choose-city-ok')).tap();
  await page.waitForTimeout(300);
  expect((await page.locator(testid('choose-city')).count()) === 0, 'the sheet closed on 确认');
  const picked = (await page.locator(testid('open-choose-city-result')).textContent()) ?? '';
  const names = picked.split(' ');
  // Boxes run from 0 to 33, so 34 regions less the taken 天津市 and the unticked 辽宁省 leave 32. An
  // empty result splits into one empty name and fails.
  expect(
    names.length === 32 && names[0] === '北京市' && !names.includes('天津市') && !names.includes('辽宁省'),
    `confirmed regions: ${picked}`,
  );

  // review card: typing reports the whole text
  const input = page.locator(testid('send-comment-0-input'));
  await input.scrollIntoViewIfNeeded();
  await input.tap();
  // Types one character at a time, so a callback passing only the latest character would leave 好
  // in the result.
  await input.pressSequentially('釉色很好');
  expect(
    (await page.locator(testid('send-comment-result')).textContent()) === '釉色很好',
    'the text callback carries the whole text',
  );

  // five photos upload to the storage host and show in upload order
  for (let i = 1; i <= 5; i++) {
    await pickPhoto(page, `p${i}`);
    // Holds the next pick until this photo's close mark is drawn. The callback runs in the browser
    // and can't see the loop variable, so i is passed in as n.
    await page.waitForFunction(
      (n) =>
        document.querySelectorAll('[data-testid^="send-comment-0-photo-"][data-testid$="-close"]').length ===
        n,
      i,
      {
        timeout: 10000,
      },
    );
  }
  expect((await photoCount(page)) === 5, 'five photos in the grid');
  const first = await page.locator('[data-testid="send-comment-0-photo-0"] img').first().getAttribute('src');
  expect(
    !!first && first.includes('/oss/uploads/') && first.includes('x-oss-process=image/resize'),
    `photo from storage: ${first}`,
  );
  await page.locator(testid('send-comment-0')).scrollIntoViewIfNeeded();
  await shot('review-card-five-photos');

  // a sixth: only the toast, no file chooser
  let opened = false;
  // Listens before the tap so that an opening chooser is noticed. If none opens, the listener
  // stays on and fires for p6 below, after the flag has been read.
  page.once('filechooser', () => {
    opened = true;
  });
  await page.locator(testid('send-comment-0-add')).tap();
  await page.waitForSelector(testid('toast'));
  expect((await page.locator(testid('toast')).textContent()) === '最多只能上传5张图片', 'limit toast');
  // Gives a late chooser time to arrive; the flag read at once could miss it.
  await page.waitForTimeout(500);
  expect(!opened, 'the picker stays closed at five photos');

  // removing one through its close mark frees a place
  await page.locator(testid('send-comment-0-photo-1-close')).tap();
  expect((await photoCount(page)) === 4, 'a close mark removes its photo');
  await pickPhoto(page, 'p6');
  // The null fills the argument slot, as the timeout is read from the third parameter.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid^="send-comment-0-photo-"][data-testid$="-close"]').length === 5,
    null,
    {
      timeout: 10000,
    },
  );
  await shot('review-card-after-remove');
});
