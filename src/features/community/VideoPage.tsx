// The full-screen short-video feed, one video per page, swiped vertically. It opens at the tapped
// video and loads the feed in batches of 10: the first from that video, a further one when the
// viewer settles on page 7, 17, 27... of a list of 10 or more. One batch is in flight at a time, a
// page's batch is asked for once it has been answered (a failed one is asked again on the next
// visit), and a video already listed is not listed twice. Every page settled on logs a view. The
// feed follows uploaders, pauses its video when the app goes to the background or another page
// covers it, and closes with a summary of the video last shown.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AppState,
  Dimensions,
  FlatList,
  Image,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommunityEndpoints } from '../../api/servers/communityEndpoints';
import { LiveEndpoints } from '../../api/servers/liveEndpoints';
import { FollowType } from '../../core/codes';
import { BindEndEvent, Event, RefreshUserInfoEvent } from '../../core/events';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { returns } from '../../core/routeDef';
import { Prefs } from '../../core/preferences';
import { feedVideo, type FeedVideo } from '../../api/servers/communityShapes';
import { Colours, hitBox, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { useMutation } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
import { VideoPageItem } from './videoItem';
import {
  appendNew,
  BatchGate,
  batchParams,
  closingSummary,
  followAnswer,
  followUploader,
  idOf,
  isTriggerPage,
  patchById,
  uidOf,
  type FeedPatch,
  type VideoSummary,
} from './VideoPageLogic';
import { Press } from '../../ui/Press';

const backIcon = require('../../../assets/zhibo/backIcon.png');

/** How long the list stays still before the page it shows counts as settled on. */
export const SETTLE_MS = 120;

/** The feed, pushed without a route, closes with the summary of the video last shown. */
const HANDS_BACK = returns<VideoSummary>();

interface FeedView {
  videos: FeedVideo[];
  /** The video last shown: what a closing summary is built from. */
  current: FeedVideo;
}

export function VideoPage(props: { video: unknown; id?: string; anchorId?: string }) {
  setDesignSize(750, 1334);
  const { id: categoryId, anchorId } = props;
  // the feed is set up once, for the video it was opened with (a record handed in, read once)
  const [firstVideo] = useState(() => feedVideo(props.video));
  const context = usePageContext();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();

  const [view, setView] = useState<FeedView>({ videos: [], current: firstVideo });
  const [shown, setShown] = useState(0);
  const [viewerId, setViewerId] = useState('');
  const [pageHeight, setPageHeight] = useState(() => Dimensions.get('window').height);

  // the latest list and current video, for callbacks that outlive a render
  const feed = useRef<FeedView>(view);
  const shownRef = useRef(0);
  const gate = useRef(new BatchGate());
  const scrollY = useRef(0);
  // cancels the timer of the page that is about to count as settled on
  const settleTimer = useRef<(() => void) | null>(null);
  const scope = usePageScope();
  const { settle: whilePage, setTimer } = scope;
  // the feed of everyone, or of the anchor it was opened for; what the user waits for is under the overlay
  const batches = useMutation(
    anchorId === undefined ? CommunityEndpoints.inVideo : CommunityEndpoints.inMyVideo,
  );
  const askBatch = batches.run;
  // a view is counted in the background, each view on its own even while an earlier one is out
  const views = useMutation(CommunityEndpoints.addview);
  const countView = views.runFor;
  const viewsSent = useRef(0);
  // one follow of an uploader at a time, under the overlay
  const following = useMutation(LiveEndpoints.follow, { overlay: true, refusal: 'toast' });
  const followUid = following.runFor;

  const commit = useCallback((next: FeedView) => {
    feed.current = next;
    setView(next);
  }, []);

  const requestBatch = useCallback(
    async (cursor: string, later: boolean) => {
      if (!gate.current.begin(cursor, later)) return;
      const outcome = await askBatch(
        batchParams({ categoryId, anchorId, isbegin: later ? '2' : '1', cursor }),
      );
      gate.current.end(cursor, later, outcome.kind === 'ok');
      if (outcome.kind !== 'ok') return;
      const videos = appendNew(feed.current.videos, outcome.value.data);
      commit({ ...feed.current, videos });
    },
    [anchorId, categoryId, commit, askBatch],
  );

  const viewlog = useCallback(
    (id: string) => {
      viewsSent.current += 1;
      void countView(String(viewsSent.current), { room_id: id });
    },
    [countView],
  );

  useEffect(() => {
    const lifecycle = AppState.addEventListener('change', (state) => {
      log(`--${state}`);
      if (state === 'background') Event.getEventBus().fire(new BindEndEvent());
    });
    void whilePage(Prefs.open()).then(() => setViewerId(Prefs.uidText()));
    const cursor = idOf(firstVideo);
    void requestBatch(cursor, false).then(() => viewlog(cursor));
    return () => lifecycle.remove();
  }, [whilePage, requestBatch, viewlog, firstVideo]);

  const onPageChange = useCallback(
    (i: number) => {
      const { videos } = feed.current;
      const record = videos[i];
      if (!record) return;
      shownRef.current = i;
      setShown(i);
      commit({ videos, current: record });
      const id = idOf(record);
      viewlog(id);
      if (isTriggerPage(videos.length, i)) void requestBatch(id, true);
    },
    [commit, requestBatch, viewlog],
  );

  const settle = useCallback(() => {
    settleTimer.current = null;
    if (pageHeight <= 0) return;
    const last = feed.current.videos.length - 1;
    const i = Math.max(0, Math.min(last, Math.round(scrollY.current / pageHeight)));
    if (last >= 0 && i !== shownRef.current) onPageChange(i);
  }, [onPageChange, pageHeight]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
    settleTimer.current?.();
    settleTimer.current = setTimer(settle, SETTLE_MS);
  };

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
    settleTimer.current?.();
    settle();
  };

  const follow = useCallback(
    async (record: FeedVideo) => {
      const uid = uidOf(record);
      const outcome = await followUid(uid, { type: FollowType.follow, anchor_id: uid });
      if (outcome.kind !== 'ok') return;
      void ToastUtil.showToast('关注成功');
      const isFollow = followAnswer(outcome.value);
      const { videos, current } = feed.current;
      commit({
        videos: followUploader(videos, uid, isFollow),
        current: uidOf(current) === uid ? { ...current, is_follow: isFollow } : current,
      });
      Event.getEventBus().fire(new RefreshUserInfoEvent());
    },
    [commit, followUid],
  );

  // a like that answers after the feed has gone writes into a feed no longer drawn
  const update = useCallback(
    (id: string, fields: FeedPatch, makeCurrent: boolean) => {
      const videos = patchById(feed.current.videos, id, fields);
      const current = feed.current.current;
      let next = current;
      if (idOf(current) === id) next = { ...current, ...fields };
      else if (makeCurrent) next = videos.find((r) => idOf(r) === id) ?? current;
      commit({ videos, current: next });
    },
    [commit],
  );

  const close = () =>
    scope.leave(() => NavigatorUtils.closeWith(HANDS_BACK, context, closingSummary(feed.current.current)));

  const onLayout = (event: LayoutChangeEvent) => {
    const h = event.nativeEvent.layout.height;
    if (h > 0 && h !== pageHeight) setPageHeight(h);
  };

  const backBox = hitBox(width(56), width(57));
  return (
    <View style={styles.page} onLayout={onLayout} testID="video-page">
      <FlatList<FeedVideo>
        data={view.videos}
        keyExtractor={idOf}
        renderItem={({ item, index }) => (
          <VideoPageItem
            anchorId={anchorId}
            viewerId={viewerId}
            record={item}
            active={index === shown}
            covered={!focused}
            pageHeight={pageHeight}
            context={context}
            follow={follow}
            update={update}
          />
        )}
        getItemLayout={(_data, index) => ({ length: pageHeight, offset: pageHeight * index, index })}
        pagingEnabled
        decelerationRate="fast"
        snapToInterval={pageHeight}
        showsVerticalScrollIndicator={false}
        initialNumToRender={1}
        maxToRenderPerBatch={2}
        windowSize={3}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        scrollEventThrottle={16}
        testID="video-pager"
      />
      <Press
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={close}
        // the arrow stays where it is drawn; the finger's box around it is 44 px
        style={[
          styles.back,
          {
            paddingHorizontal: backBox.paddingHorizontal,
            paddingVertical: backBox.paddingVertical,
            left: 15 + backBox.marginHorizontal,
            top: insets.top + width(20) + backBox.marginVertical,
          },
        ]}
        testID="video-back"
      >
        <Image source={backIcon} style={{ width: width(56), height: width(57) }} resizeMode="contain" />
      </Press>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.black },
  back: { position: 'absolute' },
});
