/*
 * Puts three list pages of the store through a failed first load and checks that each reports the
 * failure instead of passing for an empty list. One table describes the pages, and the cases cross
 * it with the shared load failures and two values of `type`, so the same steps run for all of
 * them. A test serves a failure followed by a good answer, shows the page, taps the retry and
 * looks at what took the place of the failure text.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { closeAllDialogs } from '../../ui/DialogHost';
import { failsOnce, LOAD_FAILED, LOAD_FAILURES, tapRetry } from '../../ui/testing/loadFailures';
import { exact, ok, paramsSentTo, serve, setUpPageTests, showInPage } from '../../ui/testing/pageTestKit';
import { FreeShippingPage } from './FreeShippingPage';
import { ShippingHoursePage } from './ShippingHoursePage';
import { YunfeimobanPage } from './YunfeimobanPage';

setUpPageTests();
afterEach(() => closeAllDialogs());

const PAGES: {
  page: string;
  Page: ComponentType<{ type: string | undefined }>;
  list: string;
  record: Record<string, string>;
  row: string;
  add: string;
}[] = [
  {
    page: 'the freight templates',
    Page: YunfeimobanPage,
    list: '/zhibo/store/template-list',
    record: { id: '11', name: '江浙沪包邮' },
    row: 'freight-row-11',
    add: '+新增运费模板',
  },
  {
    page: 'the free-shipping templates',
    Page: FreeShippingPage,
    list: '/zhibo/store/full-list',
    record: { id: '7', name: '满99包邮', type: '1' },
    row: 'free-row-7',
    add: '+新增包邮模板',
  },
  {
    page: 'the warehouses',
    Page: ShippingHoursePage,
    list: '/zhibo/store/house-list',
    record: { id: '3', house_name: '景德镇仓' },
    row: 'warehouse-row-3',
    add: '+新增发货仓',
  },
];

/**
 * Three pages by two values of `type` give six cases for each kind of failure.
 */
const CASES = PAGES.flatMap((page) =>
  LOAD_FAILURES.flatMap((c) => ['null', '1'].map((type) => ({ ...page, ...c, type }))),
);

describe('a list whose load failed', () => {
  it.each(CASES)(
    '$page after $name (type $type) says so in place of the empty picture; a tap asks again',
    async ({ Page, list, record, row, add, failure, type }) => {
      serve(list, failsOnce(failure, ok({ list: [record] })));
      await showInPage(<Page type={type} />);
      expect(screen.getByText(LOAD_FAILED, exact)).toBeTruthy();
      expect(screen.queryByTestId('no-data')).toBeNull();
      expect(screen.getByText(add, exact)).toBeTruthy();
      await tapRetry();
      // The first load and the tap's load, both without parameters: nothing else asked in between.
      expect(paramsSentTo(list)).toEqual([{}, {}]);
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
      expect(screen.getByTestId(row)).toBeTruthy();
    },
  );

  it.each(PAGES)(
    '$name: an empty answer after the failure shows the empty picture',
    async ({ Page, list }) => {
      // An empty list that did arrive is a real answer, so the failure text must go although there
      // are still no rows.
      serve(list, failsOnce(LOAD_FAILURES[0].failure, ok({ list: [] })));
      await showInPage(<Page type="null" />);
      await tapRetry();
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
      expect(screen.getByTestId('no-data')).toBeTruthy();
    },
  );
});
