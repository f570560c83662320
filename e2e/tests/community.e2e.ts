// The forum against the demo server: a post with two pictures and a place chosen from the map
// service's tips, shown in the home page's forum tab, a second user's comment, the author's reply
// and the author deleting that reply.
import { checkScreen } from '../screenCheck';
import { textLines } from '../layout';
import type { Page } from 'playwright-core';

import { forumTables } from '../../devserver/src/areas/community-forum';
import { shop } from '../../devserver/src/shop';
import {
  expect,
  openApp,
  openLoggedIn,
  openRoute,
  ORIGIN,
  seedPreferences,
  test,
  testid,
  textVisible,
  toTabBar,
  until,
} from '../harness';
import { videoSeen, videoSeenWhy, type VideoPlace } from '../videoSeen';

/**
 * Picks one picture for the post editor's grid. It resolves once the file has been handed to the
 * chooser, not when the grid shows it, so the caller waits for the matching `image-grid-item-N`
 * before going on.
 */
async function addPicture(page: Page, name: string): Promise<void> {
  // The wait starts before the tap and is awaited only later: the event fires as a result of the
  // tap, and a listener added afterwards could miss it.
  const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
  await page.locator(testid('image-grid-add')).tap();
  // This fetch runs in the test process, not in the page. The bytes are then given to the chooser
  // as an in-memory file, so no picture has to lie on disk.
  const res = await fetch(`${ORIGIN}/media/${name}.png?w=300&h=300`);
  await (
    await chooser
  ).setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: Buffer.from(await res.arrayBuffer()) });
}

/** Types into a field drawn with the testID or holding the text input under it. */
async function fill(page: Page, id: string, text: string): Promise<void> {
  const t = testid(id);
  // The first two selectors match a field that carries the testID itself, the last two a field
  // inside a wrapper that carries it. `first()` is needed because `fill` refuses a locator that
  // matches several elements.
  await page.locator(`input${t}, textarea${t}, ${t} input, ${t} textarea`).first().fill(text);
}

/**
 * Opens the shared input box through `opener`, types and sends. It serves post comments, replies
 * and video comments alike, and returns right after the send click, so each caller has to wait for
 * the result itself.
 */
async function write(page: Page, opener: string, text: string): Promise<void> {
  await page.click(testid(opener));
  await page.fill(testid('input-field'), text);
  await page.click(testid('input-send'));
}

// the feed's blurred cover lets touches through to the video, and a tap lands on its surface
const feedVideo = (id: string): VideoPlace => ({
  container: testid(`video-item-${id}`),
  covers: '[data-testid^="video-cover-"]',
  surface: '[data-testid^="video-surface-"]',
});

// Most steps are checked twice, on the screen and in the demo server's own tables through
// `dev.store`. The steps build on each other: the id of the stored post leads to its card and
// page, and the id of the comment to its reply.
test('community: a post with two pictures and a place, shown in the forum tab, commented, replied and the reply deleted', async ({
  page,
  dev,
  secondPhone,
  shot,
}) => {
  const { user } = await openLoggedIn(page, dev);
  // Permission and position are set before the editor opens, so a location request made there gets
  // this fixed point instead of a prompt that nobody answers.
  await page.context().grantPermissions(['geolocation'], { origin: ORIGIN });
  await page.context().setGeolocation({ latitude: 29.2689, longitude: 117.1784 });
  await toTabBar(page);

  // the tab bar's publish chooser → the post editor
  await openRoute(page, '/publish');
  await page.click(testid('publish-post'), { timeout: 10000 });
  await page.waitForSelector(testid('relesafrind'), { timeout: 10000 });
  await fill(page, 'post-title', '青白釉的开片');
  await fill(page, 'post-text', '新出窑的一只斗笠盏，开片很细。');
  await addPicture(page, 'post-e2e-1');
  // Waiting for tile 0 keeps the two picks apart. Tile 1 then shows that the second picture was
  // added beside the first and did not replace it.
  await page.waitForSelector(testid('image-grid-item-0'), { timeout: 10000 });
  await addPicture(page, 'post-e2e-2');
  await page.waitForSelector(testid('image-grid-item-1'), { timeout: 10000 });
  await page.click(testid('post-place'));
  await page.waitForSelector(testid('place-search'), { timeout: 8000 });
  await fill(page, 'place-search-input', '陶溪川');
  await page.click(testid('place-tip-0'), { timeout: 8000 });
  // The text is read from the editor, not written out here, because it depends on which tip comes
  // first. The same string is compared with the stored `address` below.
  const place = await page.locator(testid('post-place-text')).innerText();
  expect(place !== '', 'the chosen place shows in the editor');
  await shot('post-editor');
  await checkScreen(page, 'post editor');
  await page.click(testid('post-submit'));
  // The tables are read once, without polling, so this wait for the editor to disappear is what
  // places the read after the submit.
  await page.waitForSelector(testid('relesafrind'), { state: 'detached', timeout: 10000 });
  // Filtering by author and title leaves out the demo posts. The count must be exactly one, so a
  // post submitted twice fails as well as one that never arrived.
  const posts = forumTables(dev.store).posts.filter((p) => p.uid === user.id && p.title === '青白釉的开片');
  expect(posts.length === 1, `the server holds the post once (${posts.length})`);
  const [post] = posts;
  expect(
    post.img.length === 2 && post.address === place,
    `with two pictures and the place (${post.address})`,
  );

  // the home page's forum tab lists it
  // the editor closed back onto the tab bar
  await page.waitForFunction(() => window.__currentRoute?.() === '/home?index=null', null, { timeout: 8000 });
  // The tab is clicked only once the route is back on home, since the editor may still be closing
  // before that.
  await page.click(testid('home-tab-3'), { timeout: 10000 });
  await page.waitForSelector(testid(`forum-post-${post.id}`), { timeout: 10000 });
  await shot('forum-tab');
  await checkScreen(page, 'forum tab');
  // nobody keeps their own post among their favourites: the user's posts offer no "关注",
  // everybody else's do
  const cards = await page
    .locator('[data-testid^="forum-post-"][role="link"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('forum-post-'.length)));
  // The ids cut out of the testIDs are strings, and a `Map` does not treat `'7'` and `7` as the
  // same key, so the post ids are turned into strings here.
  const authors = new Map(forumTables(dev.store).posts.map((p) => [String(p.id), p.uid]));
  // Without a post by someone else in the list, the loop below would check only the user's own
  // cards and say nothing about the button on the others.
  expect(
    cards.some((id) => authors.get(id) !== user.id),
    'the tab also lists posts of others',
  );
  for (const id of cards) {
    // The pattern accepts both states of the button, so a post that is already followed also
    // counts as offering it. An own post must give 0 and another's exactly 1.
    const offered = await page
      .locator(testid(`forum-post-${id}`))
      .getByRole('button', { name: /^(关注|已关注)$/ })
      .count();
    const own = authors.get(id) === user.id;
    expect(
      offered === (own ? 0 : 1),
      `post ${id} (${own ? 'own' : 'of another'}) offers "关注" ${offered} times`,
    );
  }

  // a second user comments on it
  const other = dev.store.users.find((u) => u.id !== user.id);
  if (!other) throw new Error('the demo store has no second user');
  const phone = await secondPhone();
  // The login token is made directly in the store and seeded before `openApp`, so the second phone
  // starts as this user without going through the login screens.
  await seedPreferences(phone, { agreed: true, jwt: dev.store.login(other.id), uid: other.id });
  await openApp(phone, '/');
  await toTabBar(phone);
  await openRoute(phone, `/releaseinfo?id=${post.id}`);
  await phone.waitForSelector(testid('release-info'), { timeout: 10000 });
  await write(phone, 'release-comment', '开片真漂亮');
  // A function, not a value: each call reads the tables again, which lets `until` poll it. Deleted
  // rows are left out, so the count runs 1 after the comment, 2 after the reply and 1 again after
  // the deletion.
  const comments = () => forumTables(dev.store).comments.filter((c) => c.d_id === post.id && !c.deleted);
  expect(await until(() => comments().length === 1, 8000), 'the server holds the comment');
  const [comment] = comments();
  await phone.waitForSelector(testid(`comment-${comment.id}`), { timeout: 8000 });

  // the author replies to it, then deletes the reply
  await openRoute(page, `/releaseinfo?id=${post.id}`);
  await page.waitForSelector(testid(`comment-${comment.id}`), { timeout: 10000 });
  await write(page, `comment-reply-${comment.id}`, '谢谢喜欢');
  expect(await until(() => comments().length === 2, 8000), 'the server holds the reply');
  // `c_id` holds the id of the comment being answered, which tells the reply apart from the
  // comment itself in the same table.
  const reply = comments().find((c) => c.c_id === comment.id);
  expect(reply && reply.uid === user.id, 'the reply hangs under the comment, by the author');
  await page.waitForSelector(testid(`reply-${reply.id}`), { timeout: 8000 });
  await shot('comments');
  await checkScreen(page, 'post comments');
  await page.click(testid(`comment-delete-${reply.id}`));
  // Several elements may read exactly "删除", so the last one in document order is taken, where a
  // confirmation opened just now is expected to stand.
  await page.getByText('删除', { exact: true }).last().click({ timeout: 5000 });
  // Both sides are checked: the count falls back to 1, so the comment above survives, and then the
  // reply's row leaves the author's page.
  expect(await until(() => comments().length === 1, 8000), 'the server deleted the reply only');
  await page.waitForSelector(testid(`reply-${reply.id}`), { state: 'detached', timeout: 8000 });
});

test('community: a short video published with upload progress plays in the feed, is liked and commented', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  await openRoute(page, '/publish');
  await page.click(testid('publish-video'), { timeout: 10000 });
  await page.waitForSelector(testid('short-video'), { timeout: 10000 });

  // the video from the album: the stream stand-in is a small H.264 file
  const video = Buffer.from(await (await fetch(`${ORIGIN}/live/3001.mp4`)).arrayBuffer());
  // This wait has to cover two clicks, because the chooser opens only after a row of the sheet is
  // picked.
  let chooser = page.waitForEvent('filechooser', { timeout: 5000 });
  await page.click(testid('short-video-pick'));
  await page.click(testid('text-sheet-1'), { timeout: 5000 });
  // The progress box may be gone by the time the preview shows, so the watch starts before the
  // file is handed over. A timeout is turned into `undefined`, which leaves the flag false for the
  // check below instead of rejecting while nobody awaits it.
  let progressSeen = false;
  const watch = page.waitForSelector(testid('short-video-progress'), { timeout: 5000 }).then(
    () => (progressSeen = true),
    () => undefined,
  );
  await (await chooser).setFiles({ name: 'kiln.mp4', mimeType: 'video/mp4', buffer: video });
  await page.waitForSelector(testid('short-video-preview'), { timeout: 15000 });
  // The preview can appear before the watch's callback has run, so the flag is read only after the
  // watch has settled, at most 5 seconds after it began.
  await watch;
  expect(progressSeen, 'the upload showed its progress');
  expect((await page.locator(testid('short-video-progress')).count()) === 0, 'the progress box has closed');

  chooser = page.waitForEvent('filechooser', { timeout: 5000 });
  await page.click(testid('short-video-cover'));
  const cover = Buffer.from(
    await (await fetch(`${ORIGIN}/media/video-cover-e2e.png?w=345&h=442`)).arrayBuffer(),
  );
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: cover });
  await page.waitForSelector(testid('short-video-cover-img'), { timeout: 10000 });
  await fill(page, 'short-video-desc', '龙窑开窑的一刻');
  await page.click(testid('short-video-type'));
  await page.locator('[data-testid^="choose-row-"]').first().click({ timeout: 8000 });
  await shot('short-video-form');
  await checkScreen(page, 'short video editor');
  await page.click(testid('short-video-submit'));
  await page.waitForSelector(testid('short-video'), { state: 'detached', timeout: 10000 });
  // The server's request log is searched by path, and exactly one entry is allowed, so a second
  // create request from the same submit would fail here.
  const created = dev.requests.filter((r) => r.path === '/zhibo/store/create-video');
  expect(created.length === 1, `one create request (${created.length})`);
  // The body is form-encoded; `URLSearchParams` decodes the Chinese text before the comparison. A
  // missing `content` becomes an empty string and fails the `.mp4` test.
  const body = new URLSearchParams(created[0].rawBody);
  expect(
    body.get('desc') === '龙窑开窑的一刻' && /\.mp4$/.test(body.get('content') ?? ''),
    `the video and its text (${created[0].rawBody})`,
  );

  // the home grid lists it first; the feed plays it
  await page.waitForFunction(() => window.__currentRoute?.() === '/home?index=null', null, { timeout: 8000 });
  await page.click(testid('home-tab-2'), { timeout: 10000 });
  const cell = page.locator('[data-testid^="video-cell-"]').first();
  await cell.waitFor({ timeout: 10000 });
  // The number in the cell's testID is the video's id, which the feed's item, like and comment
  // controls carry as well.
  const id = ((await cell.getAttribute('data-testid')) ?? '').replace('video-cell-', '');
  await cell.click();
  await page.waitForSelector(testid(`video-item-${id}`), { timeout: 10000 });
  // playing, and seen: not under the blurred cover, not transparent, on top at its centre
  const seen = await page.waitForFunction(videoSeen, feedVideo(id), { timeout: 20000 }).then(
    () => true,
    () => false,
  );
  // A timeout of the wait above was turned into `false`, so the screenshot is still taken and the
  // failure message can carry the reason found by `videoSeenWhy`.
  await shot('feed');
  await checkScreen(page, 'video feed');
  expect(seen, `the video plays on top of its cover (${await page.evaluate(videoSeenWhy, feedVideo(id))})`);
  // The count is read before the tap, and the wait below asks only for a different text. It does
  // not require one more like.
  const likes = await page.locator(testid(`video-like-count-${id}`)).innerText();
  await page.click(testid(`video-like-${id}`));
  await page.waitForFunction(
    ([sel, before]) => document.querySelector(sel)?.textContent !== before,
    [testid(`video-like-count-${id}`), likes] as const,
    { timeout: 8000 },
  );
  await page.click(testid(`video-comment-${id}`));
  await page.waitForSelector(testid('video-comments-sheet'), { timeout: 8000 });
  await write(page, 'video-comment-input', '火候正好');
  // The search is limited to comment rows, so the same words still standing in the input box
  // cannot satisfy it.
  await page
    .locator('[data-testid^="video-comment-row-"]')
    .getByText('火候正好', { exact: true })
    .first()
    .waitFor({ timeout: 8000 });
  await checkScreen(page, 'video comments');
});

test('community: after a purchase the message centre shows its order message and opens a notice', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  // a purchase: buy now, paid by WeChat through the stand-in
  await openRoute(page, 'xiangqing?oid=10001&shipId=0&roomId=0');
  await page.click(testid('product-buy'), { timeout: 10000 });
  await page.click(testid('guige-buy'), { timeout: 8000 });
  await page.click(testid('checkout-submit'), { timeout: 10000 });
  await page.click(testid('fukuan-pay'), { timeout: 8000 });
  // The message centre is opened only after this text, because the order message checked there is
  // about a paid order. The 15 seconds cover the whole payment round trip.
  await textVisible(page, '支付成功', 15000);

  // the message centre opens on 订单 with the purchase on top
  await openRoute(page, '/news');
  await page.waitForSelector(testid('news-page'), { timeout: 10000 });
  await page.waitForSelector(testid('news-row-0'), { timeout: 10000 });
  // The log is read after the first row is on screen, when the request behind it has been made.
  // Entry 0 is the earliest one, hence the tab the page opened with.
  const orderRows = dev.requests.filter((r) => r.path === '/zhibo/index/news');
  expect(
    new URLSearchParams(orderRows[0].rawQuery).get('type') === '1',
    'it asked for the order messages first',
  );
  const first = await page.locator(testid('news-row-0')).innerText();
  // Sample orders are left out, so the one paid order that remains is this purchase, and its
  // number ties the message row to it.
  const paid = shop(dev.store).orders.filter((o) => !o.sample && o.pay_status === '1');
  expect(
    paid.length === 1 && first.includes(`订单${paid[0].store_order_id}已付款`),
    `the newest order message is the purchase (${first})`,
  );
  await shot('order-messages');
  await checkScreen(page, 'message centre');

  // 公告: a notice opens its detail
  await page.click(testid('news-tab-1'));
  // `news-row-0` exists under both tabs, so waiting for the element would pass on the old order
  // row; the wait is for its text to change. `innerText` puts line breaks between blocks and
  // `textContent` does not, so they are removed from `first`; otherwise the two would differ at
  // once.
  await page.waitForFunction(
    (before) => document.querySelector('[data-testid="news-row-0"]')?.textContent !== before,
    first.replace(/\n/g, ''),
    { timeout: 8000 },
  );
  await page.click(testid('news-row-0'));
  await page.waitForSelector(testid('news-detail'), { timeout: 10000 });
  // More than 20 characters are required, so a detail page that is still empty or shows only a
  // short heading does not count as loaded.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="news-detail"]')?.textContent ?? '').length > 20,
    null,
    { timeout: 8000 },
  );
  await shot('notice');
  await checkScreen(page, 'notice');
});

/** The element with the testID is on screen and on top at its centre, and not faded out. */
function seenOnTop(id: string): boolean {
  // The function is sent to the browser as source text by `page.evaluate`, so it cannot use this
  // module's helpers such as `testid` and writes the selector out.
  const el = document.querySelector(`[data-testid="${id}"]`);
  if (el === null) return false;
  const r = el.getBoundingClientRect();
  if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= window.innerHeight) return false;
  // Opacity is not inherited in computed styles: under a parent at 0 the child still reports 1. A
  // hit test also finds transparent elements, so each ancestor is looked at.
  for (let e: Element | null = el; e !== null; e = e.parentElement)
    if (Number(getComputedStyle(e).opacity) === 0) return false;
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  // A hit on a descendant counts, since text is often drawn by an inner element. A centre outside
  // the window gives `null` and fails.
  return hit !== null && (hit === el || el.contains(hit));
}

test('community: the sample post list says in words what its pull-down header and pull-up footer do', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  await openRoute(page, '/release');
  await page.waitForSelector(testid('release-row-0'), { timeout: 10000 });
  await checkScreen(page, 'post list');

  // a drag down from the top with the mouse: "下拉刷新", past the trigger "松开刷新", then done
  const box = (await page.locator(testid('release-list')).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // Only 20 pixels below the press, which must stay short of the trigger. The later move ends 200
  // below it, and the button stays down in between, so both texts belong to one drag.
  await page.mouse.move(x, box.y + 60, { steps: 4 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="release-header-text"]')?.textContent === '下拉刷新',
    null,
    { timeout: 5000 },
  );
  await page.mouse.move(x, box.y + 240, { steps: 8 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="release-header-text"]')?.textContent === '松开刷新',
    null,
    { timeout: 5000 },
  );
  // Checked before the button is released, while the header is held open.
  expect(await page.evaluate(seenOnTop, 'release-header-text'), '"松开刷新" is seen above the rows');
  await shot('release-header');
  await page.mouse.up();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="release-header-text"]')?.textContent === '刷新完成',
    null,
    { timeout: 5000 },
  );
  const info = await page.locator(testid('release-header-info')).innerText();
  expect(/^更新于 \d{2}:\d{2}$/.test(info), `the header tells the time of the update (${info})`);

  // the end of the rows: the footer is seen, loads for 2 seconds and says it is done
  await page.waitForTimeout(1200);
  // Wheel events go to whatever lies under the pointer, so it is put over the middle of the list
  // first.
  await page.mouse.move(x, box.y + box.height / 2);
  // Twelve turns ask for 18000 pixels in total; scrolling beyond the last row has no further
  // effect on the position.
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 1500);
  await page.waitForSelector(testid('release-footer-text'), { timeout: 5000 });
  const footerBefore = await page.locator(testid('release-footer-text')).innerText();
  // All three texts are accepted because loading may already have begun, or ended, when the footer
  // is read. The two waits below then narrow this down to the finished state.
  expect(
    ['上拉加载', '正在加载...', '加载完成'].includes(footerBefore),
    `the footer at the end says what it does (${footerBefore})`,
  );
  await page.waitForFunction(
    () =>
      ['正在加载...', '加载完成'].includes(
        document.querySelector('[data-testid="release-footer-text"]')?.textContent ?? '',
      ),
    null,
    { timeout: 5000 },
  );
  await page.waitForFunction(
    () => document.querySelector('[data-testid="release-footer-text"]')?.textContent === '加载完成',
    null,
    { timeout: 5000 },
  );
  expect(await page.evaluate(seenOnTop, 'release-footer-text'), 'the footer is seen under the last row');
  await shot('release-footer');
});

test('community: the post form keeps each row label on one line on a 320-wide phone', async ({
  page,
  dev,
  shot,
}) => {
  // The width is set before the app opens, so the form is laid out for 320 from the start and not
  // resized into it.
  await page.setViewportSize({ width: 320, height: 640 });
  await openLoggedIn(page, dev);
  await openRoute(page, '/relesafrind');
  for (const label of ['标题', '添加分类', '所在位置', '所有人可见']) {
    // `exact` keeps a label from matching a longer text that contains it, which would measure the
    // wrong element.
    const text = page.getByText(label, { exact: true });
    await text.waitFor({ timeout: 10000 });
    const lines = await textLines(text);
    expect(lines === 1, `"${label}" is on ${lines} lines`);
  }
  await shot('post-form-320');
});
