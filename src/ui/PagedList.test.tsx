// The shared list's behaviour on the recycling list itself, driven by what a platform sends the
// scroll view it renders: scrolls, layouts, content sizes and touches.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { ActivityIndicator, Platform, RefreshControl, ScrollView, Text } from 'react-native';

import {
  PULL_TRIGGER,
  RESULT_SHOWN_MS,
  PagedList,
  type IndicatorPhase,
  pullHeight,
  pullStep,
  type PullEvent,
  type PullListModel,
  type PullState,
} from './PagedList';
import { pagedListModel } from './testing/pagedListModel';

// the real list in place of the FlatList the other tests see, with the sizes a phone would report
// (the test renderer measures nothing): a view of 375 by 600 and rows 100 high
jest.unmock('@shopify/flash-list');
// Jest hoists this call above the imports and its factory may not use variables of the file, so
// the helper is required inside it and the sizes stand as plain numbers. They must agree with VIEW
// and ROW below: the list takes its measurements from here, while the events the tests send take
// theirs from those constants.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual('./testing/pagedListModel')
    .measuredAs({ width: 375, height: 600 }, { width: 375, height: 100 }),
);

/**
 * Given no rows, this model is taken below to hold two, "a" among them, with further pages to
 * come; the heights written as 2 * ROW + FOOTER (244) depend on that.
 */
const model = pagedListModel;

const renderItem = ({ item }: { item: string }) => <Text>{item}</Text>;

const VIEW = { width: 375, height: 600 };
const ROW = 100;
/** The load-more footer's height: its padding and a small indicator. */
const FOOTER = 44;
/** Rows r1…rN, as many as asked. */
const rowsOf = (n: number) => Array.from({ length: n }, (_v, i) => `r${i + 1}`);

// the list lays its rows out again a frame after a change (a timer here): the frames run inside
// the test, never after it
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers run while the clock is still fake, since after the switch back they would never
  // fire. They may set state, as useResult's timer does, hence act.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** The scroll view the list renders, where the platform's scroll and layout events arrive. */
const scroller = () => screen.UNSAFE_getByType(ScrollView);

/** The platform's scroll event: the list at `y`, its view and its content (the footer too). */
function scrollTo(y: number, content: number) {
  // One such event is enough for PagedList to know its offset, view and content, so a test can
  // scroll without calling laidOut first. It also marks the list as moved, which frees checkEnd to
  // report the end.
  fireEvent.scroll(scroller(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: VIEW,
      contentSize: { width: VIEW.width, height: content },
    },
  });
}

/** The platform laying the scroll view out in its view, and its content `content` high. */
function laidOut(content: number) {
  // Neither of these two events marks the list as moved. While the list has measured itself,
  // checkEnd therefore returns early, and laying out alone never calls loadMore, however short the
  // content is.
  fireEvent(scroller(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEW } } });
  fireEvent(scroller(), 'contentSizeChange', VIEW.width, content);
}

describe('pullStep', () => {
  /** Runs events from no drag; gives the last state and whether any step asked for a refresh. */
  function run(events: PullEvent[]): { state: PullState; refreshes: number } {
    // The state is fed back from step to step, as PagedList does with its pull ref, so the order
    // of the events matters.
    let state: PullState = null;
    let refreshes = 0;
    for (const e of events) {
      const next = pullStep(state, e);
      state = next.state;
      if (next.refresh) refreshes += 1;
    }
    return { state, refreshes };
  }
  const start = (y: number, atTop = true): PullEvent => ({ type: 'start', y, atTop });
  const move = (y: number, atTop = true): PullEvent => ({ type: 'move', y, atTop });
  const end: PullEvent = { type: 'end' };

  // With the trigger at 64, a drag from 100 to 164 has gone exactly 64 and refreshes, while 163
  // gives 63 and does not. In the third row the distance is 200 and then 20, and only the last one
  // counts. In the fifth, the move away from the top clears the state, and the later move to 400
  // cannot revive it, because only a start opens a drag.
  it.each<[string, PullEvent[], number]>([
    ['a drag down to the trigger refreshes', [start(100), move(100 + PULL_TRIGGER), end], 1],
    ['a drag short of it does not', [start(100), move(100 + PULL_TRIGGER - 1), end], 0],
    ['going back up shortens the drag', [start(100), move(300), move(120), end], 0],
    ['a drag that starts below the top does not', [start(100, false), move(400), end], 0],
    ['a drag whose content scrolls away does not', [start(100), move(200, false), move(400), end], 0],
    ['a cancelled drag does not', [start(100), move(400), { type: 'cancel' }, end], 0],
    ['an end without a start does not', [move(400), end], 0],
    ['two drags refresh twice', [start(0), move(100), end, start(0), move(100), end], 2],
  ])('%s', (_n, events, refreshes) => {
    const result = run(events);
    expect(result.refreshes).toBe(refreshes);
    // An end clears the drag whether or not it refreshed, so nothing carries over into the next
    // one.
    expect(result.state).toBeNull();
  });

  it('tracks the distance down from the start, never below 0', () => {
    expect(run([start(100), move(160)]).state).toEqual({ startY: 100, distance: 60 });
    // 40 - 100 is -60, held at 0. The start stays at 100, so a finger coming down again is
    // measured from where it first touched.
    expect(run([start(100), move(40)]).state).toEqual({ startY: 100, distance: 0 });
  });

  // The height is half the distance: 30 gives 15, and 500 would give 250 but stops at 80. While a
  // refresh runs the distance is ignored and the height is 48.
  it.each<[number, boolean, number]>([
    [0, false, 0],
    [30, false, 15],
    [500, false, 80],
    [0, true, 48],
    [500, true, 48],
  ])('a drag of %p (refreshing %p) shows an indicator %p high', (distance, refreshing, height) => {
    expect(pullHeight(distance, refreshing)).toBe(height);
  });
});

describe('PagedList on a phone', () => {
  it('draws the rows; the refresh control, the end and a touch drive the list', () => {
    const list = model({ refreshing: true });
    render(<PagedList list={list} renderItem={renderItem} keyExtractor={(r) => r} />);
    expect(screen.getByText('a')).toBeTruthy();
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    // The event goes through listEvents.onRefresh to the model of the latest committed render.
    // PagedList passes it on even with refreshing already true.
    fireEvent(control, 'refresh');
    expect(list.refresh).toHaveBeenCalledTimes(1);
    // two rows and the footer, shorter than the view: the end waits for the user to move the list
    laidOut(2 * ROW + FOOTER);
    expect(list.loadMore).not.toHaveBeenCalled();
    // The offset is still 0, but the event marks the list as moved. The content ends well inside
    // the view (244 - 600 - 0 = -356, within the 2 px allowed), so the end is now reported, and
    // the height 244 is remembered so that it is not reported twice.
    scrollTo(0, 2 * ROW + FOOTER);
    expect(list.loadMore).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('paged-list'), 'touchStart', { nativeEvent: { pageY: 10 } });
    expect(list.touch).toHaveBeenCalledTimes(1);
    // The indicator of PagedList's own belongs to the web. On a phone this view appears only for a
    // page with renderHeader, so it is absent here although a refresh is running.
    expect(screen.queryByTestId('paged-list-pull')).toBeNull();
  });

  it('serves a page that is not paged: its pull-down refreshes, its end and touches ask for nothing', () => {
    const refresh = jest.fn(() => Promise.resolve());
    // loadMore and touch are left out, not stubbed: PagedList has to cope with a model that lacks
    // them.
    const page: PullListModel<string> = { rows: ['carousel', 'body'], refreshing: false, refresh };
    render(<PagedList list={page} renderItem={renderItem} />);
    expect(screen.getByText('carousel')).toBeTruthy();
    // the list is not asked to report its end, and the end in view after a move asks for nothing
    expect(screen.UNSAFE_getByType(FlashList).props.onEndReached).toBeUndefined();
    // Without a load-more no footer is drawn, so the content is the two rows alone, 200 high.
    laidOut(2 * ROW);
    scrollTo(0, 2 * ROW);
    fireEvent(screen.getByTestId('paged-list'), 'touchStart', { nativeEvent: { pageY: 10 } });
    expect(refresh).not.toHaveBeenCalled();
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('paged-list-more')).toBeNull();
  });

  it('keeps the load-more footer while further pages exist, its indicator running only while one loads', () => {
    const { rerender } = render(<PagedList list={model()} renderItem={renderItem} />);
    expect(screen.getByTestId('paged-list-footer')).toBeTruthy();
    // The indicator is mounted but still. It carries the "-more" test ID only while a page loads,
    // so the next check finding nothing does not mean that the indicator is gone.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.animating).toBe(false);
    expect(screen.queryByTestId('paged-list-more')).toBeNull();
    rerender(<PagedList list={model({ loadingMore: true, loading: 'more' })} renderItem={renderItem} />);
    expect(screen.getByTestId('paged-list-footer')).toBeTruthy();
    expect(screen.getByTestId('paged-list-more').props.animating).toBe(true);
    rerender(<PagedList list={model({ hasMore: false })} renderItem={renderItem} />);
    expect(screen.queryByTestId('paged-list-footer')).toBeNull();
    expect(screen.queryByTestId('paged-list-more')).toBeNull();
  });

  it('after a failed page 1 it says so in place of the empty state, with no footer, and a tap asks again', () => {
    const empty = <Text>nothing here</Text>;
    // Every other reason for a footer is present here (hasMore, and "always" below), which shows
    // that a failed page 1 with no rows overrules them.
    const failed = model({ rows: [], firstFailed: true, failed: 'first', hasMore: true });
    const { rerender } = render(
      <PagedList footer="always" ListEmptyComponent={empty} list={failed} renderItem={renderItem} />,
    );
    expect(screen.queryByText('nothing here')).toBeNull();
    expect(screen.queryByTestId('paged-list-footer')).toBeNull();
    // The button is found by its accessible name, which says that loading failed and a tap tries
    // again.
    fireEvent.press(screen.getByRole('button', { name: '加载失败，点击重试' }));
    // The tap prefers reload, which asks for page 1 without the pull-down indicator; refresh would
    // be used only if the model had no reload.
    expect(failed.reload).toHaveBeenCalledTimes(1);
    expect(failed.refresh).not.toHaveBeenCalled();
    // while it runs the notice takes no tap; the empty state never shows in between
    const again = model({ rows: [], firstFailed: true, loading: 'first' });
    rerender(<PagedList footer="always" ListEmptyComponent={empty} list={again} renderItem={renderItem} />);
    expect(screen.queryByText('nothing here')).toBeNull();
    expect(screen.getByTestId('paged-list-failed-busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('paged-list-failed'));
    expect(again.reload).not.toHaveBeenCalled();
    // an empty page 1 that came is empty
    rerender(
      <PagedList
        ListEmptyComponent={empty}
        list={model({ rows: [], hasMore: false })}
        renderItem={renderItem}
      />,
    );
    expect(screen.getByText('nothing here')).toBeTruthy();
    expect(screen.queryByTestId('paged-list-failed')).toBeNull();
  });

  it('rows still shown when page 1 fails again stay, with their footer', () => {
    // firstFailed alone does not bring up the notice: there must also be no rows, and this model
    // keeps its default ones.
    render(<PagedList list={model({ firstFailed: true, failed: 'refresh' })} renderItem={renderItem} />);
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.queryByTestId('paged-list-failed')).toBeNull();
    expect(screen.getByTestId('paged-list-footer')).toBeTruthy();
  });

  it('a list whose footer always stands keeps it after the last page', () => {
    render(<PagedList footer="always" list={model({ hasMore: false })} renderItem={renderItem} />);
    expect(screen.getByTestId('paged-list-footer')).toBeTruthy();
  });

  it('a list without a load-more has no footer, even "always"', () => {
    // The model even claims further pages, but loadMore is missing, and footerShown requires it
    // before it looks at hasMore or the footer rule.
    const page: PullListModel<string> = {
      rows: ['body'],
      refreshing: false,
      refresh: jest.fn(),
      hasMore: true,
    };
    render(<PagedList footer="always" list={page} renderItem={renderItem} />);
    expect(screen.queryByTestId('paged-list-footer')).toBeNull();
  });

  it("draws the page's own footer for each phase of a load, and how it ended for a moment", () => {
    const footer = (phase: IndicatorPhase) => <Text testID="own-footer">{phase}</Text>;
    const { rerender } = render(<PagedList list={model()} renderFooter={footer} renderItem={renderItem} />);
    expect(screen.getByTestId('own-footer')).toHaveTextContent('pull');
    rerender(<PagedList list={model({ loadingMore: true })} renderFooter={footer} renderItem={renderItem} />);
    expect(screen.getByTestId('own-footer')).toHaveTextContent('running');
    // The outcome is taken at the render where loadingMore turns from true to false, so the
    // running render before this one is needed.
    rerender(<PagedList list={model({ failed: 'more' })} renderFooter={footer} renderItem={renderItem} />);
    expect(screen.getByTestId('own-footer')).toHaveTextContent('failed');
    // The model still says that the load failed, but the outcome is held by a timer of its own and
    // the footer goes back to waiting once that has run out.
    act(() => jest.advanceTimersByTime(RESULT_SHOWN_MS));
    expect(screen.getByTestId('own-footer')).toHaveTextContent('pull');
    // A load has to start and stop again for "done" to appear; going straight to an idle model
    // would leave the footer at "pull".
    rerender(<PagedList list={model({ loadingMore: true })} renderFooter={footer} renderItem={renderItem} />);
    rerender(<PagedList list={model()} renderFooter={footer} renderItem={renderItem} />);
    expect(screen.getByTestId('own-footer')).toHaveTextContent('done');
  });

  it("shows the page's own header while the refresh runs and how it ended, for a moment", () => {
    const header = (phase: IndicatorPhase) => <Text testID="own-header">{phase}</Text>;
    const { rerender } = render(<PagedList list={model()} renderHeader={header} renderItem={renderItem} />);
    // On a phone the platform draws the pull itself, so at rest the page's header is not mounted
    // at all, unlike the footer, which waits in its "pull" phase.
    expect(screen.queryByTestId('own-header')).toBeNull();
    rerender(<PagedList list={model({ refreshing: true })} renderHeader={header} renderItem={renderItem} />);
    expect(screen.getByTestId('own-header')).toHaveTextContent('running');
    rerender(<PagedList list={model({ failed: 'refresh' })} renderHeader={header} renderItem={renderItem} />);
    expect(screen.getByTestId('own-header')).toHaveTextContent('failed');
    act(() => jest.advanceTimersByTime(RESULT_SHOWN_MS));
    expect(screen.queryByTestId('own-header')).toBeNull();
  });
});

describe('PagedList in a browser', () => {
  const os = Platform.OS;
  // PagedList reads Platform.OS on each render, so setting it before a test renders is enough. The
  // property stays configurable so that it can be defined again afterwards.
  beforeEach(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

  // Without a pageY the list of touches is empty, as in a browser once the last finger has lifted;
  // the end of a drag reads no position.
  const touch = (name: string, pageY?: number) =>
    fireEvent(
      screen.getByTestId('paged-list'),
      name,
      pageY === undefined ? { nativeEvent: { touches: [] } } : { nativeEvent: { touches: [{ pageY }] } },
    );
  // A pointer event has no touches, so yOf falls through to clientY. The pointerType decides
  // whether PagedList acts on it.
  const pointer = (name: string, clientY: number, pointerType: string) =>
    fireEvent(screen.getByTestId('paged-list'), name, { nativeEvent: { clientY, pointerType } });

  it('a touch drag down from the top shows the indicator and, let go past the trigger, refreshes', () => {
    const list = model();
    render(<PagedList list={list} renderItem={renderItem} />);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    touch('touchStart', 100);
    expect(list.touch).toHaveBeenCalledTimes(1);
    // The distance is 64 and the indicator half of that, 32. The same move also feeds the pull-up,
    // where going down counts as 0, so no further page is asked for.
    touch('touchMove', 100 + PULL_TRIGGER);
    expect(screen.getByTestId('paged-list-pull')).toHaveStyle({ height: PULL_TRIGGER / 2 });
    // Letting go sets the distance back to 0. The model here does not turn refreshing on, so
    // nothing holds the indicator open.
    touch('touchEnd');
    expect(list.refresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('paged-list-pull')).toBeNull();
  });

  it('a drag once the list has scrolled down is a scroll, not a pull', () => {
    const list = model({ rows: rowsOf(10) });
    render(<PagedList list={list} renderItem={renderItem} />);
    // At 120 the list is not at its top, so the touch that follows opens no pull and its 300
    // pixels down count for nothing. The end is out of view too: 120 + 600 is 720 of 1044.
    scrollTo(120, 10 * ROW + FOOTER);
    touch('touchStart', 100);
    touch('touchMove', 400);
    touch('touchEnd');
    expect(list.refresh).not.toHaveBeenCalled();
  });

  it('a mouse drag refreshes; the pointer events of a touch are left to the touch events', () => {
    const list = model();
    render(<PagedList list={list} renderItem={renderItem} />);
    // A finger in a browser sends both kinds of event. If these were not ignored, each touch would
    // run the drag through step twice.
    pointer('pointerDown', 0, 'touch');
    pointer('pointerMove', 300, 'touch');
    pointer('pointerUp', 300, 'touch');
    expect(list.refresh).not.toHaveBeenCalled();
    pointer('pointerDown', 0, 'mouse');
    pointer('pointerMove', 300, 'mouse');
    pointer('pointerUp', 300, 'mouse');
    expect(list.refresh).toHaveBeenCalledTimes(1);
  });

  it('the indicator stays while the refresh runs and goes when it has ended', () => {
    const { rerender } = render(<PagedList list={model({ refreshing: true })} renderItem={renderItem} />);
    // No finger is down: the 48 comes from refreshing alone.
    expect(screen.getByTestId('paged-list-pull')).toHaveStyle({ height: 48 });
    rerender(<PagedList list={model({ refreshing: false })} renderItem={renderItem} />);
    // Without renderHeader no outcome is kept, so the indicator goes with the refresh and does not
    // linger for RESULT_SHOWN_MS.
    expect(screen.queryByTestId('paged-list-pull')).toBeNull();
  });

  it('a page that is not paged refreshes on a touch drag too', () => {
    const refresh = jest.fn(() => Promise.resolve());
    // This model has no touch and no loadMore, so each step ends after its pull-down half. The
    // drag below goes 74, past the trigger of 64.
    const { rerender } = render(
      <PagedList list={{ rows: ['body'], refreshing: false, refresh }} renderItem={renderItem} />,
    );
    touch('touchStart', 0);
    touch('touchMove', PULL_TRIGGER + 10);
    touch('touchEnd');
    expect(refresh).toHaveBeenCalledTimes(1);
    rerender(<PagedList list={{ rows: ['body'], refreshing: true, refresh }} renderItem={renderItem} />);
    expect(screen.getByTestId('paged-list-pull')).toHaveStyle({ height: 48 });
  });

  it('a drag up with the end of the rows in view asks for the next page; one above the end does not', () => {
    // ten rows and the footer: 1044 high, its end in view from 444 down
    const content = 10 * ROW + FOOTER;
    const list = model({ rows: rowsOf(10) });
    render(<PagedList list={list} renderItem={renderItem} />);
    // The view ends at 700 of 1044, so the end is out of view when the touch starts. No pull-up
    // opens, and the 74 pixels upwards do nothing.
    scrollTo(100, content);
    touch('touchStart', 500);
    touch('touchMove', 500 - PULL_TRIGGER - 10);
    touch('touchEnd');
    expect(list.loadMore).not.toHaveBeenCalled();
    // scrolling to the end asks by itself, once; a pull-up there asks again
    scrollTo(content - VIEW.height, content);
    expect(list.loadMore).toHaveBeenCalledTimes(1);
    touch('touchStart', 500);
    // A finger going from 500 to 437 has moved 63 up, one short of the trigger.
    touch('touchMove', 500 - PULL_TRIGGER + 1);
    touch('touchEnd');
    expect(list.loadMore).toHaveBeenCalledTimes(1);
    touch('touchStart', 500);
    // At 436 the distance is exactly 64. A pull-up calls loadMore directly, so the record that the
    // end was already reported at height 1044, which keeps scrolling from asking twice, does not
    // hold it back.
    touch('touchMove', 500 - PULL_TRIGGER);
    touch('touchEnd');
    expect(list.loadMore).toHaveBeenCalledTimes(2);
    expect(list.refresh).not.toHaveBeenCalled();
  });

  it('a short list, its end in view from the start, loads the next page on a drag up', () => {
    const list = model();
    render(<PagedList list={list} renderItem={renderItem} />);
    // The 244 of content lie inside the view of 600, so the list is at its top and its end at once
    // and the drag feeds both directions. Going from 300 to 200 counts as 0 down and 100 up, so
    // only loadMore is called.
    laidOut(2 * ROW + FOOTER);
    expect(list.loadMore).not.toHaveBeenCalled();
    touch('touchStart', 300);
    touch('touchMove', 200);
    touch('touchEnd');
    expect(list.touch).toHaveBeenCalledTimes(1);
    expect(list.loadMore).toHaveBeenCalledTimes(1);
  });

  it('shows "release" in its own header past the trigger and "pull" short of it', () => {
    const header = (phase: IndicatorPhase) => <Text testID="own-header">{phase}</Text>;
    render(<PagedList list={model()} renderHeader={header} renderItem={renderItem} />);
    touch('touchStart', 0);
    // 62 pixels are short of the trigger, yet the header is already on show, 31 high.
    touch('touchMove', PULL_TRIGGER - 2);
    expect(screen.getByTestId('own-header')).toHaveTextContent('pull');
    touch('touchMove', PULL_TRIGGER);
    expect(screen.getByTestId('own-header')).toHaveTextContent('release');
  });

  it('a drag up at the end hands the recycling list nothing new until it passes the trigger', () => {
    // ten rows and the footer, scrolled to the end: every move of the finger is a pull up
    const content = 10 * ROW + FOOTER;
    const footer = (phase: IndicatorPhase) => <Text testID="own-footer">{phase}</Text>;
    render(<PagedList list={model({ rows: rowsOf(10) })} renderFooter={footer} renderItem={renderItem} />);
    scrollTo(content - VIEW.height, content);
    // Taken after the scroll, so that only what the drag changes can make a difference.
    const before = { ...screen.UNSAFE_getByType(FlashList).props };
    touch('touchStart', 500);
    // The moves run from 490 to 440, so the longest pull is 60. PagedList keeps only whether the
    // trigger has been passed, and that stays false throughout.
    for (let y = 490; y > 500 - PULL_TRIGGER; y -= 10) touch('touchMove', y);
    // the same props, one by one: the list and its mounted rows are not drawn again for these moves
    const after = screen.UNSAFE_getByType(FlashList).props;
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    // Each prop is compared by identity, since an equal but new object would also make the list
    // draw again. Comparing strings makes a failure name the prop that changed.
    for (const key of Object.keys(before))
      expect(after[key] === before[key] ? key : `${key} changed`).toBe(key);
    expect(screen.getByTestId('own-footer')).toHaveTextContent('pull');
    touch('touchMove', 500 - PULL_TRIGGER);
    expect(screen.getByTestId('own-footer')).toHaveTextContent('release');
    // Going back by one pixel leaves 63, and the phase follows at once, before the finger is
    // lifted.
    touch('touchMove', 500 - PULL_TRIGGER + 1);
    expect(screen.getByTestId('own-footer')).toHaveTextContent('pull');
  });

  it('passes the page its own scroll events', () => {
    const onScroll = jest.fn();
    render(<PagedList list={model()} renderItem={renderItem} onScroll={onScroll} />);
    scrollTo(5, 2 * ROW + FOOTER);
    // PagedList takes onScroll out of the props it hands on and calls it from its own handler
    // after its bookkeeping, so the page hears each scroll once.
    expect(onScroll).toHaveBeenCalledTimes(1);
    expect(onScroll.mock.calls[0][0].nativeEvent.contentOffset).toEqual({ x: 0, y: 5 });
  });
});
