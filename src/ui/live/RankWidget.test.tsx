/*
 * Opens the ranking sheet through `openRankWidget` inside a real `DialogHost` and checks what it
 * draws, logs and answers to taps. Lists come either ready-made from `entries` or through
 * `rankingRows`, which covers malformed server data. Long lists need `scrollThrough`, since the
 * list draws only the rows near the visible part, and that helper depends on the fake timers set
 * up before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { rankedGiver, rankingRows, type RankedGiver } from '../../api/servers/liveShapes';
import { width } from '../../core/style';
import { closeAllDialogs, DialogHost, hasOpenDialog, showDialog } from '../DialogHost';
import { Text } from '../Text';
import { openRankWidget } from './RankWidget';

/**
 * Must equal the row height in the sheet's own module, which does not export it; the scroll
 * distances below are worked out from it.
 */
const ROW = 130;

/**
 * Coins fall by one per entry, so each row can be told apart: index 149 is 观众150 with 1000 - 149 =
 * 851 coins.
 */
function entries(n: number): RankedGiver[] {
  return Array.from({ length: n }, (_, i) => ({
    headimgurl: `https://img.example/u${i}.png`,
    nickname: `观众${i + 1}`,
    coin_num: String(1000 - i),
  }));
}

function open(list: readonly RankedGiver[]) {
  // The host has to be mounted first, as it is what draws the layer opened next.
  render(<DialogHost />);
  let handle: ReturnType<typeof openRankWidget> | undefined;
  act(() => {
    handle = openRankWidget(list);
  });
  return handle!;
}

const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;

/** Scrolls the list to the end, a screen at a time, and collects every row that was drawn. */
async function scrollThrough(): Promise<Map<number, string>> {
  const list = screen.getByTestId('rank-list');
  const viewport = 300;
  const row = width(ROW);
  const count = list.props.data.length as number;
  // No native layout runs in a test, so the viewport and content heights are handed to the list as
  // events; it needs them to work out which rows to draw.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: viewport } } });
  fireEvent(list, 'contentSizeChange', 375, row * count);
  const seen = new Map<number, string>();
  // the list keeps several screens around the visible one: a few screens per step see every row
  for (let y = 0; y <= row * count; y += viewport * 4) {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 375, height: row * count },
        layoutMeasurement: { width: 375, height: viewport },
      },
    });
    // the list draws the rows of a new window in batches, on timers
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    // The anchored pattern matches the rows alone, not their parts. Keying by index means a row
    // met in several windows is stored once.
    for (const node of screen.queryAllByTestId(/^rank-row-\d+$/)) {
      const index = Number(String(node.props.testID).slice('rank-row-'.length));
      seen.set(index, textOf(`rank-place-${index}`));
    }
  }
  return seen;
}

let out: jest.SpyInstance;
beforeEach(() => {
  // Silences the console and records its calls, which the logging test reads.
  out = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Lets `scrollThrough` move the list's batch timers forward by hand instead of waiting for them.
  jest.useFakeTimers();
  closeAllDialogs();
});
afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('openRankWidget', () => {
  it('shows the title and the heads above an empty list', () => {
    open([]);
    const sheet = screen.getByTestId('rank-sheet');
    expect(within(sheet).getByTestId('rank-title').props.children).toBe('本场榜单');
    expect(within(sheet).getByTestId('rank-head-place').props.children).toBe('TOP100');
    expect(within(sheet).getByTestId('rank-head-coins').props.children).toBe('金币');
    expect(screen.queryAllByTestId(/^rank-row-/)).toHaveLength(0);
  });

  it('shows every entry of a long list in order, numbered from 1, without a cut at 100', async () => {
    const list = entries(150);
    open(list);
    const seen = await scrollThrough();
    // A Map keeps the order in which rows were first seen, so the indexes are sorted before being
    // compared with 0 to 149.
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual(list.map((_, i) => i));
    for (const [index, place] of seen) expect(place).toBe(String(index + 1));
    expect(textOf('rank-nickname-149')).toBe('观众150');
    expect(textOf('rank-coins-149')).toBe('851');
  });

  it('draws one row with its avatar, nickname and coins', () => {
    open(rankingRows([{ headimgurl: 'https://img.example/a.png?v=2', nickname: '壶友', coin_num: '66' }]));
    expect(textOf('rank-place-0')).toBe('1');
    expect(textOf('rank-nickname-0')).toBe('壶友');
    expect(textOf('rank-coins-0')).toBe('66');
    // This address already has a query, so the resize parameters are joined with "&" instead of
    // "?".
    expect(screen.getByTestId('rank-avatar-0-image').props.source).toEqual([
      { uri: 'https://img.example/a.png?v=2&x-oss-process=image/resize,m_fill,h_300,w_300' },
    ]);
  });

  it.each([
    ['a number', 1288, '1288'],
    ['text', '1288', '1288'],
    ['a fraction', 12.5, '12.5'],
    ['nothing', undefined, ''],
  ])('shows coin_num given as %s as text', (_label, coins, shown) => {
    open(rankingRows([{ nickname: 'a', coin_num: coins }]));
    expect(textOf('rank-coins-0')).toBe(shown);
  });

  // A null entry turns into an empty row instead of being dropped; otherwise the second giver
  // would move up to place 1.
  it('keeps the place of a malformed entry as an empty row', () => {
    open(rankingRows([null, { nickname: '第二' }]));
    expect(textOf('rank-place-0')).toBe('1');
    expect(textOf('rank-nickname-0')).toBe('');
    expect(textOf('rank-place-1')).toBe('2');
    expect(textOf('rank-nickname-1')).toBe('第二');
  });

  // Changes the caller's array in both ways that could leak through, by adding an entry and by
  // replacing one, then forces a redraw. The sheet still shows its own copy.
  it('shows the ranking of its opening, not later changes of the same array', () => {
    const list = entries(2);
    open(list);
    act(() => {
      list.push(rankedGiver({ nickname: '后来者', coin_num: '1' }));
      list[0] = rankedGiver({ nickname: '换人', coin_num: '0' });
      // another layer over the sheet makes the host draw it again
      showDialog(() => <Text>top</Text>);
    });
    expect(textOf('rank-nickname-0')).toBe('观众1');
    expect(screen.queryByTestId('rank-row-2')).toBeNull();
  });

  it('writes the list to the console once, when it opens', () => {
    const list = entries(2);
    open(list);
    // The extra layer redraws the sheet, so logging from the render instead of the opening call
    // would show up here as a second line.
    act(() => {
      showDialog(() => <Text>top</Text>);
    });
    const lines = out.mock.calls.filter((c) => String(c[0]).includes('coin_num'));
    // the viewers' nicknames are personal data: the console gets them masked
    expect(lines).toEqual([[JSON.stringify(list.map((e) => ({ ...e, nickname: '***' })))]]);
  });

  it('closes on a tap outside and does nothing on a row tap', () => {
    const handle = open(entries(3));
    // The row takes the press with a handler that does nothing, so the sheet stays open.
    fireEvent.press(screen.getByTestId('rank-row-1'));
    expect(hasOpenDialog()).toBe(true);
    let closed = false;
    void handle.closed.then(() => (closed = true));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(hasOpenDialog()).toBe(false);
    expect(screen.queryByTestId('rank-sheet')).toBeNull();
    // Returning the promise makes Jest wait a turn, as the callback on `closed` runs only after
    // the current code has finished.
    return Promise.resolve().then(() => expect(closed).toBe(true));
  });
});
