// What the community pages read of their replies: the college, the message centre, the forum and
// the short videos. Declared here once and named by the endpoints of every table that serves them.
import { isRec } from '../replyShapes';
import { code, id, maybeRec, raw, rec, records, text, type Read, type Shape } from '../shape';

/** The college: its sections in the server's order, each with its articles. */
export const collegeSections = rec({
  list: records({
    name: text,
    help: records({ id: id, title: text, img: text }),
  }),
});

/** One college article: its `list` is a single record. */
export const collegeArticle = rec({ list: rec({ title: text, content: text }) });

/** A page of the message centre: order messages or notices. */
export const newsPage = rec({
  list: records({
    id: id,
    title: text,
    username: text,
    create_at: text,
    /** The read mark of a notice: an integer, 0 when read. */
    is_new: text,
    content: text,
  }),
});

/** One notice: its `res` record. */
export const newsNotice = rec({ res: rec({ title: text, content: text, create_at: text }) });

/** The categories a short video can be published under. */
export const videoTypes = rec({ list: records({ id: text, name: text }) });

/** What the community pages read of the user record: the card of the personal home page and the count of unread notices. */
export const userCard = rec({ headimgurl: text, nickname: text, new_count: text });

const forumCategory = rec({ id: id, name: text, img: text });

/** The forum categories, in the server's order. */
export const forumCategories = rec({
  list: (value: unknown) =>
    Array.isArray(value)
      ? value.filter(isRec).map((c) => ({
          ...forumCategory(c),
          /** The server sent an id (a text or a number): the post editor offers only those. */
          sentId: typeof c.id === 'string' || typeof c.id === 'number',
        }))
      : [],
});

/** A forum post as the forum lists show it. */
export const forumPost = rec({
  id: id,
  uid: id,
  title: text,
  content: text,
  address: text,
  cat_name: text,
  createtime: text,
  /** The viewer's like and favourite, as the server sends their flags. */
  is_zan: text,
  is_collect: text,
  z_num: text,
  p_num: text,
  /** The picture entries as they came: a list takes a cell per entry. */
  img: raw,
  user: rec({ avatar: text, nickname: text }),
});
export type ForumPost = Read<typeof forumPost>;

/** The posts of a forum list answer, in order; null when the answer has no list at all. */
export const postList: Shape<ForumPost[] | null> = (value) =>
  Array.isArray(value) ? value.filter(isRec).map((v) => forumPost(v)) : null;

/** A page of a forum list: its posts, null without a list. */
export const forumPosts = rec({ list: postList });

/** What a like answers: the post's new flag and count, where the answer carries a record. */
export const forumLike = rec({ data: maybeRec({ is_zan: text, z_num: text }) });

/**
 * What the post detail reads of the same like answer: the flag in its text form (the detail tells
 * a flag it cannot read from a set or an unset one) and the count as it came (read as a whole
 * number there); a `data` that is no record reads as an empty one.
 */
export const likeState = rec({ data: rec({ is_zan: code, z_num: raw }) });

/**
 * What a comment's answer carries: the comment or reply written (`info`, read strictly by the post
 * detail) and, for a first-level comment, the post's new comment count, both as they came.
 */
export const commentWritten = rec({ info: raw, p_num: raw });

/** What a favourite answers: its `status` says whether the post is now kept. */
export const collectAnswer = rec({ status: text });

/** A page of a short video's comments, with the video's comment total as the server sends it. */
export const videoComments = rec({
  list: records({
    comment: text,
    create_at: text,
    user: rec({ headimgurl: text, nickname: text }),
  }),
  /** Read as a whole number by the sheet: an unreadable total is no total. */
  count: raw,
});
export type VideoComment = Read<typeof videoComments>['list'][number];

/**
 * A video of the short-video feed as its pages read it: the texts it shows and the addresses it
 * plays, and its ids, counts and marks as they came (the badges tell the integer marks from their
 * text, and the closing summary hands them on). Likes and follows patch these fields.
 */
const feedVideoFields = {
  id: raw,
  uid: raw,
  goods_id: raw,
  live_stream: text,
  roomid: text,
  headimgurl: text,
  img: text,
  goods_name: text,
  nickname: text,
  desc: text,
  like: raw,
  is_like: raw,
  comment: raw,
  follow: raw,
  is_follow: raw,
  is_open: raw,
  /** The uploader: their id and whether they are live now. */
  user: rec({ id: text, is_open: raw }),
};
export const feedVideo = rec(feedVideoFields);
export type FeedVideo = Read<typeof feedVideo>;

/** A batch of the short-video feed: its videos under `data` (anything that is not a record is left out). */
export const feedBatch = rec({ data: records(feedVideoFields) });

/** A like of a video: the video's new count and mark, written into the feed's record as they came. */
export const videoLike = rec({ like: raw, is_like: raw });
