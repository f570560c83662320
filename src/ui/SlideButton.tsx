// `SlideButton`: a list row that slides left to uncover action buttons lying under it. It settles
// open or closed when the finger lifts, can be opened or closed by its owner through its ref
// (`SlideButtonState`), and takes the system back action to close itself while it is open.
import { useEffect, useImperativeHandle, useMemo, useState, type ReactNode, type Ref } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { Colours } from '../core/style';
import { releaseTarget, SlideMotion } from './SlideButtonLogic';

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

/** Horizontal travel (logical pixels) before the row takes a drag for itself. */
const DRAG_SLOP = 6;

/**
 * The row's moving parts, made once per row: where the row is (`SlideMotion`), the offset drawn
 * on the display thread, and the timer that reports the end of a settle.
 */
class SlideRowController implements SlideButtonState {
  readonly motion: SlideMotion;
  private settled: ReturnType<typeof setTimeout> | null = null;
  private lastX = 0;
  private onSlideStarted?: () => void;
  private onOpenChange: (open: boolean) => void = () => undefined;

  constructor(
    revealWidth: number,
    private readonly drawn: SharedValue<number>,
  ) {
    this.motion = new SlideMotion(revealWidth);
  }

  /** The owner's slide-start callback and the row's open/closed report. */
  attach(onSlideStarted: (() => void) | undefined, onOpenChange: (open: boolean) => void): void {
    this.onSlideStarted = onSlideStarted;
    this.onOpenChange = onOpenChange;
  }

  offset(): number {
    return this.motion.offset();
  }

  private stopSettle(): void {
    if (this.settled !== null) clearTimeout(this.settled);
    this.settled = null;
  }

  private animateTo(to: number): void {
    this.stopSettle();
    const duration = this.motion.settleTo(to);
    // the row counts as open until it has come all the way back
    if (to !== 0) this.onOpenChange(true);
    this.drawn.value = duration > 0 ? withTiming(to, { duration, easing: Easing.linear }) : to;
    this.settled = setTimeout(() => {
      this.settled = null;
      this.onOpenChange(to !== 0);
    }, duration);
  }

  // a row already there and not heading elsewhere stays as it is
  open(): void {
    const to = -this.motion.revealWidth;
    if (this.offset() !== to || this.motion.target() !== to) this.animateTo(to);
  }

  close(): void {
    if (this.offset() !== 0 || this.motion.target() !== 0) this.animateTo(0);
  }

  onHorizontalDragDown(): void {
    this.onSlideStarted?.();
  }

  onHorizontalDragUpdate(dx: number): void {
    this.stopSettle();
    cancelAnimation(this.drawn);
    const at = this.motion.dragBy(dx);
    this.drawn.value = at;
    this.onOpenChange(at !== 0);
  }

  onHorizontalDragEnd(velocity: number): void {
    if (releaseTarget(this.offset(), velocity, this.motion.revealWidth) === 'open') this.open();
    else this.close();
  }

  /**
   * The drag recognizer. Its callbacks run on the JS thread, where the row's state lives; they
   * reach the row through `row` (the gesture builder turns them into worklets, which keep no
   * `this`).
   */
  gesture(testID: string) {
    const row = this;
    return Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-DRAG_SLOP, DRAG_SLOP])
      .failOffsetY([-DRAG_SLOP, DRAG_SLOP])
      .onBegin(() => {
        // a finger coming down anywhere on the row tells the owner, without taking the touch
        row.onHorizontalDragDown();
      })
      .onStart(() => {
        row.lastX = 0;
      })
      .onUpdate((e) => {
        row.onHorizontalDragUpdate(e.translationX - row.lastX);
        row.lastX = e.translationX;
      })
      .onEnd((e) => row.onHorizontalDragEnd(e.velocityX))
      .withTestId(testID);
  }

  dispose(): void {
    this.stopSettle();
    cancelAnimation(this.drawn);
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
  const drawn = useSharedValue(0);
  // the reveal width is fixed when the row is set up, as owners rely on
  const [row] = useState(() => new SlideRowController(singleButtonWidth * buttons.length, drawn));
  const [isOpen, setIsOpen] = useState(false);
  const pan = useMemo(() => row.gesture(testID ? `${testID}-pan` : 'slide-button-pan'), [row, testID]);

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

  useEffect(() => () => row.dispose(), [row]);

  const shifted = useAnimatedStyle(() => ({ transform: [{ translateX: drawn.value }] }));

  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.buttons}>
        {buttons.map((b, i) => (
          <View key={i} style={{ width: singleButtonWidth }}>
            {b}
          </View>
        ))}
      </View>
      <GestureDetector gesture={pan} touchAction="pan-y">
        <Animated.View style={[styles.content, shifted]} testID={testID ? `${testID}-content` : undefined}>
          {child}
        </Animated.View>
      </GestureDetector>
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
  content: { width: '100%', backgroundColor: Colours.white },
});
