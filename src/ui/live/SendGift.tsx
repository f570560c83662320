// The gift banner of both live rooms: a pill with the sender, the gift and "x1" that slides in
// from the left once, over 2 seconds, and then tells the room it has finished. Gifts that arrive
// while it slides only change what it shows: there is no queue and no second slide. A tap on the
// sender opens a small card that follows the banner's latest frame and outlives the banner.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import type { GiftShown } from '../../api/servers/liveShapes';
import { Colours, font, FontSizes, heightOn, width } from '../../core/style';
import { CachedImageView } from '../CachedImageView';
import { showDialog } from '../DialogHost';
import { Text } from '../Text';

// Heights on the control's own 750 x 600 canvas; widths and fonts follow the screen width.
const h600 = (y: number): number => heightOn(y, 600);

/** One slide, start to end. */
const SLIDE_MS = 2000;
/** The banner's left edge at the start and at the end of the slide, in design units. */
const SLIDE_FROM = -410;
const SLIDE_TO = 25;
/** The usual ease-out curve: fast at first, settling into the end position. */
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

export interface SendGiftProps {
  /** The latest gift frame; a new one while the banner slides replaces what it shows. */
  frame: GiftShown;
  /** Called once when the slide has ended; the room then removes the banner. */
  onEnd: () => void;
}

/** The banner's latest frame, readable by the detail card after the banner itself has gone. */
interface FrameStore {
  get(): GiftShown;
  set(frame: GiftShown): void;
  subscribe(listener: () => void): () => void;
}

function frameStore(first: GiftShown): FrameStore {
  let current = first;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(frame) {
      if (frame === current) return;
      current = frame;
      for (const l of [...listeners]) l();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export function SendGift({ frame, onEnd }: SendGiftProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [store] = useState(() => frameStore(frame));
  const onEndRef = useRef(onEnd);

  useLayoutEffect(() => {
    onEndRef.current = onEnd;
    store.set(frame);
  });

  useEffect(() => {
    // one slide per banner; a new frame re-renders the content and leaves this run alone
    let live = true;
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: EASE_OUT,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      // a stopped run (the banner was removed) reports nothing
      if (!finished || !live) return;
      live = false;
      onEndRef.current();
    });
    return () => {
      live = false;
      run.stop();
    };
  }, [progress]);

  const left = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [width(SLIDE_FROM), width(SLIDE_TO)],
  });

  const openCard = () => {
    showDialog((handle) => <GiftCard store={store} onClose={() => handle.close()} />, {
      position: 'center',
      barrierDismissible: true,
      testID: 'gift-card',
    });
  };

  const avatar = width(65);
  const picture = width(70);
  return (
    <View pointerEvents="box-none" style={{ height: h600(50) + width(80) }}>
      <Animated.View
        style={[styles.banner, { top: h600(50), left, width: width(420), height: width(80) }]}
        testID="gift-banner"
      >
        <View
          style={[styles.pill, { height: width(80), borderRadius: width(40), paddingHorizontal: width(8) }]}
        >
          <CachedImageView
            height={avatar}
            radius={avatar / 2}
            testID="gift-banner-avatar"
            url={frame.headimgurl}
            width={avatar}
          />
          <Pressable
            accessibilityRole="button"
            style={{ width: width(170), marginHorizontal: width(10) }}
            testID="gift-banner-sender"
            onPress={openCard}
          >
            <Text
              ellipsizeMode="tail"
              numberOfLines={1}
              style={[styles.nickname, { fontSize: font(FontSizes.label) }]}
              testID="gift-banner-name"
            >
              {frame.nickname}
            </Text>
            <Text
              ellipsizeMode="tail"
              numberOfLines={1}
              style={[styles.gift, { fontSize: font(FontSizes.caption) }]}
              testID="gift-banner-gift"
            >
              {`送出${frame.name}`}
            </Text>
          </Pressable>
          <CachedImageView
            height={picture}
            resizeHeight={300}
            resizeWidth={300}
            testID="gift-banner-picture"
            url={frame.img}
            width={picture}
          />
        </View>
        <Text
          style={[styles.count, { fontSize: font(FontSizes.large), marginLeft: width(10) }]}
          testID="gift-banner-count"
        >
          x1
        </Text>
      </Animated.View>
    </View>
  );
}

interface GiftCardProps {
  store: FrameStore;
  onClose: () => void;
}

/** The sender's card: drawn from the banner's latest frame, also once the banner has gone. */
function GiftCard({ store, onClose }: GiftCardProps) {
  const frame = useSyncExternalStore(store.subscribe, store.get, store.get);
  const avatar = width(118);
  const picture = width(40);
  return (
    <View
      style={[
        styles.card,
        { width: width(420), borderRadius: width(20), padding: width(20), paddingBottom: width(40) },
      ]}
      testID="gift-card-body"
    >
      <Pressable
        accessibilityLabel="关闭"
        accessibilityRole="button"
        style={styles.cardClose}
        testID="gift-card-close"
        onPress={onClose}
      >
        <CachedImageView
          height={picture}
          resizeHeight={300}
          resizeWidth={300}
          testID="gift-card-picture"
          url={frame.img}
          width={picture}
        />
      </Pressable>
      <View style={[styles.ring, { width: avatar + 2, height: avatar + 2, borderRadius: avatar / 2 + 1 }]}>
        <CachedImageView
          height={avatar}
          radius={avatar / 2}
          testID="gift-card-avatar"
          url={frame.headimgurl}
          width={avatar}
        />
      </View>
      <Text
        numberOfLines={1}
        style={[styles.cardName, { fontSize: font(FontSizes.body), marginTop: width(20) }]}
        testID="gift-card-name"
      >
        {frame.nickname}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  nickname: { color: Colours.white },
  gift: { color: Colours.lightGrey },
  count: { color: Colours.white },
  card: { backgroundColor: Colours.white, alignItems: 'center' },
  cardClose: { alignSelf: 'flex-end' },
  ring: {
    borderWidth: 1,
    borderColor: Colours.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardName: { color: Colours.black },
});
