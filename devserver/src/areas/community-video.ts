// The short-video feed: batches of the home grid's videos (or of one uploader's own videos) by a
// cursor, views, likes, comments, following the uploader, and publishing a video that was uploaded
// to the storage stand-in: it joins the home grid, the feed and the uploader's own videos.
//
// A feed starts with `isbegin` "1" at the video that was tapped and goes on with "2": every batch
// holds the next videos of the feed, from the cursor on, that this feed has not handed out yet, so
// a batch never repeats a video, however often the same cursor is asked again.
import { isEnvelope, requireUser, str } from '../auth';
import { absolute, catalog, pageOf, type Goods } from '../catalog';
import { fail, ok, type Envelope } from '../envelope';
import { route, type Ctx } from '../router';
import { seed, type Store, type User } from '../store';
import { streamUrl } from '../stream';
import { chinaTime } from './discovery-promo';
import { homeTables, VIDEO_CATEGORIES, type ShortVideo } from './discovery-home';
import { contributeFollowable, contributeToFollow, fansOf, follows } from './live-room';
import type { RecordedVideo } from './live-studio-centre';
import { charCount, idOf, isWebAddress, MEMBER_IDS, personOf } from './community-people';

/** The first category lists every video. */
const ALL = '1';
const COMMENT_CHARS = 200;
const DESC_CHARS = 200;
/** The anchor side's table of the users' own videos (live-studio-centre.ts). */
const RECORDED_TABLE = 'liveStudioVideos';

export interface VideoComment {
  id: string;
  uid: number;
  comment: string;
  /** Whole seconds. */
  at: number;
}

interface VideoTables {
  /** "uid:video id" of every like. */
  likes: Set<string>;
  /** video id -> its comments, newest first; filled with samples on first use. */
  comments: Map<string, VideoComment[]>;
  /** Published videos: their uploaded file and recommended goods. */
  published: Map<string, { stream: string; goods_id: string }>;
  /** feed key -> the ids that feed has handed out. */
  feeds: Map<string, Set<string>>;
  nextId: number;
}

seed('communityVideo', (): VideoTables => ({
  likes: new Set(),
  comments: new Map(),
  published: new Map(),
  feeds: new Map(),
  nextId: 9001,
}));

export function videoTables(store: Store): VideoTables {
  return store.table<VideoTables>('communityVideo');
}

function recorded(store: Store): RecordedVideo[] {
  return store.table<RecordedVideo[]>(RECORDED_TABLE) ?? [];
}

const countOf = (value: unknown) => {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** A video of the home grid or of a user's own videos (a published one is in both). */
interface Found {
  id: string;
  home?: ShortVideo;
  own?: RecordedVideo;
}

function findVideo(store: Store, id: unknown): Found | undefined {
  const text = str(id).trim();
  if (text === '') return undefined;
  const home = homeTables(store).videos.find((v) => v.id === text);
  const own = recorded(store).find((v) => v.id === text);
  return home || own ? { id: text, home, own } : undefined;
}

const uploaderOf = (f: Found): number => f.home?.user.id ?? f.own?.uid ?? 0;

const COMMENT_LINES = ['拍得真好', '这个釉色绝了', '求链接', '师傅手艺好', '看了好几遍', '想学拉坯'];

/** A video's comments; the sample ones are made the first time they are asked for. */
function commentsOf(store: Store, f: Found): VideoComment[] {
  const t = videoTables(store);
  let list = t.comments.get(f.id);
  if (!list) {
    const n = f.own ? countOf(f.own.comment) : t.published.has(f.id) ? 0 : Number(f.id) % 13;
    const base = Math.floor(Date.UTC(2026, 11, 10) / 1000) + (Number(f.id) % 100) * 3600;
    list = Array.from({ length: n }, (_v, k) => ({
      id: `${f.id}-${k + 1}`,
      uid: MEMBER_IDS[(k + Number(f.id)) % MEMBER_IDS.length],
      comment: `${COMMENT_LINES[k % COMMENT_LINES.length]}（${k + 1}）`,
      at: base + k * 300,
    })).reverse();
    t.comments.set(f.id, list);
  }
  return list;
}

/** The recommended goods of a video: the published one's own, or one in three sample videos. */
function goodsOf(store: Store, f: Found): Goods | undefined {
  const goods = catalog(store).goods;
  const published = videoTables(store).published.get(f.id);
  if (published)
    return published.goods_id === '' ? undefined : goods.find((g) => g.id === published.goods_id);
  if (!f.home || Number(f.id) % 3 !== 0) return undefined;
  const onSale = goods.filter((g) => g.isup === 1);
  return onSale[Number(f.id) % onSale.length];
}

/** A video as the feed, its items and the closing summary read it. */
function videoRecord(ctx: Ctx, f: Found) {
  const store = ctx.store;
  const uid = uploaderOf(f);
  const person = f.home
    ? {
        nickname: f.home.user.nickname,
        avatar: f.home.user.headimgurl === '' ? '' : absolute(ctx.origin, f.home.user.headimgurl),
      }
    : personOf(store, ctx.origin, uid);
  const room = homeTables(store).rooms.find((r) => r.uid === uid);
  const onAir = room !== undefined && String(room.is_open) === '1' ? '1' : '0';
  const goods = goodsOf(store, f);
  const caller = ctx.uid;
  const img = f.home?.img ?? f.own?.img ?? '';
  return {
    id: f.id,
    uid,
    nickname: person.nickname,
    headimgurl: person.avatar,
    user: { id: uid, is_open: onAir, nickname: person.nickname, headimgurl: person.avatar },
    roomid: room?.id ?? '0',
    is_open: onAir,
    live_stream: videoTables(store).published.get(f.id)?.stream ?? streamUrl(ctx.origin, f.id),
    img: img === '' ? '' : absolute(ctx.origin, img),
    desc: f.home?.desc ?? f.own?.desc ?? '',
    goods_id: goods?.id ?? '0',
    goods_name: goods?.name ?? '',
    like: countOf(f.home?.like ?? f.own?.like),
    // the flags come as text here and as numbers in the like answer, as the operator's server does
    is_like: caller !== null && videoTables(store).likes.has(`${caller}:${f.id}`) ? '1' : '0',
    comment: commentsOf(store, f).length,
    is_follow: caller !== null && follows(store, caller, uid) ? 1 : 0,
    follow: fansOf(store, uid),
    views: countOf(f.home?.views ?? f.own?.views),
    status: f.own ? String(f.own.status) : '1',
  };
}

function feedVideos(ctx: Ctx, own: boolean, user: User | undefined): Found[] | Envelope {
  if (own) {
    const anchorText = str(ctx.params.anchor_id).trim();
    // "0": the caller's own videos, whatever their review state; else that user's approved ones
    if (anchorText === '0') {
      if (!user) return fail('请先登录', 2);
      return recorded(ctx.store)
        .filter((v) => v.uid === user.id)
        .map((v) => findVideo(ctx.store, v.id)!);
    }
    const anchor = idOf(anchorText);
    if (anchor === null) return fail('参数错误');
    return recorded(ctx.store)
      .filter((v) => v.uid === anchor && String(v.status) === '1')
      .map((v) => findVideo(ctx.store, v.id)!);
  }
  const cat = str(ctx.params.id).trim();
  const all = cat === '0' || cat === ALL;
  if (!all && !VIDEO_CATEGORIES.some((c) => c.id === cat)) return fail('分类不存在');
  return homeTables(ctx.store)
    .videos.filter((v) => all || v.cid === cat)
    .map((v) => findVideo(ctx.store, v.id)!);
}

function feedBatch(ctx: Ctx, own: boolean): Envelope {
  if (str(ctx.params.type).trim() !== '3') return fail('参数错误');
  const isbegin = str(ctx.params.isbegin).trim();
  if (isbegin !== '1' && isbegin !== '2') return fail('参数错误');
  const user = ctx.store.userById(ctx.uid);
  const videos = feedVideos(ctx, own, user);
  if (isEnvelope(videos)) return videos;
  const cursor = str(ctx.params.room_id).trim();
  const limit = Math.max(1, Math.min(20, idOf(ctx.params.limit) ?? 10));
  const at = videos.findIndex((v) => v.id === cursor);
  // the feed runs on from the cursor (from the tapped video itself at the start) and wraps round
  const from = at < 0 ? 0 : isbegin === '1' ? at : at + 1;
  const ordered = [...videos.slice(from), ...videos.slice(0, from)];
  const t = videoTables(ctx.store);
  const key = [
    own ? 'own' : 'all',
    str(ctx.params.id),
    str(ctx.params.anchor_id),
    ctx.jwt ?? 'anonymous',
  ].join('|');
  let served = t.feeds.get(key);
  if (!served || isbegin === '1') {
    served = new Set();
    t.feeds.set(key, served);
  }
  const batch = ordered.filter((v) => !served.has(v.id)).slice(0, limit);
  for (const v of batch) served.add(v.id);
  return ok({ data: batch.map((v) => videoRecord(ctx, v)) });
}

route('GET', '/zhibo/live/inVideo', (ctx) => feedBatch(ctx, false));
route('GET', '/zhibo/live/inMyVideo', (ctx) => feedBatch(ctx, true));

route('GET', '/zhibo/live/addview', (ctx) => {
  const f = findVideo(ctx.store, ctx.params.room_id);
  if (!f) return fail('视频不存在');
  if (f.home) f.home.views = countOf(f.home.views) + 1;
  if (f.own) f.own.views = countOf(f.own.views) + 1;
  return ok({});
});

route('GET', '/zhibo/live/likevideo', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const f = findVideo(ctx.store, ctx.params.room_id);
  if (!f) return fail('视频不存在');
  const likes = videoTables(ctx.store).likes;
  const key = `${user.id}:${f.id}`;
  const liked = !likes.has(key);
  if (liked) likes.add(key);
  else likes.delete(key);
  const like = Math.max(0, countOf(f.home?.like ?? f.own?.like) + (liked ? 1 : -1));
  if (f.home) f.home.like = like;
  if (f.own) f.own.like = like;
  return ok({ like, is_like: liked ? 1 : 0 }, liked ? '点赞成功' : '已取消点赞');
});

route('GET', '/zhibo/live/commentList', (ctx) => {
  const f = findVideo(ctx.store, ctx.params.room_id);
  if (!f) return fail('视频不存在');
  const all = commentsOf(ctx.store, f);
  const list = pageOf(all, ctx.params.page, ctx.params.limit).map((c) => {
    const person = personOf(ctx.store, ctx.origin, c.uid);
    return {
      id: c.id,
      user: { headimgurl: person.avatar, nickname: person.nickname },
      comment: c.comment,
      create_at: chinaTime(c.at),
    };
  });
  return ok({ count: all.length, list });
});

route('GET', '/zhibo/live/comment', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const f = findVideo(ctx.store, ctx.params.room_id);
  if (!f) return fail('视频不存在');
  const text = str(ctx.params.comment);
  if (text.trim() === '') return fail('内容不能为空');
  if (charCount(text) > COMMENT_CHARS) return fail(`评论不能超过${COMMENT_CHARS}个字`);
  const list = commentsOf(ctx.store, f);
  const t = videoTables(ctx.store);
  list.unshift({
    id: `${f.id}-u${t.nextId++}`,
    uid: user.id,
    comment: text,
    at: Math.floor(Date.now() / 1000),
  });
  if (f.own) f.own.comment = list.length;
  return ok({ count: list.length }, '评论成功');
});

// Following is the live room's endpoint; the feed also follows uploaders who have no live room
// (but not oneself), and reads the new state from the answer's `is_follow`.
contributeFollowable('uploaders', (ctx, caller) => {
  const uploader = idOf(ctx.params.anchor_id);
  if (uploader === null || uploader === caller.id) return undefined;
  return recorded(ctx.store).some((v) => v.uid === uploader) ? uploader : undefined;
});
contributeToFollow('feed', (_ctx, type) => ({ is_follow: type === 1 ? 1 : 0 }));

// The categories a video is published in: the grid's, but the first (which lists them all).
route('GET', '/zhibo/video/get-createtype', () =>
  ok({ list: VIDEO_CATEGORIES.filter((c) => c.id !== ALL).map((c) => ({ id: Number(c.id), name: c.name })) }),
);

/** The storage key of an address on the storage stand-in, when it names a stored video. */
function storedVideo(store: Store, address: string): boolean {
  if (!isWebAddress(address)) return false;
  const path = new URL(address).pathname;
  if (!path.startsWith('/oss/')) return false;
  let key: string;
  try {
    key = decodeURIComponent(path.slice('/oss/'.length));
  } catch {
    return false;
  }
  return store.files.get(key)?.type === 'video/mp4';
}

route('POST', '/zhibo/store/create-video', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const content = str(ctx.params.content).trim();
  const img = str(ctx.params.img).trim();
  const desc = str(ctx.params.desc);
  const type = str(ctx.params.type).trim();
  const goodsId = str(ctx.params.goods_id).trim();
  if (content === '') return fail('请上传视频');
  if (!storedVideo(ctx.store, content)) return fail('视频地址无效');
  if (img !== '' && !isWebAddress(img)) return fail('封面地址无效');
  if (desc.trim() === '') return fail('请输入视频描述');
  if (charCount(desc) > DESC_CHARS) return fail(`视频描述不能超过${DESC_CHARS}个字`);
  if (type === ALL || !VIDEO_CATEGORIES.some((c) => c.id === type)) return fail('请选择分类');
  if (str(ctx.params.stype).trim() !== '2') return fail('参数错误');
  if (goodsId !== '' && !catalog(ctx.store).goods.some((g) => g.id === goodsId && g.isup === 1))
    return fail('商品不存在');
  const t = videoTables(ctx.store);
  const id = String(t.nextId++);
  const cover = img === '' ? `/media/video-cover-${id}.png?w=345&h=442` : img;
  t.published.set(id, { stream: content, goods_id: goodsId });
  t.comments.set(id, []);
  homeTables(ctx.store).videos.unshift({
    id,
    cid: type,
    img: cover,
    views: 0,
    desc,
    user: { id: user.id, headimgurl: user.headimgurl, nickname: user.nickname },
    like: 0,
  });
  recorded(ctx.store).unshift({
    id,
    uid: user.id,
    img: cover,
    desc,
    status: '1',
    like: 0,
    comment: 0,
    views: 0,
    created_at: Math.floor(Date.now() / 1000),
  });
  return ok({ id }, '上传成功');
});
