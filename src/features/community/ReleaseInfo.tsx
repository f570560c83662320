// `ReleaseInfo`, the forum post detail ("/releaseinfo" with the post's id): the author with the
// place of the post, its text and pictures (a tap opens them full screen), the like and comment
// counts with the like toggle and the comment box, and below the post its threaded comments,
// ten first-level comments a page. A further page is asked for only after the body was touched
// since the last one was; the post and the first comment page load together.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HomeEndpoints } from '../../api/servers';
import { CommunityEndpoints } from '../../api/servers/communityEndpoints';
import { usePageContext } from '../../core/navigatorUtils';
import { Prefs } from '../../core/preferences';
import { argb, Colours, hitBox } from '../../core/style';
import { Utils } from '../../core/utils';
import { backAppBar } from '../../ui/appBar';
import { CachedImageView } from '../../ui/CachedImageView';
import { showPhotoPreview } from '../../ui/lazyGestureControls';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { NoDataView } from '../../ui/NoData';
import { Text } from '../../ui/Text';
import { useMutation, useQuery } from '../../ui/query';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import { usePageScope } from '../../ui/usePageScope';
import { commentTarget, shownComments, type CommentEdit } from './ReleaseInfoLogic';
import { DetailCommentList, writeTo } from './commentsList';
import { COMMENTS_LIMIT, readComments, readDetail, readLike, unreadable } from './forumReplies';
import type { CommentsData, Info, ListElement } from '../../api/servers/forumRecords';
import { Press } from '../../ui/Press';

const likeIcon = require('../../../assets/images/dianzan.png');
const commentIcon = require('../../../assets/images/messagepl.png');
/** The like and comment icons' side; the finger's box around each is 44 px, the icon where it is drawn. */
const ICON = 25;
const iconBox = hitBox(ICON);

const RED = argb(0xffff0000);
const BLACK = argb(0xff000000);
/** How close to the end (logical pixels) a pull-up counts as past it. */
const END_SLACK = 20;

type PostState = 'loading' | 'held' | 'failed';

/** The pictures shown: the post's non-empty picture addresses, in order. */
export const shownImages = (post: Info): string[] => post.img.filter((u) => u !== '');

function PostBlock({
  post,
  images,
  onLike,
  onComment,
  onPicture,
}: {
  post: Info;
  images: readonly string[];
  onLike: () => void;
  onComment: () => void;
  onPicture: (index: number) => void;
}) {
  const address = post.address ?? '';
  return (
    <View>
      <View style={styles.header}>
        <CachedImageView
          fit="fill"
          height={36}
          radius={18}
          resizeHeight="300"
          resizeWidth="300"
          url={post.user.avatar}
          width={36}
        />
        <View
          style={[styles.author, { justifyContent: address === '' ? 'center' : 'flex-start' }]}
          testID="release-author"
        >
          <Text numberOfLines={1} style={styles.nickname}>
            {post.user.nickname ?? ''}
          </Text>
          {address !== '' ? (
            <View style={styles.place} testID="release-place">
              <MaterialIcons color={Colours.lightGrey} name="place" size={14} />
              <Text numberOfLines={1} style={styles.placeText}>
                {address}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      <Text style={styles.content} testID="release-content">
        {post.content ?? ''}
      </Text>
      {images.length > 0 ? (
        <View style={styles.grid} testID="release-pictures">
          {images.map((url, i) => (
            <Press
              accessibilityLabel="查看图片"
              accessibilityRole="button"
              // pictures keep their places in the grid
              key={i}
              onPress={() => onPicture(i)}
              style={styles.cell}
              testID={`release-picture-${i}`}
            >
              <CachedImageView
                fit="cover"
                height={100}
                radius={6}
                resizeHeight="300"
                resizeWidth="300"
                testID={`release-img-${i}`}
                url={url}
                width={100}
              />
            </Press>
          ))}
        </View>
      ) : null}
      <View style={styles.actions}>
        <Press
          accessibilityLabel="点赞"
          accessibilityRole="button"
          accessibilityState={{ selected: post.is_zan === true }}
          // the browser reads a toggle's state from here
          {...{ 'aria-pressed': post.is_zan === true }}
          onPress={onLike}
          style={iconBox}
          testID="release-like"
        >
          <Image
            source={likeIcon}
            style={[styles.icon, { tintColor: post.is_zan === true ? RED : BLACK }]}
            testID="release-like-icon"
          />
        </Press>
        <Text style={styles.count} testID="release-z-num">
          {String(post.z_num ?? 0)}
        </Text>
        <Press
          accessibilityLabel="评论"
          accessibilityRole="button"
          onPress={onComment}
          style={[iconBox, { marginLeft: 15 + iconBox.marginHorizontal }]}
          testID="release-comment"
        >
          <Image source={commentIcon} style={styles.icon} />
        </Press>
        <Text style={[styles.count, styles.gapRight5]} testID="release-p-num">
          {String(post.p_num ?? 0)}
        </Text>
      </View>
    </View>
  );
}

export function ReleaseInfo({ id }: { id?: string }) {
  const context = usePageContext();
  // one guard per action and record: a like of the post, the post's comment box, each comment's
  // like, reply, further replies and deletion
  const scope = usePageScope();
  const { runFor: run, settle } = scope;
  const postId = id ?? '';
  const [uid, setUid] = useState<string | null>(null);
  const [edits, addEdit] = useReducer((all: CommentEdit[], e: CommentEdit) => [...all, e], []);

  const commentPages = pagesOf(HomeEndpoints.forumComments, (page, limit) => ({ id: postId, page, limit }));
  const comments = usePagedList<CommentsData, ListElement>({
    load: async (page, limit) =>
      postId === '' ? unreadable('a post without an id') : readComments(await commentPages(page, limit)),
    rows: (value) => value.list,
    listKey: postId,
    limit: COMMENTS_LIMIT,
    requireTouch: true,
  });
  const shown = useMemo(() => shownComments(comments.rows, edits), [comments.rows, edits]);

  const detail = useQuery(CommunityEndpoints.getreleaseinfo, postId === '' ? null : { id: postId }, {
    fresh: true,
  });
  // an answer that does not read whole is a post that did not come
  const read = useMemo(
    () => (detail.outcome === undefined ? undefined : readDetail(detail.outcome)),
    [detail.outcome],
  );
  const loaded = read?.kind === 'ok' ? read.value.info : null;
  let postState: PostState = 'failed';
  if (postId !== '')
    postState = detail.loading || read === undefined ? 'loading' : loaded !== null ? 'held' : 'failed';
  // what the viewer changed on the post shown (a like, a comment written) until it is loaded again
  const [changed, setChanged] = useState<{ of: Info; post: Info } | null>(null);
  const post = loaded !== null && changed !== null && changed.of === loaded ? changed.post : loaded;
  const changePost = (change: (p: Info) => Info) =>
    setChanged((c) => {
      if (loaded === null) return c;
      return { of: loaded, post: change(c !== null && c.of === loaded ? c.post : loaded) };
    });

  // the viewer's id, for the entries they own
  useEffect(() => {
    void settle(Prefs.open()).then(
      () => {
        const text = Prefs.uidText();
        setUid(text === 'null' ? null : text);
      },
      // an unreadable store: the viewer owns nothing here
      () => setUid(null),
    );
  }, [settle]);

  /** The notice's tap: the post again, and the first comments too when they failed as well. */
  const loadAgain = () => {
    void detail.reload({ again: true });
    if (comments.firstFailed && comments.rows.length === 0) void comments.reload();
  };

  const like = useMutation(CommunityEndpoints.dianzan);
  const likePost = () =>
    run('like:post', async () => {
      // a refusal is toasted by the call
      const outcome = readLike(await like.run({ id: postId, type: '0' }));
      if (outcome.kind !== 'ok') return;
      const { on, count } = outcome.value;
      changePost((p) => ({
        ...p,
        ...(on === undefined ? null : { is_zan: on }),
        ...(count === undefined ? null : { z_num: count }),
      }));
    });

  const comment = useMutation(CommunityEndpoints.pinglun);
  const writeComment = () =>
    run('comment:post', () =>
      writeTo(context, commentTarget(postId), { settle, send: comment.runFor }, (entry, pNum) => {
        addEdit({ kind: 'addComment', comment: entry });
        if (pNum !== undefined) changePost((p) => ({ ...p, p_num: pNum }));
      }),
    );

  // a pull-up past the end, after a touch since the last further page, asks for the next one
  const metrics = useRef({ offset: 0, layout: 0, content: 0 });
  const pastEnd = () => {
    const m = metrics.current;
    return m.offset + m.layout >= m.content - END_SLACK;
  };
  const pullUp = () => {
    if (comments.hasMore && pastEnd()) void comments.loadMore();
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      layout: layoutMeasurement.height,
      content: contentSize.height,
    };
    pullUp();
  };

  const images = post === null ? [] : shownImages(post);

  let body;
  if (postState === 'loading') {
    body = (
      <View style={styles.centre} testID="release-loading">
        <ActivityIndicator color={Colours.orange} />
      </View>
    );
  } else if (postState === 'failed' && postId !== '') {
    // a post that failed to load is not a post that is not there
    body = (
      <View style={[styles.centre, { height: Utils.childContentHeight }]}>
        <LoadFailedView testID="release-failed" onRetry={loadAgain} />
      </View>
    );
  } else if (postState === 'failed' || post === null) {
    body = (
      <View style={[styles.centre, { height: Utils.childContentHeight }]}>
        <NoDataView />
      </View>
    );
  } else {
    body = (
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
        <View
          onPointerDown={(e) => {
            // touches arrive as touch events; this serves a mouse or a pen
            if ((e.nativeEvent as { pointerType?: string }).pointerType !== 'touch') comments.touch();
          }}
          onTouchEnd={pullUp}
          onTouchStart={comments.touch}
          style={styles.page}
          testID="release-touch"
        >
          <ScrollView
            alwaysBounceVertical
            contentContainerStyle={styles.scroll}
            onContentSizeChange={(_w, h) => {
              metrics.current.content = h;
            }}
            onLayout={(e) => {
              metrics.current.layout = e.nativeEvent.layout.height;
            }}
            onScroll={onScroll}
            onScrollEndDrag={pullUp}
            scrollEventThrottle={16}
            testID="release-body"
          >
            <PostBlock
              images={images}
              onComment={writeComment}
              onLike={likePost}
              onPicture={(i) => void showPhotoPreview(context, images, i)}
              post={post}
            />
            <DetailCommentList
              comments={shown}
              context={context}
              id={postId}
              onDelete={(c) => {
                if (c.id !== undefined) addEdit({ kind: 'removeComment', id: c.id });
              }}
              onEdit={addEdit}
              run={run}
              settle={settle}
              uid={uid}
            />
            {comments.firstFailed && comments.rows.length === 0 ? (
              // the first comments failed: no ring that reads as "still loading"
              <LoadFailedView
                busy={comments.loading !== null}
                testID="release-comments-failed"
                onRetry={() => void comments.reload()}
              />
            ) : comments.hasMore && comments.ready ? (
              <View style={styles.footer} testID="release-more">
                <ActivityIndicator
                  animating={comments.loadingMore}
                  color={Colours.gold}
                  hidesWhenStopped={false}
                />
              </View>
            ) : null}
          </ScrollView>
        </View>
      </SafeAreaView>
    );
  }

  return (
    <View style={styles.root} testID="release-info">
      {backAppBar(context, post?.title ?? '详情')}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colours.white },
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingLeft: 10, paddingTop: 10, paddingRight: 10, flexGrow: 1 },
  header: { height: 50, flexDirection: 'row', alignItems: 'center', backgroundColor: Colours.white },
  author: { flex: 1, height: 50, marginLeft: 5 },
  nickname: { fontSize: 14, color: Colours.textDark },
  place: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  placeText: { flex: 1, fontSize: 12, color: Colours.grey },
  content: { margin: 5, textAlign: 'left', color: Colours.textDark },
  grid: { marginTop: 10, flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  cell: { width: 100, height: 100 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  icon: { width: ICON, height: ICON },
  count: { fontSize: 16, color: Colours.textDark },
  gapRight5: { marginRight: 5 },
  footer: { paddingVertical: 12, alignItems: 'center' },
});
