// `SlideButton`: a list row that slides left to uncover action buttons lying under it. It settles
// open or closed when the finger lifts, can be opened or closed by its owner through its ref
// (`SlideButtonState`), and takes the system back action to close itself while it is open.
import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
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

/** The row's moving parts, made once per row: the animated offset and the drag recognizer. */
class SlideRowController implements SlideButtonState {
  readonly anim = new Animated.Value(0);
  private current = 0;
  /** Where the row is heading: the current offset unless an open or close is under way. */
  private target = 0;
  private lastDx = 0;
  private onSlideStarted?: () => void;
  private onOpenChange: (open: boolean) => void = () => undefined;

  constructor(readonly revealWidth: number) {
    // the offset follows the animation frame by frame, so that a reversal or a back press
    // half-way sees where the row really is
    this.anim.addListener(({ value }) => {
      this.current = value;
      this.onOpenChange(value !== 0);
    });
  }

  readonly responder = PanResponder.create({
    // a finger coming down anywhere on the row tells the owner, without claiming the touch
    onStartShouldSetPanResponderCapture: () => {
      this.onHorizontalDragDown();
      return false;
    },
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 6 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => {
      this.lastDx = 0;
    },
    onPanResponderMove: (_e, g) => {
      this.onHorizontalDragUpdate(g.dx - this.lastDx);
      this.lastDx = g.dx;
    },
    onPanResponderRelease: (_e, g) => this.onHorizontalDragEnd(g.vx * 1000),
    onPanResponderTerminate: (_e, g) => this.onHorizontalDragEnd(g.vx * 1000),
    onPanResponderTerminationRequest: () => false,
  });

  /** The owner's slide-start callback and the row's open/closed report. */
  attach(onSlideStarted: (() => void) | undefined, onOpenChange: (open: boolean) => void): void {
    this.onSlideStarted = onSlideStarted;
    this.onOpenChange = onOpenChange;
  }

  offset(): number {
    return this.current;
  }

  private animateTo(to: number): void {
    this.target = to;
    this.anim.stopAnimation();
    const from = this.current;
    if (to !== 0) this.onOpenChange(true);
    Animated.timing(this.anim, {
      toValue: to,
      duration: settleDuration(from, to, this.revealWidth),
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished) return;
      this.current = to;
      this.onOpenChange(to !== 0);
    });
  }

  // a row already there and not heading elsewhere stays as it is
  open(): void {
    const to = -this.revealWidth;
    if (this.current !== to || this.target !== to) this.animateTo(to);
  }

  close(): void {
    if (this.current !== 0 || this.target !== 0) this.animateTo(0);
  }

  onHorizontalDragDown(): void {
    this.onSlideStarted?.();
  }

  onHorizontalDragUpdate(dx: number): void {
    this.anim.stopAnimation();
    this.current = dragOffset(this.current, dx, this.revealWidth);
    this.target = this.current;
    this.anim.setValue(this.current);
    this.onOpenChange(this.current !== 0);
  }

  onHorizontalDragEnd(velocity: number): void {
    // the animation starts from where the finger left the row
    this.anim.setValue(this.current);
    if (releaseTarget(this.current, velocity, this.revealWidth) === 'open') this.open();
    else this.close();
  }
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
  const [row] = useState(() => new SlideRowController(singleButtonWidth * buttons.length));
  const [isOpen, setIsOpen] = useState(false);

  useEffect(() => {
    row.attach(onSlideStarted, setIsOpen);
  }, [row, onSlideStarted]);

  useImperativeHandle(ref, () => row, [row]);

  // while open, the back action closes the row instead of leaving the page
  useEffect(() => {
    if (!isOpen) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      row.close();
      return true;
    });
    return () => sub.remove();
  }, [isOpen, row]);

  useEffect(() => () => row.anim.stopAnimation(), [row]);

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
        {...row.responder.panHandlers}
        style={[styles.content, { transform: [{ translateX: row.anim }] }]}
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
