// The replay of one ended live: the anchor's card, the live's time and description, and a player
// box that plays the recorded replay on a tap, over and over until the page is left. It also leads
// to the gifts the live received. The one player is created by the first tap (whatever the replay
// state, as the server may still be writing it) and released with the page.
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useState, type ComponentProps } from 'react';
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LiveEndpoints } from '../../api/servers';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, glyphPad, setDesignSize, width } from '../../core/style';
import { useVideoReveal } from '../../platform/player';
import { CachedImageView } from '../../ui/CachedImageView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { Text } from '../../ui/Text';
import { untilPageGone } from '../../ui/actionSteps';
import { Press } from '../../ui/Press';
import { useQuery } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
import { countText, EMPTY_DETAILS, fitFrame, readLiveDetails, replayStateText } from './liveStatsLogic';

const banner = require('../../../assets/zhibo/banner.png');
const backIcon = require('../../../assets/images/ic_nav_back_white.png');
const giftIcon = require('../../../assets/shop/liwu.png');
const playIcon = require('../../../assets/zhibo/play.png');

/** A player that starts by itself and does not loop: the page restarts it at its end. */
function makePlayer(address: string): VideoPlayer {
  // an empty address gets no source at all: a browser would take "" for the page's own address
  const player = createVideoPlayer(address === '' ? null : { uri: address });
  player.loop = false;
  return player;
}

export function LiveDetails(props: { oid?: string }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const roomId = props.oid ?? '';
  // the details are asked for as the page is set up; a refusal is told by the call
  const details = useQuery(LiveEndpoints.getRoomDetails, { room_id: roomId });
  const info = details.value === undefined ? EMPTY_DETAILS : readLiveDetails(details.value);
  // every ending ends the loading state, no answer included: the card shows its start values
  const loading = details.outcome === undefined;
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  // the frame follows the video's size once known: the phone's player reports it with its video
  // track, a browser's <video> element with its metadata
  const reveal = useVideoReveal(player);
  // the first tap makes the one player; it plays until the page goes, and later taps start nothing
  const scope = usePageScope();

  // The player lives from the first tap until the page goes; its events then change nothing.
  useEffect(() => {
    if (player === null) return;
    // its view is mounted now: a browser's player plays only into a video element
    player.play();
    const subs = [
      player.addListener('playToEnd', () => {
        player.replay();
        player.play();
      }),
    ];
    return () => {
      subs.forEach((s) => s.remove());
      player.release();
    };
  }, [player]);

  const play = () =>
    void scope.run(() => {
      setPlayer(makePlayer(info.huifangUrl));
      return untilPageGone();
    });

  const boxW = width(555);
  const boxH = width(300);
  const frame = fitFrame(boxW, boxH, reveal.ratio);

  return (
    <View style={styles.page} testID="live-details">
      <View style={[styles.header, { paddingTop: insets.top }]}>
        {info.storeImg !== '' ? (
          <CachedImageView
            testID="live-details-store-img"
            url={info.storeImg}
            width={width(750)}
            height={width(300) + insets.top}
            fit="cover"
            decoration={styles.fill}
          />
        ) : (
          <Image testID="live-details-banner" source={banner} resizeMode="cover" style={styles.fill} />
        )}
        <Press
          testID="live-details-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={backBox()}
          onPress={() => NavigatorUtils.pop(context)}
        >
          <Image source={backIcon} style={styles.back} />
        </Press>
        <View style={styles.anchor}>
          <View style={styles.avatar}>
            {info.headimgurl !== '' ? (
              <CachedImageView
                testID="live-details-avatar"
                url={info.headimgurl}
                width={width(100)}
                height={width(100)}
                radius={width(50)}
                resizeHeight={300}
                resizeWidth={300}
              />
            ) : null}
          </View>
          <View style={styles.names}>
            <Text
              testID="live-details-nickname"
              style={styles.nickname}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {info.nickname}
            </Text>
            <Text testID="live-details-fans" style={styles.fans}>{`粉丝 ${countText(info.fans)}`}</Text>
          </View>
        </View>
      </View>
      {loading ? (
        <View style={styles.loading}>
          <LoadingDialog />
        </View>
      ) : (
        <View style={styles.card} testID="live-details-card">
          <View style={styles.cardTop}>
            <View style={styles.pill}>
              <Text style={styles.pillText}>历史回放</Text>
            </View>
            <Press
              accessibilityLabel="礼物列表"
              testID="live-details-gifts"
              accessibilityRole="button"
              style={styles.giftButton}
              onPress={() => void NavigatorUtils.goGift(context, info.roomId)}
            >
              <Image source={giftIcon} style={styles.giftIcon} />
              <Text style={styles.giftText}>礼物列表</Text>
            </Press>
          </View>
          <Text testID="live-details-time" style={styles.time}>
            {info.createAt}
          </Text>
          <Text testID="live-details-desc" style={styles.desc} numberOfLines={1} ellipsizeMode="tail">
            {info.desc}
          </Text>
          <View style={[styles.box, { width: boxW, height: boxH }]}>
            {player !== null ? (
              <VideoView
                testID="live-details-player"
                // the browser's typings name their own player class for the same object
                player={player as ComponentProps<typeof VideoView>['player']}
                {...reveal.viewProps}
                nativeControls={false}
                contentFit="contain"
                style={{ width: frame.width, height: frame.height }}
              />
            ) : (
              <Press
                testID="live-details-cover"
                accessibilityRole="button"
                accessibilityLabel="播放"
                style={StyleSheet.absoluteFill}
                onPress={play}
              >
                {info.img !== '' ? (
                  <CachedImageView
                    testID="live-details-cover-img"
                    url={info.img}
                    width={boxW}
                    height={boxH}
                    fit="cover"
                  />
                ) : null}
                <View style={styles.centre} pointerEvents="none">
                  <Image source={playIcon} style={styles.playIcon} />
                </View>
              </Press>
            )}
            <View style={styles.bar} pointerEvents="none">
              <View style={styles.badge}>
                <Text testID="live-details-state" style={styles.badgeText}>
                  {replayStateText(info.isHuifang)}
                </Text>
              </View>
              <Text testID="live-details-views" style={styles.views} numberOfLines={1}>
                {`${countText(info.views)}人观看`}
              </Text>
            </View>
          </View>
        </View>
      )}
    </View>
  );
}

/** The back arrow's box: the arrow 30 in and 20 down, its hit box reaching past it on every side. */
function backBox(): ViewStyle {
  const r = glyphPad(width(40));
  return {
    alignSelf: 'flex-start',
    padding: r,
    marginLeft: width(30) - r,
    marginTop: width(20) - r,
    marginRight: -r,
    marginBottom: -r,
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  header: { width: width(750), overflow: 'hidden' },
  back: { width: width(40), height: width(40) },
  anchor: {
    flexDirection: 'row',
    alignItems: 'center',
    height: width(240),
    paddingHorizontal: width(30),
    paddingTop: width(80),
  },
  avatar: { width: width(100), height: width(100), borderRadius: width(50), overflow: 'hidden' },
  names: { flex: 1, marginLeft: width(20) },
  nickname: { color: Colours.white, fontSize: font(FontSizes.title) },
  fans: { color: Colours.white, fontSize: font(FontSizes.caption), marginTop: width(10) },
  loading: { flex: 1 },
  card: {
    margin: width(30),
    padding: width(30),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colours.hairline,
    borderRadius: width(16),
    alignItems: 'center',
  },
  cardTop: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  pill: {
    backgroundColor: Colours.gradientStart,
    borderRadius: width(24),
    height: width(48),
    paddingHorizontal: width(24),
    justifyContent: 'center',
  },
  pillText: { color: Colours.white, fontSize: font(FontSizes.caption) },
  giftButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.line,
    // a finger needs 24 px of the button; on a narrow screen the button itself grows to that
    borderRadius: Math.max(width(48), 24) / 2,
    height: Math.max(width(48), 24),
    paddingHorizontal: width(20),
  },
  giftIcon: { width: width(30), height: width(30), marginRight: width(8) },
  giftText: { color: Colours.orange, fontSize: font(FontSizes.caption) },
  time: {
    alignSelf: 'stretch',
    color: Colours.grey,
    fontSize: font(FontSizes.caption),
    marginTop: width(24),
  },
  desc: {
    alignSelf: 'stretch',
    color: Colours.textDark,
    fontSize: font(FontSizes.body),
    marginVertical: width(12),
  },
  box: { backgroundColor: Colours.black, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  centre: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playIcon: { width: width(90), height: width(90) },
  // 180 wide at least, wider when the pill and the count need more: they never overlap
  bar: {
    position: 'absolute',
    left: width(10),
    top: width(10),
    minWidth: width(180),
    height: width(40),
    borderRadius: width(20),
    backgroundColor: 'rgba(0,0,0,0.4)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: width(12),
    overflow: 'hidden',
  },
  badge: {
    backgroundColor: Colours.orange,
    height: '100%',
    borderRadius: width(20),
    justifyContent: 'center',
    paddingHorizontal: width(12),
    marginRight: width(12),
  },
  badgeText: { color: Colours.white, fontSize: font(20) },
  views: { color: Colours.white, fontSize: font(20) },
});
