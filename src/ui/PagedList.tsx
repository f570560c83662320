// The list control of the paged-list mechanism (usePagedList): a FlatList whose pull-down, end and
// touches drive the mechanism. On phones the pull-down is the platform's refresh control. A browser
// has none (React Native's RefreshControl does nothing there), so on web the control offers the
// pull-down itself: a drag down from the top of the list, by touch or by mouse, shows an indicator
// that follows the finger, and letting go past the trigger distance refreshes, with the indicator
// spinning until the refresh has ended. A page that is not paged but reloads on a pull-down (the
// product page) passes its own rows, its refresh and its indicator, and no further pages.
import { useRef, useState, type ComponentProps, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colours } from '../core/style';

/** How far (logical pixels) a drag from the top must go before letting go refreshes. */
export const PULL_TRIGGER = 64;
/** The indicator follows the finger at half its travel, up to this height. */
const PULL_MAX_HEIGHT = 80;
/** The indicator's height while a refresh runs. */
const REFRESHING_HEIGHT = 48;

/** A drag that may become a pull-down: where it started, and how far down it has gone since. */
export type PullState = { readonly startY: number; readonly distance: number } | null;

export type PullEvent =
  | { type: 'start'; y: number; atTop: boolean }
  | { type: 'move'; y: number; atTop: boolean }
  | { type: 'end' }
  | { type: 'cancel' };

/**
 * One step of the web pull-down. A drag counts only when it starts with the list at its top and
 * stays there; moving back up shortens it. Letting go at or past the trigger asks for a refresh.
 */
export function pullStep(state: PullState, event: PullEvent): { state: PullState; refresh: boolean } {
  switch (event.type) {
    case 'start':
      return { state: event.atTop ? { startY: event.y, distance: 0 } : null, refresh: false };
    case 'move':
      if (state === null) return { state, refresh: false };
      // the content scrolled under the finger: this drag is a scroll, not a pull
      if (!event.atTop) return { state: null, refresh: false };
      return {
        state: { startY: state.startY, distance: Math.max(0, event.y - state.startY) },
        refresh: false,
      };
    case 'end':
      return { state: null, refresh: state !== null && state.distance >= PULL_TRIGGER };
    case 'cancel':
      return { state: null, refresh: false };
  }
}

/** The indicator's height for a drag of `distance` (0 hides it). */
export function pullHeight(distance: number, refreshing: boolean): number {
  if (refreshing) return REFRESHING_HEIGHT;
  return Math.min(PULL_MAX_HEIGHT, Math.round(distance / 2));
}

interface PointLike {
  pageY?: number;
  clientY?: number;
  touches?: ArrayLike<{ pageY?: number; clientY?: number }>;
  pointerType?: string;
}

function yOf(event: { nativeEvent: unknown }): number {
  const e = event.nativeEvent as PointLike;
  const touch = e.touches && e.touches.length > 0 ? e.touches[0] : undefined;
  return touch?.pageY ?? touch?.clientY ?? e.pageY ?? e.clientY ?? 0;
}

const isTouchPointer = (event: { nativeEvent: unknown }) =>
  (event.nativeEvent as PointLike).pointerType === 'touch';

type FlatListOwnProps<Row> = Omit<
  ComponentProps<typeof FlatList<Row>>,
  'data' | 'refreshing' | 'onRefresh' | 'refreshControl' | 'onEndReached'
>;

/**
 * What the control reads of its model: a paged list from usePagedList, or the rows of a page that
 * is not paged but reloads on a pull-down (it leaves out what concerns further pages).
 */
export interface PullListModel<Row> {
  readonly rows: readonly Row[];
  /** A pull-down is running: the indicator shows until the model ends it. */
  readonly refreshing: boolean;
  refresh(): Promise<void>;
  /** A further page is being loaded. */
  readonly loadingMore?: boolean;
  loadMore?(): Promise<void>;
  /** A touch on the list (the paged list's load-more gate). */
  touch?(): void;
}

export interface PagedListProps<Row> extends FlatListOwnProps<Row> {
  /** The mechanism's state and actions, from usePagedList (or a page's own rows and pull-down). */
  list: PullListModel<Row>;
  testID?: string;
}

/** A FlatList over a paged list: pull-down refreshes, the end loads the next page. */
export function PagedList<Row>({ list, testID = 'paged-list', onScroll, ...rest }: PagedListProps<Row>) {
  const web = Platform.OS === 'web';
  const atTop = useRef(true);
  const pull = useRef<PullState>(null);
  const [distance, setDistance] = useState(0);

  const step = (event: PullEvent) => {
    const next = pullStep(pull.current, event);
    pull.current = next.state;
    setDistance(next.state?.distance ?? 0);
    if (next.refresh) void list.refresh();
  };

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    atTop.current = event.nativeEvent.contentOffset.y <= 0;
    onScroll?.(event);
  };

  // the touch that opens the load-more gate; on web the same touches and a mouse drive the pull
  const gestures = web
    ? {
        onTouchStart: (e: { nativeEvent: unknown }) => {
          list.touch?.();
          step({ type: 'start', y: yOf(e), atTop: atTop.current });
        },
        onTouchMove: (e: { nativeEvent: unknown }) => step({ type: 'move', y: yOf(e), atTop: atTop.current }),
        onTouchEnd: () => step({ type: 'end' }),
        onTouchCancel: () => step({ type: 'cancel' }),
        // touches arrive above as touch events; the pointer events serve a mouse or a pen
        onPointerDown: (e: { nativeEvent: unknown }) => {
          if (isTouchPointer(e)) return;
          list.touch?.();
          step({ type: 'start', y: yOf(e), atTop: atTop.current });
        },
        onPointerMove: (e: { nativeEvent: unknown }) => {
          if (!isTouchPointer(e)) step({ type: 'move', y: yOf(e), atTop: atTop.current });
        },
        onPointerUp: (e: { nativeEvent: unknown }) => {
          if (!isTouchPointer(e)) step({ type: 'end' });
        },
        onPointerCancel: (e: { nativeEvent: unknown }) => {
          if (!isTouchPointer(e)) step({ type: 'cancel' });
        },
      }
    : { onTouchStart: () => list.touch?.() };

  const height = web ? pullHeight(distance, list.refreshing) : 0;
  const footer: ReactElement | null = list.loadingMore ? (
    <View style={styles.footer} testID={`${testID}-more`}>
      <ActivityIndicator color={Colours.gold} />
    </View>
  ) : null;

  return (
    <View style={styles.box} testID={testID} {...gestures}>
      {height > 0 ? (
        <View style={[styles.pull, { height }]} testID={`${testID}-pull`}>
          <ActivityIndicator color={Colours.gold} animating={list.refreshing} hidesWhenStopped={false} />
        </View>
      ) : null}
      <FlatList<Row>
        ListFooterComponent={footer}
        scrollEventThrottle={16}
        {...rest}
        data={list.rows}
        onScroll={handleScroll}
        onEndReached={list.loadMore ? () => void list.loadMore?.() : undefined}
        refreshControl={
          web ? undefined : (
            <RefreshControl refreshing={list.refreshing} onRefresh={() => void list.refresh()} />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  pull: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  footer: { paddingVertical: 12, alignItems: 'center' },
});
