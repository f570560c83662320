// One past live on the anchor home page: a point on a dotted timeline, the date, the description
// and a video area. The cover with its play icon stays until this card is the playing one and its
// video shows (its first frame is drawn, or its size is known); then the player view takes its
// place. The video is fetched into the
// file cache first (a cached replay starts at once) and played over the network when that fails.
// Only one card plays: the page clears the others, and a card that stops being the playing one
// releases its player, so no hidden replay keeps sounding.
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ReplayRow } from '../../api/servers/liveShapes';
import { AnchorPageKind } from '../../core/codes';
import { Colours, FontSizes, font, width } from '../../core/style';
import { ImageCache } from '../../platform/image-cache';
import { useVideoReveal } from '../../platform/player';
import { CachedImageView } from '../../ui/CachedImageView';
import { Text } from '../../ui/Text';
import { usePageScope } from '../../ui/usePageScope';
import { countText, idText, replayAddress, replayBadge } from './InformationLiveLogic';
import { Press } from '../../ui/Press';

const playIcon = require('../../../assets/zhibo/play.png');

export interface DottedLineProps {
  axis: 'vertical' | 'horizontal';
  width: number;
  height: number;
  dashWidth: number;
  dashHeight: number;
  count: number;
  color: string;
}

/** `count` dashes with equal gaps, the first touching the start of the line and the last its end. */
export function DottedLineWidget({
  axis,
  width: w,
  height: h,
  dashWidth,
  dashHeight,
  count,
  color,
}: DottedLineProps) {
  const dashes = Array.from({ length: Math.max(0, count) }, (_, i) => (
    <View key={i} style={{ width: dashWidth, height: dashHeight, backgroundColor: color }} />
  ));
  return (
    <View
      testID="dotted-line"
      style={{
        width: w,
        height: h,
        flexDirection: axis === 'vertical' ? 'column' : 'row',
        alignItems: 'center',
        justifyContent: count > 1 ? 'space-between' : 'flex-start',
      }}
    >
      {dashes}
    </View>
  );
}

export interface ReplayCardProps {
  /** The replay record; `isplay` true marks the card that plays. */
  record: ReplayRow;
  /** Called with the record when this card starts playing; the page clears the other cards. */
  changePlay: (record: ReplayRow) => void;
  /** The anchor page's kind: `AnchorPageKind.shortVideos` when it was opened from a short video. */
  type: string;
}

/** A player for one replay: plays once (started when its view is there), reports progress every second. */
function makePlayer(uri: string): VideoPlayer {
  const player = createVideoPlayer({ uri });
  player.loop = false;
  player.timeUpdateEventInterval = 1;
  player.staysActiveInBackground = false;
  return player;
}

export function LiveVideo({ record, changePlay, type }: ReplayCardProps) {
  const playing = record.isplay === true;
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  // A tap's download finishes later: only the latest tap of a card that still plays may start
  // (a card taken off play drops the download on its way; a card removed hears nothing of it).
  const scope = usePageScope();
  const lastTap = useRef<object | null>(null);
  const playingNow = useRef(playing);
  useEffect(() => {
    playingNow.current = playing;
    if (!playing) lastTap.current = null;
  }, [playing]);

  // A player lives while its card is the playing one and is shown; then it is released.
  useEffect(() => {
    if (!player || !playing) return;
    // its view is mounted now: a browser's player starts only with a video element to play into
    player.play();
    return () => player.release();
  }, [player, playing]);

  const videoPlay = async (address: string) => {
    const mine = {};
    lastTap.current = mine;
    setPlayer(null);
    changePlay(record);
    // The page marks this record as the playing one in the same update.
    playingNow.current = true;
    const resolved = ImageCache.resolve(address).catch(() => address);
    const source = await scope.settle(resolved);
    if (lastTap.current !== mine || !playingNow.current) return;
    setPlayer(makePlayer(source || address));
  };

  const cover = record.img;
  // the player's view is there as soon as the player is (a browser loads the video only into a
  // view), hidden under the cover until the video shows
  const hasPlayer = playing && player !== null;
  const reveal = useVideoReveal(hasPlayer ? player : null);
  const showVideo = hasPlayer && reveal.shown;
  return (
    <View style={styles.card} testID={`replay-${idText(record.id)}`}>
      <View style={styles.timeline}>
        <View style={styles.dot} />
        <DottedLineWidget
          axis="vertical"
          width={width(2)}
          height={354}
          dashWidth={0.5}
          dashHeight={5}
          count={20}
          color={Colours.black}
        />
      </View>
      <View style={styles.content}>
        <Text style={styles.date}>{record.create_at}</Text>
        <Text style={styles.desc} numberOfLines={1} ellipsizeMode="tail">
          {record.desc}
        </Text>
        <View style={styles.video}>
          {hasPlayer ? (
            <VideoView
              testID="replay-player"
              // the browser's typings name their own player class for the same object
              player={player as ComponentProps<typeof VideoView>['player']}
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
            />
          ) : null}
          {showVideo ? null : (
            <Press
              testID="replay-cover"
              accessibilityLabel="播放"
              accessibilityRole="button"
              style={StyleSheet.absoluteFill}
              onPress={() => void videoPlay(replayAddress(record, type))}
            >
              {cover !== '' ? (
                <CachedImageView
                  url={cover}
                  width={width(555)}
                  height={width(300)}
                  fit="cover"
                  testID="replay-img"
                />
              ) : null}
              <View style={styles.center} pointerEvents="none">
                <Image source={playIcon} style={styles.playIcon} />
              </View>
            </Press>
          )}
          {type !== AnchorPageKind.shortVideos ? (
            <View style={styles.bar} pointerEvents="none">
              <View style={styles.badge}>
                <Text testID="replay-badge" style={styles.badgeText}>
                  {replayBadge(record.is_huifang)}
                </Text>
              </View>
              <Text testID="replay-views" numberOfLines={1} style={styles.views}>
                {`${countText(record.views)}人观看`}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { opacity: 0 },
  card: { flexDirection: 'row', height: width(400), overflow: 'hidden', paddingHorizontal: width(30) },
  timeline: { width: width(20), alignItems: 'center' },
  dot: { width: width(20), height: width(20), borderRadius: width(10), backgroundColor: Colours.black },
  content: { flex: 1, marginLeft: width(20) },
  date: { color: Colours.grey, fontSize: font(FontSizes.caption) },
  desc: { color: Colours.textDark, fontSize: font(FontSizes.body), marginVertical: width(10) },
  video: {
    width: width(555),
    height: width(300),
    backgroundColor: Colours.black,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  center: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playIcon: { width: width(80), height: width(80) },
  // at least 200 wide, and wider where the count needs it: the count stays on its one line
  bar: {
    position: 'absolute',
    left: 0,
    top: 0,
    minWidth: width(200),
    height: width(40),
    backgroundColor: 'rgba(0,0,0,0.4)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: width(10),
  },
  badge: {
    backgroundColor: Colours.orange,
    height: '100%',
    justifyContent: 'center',
    paddingHorizontal: width(8),
  },
  badgeText: { color: Colours.white, fontSize: font(20) },
  views: { color: Colours.white, fontSize: font(20), marginLeft: width(10) },
});
