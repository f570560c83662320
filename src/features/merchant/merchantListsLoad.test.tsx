/*
 * Runs four store pages that list goods through one shared set of failed-load checks, so that the
 * same rules hold for each. All four draw the same goods record, and its ids form the test IDs
 * expected once a load succeeds. Dialogs are closed after each test, since they are kept outside
 * the page that opened them.
 */
import { ManageBjPage, ManageYlPage } from './ManageGoods';
import { MaterialGlPage } from './MaterialGlPage';
import { ShopManagePage } from './ShopManagePage';
import { FluroConvertUtils } from '../../core/fluroConvertUtils';
import { closeAllDialogs } from '../../ui/DialogHost';
import { itSaysLoadsFailed } from '../../ui/testing/loadFailures';
import { ok, setUpPageTests, showInPage } from '../../ui/testing/pageTestKit';

jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

setUpPageTests();
afterEach(() => closeAllDialogs());

const STORE = '/zhibo/store/my-store';
/**
 * `id` and `up_id` differ, so the expected test ID shows which one a page uses:
 * `shop-manage-goods-7` against `material-tile-70`.
 */
const goods = { id: '7', up_id: '70', thumb: '', name: '汝窑盘', desc: '天青', now_price: '9.00', stock: 1 };

// The store front's lists: where each loads from, what arrives when asked again and what then
// shows, and the empty state it must not draw after the failure.
describe('a store list whose load failed', () => {
  itSaysLoadsFailed([
    {
      page: 'the materials',
      open: () => showInPage(<MaterialGlPage />),
      path: '/zhibo/store/material',
      arrives: ok({ list: [{ goods }] }),
      shows: 'material-row-0',
      empty: 'material-empty',
      list: 'material-list',
    },
    {
      page: 'the storefront management',
      open: () => showInPage(<ShopManagePage />),
      path: STORE,
      arrives: ok({ user: { store_name: '景德镇窑' }, list: [goods] }),
      shows: 'shop-manage-goods-7',
      empty: 'shop-manage-empty',
    },
    {
      page: 'the storefront goods editing',
      open: () => showInPage(<ManageBjPage />),
      path: STORE,
      arrives: ok({ user: {}, list: [goods] }),
      shows: 'material-tile-70',
      empty: 'no-data',
    },
    {
      page: 'the storefront preview',
      // This page gets its store as an encoded route text, and its reply carries the records under
      // `goods`, not `list`.
      open: () =>
        showInPage(<ManageYlPage objs={FluroConvertUtils.object2string({ store_name: '景德镇窑' })} />),
      path: '/zhibo/store/storejingxuan',
      arrives: ok({ goods: [goods] }),
      shows: 'manage-yl-goods-7',
      empty: 'no-data',
    },
  ]);
});
