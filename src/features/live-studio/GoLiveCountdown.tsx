// The go-live countdown: what the anchor sees over the camera when the room opens, before anything
// is pushed. It offers leaving, the camera switch, beauty and "开始直播", which counts 3, 2, 1, 0 a
// second each and then hands over to the room: the live starts 4 seconds after the tap.
//
//   <GoLiveCountdown switchCamera changeYulan startLive startmeiyan />
//     switchCamera()  the room's camera switch (the camera icon at the top right)
//     startmeiyan()   the room's beauty toggle (the "美颜" icon)
//     changeYulan()   hides this panel; run when the countdown has run out ...
//     startLive()     ... and then this, which starts the live
//   Rendered by the room over its push view (it fills its parent, testID "go-live-countdown") while
//   the room's preview is shown; it must be rendered inside the room's page, whose context × pops.
//   Controls: "go-live-close", "go-live-camera", "go-live-beauty", "go-live-start"; the digits
//   "go-live-digits".
//
// The panel hands over once: a second tap during the countdown starts nothing, and × stops the
// countdown before it leaves, so a room that is closing never starts a live. Its heights are
// measured on a 750 x 600 canvas without changing the room's own.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, glyphHit, heightOn, width } from '../../core/style';
import { Text } from '../../ui/Text';
import { usePageScope } from '../../ui/usePageScope';
import { Press } from '../../ui/Press';

const h600 = (y: number): number => heightOn(y, 600);

/** The first number shown; the hand-over comes one second after 0. */
export const COUNT_FROM = 3;
const TICK_MS = 1000;

export interface GoLiveCountdownProps {
  switchCamera: () => void;
  changeYulan: () => void;
  startLive: () => void;
  startmeiyan: () => void;
}

export function GoLiveCountdown(props: GoLiveCountdownProps) {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const [countdown, setCountdown] = useState(COUNT_FROM);
  const [counting, setCounting] = useState(false);
  const value = useRef(COUNT_FROM);
  // the countdown runs once: from the tap on, and after the hand-over or ×, a tap starts nothing;
  // its timer ends with the panel, whether it ran out or the room went away
  const scope = usePageScope();
  const stopTimer = useRef<() => void>(() => undefined);
  // the room's callbacks as of the latest render, for the timer's ticks
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const tick = () => {
    value.current -= 1;
    setCountdown(value.current);
    if (value.current >= 0) return;
    stopTimer.current();
    setCounting(false);
    latest.current.changeYulan();
    latest.current.startLive();
  };

  /** The countdown and its hand-over; it never ends, since the panel hands over once. */
  const countDown = () =>
    new Promise<never>(() => {
      setCounting(true);
      stopTimer.current = scope.every(tick, TICK_MS);
    });

  const start = () => void scope.run(countDown);

  const close = () => {
    stopTimer.current();
    NavigatorUtils.pop(context);
  };

  const switchCamera = () => {
    log('切换摄像头');
    props.switchCamera();
  };

  return (
    <View style={StyleSheet.absoluteFill} testID="go-live-countdown">
      <View style={[styles.topBar, { height: insets.top + h600(60), paddingTop: insets.top }]}>
        <Press
          accessibilityLabel="关闭"
          accessibilityRole="button"
          style={glyphHit(width(50))}
          testID="go-live-close"
          onPress={close}
        >
          <MaterialIcons color={Colours.white} name="clear" size={width(50)} />
        </Press>
        <Press
          accessibilityLabel="切换摄像头"
          accessibilityRole="button"
          style={glyphHit(width(50))}
          testID="go-live-camera"
          onPress={switchCamera}
        >
          <Image source={require('../../../assets/zhibo/icon_paizhao.png')} style={styles.topIcon} />
        </Press>
      </View>
      <View pointerEvents="none" style={styles.middle}>
        {counting ? (
          <Text style={styles.digits} testID="go-live-digits">
            {String(countdown)}
          </Text>
        ) : null}
      </View>
      <View style={[styles.bottomBar, { height: insets.bottom + h600(150), paddingBottom: insets.bottom }]}>
        <View style={styles.beauty}>
          <Press
            accessibilityLabel="美颜"
            accessibilityRole="button"
            style={glyphHit(width(70))}
            testID="go-live-beauty"
            onPress={props.startmeiyan}
          >
            <Image source={require('../../../assets/zhibo/icon_meiyan.png')} style={styles.beautyIcon} />
          </Press>
          <Text style={styles.caption}>美颜</Text>
        </View>
        <Press
          accessibilityLabel="开始直播"
          accessibilityRole="button"
          style={styles.start}
          testID="go-live-start"
          onPress={start}
        >
          <View style={styles.startOuter}>
            <View style={styles.startInner} />
          </View>
          <Text style={styles.caption}>开始直播</Text>
        </Press>
      </View>
    </View>
  );
}

const HALF_BLACK = 'rgba(0,0,0,0.5)';

const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: width(30),
    backgroundColor: HALF_BLACK,
  },
  topIcon: { width: width(50), height: width(50) },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  digits: { color: Colours.orange, fontSize: font(400), fontWeight: '700' },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: HALF_BLACK,
  },
  beauty: { position: 'absolute', left: width(80), alignItems: 'center' },
  beautyIcon: { width: width(70), height: width(70) },
  start: { alignItems: 'center' },
  startOuter: {
    width: width(120),
    height: width(120),
    borderRadius: width(16),
    backgroundColor: Colours.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startInner: { width: width(50), height: width(50), borderRadius: width(6), backgroundColor: Colours.white },
  caption: { color: Colours.white, fontSize: font(24), marginTop: h600(10) },
});
