// The list control of the paged-list mechanism (usePagedList): a recycling list (FlashList) whose
// pull-down, end and touches drive the mechanism. On phones the pull-down is the platform's refresh control. A browser
// has none (React Native's RefreshControl does nothing there), so on web the control offers the
// pull-down itself: a drag down from the top of the list, by touch or by mouse, shows an indicator
// that follows the finger, and letting go past the trigger distance refreshes, with the indicator
// spinning until the refresh has ended; a drag up at the end of the list asks for the next page
// the same way, as the platform's pull-up does on phones. The load-more footer stands under the
// rows while further pages exist (or always, where a list asks for it), its indicator running while
// a page loads. A page may draw its own header and footer from the phase they are in. A page that
// is not paged but reloads on a pull-down (the product page) passes its own rows, its refresh and
// its indicator, and no further pages: without a load-more there is no footer.
//
// A recycling list keeps only the rows near the screen mounted and reuses their views for the rows
// scrolled to. Each row is drawn in a memoised cell: a mounted row draws again when its own record,
// its place, the page's extraData or the page itself changes, not when a further page arrives or
// a load starts or ends. The page's render function is new on every render of the page, so it is
// not compared: a render of the page that leaves its rows and the list's state as they were has
// changed something else, which the rows may show, and they draw again. The list takes FlatList's
// props: it measures rows for itself (getItemLayout and the batching props have no use), and it
// places a grid's cells one by one, so the cells stand where a FlatList row (columnWrapperStyle)
// or the content's alignItems would have put them.
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import {
  createElement,
  isValidElement,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactElement,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { Colours } from '../core/style';
import { LoadFailedView } from './LoadFailedView';

/** How far (logical pixels) a drag from the top must go before letting go refreshes. */
export const PULL_TRIGGER = 64;
/** The indicator follows the finger at half its travel, up to this height. */
const PULL_MAX_HEIGHT = 80;
/** The indicator's height while a refresh runs. */
const REFRESHING_HEIGHT = 48;
/** How near (logical pixels) the end of the content must be to the view's bottom to count as reached. */
const END_PX = 2;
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
  /** The load under way, if any. */
  readonly loading?: 'first' | 'refresh' | 'more' | null;
  /** Page 1 failed and none has arrived since: with no rows the list says so, not that it is empty. */
  readonly firstFailed?: boolean;
  /** Page 1 again without the pull-down indicator (the failure notice's tap). */
  reload?(): Promise<void>;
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

/**
 * How many rows the recycling list draws in one pass of its first drawing. It draws a few rows,
 * measures them and draws a few more until the screen is full; in a browser every measuring lays
 * the page out anew, and all the passes run before the first frame is painted, so a handful of
 * rows per pass only adds layouts. On the web one pass draws every row the screen can show (the
 * list still draws no row beyond it).
 */
const WEB_FIRST_DRAW = { initialDrawBatchSize: 1000 };

/** FlatList's separator controls, which a recycling list does not offer; no page uses them. */
const NO_SEPARATORS = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

interface CellProps<Row> {
  item: Row;
  index: number;
  /** The page's row drawing, from the render the cell is drawn in; not compared. */
  draw: { readonly current: ListRenderItem<Row> | null | undefined };
  extraData: unknown;
  /** How many renders of the page have changed what its rows may show. */
  pageRenders: number;
  /** Where the row stands in its cell (a grid's column, the content's alignment), if anywhere. */
  box: ViewStyle | undefined;
}

function CellBody<Row>({ item, index, draw, box }: CellProps<Row>) {
  const drawRow = draw.current;
  const row = drawRow ? drawRow({ item, index, separators: NO_SEPARATORS }) : null;
  return box ? <View style={box}>{row}</View> : row;
}

const Cell = memo(
  CellBody,
  (a, b) =>
    a.item === b.item &&
    a.index === b.index &&
    a.extraData === b.extraData &&
    a.pageRenders === b.pageRenders &&
    a.box === b.box,
) as typeof CellBody;

type Align = ViewStyle['alignItems'];

/**
 * Where each column's cells stand. FlatList lays a grid's row out as one View in its
 * columnWrapperStyle; a recycling list gives every cell an equal share of the width, so the
 * cell's row is moved to where the row would have put it: the row's side padding goes to the
 * outer columns, its justifyContent becomes each column's alignment (exact for "space-between"
 * and "space-around" with cells of one width, which is how the grids are drawn; anything else
 * stands at the start), and its vertical spacing and background go to every cell. A single
 * column takes the content's alignItems, which the list's content cannot take itself: its cells
 * are placed, not flowed.
 */
export function columnBoxes(
  columns: number,
  wrapper: ViewStyle | undefined,
  align: Align | undefined,
): readonly (ViewStyle | undefined)[] {
  if (columns <= 1 || !wrapper)
    return Array.from({ length: Math.max(1, columns) }, () => (align ? { alignItems: align } : undefined));
  const {
    justifyContent,
    padding,
    paddingHorizontal,
    paddingLeft,
    paddingRight,
    paddingVertical,
    paddingTop,
    paddingBottom,
    margin,
    marginVertical,
    marginTop,
    marginBottom,
    backgroundColor,
  } = wrapper;
  const left = paddingLeft ?? paddingHorizontal ?? padding;
  const right = paddingRight ?? paddingHorizontal ?? padding;
  const vertical: ViewStyle = {
    paddingTop: paddingTop ?? paddingVertical ?? padding,
    paddingBottom: paddingBottom ?? paddingVertical ?? padding,
    marginTop: marginTop ?? marginVertical ?? margin,
    marginBottom: marginBottom ?? marginVertical ?? margin,
    backgroundColor,
  };
  const at = (c: number): Align => {
    switch (justifyContent) {
      case 'space-between':
        return c === 0 ? 'flex-start' : c === columns - 1 ? 'flex-end' : 'center';
      case 'space-around':
      case 'space-evenly':
        return 'center';
      default:
        return 'flex-start';
    }
  };
  return Array.from({ length: columns }, (_c, c) => {
    const box: ViewStyle = { ...vertical, alignItems: at(c) };
    if (c === 0 && left !== undefined) box.paddingLeft = left;
    if (c === columns - 1 && right !== undefined) box.paddingRight = right;
    for (const key of Object.keys(box) as (keyof ViewStyle)[]) if (box[key] === undefined) delete box[key];
    return box;
  });
}

/** What the rows are given of the list's state; a render that changes none of it is the page's. */
function sameList(a: PullListModel<unknown>, b: PullListModel<unknown>): boolean {
  const rowsSame = a.rows.length === b.rows.length && a.rows.every((row, i) => row === b.rows[i]);
  const state = (m: PullListModel<unknown>) => {
    const held = m as PullListModel<unknown> & { loading?: unknown; ready?: unknown; page?: unknown };
    return [m.refreshing, m.loadingMore, m.hasMore, m.failed, held.loading, held.ready, held.page];
  };
  const [x, y] = [state(a), state(b)];
  return rowsSame && x.every((v, i) => v === y[i]);
}

/**
 * Counts the renders of the page that may change what its rows show: a new render function with
 * the rows and the list's state as they were. A render that brought a further page, or started or
 * ended a load, is the list's own, and mounted rows stay as they are.
 */
function usePageRenders<Row>(draw: unknown, list: PullListModel<Row>): number {
  const [seen, setSeen] = useState({ draw, list, count: 0 });
  if (seen.draw !== draw || seen.list !== list) {
    const pageOwn = seen.draw !== draw && sameList(seen.list, list);
    const next = { draw, list, count: seen.count + (pageOwn ? 1 : 0) };
    setSeen(next);
    return next.count;
  }
  return seen.count;
}

/** A recycling list over a paged list: pull-down refreshes, the end loads the next page. */
export function PagedList<Row>({
  list,
  testID = 'paged-list',
  footer: footerRule = 'whileMore',
  renderHeader,
  renderFooter,
  onScroll,
  onLayout,
  onContentSizeChange,
  renderItem,
  extraData,
  numColumns,
  columnWrapperStyle,
  contentContainerStyle,
  style,
  ListEmptyComponent,
  // a recycling list measures its rows and renders by what is near the screen: these have no use
  getItemLayout: _getItemLayout,
  initialNumToRender: _initialNumToRender,
  maxToRenderPerBatch: _maxToRenderPerBatch,
  windowSize: _windowSize,
  updateCellsBatchingPeriod: _updateCellsBatchingPeriod,
  removeClippedSubviews: _removeClippedSubviews,
  disableVirtualization: _disableVirtualization,
  ...rest
}: PagedListProps<Row>) {
  const web = Platform.OS === 'web';
  const atTop = useRef(true);
  // what is needed to tell that the end of the rows is in view: offset, visible height, content
  const extent = useRef({ offset: 0, view: 0, content: 0 });
  // the list has reported coming near its end; from then on FlatList's rule for the end applies
  const endNear = useRef(false);
  // the content height the end was last reported at; null once the user has gone away from it
  const endSentAt = useRef<number | null>(null);
  // the list has scrolled since it was shown
  const moved = useRef(false);
  const listRef = useRef<FlashListRef<Row>>(null);
  const pull = useRef<PullState>(null);
  const push = useRef<PullState>(null);
  const [distance, setDistance] = useState(0);
  // of a drag up only whether it has passed the trigger shows (the footer's phase): a finger
  // moving short of it, or on past it, draws nothing new
  const [upPast, setUpPast] = useState(false);

  const loadingMore = list.loadingMore === true;
  // page 1 failed and nothing is shown: the list says so in place of its empty state, and a
  // load-more footer under it would read as "still loading"
  const failedEmpty = list.firstFailed === true && list.rows.length === 0;
  const footerShown =
    !failedEmpty &&
    list.loadMore !== undefined &&
    (footerRule === 'always' || list.hasMore === true || loadingMore);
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
    setUpPast((up.state?.distance ?? 0) >= PULL_TRIGGER);
    if (up.refresh) void list.loadMore?.();
  };

  // FlatList's end: the end of the content (its footer too) within 2 px of the view's bottom, or
  // within the page's onEndReachedThreshold of views
  const withinEnd = () => {
    const { offset, view, content } = extent.current;
    const threshold = rest.onEndReachedThreshold != null ? rest.onEndReachedThreshold * view : END_PX;
    return content - view - offset <= threshold;
  };

  const reportEnd = () => {
    endSentAt.current = extent.current.content;
    void list.loadMore?.();
  };

  // The recycling list reports its end once each time the end of its rows comes into view, which
  // is before its footer does, and so also when a first page shorter than the view has been laid
  // out. FlatList reports it when the content's end is in view, once for each content height, and
  // again when the content has grown with the end still in view or when the user has gone away and
  // come back; a first page shorter than the view it leaves until the user moves the list. Its rule
  // decides here, from the first report of the list on. A list that measures nothing (the test
  // renderer's stand-in) takes every report.
  const listMeasures = () => {
    const shown = listRef.current as Partial<FlashListRef<Row>> | null;
    return typeof shown?.getWindowSize === 'function' && shown.getWindowSize().height > 0;
  };

  const endReached = () => {
    endNear.current = true;
    if (!moved.current && listMeasures()) return;
    const measured = extent.current.view > 0;
    if (withinEnd() && !(measured && endSentAt.current === extent.current.content)) reportEnd();
  };

  const checkEnd = () => {
    if (!endNear.current || !list.loadMore) return;
    if (!moved.current && listMeasures()) return;
    if (!withinEnd()) endSentAt.current = null;
    else if (endSentAt.current !== extent.current.content) reportEnd();
  };

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    atTop.current = contentOffset.y <= 0;
    extent.current = {
      offset: contentOffset.y,
      view: layoutMeasurement?.height ?? extent.current.view,
      content: contentSize?.height ?? extent.current.content,
    };
    moved.current = true;
    checkEnd();
    onScroll?.(event);
  };

  const columns = numColumns ?? 1;
  const wrapper = StyleSheet.flatten(columnWrapperStyle) as ViewStyle | undefined;
  const { alignItems: contentAlign, ...content } = (StyleSheet.flatten(contentContainerStyle) ??
    {}) as ViewStyle;
  // by value: a page may give its styles as new objects on every render
  const boxKey = JSON.stringify([columns, wrapper ?? null, contentAlign ?? null]);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- boxKey holds all three
  const boxes = useMemo(() => columnBoxes(columns, wrapper, contentAlign), [boxKey]);
  const pageRenders = usePageRenders(renderItem, list);
  // What the recycling list is handed stays the same from one render of this control to the next
  // unless what it draws has changed: it draws itself and each of its mounted rows again for any
  // new prop, and measures them all afterwards, which a drag at the end of the list (a render for
  // every move of the finger) would otherwise cost. Its callbacks, called after a render has been
  // committed, read that render's state through this.
  const now = { list, handleScroll, checkEnd, endReached, onLayout, onContentSizeChange };
  const latest = useRef(now);
  useLayoutEffect(() => {
    latest.current = now;
  });
  // The page's row drawing is new on every render of most pages, a load starting or a page arriving
  // included. The recycling list is handed a new cell drawing only when the page's own render may
  // have changed what its rows show (pageRenders): a new one for the list's own renders drew every
  // mounted row's cell holder again, twice for each further page. The cells drawn in a render (a
  // record scrolled to, a further page's rows) take that render's drawing.
  const drawing = useRef(renderItem);
  // eslint-disable-next-line react-hooks/refs -- read by the cells of this same render, as a prop would be
  drawing.current = renderItem;
  const drawCell = useCallback(
    ({ item, index }: { item: Row; index: number }) => (
      <Cell
        box={boxes[index % columns]}
        draw={drawing}
        extraData={extraData}
        index={index}
        item={item}
        pageRenders={pageRenders}
      />
    ),
    [boxes, columns, extraData, pageRenders],
  );
  const listEvents = useMemo(
    () => ({
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => latest.current.handleScroll(event),
      onLayout: (event: LayoutChangeEvent) => {
        extent.current = { ...extent.current, view: event.nativeEvent.layout.height };
        latest.current.checkEnd();
        latest.current.onLayout?.(event);
      },
      onContentSizeChange: (w: number, h: number) => {
        extent.current = { ...extent.current, content: h };
        latest.current.checkEnd();
        latest.current.onContentSizeChange?.(w, h);
      },
      onEndReached: () => latest.current.endReached(),
      onRefresh: () => void latest.current.list.refresh(),
      retry: () => void (latest.current.list.reload ?? latest.current.list.refresh)(),
    }),
    [],
  );
  // the content's alignment, which the rows take in their cells, for the empty list too; a list
  // with rows draws no empty state, and is handed none (a new one would draw the list again)
  const empty =
    list.rows.length > 0 ? null : failedEmpty ? (
      <LoadFailedView
        busy={list.refreshing || (list.loading ?? null) !== null}
        testID={`${testID}-failed`}
        onRetry={listEvents.retry}
      />
    ) : contentAlign !== undefined && ListEmptyComponent ? (
      <View style={{ alignItems: contentAlign }}>
        {isValidElement(ListEmptyComponent) ? ListEmptyComponent : createElement(ListEmptyComponent)}
      </View>
    ) : (
      ListEmptyComponent
    );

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
    : (footerResult ?? (upPast ? 'release' : 'pull'));
  // a page's own header also shows how the refresh ended, for a moment
  const headerHeld = headerResult !== null;
  const height = web ? pullHeight(distance, list.refreshing || headerHeld) : 0;
  const footer: ReactElement | null = useMemo(
    () =>
      footerShown ? (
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
      ) : null,
    [footerPhase, footerShown, loadingMore, renderFooter, testID],
  );
  // by value: a page may give its styles as new objects on every render
  const contentKey = JSON.stringify(content);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- contentKey holds it
  const contentStyle = useMemo(() => content, [contentKey]);
  const flatStyle = StyleSheet.flatten(style) as ViewStyle | undefined;
  const styleKey = JSON.stringify(flatStyle ?? null);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- styleKey holds it
  const listStyle = useMemo(() => flatStyle, [styleKey]);
  const refreshControl = useMemo(
    () =>
      web ? undefined : <RefreshControl refreshing={list.refreshing} onRefresh={listEvents.onRefresh} />,
    [list.refreshing, listEvents, web],
  );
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
      <FlashList<Row>
        ListFooterComponent={footer}
        scrollEventThrottle={16}
        {...(rest as unknown as Omit<FlashListProps<Row>, 'data' | 'renderItem'>)}
        overrideProps={web ? WEB_FIRST_DRAW : undefined}
        ListEmptyComponent={empty}
        contentContainerStyle={contentStyle}
        data={list.rows}
        extraData={extraData}
        numColumns={numColumns}
        renderItem={drawCell}
        style={listStyle}
        ref={listRef}
        onScroll={listEvents.onScroll}
        onLayout={listEvents.onLayout}
        onContentSizeChange={listEvents.onContentSizeChange}
        // the end of the rows in view: the earliest the content's end can be
        onEndReached={list.loadMore ? listEvents.onEndReached : undefined}
        onEndReachedThreshold={rest.onEndReachedThreshold ?? 0}
        refreshControl={refreshControl}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  pull: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  footer: { paddingVertical: 12, alignItems: 'center' },
});
