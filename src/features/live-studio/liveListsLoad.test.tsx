/*
 * Puts the anchor's list pages and two bottom sheets through one shared set of failed-load checks.
 * Each case tells `itSaysLoadsFailed` how to open the screen, which path it loads from, the answer
 * to give when it asks again, and the test IDs that tell a loaded row from the empty state. Pages
 * mount through `showInPage`, while the sheets, which open by a function call, go through `sheet`.
 * Dialogs and the page stack are cleared after every test, so no case starts with the last one's
 * layers.
 */
import { act } from '@testing-library/react-native';

import { ChooseGoodsPage } from './ChooseGoodsPage';
import { DiamondsJxPage } from './DiamondsPages';
import { FansNumsPage } from './FansNumsPage';
import { GiftList } from './GiftList';
import { MyYgPage } from './MyYgPage';
import { MyZbPage } from './MyZbPage';
import { RecordVideoPage } from './RecordVideoPage';
import { openSendCoupon } from './SendCoupon';
import { ZBSY } from './ZBSY';
import { openZbGoods } from './ZbGoods';
import { closeAllDialogs, installPageStack } from '../../ui/DialogHost';
import { itSaysLoadsFailed } from '../../ui/testing/loadFailures';
import { flush, ok, renderPage, setUpPageTests, showInPage } from '../../ui/testing/pageTestKit';

// Jest lifts this call above the imports, so the factory fetches its stub with `requireActual`
// instead of using an imported name.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

setUpPageTests();
afterEach(() => {
  // Closing can update mounted components, so it runs inside `act`.
  act(() => closeAllDialogs());
  installPageStack(null);
});

/** A sheet opened over an empty page, as the anchor room opens it. */
async function sheet(open: () => unknown) {
  // The openers return a handle and no element, so a page has to be mounted before `open` runs.
  renderPage(<></>);
  act(() => {
    open();
  });
  // Lets the sheet's first request settle before the checks look at it.
  await flush();
}

/**
 * Shared by three cases. `isup` is the number 1 because `isOnSale` compares strictly: the text '1'
 * would count as off sale.
 */
const goods = { id: 11, thumb: '', name: '汝窑杯', now_price: '68.00', isup: 1 };
const room = { id: 21, img: '', desc: '开窑直播', is_open: '0', status: '1' };

// The anchor's lists: how each opens, where it loads from, what arrives when asked again and what
// then shows, the empty state it must not draw after the failure, and its list where it has a
// pull-down.
describe('an anchor list whose load failed', () => {
  itSaysLoadsFailed([
    {
      page: 'the gifts of a live',
      open: () => showInPage(<GiftList roomId="r5" />),
      path: '/zhibo/live/giftlist',
      arrives: ok({ list: [{ name: '花', num: '1', amount: '1.00', create_at: '2024-01-01' }] }),
      shows: 'gift-row-0',
      empty: 'no-data',
    },
    {
      page: 'the fans',
      open: () => showInPage(<FansNumsPage />),
      path: '/zhibo/store/fanslist',
      arrives: ok({ data: [{ id: 1001, phone: '13800000001', headimgurl: '', is_live: 0 }] }),
      shows: 'fans-row-0',
      empty: 'fans-empty',
    },
    {
      page: 'the coupon sending sheet',
      open: () => sheet(() => openSendCoupon('88')),
      path: '/zhibo/store/get-room-coupon',
      arrives: ok({ couponList: [{ id: 501, price: '10.00', mini: '100' }] }),
      shows: 'send-coupon-row-0',
      empty: 'send-coupon-empty',
    },
    {
      page: 'the live goods panel',
      // After the failure `goods.value?.list ?? []` is empty and `goods.failed` is set, so the
      // panel draws its retry view; the next answer's single item sits at index 0, hence
      // `zb-goods-row-0`.
      open: () => sheet(() => openZbGoods('88')),
      path: '/zhibo/store/live-goods',
      arrives: ok({ list: [goods] }),
      shows: 'zb-goods-row-0',
      empty: 'no-data',
    },
    {
      page: 'the goods picker of a live',
      open: () => showInPage(<ChooseGoodsPage objs={undefined} type="add" />),
      path: '/zhibo/store/get-user-goods',
      arrives: ok({ list: [goods] }),
      shows: 'choose-goods-row-0',
      empty: 'no-data',
    },
    {
      page: 'a diamond zone',
      // This row is looked up by the item's id, 11 in `goods`, not by its place; changing that id
      // breaks `shows` here.
      open: () => showInPage(<DiamondsJxPage type="5" />),
      path: '/zhibo/store/diamond',
      arrives: ok({ list: [goods] }),
      shows: 'diamond-row-11',
      empty: 'no-data',
      list: 'diamonds-list',
    },
    {
      page: 'my lives',
      open: () => showInPage(<MyZbPage />),
      path: '/zhibo/store/live-list',
      arrives: ok({ list: [room] }),
      shows: 'my-zb-row-0',
      empty: 'no-data',
      list: 'my-zb-list',
    },
    {
      page: 'my live notices',
      open: () => showInPage(<MyYgPage />),
      path: '/zhibo/store/notice-list',
      arrives: ok({ list: [room] }),
      shows: 'my-yg-row-0',
      empty: 'no-data',
      list: 'my-yg-list',
    },
    {
      page: 'the recorded videos',
      open: () => showInPage(<RecordVideoPage />),
      path: '/zhibo/live/myVedio',
      arrives: ok({ list: [room] }),
      shows: 'record-video-row-0',
      empty: 'no-data-view',
      list: 'record-video-list',
    },
    {
      page: 'the live earnings',
      // Looked up by place: the record's id is '1', yet the first row is `zbsy-row-0`.
      open: () => showInPage(<ZBSY />),
      path: '/zhibo/per/balance',
      arrives: ok({ list: [{ id: '1', class: '直播收益', balance: '1.00' }] }),
      shows: 'zbsy-row-0',
      empty: 'no-data',
      list: 'zbsy-list',
    },
  ]);
});
