// The anchor live room: the camera full screen through the push view, first under the go-live
// countdown; once the countdown has handed over, the room overlay: the anchor's avatar and counts,
// the first avatars of the audience ranking, the online badge, the close button, the room id, the
// join banner, the chat list, and the bottom bar that opens the chat input, the live goods panel
// and the tool panel. The room's state and course live in OpenLiveRoom; this file draws its view
// and turns taps into its calls. The sheets it opens belong to this page and close with it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, height, setDesignSize, width } from '../../core/style';
import {
  anchorCameraStreamingSetting,
  anchorStreamingProfile,
  anchorVideoCaptureConfiguration,
  BEAUTY_ON,
  QNStreamView,
} from '../../platform/pusher';
import { BANNER_FROM, useBannerSlide } from '../../ui/live/bannerSlide';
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
import { openAnchorTools } from './AnchorTools';
import { GoLiveCountdown } from './GoLiveCountdown';
import { openZbGoods } from './ZbGoods';
import { OpenLiveRoom, type OpenLiveView, type PushCommands } from './openLiveRoom';

const goodsIcon = require('../../../assets/zhibo/gwd.png');
const toolsIcon = require('../../../assets/zhibo/qt.png');

export interface OpenLiveProps {
  /** The room record, handed over in memory. */
  lives?: unknown;
  /** The URL record {url}, handed over in memory; empty for a new live. */
  liveUrls?: unknown;
}

export function OpenLive({ lives, liveUrls }: OpenLiveProps) {
  const context = usePageContext();
  const navigation = useContext(NavigationContext);
  const [room] = useState(
    () => new OpenLiveRoom({ lives, liveUrls, leave: () => NavigatorUtils.pop(context) }),
  );
  const view = useSyncExternalStore(room.subscribe, room.getSnapshot, room.getSnapshot);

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

  const onViewCreated = useCallback((controller: PushCommands) => room.onViewCreated(controller), [room]);

  const openChatInput = useChatInput(context, room);

  const visitAnchorPage = useCallback(
    () => NavigatorUtils.goInformationLivePage(context, room.getSnapshot().user.id, '1'),
    [context, room],
  );
  const openAnchorPage = useOneAtATime(visitAnchorPage);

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
    <View style={roomStyles.root} testID="open-live">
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
            <GiftLayer frame={view.giftFrame} showing={view.giftShowing} onEnd={room.giftEnd} />
            <LowerColumn actions={bar} view={view} />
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
  return (
    <View pointerEvents="box-none" style={[roomStyles.topArea, { paddingTop: insets.top }]}>
      <View
        pointerEvents="box-none"
        style={[roomStyles.row, { height: width(100), paddingHorizontal: width(20) }]}
      >
        <View pointerEvents="box-none" style={roomStyles.row}>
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
            <NameAndCounts
              counts={countsText(view.followCount, view.likeCount)}
              nickname={user.nickname}
              testIDPrefix="open-live"
            />
          </View>
          <RoundAvatar
            label="主播信息"
            size={avatar}
            style={styles.avatar}
            testID="open-live-avatar"
            url={user.headimgurl}
            onPress={onAnchor}
          />
        </View>
        <View style={[roomStyles.row, roomStyles.grow, { marginLeft: width(12) }]}>
          <RankAvatars ranking={ranking} testIDPrefix="open-live-rank" />
          {/* the badge is drawn as a bare count; its words say what it counts */}
          <View
            accessibilityLabel={`在线人数 ${view.onlineCount}`}
            accessibilityRole="image"
            accessible
            style={[styles.badge, { width: width(60), height: width(60), borderRadius: width(30) }]}
            testID="open-live-online"
          >
            <Text style={[roomStyles.white, { fontSize: font(20) }]}>{String(view.onlineCount)}</Text>
          </View>
        </View>
        <CloseButton testID="open-live-close" onPress={onClose} />
      </View>
      <View pointerEvents="box-none" style={{ paddingHorizontal: width(20), marginTop: width(10) }}>
        <RoomIdLabel roomId={view.roomId} testID="open-live-room-id" />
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
  actions: BarActions;
}

function LowerColumn({ view, actions }: LowerColumnProps) {
  return (
    <View pointerEvents="box-none" style={roomStyles.column}>
      <View style={{ height: width(30) }} />
      <JoinBanner run={view.bannerRun} text={view.bannerText} />
      <View style={{ height: width(30) }} />
      <RoomChatList
        entries={view.chat}
        scroll={view.chatScroll}
        style={{ width: width(350), height: height(400), marginLeft: width(20), flexGrow: 0 }}
        testID="open-live-chat"
      />
      <View style={{ height: width(30) }} />
      <View style={[roomStyles.row, { paddingHorizontal: width(20) }]}>
        <ChatFieldButton hintColour={HINT} testID="open-live-input" onPress={actions.onInput} />
        <BarIcon label="商品" source={goodsIcon} testID="open-live-goods" onPress={actions.onGoods} />
        <BarIcon label="工具" source={toolsIcon} testID="open-live-tools" onPress={actions.onTools} />
      </View>
      <BottomInset />
    </View>
  );
}

/** The chat field's hint, white at 80 %: at 50 % it sank into the glass over a light picture. */
const HINT = 'rgba(255,255,255,0.8)';

// ---- join banner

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

const styles = StyleSheet.create({
  lowerArea: { position: 'absolute', left: 0, bottom: 0 },
  pill: { justifyContent: 'center', backgroundColor: TRANSLUCENT },
  avatar: { position: 'absolute', left: 0 },
  badge: { alignItems: 'center', justifyContent: 'center', backgroundColor: TRANSLUCENT },
  bannerClip: { overflow: 'hidden' },
  strip: { flexDirection: 'row', alignItems: 'center', backgroundColor: STRIP_RED },
  bannerText: { flexShrink: 1, color: Colours.white },
});
