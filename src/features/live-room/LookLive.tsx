// The viewer live room: the anchor's stream full screen, the anchor card with its follow button,
// the first avatars of the audience ranking, the coupon badge, the entry banner, the chat list with
// the hearts of the double-tap like, and the bottom bar that opens the chat input, the goods bag,
// the report page and the gift panel. The room's state and course live in LookLiveRoom; this file
// draws its view and turns taps into its calls. The sheets it opens belong to this page and close
// with it.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnchorPageKind } from '../../core/codes';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { RouteDefs } from '../../core/routes';
import { Colours, font, FontSizes, height, hitBox, setDesignSize, TEXT_HIT, width } from '../../core/style';
import { QNPlayerView } from '../../platform/player';
import { IconButton } from '../../ui/IconButton';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { RoomChatList } from '../../ui/live/RoomChatList';
import {
  BarIcon,
  BottomInset,
  ChatFieldButton,
  CloseButton,
  countsText,
  GiftLayer,
  NameAndCounts,
  RankAvatars,
  RoomIdLabel,
  roomStyles,
  RoundAvatar,
  TRANSLUCENT,
  unFouce,
  useChatInput,
  useOneAtATime,
} from '../../ui/live/roomControls';
import { Text } from '../../ui/Text';
import { useFirstFrameDrawn } from '../../ui/useFirstFrameDrawn';
import { EntryBanner } from './EntryBanner';
import { openGetCoupon } from './GetCoupon';
import { openGiftsWidget } from './GiftsWidget';
import { HeartArea, useLikeHearts } from './LikeHearts';
import { openLiveGoods } from './LiveGoods';
import { LookLiveRoom, type LookLiveView } from './lookLiveRoom';
import { Press } from '../../ui/Press';

const couponIcon = require('../../../assets/zhibo/coupon.png');
const goodsIcon = require('../../../assets/zhibo/gwd.png');
const reportIcon = require('../../../assets/zhibo/icon_jubao.png');
const giftsIcon = require('../../../assets/zhibo/lwzx.png');
const likeIcon = require('../../../assets/zhibo/dz.png');

export interface LookLiveProps {
  oid?: string;
  /** The in-room answer, handed over in memory; undefined when the route came without one. */
  objs?: unknown;
}

export function LookLive({ oid, objs }: LookLiveProps) {
  const context = usePageContext();
  const [room] = useState(
    () =>
      new LookLiveRoom({
        roomId: oid ?? '',
        inRoom: objs,
        leave: (roomId) => NavigatorUtils.closeWith(RouteDefs.lookZhibo, context, roomId),
      }),
  );
  const view = useSyncExternalStore(room.subscribe, room.getSnapshot, room.getSnapshot);
  // the room's card and bars come with the frame of the tap, the stream's player and the chat list
  // after that frame was painted (the stream starts later still, and the chat comes over the socket)
  const bodyShown = useFirstFrameDrawn();

  useEffect(() => {
    room.open();
    return () => room.dispose();
  }, [room]);

  const onLike = useCallback(() => room.sendLike(), [room]);
  const likes = useLikeHearts(onLike);

  const openChatInput = useChatInput(context, room);

  const visitAnchorPage = useCallback(async () => {
    const result = await NavigatorUtils.goInformationLivePage(
      context,
      room.getSnapshot().anchor.id,
      AnchorPageKind.lives,
    );
    room.anchorPageReturned(result);
  }, [context, room]);
  const openAnchorPage = useOneAtATime(visitAnchorPage);

  const tapFollow = useCallback(() => {
    unFouce();
    void room.tapFollow();
  }, [room]);

  const close = useCallback(() => NavigatorUtils.pop(context), [context]);

  const bar: BarActions = {
    onInput: openChatInput,
    onGoods: () => {
      unFouce();
      openLiveGoods(room.getSnapshot().roomId, room.getSnapshot().anchor.id);
    },
    onReport: () => {
      unFouce();
      void NavigatorUtils.toTipoffPage(context, room.getSnapshot().roomId);
    },
    onGifts: () => {
      unFouce();
      openGiftsWidget(room.showGift, room.getSnapshot().roomId);
    },
  };

  setDesignSize(750, 1334);
  return (
    <View style={roomStyles.root} testID="look-live">
      {view.playUrl !== '' && bodyShown ? (
        <QNPlayerView
          style={StyleSheet.absoluteFill}
          testID="look-live-player"
          url={view.playUrl}
          onViewCreated={room.onViewCreated}
        />
      ) : null}
      <TopView view={view} onAnchor={openAnchorPage} onClose={close} onFollow={tapFollow} />
      <View pointerEvents="box-none" style={[styles.bottomView, { height: height(800) }]}>
        <GiftLayer frame={view.giftFrame} showing={view.giftShowing} onEnd={room.giftEnd} />
        <BottomColumn actions={bar} chatShown={bodyShown} likes={likes} view={view} />
      </View>
      {view.playerError ? (
        <View style={styles.overlay} testID="look-live-loading">
          <LoadingDialog />
        </View>
      ) : null}
    </View>
  );
}

interface TopViewProps {
  view: LookLiveView;
  onAnchor: () => void;
  onFollow: () => void;
  onClose: () => void;
}

function TopView({ view, onAnchor, onFollow, onClose }: TopViewProps) {
  const insets = useSafeAreaInsets();
  const { anchor, ranking } = view;
  return (
    <View pointerEvents="box-none" style={[roomStyles.topArea, { paddingTop: insets.top + width(20) }]}>
      <View pointerEvents="box-none" style={[roomStyles.row, { paddingHorizontal: width(20) }]}>
        <View style={[styles.card, { padding: width(8), paddingRight: width(12), borderRadius: width(50) }]}>
          <RoundAvatar
            label="主播信息"
            size={width(70)}
            testID="look-live-avatar"
            url={anchor.headimgurl}
            onPress={onAnchor}
          />
          <View style={{ marginHorizontal: width(12), maxWidth: width(180) }}>
            <NameAndCounts
              counts={countsText(view.followCount, view.likeCount)}
              nickname={anchor.nickname}
              testIDPrefix="look-live"
            />
          </View>
          <Press
            accessibilityLabel={view.followState === 1 ? '取关' : '关注'}
            accessibilityRole="button"
            accessibilityState={{ disabled: !view.followEnabled || view.record === 'loading' }}
            aria-disabled={!view.followEnabled || view.record === 'loading'}
            disabled={view.record === 'loading'}
            // the pill keeps its drawn height; on a narrow screen the finger's box around it is taller
            style={[hitBox(TEXT_HIT, width(50), TEXT_HIT), view.record === 'loading' ? styles.waiting : null]}
            testID="look-live-follow"
            onPress={onFollow}
          >
            <View
              style={[
                styles.followButton,
                { paddingHorizontal: width(20), height: width(50), borderRadius: width(25) },
              ]}
            >
              <Text style={[roomStyles.white, { fontSize: font(FontSizes.caption) }]}>
                {view.followState === 1 ? '取关' : '关注'}
              </Text>
            </View>
          </Press>
        </View>
        <View style={[roomStyles.row, roomStyles.grow, { marginLeft: width(16) }]}>
          <RankAvatars ranking={ranking} testIDPrefix="look-live-rank" />
        </View>
        <CloseButton testID="look-live-close" onPress={onClose} />
      </View>
      <View pointerEvents="box-none" style={{ paddingHorizontal: width(20), marginTop: width(16) }}>
        <RoomIdLabel roomId={view.roomId} testID="look-live-room-id" />
        {view.couponShown ? (
          <IconButton
            iconStyle={{ width: width(110), height: width(110) }}
            label="优惠券"
            source={couponIcon}
            style={{ marginTop: width(20), alignSelf: 'flex-start' }}
            testID="look-live-coupon"
            onPress={() => openGetCoupon(view.roomId, view.couponInfo)}
          />
        ) : null}
      </View>
    </View>
  );
}

interface BarActions {
  onInput: () => void;
  onGoods: () => void;
  onReport: () => void;
  onGifts: () => void;
}

interface BottomColumnProps {
  view: LookLiveView;
  /** Whether the chat list is drawn yet (its place is kept until it is). */
  chatShown: boolean;
  likes: ReturnType<typeof useLikeHearts>;
  actions: BarActions;
}

function BottomColumn({ view, chatShown, likes, actions }: BottomColumnProps) {
  const chatPlace = [roomStyles.grow, { height: height(420), marginLeft: width(20) }];
  return (
    <View pointerEvents="box-none" style={roomStyles.column}>
      <View style={{ height: width(20) }} />
      <EntryBanner run={view.bannerRun} text={view.bannerText} />
      <View style={{ height: width(16) }} />
      <View pointerEvents="box-none" style={[roomStyles.row, styles.chatRow]}>
        {chatShown ? (
          <RoomChatList
            entries={view.chat}
            scroll={view.chatScroll}
            style={chatPlace}
            testID="look-live-chat"
          />
        ) : (
          <View style={chatPlace} />
        )}
        <HeartArea hearts={likes.hearts} onEnd={likes.removeHeart} />
      </View>
      <View style={{ height: width(16) }} />
      <View style={[roomStyles.row, { paddingHorizontal: width(20) }]}>
        <ChatFieldButton hintColour={HINT} testID="look-live-input" onPress={actions.onInput} />
        <BarIcon label="商品" source={goodsIcon} testID="look-live-goods" onPress={actions.onGoods} />
        <BarIcon label="举报" source={reportIcon} testID="look-live-report" onPress={actions.onReport} />
        <BarIcon label="礼物" source={giftsIcon} testID="look-live-gifts" onPress={actions.onGifts} />
        <BarIcon label="点赞" source={likeIcon} testID="look-live-like" touch={likes.handlers} />
      </View>
      <BottomInset />
    </View>
  );
}

/** The chat field's hint, white at 80 %. */
const HINT = 'rgba(255,255,255,0.8)';

const styles = StyleSheet.create({
  bottomView: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  chatRow: { alignItems: 'flex-end' },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: TRANSLUCENT },
  followButton: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colours.orange },
  /** The follow button while the room's record, and so its anchor, is on its way. */
  waiting: { opacity: 0.5 },
  overlay: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
});
