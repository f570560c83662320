// The list control of the paged-list mechanism (usePagedList): a FlatList whose pull-down, end and
// touches drive the mechanism. On phones the pull-down is the platform's refresh control. A browser
// has none (React Native's RefreshControl does nothing there), so on web the control offers the
// pull-down itself: a drag down from the top of the list, by touch or by mouse, shows an indicator
// that follows the finger, and letting go past the trigger distance refreshes, with the indicator
// spinning until the refresh has ended; a drag up at the end of the list asks for the next page
// the same way, as the platform's pull-up does on phones. The load-more footer stands under the
// rows while further pages exist (or always, where a list asks for it), its indicator running while
// a page loads. A page may draw its own header and footer from the phase they are in. A page that
// is not paged but reloads on a pull-down (the product page) passes its own rows, its refresh and
// its indicator, and no further pages: without a load-more there is no footer.
import { useEffect, useRef, useState, type ComponentProps, type ReactElement } from 'react';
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
/** How long a page's own header or footer shows how its refresh or load ended. */
export const RESULT_SHOWN_MS = 1000;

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
 * With `up` it is the pull-up at the end of the list: `atTop` then tells that the end is in view,
 * and the distance counts upwards.
 */
export function pullStep(
  state: PullState,
  event: PullEvent,
  up = false,
): { state: PullState; refresh: boolean } {
  switch (event.type) {
    case 'start':
      return { state: event.atTop ? { startY: event.y, distance: 0 } : null, refresh: false };
    case 'move':
      if (state === null) return { state, refresh: false };
      // the content scrolled under the finger: this drag is a scroll, not a pull
      if (!event.atTop) return { state: null, refresh: false };
      return {
        state: { startY: state.startY, distance: Math.max(0, (event.y - state.startY) * (up ? -1 : 1)) },
        refresh: false,
      };
    case 'end':
      return { state: null, refresh: state !== null && state.distance >= PULL_TRIGGER };
    case 'cancel':
      return { state: null, refresh: false };
  }
}

/**
 * Where a header or a footer stands: "pull" a drag short of the trigger (for the footer: the
 * footer waiting for a pull-up), "release" a drag at or past it, "running" the refresh or the load
 * under way, "done" and "failed" how it has just ended.
 */
export type IndicatorPhase = 'pull' | 'release' | 'running' | 'done' | 'failed';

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
  /** Further pages exist: the load-more footer stands under the rows. */
  readonly hasMore?: boolean;
  /** The refresh or load that has failed last (cleared when the next one starts). */
  readonly failed?: 'first' | 'refresh' | 'more' | null;
  loadMore?(): Promise<void>;
  /** A touch on the list (the paged list's load-more gate). */
  touch?(): void;
}

export interface PagedListProps<Row> extends FlatListOwnProps<Row> {
  /** The mechanism's state and actions, from usePagedList (or a page's own rows and pull-down). */
  list: PullListModel<Row>;
  /**
   * When the load-more footer stands: while further pages exist (the default), or always, for a
   * list whose footer stays and ends by itself. A list without a load-more has none.
   */
  footer?: 'whileMore' | 'always';
  /** The page's own pull-down header, drawn for its phase (the default is a spinner). */
  renderHeader?: (phase: IndicatorPhase) => ReactElement;
  /** The page's own load-more footer, drawn for its phase (the default is a spinner). */
  renderFooter?: (phase: IndicatorPhase) => ReactElement;
  testID?: string;
}

/**
 * How the last refresh or load ended, for a page's own header or footer: set when `running` turns
 * off, kept for RESULT_SHOWN_MS, dropped when the next one starts.
 */
function useResult(running: boolean, failed: boolean, wanted: boolean): 'done' | 'failed' | null {
  const [seen, setSeen] = useState(running);
  // a new object for every ending, so that each one is shown for the whole time
  const [result, setResult] = useState<{ outcome: 'done' | 'failed' } | null>(null);
  if (seen !== running) {
    setSeen(running);
    setResult(running || !wanted ? null : { outcome: failed ? 'failed' : 'done' });
  }
  useEffect(() => {
    if (result === null) return;
    const timer = setTimeout(() => setResult(null), RESULT_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [result]);
  return wanted && result !== null ? result.outcome : null;
}

/** A FlatList over a paged list: pull-down refreshes, the end loads the next page. */
export function PagedList<Row>({
  list,
  testID = 'paged-list',
  footer: footerRule = 'whileMore',
  renderHeader,
  renderFooter,
  onScroll,
  onLayout,
  onContentSizeChange,
  ...rest
}: PagedListProps<Row>) {
  const web = Platform.OS === 'web';
  const atTop = useRef(true);
  // what is needed to tell that the end of the rows is in view: offset, visible height, content
  const extent = useRef({ offset: 0, view: 0, content: 0 });
  const pull = useRef<PullState>(null);
  const push = useRef<PullState>(null);
  const [distance, setDistance] = useState(0);
  const [upDistance, setUpDistance] = useState(0);

  const loadingMore = list.loadingMore === true;
  const footerShown =
    list.loadMore !== undefined && (footerRule === 'always' || list.hasMore === true || loadingMore);
  const headerResult = useResult(list.refreshing, list.failed === 'refresh', renderHeader !== undefined);
  const footerResult = useResult(loadingMore, list.failed === 'more', renderFooter !== undefined);

  const atEnd = () => {
    const { offset, view, content } = extent.current;
    return offset + view >= content - 1;
  };

  const step = (event: PullEvent) => {
    const next = pullStep(pull.current, event);
    pull.current = next.state;
    setDistance(next.state?.distance ?? 0);
    if (next.refresh) void list.refresh();
    if (!footerShown) return;
    const upEvent = event.type === 'start' || event.type === 'move' ? { ...event, atTop: atEnd() } : event;
    const up = pullStep(push.current, upEvent, true);
    push.current = up.state;
    setUpDistance(up.state?.distance ?? 0);
    if (up.refresh) void list.loadMore?.();
  };

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    atTop.current = contentOffset.y <= 0;
    extent.current = {
      offset: contentOffset.y,
      view: layoutMeasurement?.height ?? extent.current.view,
      content: contentSize?.height ?? extent.current.content,
    };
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

  const headerPhase: IndicatorPhase = list.refreshing
    ? 'running'
    : (headerResult ?? (distance >= PULL_TRIGGER ? 'release' : 'pull'));
  const footerPhase: IndicatorPhase = loadingMore
    ? 'running'
    : (footerResult ?? (upDistance >= PULL_TRIGGER ? 'release' : 'pull'));
  // a page's own header also shows how the refresh ended, for a moment
  const headerHeld = headerResult !== null;
  const height = web ? pullHeight(distance, list.refreshing || headerHeld) : 0;
  const footer: ReactElement | null = footerShown ? (
    <View style={styles.footer} testID={`${testID}-footer`}>
      {renderFooter ? (
        renderFooter(footerPhase)
      ) : (
        // the dots stand still until a page loads; the running indicator is the one named "-more"
        <ActivityIndicator
          animating={loadingMore}
          color={Colours.gold}
          hidesWhenStopped={false}
          testID={loadingMore ? `${testID}-more` : undefined}
        />
      )}
    </View>
  ) : null;
  // on phones the platform's refresh control draws the pull; a page's own header shows below it
  // while the refresh runs and how it ended
  const phoneHeader =
    !web && renderHeader && (list.refreshing || headerHeld) ? (
      <View style={styles.pull} testID={`${testID}-pull`}>
        {renderHeader(headerPhase)}
      </View>
    ) : null;

  return (
    <View style={styles.box} testID={testID} {...gestures}>
      {height > 0 ? (
        <View style={[styles.pull, { height }]} testID={`${testID}-pull`}>
          {renderHeader ? (
            renderHeader(headerPhase)
          ) : (
            <ActivityIndicator color={Colours.gold} animating={list.refreshing} hidesWhenStopped={false} />
          )}
        </View>
      ) : null}
      {phoneHeader}
      <FlatList<Row>
        ListFooterComponent={footer}
        scrollEventThrottle={16}
        {...rest}
        data={list.rows}
        onScroll={handleScroll}
        onLayout={(event) => {
          extent.current = { ...extent.current, view: event.nativeEvent.layout.height };
          onLayout?.(event);
        }}
        onContentSizeChange={(w, h) => {
          extent.current = { ...extent.current, content: h };
          onContentSizeChange?.(w, h);
        }}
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
