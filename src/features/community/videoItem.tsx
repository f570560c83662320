// One page of the short-video feed: the video with its player, and over it the uploader's avatar
// with the live and follow badges, the like and comment counters, the linked goods, the name and
// the description. Only the page on screen holds a player, so one video plays at a time and a page
// swiped back to starts its video again. The player pauses when the app goes to the background
// (and stays paused on return), and while another page covers the feed (it plays again when the
// feed is back on top, if it was playing). Likes, counts and follow marks go to the feed's record
// with this video's id, whatever page is on screen when the answer comes.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { Image as BlurredImage } from 'expo-image';
import { memo, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommunityEndpoints } from '../../api/servers/communityEndpoints';
import { LiveEndpoints } from '../../api/servers/liveEndpoints';
import { BindEndEvent, Event } from '../../core/events';
import { Global } from '../../core/global';
import type { PageContext } from '../../core/navigatorUtils';
import { NavigatorUtils } from '../../core/navigatorUtils';
import type { FeedVideo } from '../../api/servers/communityShapes';
import type { InformationLiveResult } from '../../core/routes';
import { Colours, font, height, width } from '../../core/style';
import { Data } from '../../core/utils';
import { isPlayableAddress, useVideoReveal } from '../../platform/player';
import { CachedImageView } from '../../ui/CachedImageView';
import { useMutation } from '../../ui/query';
import { Text } from '../../ui/Text';
import { usePageScope } from '../../ui/usePageScope';
import { openVideoComments } from './videoComments';
import {
  countOf,
  followBadgeActs,
  followBadgeShown,
  hasGoods,
  idOf,
  isFlagOn,
  type FeedPatch,
} from './VideoPageLogic';
import { Press } from '../../ui/Press';

const playIcon = require('../../../assets/zhibo/play.png');
const playingBadge = require('../../../assets/zhibo/playing.png');
const followBadge = require('../../../assets/zhibo/guanzhu.png');
const likedIcon = require('../../../assets/zhibo/dz.png');
const likeIcon = require('../../../assets/zhibo/dz1.png');
const commentIcon = require('../../../assets/zhibo/pl.png');
const cartIcon = require('../../../assets/zhibo/icon_gwc.png');

export interface VideoPageItemProps {
  /** The feed's anchor id ("0" from the recorded videos), absent from the home grid. */
  anchorId?: string;
  /** The signed-in user's id as text ("null" when there is none). */
  viewerId: string;
  record: FeedVideo;
  /** This page is the one on screen: it holds the player. */
  active: boolean;
  /** Another page covers the feed. */
  covered: boolean;
  /** The page's height (a full screen). */
  pageHeight: number;
  /** The feed's page, for the pages opened from here. */
  context: PageContext | null;
  /** Follows this video's uploader; settles when the request is over. */
  follow: (record: FeedVideo) => Promise<void>;
  /** Writes fields into the feed's record with that id; `current` makes it the video last shown. */
  update: (id: string, fields: FeedPatch, current: boolean) => void;
}

/** A looping player of one address; browsers start only muted playback by themselves. */
function makePlayer(uri: string): VideoPlayer {
  const player = createVideoPlayer({ uri });
  player.loop = true;
  player.timeUpdateEventInterval = 1;
  player.staysActiveInBackground = false;
  if (Platform.OS === 'web') player.muted = true;
  return player;
}

/** The player of the page on screen and its playing state. */
function useFeedPlayer(address: string, active: boolean, covered: boolean) {
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [playing, setPlaying] = useState(false);
  const playerRef = useRef<VideoPlayer | null>(null);
  const coveredRef = useRef(covered);
  // paused because a page came over the feed: plays again when the feed is back on top
  const pausedByCover = useRef(false);

  useEffect(() => {
    if (!active || !isPlayableAddress(address)) return;
    const p = makePlayer(address.trim());
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the player of the page now on screen
    setPlayer(p);
    return () => {
      setPlayer(null);
      setPlaying(false);
      p.release();
    };
  }, [active, address]);

  // its view is mounted now: a browser's player plays only into a video element
  useEffect(() => {
    if (!player) return;
    playerRef.current = player;
    const subs = [
      player.addListener('playingChange', ({ isPlaying }) => {
        if (isPlaying && coveredRef.current) {
          pausedByCover.current = true;
          player.pause();
          return;
        }
        setPlaying(isPlaying);
      }),
    ];
    if (coveredRef.current) pausedByCover.current = true;
    else player.play();
    return () => {
      for (const s of subs) s.remove();
      if (playerRef.current === player) playerRef.current = null;
    };
  }, [player]);

  useEffect(() => {
    coveredRef.current = covered;
    const p = playerRef.current;
    if (!p) return;
    if (covered) {
      if (p.playing || playing) {
        pausedByCover.current = true;
        p.pause();
      }
    } else if (pausedByCover.current) {
      pausedByCover.current = false;
      p.play();
    }
    // only a change of cover acts; the playing state is read as it is then
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [covered]);

  useEffect(() => {
    const sub = Event.getEventBus().on(BindEndEvent, () => {
      pausedByCover.current = false;
      playerRef.current?.pause();
    });
    return () => sub.cancel();
  }, []);

  return {
    player,
    playing,
    play: () => playerRef.current?.play(),
    pause: () => playerRef.current?.pause(),
  };
}

export const VideoPageItem = memo(function VideoPageItem({
  anchorId,
  viewerId,
  record,
  active,
  covered,
  pageHeight,
  context,
  follow,
  update,
}: VideoPageItemProps) {
  const insets = useSafeAreaInsets();
  const id = idOf(record);
  const video = useFeedPlayer(record.live_stream, active, covered);
  const reveal = useVideoReveal(video.player);
  // one like or follow of this page at a time ("tap"), and one page opened from it at a time ("open")
  const scope = usePageScope();
  const { runFor } = scope;
  // a like answers into the feed's record even when this page has left the screen since
  const liking = useMutation(CommunityEndpoints.likevideo, { outlivesPage: true });
  const entering = useMutation(LiveEndpoints.inRoom, { refusal: 'toast' });

  const like = () =>
    runFor('tap', async () => {
      const outcome = await liking.run({ room_id: id });
      if (outcome.kind === 'ok')
        update(id, { like: outcome.value.like, is_like: outcome.value.is_like }, true);
    });

  const followTap = () => {
    if (followBadgeActs(record)) void runFor('tap', () => follow(record));
  };

  /** A closed live room or home page may say whether the viewer follows the uploader now. */
  const takeFollow = (result: InformationLiveResult | string | undefined) => {
    if (typeof result === 'object' && 'isFollow' in result) update(id, { is_follow: result.isFollow }, false);
  };

  const getliveurl = () => {
    if (anchorId === undefined) void runFor('open', openUploader);
  };

  const openUploader = async () => {
    const { user } = record;
    if (isFlagOn(user.is_open)) {
      const roomId = record.roomid;
      const outcome = await entering.run({ room_id: roomId });
      if (outcome.kind !== 'ok') return;
      takeFollow(await NavigatorUtils.goLookZhibo(context, roomId, outcome.value));
    } else {
      takeFollow(await NavigatorUtils.goInformationLivePage(context, user.id, '2'));
    }
  };

  const openGoods = () =>
    runFor('open', async () => {
      video.pause();
      await scope.settle(
        NavigatorUtils.toXiangQing(context, Data.string(record.goods_id), Data.string(record.uid), '0'),
      );
      video.play();
    });

  const openComments = () => {
    openVideoComments({
      id,
      context,
      messageNum: (n) => update(id, { comment: n }, true),
    });
  };

  const avatar = record.headimgurl;
  const cover = record.img;
  const avatarSize = width(100);
  // The cover goes once a frame of the video is on screen or its size is known; a browser's
  // player never reports the size, so the first frame is what shows the video there.
  const showVideo = video.player !== null && reveal.shown;

  return (
    <View style={[styles.page, { height: pageHeight }]} testID={`video-item-${id}`}>
      {video.player ? (
        <Press
          accessibilityLabel={video.playing ? '暂停' : '播放'}
          accessibilityRole="button"
          style={[StyleSheet.absoluteFill, styles.centre]}
          onPress={() => (video.playing ? video.pause() : video.play())}
          testID={`video-surface-${id}`}
        >
          <VideoView
            // the browser build's view names its own player class; the player is that class there
            player={video.player as ComponentProps<typeof VideoView>['player']}
            {...reveal.viewProps}
            nativeControls={false}
            contentFit="contain"
            style={
              !showVideo
                ? [StyleSheet.absoluteFill, styles.unseen]
                : reveal.ratio !== null
                  ? { width: '100%', aspectRatio: reveal.ratio }
                  : StyleSheet.absoluteFill
            }
            testID={`video-player-${id}`}
          />
        </Press>
      ) : null}
      {showVideo || cover === '' ? null : (
        <BlurredImage
          // the blurred cover only stands in for the video until it shows: decoration, which the
          // browser's picture takes from the label (expo-image on the web drops alt)
          accessibilityLabel=""
          source={{ uri: cover }}
          cachePolicy="memory-disk"
          contentFit="cover"
          blurRadius={15}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
          testID={`video-cover-${id}`}
        />
      )}
      {video.playing ? null : (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
          <Press
            accessibilityLabel="播放"
            accessibilityRole="button"
            onPress={() => video.play()}
            testID={`video-play-${id}`}
          >
            <Image source={playIcon} style={{ width: width(80) * 1.5, height: width(80) * 1.5 }} />
          </Press>
        </View>
      )}
      <View style={[StyleSheet.absoluteFill, styles.overlay]} pointerEvents="box-none">
        <View style={[styles.row, { marginBottom: width(15) + insets.bottom }]} pointerEvents="box-none">
          <View style={{ width: width(30) }} />
          <View style={[styles.left, { width: width(520), height: height(650) }]} pointerEvents="box-none">
            {hasGoods(record) ? (
              <Press
                accessibilityLabel={record.goods_name}
                accessibilityRole="button"
                onPress={() => void openGoods()}
                style={[styles.goods, { width: width(200), padding: width(8), marginBottom: width(20) }]}
                testID={`video-goods-${id}`}
              >
                <Image
                  source={cartIcon}
                  style={{ width: width(44), height: width(44) }}
                  resizeMode="contain"
                />
                <Text
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={[styles.white, styles.goodsName, { fontSize: font(26) }]}
                >
                  {record.goods_name}
                </Text>
              </Press>
            ) : null}
            <Text
              numberOfLines={1}
              style={[styles.white, { fontSize: font(30) }]}
              testID={`video-nickname-${id}`}
            >
              {record.nickname}
            </Text>
            <View style={{ height: width(20) }} />
            <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.white, { fontSize: font(28) }]}>
              {record.desc}
            </Text>
          </View>
          <View style={{ width: width(60) }} />
          <View style={[styles.right, { width: width(100), height: height(650) }]} pointerEvents="box-none">
            <View style={{ width: avatarSize, height: avatarSize, marginBottom: width(30) }}>
              <Press
                accessibilityLabel="头像"
                accessibilityRole="button"
                onPress={getliveurl}
                testID={`video-avatar-${id}`}
                style={styles.centre}
              >
                {avatar === '' ? (
                  <MaterialIcons name="person" size={avatarSize} color={Colours.white} />
                ) : (
                  <CachedImageView
                    url={avatar}
                    width={avatarSize}
                    height={avatarSize}
                    radius={avatarSize / 2}
                    decoration={{ borderWidth: 1, borderColor: Colours.white, borderRadius: avatarSize / 2 }}
                    resizeHeight="300"
                    resizeWidth="300"
                  />
                )}
              </Press>
              {isFlagOn(record.is_open) ? (
                <View
                  pointerEvents="none"
                  style={[styles.badge, { top: 0, left: width(11) }]}
                  testID={`video-live-${id}`}
                >
                  <Image
                    source={playingBadge}
                    style={{ width: width(76), height: width(28) }}
                    resizeMode="contain"
                  />
                </View>
              ) : null}
              {followBadgeShown(record, viewerId) ? (
                <Press
                  accessibilityLabel="关注"
                  accessibilityRole="button"
                  onPress={followTap}
                  style={[styles.badge, { bottom: 0, left: width(27) }]}
                  testID={`video-follow-${id}`}
                >
                  <Image source={followBadge} style={{ width: 22, height: 22 }} resizeMode="contain" />
                </Press>
              ) : null}
            </View>
            <Press
              // the count is part of what the control says
              accessibilityLabel={`点赞 ${Global.formatWan(countOf(record.like))}`}
              accessibilityRole="button"
              accessibilityState={{ selected: isFlagOn(record.is_like) }}
              // the browser reads a toggle's state from here
              {...{ 'aria-pressed': isFlagOn(record.is_like) }}
              onPress={() => void like()}
              style={[styles.block, { marginBottom: width(30) }]}
              testID={`video-like-${id}`}
            >
              <Image
                source={isFlagOn(record.is_like) ? likedIcon : likeIcon}
                style={{ width: width(78), height: width(78) }}
                resizeMode="contain"
                testID={isFlagOn(record.is_like) ? `video-liked-${id}` : undefined}
              />
              <Text
                style={[styles.white, { fontSize: font(26), marginTop: width(5) }]}
                testID={`video-like-count-${id}`}
              >
                {Global.formatWan(countOf(record.like))}
              </Text>
            </Press>
            <Press
              accessibilityLabel={`评论 ${Global.formatWan(countOf(record.comment))}`}
              accessibilityRole="button"
              onPress={openComments}
              style={[styles.block, { marginBottom: width(30) }]}
              testID={`video-comment-${id}`}
            >
              <Image
                source={commentIcon}
                style={{ width: width(78), height: width(78) }}
                resizeMode="contain"
              />
              <Text
                style={[styles.white, { fontSize: font(26), marginTop: width(5) }]}
                testID={`video-comment-count-${id}`}
              >
                {Global.formatWan(countOf(record.comment))}
              </Text>
            </Press>
          </View>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { width: '100%', backgroundColor: Colours.black, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  unseen: { opacity: 0 },
  overlay: { justifyContent: 'flex-end', alignItems: 'flex-end' },
  row: { flexDirection: 'row' },
  left: { justifyContent: 'flex-end', alignItems: 'flex-start' },
  right: { alignItems: 'center' },
  goods: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 5,
  },
  goodsName: { flex: 1, marginLeft: 4 },
  white: { color: Colours.white },
  badge: { position: 'absolute' },
  block: { alignItems: 'center' },
});
