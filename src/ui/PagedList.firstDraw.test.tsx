// The recycling list's first drawing in a browser: every time it measures, the browser lays the
// page out, and all of its passes run before the first frame is painted. It draws the rows the
// screen can show in as few passes as it can, and no row beyond them; a further page draws only
// the rows near the screen.
import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { PagedList } from './PagedList';
import { pagedListModel } from './testing/pagedListModel';

// the real list, in a window of 400 by 900 with rows of 100 by 100; each measuring of the list's
// own box is counted (in a browser it is a layout of the page)
const mockMeasures = jest.fn();
jest.mock('@shopify/flash-list', () => jest.requireActual('@shopify/flash-list'));
// the list's own settings for a browser (the test renderer would take a phone's)
jest.mock('@shopify/flash-list/dist/native/config/PlatformHelper', () =>
  jest.requireActual('@shopify/flash-list/dist/native/config/PlatformHelper.web'),
);
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const measured = jest
    .requireActual('./testing/pagedListModel')
    .measuredAs({ width: 400, height: 900 }, { width: 100, height: 100 });
  return {
    ...measured,
    measureParentSize: (view: unknown) => {
      mockMeasures();
      return measured.measureParentSize(view);
    },
  };
});

beforeEach(() => {
  mockMeasures.mockClear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const ROWS = Array.from({ length: 40 }, (_v, i) => `row ${i + 1}`);

function showList() {
  render(
    <PagedList
      keyExtractor={(item) => item}
      list={pagedListModel({ rows: ROWS })}
      renderItem={({ item }) => <Text>{item}</Text>}
    />,
  );
}

describe('the first drawing of a list in a browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('draws the rows in view in one pass', () => {
    showList();
    // nine rows fill the window
    for (const row of ROWS.slice(0, 9)) expect(screen.getByText(row)).toBeTruthy();
    expect(screen.queryByText('row 40')).toBeNull();
    // the empty list's measuring, the rows drawn and measured, the rows placed
    expect(mockMeasures.mock.calls.length).toBeLessThanOrEqual(3);
  });
});

describe('a further page arriving in a browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('draws its rows no further than 500 px below the screen; the rest waits for the scroll', () => {
    const shown = (rows: readonly string[]) => (
      <PagedList
        keyExtractor={(item) => item}
        list={pagedListModel({ rows })}
        renderItem={({ item }) => <Text>{item}</Text>}
      />
    );
    const { rerender } = render(shown(ROWS.slice(0, 10)));
    act(() => jest.runOnlyPendingTimers());
    rerender(shown(ROWS.slice(0, 20)));
    act(() => jest.runOnlyPendingTimers());
    // rows of 100 in a window of 900: row 15 begins 500 px below the screen's end
    for (const row of ROWS.slice(0, 15)) expect(screen.getByText(row)).toBeTruthy();
    for (const row of ROWS.slice(15, 20)) expect(screen.queryByText(row)).toBeNull();
  });
});
