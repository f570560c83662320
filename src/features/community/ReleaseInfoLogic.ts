// What the threaded comments decide apart from drawing. The first-level comments come page by page
// from the paged list; what the viewer does to them (a like, a comment or reply written, further
// replies fetched, a deletion) is kept as a list of edits that name their records by id and are
// laid over the rows each time they are shown. So an answer always lands on the record it was
// for, wherever that record stands by then, and a page that arrives later gets the same edits.
import { ForumCommentLevel } from '../../core/codes';
import { Global } from '../../core/global';
import type { CommentTarget } from './forumReplies';
import type { ListElement } from '../../api/servers/forumRecords';

export type CommentEdit =
  /** A first-level comment the viewer wrote: first in the list. */
  | { readonly kind: 'addComment'; readonly comment: ListElement }
  | { readonly kind: 'removeComment'; readonly id: string }
  /** A like answered: every entry with this id, first-level or reply. */
  | { readonly kind: 'like'; readonly id: string; readonly on?: boolean; readonly dz?: string }
  /** A reply the viewer wrote under the first-level comment `cId`: first among its replies. */
  | { readonly kind: 'addReply'; readonly cId: string; readonly reply: ListElement }
  /** Further replies fetched for `cId`, after those it holds. */
  | { readonly kind: 'moreReplies'; readonly cId: string; readonly replies: readonly ListElement[] }
  | { readonly kind: 'removeReply'; readonly cId: string; readonly id: string };

/** A decimal integer given as text, or undefined. */
export function countOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*-?\d+\s*$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

/** A like count as shown: an unreadable count reads as 0, large ones with "w". */
export function likesText(dz: string | undefined): string {
  return Global.formatWan(countOf(dz) ?? 0);
}

function withLike(entry: ListElement, edit: Extract<CommentEdit, { kind: 'like' }>): ListElement {
  let next = entry;
  if (entry.id === edit.id) {
    next = { ...entry };
    if (edit.on !== undefined) next.is_dzan = edit.on;
    if (edit.dz !== undefined) next.dz = edit.dz;
  }
  if (entry.c_list.some((r) => r.id === edit.id)) {
    next = { ...next, c_list: entry.c_list.map((r) => withLike(r, edit)) };
  }
  return next;
}

function applyOne(rows: readonly ListElement[], edit: CommentEdit): readonly ListElement[] {
  switch (edit.kind) {
    case 'addComment':
      return [edit.comment, ...rows];
    case 'removeComment': {
      const at = rows.findIndex((c) => c.id === edit.id);
      return at < 0 ? rows : [...rows.slice(0, at), ...rows.slice(at + 1)];
    }
    case 'like':
      return rows.map((c) => withLike(c, edit));
    case 'addReply':
      return rows.map((c) => {
        if (c.id !== edit.cId) return c;
        const held = countOf(c.c_num);
        return {
          ...c,
          c_list: [edit.reply, ...c.c_list],
          ...(held === undefined ? null : { c_num: String(held + 1) }),
        };
      });
    case 'moreReplies':
      return rows.map((c) => {
        if (c.id !== edit.cId) return c;
        // a reply the viewer wrote meanwhile may come again with the server's pages
        const held = new Set(c.c_list.map((r) => r.id).filter((id) => id !== undefined));
        const fresh = edit.replies.filter((r) => r.id === undefined || !held.has(r.id));
        return { ...c, c_list: [...c.c_list, ...fresh] };
      });
    case 'removeReply':
      return rows.map((c) => {
        if (c.id !== edit.cId) return c;
        const at = c.c_list.findIndex((r) => r.id === edit.id);
        return at < 0 ? c : { ...c, c_list: [...c.c_list.slice(0, at), ...c.c_list.slice(at + 1)] };
      });
  }
}

/**
 * The first-level comments as the screen shows them: the rows with every edit laid over them in
 * the order they were made. A comment that a later page brings again (the one the viewer wrote
 * moved the server's pages on by one) is shown once, where it first stands.
 */
export function shownComments(rows: readonly ListElement[], edits: readonly CommentEdit[]): ListElement[] {
  let out = rows;
  for (const edit of edits) out = applyOne(out, edit);
  const seen = new Set<string>();
  return out.filter((c) => {
    if (c.id === undefined) return true;
    if (seen.has(c.id)) return false;
    seen.add(c.id);
    return true;
  });
}

/**
 * How many replies of a first-level comment are still to fetch, when the line for them shows: its
 * replies block is not empty and its total is larger than what it holds; null otherwise.
 */
export function moreRepliesCount(c: ListElement): number | null {
  if (c.c_list.length === 0) return null;
  const total = countOf(c.c_num);
  if (total === undefined || total <= c.c_list.length) return null;
  return total - c.c_list.length;
}

/** The line for further replies. */
export const moreRepliesText = (n: number): string => `展开${n}条数据`;

/**
 * What a reply sends: under first-level comment C it belongs to C; it answers C itself, or the
 * reply R of C that "回复" was tapped on. Null when an id it needs is missing.
 */
export function replyTarget(postId: string, c: ListElement, r?: ListElement): CommentTarget | null {
  const answered = r ?? c;
  if (c.id === undefined || answered.id === undefined) return null;
  return { c_id: c.id, p_id: answered.id, d_id: postId };
}

/** A first-level comment answers the post itself. */
export const commentTarget = (postId: string): CommentTarget => ({
  c_id: ForumCommentLevel.firstLevel,
  p_id: ForumCommentLevel.firstLevel,
  d_id: postId,
});

/** "删除" shows on the viewer's own entries only; a viewer without a user id owns none. */
export function ownEntry(entry: ListElement, viewerUid: string | null): boolean {
  return viewerUid !== null && entry.uid !== undefined && entry.uid === viewerUid;
}

/**
 * The reply pages of each first-level comment, counted from 1 for each comment: the page asked
 * for next under a comment is one after the last that arrived for it.
 */
export class ReplyPages {
  private readonly arrived = new Map<string, number>();

  next(cId: string): number {
    return (this.arrived.get(cId) ?? 0) + 1;
  }

  /** A page arrived for the comment (empty or not); a failed one is asked for again. */
  arrivedAt(cId: string, page: number): void {
    if (page > (this.arrived.get(cId) ?? 0)) this.arrived.set(cId, page);
  }
}
