/*
 * Follows the featured goods list from its first drawing through paging, pull-downs and failures,
 * reading the drawn cards, the toasts, the overlay and the requests sent. Replies are either fixed
 * ahead with serve or held open with slow, which lets a test look at the page while a load is out
 * and choose the order in which answers arrive. Scrolling and pulling are played by calling the
 * list's own handlers. Goods ids carry their number, so the cards on screen tell which reply they
 * came from.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { FAILURE_TEXT } from '../../core/failureText';
import { LoadingOverlay } from '../../core/loading';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { PrefKeys, Prefs } from '../../core/preferences';
import { resetPrefetchForTests } from '../../api/prefetch';
import { prefetchHomeData } from './homeFirstData';
import { HomeGoodsList } from './HomeGoodsList';
import {
  type Answer,
  flush,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  records,
  refused,
  renderPage,
  resetPageTest,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  slow,
} from '../../ui/testing/pageTestKit';
import {
  failFirst,
  failureNotice,
  LOAD_FAILED,
  LOAD_FAILURE_ROWS,
  tapFailureNotice,
} from '../../ui/testing/loadFailures';

// the picture control's cache is not the subject here: it draws the address it would load
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const HOT = '/zhibo/live/hot-list';
const BANNER = '/zhibo/index/banner';

/**
 * Each field derives from the number: goods(3) has id 10003 and price 3.50, which the card draws
 * as ￥3.50.
 */
const goods = (i: number) => ({
  id: String(10000 + i),
  thumb: `http://img/g${i}.png`,
  name: `青瓷${i}号`,
  now_price: `${i}.50`,
});
/**
 * Numbering starts one after from: page(10) holds 10001 to 10010, page(10, 10) holds 10011 to
 * 10020. Giving each reply its own range keeps the card ids distinct and shows whether cards were
 * appended or replaced.
 */
const page = (n: number, from = 0): Answer => ok({ goods: records(n, goods, from) });

/**
 * The stored banner addresses feed the two side pictures; a test that wants the row empty has to
 * reset them before it renders.
 */
const { toasts } = setUpPageTests({
  prefs: {
    [PrefKeys.leftBanner]: 'http://img/left.png',
    [PrefKeys.rightBanner]: 'http://img/right.png',
  },
});

beforeEach(() => {
  jest.spyOn(NavigatorUtils, 'toXiangQing').mockResolvedValue(undefined);
  jest.spyOn(NavigatorUtils, 'goActivityArea').mockResolvedValue(undefined);
  jest.spyOn(NavigatorUtils, 'goSecKill').mockResolvedValue(undefined);
});

/**
 * The prefix leaves out the thumb and price elements inside a card, and queryAll gives an empty
 * array instead of throwing, so a count of zero can be checked.
 */
const cards = () => screen.queryAllByTestId(/^goods-card-/);
/**
 * Calls the handler directly, as no layout or scrolling happens here to trigger it; the async act
 * lets the request and the state changes that follow settle. It needs exactly one FlatList on
 * screen.
 */
const endReached = () => act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
/**
 * The list is set to requireTouch, so this must come before endReached for a further page to be
 * asked for.
 */
const touchList = () => fireEvent(screen.getByTestId('home-goods'), 'touchStart', { nativeEvent: {} });
const pullDown = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

describe('featured goods: the first screen asked for ahead, while the splash counted down', () => {
  // Answers asked for ahead are held outside the page, so without this reset one left unclaimed
  // could reach the next test's first drawing.
  afterEach(resetPrefetchForTests);

  it('draws the banners and the hot goods asked for ahead, each asked for once', async () => {
    serve(BANNER, ok({ list: [{ img: 'http://img/b1.png', link_type: 1, link_id: '5' }] }));
    serve(HOT, page(10));
    prefetchHomeData();
    await flush();
    // The parameters have to agree with those the page passes when it looks for the waiting
    // answer: type 1 for the banners, page 1 of 10 for the goods.
    expect(sentTo(BANNER).map((s) => s.params)).toEqual([{ type: 1, jwt: 'token-1' }]);
    expect(sentTo(HOT).map((s) => s.params)).toEqual([{ page: 1, limit: 10, jwt: 'token-1' }]);
    await showInPage(<HomeGoodsList />);
    expect(cards()).toHaveLength(10);
    expect(screen.queryByTestId('swiper-empty')).toBeNull();
    // Still one request each: mounting took the waiting answers instead of sending its own.
    expect(sentTo(BANNER)).toHaveLength(1);
    expect(sentTo(HOT)).toHaveLength(1);
    // the next ask is the page's own: a pull-down asks the server again
    await pullDown();
    expect(sentTo(BANNER)).toHaveLength(2);
    expect(sentTo(HOT).map((s) => s.params)).toEqual([
      { page: 1, limit: 10, jwt: 'token-1' },
      { page: 1, limit: 10, jwt: 'token-1' },
    ]);
  });

  it('draws the banners asked for ahead in its first drawing once they have come, and asks for them no more', async () => {
    serve(BANNER, ok({ list: [{ img: 'http://img/b1.png', link_type: 1, link_id: '5' }] }));
    serve(HOT, page(10));
    prefetchHomeData();
    await flush();
    // Rendered without waiting, so the next checks see the first drawing, where the banner state
    // is initialised from the answer already there.
    renderPage(<HomeGoodsList />, PAGE_CONTEXT);
    // before any reply is handed over: the carousel shows the banner, not its empty box
    expect(screen.getByTestId('swiper-image-0')).toBeTruthy();
    expect(screen.queryByTestId('swiper-empty')).toBeNull();
    await flush();
    expect(screen.getByTestId('swiper-image-0')).toBeTruthy();
    // The query run on mount still takes the answer that came ahead, so drawing it early does not
    // lead to a second request.
    expect(sentTo(BANNER)).toHaveLength(1);
  });

  it('draws the hot goods asked for ahead in its first drawing once they have come, asking for them once', async () => {
    serve(HOT, page(10));
    prefetchHomeData();
    await flush();
    renderPage(<HomeGoodsList />, PAGE_CONTEXT);
    // before any reply is handed over: the cards, not the empty list
    expect(cards()).toHaveLength(10);
    expect(screen.getByText('青瓷3号')).toBeTruthy();
    expect(screen.queryByTestId('home-goods-empty')).toBeNull();
    await flush();
    expect(cards()).toHaveLength(10);
    expect(LoadingOverlay.visible).toBe(false);
    expect(sentTo(HOT)).toHaveLength(1);
    // a further page after a touch is the page's own ask, page 2
    serve(HOT, page(10, 10));
    touchList();
    await endReached();
    expect(cards()).toHaveLength(20);
    expect(sentTo(HOT).map((s) => s.params)).toEqual([
      { page: 1, limit: 10, jwt: 'token-1' },
      { page: 2, limit: 10, jwt: 'token-1' },
    ]);
  });

  it('keeps the overlay up until the page asked for ahead has come, then draws it', async () => {
    // Set up before the prefetch, so it is the request sent ahead that stays open.
    const hot = slow(HOT);
    prefetchHomeData();
    await flush();
    await showInPage(<HomeGoodsList />);
    expect(LoadingOverlay.visible).toBe(true);
    // The page waits on the request already out; a second one here would mean it had asked for
    // itself.
    expect(hot.count()).toBe(1);
    await hot.answer(0, page(10));
    expect(LoadingOverlay.visible).toBe(false);
    expect(cards()).toHaveLength(10);
    expect(sentTo(HOT)).toHaveLength(1);
  });
});

describe('featured goods: first load', () => {
  it('asks for banners of type 1 and hot goods page 1 of 10 under the overlay, then draws the cards', async () => {
    const hot = slow(HOT);
    serve(BANNER, ok({ list: [{ img: 'http://img/b1.png', link_type: 1, link_id: '5' }] }));
    await showInPage(<HomeGoodsList />);
    expect(sentTo(BANNER).map((s) => s.params)).toEqual([{ type: 1, jwt: 'token-1' }]);
    expect(sentTo(HOT).map((s) => s.params)).toEqual([{ page: 1, limit: 10, jwt: 'token-1' }]);
    expect(LoadingOverlay.visible).toBe(true);
    await hot.answer(0, page(10));
    expect(LoadingOverlay.visible).toBe(false);
    expect(cards()).toHaveLength(10);
    expect(screen.getByTestId('goods-price-10003').props.children).toBe('￥3.50');
    expect(screen.getByText('青瓷3号')).toBeTruthy();
    // The stub draws the final address, so this checks that the card's resize values of 300 by 300
    // reach the picture control's query.
    expect(screen.getByTestId('goods-thumb-10003').props.children).toBe(
      'http://img/g3.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
    expect(screen.queryByTestId('swiper-empty')).toBeNull();
  });

  it('shows the side pictures from the stored banners, each opening its page', async () => {
    serve(HOT, page(2));
    await showInPage(<HomeGoodsList />);
    // The 264 and 142 are the fixed resize props of the side pictures, separate from the size they
    // are drawn at.
    expect(screen.getByTestId('home-side-left-image').props.children).toBe(
      'http://img/left.png?x-oss-process=image/resize,m_fill,h_264,w_142',
    );
    expect(screen.getByTestId('home-side-right-image').props.children).toBe(
      'http://img/right.png?x-oss-process=image/resize,m_fill,h_264,w_142',
    );
    fireEvent.press(screen.getByTestId('home-side-left'));
    expect(NavigatorUtils.goActivityArea).toHaveBeenCalledWith(PAGE_CONTEXT);
    // Has to stand before the second press, which calls the seckill spy.
    expect(NavigatorUtils.goSecKill).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('home-side-right'));
    expect(NavigatorUtils.goSecKill).toHaveBeenCalledWith(PAGE_CONTEXT);
  });

  it('with the preferences loaded already, its first render draws the side pictures', async () => {
    serve(HOT, page(2));
    // Opening the preferences first makes Prefs.ready true at the first render, so the sides start
    // from the stored values instead of empty strings.
    await Prefs.open();
    renderPage(<HomeGoodsList />, PAGE_CONTEXT);
    // no waiting: the stored banners are read as the list is first drawn
    expect(screen.getByTestId('home-side-left-image').props.children).toBe(
      'http://img/left.png?x-oss-process=image/resize,m_fill,h_264,w_142',
    );
    expect(screen.getByTestId('home-side-right-image').props.children).toBe(
      'http://img/right.png?x-oss-process=image/resize,m_fill,h_264,w_142',
    );
    await flush();
    expect(screen.getAllByTestId('home-side-left')).toHaveLength(1);
  });

  it('without the stored banners the row under the carousel shows nothing', async () => {
    // Resetting without prefs leaves both banner keys unset; the two sides are then empty strings
    // and the header draws a plain gap in place of the row.
    await resetPageTest();
    serve(HOT, page(2));
    await showInPage(<HomeGoodsList />);
    expect(screen.queryByTestId('home-sides')).toBeNull();
    expect(screen.queryByTestId('home-side-left')).toBeNull();
  });

  it('a goods card opens the product page with its id alone', async () => {
    serve(HOT, page(3));
    await showInPage(<HomeGoodsList />);
    fireEvent.press(screen.getByTestId('goods-card-10002'));
    expect(NavigatorUtils.toXiangQing).toHaveBeenCalledTimes(1);
    // Comparing the entire argument list shows that the context and the id are all that is passed.
    expect(jest.mocked(NavigatorUtils.toXiangQing).mock.calls[0]).toEqual([PAGE_CONTEXT, '10002']);
  });

  it('an empty first page shows the empty picture, not an empty grid', async () => {
    serve(HOT, ok({ goods: [] }));
    await showInPage(<HomeGoodsList />);
    expect(screen.getByTestId('home-goods-empty')).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });

  it.each(LOAD_FAILURE_ROWS)(
    'a first page that failed (%s) says so, not the empty picture, with no footer; a tap asks again',
    async (_name, failure) => {
      // The first request gets the failure and the next one page(3), so the three cards at the end
      // can only come from the retry.
      failFirst(HOT, failure, page(3));
      await showInPage(<HomeGoodsList />);
      expect(LoadingOverlay.visible).toBe(false);
      expect(failureNotice()).toBeTruthy();
      expect(screen.queryByTestId('home-goods-empty')).toBeNull();
      expect(screen.queryByTestId('home-goods-footer')).toBeNull();
      await tapFailureNotice();
      // The retry asks for page 1 again, since the failed load did not move the paging on.
      expect(sentTo(HOT).map((s) => s.params.page)).toEqual([1, 1]);
      expect(cards()).toHaveLength(3);
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    },
  );

  it('a banner failure is silent and the carousel shows its own empty box', async () => {
    // bannersOf gives undefined for a refusal, so the banner state stays at its empty list and the
    // carousel has nothing to draw.
    serve(BANNER, refused('banner down'));
    serve(HOT, page(2));
    await showInPage(<HomeGoodsList />);
    expect(toasts()).toEqual([]);
    expect(screen.getByTestId('swiper-empty')).toBeTruthy();
  });
});

describe('featured goods: paging', () => {
  it('a further page needs a touch since the last one, shows no overlay and is appended', async () => {
    serve(HOT, page(10));
    await showInPage(<HomeGoodsList />);
    // the list reaching its end by itself asks for nothing
    await endReached();
    // The one request is the first load; without the touch rule, a list that reaches its end on
    // layout would go on to page 2 unasked.
    expect(sentTo(HOT)).toHaveLength(1);
    // slow counts from its own start: answer(0) below is the reply to page 2, as page 1 was served
    // before.
    const more = slow(HOT);
    touchList();
    await endReached();
    expect(sentTo(HOT).map((s) => s.params.page)).toEqual([1, 2]);
    // The overlay option belongs to the first page's loader; further pages go through a loader
    // without it.
    expect(LoadingOverlay.visible).toBe(false);
    await more.answer(0, page(3, 10));
    // The 3 new goods follow the 10 already there, making 13.
    expect(cards()).toHaveLength(13);
    // one touch, one page: the next end without a new touch asks for nothing
    await endReached();
    expect(sentTo(HOT)).toHaveLength(2);
  });

  it('a short page ends the paging: later touches and ends ask for nothing', async () => {
    // Nine goods are fewer than the limit of 10, which marks the last page, so even a touch
    // followed by the end sends nothing.
    serve(HOT, page(9));
    await showInPage(<HomeGoodsList />);
    touchList();
    await endReached();
    expect(sentTo(HOT)).toHaveLength(1);
  });

  it('a pull-down reloads the banners and page 1 under the overlay and replaces the cards', async () => {
    serve(HOT, page(10));
    await showInPage(<HomeGoodsList />);
    touchList();
    serve(HOT, page(10, 10));
    await endReached();
    expect(cards()).toHaveLength(20);
    const again = slow(HOT);
    await pullDown();
    // One banner request from mounting and one from the pull-down, whose refresh reloads the
    // banners along with page 1.
    expect(sentTo(BANNER)).toHaveLength(2);
    expect(sentTo(HOT).map((s) => s.params.page)).toEqual([1, 2, 1]);
    expect(LoadingOverlay.visible).toBe(true);
    // Numbers 51 to 54 do not overlap the 20 cards on screen, so finding these four alone proves a
    // replacement rather than an append.
    await again.answer(0, page(4, 50));
    expect(LoadingOverlay.visible).toBe(false);
    expect(cards().map((c) => c.props.testID)).toEqual([
      'goods-card-10051',
      'goods-card-10052',
      'goods-card-10053',
      'goods-card-10054',
    ]);
  });

  it('a page that was out when the list was pulled down is dropped', async () => {
    serve(HOT, page(10));
    await showInPage(<HomeGoodsList />);
    const hot = slow(HOT);
    touchList();
    await endReached();
    await pullDown();
    // Request 0 is page 2, sent by the touch, and request 1 is page 1, sent by the pull-down. The
    // newer one is answered first, so page 2 arrives late, and its goods 10011 to 10020 must not
    // join the two cards.
    await hot.answer(1, page(2, 70));
    await hot.answer(0, page(10, 10));
    expect(cards().map((c) => c.props.testID)).toEqual(['goods-card-10071', 'goods-card-10072']);
  });

  // Each row gives the failure and the toasts expected: the refusal's own text, the general text
  // when that is empty, and none when the HTTP client has already reported it.
  it.each<[string, Answer, string[]]>([
    ['a refusal with its text', refused('热销商品暂不可用'), ['热销商品暂不可用']],
    ['a refusal without text', refused(''), [FAILURE_TEXT]],
    ['no answer (the HTTP client has said so)', NO_ANSWER, []],
  ])('%s: the toast shown, the overlay down, the cards kept', async (_name, answer, shown) => {
    serve(HOT, page(10));
    await showInPage(<HomeGoodsList />);
    serve(HOT, answer);
    await pullDown();
    await flush();
    expect(toasts()).toEqual(shown);
    expect(LoadingOverlay.visible).toBe(false);
    expect(cards()).toHaveLength(10);
    // The refresh control has to be released after a failure as well, or its spinner would stay
    // on.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('a failed further page can be asked for again with the same number', async () => {
    serve(HOT, page(10));
    await showInPage(<HomeGoodsList />);
    serve(HOT, refused('忙'));
    touchList();
    await endReached();
    serve(HOT, page(10, 10));
    touchList();
    await endReached();
    // The page number moves on with a successful load, not with the asking: page 2 is refused,
    // asked for again and then appended, giving 10 and 10 cards.
    expect(sentTo(HOT).map((s) => s.params.page)).toEqual([1, 2, 2]);
    expect(cards()).toHaveLength(20);
  });
});
