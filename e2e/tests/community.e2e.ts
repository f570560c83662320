// The forum against the demo server: a post with two pictures and a place chosen from the map
// service's tips, shown in the home page's forum tab, a second user's comment, the author's reply
// and the author deleting that reply.
import type { Page } from 'playwright-core';

import { forumTables } from '../../devserver/src/areas/community-forum';
import {
  expect,
  openApp,
  openLoggedIn,
  openRoute,
  ORIGIN,
  seedPreferences,
  test,
  testid,
  toTabBar,
  until,
} from '../harness';

async function addPicture(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
  await page.locator(testid('image-grid-add')).tap();
  const res = await fetch(`${ORIGIN}/media/${name}.png?w=300&h=300`);
  await (
    await chooser
  ).setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: Buffer.from(await res.arrayBuffer()) });
}

/** Types into a field drawn with the testID or holding the text input under it. */
async function fill(page: Page, id: string, text: string): Promise<void> {
  const t = testid(id);
  await page.locator(`input${t}, textarea${t}, ${t} input, ${t} textarea`).first().fill(text);
}

async function write(page: Page, opener: string, text: string): Promise<void> {
  await page.click(testid(opener));
  await page.fill(testid('input-field'), text);
  await page.click(testid('input-send'));
}

test('community: a post with two pictures and a place, shown in the forum tab, commented, replied and the reply deleted', async ({
  page,
  dev,
  secondPhone,
  shot,
}) => {
  const { user } = await openLoggedIn(page, dev);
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
  await page.waitForSelector(testid('image-grid-item-0'), { timeout: 10000 });
  await addPicture(page, 'post-e2e-2');
  await page.waitForSelector(testid('image-grid-item-1'), { timeout: 10000 });
  await page.click(testid('post-place'));
  await page.waitForSelector(testid('place-search'), { timeout: 8000 });
  await fill(page, 'place-search-input', '陶溪川');
  await page.click(testid('place-tip-0'), { timeout: 8000 });
  const place = await page.locator(testid('post-place-text')).innerText();
  expect(place !== '', 'the chosen place shows in the editor');
  await shot('post-editor');
  await page.click(testid('post-submit'));
  await page.waitForSelector(testid('relesafrind'), { state: 'detached', timeout: 10000 });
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
  await page.click(testid('home-tab-3'), { timeout: 10000 });
  await page.waitForSelector(testid(`forum-post-${post.id}`), { timeout: 10000 });
  await shot('forum-tab');

  // a second user comments on it
  const other = dev.store.users.find((u) => u.id !== user.id);
  if (!other) throw new Error('the demo store has no second user');
  const phone = await secondPhone();
  await seedPreferences(phone, { agreed: true, jwt: dev.store.login(other.id), uid: other.id });
  await openApp(phone, '/');
  await toTabBar(phone);
  await openRoute(phone, `/releaseinfo?id=${post.id}`);
  await phone.waitForSelector(testid('release-info'), { timeout: 10000 });
  await write(phone, 'release-comment', '开片真漂亮');
  const comments = () => forumTables(dev.store).comments.filter((c) => c.d_id === post.id && !c.deleted);
  expect(await until(() => comments().length === 1, 8000), 'the server holds the comment');
  const [comment] = comments();
  await phone.waitForSelector(testid(`comment-${comment.id}`), { timeout: 8000 });

  // the author replies to it, then deletes the reply
  await openRoute(page, `/releaseinfo?id=${post.id}`);
  await page.waitForSelector(testid(`comment-${comment.id}`), { timeout: 10000 });
  await write(page, `comment-reply-${comment.id}`, '谢谢喜欢');
  expect(await until(() => comments().length === 2, 8000), 'the server holds the reply');
  const reply = comments().find((c) => c.c_id === comment.id);
  expect(reply && reply.uid === user.id, 'the reply hangs under the comment, by the author');
  await page.waitForSelector(testid(`reply-${reply.id}`), { timeout: 8000 });
  await shot('comments');
  await page.click(testid(`comment-delete-${reply.id}`));
  await page.getByText('删除', { exact: true }).last().click({ timeout: 5000 });
  expect(await until(() => comments().length === 1, 8000), 'the server deleted the reply only');
  await page.waitForSelector(testid(`reply-${reply.id}`), { state: 'detached', timeout: 8000 });
});
