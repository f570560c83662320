// How the post detail reads the answers of its calls and its threaded comments: the answers that
// carry records are read strictly (forumRecords.ts); an answer that does not read whole changes
// nothing on screen and tells nothing more, as one that did not come.
import type { Outcome, ReplyRecord } from '../../api/endpoint';
import { isRec } from '../../api/replyShapes';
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

/** An answer that passed but cannot be used: nothing changes and nothing more is told. */
export function unreadable<T>(what: string): Outcome<T> {
  return nothingArrived(`${what} does not read`);
}

/** The passing answer read by `read`, or the outcome as it was. */
function readWith<T>(outcome: Outcome<unknown>, what: string, read: (v: unknown) => T | null): Outcome<T> {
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

/** The post of a detail answer. */
export const readDetail = (outcome: Outcome<unknown>): Outcome<ReleaseInfoData> =>
  readWith(outcome, 'the post', readReleaseInfo);

/** A page of first-level comments, or of a comment's further replies. */
export const readComments = (outcome: Outcome<unknown>, what = 'the comments'): Outcome<CommentsData> =>
  readWith(outcome, what, readCommentsPage);

/** What a like (of the post, type "0", or of a comment, type "1") answers; the server toggles. */
export function readLike(outcome: Outcome<unknown>): Outcome<LikeState> {
  return outcome.kind === 'ok' ? { ...outcome, value: likeOf(outcome.reply) } : outcome;
}

/** The comment or reply written to `target`. */
export function readWritten(outcome: Outcome<unknown>, target: CommentTarget): Outcome<Written> {
  const isReply = target.c_id !== '0';
  return readWith(outcome, 'the comment', (reply) => writtenOf(reply as ReplyRecord, isReply));
}
