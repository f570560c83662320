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

import { toastFailure } from '../../api/settle';
import { BindEndEvent, Event, RefreshUserInfoEvent } from '../../core/events';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { returns } from '../../core/routeDef';
import { Prefs } from '../../core/preferences';
import { textOf, type ReplyRecord } from '../../api/replyShapes';
import { Colours, hitBox, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { VideoApi } from './videoApi';
import { VideoPageItem } from './videoItem';
import {
  appendNew,
  BatchGate,
  batchRecords,
  closingSummary,
  followAnswer,
  followUploader,
  idOf,
  isTriggerPage,
  patchById,
} from './VideoPageLogic';
import { Press } from '../../ui/Press';

const backIcon = require('../../../assets/zhibo/backIcon.png');

/** How long the list stays still before the page it shows counts as settled on. */
export const SETTLE_MS = 120;

/** The feed, pushed without a route, closes with the summary of the video last shown. */
const HANDS_BACK = returns<ReplyRecord>();

interface FeedView {
  videos: ReplyRecord[];
  /** The video last shown: what a closing summary is built from. */
  current: ReplyRecord;
}

export function VideoPage(props: { video: Record<string, unknown>; id?: string; anchorId?: string }) {
  setDesignSize(750, 1334);
  const { video: firstVideo, id: categoryId, anchorId } = props;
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
  const alive = useRef(true);
  const closed = useRef(false);
  const gate = useRef(new BatchGate());
  const scrollY = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const commit = useCallback((next: FeedView) => {
    feed.current = next;
    setView(next);
  }, []);

  const requestBatch = useCallback(
    async (cursor: string, later: boolean) => {
      if (!gate.current.begin(cursor, later)) return;
      let answered = false;
      try {
        const outcome = await VideoApi.batch({ categoryId, anchorId, isbegin: later ? '2' : '1', cursor });
        if (!alive.current) return;
        if (outcome.kind !== 'ok') {
          toastFailure(outcome);
          return;
        }
        answered = true;
        const videos = appendNew(feed.current.videos, batchRecords(outcome.value));
        commit({ ...feed.current, videos });
      } finally {
        gate.current.end(cursor, later, answered);
      }
    },
    [anchorId, categoryId, commit],
  );

  const viewlog = useCallback((id: string) => {
    void VideoApi.viewlog(id).then((outcome) => {
      if (alive.current) toastFailure(outcome);
    });
  }, []);

  useEffect(() => {
    alive.current = true;
    const lifecycle = AppState.addEventListener('change', (state) => {
      log(`--${state}`);
      if (state === 'background') Event.getEventBus().fire(new BindEndEvent());
    });
    void Prefs.open().then(() => {
      if (alive.current) setViewerId(Prefs.uidText());
    });
    const cursor = textOf(firstVideo.id);
    void requestBatch(cursor, false).then(() => {
      if (alive.current) viewlog(cursor);
    });
    return () => {
      alive.current = false;
      lifecycle.remove();
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    };
    // the feed is set up once, for the video it was opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settle();
  };

  const follow = useCallback(
    async (record: ReplyRecord) => {
      const uid = textOf(record.uid);
      const outcome = await VideoApi.follow(uid);
      if (!alive.current) return;
      if (outcome.kind !== 'ok') {
        toastFailure(outcome);
        return;
      }
      void ToastUtil.showToast('关注成功');
      const isFollow = followAnswer(outcome.value);
      const { videos, current } = feed.current;
      commit({
        videos: followUploader(videos, uid, isFollow),
        current: textOf(current.uid) === uid ? { ...current, is_follow: isFollow } : current,
      });
      Event.getEventBus().fire(new RefreshUserInfoEvent());
    },
    [commit],
  );

  const update = useCallback(
    (id: string, fields: ReplyRecord, makeCurrent: boolean) => {
      if (!alive.current) return;
      const videos = patchById(feed.current.videos, id, fields);
      const current = feed.current.current;
      let next = current;
      if (idOf(current) === id) next = { ...current, ...fields };
      else if (makeCurrent) next = videos.find((r) => idOf(r) === id) ?? current;
      commit({ videos, current: next });
    },
    [commit],
  );

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    NavigatorUtils.closeWith(HANDS_BACK, context, closingSummary(feed.current.current));
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const h = event.nativeEvent.layout.height;
    if (h > 0 && h !== pageHeight) setPageHeight(h);
  };

  const backBox = hitBox(width(56), width(57));
  return (
    <View style={styles.page} onLayout={onLayout} testID="video-page">
      <FlatList<ReplyRecord>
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
