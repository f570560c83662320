// The anchor live room: the camera full screen through the push view, first under the go-live
// countdown; once the countdown has handed over, the room overlay: the anchor's avatar and counts,
// the first avatars of the audience ranking, the online badge, the close button, the room id, the
// join banner, the chat list, and the bottom bar that opens the chat input, the live goods panel
// and the tool panel. The room's state and course live in OpenLiveRoom; this file draws its view
// and turns taps into its calls. The sheets it opens belong to this page and close with it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentRef,
  type RefObject,
} from 'react';
import {
  Animated,
  BackHandler,
  FlatList,
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Global } from '../../core/global';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { textOf } from '../../core/records';
import { Colours, font, FontSizes, height, setDesignSize, width } from '../../core/style';
import {
  anchorCameraStreamingSetting,
  anchorStreamingProfile,
  anchorVideoCaptureConfiguration,
  BEAUTY_ON,
  QNStreamView,
} from '../../platform/pusher';
import { CachedImageView } from '../../ui/CachedImageView';
import { InputDialog } from '../../ui/InputDialog';
import { ChatWidget } from '../../ui/live/ChatWidget';
import { openRankWidget } from '../../ui/live/RankWidget';
import { BANNER_FROM, useBannerSlide } from '../../ui/live/bannerSlide';
import { SendGift } from '../../ui/live/SendGift';
import { Text } from '../../ui/Text';
import { openAnchorTools } from './AnchorTools';
import { GoLiveCountdown } from './GoLiveCountdown';
import { openZbGoods } from './ZbGoods';
import { OpenLiveRoom, type ChatEntry, type OpenLiveView, type PushCommands } from './openLiveRoom';

const closeIcon = require('../../../assets/zhibo/guanbi.png');
const goodsIcon = require('../../../assets/zhibo/gwd.png');
const toolsIcon = require('../../../assets/zhibo/qt.png');

export interface OpenLiveProps {
  /** The room record, handed over in memory. */
  lives?: unknown;
  /** The URL record {url}, handed over in memory; empty for a new live. */
  liveUrls?: unknown;
}

/** How many ranking avatars the top bar shows. */
export const RANK_AVATARS = 3;

/** The counts line: "12关注 5点赞", large counts in tens of thousands. */
export function countsText(followCount: number, likeCount: number): string {
  return `${Global.formatWan(followCount)}关注 ${Global.formatWan(likeCount)}点赞`;
}

/** Takes the keyboard away from whatever field holds it before a sheet opens. */
function unFouce(): void {
  Keyboard.dismiss();
}

// The chat list's row function and key are fixed, so that the rows on screen are not drawn again
// for a new closure on every update.
const chatKey = (entry: ChatEntry): string => entry.key;
const renderChatRow: ListRenderItem<ChatEntry> = ({ item, index }) => (
  <ChatWidget index={index} record={item.record} />
);

export function OpenLive({ lives, liveUrls }: OpenLiveProps) {
  const context = usePageContext();
  const navigation = useContext(NavigationContext);
  const [room] = useState(
    () => new OpenLiveRoom({ lives, liveUrls, leave: () => NavigatorUtils.pop(context) }),
  );
  const view = useSyncExternalStore(room.subscribe, room.getSnapshot, room.getSnapshot);
  const list = useRef<ComponentRef<typeof FlatList<ChatEntry>>>(null);
  const inputOpen = useRef(false);
  const anchorPageOpen = useRef(false);

  useEffect(() => {
    room.open();
    return () => room.dispose();
  }, [room]);

  // the back key belongs to the room while it is the page on top; it never leaves by itself
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation && !navigation.isFocused()) return false;
      return room.backPressed();
    });
    return () => sub.remove();
  }, [room, navigation]);

  // scrolling "to the start" of the reversed list brings the newest entry into view
  useEffect(() => {
    if (view.chatScroll > 0) list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [view.chatScroll]);

  const onViewCreated = useCallback((controller: PushCommands) => room.onViewCreated(controller), [room]);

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
      await NavigatorUtils.goInformationLivePage(context, room.getSnapshot().user.id, '1');
    } finally {
      anchorPageOpen.current = false;
    }
  }, [context, room]);

  const bar: BarActions = {
    onInput: openChatInput,
    onGoods: () => {
      log('商品');
      unFouce();
      openZbGoods(room.getSnapshot().roomId);
    },
    onTools: () => {
      unFouce();
      openAnchorTools({
        roomId: room.getSnapshot().roomId,
        switchCamera: room.switchCamera,
        startmeiyan: room.startmeiyan,
        setPreviewMirror: room.setPreviewMirror,
        setEncodingMirror: room.setEncodingMirror,
        muted: room.getSnapshot().muted,
        mute: room.mute,
      });
    },
  };

  // the stream view is built once: its settings are those the camera starts with
  const streamView = useMemo(() => buildStreamView(room, onViewCreated), [room, onViewCreated]);

  setDesignSize(750, 1334);
  return (
    <View style={styles.root} testID="open-live">
      {streamView}
      {view.previewShown ? (
        <GoLiveCountdown
          changeYulan={room.changeYulan}
          startLive={room.startLive}
          startmeiyan={room.startmeiyan}
          switchCamera={room.switchCamera}
        />
      ) : (
        <>
          <TopArea view={view} onAnchor={openAnchorPage} onClose={room.closeRoom} />
          <View
            pointerEvents="box-none"
            style={[styles.lowerArea, { width: width(750), height: height(800) }]}
          >
            {view.giftShowing ? (
              <View pointerEvents="box-none" style={styles.giftLayer}>
                <SendGift frame={view.giftFrame} onEnd={room.giftEnd} />
              </View>
            ) : null}
            <LowerColumn actions={bar} list={list} view={view} />
          </View>
        </>
      )}
    </View>
  );
}

/** The push view for the room's flavour, full screen, with the settings the camera starts with. */
function buildStreamView(room: OpenLiveRoom, onViewCreated: (controller: PushCommands) => void) {
  const style = [StyleSheet.absoluteFill, { width: width(750), height: height(1334) }];
  if (room.flavour === 'android') {
    return (
      <QNStreamView
        cameraStreamingSetting={anchorCameraStreamingSetting(BEAUTY_ON)}
        streamingProfile={anchorStreamingProfile()}
        style={style}
        testID="open-live-stream"
        onViewCreated={onViewCreated}
      />
    );
  }
  if (room.flavour === 'ios') {
    return (
      <QNStreamView
        style={style}
        testID="open-live-stream"
        videoCaptureConfiguration={anchorVideoCaptureConfiguration()}
        onViewCreated={onViewCreated}
      />
    );
  }
  // the view itself says that this platform has no pusher
  return <QNStreamView style={style} testID="open-live-stream" onViewCreated={onViewCreated} />;
}

// ---- upper area

interface TopAreaProps {
  view: OpenLiveView;
  onAnchor: () => void;
  onClose: () => void;
}

function TopArea({ view, onAnchor, onClose }: TopAreaProps) {
  const insets = useSafeAreaInsets();
  const { user, ranking } = view;
  const avatar = width(80);
  const rankAvatar = width(60);
  const shown = ranking.slice(0, RANK_AVATARS);
  return (
    <View pointerEvents="box-none" style={[styles.topArea, { paddingTop: insets.top }]}>
      <View
        pointerEvents="box-none"
        style={[styles.row, { height: width(100), paddingHorizontal: width(20) }]}
      >
        <View pointerEvents="box-none" style={styles.row}>
          <View
            style={[
              styles.pill,
              {
                marginLeft: avatar / 2,
                paddingLeft: avatar / 2 + width(12),
                paddingRight: width(20),
                height: width(70),
                borderRadius: width(35),
                maxWidth: width(300),
              },
            ]}
            testID="open-live-anchor-pill"
          >
            <Text
              ellipsizeMode="tail"
              numberOfLines={1}
              style={[styles.white, { fontSize: font(FontSizes.label) }]}
              testID="open-live-nickname"
            >
              {user.nickname}
            </Text>
            <Text
              ellipsizeMode="tail"
              numberOfLines={1}
              style={[styles.white, { fontSize: font(20) }]}
              testID="open-live-counts"
            >
              {countsText(view.followCount, view.likeCount)}
            </Text>
          </View>
          {user.headimgurl !== '' ? (
            <Pressable style={styles.avatar} testID="open-live-avatar" onPress={onAnchor}>
              <CachedImageView
                height={avatar}
                radius={avatar / 2}
                resizeHeight={300}
                resizeWidth={300}
                url={user.headimgurl}
                width={avatar}
              />
            </Pressable>
          ) : null}
        </View>
        <View style={[styles.row, styles.grow, { marginLeft: width(12) }]}>
          {shown.map((entry, i) => (
            <Pressable
              // the ranking has no id of its own; places are what the top bar shows
              key={i}
              style={{ marginRight: width(8) }}
              testID={`open-live-rank-${i}`}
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
          <View
            style={[styles.badge, { width: width(60), height: width(60), borderRadius: width(30) }]}
            testID="open-live-online"
          >
            <Text style={[styles.white, { fontSize: font(20) }]}>{String(view.onlineCount)}</Text>
          </View>
        </View>
        <Pressable hitSlop={8} testID="open-live-close" onPress={onClose}>
          <Image source={closeIcon} style={{ width: width(50), height: width(50) }} />
        </Pressable>
      </View>
      <View pointerEvents="box-none" style={{ paddingHorizontal: width(20), marginTop: width(10) }}>
        <View
          style={[
            styles.roomPill,
            { paddingHorizontal: width(16), paddingVertical: width(6), borderRadius: width(30) },
          ]}
        >
          <Text style={[styles.white, { fontSize: font(22) }]} testID="open-live-room-id">
            {`直播间ID:${view.roomId}`}
          </Text>
        </View>
      </View>
    </View>
  );
}

// ---- lower column

interface BarActions {
  onInput: () => void;
  onGoods: () => void;
  onTools: () => void;
}

interface LowerColumnProps {
  view: OpenLiveView;
  list: RefObject<ComponentRef<typeof FlatList<ChatEntry>> | null>;
  actions: BarActions;
}

function LowerColumn({ view, list, actions }: LowerColumnProps) {
  const insets = useSafeAreaInsets();
  const icon = { width: width(70), height: width(70), marginLeft: width(18) };
  return (
    <View pointerEvents="box-none" style={styles.column}>
      <View style={{ height: width(30) }} />
      <JoinBanner run={view.bannerRun} text={view.bannerText} />
      <View style={{ height: width(30) }} />
      <FlatList<ChatEntry>
        ref={list}
        data={view.chat as ChatEntry[]}
        initialNumToRender={12}
        inverted
        keyExtractor={chatKey}
        maxToRenderPerBatch={8}
        renderItem={renderChatRow}
        style={{ width: width(350), height: height(400), marginLeft: width(20), flexGrow: 0 }}
        testID="open-live-chat"
        windowSize={5}
      />
      <View style={{ height: width(30) }} />
      <View style={[styles.row, { paddingHorizontal: width(20) }]}>
        <Pressable
          style={[
            styles.chatField,
            { height: width(70), borderRadius: width(35), paddingHorizontal: width(24) },
          ]}
          testID="open-live-input"
          onPress={actions.onInput}
        >
          <Text style={[styles.hint, { fontSize: font(FontSizes.caption) }]}>说点什么~</Text>
        </Pressable>
        <Pressable testID="open-live-goods" onPress={actions.onGoods}>
          <Image source={goodsIcon} style={icon} />
        </Pressable>
        <Pressable testID="open-live-tools" onPress={actions.onTools}>
          <Image source={toolsIcon} style={icon} />
        </Pressable>
      </View>
      <View style={{ height: insets.bottom > 0 ? insets.bottom : width(30) }} />
    </View>
  );
}

// ---- join banner

/** Where the strip rests before any slide (design units). */
/** Red at 60 %. */
const STRIP_RED = 'rgba(244,67,54,0.6)';

interface JoinBannerProps {
  text: string;
  /** Changes with every entry or follow: each change (re)starts the 2-second slide from the left. */
  run: number;
}

/** The join banner: a red strip that slides in over 2 seconds and leaves view when the slide ends. */
function JoinBanner({ text, run }: JoinBannerProps) {
  // the strip leaves view at -410 when its slide ends
  const shift = useBannerSlide(run, BANNER_FROM);
  return (
    <View style={[styles.bannerClip, { width: width(380), height: width(50) }]}>
      <Animated.View
        style={[
          styles.strip,
          {
            width: width(320),
            height: width(50),
            borderRadius: width(25),
            paddingHorizontal: width(16),
            transform: [{ translateX: shift }],
          },
        ]}
        testID="open-live-banner"
      >
        {text !== '' ? (
          <>
            <MaterialIcons
              color={Colours.white}
              name="videocam"
              size={width(34)}
              style={{ marginRight: width(8) }}
            />
            <Text
              ellipsizeMode="tail"
              numberOfLines={1}
              style={[styles.bannerText, { fontSize: font(FontSizes.caption) }]}
              testID="open-live-banner-text"
            >
              {text}
            </Text>
          </>
        ) : null}
      </Animated.View>
    </View>
  );
}

const TRANSLUCENT = 'rgba(0,0,0,0.4)';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colours.black, overflow: 'hidden' },
  topArea: { position: 'absolute', left: 0, right: 0, top: 0 },
  lowerArea: { position: 'absolute', left: 0, bottom: 0 },
  giftLayer: { position: 'absolute', left: 0, right: 0, top: 0 },
  column: { flex: 1, justifyContent: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  pill: { justifyContent: 'center', backgroundColor: TRANSLUCENT },
  avatar: { position: 'absolute', left: 0 },
  badge: { alignItems: 'center', justifyContent: 'center', backgroundColor: TRANSLUCENT },
  roomPill: { alignSelf: 'flex-start', backgroundColor: TRANSLUCENT },
  chatField: { flex: 1, justifyContent: 'center', backgroundColor: TRANSLUCENT },
  hint: { color: 'rgba(255,255,255,0.5)' },
  white: { color: Colours.white },
  bannerClip: { overflow: 'hidden' },
  strip: { flexDirection: 'row', alignItems: 'center', backgroundColor: STRIP_RED },
  bannerText: { flexShrink: 1, color: Colours.white },
});
