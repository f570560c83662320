/*
 * Runs the shared failed-load checks over the bank cards, the favourite goods and the favourite
 * stores. Each entry gives the way to open the page, the path, the answer that arrives later and
 * the test ids to look for. Goods and stores ask the same path, so the stores entry picks out its
 * own requests by `type`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CardList } from './CardList';
import { HLMyCollect } from './HLMyCollect';
import { closeAllDialogs } from '../../ui/DialogHost';
import { itSaysLoadsFailed } from '../../ui/testing/loadFailures';
import { flush, ok, setUpPageTests, showInPage } from '../../ui/testing/pageTestKit';

jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

setUpPageTests();
afterEach(() => act(() => closeAllDialogs()));

const COLLECT = '/zhibo/collectLists';

/** Opens the favourites on one tab. */
async function collectTab(tab: number) {
  await showInPage(<HLMyCollect />);
  // Tab 0 is shown from the start, so there is nothing to press.
  if (tab === 0) return;
  await act(async () => {
    fireEvent.press(screen.getByTestId(`collect-tab-${tab}`));
  });
  // Lets the request started by the press settle before the checks look at the list.
  await flush();
}

// The personal centre's paged lists after a failed first page, and once it arrives.
describe('a personal-centre list whose first page failed', () => {
  itSaysLoadsFailed([
    {
      page: 'the bank cards',
      // A function rather than an opened page, so the path's answer can be set before the page
      // asks for it.
      open: () => showInPage(<CardList />),
      path: '/zhibo/per/bank-list',
      arrives: ok({
        list: [{ id: '3', bank_code: '工商银行', bank_no: '6222000011112222', bank_name: '林青' }],
      }),
      shows: 'card-row-3',
      empty: 'no-data',
      list: 'card-list',
    },
    {
      page: 'the favourite goods',
      open: () => collectTab(0),
      path: COLLECT,
      arrives: ok({
        list: [{ goods: { id: 'g1', name: '天青釉茶杯', now_price: '9.00' }, specs: [] }],
        count: 1,
      }),
      shows: 'collect-goods-g1',
      empty: 'collect-goods-empty',
      list: 'collect-goods-list',
    },
    {
      page: 'the favourite stores',
      open: () => collectTab(1),
      path: COLLECT,
      arrives: ok({ list: [{ id: 's1', uid: 'u1', store_name: '汝窑雅集' }], count: 1 }),
      shows: 'collect-store-s1',
      empty: 'collect-store-empty',
      list: 'collect-store-list',
      // the goods tab shows first and asks for its own page
      only: (params) => params.type === 2,
    },
  ]);
});
