import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, FlatList, Platform, RefreshControl, Text } from 'react-native';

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
import type { PagedList as PagedListModel } from './usePagedList';

function model(over: Partial<PagedListModel<string>> = {}): PagedListModel<string> {
  return {
    rows: ['a', 'b'],
    page: 1,
    hasMore: true,
    loading: null,
    ready: true,
    failed: null,
    refreshing: false,
    loadingMore: false,
    refresh: jest.fn(() => Promise.resolve()),
    reload: jest.fn(() => Promise.resolve()),
    loadMore: jest.fn(() => Promise.resolve()),
    touch: jest.fn(),
    ...over,
  };
}

const renderItem = ({ item }: { item: string }) => <Text>{item}</Text>;

describe('pullStep', () => {
  /** Runs events from no drag; gives the last state and whether any step asked for a refresh. */
  function run(events: PullEvent[]): { state: PullState; refreshes: number } {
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
    expect(result.state).toBeNull();
  });

  it('tracks the distance down from the start, never below 0', () => {
    expect(run([start(100), move(160)]).state).toEqual({ startY: 100, distance: 60 });
    expect(run([start(100), move(40)]).state).toEqual({ startY: 100, distance: 0 });
  });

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
    const flat = screen.UNSAFE_getByType(FlatList);
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    act(() => control.props.onRefresh());
    expect(list.refresh).toHaveBeenCalledTimes(1);
    act(() => flat.props.onEndReached({ distanceFromEnd: 0 }));
    expect(list.loadMore).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('paged-list'), 'touchStart', { nativeEvent: { pageY: 10 } });
    expect(list.touch).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('paged-list-pull')).toBeNull();
  });

  it('serves a page that is not paged: its pull-down refreshes, its end and touches ask for nothing', () => {
    const refresh = jest.fn(() => Promise.resolve());
    const page: PullListModel<string> = { rows: ['carousel', 'body'], refreshing: false, refresh };
    render(<PagedList list={page} renderItem={renderItem} />);
    expect(screen.getByText('carousel')).toBeTruthy();
    const flat = screen.UNSAFE_getByType(FlatList);
    expect(flat.props.onEndReached).toBeUndefined();
    fireEvent(screen.getByTestId('paged-list'), 'touchStart', { nativeEvent: { pageY: 10 } });
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('paged-list-more')).toBeNull();
  });

  it('keeps the load-more footer while further pages exist, its indicator running only while one loads', () => {
    const { rerender } = render(<PagedList list={model()} renderItem={renderItem} />);
    expect(screen.getByTestId('paged-list-footer')).toBeTruthy();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.animating).toBe(false);
    expect(screen.queryByTestId('paged-list-more')).toBeNull();
    rerender(<PagedList list={model({ loadingMore: true, loading: 'more' })} renderItem={renderItem} />);
    expect(screen.getByTestId('paged-list-footer')).toBeTruthy();
    expect(screen.getByTestId('paged-list-more').props.animating).toBe(true);
    rerender(<PagedList list={model({ hasMore: false })} renderItem={renderItem} />);
    expect(screen.queryByTestId('paged-list-footer')).toBeNull();
    expect(screen.queryByTestId('paged-list-more')).toBeNull();
  });

  it('a list whose footer always stands keeps it after the last page', () => {
    render(<PagedList footer="always" list={model({ hasMore: false })} renderItem={renderItem} />);
    expect(screen.getByTestId('paged-list-footer')).toBeTruthy();
  });

  it('a list without a load-more has no footer, even "always"', () => {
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
    jest.useFakeTimers();
    try {
      const footer = (phase: IndicatorPhase) => <Text testID="own-footer">{phase}</Text>;
      const { rerender } = render(<PagedList list={model()} renderFooter={footer} renderItem={renderItem} />);
      expect(screen.getByTestId('own-footer')).toHaveTextContent('pull');
      rerender(
        <PagedList list={model({ loadingMore: true })} renderFooter={footer} renderItem={renderItem} />,
      );
      expect(screen.getByTestId('own-footer')).toHaveTextContent('running');
      rerender(<PagedList list={model({ failed: 'more' })} renderFooter={footer} renderItem={renderItem} />);
      expect(screen.getByTestId('own-footer')).toHaveTextContent('failed');
      act(() => jest.advanceTimersByTime(RESULT_SHOWN_MS));
      expect(screen.getByTestId('own-footer')).toHaveTextContent('pull');
      rerender(
        <PagedList list={model({ loadingMore: true })} renderFooter={footer} renderItem={renderItem} />,
      );
      rerender(<PagedList list={model()} renderFooter={footer} renderItem={renderItem} />);
      expect(screen.getByTestId('own-footer')).toHaveTextContent('done');
    } finally {
      jest.useRealTimers();
    }
  });

  it("shows the page's own header while the refresh runs and how it ended, for a moment", () => {
    jest.useFakeTimers();
    try {
      const header = (phase: IndicatorPhase) => <Text testID="own-header">{phase}</Text>;
      const { rerender } = render(<PagedList list={model()} renderHeader={header} renderItem={renderItem} />);
      expect(screen.queryByTestId('own-header')).toBeNull();
      rerender(
        <PagedList list={model({ refreshing: true })} renderHeader={header} renderItem={renderItem} />,
      );
      expect(screen.getByTestId('own-header')).toHaveTextContent('running');
      rerender(
        <PagedList list={model({ failed: 'refresh' })} renderHeader={header} renderItem={renderItem} />,
      );
      expect(screen.getByTestId('own-header')).toHaveTextContent('failed');
      act(() => jest.advanceTimersByTime(RESULT_SHOWN_MS));
      expect(screen.queryByTestId('own-header')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('PagedList in a browser', () => {
  const os = Platform.OS;
  beforeEach(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

  const touch = (name: string, pageY?: number) =>
    fireEvent(
      screen.getByTestId('paged-list'),
      name,
      pageY === undefined ? { nativeEvent: { touches: [] } } : { nativeEvent: { touches: [{ pageY }] } },
    );
  const pointer = (name: string, clientY: number, pointerType: string) =>
    fireEvent(screen.getByTestId('paged-list'), name, { nativeEvent: { clientY, pointerType } });

  it('a touch drag down from the top shows the indicator and, let go past the trigger, refreshes', () => {
    const list = model();
    render(<PagedList list={list} renderItem={renderItem} />);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    touch('touchStart', 100);
    expect(list.touch).toHaveBeenCalledTimes(1);
    touch('touchMove', 100 + PULL_TRIGGER);
    expect(screen.getByTestId('paged-list-pull')).toHaveStyle({ height: PULL_TRIGGER / 2 });
    touch('touchEnd');
    expect(list.refresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('paged-list-pull')).toBeNull();
  });

  it('a drag once the list has scrolled down is a scroll, not a pull', () => {
    const list = model();
    render(<PagedList list={list} renderItem={renderItem} />);
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), { nativeEvent: { contentOffset: { x: 0, y: 120 } } });
    touch('touchStart', 100);
    touch('touchMove', 400);
    touch('touchEnd');
    expect(list.refresh).not.toHaveBeenCalled();
  });

  it('a mouse drag refreshes; the pointer events of a touch are left to the touch events', () => {
    const list = model();
    render(<PagedList list={list} renderItem={renderItem} />);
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
    expect(screen.getByTestId('paged-list-pull')).toHaveStyle({ height: 48 });
    rerender(<PagedList list={model({ refreshing: false })} renderItem={renderItem} />);
    expect(screen.queryByTestId('paged-list-pull')).toBeNull();
  });

  it('a page that is not paged refreshes on a touch drag too', () => {
    const refresh = jest.fn(() => Promise.resolve());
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
    const list = model();
    render(<PagedList list={list} renderItem={renderItem} />);
    const flat = screen.UNSAFE_getByType(FlatList);
    const scrollTo = (y: number) =>
      fireEvent.scroll(flat, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { height: 600, width: 375 },
          contentSize: { height: 1000, width: 375 },
        },
      });
    scrollTo(100);
    touch('touchStart', 500);
    touch('touchMove', 500 - PULL_TRIGGER - 10);
    touch('touchEnd');
    expect(list.loadMore).not.toHaveBeenCalled();
    scrollTo(400);
    touch('touchStart', 500);
    touch('touchMove', 500 - PULL_TRIGGER + 1);
    touch('touchEnd');
    expect(list.loadMore).not.toHaveBeenCalled();
    touch('touchStart', 500);
    touch('touchMove', 500 - PULL_TRIGGER);
    touch('touchEnd');
    expect(list.loadMore).toHaveBeenCalledTimes(1);
    expect(list.refresh).not.toHaveBeenCalled();
  });

  it('a short list, its end in view from the start, loads the next page on a drag up', () => {
    const list = model();
    render(<PagedList list={list} renderItem={renderItem} />);
    const flat = screen.UNSAFE_getByType(FlatList);
    act(() => flat.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } }));
    act(() => flat.props.onContentSizeChange(375, 200));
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
    touch('touchMove', PULL_TRIGGER - 2);
    expect(screen.getByTestId('own-header')).toHaveTextContent('pull');
    touch('touchMove', PULL_TRIGGER);
    expect(screen.getByTestId('own-header')).toHaveTextContent('release');
  });

  it('passes the page its own scroll events', () => {
    const onScroll = jest.fn();
    render(<PagedList list={model()} renderItem={renderItem} onScroll={onScroll} />);
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), { nativeEvent: { contentOffset: { x: 0, y: 5 } } });
    expect(onScroll).toHaveBeenCalledTimes(1);
  });
});
