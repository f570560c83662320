// The threaded comments under a forum post: the first-level comments one below the other, each
// with the replies fetched so far and a line that fetches more. On every entry the viewer replies,
// likes or unlikes, and deletes what they wrote themselves. The list lays out all its entries in
// the detail page's scrolling body; what the viewer does reaches the page as edits by id
// (ReleaseInfoLogic.ts), so each answer lands on the record it was for.
import { useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { argb, Colours, hitBox, TEXT_HIT } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { NavigatorUtil } from '../../core/routerUtil';
import { Utils } from '../../core/utils';
import type { Outcome, ValueOf } from '../../api/endpoint';
import { CommunityEndpoints } from '../../api/servers/communityEndpoints';
import { CachedImageView } from '../../ui/CachedImageView';
import { CustomBottomSheet } from '../../ui/CustomBottomSheet';
import { InputDialog } from '../../ui/InputDialog';
import { Text } from '../../ui/Text';
import {
  likesText,
  moreRepliesCount,
  moreRepliesText,
  ownEntry,
  replyTarget,
  ReplyPages,
  type CommentEdit,
} from './ReleaseInfoLogic';
import { useMutation } from '../../ui/query';
import { COMMENTS_LIMIT, readComments, readLike, readWritten, type CommentTarget } from './forumReplies';
import type { ListElement } from '../../api/servers/forumRecords';
import { Press } from '../../ui/Press';

const likeIcon = require('../../../assets/images/dianzan.png');
/** "回复" and "删除" keep their look; the finger's box around each is at least 24 px high. */
const tall = hitBox(TEXT_HIT, 12, TEXT_HIT);
const textBox = { paddingVertical: tall.paddingVertical, marginVertical: tall.marginVertical };
const replyOther = require('../../../assets/images/reply_other.png');

const RED = argb(0xffff0000);
const BLACK = argb(0xff000000);

/**
 * Runs a sending action under its own guard (the page's `runFor`): `key` names the action and its
 * record ("like" of comment 32), and a tap on that action while it runs does nothing. Actions on
 * other records, or other actions on the same one, are independent and run at once: their answers
 * land by id.
 */
export type RunGuarded = (key: string, action: () => Promise<void>) => unknown;

/** A relative time for a "yyyy-MM-dd HH:mm" text; nothing for a text that is no such time. */
export function timeText(createtime: string | undefined): string {
  if (createtime === undefined) return '';
  try {
    return Utils.handleDate(createtime);
  } catch {
    return '';
  }
}

/** What writing a comment takes of its page: the page's own settling, and the comment call. */
export interface WriteSteps {
  /** A step's result while the page is there; after it has gone the step never settles. */
  settle<T>(promise: Promise<T>): Promise<T>;
  /** The comment call for one target at a time (its refusal toasted by the call). */
  send(
    key: string,
    params: CommentTarget & { content: string },
  ): Promise<Outcome<ValueOf<typeof CommunityEndpoints.pinglun>>>;
}

/** Asks for a text and writes it to `target`; the written entry goes to `onWritten`. */
export async function writeTo(
  context: unknown,
  target: CommentTarget,
  steps: WriteSteps,
  onWritten: (entry: ListElement, pNum: number | undefined) => void,
): Promise<void> {
  const text = await steps.settle(InputDialog.show(context));
  NavigatorUtil.unfocus();
  if (text === null) return;
  if (text.trim() === '') {
    void ToastUtil.showToast('内容不能为空');
    return;
  }
  const sent = await steps.send(`${target.c_id}:${target.p_id}`, {
    c_id: target.c_id,
    p_id: target.p_id,
    d_id: target.d_id,
    content: text,
  });
  const outcome = readWritten(sent, target);
  if (outcome.kind !== 'ok') return;
  onWritten(outcome.value.entry, outcome.value.pNum);
}

export interface DetailCommentListProps {
  /** The post's id, as the route carries it. */
  id: string;
  /** The viewer's user id text, or null when none is stored. */
  uid: string | null;
  /** The first-level comments as shown. */
  comments: readonly ListElement[];
  /** A first-level comment was deleted on the server. */
  onDelete: (comment: ListElement) => void;
  /** Anything else the viewer changed: a like, a reply written, replies fetched or deleted. */
  onEdit: (edit: CommentEdit) => void;
  /** The page's in-flight guards. */
  run: RunGuarded;
  /** The page's settling of a step: nothing after the page has gone. */
  settle: WriteSteps['settle'];
  context: unknown;
}

interface EntryActions {
  reply: (c: ListElement, r?: ListElement) => void;
  like: (entry: ListElement) => void;
  remove: (c: ListElement, r?: ListElement) => void;
  more: (c: ListElement) => void;
  own: (entry: ListElement) => boolean;
}

function LikeButton({ entry, onPress }: { entry: ListElement; onPress: () => void }) {
  const id = entry.id ?? '';
  return (
    <View style={styles.likeBox}>
      <Press
        accessibilityLabel="点赞"
        accessibilityRole="button"
        accessibilityState={{ selected: entry.is_dzan === true }}
        // the browser reads a toggle's state from here
        {...{ 'aria-pressed': entry.is_dzan === true }}
        onPress={onPress}
        // the icon keeps its drawn size; the finger's box around it is 44 px
        style={hitBox(25)}
        testID={`comment-like-${id}`}
      >
        <Image
          source={likeIcon}
          style={[styles.likeIcon, { tintColor: entry.is_dzan === true ? RED : BLACK }]}
          testID={`comment-like-icon-${id}`}
        />
      </Press>
      <Text style={styles.likes} testID={`comment-dz-${id}`}>
        {likesText(entry.dz)}
      </Text>
    </View>
  );
}

function ActionsLine({
  entry,
  actions,
  onReply,
  onDelete,
}: {
  entry: ListElement;
  actions: EntryActions;
  onReply: () => void;
  onDelete: () => void;
}) {
  const id = entry.id ?? '';
  return (
    <View style={styles.actions}>
      <Text style={styles.time} testID={`comment-time-${id}`}>
        {timeText(entry.createtime)}
      </Text>
      <Press
        accessibilityLabel="回复"
        accessibilityRole="button"
        onPress={onReply}
        style={[styles.gap10, textBox]}
        testID={`comment-reply-${id}`}
      >
        <Text style={styles.small}>回复</Text>
      </Press>
      {actions.own(entry) ? (
        <Press
          accessibilityLabel="删除"
          accessibilityRole="button"
          onPress={onDelete}
          style={[styles.gap10, textBox]}
          testID={`comment-delete-${id}`}
        >
          <Text style={styles.small}>删除</Text>
        </Press>
      ) : null}
    </View>
  );
}

function ReplyItem({
  reply,
  parent,
  actions,
}: {
  reply: ListElement;
  parent: ListElement;
  actions: EntryActions;
}) {
  return (
    <View style={styles.row} testID={`reply-${reply.id ?? ''}`}>
      <CachedImageView fit="cover" height={20} radius={10} url={reply.user.avatar} width={20} />
      <View style={styles.column}>
        <View style={styles.names}>
          <Text numberOfLines={1} style={[styles.small, styles.name]}>
            {reply.user.nickname ?? ''}
          </Text>
          <Image source={replyOther} style={styles.replyOther} />
          <Text numberOfLines={1} style={[styles.small, styles.name]}>
            {reply.c_user.nickname ?? ''}
          </Text>
        </View>
        <Text style={[styles.small, styles.below5]}>{reply.content ?? ''}</Text>
        <ActionsLine
          actions={actions}
          entry={reply}
          onDelete={() => actions.remove(parent, reply)}
          onReply={() => actions.reply(parent, reply)}
        />
      </View>
      <LikeButton entry={reply} onPress={() => actions.like(reply)} />
    </View>
  );
}

function CommentItem({ comment, actions }: { comment: ListElement; actions: EntryActions }) {
  const more = moreRepliesCount(comment);
  return (
    <View style={styles.comment} testID={`comment-${comment.id ?? ''}`}>
      <View style={styles.row}>
        <CachedImageView
          fit="cover"
          height={30}
          radius={15}
          resizeHeight="300"
          resizeWidth="300"
          url={comment.user.avatar}
          width={30}
        />
        <View style={styles.column}>
          <View style={styles.row}>
            <View style={styles.main}>
              <Text numberOfLines={1} style={styles.small}>
                {comment.user.nickname ?? ''}
              </Text>
              <Text style={[styles.small, styles.below5]}>{comment.content ?? ''}</Text>
              <ActionsLine
                actions={actions}
                entry={comment}
                onDelete={() => actions.remove(comment)}
                onReply={() => actions.reply(comment)}
              />
            </View>
            <LikeButton entry={comment} onPress={() => actions.like(comment)} />
          </View>
          {comment.c_list.length > 0 ? (
            <View style={styles.replies}>
              {comment.c_list.map((r, i) => (
                <ReplyItem actions={actions} key={r.id ?? `i${i}`} parent={comment} reply={r} />
              ))}
              {more !== null ? (
                <Press
                  accessibilityLabel={moreRepliesText(more)}
                  accessibilityRole="button"
                  onPress={() => actions.more(comment)}
                  style={styles.more}
                  testID={`comment-more-${comment.id ?? ''}`}
                >
                  <Text style={styles.moreText}>{moreRepliesText(more)}</Text>
                </Press>
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** `DetailCommentList`: every first-level comment with its replies; nothing without comments. */
export function DetailCommentList({
  id,
  uid,
  comments,
  onDelete,
  onEdit,
  run,
  settle,
  context,
}: DetailCommentListProps) {
  // each first-level comment counts its own reply pages, for as long as the page shows the post
  const pages = useRef(new ReplyPages()).current;
  // each call goes out for one record at a time; other records' go at once
  const like = useMutation(CommunityEndpoints.dianzan);
  const comment = useMutation(CommunityEndpoints.pinglun);
  const replies = useMutation(CommunityEndpoints.loadMoreChildComments);
  const deleteComment = useMutation(CommunityEndpoints.deleteComment);

  const actions: EntryActions = {
    own: (entry) => ownEntry(entry, uid),
    reply: (c, r) => {
      const target = replyTarget(id, c, r);
      if (target === null) return;
      const cId = target.c_id;
      run(`reply:${r?.id ?? c.id ?? ''}`, () =>
        writeTo(context, target, { settle, send: comment.runFor }, (reply) =>
          onEdit({ kind: 'addReply', cId, reply }),
        ),
      );
    },
    like: (entry) => {
      const entryId = entry.id;
      if (entryId === undefined) return;
      run(`like:comment:${entryId}`, async () => {
        // a refusal is toasted by the call
        const outcome = readLike(await like.runFor(entryId, { id: entryId, type: '1' }));
        if (outcome.kind !== 'ok') return;
        const { on, count } = outcome.value;
        onEdit({ kind: 'like', id: entryId, on, dz: count === undefined ? undefined : String(count) });
      });
    },
    more: (c) => {
      const cId = c.id;
      const last = c.c_list[c.c_list.length - 1];
      if (cId === undefined || last === undefined) return;
      run(`more:${cId}`, async () => {
        const page = pages.next(cId);
        const answer = await replies.runFor(cId, {
          id: last.id ?? null,
          d_id: last.d_id ?? null,
          c_id: last.c_id ?? null,
          page,
          limit: COMMENTS_LIMIT,
        });
        const outcome = readComments(answer, 'the replies');
        if (outcome.kind !== 'ok') return;
        pages.arrivedAt(cId, page);
        if (outcome.value.list.length > 0) onEdit({ kind: 'moreReplies', cId, replies: outcome.value.list });
      });
    },
    remove: (c, r) => {
      const entry = r ?? c;
      if (!ownEntry(entry, uid)) return;
      CustomBottomSheet.showText(
        context,
        (n) => {
          if (n !== 1) return;
          run(`delete:${entry.id ?? ''}`, async () => {
            const outcome = await deleteComment.runFor(entry.id ?? '', {
              id: entry.id ?? null,
              d_id: entry.d_id ?? null,
            });
            if (outcome.kind !== 'ok') return;
            if (r === undefined) onDelete(c);
            else if (c.id !== undefined && r.id !== undefined)
              onEdit({ kind: 'removeReply', cId: c.id, id: r.id });
          });
        },
        { redBtnTitle: '删除' },
      );
    },
  };

  if (comments.length === 0) return null;
  return (
    <View testID="release-comments">
      <View style={styles.divider} />
      {comments.map((c, i) => (
        <View key={c.id ?? `i${i}`}>
          {i > 0 ? <View style={styles.line} /> : null}
          <CommentItem actions={actions} comment={c} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: 4, backgroundColor: Colours.background },
  line: { height: 0.5, backgroundColor: argb(0xffdddddd) },
  comment: { backgroundColor: Colours.white, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1, marginLeft: 8 },
  main: { flex: 1 },
  below5: { marginTop: 5 },
  small: { fontSize: 12, color: Colours.textDark },
  name: { maxWidth: 100 },
  names: { flexDirection: 'row', alignItems: 'center' },
  replyOther: { width: 16, height: 16 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  time: { fontSize: 10, color: Colours.grey },
  gap10: { marginLeft: 10 },
  likeBox: { marginLeft: 8, flexDirection: 'row', alignItems: 'center' },
  likeIcon: { width: 25, height: 25 },
  likes: { fontSize: 14, color: Colours.textDark },
  replies: { marginTop: 10 },
  more: { marginLeft: 24, marginTop: 5 },
  moreText: { fontSize: 12, color: Colours.midGrey },
});
