// How the post detail reads the answers of its calls and its threaded comments: the answers that
// carry records are read strictly (the forum records of src/api/servers); an answer that does not read whole changes
// nothing on screen and tells nothing more, as one that did not come.
import type { Outcome } from '../../api/endpoint';
import { likeState, type commentWritten } from '../../api/servers/communityShapes';
import { maybeRec, raw, type Read } from '../../api/shape';
import { ForumCommentLevel } from '../../core/codes';
import { nothingArrived } from './forumListLogic';
import {
  ForumDecodeError,
  ListElement,
  User,
  type CommentsData,
  type ReleaseInfoData,
} from '../../api/servers/forumRecords';

export const COMMENTS_LIMIT = 10;

/** An answer that passed but cannot be used: nothing changes and nothing more is told. */
export function unreadable<T>(what: string): Outcome<T> {
  return nothingArrived(`${what} does not read`);
}

/** The passing answer whose value its endpoint read strictly, or the outcome as it was. */
function readWith<T>(outcome: Outcome<T | null>, what: string): Outcome<T> {
  if (outcome.kind !== 'ok') return outcome;
  const { value } = outcome;
  return value === null ? unreadable(what) : { kind: 'ok', value, reply: outcome.reply };
}

/** What a like answer says: the flag and the count, each only when it can be read. */
export interface LikeState {
  readonly on: boolean | undefined;
  readonly count: number | undefined;
}

/** A flag the server may send as a boolean, 0/1 or their texts (here in its text form, "" when absent). */
function flagOf(t: string): boolean | undefined {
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

function likeOf(reply: unknown): LikeState {
  // a list in place of the record reads as empty, as anything else that is not one
  const { data } = likeState(reply);
  return { on: flagOf(data.is_zan), count: intOf(data.z_num) };
}

/** A comment written: the new entry, and for a first-level one the post's new comment count. */
export interface Written {
  readonly entry: ListElement;
  readonly pNum: number | undefined;
}

/** Whom a reply answers: the person of its `info`'s p_user. */
const answered = maybeRec({ p_user: raw });

/** The `info` of a comment answer as a new entry the viewer has not liked, or null. */
function writtenOf(reply: Read<typeof commentWritten>, isReply: boolean): Written | null {
  try {
    const { info } = reply;
    const read = ListElement.fromJson(info);
    // a reply shows whom it answers: the person of the answer's p_user
    const replied = isReply ? answered(info) : null;
    const cUser = replied ? User.fromJson(replied.p_user) : read.c_user;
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
export const readDetail = (outcome: Outcome<ReleaseInfoData | null>): Outcome<ReleaseInfoData> =>
  readWith(outcome, 'the post');

/** A page of first-level comments, or of a comment's further replies. */
export const readComments = (
  outcome: Outcome<CommentsData | null>,
  what = 'the comments',
): Outcome<CommentsData> => readWith(outcome, what);

/** What a like (of the post, type "0", or of a comment, type "1") answers; the server toggles. */
export function readLike(outcome: Outcome<unknown>): Outcome<LikeState> {
  return outcome.kind === 'ok' ? { ...outcome, value: likeOf(outcome.reply) } : outcome;
}

/** The comment or reply written to `target`. */
export function readWritten(
  outcome: Outcome<Read<typeof commentWritten>>,
  target: CommentTarget,
): Outcome<Written> {
  if (outcome.kind !== 'ok') return outcome;
  const written = writtenOf(outcome.value, target.c_id !== ForumCommentLevel.firstLevel);
  return written === null ? unreadable('the comment') : { kind: 'ok', value: written, reply: outcome.reply };
}
