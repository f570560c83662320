// `SlideButton`: a list row that slides left to uncover action buttons lying under it. It settles
// open or closed when the finger lifts, can be opened or closed by its owner through its ref
// (`SlideButtonState`), and takes the system back action to close itself while it is open.
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { Animated, BackHandler, Easing, PanResponder, StyleSheet, View } from 'react-native';

import { dragOffset, releaseTarget, settleDuration } from './SwipeRowLogic';

/** What an owner reaches through the row's ref. */
export interface SlideButtonState {
  open(): void;
  close(): void;
  /** The current offset: 0 closed, minus the reveal width fully open. */
  offset(): number;
  onHorizontalDragDown(): void;
  onHorizontalDragUpdate(dx: number): void;
  /** `velocity` in logical pixels per second, negative to the left. */
  onHorizontalDragEnd(velocity: number): void;
}

export interface SlideButtonProps {
  /** The owner's handle on this row (one ref per row). */
  ref?: Ref<SlideButtonState>;
  child: ReactNode;
  buttons: ReactNode[];
  /** Logical pixels per button. */
  singleButtonWidth: number;
  /** Called when a finger comes down on the row (owners close the other rows here). */
  onSlideStarted?: () => void;
  testID?: string;
}

export function SlideButton({
  ref,
  child,
  buttons,
  singleButtonWidth,
  onSlideStarted,
  testID,
}: SlideButtonProps) {
  // the reveal width is fixed when the row is set up, as owners rely on
  const [revealWidth] = useState(() => singleButtonWidth * buttons.length);
  const anim = useRef(new Animated.Value(0)).current;
  const offsetRef = useRef(0);
  const [isOpen, setIsOpen] = useState(false);
  const slideStart = useRef(onSlideStarted);
  slideStart.current = onSlideStarted;

  const state = useMemo<SlideButtonState>(() => {
    const setOffset = (v: number) => {
      offsetRef.current = v;
      anim.setValue(v);
      setIsOpen(v !== 0);
    };
    const animateTo = (to: number) => {
      const from = offsetRef.current;
      anim.stopAnimation();
      setIsOpen(to !== 0);
      offsetRef.current = to;
      Animated.timing(anim, {
        toValue: to,
        duration: settleDuration(from, to, revealWidth),
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    };
    return {
      open() {
        if (offsetRef.current !== -revealWidth) animateTo(-revealWidth);
      },
      close() {
        if (offsetRef.current !== 0) animateTo(0);
      },
      offset: () => offsetRef.current,
      onHorizontalDragDown() {
        slideStart.current?.();
      },
      onHorizontalDragUpdate(dx: number) {
        anim.stopAnimation();
        setOffset(dragOffset(offsetRef.current, dx, revealWidth));
      },
      onHorizontalDragEnd(velocity: number) {
        if (releaseTarget(offsetRef.current, velocity, revealWidth) === 'open') this.open();
        else this.close();
      },
    };
  }, [anim, revealWidth]);

  useImperativeHandle(ref, () => state, [state]);

  const lastDx = useRef(0);
  const responder = useMemo(
    () =>
      PanResponder.create({
        // a finger coming down anywhere on the row tells the owner, without claiming the touch
        onStartShouldSetPanResponderCapture: () => {
          state.onHorizontalDragDown();
          return false;
        },
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 6 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          lastDx.current = 0;
        },
        onPanResponderMove: (_e, g) => {
          state.onHorizontalDragUpdate(g.dx - lastDx.current);
          lastDx.current = g.dx;
        },
        onPanResponderRelease: (_e, g) => state.onHorizontalDragEnd(g.vx * 1000),
        onPanResponderTerminate: (_e, g) => state.onHorizontalDragEnd(g.vx * 1000),
        onPanResponderTerminationRequest: () => false,
      }),
    [state],
  );

  // while open, the back action closes the row instead of leaving the page
  useEffect(() => {
    if (!isOpen) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      state.close();
      return true;
    });
    return () => sub.remove();
  }, [isOpen, state]);

  useEffect(() => () => anim.stopAnimation(), [anim]);

  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.buttons}>
        {buttons.map((b, i) => (
          <View key={i} style={{ width: singleButtonWidth }}>
            {b}
          </View>
        ))}
      </View>
      <Animated.View
        {...responder.panHandlers}
        style={[styles.content, { transform: [{ translateX: anim }] }]}
        testID={testID ? `${testID}-content` : undefined}
      >
        {child}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden', position: 'relative' },
  buttons: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  content: { width: '100%', backgroundColor: '#fff' },
});
