// The pieces both live rooms' overlays are built of: the anchor's name and counts lines, the round
// avatars (the anchor's and the first of the audience ranking), the close button, the room id
// label, the bottom bar's chat field and icon buttons, the gift banner layer, and the guards that
// let one chat input or one page visit run at a time. Sizes are design units on the 750 x 1334
// canvas; each room places the pieces in its own layout.
import { useCallback, useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type PressableProps,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GiftShown, RankedGiver } from '../../api/servers/liveShapes';
import { Global } from '../../core/global';
import { FlightDeck } from '../../core/latest';
import { Colours, font, FontSizes, glyphHit, width } from '../../core/style';
import { CachedImageView } from '../CachedImageView';
import { withGlyphHit } from '../glyphHitBox';
import { InputDialog } from '../InputDialog';
import { Text } from '../Text';
import { openRankWidget } from './RankWidget';
import { SendGift } from './SendGift';

const closeIcon = require('../../../assets/zhibo/guanbi.png');

/** How many ranking avatars the top bar shows. */
export const RANK_AVATARS = 3;

/**
 * The glass behind the overlay's labels and fields: dark enough that their white words stand 3:1
 * and more over the lightest frame of a video (at 40 % they sank to 2.4:1 over a white one).
 */
export const TRANSLUCENT = 'rgba(0,0,0,0.55)';

/** The counts line: "12关注 3点赞", large counts in tens of thousands. */
export function countsText(followCount: number, likeCount: number): string {
  return `${Global.formatWan(followCount)}关注 ${Global.formatWan(likeCount)}点赞`;
}

/** Takes the keyboard away from whatever field holds it before a sheet or page opens. */
export function unFouce(): void {
  Keyboard.dismiss();
}

/** The action, guarded: a call while an earlier one has not ended does nothing. */
export function useOneAtATime(action: () => Promise<unknown>): () => Promise<void> {
  // nothing on screen shows this one as busy, so it holds the second call without a redraw
  const [deck] = useState(() => new FlightDeck());
  return useCallback(async () => {
    await deck.run('', action);
  }, [action, deck]);
}

/** Opens the chat input (one at a time) and hands a typed text to the room, as typed. */
export function useChatInput(context: unknown, room: { sendChat(text: string): void }): () => Promise<void> {
  const ask = useCallback(async () => {
    const text = await InputDialog.show(context);
    if (text !== null) room.sendChat(text);
  }, [context, room]);
  return useOneAtATime(ask);
}

/** The anchor's nickname over the counts line, each on one line cut at its end. */
export function NameAndCounts({
  nickname,
  counts,
  testIDPrefix,
}: {
  nickname: string;
  counts: string;
  /** The lines' testIDs are this with "-nickname" and "-counts". */
  testIDPrefix: string;
}) {
  return (
    <>
      <Text
        ellipsizeMode="tail"
        numberOfLines={1}
        style={[styles.white, { fontSize: font(FontSizes.label) }]}
        testID={`${testIDPrefix}-nickname`}
      >
        {nickname}
      </Text>
      <Text
        ellipsizeMode="tail"
        numberOfLines={1}
        style={[styles.white, { fontSize: font(20) }]}
        testID={`${testIDPrefix}-counts`}
      >
        {counts}
      </Text>
    </>
  );
}

/** A round picture of `size` logical pixels that answers a tap; nothing while there is no address. */
export function RoundAvatar({
  url,
  size,
  label,
  onPress,
  style,
  testID,
}: {
  url: string;
  size: number;
  /** What a tap opens, said for a picture that has no text of its own. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  if (url === '') return null;
  return (
    <Pressable
      accessibilityLabel={label}
      accessibilityRole="button"
      style={withGlyphHit(style, size, size)}
      testID={testID}
      onPress={onPress}
    >
      <CachedImageView
        height={size}
        radius={size / 2}
        resizeHeight={300}
        resizeWidth={300}
        url={url}
        width={size}
      />
    </Pressable>
  );
}

/** The first RANK_AVATARS of the ranking; a tap on any opens the whole ranking. */
export function RankAvatars({
  ranking,
  testIDPrefix,
}: {
  ranking: readonly RankedGiver[];
  /** An avatar's testID is this with "-" and its place. */
  testIDPrefix: string;
}) {
  const size = width(60);
  return ranking.slice(0, RANK_AVATARS).map((entry, i) => (
    <RoundAvatar
      // the ranking has no id of its own; places are what the top bar shows
      key={i}
      label={`本场榜单第${i + 1}名`}
      size={size}
      style={{ marginRight: width(8) }}
      testID={`${testIDPrefix}-${i}`}
      url={entry.headimgurl}
      onPress={() => openRankWidget(ranking)}
    />
  ));
}

export function CloseButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityLabel="关闭"
      accessibilityRole="button"
      style={glyphHit(width(50))}
      testID={testID}
      onPress={onPress}
    >
      <Image source={closeIcon} style={{ width: width(50), height: width(50) }} />
    </Pressable>
  );
}

/** "直播间ID:88" on a glass pill. */
export function RoomIdLabel({ roomId, testID }: { roomId: string; testID: string }) {
  return (
    <View
      style={[
        styles.label,
        { paddingHorizontal: width(16), paddingVertical: width(6), borderRadius: width(30) },
      ]}
    >
      <Text style={[styles.white, { fontSize: font(22) }]} testID={testID}>
        {`直播间ID:${roomId}`}
      </Text>
    </View>
  );
}

/** The bottom bar's field that opens the chat input; each room gives its hint's colour. */
export function ChatFieldButton({
  hintColour,
  onPress,
  testID,
}: {
  hintColour: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.chatField, { height: width(70), borderRadius: width(35), paddingHorizontal: width(24) }]}
      testID={testID}
      onPress={onPress}
    >
      <Text style={{ color: hintColour, fontSize: font(FontSizes.caption) }}>说点什么~</Text>
    </Pressable>
  );
}

/** One icon of the bottom bar. */
export function BarIcon({
  source,
  label,
  testID,
  onPress,
  touch,
}: {
  source: ImageSourcePropType;
  /** What the icon does ("商品", "礼物", "点赞"): the picture alone says nothing to a screen reader. */
  label: string;
  testID: string;
  onPress?: PressableProps['onPress'];
  /**
   * Touch handlers of the view itself, for an icon that must see every tap down and up as it
   * comes (a pressable's press-in waits for its press delay on the web and drops shorter taps).
   */
  touch?: Pick<
    ViewProps,
    'onStartShouldSetResponder' | 'onResponderGrant' | 'onResponderRelease' | 'onResponderTerminate'
  >;
}) {
  const picture = (
    <Image source={source} style={{ width: width(70), height: width(70), marginLeft: width(18) }} />
  );
  // the icon with its gap on the left, reached in a finger-sized box
  const hit = glyphHit(width(70 + 18), width(70));
  if (touch !== undefined) {
    return (
      <View
        accessible
        accessibilityLabel={label}
        accessibilityRole="button"
        style={hit}
        testID={testID}
        {...touch}
      >
        {picture}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityLabel={label}
      accessibilityRole="button"
      style={hit}
      testID={testID}
      onPress={onPress}
    >
      {picture}
    </Pressable>
  );
}

/** The space under the bottom bar: the safe area where there is one. */
export function BottomInset() {
  const insets = useSafeAreaInsets();
  return <View style={{ height: insets.bottom > 0 ? insets.bottom : width(30) }} />;
}

/** The gift banner over the lower area while a gift frame shows. */
export function GiftLayer({
  showing,
  frame,
  onEnd,
}: {
  showing: boolean;
  frame: GiftShown;
  onEnd: () => void;
}) {
  if (!showing) return null;
  return (
    <View pointerEvents="box-none" style={styles.giftLayer}>
      <SendGift frame={frame} onEnd={onEnd} />
    </View>
  );
}

/** Layout both rooms' overlays share. */
export const roomStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colours.black, overflow: 'hidden' },
  topArea: { position: 'absolute', left: 0, right: 0, top: 0 },
  column: { flex: 1, justifyContent: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  white: { color: Colours.white },
});

const styles = StyleSheet.create({
  giftLayer: { position: 'absolute', left: 0, right: 0, top: 0 },
  label: { alignSelf: 'flex-start', backgroundColor: TRANSLUCENT },
  chatField: { flex: 1, justifyContent: 'center', backgroundColor: TRANSLUCENT },
  white: { color: Colours.white },
});
