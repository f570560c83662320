// The state a page hands the shared list (from usePagedList), for the list's own tests: one page of
// rows held, more to come, nothing loading; each action a mock.
import type { PagedList as PagedListModel } from '../usePagedList';

export function pagedListModel(over: Partial<PagedListModel<string>> = {}): PagedListModel<string> {
  return {
    rows: ['a', 'b'],
    page: 1,
    hasMore: true,
    loading: null,
    ready: true,
    failed: null,
    firstFailed: false,
    refreshing: false,
    loadingMore: false,
    refresh: jest.fn(() => Promise.resolve()),
    reload: jest.fn(() => Promise.resolve()),
    loadMore: jest.fn(() => Promise.resolve()),
    touch: jest.fn(),
    ...over,
  };
}

type Box = { width: number; height: number };

/**
 * The recycling list's measuring helpers with the sizes a phone would report, as the test
 * renderer measures nothing: the list's view and every row of fixed sizes.
 */
export function measuredAs(view: Box, row: Box): Record<string, unknown> {
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: () => ({ x: 0, y: 0, ...view }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, ...view }),
    measureItemLayout: () => ({ x: 0, y: 0, ...row }),
  };
}
