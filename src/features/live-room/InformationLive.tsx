// The anchor home page: avatar, nickname, fan count, follow button, the entry to the anchor's
// store, a badge while the anchor is live, and the anchor's past lives (or short videos) as replay
// cards, of which one plays at a time. Closing the page, by the back arrow or the system back
// alike, hands the fan count and follow state on screen back to the page that opened it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { ValueOf } from '../../api/endpoint';
import { LiveEndpoints, UserEndpoints } from '../../api/servers';
import type { AnchorHeader, ReplayRow } from '../../api/servers/liveShapes';
import { toastFailure } from '../../api/settle';
import { settleScreen } from '../../core/application';
import { AnchorPageKind, FollowType } from '../../core/codes';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { RouteDefs, type InformationLiveResult } from '../../core/routes';
import { Colours, font, FontSizes, hitBox, TEXT_HIT, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { CachedImageView } from '../../ui/CachedImageView';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { Text } from '../../ui/Text';
import { useMutation, useQuery } from '../../ui/query';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import {
  countText,
  EMPTY_ANCHOR,
  followTypeFor,
  idText,
  isLive,
  isOwnPage,
  isPlayingCard,
  playingCardOf,
  readAnchorAnswer,
  REPLAY_LIMIT,
  showsStore,
  type PlayingCard,
} from './InformationLiveLogic';
import { LiveVideo } from './ReplayCard';
import { Press } from '../../ui/Press';
import { PictureBackground } from '../../ui/PictureBackground';

const background = require('../../../assets/zhibo/hfbg.png');
const houseIcon = require('../../../assets/zhibo/house.png');
const videoIcon = require('../../../assets/zhibo/video.png');
const backIcon = require('../../../assets/images/ic_nav_back_white.png');

export function InformationLive({ oid, type }: { oid: string | undefined; type: string | undefined }) {
  const context = usePageContext();
  const aid = oid ?? '';
  const pageType = type ?? '';
  const [anchor, setAnchor] = useState<AnchorHeader>(EMPTY_ANCHOR);
  const [fans, setFans] = useState(0);
  const [follow, setFollow] = useState(0);
  // The card that plays; a fresh list starts with every card on its cover unless it marks one.
  const [playingCard, setPlayingCard] = useState<PlayingCard | null>(null);
  // the follow call runs once at a time, under the loading view that replaces the page
  const following = useMutation(LiveEndpoints.follow);

  const result = useRef<InformationLiveResult>({ fans: 0, isFollow: 0 });
  useEffect(() => {
    result.current = { fans, isFollow: follow };
  }, [fans, follow]);

  // The anchor answer carries the header along with the list: both come from the one page.
  const replays = usePagedList<ValueOf<typeof LiveEndpoints.getLiveAnchor>, ReplayRow>({
    load: pagesOf(LiveEndpoints.getLiveAnchor, (page, limit) => ({ aid, type: pageType, page, limit })),
    rows: (value) => {
      const answer = readAnchorAnswer(value);
      setAnchor(answer.anchor);
      setFans(answer.fans);
      setFollow(answer.follow);
      setPlayingCard(playingCardOf(answer.list));
      return answer.list;
    },
    limit: REPLAY_LIMIT,
    full: 'unpaged',
  });

  // the viewer's own record, after the anchor's page: the follow button is not shown on one's own page
  const own = useQuery(UserEndpoints.getUserInfo, {}, { record: 'user', refusal: 'toast' });
  const ownId = own.value?.id ?? '';

  // A layout clean-up runs before the page frame settles the page with nothing, so the system
  // back hands the same result as the back arrow (only the first settlement counts).
  useLayoutEffect(() => {
    const id = context?.id;
    return () => {
      if (id !== undefined) settleScreen(id, { ...result.current });
    };
  }, [context?.id]);

  const back = () => NavigatorUtils.closeWith(RouteDefs.informationLivePage, context, { ...result.current });

  const tapFollow = async () => {
    const outcome = await following.run({ type: followTypeFor(follow), anchor_id: idText(anchor.id) });
    if (outcome.kind === 'ok') {
      void replays.reload();
      const followed = outcome.value.type === String(FollowType.follow);
      setFollow(followed ? 1 : 0);
      void ToastUtil.showToast(followed ? '关注成功' : '已取消成功');
      return;
    }
    toastFailure(outcome);
  };

  // a card reports its own record; its place tells it apart from records without an id
  const changePlay = useCallback(
    (index: number) => (record: ReplayRow) => setPlayingCard({ index, id: record.id }),
    [],
  );

  if (following.busy) return <LoadingDialog />;

  // the follow names the anchor of the record: it waits while the record loads, and after a failed
  // load a tap asks for the record again rather than following nobody
  const anchorKnown = idText(anchor.id) !== '';
  const followWaits = !anchorKnown && replays.loading !== null;

  const avatar = anchor.headimgurl;
  return (
    <ScrollView style={styles.page} testID="information-live">
      <PictureBackground source={background} style={styles.header} resizeMode="cover">
        <View style={styles.topLine}>
          <Press
            testID="information-back"
            accessibilityLabel="返回"
            accessibilityRole="button"
            onPress={back}
            hitSlop={10}
            style={hitBox(width(40))}
          >
            <Image source={backIcon} style={styles.back} />
          </Press>
          {showsStore(anchor) ? (
            <Press
              accessibilityLabel="进入店铺"
              testID="information-store"
              accessibilityRole="button"
              style={[styles.store, hitBox(TEXT_HIT, font(FontSizes.label), TEXT_HIT)]}
              onPress={() => void NavigatorUtils.goLiveStore(context, aid)}
            >
              <Image source={houseIcon} style={styles.house} />
              <Text style={styles.storeText}>进入店铺</Text>
            </Press>
          ) : null}
        </View>
        <View style={styles.anchorLine}>
          <View style={styles.avatar}>
            {avatar !== '' ? (
              <CachedImageView
                testID="information-avatar"
                url={avatar}
                width={width(120)}
                height={width(120)}
                radius={width(60)}
                resizeHeight="300"
                resizeWidth="300"
              />
            ) : null}
          </View>
          <View style={styles.names}>
            <Text
              testID="information-nickname"
              style={styles.nickname}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {anchor.nickname}
            </Text>
            <Text testID="information-fans" style={styles.fans}>{`粉丝 ${countText(fans)}`}</Text>
          </View>
          {isOwnPage(anchor, ownId) ? null : (
            <Press
              accessibilityLabel={follow !== 0 ? '已关注' : '关注'}
              testID="information-follow"
              accessibilityRole="button"
              accessibilityState={{ disabled: followWaits }}
              aria-disabled={followWaits}
              disabled={followWaits}
              style={[styles.follow, followWaits ? styles.waiting : null]}
              onPress={() => void (anchorKnown ? tapFollow() : replays.reload())}
            >
              <Text style={styles.followText}>{follow !== 0 ? '已关注' : '关注'}</Text>
            </Press>
          )}
        </View>
      </PictureBackground>
      {isLive(anchor) ? (
        <View testID="information-live-badge" style={styles.liveBadge}>
          <Image source={videoIcon} style={styles.videoIcon} />
          <Text style={styles.liveText}>正在直播</Text>
        </View>
      ) : null}
      <View style={styles.box}>
        {pageType === AnchorPageKind.lives ? <Text style={styles.heading}>历史回放</Text> : null}
        {replays.firstFailed && replays.rows.length === 0 ? (
          // the anchor's page failed to load: not an anchor without replays
          <LoadFailedView
            busy={replays.loading !== null}
            testID="information-failed"
            onRetry={() => void replays.reload()}
          />
        ) : null}
        {replays.rows.map((r, i) => (
          <LiveVideo
            key={`${idText(r.id)}-${i}`}
            record={{ ...r, isplay: isPlayingCard(playingCard, r, i) }}
            changePlay={changePlay(i)}
            type={pageType}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  header: { width: '100%', height: width(360), paddingTop: width(60), paddingHorizontal: width(30) },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: { width: width(40), height: width(40) },
  store: { flexDirection: 'row', alignItems: 'center' },
  house: { width: width(32), height: width(32), marginRight: width(8) },
  storeText: { color: Colours.white, fontSize: font(FontSizes.label) },
  anchorLine: { flexDirection: 'row', alignItems: 'center', marginTop: width(50) },
  avatar: { width: width(120), height: width(120), borderRadius: width(60), overflow: 'hidden' },
  names: { flex: 1, marginHorizontal: width(20) },
  nickname: { color: Colours.white, fontSize: font(FontSizes.title) },
  fans: { color: Colours.white, fontSize: font(FontSizes.caption), marginTop: width(10) },
  follow: {
    backgroundColor: Colours.orange,
    borderRadius: width(30),
    paddingHorizontal: width(30),
    height: width(60),
    justifyContent: 'center',
  },
  followText: { color: Colours.white, fontSize: font(FontSizes.body) },
  waiting: { opacity: 0.5 },
  liveBadge: { flexDirection: 'row', alignItems: 'center', padding: width(20) },
  videoIcon: { width: width(36), height: width(36), marginRight: width(10) },
  liveText: { color: Colours.orange, fontSize: font(FontSizes.body) },
  box: { paddingVertical: width(20) },
  heading: { fontSize: font(FontSizes.title), color: Colours.textDark, padding: width(30) },
});
