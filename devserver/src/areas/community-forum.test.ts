/*
 * Checks the forum endpoints and the favourites of posts against the sample data. Tests act and
 * read mostly through the endpoints, and look into forumTables to find ids or rows to work with.
 * Many expected numbers are facts of the samples, such as post 524 with 12 first-level comments
 * and five replies, so changing the samples means changing these numbers. Several tests write to
 * that same post while others expect its original counts, so each needs the samples unchanged at
 * its start.
 */
import { startTestServer, type Reply } from '../testing';
import { shopKit } from './shop-testkit';
import { forumTables } from './community-forum';

const dev = startTestServer();
const { get, post, login } = dev;
const kit = shopKit(dev);

/** The newest sample post: 12 first-level comments, the newest with five replies. */
const THREADED = 524;
/**
 * Keeps the order of the table and does not sort; threadTop finds the newest by its highest id and
 * so does not depend on that order.
 */
const newestFirst = () => forumTables(dev.store).comments.filter((c) => c.d_id === THREADED && c.c_id === 0);
/** The first-level comment that carries the replies. */
const threadTop = () => newestFirst().reduce((a, b) => (a.id > b.id ? a : b));

/**
 * c_id names the first-level comment that holds the thread and p_id the comment being answered.
 * Both are 0 for a new first-level comment, and both are the same id for a direct reply to one. A
 * reply to a reply keeps the c_id of the thread, so threads are never more than two levels deep.
 */
const comment = (
  jwt: string,
  c_id: number | string,
  p_id: number | string,
  d_id = THREADED,
  content = '说得好',
) => post('/zhibo/discuz/comment', { c_id, p_id, d_id, content }, jwt);

describe('forum lists', () => {
  it('lists categories with text ids, and posts with a text id and integer counts', async () => {
    const cats = await get('/zhibo/discuz/getCategory');
    expect(cats.list.map((c: any) => [c.id, c.name])).toEqual([
      ['1', '推荐'],
      ['2', '茶器'],
      ['3', '茶事'],
      ['4', '窑口'],
      ['5', '收藏'],
    ]);
    const first = await get('/zhibo/discuz/lists', { cat_id: 1, page: 1, limit: 10 });
    expect(first.list).toHaveLength(10);
    for (const p of first.list) {
      expect(typeof p.id).toBe('string');
      expect([typeof p.z_num, typeof p.p_num, typeof p.is_zan, typeof p.is_collect]).toEqual([
        'number',
        'number',
        'boolean',
        'boolean',
      ]);
      // toEqual fails on further fields, so a list entry shows nothing of its author beyond
      // nickname and avatar.
      expect(p.user).toEqual({ nickname: expect.any(String), avatar: expect.any(String) });
    }
    // newest first, and the private sample post stays out of other people's lists
    const all = [
      ...first.list,
      ...(await get('/zhibo/discuz/lists', { cat_id: 1, page: 2, limit: 10 })).list,
      ...(await get('/zhibo/discuz/lists', { cat_id: 1, page: 3, limit: 10 })).list,
    ];
    // An anonymous reader gets 10 + 10 + 3 posts. Private post 509 is the one left out.
    expect(all).toHaveLength(23);
    expect(all[0].id).toBe(String(THREADED));
    expect(all.some((p) => p.id === '509')).toBe(false);
    // User 1 is the author of post 509, so the third page holds four posts for this caller, and
    // with the 20 of the two full pages that makes 24.
    const mine = await get('/zhibo/discuz/lists', { cat_id: 1, page: 3, limit: 10, jwt: login(1) });
    expect(mine.list.length + 20).toBe(24);
  });

  it('filters by category and refuses an unknown one', async () => {
    const tea = (await get('/zhibo/discuz/lists', { cat_id: 3, page: 1, limit: 50 })).list;
    // Without this check an empty list would pass the next line, since every() is true for no
    // elements.
    expect(tea.length).toBeGreaterThan(0);
    expect(tea.every((p: any) => p.cat_id === 3 && p.cat_name === '茶事')).toBe(true);
    expect(await get('/zhibo/discuz/lists', { cat_id: 99, page: 1, limit: 10 })).toMatchObject({
      errcode: 1,
      errmsg: '分类不存在',
    });
  });

  it('answers the detail with integer ids and counts and boolean marks', async () => {
    const { info } = await get('/zhibo/discuz/detail', { id: THREADED });
    // The detail sends the id as a number, while the lists send the same id as text; toMatchObject
    // is strict about this difference.
    expect(info).toMatchObject({ id: THREADED, is_del: 0, is_zan: false, is_collect: false, list: [] });
    for (const k of ['uid', 'cat_id', 'is_show', 'p_num', 'z_num', 'updatetime'])
      expect(Number.isInteger(info[k])).toBe(true);
    // The count covers both levels: 12 first-level comments plus 5 replies.
    expect(info.p_num).toBe(17);
    expect(info.createtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(Array.isArray(info.img)).toBe(true);
    // To others a private post answers as if it did not exist; its author gets it with is_show 0.
    expect((await get('/zhibo/discuz/detail', { id: 509 })).errmsg).toBe('帖子不存在');
    expect((await get('/zhibo/discuz/detail', { id: 509, jwt: login(1) })).info.is_show).toBe(0);
  });
});

describe('threaded comments', () => {
  it('sends every id and count of a comment as text, a first-level one with its two newest replies', async () => {
    const page1 = (await get('/zhibo/discuz/commentList', { id: THREADED, page: 1, limit: 10 })).list;
    const page2 = (await get('/zhibo/discuz/commentList', { id: THREADED, page: 2, limit: 10 })).list;
    // Only first-level comments fill the pages, so 12 of them give 10 and 2. The replies travel
    // inside c_list and take no place of their own.
    expect([page1.length, page2.length]).toEqual([10, 2]);
    const top = page1[0];
    expect(top).toMatchObject({
      id: String(threadTop().id),
      c_id: '0',
      p_id: '0',
      d_id: String(THREADED),
      c_num: '5',
      c_user: null,
    });
    for (const k of ['id', 'c_id', 'p_id', 'd_id', 'uid', 'dz']) expect(typeof top[k]).toBe('string');
    // c_list is cut to two replies while c_num still says 5, which tells a reader that three more
    // can be fetched.
    expect(top.c_list).toHaveLength(2);
    expect(top.c_list.every((r: any) => r.c_id === top.id)).toBe(true);
    expect(Number(top.c_list[0].id)).toBeGreaterThan(Number(top.c_list[1].id));
    expect(page1[1].c_list).toEqual([]);
    expect(page1[1].c_num).toBe('0');
  });

  it('fetches the older replies after the last one held, whatever page number comes along', async () => {
    const top = (await get('/zhibo/discuz/commentList', { id: THREADED, page: 1, limit: 10 })).list[0];
    const last = top.c_list[1];
    // The id of the last reply held is the cursor, and the answer starts with the next older one.
    // Page 7 would be far past the end of five replies, so getting rows back shows that the page
    // number is ignored.
    const more = await get('/zhibo/discuz/twoCommentList', {
      id: last.id,
      d_id: last.d_id,
      c_id: last.c_id,
      page: 7,
      limit: 10,
    });
    // Two of the five replies came with the comment, so three are left.
    expect(more.list).toHaveLength(3);
    const ids = [...top.c_list, ...more.list].map((r: any) => Number(r.id));
    // Five distinct ids mean that no reply is repeated or skipped where the two answers meet. The
    // next line checks that the joined list still runs from newest to oldest.
    expect(new Set(ids).size).toBe(5);
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    const end = more.list[2];
    // Continuing after the oldest reply gives an empty list, not an error and not the first
    // replies again.
    expect(
      (
        await get('/zhibo/discuz/twoCommentList', {
          id: end.id,
          d_id: end.d_id,
          c_id: end.c_id,
          page: 8,
          limit: 10,
        })
      ).list,
    ).toEqual([]);
    // the reply that answered another reply names whom it answered
    const answering = [...top.c_list, ...more.list].find((r: any) => r.p_id !== top.id);
    // A p_id other than the thread's own id means that this reply answered another reply, and
    // c_user then carries a nickname. On the first-level comment c_user was null.
    expect(answering.c_user.nickname).not.toBe('');
  });

  // Each case builds its c_id and p_id from ids known only while the test runs. The last value is
  // the kind, with 0 for a new first-level comment; it decides below where the comment must turn
  // up.
  it.each<[string, (top: number, reply: number) => [number | string, number | string], number]>([
    ['a first-level comment', () => [0, 0], 0],
    ['a reply to a first-level comment', (top) => [top, top], 1],
    ['a reply to a reply', (top, reply) => [top, reply], 2],
  ])('writes %s with c_id and p_id as sent and lists it where it belongs', async (_n, ids, kind) => {
    const jwt = login(102);
    // Read before writing: in the first case the new comment becomes the newest, and threadTop
    // would then return that one.
    const top = threadTop().id;
    const reply = forumTables(dev.store).comments.find((c) => c.c_id === top)!.id;
    const [c_id, p_id] = ids(top, reply);
    const before = (await get('/zhibo/discuz/detail', { id: THREADED })).info.p_num;
    const answer = await comment(jwt, c_id, p_id);
    // Replies raise the comment count of the post just as first-level comments do.
    expect(answer).toMatchObject({ errcode: 0, p_num: before + 1 });
    expect(answer.info).toMatchObject({
      c_id: String(c_id),
      p_id: String(p_id),
      d_id: String(THREADED),
      uid: '102',
      dz: '0',
      is_dzan: false,
    });
    // The table holds numeric ids, so the lookup uses p_id as it was passed in, not the text form
    // from the answer.
    const answeredUid = kind === 0 ? null : forumTables(dev.store).comments.find((c) => c.id === p_id)!.uid;
    expect(answer.info.p_user).toEqual(
      answeredUid === null ? null : expect.objectContaining({ nickname: expect.any(String) }),
    );
    const listed = (await get('/zhibo/discuz/commentList', { id: THREADED, page: 1, limit: 10 })).list;
    if (kind === 0) expect(listed[0].id).toBe(answer.info.id);
    else {
      const holder = listed.find((c: any) => c.id === String(top));
      // The newest reply comes first, so the new one must be at the head of the two that are
      // shown.
      expect(holder.c_list[0].id).toBe(answer.info.id);
      // 5 sample replies plus the new one. Both reply cases expect 6, so the comment written by
      // one must be gone before the other runs.
      expect(holder.c_num).toBe('6');
    }
  });

  // Each case returns only the fields that it spoils. Two of them name comments that do exist but
  // do not belong together: one pairs a thread with a comment from outside it, the other sends a
  // comment along with the id of a different post.
  it.each<[string, (top: number, other: number) => Record<string, number | string>, string]>([
    ['c_id without p_id', (top) => ({ c_id: top, p_id: 0 }), '参数错误'],
    ['p_id without c_id', (top) => ({ c_id: 0, p_id: top }), '参数错误'],
    [
      'a reply as c_id',
      (top) => ({ c_id: forumTables(dev.store).comments.find((c) => c.c_id === top)!.id, p_id: top }),
      '评论不存在',
    ],
    ['a p_id under another comment', (top, other) => ({ c_id: top, p_id: other }), '评论不存在'],
    ['a comment of another post', (top) => ({ c_id: top, p_id: top, d_id: 503 }), '评论不存在'],
    ['an empty text', (top) => ({ c_id: top, p_id: top, content: '   ' }), '内容不能为空'],
  ])('refuses %s', async (_n, make, errmsg) => {
    const top = threadTop().id;
    const other = newestFirst().find((c) => c.id !== top)!.id;
    // The spread comes last so that a case overrides the valid defaults, leaving one reason for
    // the refusal.
    const p = { c_id: 0, p_id: 0, d_id: THREADED, content: '好', ...make(top, other) };
    expect(await post('/zhibo/discuz/comment', p, login(1))).toMatchObject({ errcode: 1, errmsg });
  });

  it('asks for a login to write', async () => {
    expect((await comment('', 0, 0)).errcode).toBe(2);
  });
});

describe('likes and favourites', () => {
  it('toggles the like of a post and of a comment for each user', async () => {
    const z = (await get('/zhibo/discuz/detail', { id: THREADED })).info.z_num;
    const like = (jwt: string, id: number | string, type: string) =>
      get('/zhibo/discuz/dzan', { id, type, jwt });
    const a = login(1);
    const b = login(101);
    // The total is shared but the mark belongs to each user: one like gives z + 1, the second
    // user's gives z + 2, and the first user's repeated call takes it back to z + 1. The other
    // user's mark is still set afterwards.
    expect((await like(a, THREADED, '0')).data).toEqual({ is_zan: true, z_num: z + 1 });
    expect((await like(b, THREADED, '0')).data).toEqual({ is_zan: true, z_num: z + 2 });
    expect((await like(a, THREADED, '0')).data).toEqual({ is_zan: false, z_num: z + 1 });
    expect((await get('/zhibo/discuz/detail', { id: THREADED, jwt: b })).info.is_zan).toBe(true);
    const top = threadTop();
    // Kept as a plain number, because top is the row of the table itself and its count may change
    // with the like.
    const dz = top.dz;
    expect((await like(a, top.id, '1')).data).toEqual({ is_zan: true, z_num: dz + 1 });
    const listed = (await get('/zhibo/discuz/commentList', { id: THREADED, page: 1, limit: 10, jwt: a }))
      .list[0];
    // The comment list sends the count as text, whereas the like answer above sent it as a number.
    expect([listed.is_dzan, listed.dz]).toEqual([true, String(dz + 1)]);
    // Type '0' likes a post and '1' a comment; another value is refused even with an id that
    // exists.
    expect((await like(a, top.id, '2')).errmsg).toBe('参数错误');
  });

  it('keeps favourite posts (type "4") apart from goods and stores, latest first, with each post’s own author', async () => {
    const jwt = login(1);
    const fav = (id: number) => post('/zhibo/collect', { id, type: '4' }, jwt);
    // status tells the state after the call: 1 when the post is now a favourite, 0 when the same
    // call made again has removed it.
    expect(await fav(503)).toMatchObject({ errcode: 0, status: 1 });
    expect(await fav(THREADED)).toMatchObject({ errcode: 0, status: 1 });
    const listed = await get('/zhibo/collectLists', { type: 4, limit: 10, page: 1, jwt });
    expect(listed.list.map((p: any) => p.id)).toEqual([String(THREADED), '503']);
    expect(listed.list.every((p: any) => p.is_collect === true)).toBe(true);
    const authors = forumTables(dev.store)
      .posts.filter((p) => p.id === 503 || p.id === THREADED)
      .map((p) => p.uid);
    // Makes sure the two sample posts have different authors; otherwise the nickname comparison
    // below would say nothing.
    expect(new Set(authors).size).toBe(2);
    expect(listed.list[0].user.nickname).not.toBe(listed.list[1].user.nickname);
    const mine = await get('/zhibo/discuz/myselfList', { type: 4, page: 1, limit: 10, jwt });
    expect(mine.list.map((p: any) => p.id)).toEqual([String(THREADED), '503']);
    expect(await fav(503)).toMatchObject({ errcode: 0, status: 0 });
    expect((await get('/zhibo/collectLists', { type: 4, limit: 10, page: 1, jwt })).list).toHaveLength(1);
    // the other kinds still go to their own pages' endpoint
    expect((await post('/zhibo/collect', { id: 999999, type: '1' }, jwt)).errcode).not.toBe(0);
    // Post 509 is private to user 1, so another user cannot make it a favourite and gets the same
    // answer as for a missing post.
    expect((await post('/zhibo/collect', { id: 509, type: '4' }, login(101))).errmsg).toBe('帖子不存在');
  });
});

describe('deleting', () => {
  it.each<[string, number, string]>([
    ["another user's post", 101, '无权删除该帖子'],
    ['an own post', 1, '删除成功'],
  ])('deletes a post only for its author: %s', async (_n, uid, errmsg) => {
    // The post has to be public: the check at the end reads it without a login, and a private one
    // would look deleted there even when it is not.
    const own = forumTables(dev.store).posts.find((p) => p.uid === 1 && p.is_show === 1)!;
    const answer = await get('/zhibo/discuz/delete', { id: own.id, jwt: login(uid) });
    expect(answer.errmsg).toBe(errmsg);
    const still = await get('/zhibo/discuz/detail', { id: own.id });
    // Only the call by author 1 removes the post, so the detail then fails with 1; after the
    // refused attempt it still answers 0.
    expect(still.errcode).toBe(uid === 1 ? 1 : 0);
  });

  it('deletes a comment only for its author; a first-level one takes its replies', async () => {
    const author = login(103);
    const other = login(101);
    // Both users write to a new comment, so the sample thread keeps its replies. The id taken from
    // the answer is text and is sent on in that form.
    const top = (await comment(author, 0, 0)).info;
    await comment(other, top.id, top.id);
    await comment(author, top.id, top.id);
    const del = (jwt: string, id: string, d_id = THREADED) =>
      get('/zhibo/discuz/delComment', { id, d_id, jwt });
    expect((await del(other, top.id)).errmsg).toBe('无权删除该评论');
    // The author is right, but the comment does not belong to post 503; a wrong pair counts as a
    // missing comment.
    expect((await del(author, top.id, 503)).errmsg).toBe('评论不存在');
    const before = (await get('/zhibo/discuz/detail', { id: THREADED })).info.p_num;
    expect((await del(author, top.id)).errmsg).toBe('删除成功');
    // The comment and its two replies all leave the count, including the reply written by another
    // user.
    expect((await get('/zhibo/discuz/detail', { id: THREADED })).info.p_num).toBe(before - 3);
    const listed = (await get('/zhibo/discuz/commentList', { id: THREADED, page: 1, limit: 10 })).list;
    expect(listed.some((c: any) => c.id === top.id)).toBe(false);
    expect((await del(author, top.id)).errmsg).toBe('评论不存在');
  });

  it('deletes an own reply and leaves the rest of the thread', async () => {
    const jwt = login(103);
    const top = threadTop();
    const written = await comment(jwt, top.id, top.id);
    expect(
      (await get('/zhibo/discuz/delComment', { id: written.info.id, d_id: THREADED, jwt: login(1) })).errmsg,
    ).toBe('无权删除该评论');
    expect((await get('/zhibo/discuz/delComment', { id: written.info.id, d_id: THREADED, jwt })).errmsg).toBe(
      '删除成功',
    );
    const holder = (await get('/zhibo/discuz/commentList', { id: THREADED, page: 1, limit: 10 })).list[0];
    // The count was 6 with the written reply and is back at 5, and the first-level comment still
    // heads the list.
    expect([holder.id, holder.c_num]).toEqual([String(top.id), '5']);
  });
});

describe('publishing', () => {
  // A valid post with every value as text, the base for the tests below; each changes only the
  // field it is about.
  const fields = {
    cat_id: '3',
    content: '今天的茶席',
    address: '陶溪川文创街区',
    is_show: '1',
    title: '茶席',
  };

  it('saves a post with its pictures in order and lists it first in its category and in the own list', async () => {
    const jwt = login(1);
    const img = ['http://127.0.0.1/oss/uploads/a.jpg', 'http://127.0.0.1/oss/uploads/b.jpg'];
    const saved: Reply = await kit.postForm('/zhibo/discuz/save', { ...fields, img }, jwt);
    expect(saved).toMatchObject({ errcode: 0, id: expect.any(String) });
    const top = (await get('/zhibo/discuz/lists', { cat_id: 3, page: 1, limit: 10 })).list[0];
    // Arrays inside toMatchObject must match in full, so both pictures have to come back in the
    // order sent.
    expect(top).toMatchObject({
      id: saved.id,
      img,
      address: '陶溪川文创街区',
      title: '茶席',
      p_num: 0,
      z_num: 0,
    });
    expect((await get('/zhibo/discuz/myselfList', { page: 1, limit: 10, jwt })).list[0].id).toBe(saved.id);
  });

  it('keeps an only-me post out of the lists of others, and files a post without category under the first', async () => {
    const jwt = login(1);
    const hidden = await kit.postForm('/zhibo/discuz/save', { ...fields, is_show: '0' }, jwt);
    // The null stands for a post sent without a category; the checks below expect it in category 1
    // and not in 3.
    const bare = await kit.postForm('/zhibo/discuz/save', { ...fields, cat_id: null }, jwt);
    expect([hidden.errcode, bare.errcode]).toEqual([0, 0]);
    // The jwt key is left out altogether when no token is given, so that call is anonymous. The
    // limit of 50 is meant to bring the list in one page, since an id missing from a short page
    // would prove little.
    const ids = async (cat: number, token?: string) =>
      (
        await get('/zhibo/discuz/lists', {
          cat_id: cat,
          page: 1,
          limit: 50,
          ...(token ? { jwt: token } : {}),
        })
      ).list.map((p: any) => p.id);
    expect(await ids(3)).not.toContain(hidden.id);
    expect(await ids(3, jwt)).toContain(hidden.id);
    expect(await ids(1)).toContain(bare.id);
    expect(await ids(3)).not.toContain(bare.id);
  });

  // The two size cases sit just past their limits: 21 characters where 20 are allowed, and seven
  // pictures where six are.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty title', { title: '' }, '请输入标题'],
    ['a title over 20 characters', { title: '茶'.repeat(21) }, '标题不能超过20个字'],
    ['an empty text', { content: '' }, '请输入内容'],
    ['an unknown category', { cat_id: '42' }, '分类不存在'],
    ['an unknown visibility', { is_show: '2' }, '参数错误'],
    [
      'seven pictures',
      { img: Array.from({ length: 7 }, (_v, k) => `https://x.example/${k}.jpg`) },
      '最多上传6张图片',
    ],
    ['a picture that is no web address', { img: ['javascript:alert(1)'] }, '图片地址无效'],
  ])('refuses %s', async (_n, change, errmsg) => {
    // The changed field replaces the valid one, so the message must come from that field alone.
    const answer = await kit.postForm('/zhibo/discuz/save', { ...fields, ...change } as any, login(1));
    expect(answer).toMatchObject({ errcode: 1, errmsg });
  });
});
