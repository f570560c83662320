// The forum: categories, posts with pictures, a place and a visibility, two-level comments (a
// first-level comment answers the post; a reply belongs to a first-level comment and answers it or
// another reply under it), likes of posts and comments, favourite posts, publishing, and deleting
// what one wrote oneself. Reading needs no login; everything that writes does.
//
// Ids and counts: a post travels with integer ids and counts in its detail, with its `id` as text
// in the lists; every id and count of a comment travels as text.
import { isEnvelope, requireUser, str } from '../auth';
import { pageOf } from '../catalog';
import { fail, ok, type Envelope } from '../envelope';
import type { Param } from '../encoding';
import { route, type Ctx } from '../router';
import { seed, type Store } from '../store';
import { chinaTime } from './discovery-promo';
import { charCount, idOf, isWebAddress, MEMBER_IDS, personOf, type Person } from './community-people';
import { contributeFavouriteList, contributeFavouriteToggle } from './favourites';

/** The first category of the strip lists every post. */
const ALL = 1;
const MAX_PICTURES = 6;
const TITLE_CHARS = 20;
const CONTENT_CHARS = 1000;
const COMMENT_CHARS = 500;
const ADDRESS_CHARS = 100;
/** Replies a first-level comment brings along in the comment list; the rest come on request. */
const REPLIES_ALONG = 2;

export interface ForumCategory {
  id: number;
  name: string;
  img: string;
}

export interface Post {
  id: number;
  uid: number;
  /** 0 when the author chose none: such a post is listed under the first category only. */
  cat_id: number;
  title: string;
  content: string;
  img: string[];
  address: string;
  /** 1 everyone sees it, 0 only its author. */
  is_show: 0 | 1;
  z_num: number;
  /** Whole seconds. */
  created: number;
  updated: number;
  deleted: boolean;
}

export interface ForumComment {
  id: number;
  /** The post. */
  d_id: number;
  /** 0 for a first-level comment; the first-level comment a reply belongs to. */
  c_id: number;
  /** 0 for a first-level comment; the comment a reply answers. */
  p_id: number;
  uid: number;
  content: string;
  dz: number;
  created: number;
  /** Kept (so that a reply to it still names whom it answered), never listed again. */
  deleted: boolean;
}

interface ForumTables {
  categories: ForumCategory[];
  posts: Post[];
  comments: ForumComment[];
  /** "p:uid:post id" and "c:uid:comment id" of every like. */
  likes: Set<string>;
  /** "uid:post id" -> a stamp that rises with every new favourite. */
  favourites: Map<string, number>;
  nextId: number;
}

const CATEGORY_NAMES = ['推荐', '茶器', '茶事', '窑口', '收藏'];
const TITLES = [
  '新入手的汝窑盖碗',
  '今日茶席分享',
  '建盏养盏心得',
  '景德镇访窑记',
  '老白茶的第三泡',
  '紫砂壶开壶步骤',
  '青瓷开片的声音',
  '柴烧与电窑的差别',
  '茶宠养成记',
  '一把朱泥小品',
];
const LINES = [
  '釉色温润，手感极好，泡绿茶出汤很快。',
  '周末在窗边摆了一席，茶是去年的凤凰单丛，香气还在。',
  '每天用完及时擦干，三个月后光泽明显不一样了。',
  '在陶溪川逛了一整天，看了拉坯和利坯，收获满满。',
  '第三泡最甜，枣香出来了，汤色也亮。',
];
const PLACES = ['江西省景德镇市珠山区陶溪川文创街区', '', '福建省南平市建阳区水吉镇', '', '浙江省龙泉市'];
const COMMENT_LINES = [
  '好看！',
  '请问在哪里买的？',
  '学到了，谢谢分享',
  '这个釉色太美了',
  '同款，用了两年了',
];

const picture = (postId: number, k: number) => `/media/forum-${postId}-${k}.png?w=600&h=600`;

function makeTables(): ForumTables {
  const base = Math.floor(Date.UTC(2026, 10, 20) / 1000);
  const authors = [1, ...MEMBER_IDS, 101, 102];
  const posts: Post[] = [];
  // 24 posts, oldest first; every category holds some, one of the demo user's is private
  for (let k = 0; k < 24; k++) {
    const id = 501 + k;
    const count = k % 6;
    const img = Array.from({ length: count }, (_v, j) => picture(id, j + 1));
    // a few posts carry empty entries among their pictures, as the server sometimes sends
    if (k % 7 === 3) img.splice(1, 0, '');
    if (k === 11) img.splice(0, img.length, '', '');
    posts.push({
      id,
      uid: authors[k % authors.length],
      cat_id: 2 + (k % 4),
      title: TITLES[k % TITLES.length],
      content: `${LINES[k % LINES.length]}${k % 3 === 0 ? LINES[(k + 1) % LINES.length] : ''}`,
      img,
      address: PLACES[k % PLACES.length],
      is_show: k === 8 ? 0 : 1,
      z_num: k % 5 === 0 ? 0 : 3 + k * 2,
      created: base + k * 3 * 3600,
      updated: base + k * 3 * 3600,
      deleted: false,
    });
  }
  const comments: ForumComment[] = [];
  let nextId = 2001;
  const add = (c: Omit<ForumComment, 'id' | 'deleted' | 'dz' | 'created'>, at: number) => {
    const row: ForumComment = { ...c, id: nextId, dz: nextId % 4, created: at, deleted: false };
    nextId += 1;
    comments.push(row);
    return row;
  };
  const newest = posts[posts.length - 1];
  // the newest post: 12 first-level comments (two pages), the last one with five replies, one of
  // them answering another reply
  let at = newest.created + 600;
  for (let k = 0; k < 12; k++) {
    add(
      {
        d_id: newest.id,
        c_id: 0,
        p_id: 0,
        uid: authors[(k + 1) % authors.length],
        content: COMMENT_LINES[k % 5],
      },
      at,
    );
    at += 60;
  }
  const top = comments[comments.length - 1];
  for (let k = 0; k < 5; k++) {
    const answered = k === 3 ? comments[comments.length - 1].id : top.id;
    add(
      {
        d_id: newest.id,
        c_id: top.id,
        p_id: answered,
        uid: MEMBER_IDS[k % MEMBER_IDS.length],
        content: `回复：${COMMENT_LINES[(k + 2) % 5]}`,
      },
      at,
    );
    at += 60;
  }
  // a few comments on other posts
  for (const post of posts.slice(0, 20)) {
    if (post.id % 3 !== 0 || post.is_show === 0) continue;
    const first = add(
      { d_id: post.id, c_id: 0, p_id: 0, uid: 301, content: COMMENT_LINES[post.id % 5] },
      post.created + 900,
    );
    add(
      { d_id: post.id, c_id: first.id, p_id: first.id, uid: post.uid, content: '谢谢喜欢' },
      post.created + 1200,
    );
  }
  return {
    categories: CATEGORY_NAMES.map((name, i) => ({
      id: i + 1,
      name,
      img: `/media/forum-cat-${i + 1}.png?w=80&h=80`,
    })),
    posts,
    comments,
    likes: new Set(),
    favourites: new Map(),
    nextId,
  };
}

seed('communityForum', makeTables);

export function forumTables(store: Store): ForumTables {
  return store.table<ForumTables>('communityForum');
}

const now = () => Math.floor(Date.now() / 1000);

function newId(t: ForumTables): number {
  const id = t.nextId;
  t.nextId += 1;
  return id;
}

/** A post the caller may see: not deleted, and public or the caller's own. */
function visiblePost(t: ForumTables, id: number | null, caller: number | null): Post | undefined {
  if (id === null) return undefined;
  const post = t.posts.find((p) => p.id === id && !p.deleted);
  return post && (post.is_show === 1 || post.uid === caller) ? post : undefined;
}

function liveComments(t: ForumTables, postId: number): ForumComment[] {
  return t.comments.filter((c) => c.d_id === postId && !c.deleted);
}

/** Every comment of a post, first-level comments and replies alike. */
function commentCount(t: ForumTables, post: Post): number {
  return liveComments(t, post.id).length;
}

function categoryName(t: ForumTables, id: number): string {
  return t.categories.find((c) => c.id === id)?.name ?? '';
}

/** The picture addresses of a post, relative ones on the request's origin ('' entries kept). */
function pictures(ctx: Ctx, post: Post): string[] {
  return post.img.map((p) => (p === '' || /^https?:\/\//.test(p) ? p : `${ctx.origin}${p}`));
}

/** A post with integer ids and counts and boolean marks, as the detail carries it. */
function postRecord(ctx: Ctx, t: ForumTables, post: Post) {
  const caller = ctx.uid;
  const img = pictures(ctx, post);
  return {
    id: post.id,
    uid: post.uid,
    cat_id: post.cat_id,
    thumb: img.find((p) => p !== '') ?? '',
    title: post.title,
    content: post.content,
    img,
    address: post.address,
    is_show: post.is_show,
    p_num: commentCount(t, post),
    z_num: post.z_num,
    is_del: 0,
    createtime: chinaTime(post.created),
    updatetime: post.updated,
    is_collect: caller !== null && t.favourites.has(`${caller}:${post.id}`),
    is_zan: caller !== null && t.likes.has(`p:${caller}:${post.id}`),
    user: personOf(ctx.store, ctx.origin, post.uid),
    cat_name: categoryName(t, post.cat_id),
  };
}

/** A post as the lists carry it: the same keys, the id as text. */
function postRow(ctx: Ctx, t: ForumTables, post: Post) {
  return { ...postRecord(ctx, t, post), id: String(post.id) };
}

interface CommentRecord {
  id: string;
  c_id: string;
  p_id: string;
  d_id: string;
  uid: string;
  content: string;
  dz: string;
  createtime: string;
  user: Person;
  c_user: Person | null;
  is_dzan: boolean;
  c_list: CommentRecord[];
  c_num: string | null;
}

/** A comment with every id and count as text; a first-level one brings its newest replies. */
function commentRecord(ctx: Ctx, t: ForumTables, c: ForumComment): CommentRecord {
  const caller = ctx.uid;
  const answered = c.p_id === 0 ? undefined : t.comments.find((x) => x.id === c.p_id);
  const replies =
    c.c_id === 0
      ? liveComments(t, c.d_id)
          .filter((r) => r.c_id === c.id)
          .sort((a, b) => b.id - a.id)
      : [];
  return {
    id: String(c.id),
    c_id: String(c.c_id),
    p_id: String(c.p_id),
    d_id: String(c.d_id),
    uid: String(c.uid),
    content: c.content,
    dz: String(c.dz),
    createtime: chinaTime(c.created),
    user: personOf(ctx.store, ctx.origin, c.uid),
    c_user: answered ? personOf(ctx.store, ctx.origin, answered.uid) : null,
    is_dzan: caller !== null && t.likes.has(`c:${caller}:${c.id}`),
    c_list: replies.slice(0, REPLIES_ALONG).map((r) => commentRecord(ctx, t, r)),
    c_num: c.c_id === 0 ? String(replies.length) : null,
  };
}

route('GET', '/zhibo/discuz/getCategory', (ctx) =>
  ok({
    list: forumTables(ctx.store).categories.map((c) => ({
      id: String(c.id),
      img: `${ctx.origin}${c.img}`,
      name: c.name,
    })),
  }),
);

const newestFirst = (a: Post, b: Post) => b.created - a.created || b.id - a.id;

route('GET', '/zhibo/discuz/lists', (ctx) => {
  const t = forumTables(ctx.store);
  const catId = idOf(ctx.params.cat_id);
  if (catId === null || !t.categories.some((c) => c.id === catId)) return fail('分类不存在');
  const posts = t.posts
    .filter((p) => visiblePost(t, p.id, ctx.uid) !== undefined && (catId === ALL || p.cat_id === catId))
    .sort(newestFirst);
  return ok({ list: pageOf(posts, ctx.params.page, ctx.params.limit).map((p) => postRow(ctx, t, p)) });
});

/** The caller's favourite posts that are still there for them, the latest favourite first. */
function favouritePosts(t: ForumTables, uid: number): Post[] {
  return [...t.favourites.entries()]
    .filter(([key]) => key.startsWith(`${uid}:`))
    .sort(([, a], [, b]) => b - a)
    .map(([key]) => visiblePost(t, idOf(key.slice(key.indexOf(':') + 1)), uid))
    .filter((p): p is Post => p !== undefined);
}

// Without a type: the caller's own posts, the private ones too; type 4: the favourite posts.
route('GET', '/zhibo/discuz/myselfList', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const t = forumTables(ctx.store);
  const type = str(ctx.params.type).trim();
  let posts: Post[];
  if (type === '') posts = t.posts.filter((p) => p.uid === user.id && !p.deleted).sort(newestFirst);
  else if (type === '4') posts = favouritePosts(t, user.id);
  else return fail('参数错误');
  return ok({ list: pageOf(posts, ctx.params.page, ctx.params.limit).map((p) => postRow(ctx, t, p)) });
});

// Of the favourites, kind "4" is the forum's: its posts.
contributeFavouriteList('4', (ctx, user) => {
  const t = forumTables(ctx.store);
  const posts = favouritePosts(t, user.id);
  return ok({ list: pageOf(posts, ctx.params.page, ctx.params.limit).map((p) => postRow(ctx, t, p)) });
});

contributeFavouriteToggle('4', (ctx, user) => {
  const t = forumTables(ctx.store);
  const post = visiblePost(t, idOf(ctx.params.id), user.id);
  if (!post) return fail('帖子不存在');
  const key = `${user.id}:${post.id}`;
  const added = !t.favourites.has(key);
  // a rising stamp keeps the latest favourite first, also within one second
  if (added) t.favourites.set(key, newId(t));
  else t.favourites.delete(key);
  return ok({ status: added ? 1 : 0 }, added ? '收藏成功' : '已取消收藏');
});

route('GET', '/zhibo/discuz/detail', (ctx) => {
  const t = forumTables(ctx.store);
  const post = visiblePost(t, idOf(ctx.params.id), ctx.uid);
  if (!post) return fail('帖子不存在');
  return ok({ info: { ...postRecord(ctx, t, post), list: [] } });
});

route('GET', '/zhibo/discuz/commentList', (ctx) => {
  const t = forumTables(ctx.store);
  const post = visiblePost(t, idOf(ctx.params.id), ctx.uid);
  if (!post) return fail('帖子不存在');
  const firsts = liveComments(t, post.id)
    .filter((c) => c.c_id === 0)
    .sort((a, b) => b.id - a.id);
  return ok({ list: pageOf(firsts, ctx.params.page, ctx.params.limit).map((c) => commentRecord(ctx, t, c)) });
});

// Further replies of one first-level comment: those older than the reply named by `id` (the last
// one the page holds). The page counter the app sends is shared by all its comments, so the place
// in the thread is taken from the reply, not from `page`.
route('GET', '/zhibo/discuz/twoCommentList', (ctx) => {
  const t = forumTables(ctx.store);
  const post = visiblePost(t, idOf(ctx.params.d_id), ctx.uid);
  const cId = idOf(ctx.params.c_id);
  const after = idOf(ctx.params.id);
  const first = cId === null ? undefined : t.comments.find((c) => c.id === cId && c.c_id === 0 && !c.deleted);
  if (!post || !first || first.d_id !== post.id || after === null) return fail('评论不存在');
  const limit = Math.max(1, Math.min(50, idOf(ctx.params.limit) ?? 10));
  const older = liveComments(t, post.id)
    .filter((c) => c.c_id === first.id && c.id < after)
    .sort((a, b) => b.id - a.id)
    .slice(0, limit);
  return ok({ list: older.map((c) => commentRecord(ctx, t, c)) });
});

// c_id 0 and p_id 0: a first-level comment on post d_id. Otherwise c_id names a first-level comment
// of that post and p_id that comment itself or one of its replies.
route('POST', '/zhibo/discuz/comment', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const t = forumTables(ctx.store);
  const post = visiblePost(t, idOf(ctx.params.d_id), user.id);
  if (!post) return fail('帖子不存在');
  const cId = idOf(ctx.params.c_id);
  const pId = idOf(ctx.params.p_id);
  if (cId === null || pId === null || (cId === 0) !== (pId === 0)) return fail('参数错误');
  const content = str(ctx.params.content);
  if (content.trim() === '') return fail('内容不能为空');
  if (charCount(content) > COMMENT_CHARS) return fail(`评论不能超过${COMMENT_CHARS}个字`);
  let answered: ForumComment | undefined;
  if (cId !== 0) {
    const first = liveComments(t, post.id).find((c) => c.id === cId && c.c_id === 0);
    answered = liveComments(t, post.id).find((c) => c.id === pId && (c.id === cId || c.c_id === cId));
    if (!first || !answered) return fail('评论不存在');
  }
  const comment: ForumComment = {
    id: newId(t),
    d_id: post.id,
    c_id: cId,
    p_id: pId,
    uid: user.id,
    content,
    dz: 0,
    created: now(),
    deleted: false,
  };
  t.comments.push(comment);
  const info = {
    ...commentRecord(ctx, t, comment),
    p_user: answered ? personOf(ctx.store, ctx.origin, answered.uid) : null,
  };
  return ok({ info, p_num: commentCount(t, post) }, '评论成功');
});

// type "0" a post, "1" a comment or reply; the same call likes and unlikes.
route('GET', '/zhibo/discuz/dzan', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const t = forumTables(ctx.store);
  const type = str(ctx.params.type).trim();
  const id = idOf(ctx.params.id);
  let target: { z: number; set(n: number): void; key: string } | undefined;
  if (type === '0') {
    const post = visiblePost(t, id, user.id);
    if (!post) return fail('帖子不存在');
    target = { z: post.z_num, set: (n) => (post.z_num = n), key: `p:${user.id}:${post.id}` };
  } else if (type === '1') {
    const c = id === null ? undefined : t.comments.find((x) => x.id === id && !x.deleted);
    if (!c || !visiblePost(t, c.d_id, user.id)) return fail('评论不存在');
    target = { z: c.dz, set: (n) => (c.dz = n), key: `c:${user.id}:${c.id}` };
  } else return fail('参数错误');
  const liked = !t.likes.has(target.key);
  if (liked) t.likes.add(target.key);
  else t.likes.delete(target.key);
  const z = Math.max(0, target.z + (liked ? 1 : -1));
  target.set(z);
  return ok({ data: { is_zan: liked, z_num: z } });
});

/** Who may delete: the author alone. */
function ownOnly(uid: number, authorUid: number, what: string): Envelope | null {
  return uid === authorUid ? null : fail(`无权删除该${what}`);
}

route('GET', '/zhibo/discuz/delComment', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const t = forumTables(ctx.store);
  const id = idOf(ctx.params.id);
  const dId = idOf(ctx.params.d_id);
  const c = id === null ? undefined : t.comments.find((x) => x.id === id && !x.deleted);
  if (!c || c.d_id !== dId || !visiblePost(t, c.d_id, user.id)) return fail('评论不存在');
  const refused = ownOnly(user.id, c.uid, '评论');
  if (refused) return refused;
  c.deleted = true;
  // a first-level comment takes its replies with it
  if (c.c_id === 0) for (const r of t.comments) if (r.c_id === c.id) r.deleted = true;
  return ok({}, '删除成功');
});

route('GET', '/zhibo/discuz/delete', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const t = forumTables(ctx.store);
  const post = visiblePost(t, idOf(ctx.params.id), user.id);
  if (!post) return fail('帖子不存在');
  const refused = ownOnly(user.id, post.uid, '帖子');
  if (refused) return refused;
  post.deleted = true;
  return ok({}, '删除成功');
});

/** The picture list of a save: absent, or a list of web addresses. */
function picturesParam(value: Param | undefined): string[] | Envelope {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) return fail('参数错误');
  const list = value as string[];
  if (list.length > MAX_PICTURES) return fail(`最多上传${MAX_PICTURES}张图片`);
  if (list.some((p) => !isWebAddress(p))) return fail('图片地址无效');
  return list;
}

// Publishing: a bare or empty cat_id is a post without category (the first category lists it).
route('POST', '/zhibo/discuz/save', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const t = forumTables(ctx.store);
  const title = str(ctx.params.title);
  const content = str(ctx.params.content);
  const address = str(ctx.params.address);
  const isShow = str(ctx.params.is_show).trim();
  const catText = str(ctx.params.cat_id).trim();
  const catId = catText === '' ? 0 : idOf(catText);
  if (title.trim() === '') return fail('请输入标题');
  if (charCount(title) > TITLE_CHARS) return fail(`标题不能超过${TITLE_CHARS}个字`);
  if (content.trim() === '') return fail('请输入内容');
  if (charCount(content) > CONTENT_CHARS) return fail(`内容不能超过${CONTENT_CHARS}个字`);
  if (charCount(address) > ADDRESS_CHARS) return fail('位置过长');
  if (catId === null || (catId !== 0 && !t.categories.some((c) => c.id === catId))) return fail('分类不存在');
  if (isShow !== '0' && isShow !== '1') return fail('参数错误');
  const img = picturesParam(ctx.params.img);
  if (isEnvelope(img)) return img;
  const at = now();
  const post: Post = {
    id: newId(t),
    uid: user.id,
    cat_id: catId,
    title,
    content,
    img,
    address,
    is_show: isShow === '1' ? 1 : 0,
    z_num: 0,
    created: at,
    updated: at,
    deleted: false,
  };
  t.posts.push(post);
  return ok({ id: String(post.id) }, '发布成功');
});
