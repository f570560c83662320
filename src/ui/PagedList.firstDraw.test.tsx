// The recycling list's first drawing in a browser: every time it measures, the browser lays the
// page out, and all of its passes run before the first frame is painted. It draws the rows the
// screen can show in as few passes as it can, and no row beyond them.
import { render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { PagedList } from './PagedList';
import { pagedListModel } from './testing/pagedListModel';

// the real list, in a window of 400 by 900 with rows of 100 by 100; each measuring of the list's
// own box is counted (in a browser it is a layout of the page)
const mockMeasures = jest.fn();
jest.mock('@shopify/flash-list', () => jest.requireActual('@shopify/flash-list'));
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
