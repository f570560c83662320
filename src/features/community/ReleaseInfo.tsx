// `ReleaseInfo`, the forum post detail ("/releaseinfo" with the post's id): the author with the
// place of the post, its text and pictures (a tap opens them full screen), the like and comment
// counts with the like toggle and the comment box, and below the post its threaded comments,
// ten first-level comments a page. A further page is asked for only after the body was touched
// since the last one was; the post and the first comment page load together.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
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

import { usePageContext } from '../../core/navigatorUtils';
import { Prefs } from '../../core/preferences';
import { argb, Colours, hitBox } from '../../core/style';
import { useMounted } from '../../core/useMounted';
import { Utils } from '../../core/utils';
import { toastFailure } from '../../api/settle';
import { backAppBar } from '../../ui/appBar';
import { CachedImageView } from '../../ui/CachedImageView';
import { showPhotoPreview } from '../../ui/lazyGestureControls';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { NoDataView } from '../../ui/NoData';
import { Text } from '../../ui/Text';
import { usePagedList } from '../../ui/usePagedList';
import { useLatestGate } from '../../ui/useLatest';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { commentTarget, shownComments, type CommentEdit } from './ReleaseInfoLogic';
import { DetailCommentList, writeTo } from './commentsList';
import { COMMENTS_LIMIT, ForumApi, unreadable } from './forumApi';
import type { CommentsData, Info, ListElement } from './forumRecords';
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
  const mounted = useMounted();
  // one guard per action and record: a like of the post, the post's comment box, each comment's
  // like, reply, further replies and deletion
  const { runFor: run } = useSingleFlight();
  const postAsked = useLatestGate();
  const postId = id ?? '';
  const [post, setPost] = useState<Info | null>(null);
  const [postState, setPostState] = useState<PostState>(postId === '' ? 'failed' : 'loading');
  const [uid, setUid] = useState<string | null>(null);
  const [edits, addEdit] = useReducer((all: CommentEdit[], e: CommentEdit) => [...all, e], []);

  const comments = usePagedList<CommentsData, ListElement>({
    load: (page, limit) =>
      postId === ''
        ? Promise.resolve(unreadable('a post without an id'))
        : ForumApi.comments(postId, page, limit),
    rows: (value) => value.list,
    listKey: postId,
    limit: COMMENTS_LIMIT,
    requireTouch: true,
  });
  const shown = useMemo(() => shownComments(comments.rows, edits), [comments.rows, edits]);

  const loadPost = useCallback(() => {
    if (postId === '') return;
    const asked = postAsked.next();
    setPostState('loading');
    void (async () => {
      let viewer: string | null = null;
      try {
        await Prefs.open();
        const text = Prefs.uidText();
        viewer = text === 'null' ? null : text;
      } catch {
        // an unreadable store: the viewer owns nothing here
      }
      const outcome = await ForumApi.detail(postId);
      if (!postAsked.isCurrent(asked)) return;
      setUid(viewer);
      if (outcome.kind === 'ok') {
        setPost(outcome.value.info);
        setPostState('held');
      } else {
        toastFailure(outcome);
        setPostState('failed');
      }
    })();
  }, [postId, postAsked]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the post arrives asynchronously
    loadPost();
  }, [loadPost]);

  /** The notice's tap: the post again, and the first comments too when they failed as well. */
  const loadAgain = () => {
    loadPost();
    if (comments.firstFailed && comments.rows.length === 0) void comments.reload();
  };

  const alive = useCallback(() => mounted.current, [mounted]);

  const likePost = () =>
    run('like:post', async () => {
      const outcome = await ForumApi.like(postId, '0');
      if (!alive()) return;
      if (outcome.kind !== 'ok') {
        toastFailure(outcome);
        return;
      }
      const { on, count } = outcome.value;
      setPost((p) =>
        p === null
          ? p
          : {
              ...p,
              ...(on === undefined ? null : { is_zan: on }),
              ...(count === undefined ? null : { z_num: count }),
            },
      );
    });

  const writeComment = () =>
    run('comment:post', () =>
      writeTo(context, commentTarget(postId), alive, (entry, pNum) => {
        addEdit({ kind: 'addComment', comment: entry });
        if (pNum !== undefined) setPost((p) => (p === null ? p : { ...p, p_num: pNum }));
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
