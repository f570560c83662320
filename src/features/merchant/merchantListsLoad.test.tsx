import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ManageBjPage, ManageYlPage } from './ManageGoods';
import { MaterialGlPage } from './MaterialGlPage';
import { ShopManagePage } from './ShopManagePage';
import { FluroConvertUtils } from '../../core/fluroConvertUtils';
import { closeAllDialogs } from '../../ui/DialogHost';
import { failsOnce, LOAD_FAILED, LOAD_FAILURES, tapRetry } from '../../ui/testing/loadFailures';
import {
  listControl,
  ok,
  paramsSentTo,
  serve,
  setUpPageTests,
  showInPage,
  type Answer,
} from '../../ui/testing/pageTestKit';

jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

setUpPageTests();
afterEach(() => closeAllDialogs());

const STORE = '/zhibo/store/my-store';
const goods = { id: '7', up_id: '70', thumb: '', name: '汝窑盘', desc: '天青', now_price: '9.00', stock: 1 };

/** The store's lists: the page, where it loads from, what arrives on the retry, what then shows. */
const PAGES: {
  page: string;
  open: () => ReactElement;
  path: string;
  arrives: Answer;
  shows: string;
  empty: string;
  pullable: boolean;
}[] = [
  {
    page: 'the materials',
    open: () => <MaterialGlPage />,
    path: '/zhibo/store/material',
    arrives: ok({ list: [{ goods }] }),
    shows: 'material-row-0',
    empty: 'material-empty',
    pullable: true,
  },
  {
    page: 'the storefront management',
    open: () => <ShopManagePage />,
    path: STORE,
    arrives: ok({ user: { store_name: '景德镇窑' }, list: [goods] }),
    shows: 'shop-manage-goods-7',
    empty: 'shop-manage-empty',
    pullable: false,
  },
  {
    page: 'the storefront goods editing',
    open: () => <ManageBjPage />,
    path: STORE,
    arrives: ok({ user: {}, list: [goods] }),
    shows: 'material-tile-70',
    empty: 'no-data',
    pullable: false,
  },
  {
    page: 'the storefront preview',
    open: () => <ManageYlPage objs={FluroConvertUtils.object2string({ store_name: '景德镇窑' })} />,
    path: '/zhibo/store/storejingxuan',
    arrives: ok({ goods: [goods] }),
    shows: 'manage-yl-goods-7',
    empty: 'no-data',
    pullable: false,
  },
];

const CASES = PAGES.flatMap((p) =>
  LOAD_FAILURES.flatMap((c) =>
    (p.pullable ? ['a tap', 'a pull-down'] : ['a tap']).map((how) => ({ ...p, ...c, how })),
  ),
);

describe('a store list whose load failed', () => {
  it.each(CASES)(
    '$page after $name says so in place of its empty state; $how asks again',
    async ({ open, path, arrives, shows, empty, failure, how }) => {
      serve(path, failsOnce(failure, arrives));
      await showInPage(open());
      expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
      expect(screen.queryByTestId(empty)).toBeNull();
      if (how === 'a tap') await tapRetry();
      else await listControl('material-list').pull();
      expect(paramsSentTo(path)).toHaveLength(2);
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
      expect(screen.getByTestId(shows)).toBeTruthy();
    },
  );
});
