// The viewer live room: the anchor's stream full screen, the anchor card with its follow button,
// the first avatars of the audience ranking, the coupon badge, the entry banner, the chat list with
// the hearts of the double-tap like, and the bottom bar that opens the chat input, the goods bag,
// the report page and the gift panel. The room's state and course live in LookLiveRoom; this file
// draws its view and turns taps into its calls. The sheets it opens belong to this page and close
// with it.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentRef,
  type RefObject,
} from 'react';
import { FlatList, Image, Keyboard, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Global } from '../../core/global';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { textOf } from '../../core/records';
import { Colours, font, FontSizes, height, setDesignSize, width } from '../../core/style';
import { QNPlayerView } from '../../platform/player';
import { CachedImageView } from '../../ui/CachedImageView';
import { InputDialog } from '../../ui/InputDialog';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { ChatWidget } from '../../ui/live/ChatWidget';
import { openRankWidget } from '../../ui/live/RankWidget';
import { SendGift } from '../../ui/live/SendGift';
import { Text } from '../../ui/Text';
import { EntryBanner } from './EntryBanner';
import { openGetCoupon } from './GetCoupon';
import { openGiftsWidget } from './GiftsWidget';
import { HeartArea, useLikeHearts } from './LikeHearts';
import { openLiveGoods } from './LiveGoods';
import { LookLiveRoom, type ChatEntry, type LookLiveView } from './lookLiveRoom';

const closeIcon = require('../../../assets/zhibo/guanbi.png');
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

/** How many ranking avatars the top view shows. */
export const RANK_AVATARS = 3;

/** The counts line: "12关注 3点赞", large counts in tens of thousands. */
export function countsText(followCount: number, likeCount: number): string {
  return `${Global.formatWan(followCount)}关注 ${Global.formatWan(likeCount)}点赞`;
}

/** Takes the keyboard away from whatever field holds it before a sheet or page opens. */
function unFouce(): void {
  Keyboard.dismiss();
}

// The chat list's row function and key are fixed, so that a busy room's rows on screen are not
// drawn again for a new closure on every update.
const chatKey = (entry: ChatEntry): string => entry.key;
const renderChatRow: ListRenderItem<ChatEntry> = ({ item, index }) => (
  <ChatWidget index={index} record={item.record} />
);

export function LookLive({ oid, objs }: LookLiveProps) {
  const context = usePageContext();
  const [room] = useState(
    () =>
      new LookLiveRoom({
        roomId: oid ?? '',
        inRoom: objs,
        leave: (result) => NavigatorUtils.pop(context, result),
      }),
  );
  const view = useSyncExternalStore(room.subscribe, room.getSnapshot, room.getSnapshot);
  const list = useRef<ComponentRef<typeof FlatList<ChatEntry>>>(null);
  const inputOpen = useRef(false);
  const anchorPageOpen = useRef(false);

  useEffect(() => {
    room.open();
    return () => room.dispose();
  }, [room]);

  // scrolling "to the start" of the reversed list brings the newest entry into view
  useEffect(() => {
    if (view.chatScroll > 0) list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [view.chatScroll]);

  const onLike = useCallback(() => room.sendLike(), [room]);
  const likes = useLikeHearts(onLike);

  const openChatInput = useCallback(async () => {
    if (inputOpen.current) return;
    inputOpen.current = true;
    try {
      const text = await InputDialog.show(context);
      if (text !== null) room.sendChat(text);
    } finally {
      inputOpen.current = false;
    }
  }, [context, room]);

  const openAnchorPage = useCallback(async () => {
    if (anchorPageOpen.current) return;
    anchorPageOpen.current = true;
    try {
      const result = await NavigatorUtils.goInformationLivePage(context, room.getSnapshot().anchor.id, '1');
      room.anchorPageReturned(result);
    } finally {
      anchorPageOpen.current = false;
    }
  }, [context, room]);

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
    <View style={styles.root} testID="look-live">
      {view.playUrl !== '' ? (
        <QNPlayerView
          style={StyleSheet.absoluteFill}
          testID="look-live-player"
          url={view.playUrl}
          onViewCreated={room.onViewCreated}
        />
      ) : null}
      <TopView view={view} onAnchor={openAnchorPage} onClose={close} onFollow={tapFollow} />
      <View pointerEvents="box-none" style={[styles.bottomView, { height: height(800) }]}>
        {view.giftShowing ? (
          <View pointerEvents="box-none" style={styles.giftLayer}>
            <SendGift frame={view.giftFrame} onEnd={room.giftEnd} />
          </View>
        ) : null}
        <BottomColumn actions={bar} likes={likes} list={list} view={view} />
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
  const avatar = width(70);
  const rankAvatar = width(60);
  const shown = ranking.slice(0, RANK_AVATARS);
  return (
    <View pointerEvents="box-none" style={[styles.topView, { paddingTop: insets.top + width(20) }]}>
      <View pointerEvents="box-none" style={[styles.row, { paddingHorizontal: width(20) }]}>
        <View style={[styles.card, { padding: width(8), paddingRight: width(12), borderRadius: width(50) }]}>
          {anchor.headimgurl !== '' ? (
            <Pressable testID="look-live-avatar" onPress={onAnchor}>
              <CachedImageView
                height={avatar}
                radius={avatar / 2}
                resizeHeight={300}
                resizeWidth={300}
                url={anchor.headimgurl}
                width={avatar}
              />
            </Pressable>
          ) : null}
          <View style={{ marginHorizontal: width(12), maxWidth: width(180) }}>
            <Text
              ellipsizeMode="tail"
              numberOfLines={1}
              style={[styles.white, { fontSize: font(FontSizes.label) }]}
              testID="look-live-nickname"
            >
              {anchor.nickname}
            </Text>
            <Text numberOfLines={1} style={[styles.white, { fontSize: font(20) }]} testID="look-live-counts">
              {countsText(view.followCount, view.likeCount)}
            </Text>
          </View>
          <Pressable
            accessibilityState={{ disabled: !view.followEnabled }}
            style={[
              styles.followButton,
              { paddingHorizontal: width(20), height: width(50), borderRadius: width(25) },
            ]}
            testID="look-live-follow"
            onPress={onFollow}
          >
            <Text style={[styles.white, { fontSize: font(FontSizes.caption) }]}>
              {view.followState === 1 ? '取关' : '关注'}
            </Text>
          </Pressable>
        </View>
        <View style={[styles.row, styles.grow, { marginLeft: width(16) }]}>
          {shown.map((entry, i) => (
            <Pressable
              // the ranking has no id of its own; places are what the top view shows
              key={i}
              style={{ marginRight: width(8) }}
              testID={`look-live-rank-${i}`}
              onPress={() => openRankWidget(ranking)}
            >
              <CachedImageView
                height={rankAvatar}
                radius={rankAvatar / 2}
                resizeHeight={300}
                resizeWidth={300}
                url={textOf(entry.headimgurl)}
                width={rankAvatar}
              />
            </Pressable>
          ))}
        </View>
        <Pressable hitSlop={8} testID="look-live-close" onPress={onClose}>
          <Image source={closeIcon} style={{ width: width(50), height: width(50) }} />
        </Pressable>
      </View>
      <View pointerEvents="box-none" style={{ paddingHorizontal: width(20), marginTop: width(16) }}>
        <View
          style={[
            styles.label,
            { paddingHorizontal: width(16), paddingVertical: width(6), borderRadius: width(30) },
          ]}
        >
          <Text style={[styles.white, { fontSize: font(22) }]} testID="look-live-room-id">
            {`直播间ID:${view.roomId}`}
          </Text>
        </View>
        {view.couponShown ? (
          <Pressable
            style={{ marginTop: width(20), alignSelf: 'flex-start' }}
            testID="look-live-coupon"
            onPress={() => openGetCoupon(view.roomId, view.couponInfo)}
          >
            <Image source={couponIcon} style={{ width: width(110), height: width(110) }} />
          </Pressable>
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
  list: RefObject<ComponentRef<typeof FlatList<ChatEntry>> | null>;
  likes: ReturnType<typeof useLikeHearts>;
  actions: BarActions;
}

function BottomColumn({ view, list, likes, actions }: BottomColumnProps) {
  const insets = useSafeAreaInsets();
  const icon = { width: width(70), height: width(70), marginLeft: width(18) };
  return (
    <View pointerEvents="box-none" style={styles.column}>
      <View style={{ height: width(20) }} />
      <EntryBanner run={view.bannerRun} text={view.bannerText} />
      <View style={{ height: width(16) }} />
      <View pointerEvents="box-none" style={[styles.row, styles.chatRow]}>
        <FlatList<ChatEntry>
          ref={list}
          data={view.chat as ChatEntry[]}
          initialNumToRender={12}
          inverted
          keyExtractor={chatKey}
          maxToRenderPerBatch={8}
          renderItem={renderChatRow}
          style={[styles.grow, { height: height(420), marginLeft: width(20) }]}
          testID="look-live-chat"
          windowSize={5}
        />
        <HeartArea hearts={likes.hearts} onEnd={likes.removeHeart} />
      </View>
      <View style={{ height: width(16) }} />
      <View style={[styles.row, { paddingHorizontal: width(20) }]}>
        <Pressable
          style={[
            styles.chatField,
            { height: width(70), borderRadius: width(35), paddingHorizontal: width(24) },
          ]}
          testID="look-live-input"
          onPress={actions.onInput}
        >
          <Text style={[styles.hint, { fontSize: font(FontSizes.caption) }]}>说点什么~</Text>
        </Pressable>
        <Pressable testID="look-live-goods" onPress={actions.onGoods}>
          <Image source={goodsIcon} style={icon} />
        </Pressable>
        <Pressable testID="look-live-report" onPress={actions.onReport}>
          <Image source={reportIcon} style={icon} />
        </Pressable>
        <Pressable testID="look-live-gifts" onPress={actions.onGifts}>
          <Image source={giftsIcon} style={icon} />
        </Pressable>
        <Pressable testID="look-live-like" onPressIn={likes.onPressIn} onPressOut={likes.onPressOut}>
          <Image source={likeIcon} style={icon} />
        </Pressable>
      </View>
      <View style={{ height: insets.bottom > 0 ? insets.bottom : width(30) }} />
    </View>
  );
}

const TRANSLUCENT = 'rgba(0,0,0,0.4)';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colours.black, overflow: 'hidden' },
  topView: { position: 'absolute', left: 0, right: 0, top: 0 },
  bottomView: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  giftLayer: { position: 'absolute', left: 0, right: 0, top: 0 },
  column: { flex: 1, justifyContent: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center' },
  chatRow: { alignItems: 'flex-end' },
  grow: { flex: 1 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: TRANSLUCENT },
  followButton: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colours.orange },
  label: { alignSelf: 'flex-start', backgroundColor: TRANSLUCENT },
  chatField: { flex: 1, justifyContent: 'center', backgroundColor: TRANSLUCENT },
  hint: { color: 'rgba(255,255,255,0.8)' },
  white: { color: Colours.white },
  overlay: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
});
