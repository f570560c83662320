// What the compiler holds of the navigation calls: each takes its route's arguments, of the types
// the route's codecs write, and the call of a pick-mode route settles with what its page hands back
// (or undefined). `tsc` checks the marked lines fail to compile and the result types are exact;
// Jest checks the well-typed calls build their paths and a pick reaches `pop` as the very value.
import { Application } from './application';
import type { GoodsSelection } from './goodsSelection';
import { NavigatorUtils, q, textArg, type PageContext } from './navigatorUtils';
import type { Rec } from './records';
import { returns, type ResultOf } from './routeDef';
import { RouteDefs, type InformationLiveResult } from './routes';

/** True only when A and B are the same type. */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Holds<T extends true> = T;
/** What a navigation call's promise settles with. */
type Settles<K extends keyof typeof NavigatorUtils> = Awaited<ReturnType<(typeof NavigatorUtils)[K]>>;

// Each pick-mode route and what its caller gets; a page that hands back nothing gives undefined.
export type PickResults = [
  Holds<Same<Settles<'goHarvestAddressPage'>, Rec | undefined>>,
  Holds<Same<Settles<'goCouponPage'>, Rec | undefined>>,
  Holds<Same<Settles<'goOrderSelectSelfTime'>, string | undefined>>,
  Holds<Same<Settles<'toChooseGoodsPage'>, GoodsSelection | undefined>>,
  Holds<Same<Settles<'goMyChooseGoodsPage'>, GoodsSelection | undefined>>,
  Holds<Same<Settles<'goYunfeimobanPage'>, Rec | undefined>>,
  Holds<Same<Settles<'goFreeShippingPage'>, Rec | undefined>>,
  Holds<Same<Settles<'goShippingHoursePage'>, Rec | undefined>>,
  Holds<Same<Settles<'goAddShopDetails'>, Rec | undefined>>,
  Holds<Same<Settles<'goAddShopFormate'>, Rec | undefined>>,
  Holds<Same<Settles<'goaddguige'>, Rec | undefined>>,
  Holds<Same<Settles<'toShouHouPage'>, string | undefined>>,
  Holds<Same<Settles<'goLookZhibo'>, string | undefined>>,
  Holds<Same<Settles<'goInformationLivePage'>, InformationLiveResult | undefined>>,
  Holds<Same<Settles<'goBZJ'>, '' | undefined>>,
  Holds<Same<Settles<'goShopInTo'>, '' | undefined>>,
  Holds<Same<ResultOf<typeof RouteDefs.fish>, Rec>>,
  Holds<Same<Settles<'goSetPage'>, undefined>>,
  Holds<Same<Settles<'toXiangQing'>, undefined>>,
];

const PAGE: PageContext = { routeKey: 'k1', id: 'r1', path: '/coupon' };

function wellTyped() {
  void NavigatorUtils.goLiveStore(PAGE, 25);
  void NavigatorUtils.goLiveStore(null, '25');
  void NavigatorUtils.goLiveStore(undefined, null);
  void NavigatorUtils.toXiangQing(null, 25, undefined, '0');
  void NavigatorUtils.goDaShi(null, '-1');
  void NavigatorUtils.goCWDS(null, -1);
  void NavigatorUtils.goMyChooseGoodsPage(null, { '12': { id: 12 } });
  void NavigatorUtils.goAddAddressPage(null);
  void NavigatorUtils.toShopListPage(null, 3, '店');
}

// Never called: each marked line is a compile error that tsc must report.
export async function illTyped() {
  // @ts-expect-error the goods id is missing
  void NavigatorUtils.toXiangQing(null);
  // @ts-expect-error a record where a text goes
  void NavigatorUtils.goLiveStore(null, { oid: 25 });
  // @ts-expect-error a flag is not a text
  void NavigatorUtils.goAgreement(null, true);
  // @ts-expect-error a flag is not a whole number
  void NavigatorUtils.goDaShi(null, true);
  // @ts-expect-error a free text in the codec's form must be a text
  void NavigatorUtils.goSetStoreName(null, 7);
  // @ts-expect-error a text where a record goes
  void NavigatorUtils.toTijiaoDingdan(null, 'objs', '', '0');
  // @ts-expect-error a Map does not travel in a path: the choice goes as a plain object
  void NavigatorUtils.goMyChooseGoodsPage(null, new Map<string, Rec>());
  // @ts-expect-error a server value of no known type is made a text argument first (textArg)
  void NavigatorUtils.goLiveStore(null, JSON.parse('7') as unknown);
  // @ts-expect-error the context is the calling page's
  void NavigatorUtils.goSetPage('ctx');
  // @ts-expect-error one argument too many
  void NavigatorUtils.goSetPage(null, '1');

  const address = await NavigatorUtils.goHarvestAddressPage(null, '1');
  // @ts-expect-error the page may have been left without a pick
  void address.id;
  if (address !== undefined) void address.id;
  const anchor = await NavigatorUtils.goInformationLivePage(null, '5', '1');
  // @ts-expect-error the anchor page hands back its fan count and follow state only
  void anchor?.nickname;
  const time: string | undefined = await NavigatorUtils.goOrderSelectSelfTime(null);
  // @ts-expect-error the goods picker hands back a choice, not a record
  const picked: Rec | undefined = await NavigatorUtils.toChooseGoodsPage(null, 'add', {});
  // @ts-expect-error a page that hands back nothing settles with undefined only
  void (await NavigatorUtils.goSetPage(null))?.id;
  void [time, picked];

  // @ts-expect-error the address page hands back a record, not a text
  NavigatorUtils.closeWith(RouteDefs.harvestAddress, null, '1');
  // @ts-expect-error the self-pickup page hands back the chosen time's text
  NavigatorUtils.closeWith(RouteDefs.orderSelectSelfTime, null, { time: '9:00' });
  // @ts-expect-error a page that hands back nothing does not close with a value
  NavigatorUtils.closeWith(RouteDefs.sets, null, {});
  // @ts-expect-error pop closes without a value; a pick goes through closeWith and its route
  NavigatorUtils.pop(null, { id: 1 });
}

describe('typed navigation calls', () => {
  let navigate: jest.SpyInstance;
  beforeEach(() => {
    navigate = jest.spyOn(Application.router, 'navigate').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('builds the paths of the well-typed calls', () => {
    wellTyped();
    expect(navigate.mock.calls.map((c) => c[1])).toEqual([
      '/liveStore?oid=25',
      '/liveStore?oid=25',
      '/liveStore?oid=null',
      'xiangqing?oid=25&shipId=null&roomId=0',
      '/dashi?ismaster=-1',
      '/cwds?ismaster=-1',
      '/myGoods?objs=[123,34,49,50,34,58,123,34,105,100,34,58,49,50,125,125]',
      expect.stringMatching(/^\/harvest _address\?addr=m\d+$/),
      'shopList?oid=3&name=[229,186,151]&type=2',
    ]);
  });

  it('a pick reaches pop as the very value the page handed back', () => {
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
    const coupon: Rec = { id: 8, detail: { price: '10' } };
    const choice: GoodsSelection = new Map([['12', { id: 12 }]]);
    NavigatorUtils.closeWith(RouteDefs.coupon, PAGE, coupon);
    NavigatorUtils.closeWith(RouteDefs.chooseGoods, PAGE, choice);
    NavigatorUtils.closeWith(RouteDefs.bzj, null, '');
    expect(pop.mock.calls).toEqual([
      [PAGE, coupon],
      [PAGE, choice],
      [null, ''],
    ]);
    expect(pop.mock.calls[0][1]).toBe(coupon);
    expect(pop.mock.calls[1][1]).toBe(choice);
  });

  it('declaring what a page hands back leaves the definition as it was', () => {
    expect(RouteDefs.coupon.returns<string>()).toBe(RouteDefs.coupon);
    expect(Object.keys(returns<Rec>())).toEqual([]);
  });

  it.each<[unknown, unknown]>([
    ['5&type=1', '5&type=1'],
    [25, 25],
    [null, null],
    [undefined, undefined],
    [true, 'true'],
    [['1', '2'], '1,2'],
    [{ a: 1 }, '[object Object]'],
  ])('a server value %p goes as %p, which the query writes as it would write the value', (value, arg) => {
    expect(textArg(value)).toBe(arg);
    expect(q(textArg(value))).toBe(q(value));
  });
});
