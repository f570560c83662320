// What the forum lists decide apart from drawing: the flags and texts of a post, the pictures a
// row shows, and the edits made on the screen (a like, a favourite, a deletion). An edit goes to
// every record with that id that is on screen when the reply comes, never to a row at a remembered
// index; records that arrive later (a pull-down, a further page) are the server's word and show as
// they came.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { Outcome } from '../../api/endpoint';
import { flagOn as flagReader } from '../../api/replyShapes';
import { HttpFailure } from '../../api/servers';
import { forumPosts, type ForumPost } from '../../api/servers/communityShapes';

export const POSTS_LIMIT = 10;

/** A page of posts: the rows of the reply's `list`. */
export interface PostsPage {
  readonly list: readonly ForumPost[];
}

/** An outcome that changes nothing on screen and tells nothing more, as an answer that did not come. */
export function nothingArrived<T>(reason: string): Outcome<T> {
  return { kind: 'noAnswer', failure: new HttpFailure('reply', reason), alreadyToasted: true };
}

/** The posts of a forum list answer; one that passed but carries no `list` at all changes nothing and tells nothing. */
export function postsOf(outcome: Outcome<unknown>): Outcome<PostsPage> {
  if (outcome.kind !== 'ok') return outcome;
  const { list } = forumPosts(outcome.reply);
  if (list === null) return nothingArrived('the answer holds no list');
  return { kind: 'ok', value: { list }, reply: outcome.reply };
}

/** A flag of a post (as its text): true, 1 or their text forms; anything else, a missing value too, is off. */
export const flagOn: (value: string) => boolean = flagReader;

/** The first 10 characters of a time text (a shorter text whole). */
export function dayOf(time: string): string {
  return time.slice(0, 10);
}

/** The picture entries of a post: a list as it came (non-text entries read as empty), or null without one. */
export function picturesOf(img: unknown): string[] | null {
  if (!Array.isArray(img)) return null;
  return img.map((u) => (typeof u === 'string' ? u : ''));
}

/** The pictures a card shows: the non-empty entries, at most the first `max` of them. */
export function shownPictures(img: unknown, max = 3): string[] {
  return (picturesOf(img) ?? []).filter((u) => u !== '').slice(0, max);
}

/** What an edit sets on a post. */
export type PostPatch = Readonly<Partial<ForumPost>>;

/** The edits made on the screen, by the record objects they were made to. */
export interface RowEdits {
  readonly patches: WeakMap<object, PostPatch>;
  readonly removed: WeakSet<object>;
}

export function emptyEdits(): RowEdits {
  return { patches: new WeakMap(), removed: new WeakSet() };
}

/** Sets `patch` on every record of `rows` with the id `id`; how many were found. */
export function patchById(edits: RowEdits, rows: readonly ForumPost[], id: string, patch: PostPatch): number {
  let found = 0;
  for (const row of rows) {
    if (row.id !== id) continue;
    edits.patches.set(row, { ...edits.patches.get(row), ...patch });
    found += 1;
  }
  return found;
}

/** Takes every record of `rows` with the id `id` off the screen; how many were found. */
export function removeById(edits: RowEdits, rows: readonly ForumPost[], id: string): number {
  let found = 0;
  for (const row of rows) {
    if (row.id !== id) continue;
    edits.removed.add(row);
    found += 1;
  }
  return found;
}

/** The rows as the screen shows them: removed ones left out, patched ones with their patch. */
export function withEdits(edits: RowEdits, rows: readonly ForumPost[]): ForumPost[] {
  const out: ForumPost[] = [];
  for (const row of rows) {
    if (edits.removed.has(row)) continue;
    const patch = edits.patches.get(row);
    out.push(patch ? { ...row, ...patch } : row);
  }
  return out;
}

/** One edit as the list keeps it: the rows on screen when it was made, the id, and its patch (null: a removal). */
interface RowEdit {
  readonly rows: readonly ForumPost[];
  readonly id: string;
  readonly patch: PostPatch | null;
}

/** The edits of one list: each one kept with the rows it was made to, laid over the rows shown. */
export function useRowEdits(rows: readonly ForumPost[]) {
  const [edits, setEdits] = useState<readonly RowEdit[]>([]);
  // an edit goes to the rows on screen when its reply comes, not when it was asked for
  const current = useRef(rows);
  useLayoutEffect(() => {
    current.current = rows;
  }, [rows]);
  const shown = useMemo(() => {
    const marks = emptyEdits();
    for (const e of edits) {
      if (e.patch === null) removeById(marks, e.rows, e.id);
      else patchById(marks, e.rows, e.id, e.patch);
    }
    return withEdits(marks, rows);
  }, [edits, rows]);
  const add = useCallback((edit: RowEdit) => {
    // an edit that finds none of its records on screen changes nothing
    if (edit.rows.some((row) => row.id === edit.id)) setEdits((all) => [...all, edit]);
  }, []);
  const patch = useCallback(
    (id: string, p: PostPatch) => add({ rows: current.current, id, patch: p }),
    [add],
  );
  const remove = useCallback((id: string) => add({ rows: current.current, id, patch: null }), [add]);
  return { shown, patch, remove };
}
