// The shared list's rows on the recycling list itself (the page tests see FlatList in its place):
// which renders draw a mounted row again, where a grid's cells stand, and the end reported again
// while it stays near.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { Outcome } from '../api/endpoint';
import { columnBoxes, PagedList } from './PagedList';
import { pagedListModel } from './testing/pagedListModel';
import { usePagedList, type PagedList as PagedListModel } from './usePagedList';

// the real list, with the sizes its own Jest set-up gives it (the test renderer measures nothing):
// a window of 400 by 900 and rows of 100 by 100
jest.mock('@shopify/flash-list', () => jest.requireActual('@shopify/flash-list'));
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual('./testing/pagedListModel')
    .measuredAs({ width: 400, height: 900 }, { width: 100, height: 100 }),
);

type Page = { list: string[] };
const page = (n: number, count = 10) => Array.from({ length: count }, (_v, i) => `p${n}-${i + 1}`);
const ok = (list: string[]): Outcome<Page> => ({ kind: 'ok', value: { list }, reply: { errcode: 0, list } });

/** Draws of each row, by its record. */
let drawn: Map<string, number>;
beforeEach(() => {
  drawn = new Map();
});
// the list lays its rows out again a frame after a change (a timer here): the frames run inside
// the test, never after it
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function Row({ item, tag }: { item: string; tag: string }) {
  drawn.set(item, (drawn.get(item) ?? 0) + 1);
  return <Text>{`${item} ${tag}`}</Text>;
}

/** The answers the test gives the list's requests, one by one. */
function server() {
  const settle: ((o: Outcome<Page>) => void)[] = [];
  const load = jest.fn(() => new Promise<Outcome<Page>>((resolve) => settle.push(resolve)));
  const answer = async (i: number, o: Outcome<Page>) => {
    await act(async () => settle[i](o));
  };
  return { load, answer };
}

/** The state of a list from usePagedList, one page held. */
const model = (rows: string[], over: Partial<PagedListModel<string>> = {}) =>
  pagedListModel({ rows, ...over });

/** A page as the app's pages are written: its render function new on every render. */
function ListPage({ load, share }: { load: () => Promise<Outcome<Page>>; share?: boolean }) {
  const [tag, setTag] = useState('plain');
  const list = usePagedList<Page, string>({ load, rows: (v) => v.list });
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setTag('marked')}>
        <Text>mark</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void list.loadMore()}>
        <Text>more</Text>
      </Pressable>
      <PagedList
        extraData={share ? tag : undefined}
        keyExtractor={(item) => item}
        list={list}
        renderItem={({ item }) => <Row item={item} tag={share ? tag : 'plain'} />}
      />
    </>
  );
}

describe('rows of the recycling list', () => {
  it('a mounted row does not draw again while a further page loads and arrives', async () => {
    const s = server();
    render(<ListPage load={s.load} />);
    await s.answer(0, ok(page(1)));
    expect(screen.getByText('p1-1 plain')).toBeTruthy();
    const first = drawn.get('p1-1');
    expect(first).toBeGreaterThan(0);

    fireEvent.press(screen.getByRole('button', { name: 'more' }));
    expect(s.load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('paged-list-more')).toBeTruthy();
    await s.answer(1, ok(page(2)));
    expect(screen.queryByTestId('paged-list-more')).toBeNull();
    expect(drawn.get('p1-1')).toBe(first);
    expect(screen.getByText('p2-1 plain')).toBeTruthy();
  });

  it('hands the recycling list one row drawing while a further page loads and arrives', async () => {
    const s = server();
    render(<ListPage load={s.load} />);
    await s.answer(0, ok(page(1)));
    const drawing = () => screen.UNSAFE_getByType(FlashList).props.renderItem;
    const before = drawing();
    // the page's render function is new on each of these renders; the list's drawing is not
    fireEvent.press(screen.getByRole('button', { name: 'more' }));
    expect(screen.getByTestId('paged-list-more')).toBeTruthy();
    expect(drawing()).toBe(before);
    await s.answer(1, ok(page(2)));
    expect(screen.getByText('p2-1 plain')).toBeTruthy();
    expect(drawing()).toBe(before);
  });

  it.each([
    ['the page renders for a state of its own', false],
    ['the extraData the rows depend on changes', true],
  ])('a mounted row draws again when %s', async (_name, share) => {
    const s = server();
    render(<ListPage load={s.load} share={share} />);
    await s.answer(0, ok(page(1, 3)));
    const first = drawn.get('p1-1') ?? 0;
    fireEvent.press(screen.getByRole('button', { name: 'mark' }));
    expect(drawn.get('p1-1')).toBe(first + 1);
    expect(screen.getByText(share ? 'p1-1 marked' : 'p1-1 plain')).toBeTruthy();
  });

  it('a page that renders again with the same rows and state draws them again; the list itself does not', () => {
    const rows = ['a', 'b'];
    const draw = ({ item }: { item: string }) => <Row item={item} tag="plain" />;
    const { rerender } = render(<PagedList keyExtractor={(r) => r} list={model(rows)} renderItem={draw} />);
    const first = drawn.get('a') ?? 0;
    // the same render function, a model equal to the last: nothing for the rows
    rerender(<PagedList keyExtractor={(r) => r} list={model([...rows])} renderItem={draw} />);
    expect(drawn.get('a')).toBe(first);
    // a new render function over the same rows: the page has changed something the rows may show
    rerender(<PagedList keyExtractor={(r) => r} list={model([...rows])} renderItem={(i) => draw(i)} />);
    expect(drawn.get('a')).toBe(first + 1);
    // a new render function with a load under way: the list's own render
    rerender(
      <PagedList
        keyExtractor={(r) => r}
        list={model(rows, { loading: 'more', loadingMore: true })}
        renderItem={(i) => draw(i)}
      />,
    );
    expect(drawn.get('a')).toBe(first + 1);
  });
});

describe('the end of the rows', () => {
  /** A list in a view 600 high, its rows and footer `content` high; the list's own events. */
  function shown(rows: string[], content: number) {
    const loadMore = jest.fn(() => Promise.resolve());
    render(<PagedList list={model(rows, { loadMore })} renderItem={({ item }) => <Text>{item}</Text>} />);
    const flash = () => screen.UNSAFE_getByType(FlashList);
    const grown = (h: number) => act(() => flash().props.onContentSizeChange(375, h));
    const scrolled = (y: number, h: number) =>
      act(() =>
        flash().props.onScroll({
          nativeEvent: {
            contentOffset: { x: 0, y },
            layoutMeasurement: { width: 375, height: 600 },
            contentSize: { width: 375, height: h },
          },
        }),
      );
    act(() => flash().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } }));
    grown(content);
    return { loadMore, flash, grown, scrolled };
  }

  it("waits for the content's end, the footer too, where the list reports the end of its rows", () => {
    // twenty rows: the list does not come near its end by itself
    const { loadMore, flash, scrolled } = shown(page(1, 20), 2048);
    scrolled(1400, 2048);
    act(() => flash().props.onEndReached());
    expect(loadMore).not.toHaveBeenCalled();
    scrolled(1447, 2048);
    expect(loadMore).toHaveBeenCalledTimes(1);
    scrolled(1448, 2048);
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('leaves a first page shorter than the view until the user moves the list, then asks as FlatList does', () => {
    // three rows: the list reports its end as soon as it has laid them out
    const { loadMore, grown, scrolled } = shown(page(1, 3), 348);
    expect(loadMore).not.toHaveBeenCalled();
    // a drag of the short list (it bounces): its end is in view
    scrolled(0, 348);
    expect(loadMore).toHaveBeenCalledTimes(1);
    // the next page, the end still in view: asked again once for that height
    grown(600);
    expect(loadMore).toHaveBeenCalledTimes(2);
    grown(600);
    expect(loadMore).toHaveBeenCalledTimes(2);
    // a page that takes the end out of view, until the user scrolls down to it
    grown(1300);
    expect(loadMore).toHaveBeenCalledTimes(2);
    scrolled(700, 1300);
    expect(loadMore).toHaveBeenCalledTimes(3);
  });
});

describe('columnBoxes', () => {
  it.each<[string, number, object | undefined, 'center' | undefined, (object | undefined)[]]>([
    ['a list without alignment', 1, undefined, undefined, [undefined]],
    ["a list of the content's alignment", 1, undefined, 'center', [{ alignItems: 'center' }]],
    [
      'a grid spread between its sides',
      2,
      { justifyContent: 'space-between', paddingHorizontal: 10 },
      undefined,
      [
        { alignItems: 'flex-start', paddingLeft: 10 },
        { alignItems: 'flex-end', paddingRight: 10 },
      ],
    ],
    [
      'a grid of three, spaced and padded on its rows',
      3,
      { justifyContent: 'space-between', marginBottom: 8, paddingLeft: 4 },
      undefined,
      [
        { alignItems: 'flex-start', marginBottom: 8, paddingLeft: 4 },
        { alignItems: 'center', marginBottom: 8 },
        { alignItems: 'flex-end', marginBottom: 8 },
      ],
    ],
    ['a grid without a row style', 2, undefined, undefined, [undefined, undefined]],
  ])('%s', (_name, columns, wrapper, align, boxes) => {
    expect(columnBoxes(columns, wrapper, align)).toEqual(boxes);
  });
});
