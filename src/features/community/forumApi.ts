// The server calls of the post detail and its threaded comments, on the promise core: every call
// settles as success, refusal or no answer, so an overlay or an in-flight guard always ends. The
// answers that carry records are read strictly (forumRecords.ts); an answer that does not read
// whole changes nothing on screen and tells nothing more, as one that did not come.
import { call, type Outcome, type ReplyRecord } from '../../api/endpoint';
import { isRec } from '../../api/replyShapes';
import { HomeEndpoints } from '../../api/servers';
import { CommunityEndpoints } from '../../api/servers/communityEndpoints';
import { underOverlay } from '../../api/settle';
import { nothingArrived } from './forumListLogic';
import {
  ForumDecodeError,
  ListElement,
  readCommentsPage,
  readReleaseInfo,
  User,
  type CommentsData,
  type ReleaseInfoData,
} from './forumRecords';

export const COMMENTS_LIMIT = 10;

const { getreleaseinfo, dianzan, pinglun, loadMoreChildComments, deleteComment } = CommunityEndpoints;

/** An answer that passed but cannot be used: nothing changes and nothing more is told. */
export function unreadable<T>(what: string): Outcome<T> {
  return nothingArrived(`${what} does not read`);
}

/** The passing answer read by `read`, or the outcome as it was. */
function readWith<T>(
  outcome: Outcome<ReplyRecord>,
  what: string,
  read: (v: unknown) => T | null,
): Outcome<T> {
  if (outcome.kind !== 'ok') return outcome;
  const value = read(outcome.reply);
  return value === null ? unreadable(what) : { kind: 'ok', value, reply: outcome.reply };
}

/** What a like answer says: the flag and the count, each only when it can be read. */
export interface LikeState {
  readonly on: boolean | undefined;
  readonly count: number | undefined;
}

/** A flag the server may send as a boolean, 0/1 or their texts. */
function flagOf(value: unknown): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  const t = String(value);
  if (t === 'true' || t === '1') return true;
  if (t === 'false' || t === '0') return false;
  return undefined;
}

/** A whole number given as a number or as its decimal digits. */
export function intOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

function likeOf(reply: ReplyRecord): LikeState {
  // a list in place of the record reads as empty, as anything else that is not one
  const map = isRec(reply.data) ? reply.data : {};
  return { on: flagOf(map.is_zan), count: intOf(map.z_num) };
}

/** A comment written: the new entry, and for a first-level one the post's new comment count. */
export interface Written {
  readonly entry: ListElement;
  readonly pNum: number | undefined;
}

/** The `info` of a comment answer as a new entry the viewer has not liked, or null. */
function writtenOf(reply: ReplyRecord, isReply: boolean): Written | null {
  try {
    const info = reply.info;
    const read = ListElement.fromJson(info);
    // a reply shows whom it answers: the person of the answer's p_user
    const cUser = isReply && isRec(info) ? User.fromJson(info.p_user) : read.c_user;
    const entry: ListElement = { ...read, is_dzan: false, c_user: cUser };
    return { entry, pNum: intOf(reply.p_num) };
  } catch (e) {
    if (e instanceof ForumDecodeError) return null;
    throw e;
  }
}

/** Where a comment goes: a first-level comment has c_id and p_id "0". */
export interface CommentTarget {
  readonly c_id: string;
  readonly p_id: string;
  readonly d_id: string;
}

export const ForumApi = {
  /** The post, without the overlay (the page shows its own indicator). */
  detail: async (id: string): Promise<Outcome<ReleaseInfoData>> =>
    readWith(await call(getreleaseinfo, { id }), 'the post', readReleaseInfo),

  /** One page of first-level comments. */
  comments: async (id: string, page: number, limit: number): Promise<Outcome<CommentsData>> =>
    readWith(await call(HomeEndpoints.forumComments, { id, page, limit }), 'the comments', readCommentsPage),

  /** Likes or unlikes the post (type "0") or a comment (type "1"); the server toggles. */
  like: async (id: string, type: '0' | '1'): Promise<Outcome<LikeState>> => {
    const outcome = await underOverlay(dianzan, { id, type });
    return outcome.kind === 'ok' ? { ...outcome, value: likeOf(outcome.reply) } : outcome;
  },

  /** Writes a comment or a reply. */
  comment: async (target: CommentTarget, content: string): Promise<Outcome<Written>> => {
    const outcome = await underOverlay(pinglun, {
      c_id: target.c_id,
      p_id: target.p_id,
      d_id: target.d_id,
      content,
    });
    const isReply = target.c_id !== '0';
    return readWith(outcome, 'the comment', (reply) => writtenOf(reply as ReplyRecord, isReply));
  },

  /** Further replies of a first-level comment, after its last reply held. */
  replies: async (last: ListElement, page: number, limit: number): Promise<Outcome<CommentsData>> => {
    const outcome = await underOverlay(loadMoreChildComments, {
      id: last.id ?? null,
      d_id: last.d_id ?? null,
      c_id: last.c_id ?? null,
      page,
      limit,
    });
    return readWith(outcome, 'the replies', readCommentsPage);
  },

  /** Deletes one of the viewer's own comments or replies. */
  deleteComment: (entry: ListElement): Promise<Outcome<ReplyRecord>> =>
    underOverlay(deleteComment, { id: entry.id ?? null, d_id: entry.d_id ?? null }),
};
