// What the short-video feed decides without drawing anything: how a record's loose fields read,
// when a settled page asks for the next batch, how a batch joins the list without repeating a
// video, what a follow or a like changes, when the comment sheet has a further page, and the
// summary the feed closes with.
import { FeedVideoMark } from '../../core/codes';
import { Data } from '../../core/utils';
import type { FeedBatchParams } from '../../api/servers/communityEndpoints';
import type { FeedVideo } from '../../api/servers/communityShapes';
import { text } from '../../api/shape';

/** Records per feed batch and per comment page. */
export const BATCH_SIZE = 10;
export const COMMENT_PAGE_SIZE = 10;

/** A video's id (kept as it came) in its text form. */
export function idOf(record: { readonly id: unknown }): string {
  return text(record.id);
}

/** An uploader's id (kept as it came) in its text form. */
export function uidOf(record: { readonly uid: unknown }): string {
  return text(record.uid);
}

/** What a like, a follow or the comment sheet writes into a video of the feed. */
export type FeedPatch = Partial<Pick<FeedVideo, 'like' | 'is_like' | 'is_follow' | 'comment'>>;

/** The summary the feed closes with: the last video's id and counts in their text form, its like mark as it came. */
export interface VideoSummary {
  id: string;
  comment: string;
  like: string;
  is_like: unknown;
  follow: string;
  is_follow: string;
}

/** A count the server sends as an integer or its digits; anything unreadable counts as 0. */
export function countOf(value: unknown): number {
  try {
    return Math.max(0, Data.ints(value));
  } catch {
    return 0;
  }
}

/** The comment total of an answer, or null when the answer carries none that can be read. */
export function totalOf(value: unknown): number | null {
  try {
    return Math.max(0, Data.ints(value));
  } catch {
    return null;
  }
}

/**
 * A settled page asks for the next batch on every tenth page from index 7 on, once the list holds
 * a full batch or more.
 */
export function isTriggerPage(listLength: number, index: number): boolean {
  return listLength >= BATCH_SIZE && index % BATCH_SIZE === 7;
}

/** The query of one batch, in the server's order; the login token is added after it. */
export function batchParams(options: {
  categoryId?: string;
  anchorId?: string;
  isbegin: '1' | '2';
  cursor: string;
}): FeedBatchParams {
  return {
    type: 3,
    id: options.categoryId ?? 0,
    anchor_id: options.anchorId ?? 0,
    isbegin: options.isbegin,
    room_id: options.cursor,
    limit: BATCH_SIZE,
  };
}

/**
 * The list with the batch appended in its order, leaving out every video already listed (and a
 * video the batch repeats), so that each id is one page.
 */
export function appendNew<T extends { readonly id: unknown }>(list: readonly T[], batch: readonly T[]): T[] {
  const seen = new Set(list.map(idOf));
  const out = [...list];
  for (const record of batch) {
    const id = idOf(record);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(record);
  }
  return out;
}

/** The list with `fields` written into the record with that id (other records stay the same objects). */
export function patchById<T extends { readonly id: unknown }>(
  list: readonly T[],
  id: string,
  fields: FeedPatch,
): T[] {
  // the fields patched are ones the record holds as they came
  return list.map((r) => (idOf(r) === id ? { ...r, ...fields } : r));
}

/** The list with `is_follow` written into every video of that uploader. */
export function followUploader<T extends { readonly uid: unknown }>(
  list: readonly T[],
  uid: string,
  isFollow: unknown,
): T[] {
  return list.map((r) => (uidOf(r) === uid ? { ...r, is_follow: isFollow } : r));
}

/** What a follow answer says the viewer's state now is; a bare success means "following". */
export function followAnswer(reply: { readonly is_follow: unknown }): unknown {
  return reply.is_follow === undefined || reply.is_follow === null ? 1 : reply.is_follow;
}

/** The summary the feed closes with, built from the video last shown. */
export function closingSummary(
  current: Pick<FeedVideo, 'id' | 'comment' | 'like' | 'is_like' | 'follow' | 'is_follow'>,
): VideoSummary {
  return {
    id: Data.string(current.id),
    comment: Data.string(current.comment),
    like: Data.string(current.like),
    is_like: current.is_like,
    follow: Data.string(current.follow),
    is_follow: Data.string(current.is_follow),
  };
}

/** The follow badge shows unless the viewer follows the uploader (the integer 1) or it is their own video. */
export function followBadgeShown(record: Pick<FeedVideo, 'is_follow' | 'uid'>, viewerId: string): boolean {
  return record.is_follow !== 1 && uidOf(record) !== viewerId;
}

/** Only the integer 0 lets the follow badge act (the text "0" shows it without effect). */
export function followBadgeActs(record: Pick<FeedVideo, 'is_follow'>): boolean {
  return record.is_follow === 0;
}

/** A video links goods when its `goods_id` is given and is not 0 (as a number or as text). */
export function hasGoods(record: Pick<FeedVideo, 'goods_id'>): boolean {
  const id = text(record.goods_id);
  return id !== '' && id !== FeedVideoMark.noGoods;
}

/** A mark of the feed (`is_open`, `is_like`) kept as it came: set when its text form is "1". */
export const isFlagOn = (value: unknown): boolean => text(value) === FeedVideoMark.set;

/**
 * Whether the comment sheet asks for a further page: only after a full page, and only while fewer
 * comments are held than the answer's total says there are (an unreadable total leaves the page
 * size alone to decide).
 */
export function commentsHaveMore(rows: number, held: number, total: number | null): boolean {
  if (rows < COMMENT_PAGE_SIZE) return false;
  return total === null || held < total;
}

/**
 * The feed's batch bookkeeping: one batch in flight at a time, and a later batch asked for once per
 * cursor (a failed one may be asked again).
 */
export class BatchGate {
  private inFlight = false;
  private readonly answered = new Set<string>();

  /** Whether a batch for this cursor may leave now; when it may, it counts as in flight. */
  begin(cursor: string, later: boolean): boolean {
    if (this.inFlight) return false;
    if (later && this.answered.has(cursor)) return false;
    this.inFlight = true;
    return true;
  }

  /** The batch ended; an answered later batch is not asked for again. */
  end(cursor: string, later: boolean, answered: boolean): void {
    this.inFlight = false;
    if (later && answered) this.answered.add(cursor);
  }
}
