/*
 * Checks the path and the flags that navigation calls hand to the router, and what a page receives
 * when that path is opened. The router's `navigate` is replaced by a spy, so no page opens and the
 * tests read the built path from the spy's recorded calls. Its `match` stays real: several tests
 * feed the built path back through it and run the matched handler, which closes the round trip
 * from argument to page prop. The CALLS table drives the main test and also has to name the
 * navigation methods completely. The spy is shared by the tests and renewed around each one.
 */
import { Application } from './application';
import { FluroConvertUtils } from './fluroConvertUtils';
import { NavigatorUtils, q } from './navigatorUtils';

type Methods = typeof NavigatorUtils;
/**
 * A row holds the method's name, its arguments after the page context, the expected path and the
 * expected flags. A flag left out of a row means it must not be set, so `{}` stands for a plain
 * push.
 */
type Row = [keyof Methods, unknown[], string, { clearStack?: boolean; replace?: boolean }];

// Every navigation call with sample arguments, and the path and flags it must hand to the router.
/** A path whose record travels in memory: an opaque key in place of the record. */
const MEMO = (before: string, after = ''): string =>
  expect.stringMatching(new RegExp(`^${before.replace(/[?]/g, '\\?')}m\\d+${after}$`)) as unknown as string;

/**
 * Two ways of carrying a record show in these rows. Some paths hold the record itself as a list of
 * numbers, as in `objs=[123,34,97,34,58,49,125]` for `{ a: 1 }`; the MEMO rows hold only a key,
 * and their pattern leaves the key's digits open. Some paths have no leading slash and one has a
 * space in its name, and these spellings are compared exactly.
 */
const CALLS: Row[] = [
  ['goHomePage', [], '/home?index=null', { clearStack: true }],
  ['goAgreementPage', [], '/agreementAlertPage', { clearStack: true, replace: true }],
  ['goLoginPage', ['skip', '3'], '/login?type=skip&index=3', {}],
  [
    'goBindPhone',
    ['cd', 'wx', 'skip', '3', { a: 1 }, false],
    '/loginBindPhone?code=cd&thirdType=wx&loginType=skip&index=3&objs=[123,34,97,34,58,49,125]',
    {},
  ],
  ['goSetPage', [], '/set', {}],
  ['goAccountSafePage', [], '/account_safe', {}],
  ['goPersonalDataPage', [], '/personal_data', {}],
  ['goReplacePhonePage', [], '/replace_phone', {}],
  ['goBindPhonePage', [], '/bind_phone', {}],
  ['goLogoutAccountPage', [], '/logout_account', {}],
  ['goLogoutConfirmPage', [], '/logout_confirm', {}],
  ['goAboutUs', [], '/aboutUs', {}],
  ['goAgreement', ['1'], '/agreement?type=1', {}],
  ['goCommunicateUs', [], '/CommunicateUs', {}],
  ['goService', ['tk'], '/service?token=tk', {}],
  ['goSearchPage', [], 'search', {}],
  ['toShopListPage', [25, '店'], 'shopList?oid=25&name=[229,186,151]&type=2', {}],
  ['goSecKill', [], '/secKill', {}],
  ['goActivityArea', [], '/activityArea', {}],
  ['goQianDao', [], '/qiandao', {}],
  ['goSignList', [], '/signList', {}],
  ['goLiveStore', [25], '/liveStore?oid=25', {}],
  ['goStoreCouponKlPage', [25], '/storeCouponklPage?oid=25', {}],
  ['toXiangQing', [25, 's3', 'r2'], 'xiangqing?oid=25&shipId=s3&roomId=r2', {}],
  ['goAllComment', [9], '/allComment?goodsId=9', {}],
  ['toShoppingCart', [], '/shoppingcart', {}],
  [
    'toTijiaoDingdan',
    [{ a: 1 }, 'r2', '0'],
    '/tijiaodingdan?objs=[123,34,97,34,58,49,125]&roomId=r2&is_seckill=0',
    {},
  ],
  ['goOrderSelectSelfTime', [], '/orderSelectSelfTime', {}],
  ['goMyOrderPage', ['1', undefined], '/my_order?type=1', {}],
  ['toOrderDetail', [{ a: 1 }, '1'], MEMO('/orderDetail?objs=', '&type=1'), {}],
  ['goLogistics', ['o1'], '/logistics?orderId=o1', {}],
  ['goComment', [{ a: 1 }], MEMO('/comment?objs='), {}],
  ['toShouHouPage', [{ a: 1 }], MEMO('/shouhou?objs='), {}],
  ['goSendBackPage', [25], '/sendBackPage?oid=25', {}],
  ['goCustomerServicePage', [], '/customer_service', {}],
  ['goLookZhibo', [25, { a: 1 }], MEMO('/lookZhibo?oid=25&objs='), {}],
  ['toTipoffPage', [25], '/tipoff?oid=25', {}],
  ['goInformationLivePage', [25, '1'], '/informationLivePage?oid=25&type=1', {}],
  ['goMyHLStore', [1], '/myhlstore?isstore=1', {}],
  ['toCreateZhiboPage', [], '/create_zhibo', { replace: true }],
  [
    'goOpenZhibo',
    [{ a: 1 }, { a: 1 }, false],
    expect.stringMatching(/^\/openZhibo\?lives=m\d+&liveUrls=m\d+$/) as unknown as string,
    {},
  ],
  ['goLiveOverPage', [25, '1'], '/liveOver?oid=25&type=1', {}],
  ['toMyZbPage', [], '/my_zb', {}],
  ['toMyYgPage', [], '/my_yg', {}],
  ['goReplayDetails', [25], '/replayDetails?oid=25', {}],
  ['goLiveDetails', [25], '/liveDetails?oid=25', {}],
  ['goGift', ['r2'], '/gift?roomId=r2', {}],
  ['toChooseGoodsPage', ['1', { a: 1 }], '/choose_goods?type=1&objs=[123,34,97,34,58,49,125]', {}],
  ['toDiamondsJxPage', ['1'], '/diamonds_jx?type=1', {}],
  ['goPublish', [], '/publish', {}],
  ['toShortVideoPage', [], '/short_video', { replace: true }],
  ['goRelesaFrind', [], '/relesafrind', { replace: true }],
  ['goReleaseInfo', ['7'], '/releaseinfo?id=7', {}],
  ['goUserProfile', [], '/userProfile', {}],
  ['goNewsDetailPage', ['7'], 'newsDetail?id=7', {}],
  ['toCollegeDetail', ['7'], '/college_detail?id=7', {}],
  ['goHarvestAddressPage', ['1'], '/harvest_address?type=1', {}],
  ['goAddAddressPage', [{ a: 1 }], MEMO('/harvest _address?addr='), {}],
  ['goCardList', [], '/cardList', {}],
  ['goAddCard', [{ a: 1 }], MEMO('/addCard?objs='), {}],
  ['goCouponPage', ['c'], '/coupon?couponStr=c', {}],
  ['goCouponRulePage', [], 'couponRule?type=coin', {}],
  ['goMyCollect', [], '/myCollect', {}],
  ['goMyFootMark', [], '/myFootMark', {}],
  ['goMyFollows', [], '/myFollows', {}],
  ['goMyFans', [], '/myFans', {}],
  ['goMyIdentification', [], '/myIdentification', {}],
  ['toRealDetailPage', [{ a: 1 }], 'real_detail?objs=[123,34,97,34,58,49,125]', {}],
  ['goMyShopghs', [], '/myShopghs', {}],
  ['goShangpinguanliPage', [], '/my_spgl', {}],
  ['goTianjiashangpinPage', [25, '1'], '/my_tjsp?oid=25&type=1', {}],
  ['goAddShopDetails', [{ a: 1 }], '/addShopDetails?objs=[123,34,97,34,58,49,125]', {}],
  ['goAddShopFormate', [{ a: 1 }, '1'], '/addShopFormate?objs=[123,34,97,34,58,49,125]&type=1', {}],
  ['goaddguige', [{ a: 1 }], '/addguige?objs=[123,34,97,34,58,49,125]', {}],
  ['goMyStoreOrderPage', ['1'], '/my_store_order?type=1', {}],
  ['goSendShopPage', [25], '/sendShop?oid=25', {}],
  ['goStoreCustomerServicePage', [], '/storeCustomerService', {}],
  ['goStoreCustomerDetailsPage', [25], '/storeCustomerDetails?oid=25', {}],
  ['goStoreCouponPage', [], '/storeCouponPage', {}],
  ['goAddCouponPage', [], '/addCouponPage', {}],
  ['goMyChooseGoodsPage', [{ a: 1 }], '/myGoods?objs=[123,34,97,34,58,49,125]', {}],
  ['goFreeShippingPage', ['1'], '/free_shipping?type=1', {}],
  ['goAddFreeShippingPage', ['1', 25], '/addFreeShipping?type=1&oid=25', {}],
  ['goYunfeimobanPage', ['1'], '/my_yfmb?type=1', {}],
  ['goAddFreight', ['7'], '/addFreight?id=7', {}],
  ['goShippingHoursePage', ['1'], '/shippingHourse?type=1', {}],
  ['goAddShippingHoursePage', [{ a: 1 }], MEMO('/addShippingHourse?objs='), {}],
  ['goShopBalance', [], '/shopbalance', {}],
  ['goZhangDan', [], '/zhangdanbalance', {}],
  ['goSBCZ', [], '/sbcz', {}],
  ['toTixianPagePage', [], '/tixian_page', {}],
  ['toTixianAlipayPage', [], '/tixian_alipay', {}],
  ['toTixianBankPage', [], '/tixian_bank', {}],
  ['toTixianRecordPage', [], '/tixian_record', {}],
  ['goShopInTo', [1], '/shopinto?isstore=1', {}],
  ['goDaShi', [-1], '/dashi?ismaster=-1', {}],
  ['goCWDS', [-1], '/cwds?ismaster=-1', {}],
  ['goDPXY', [], '/dpxy', {}],
  ['goYHXY', [], '/yhxy', {}],
  ['goBZJXY', [], '/bzjxy', {}],
  ['goBZJ', [], '/bzj', {}],
  ['goDIY', [], '/diy', {}],
  ['goShopInforPage', [], '/shop_infor', {}],
  ['goSetStoreName', ['店'], '/setStoreName?name=[229,186,151]', {}],
  ['goSetStoreDesc', ['店'], '/setStoreDesc?desc=[229,186,151]', {}],
  ['toManageYlPage', [{ a: 1 }], '/manage_yl?objs=[123,34,97,34,58,49,125]', {}],
  ['toManageBjPage', [], '/manage_bj', {}],
];

let navigate: jest.SpyInstance;

beforeEach(() => {
  // The spy starts each test with no recorded calls, which the count of one call and the reads of
  // `mock.calls[0]` rely on. It resolves with undefined, as for a page left without a result.
  navigate = jest.spyOn(Application.router, 'navigate').mockResolvedValue(undefined);
});

afterEach(() => navigate.mockRestore());

/**
 * Takes untyped arguments so that the tables can drive methods of different signatures through one
 * function, including values the typed signatures might refuse. The text 'ctx' stands in the
 * context's place and only has to come out unchanged as the first argument of `navigate`.
 */
function call(name: keyof Methods, args: unknown[]): unknown {
  const fn = NavigatorUtils[name] as (...a: unknown[]) => unknown;
  // The method is called apart from its object, so one that read `this` would fail here.
  return fn('ctx', ...args);
}

describe('navigation calls', () => {
  it('has one call per opened page, logout, pop and closeWith beside them', () => {
    // The count and the name comparison go together: a new navigation method needs a row in CALLS
    // and a higher number here.
    expect(CALLS).toHaveLength(107);
    const names = Object.keys(NavigatorUtils).sort();
    // Both lists are sorted because the order of the rows need not follow the order of the
    // methods. Duplicates are kept, so a method listed twice in CALLS fails as surely as one left
    // out.
    expect(names).toEqual([...CALLS.map((r) => r[0]), 'logout', 'pop', 'closeWith'].sort());
  });

  it.each(CALLS)('%s builds its path', (name, args, path, flags) => {
    call(name, args);
    expect(navigate).toHaveBeenCalledTimes(1);
    const [context, built, options] = navigate.mock.calls[0];
    expect(context).toBe('ctx');
    // toEqual rather than toBe, because the expected path may be a pattern matcher, as in the MEMO
    // rows, and toBe would compare the matcher object itself with the text.
    expect(built).toEqual(path);
    // The double negation turns missing options, a missing flag and false into the same false, so
    // a call may leave its options out altogether.
    expect(!!options?.clearStack).toBe(!!flags.clearStack);
    expect(!!options?.replace).toBe(!!flags.replace);
    // every built path opens a route of the table
    expect(Application.router.match(built)).not.toBeNull();
  });

  // The login type decides whether the stack is cleared: "login", also when it is only the
  // default, clears it, and "skip" keeps the pages below. An absent index and the text "null"
  // build the same path, and logout lands on the same path as a login call without arguments.
  it.each([
    ['goLoginPage', [], '/login?type=login&index=null', true],
    ['goLoginPage', ['login', 'null'], '/login?type=login&index=null', true],
    ['goLoginPage', [undefined, '2'], '/login?type=login&index=2', true],
    ['goLoginPage', ['skip', 3], '/login?type=skip&index=3', false],
    ['logout', [], '/login?type=login&index=null', true],
  ] as const)('%s%p builds %s, clearing the stack: %s', (name, args, path, clear) => {
    // The rows are read-only tuples because of `as const`; the spread makes the plain array that
    // `call` accepts.
    call(name, [...args]);
    expect(navigate.mock.calls[0][1]).toBe(path);
    expect(!!navigate.mock.calls[0][2]?.clearStack).toBe(clear);
  });

  // An argument left out still appears in the path, as the word null, so the parameter's name is
  // not dropped. An explicit null is written the same way, as the goods id in the last row shows.
  it.each([
    ['toXiangQing', [25], 'xiangqing?oid=25&shipId=null&roomId=null'],
    ['goCouponPage', [], '/coupon?couponStr=null'],
    ['goHarvestAddressPage', [], '/harvest_address?type=null'],
    ['goFreeShippingPage', [], '/free_shipping?type=null'],
    ['goYunfeimobanPage', [], '/my_yfmb?type=null'],
    ['goShippingHoursePage', [], '/shippingHourse?type=null'],
    ['goLiveOverPage', [4], '/liveOver?oid=4&type=null'],
    ['goAddFreight', [], '/addFreight?id=null'],
    ['goTianjiashangpinPage', [null, '1'], '/my_tjsp?oid=null&type=1'],
  ] as const)('%s without its optional arguments sends null: %s', (name, args, path) => {
    call(name, [...args]);
    expect(navigate.mock.calls[0][1]).toBe(path);
  });

  it('builds the same path for a number and its text', () => {
    call('goLiveStore', [25]);
    call('goLiveStore', ['25']);
    expect(navigate.mock.calls[0][1]).toBe(navigate.mock.calls[1][1]);
  });

  // Written raw, "5&type=1" would split into oid "5" and a second parameter, type "1". The value
  // therefore has to be escaped when the path is built and unescaped once when the router reads
  // it.
  it('keeps a value that holds query characters one value, and the router decodes it', () => {
    call('goLiveStore', ['5&type=1']);
    const path = navigate.mock.calls[0][1] as string;
    const match = Application.router.match(path)!;
    expect(match.params).toEqual({ oid: ['5&type=1'] });
    // The match holds a list of values for each parameter name; the handler passes the page the
    // single text.
    expect(match.handler(null, match.params).props).toEqual({ oid: '5&type=1' });
  });

  // These values break under careless escaping: a "+" may be read back as a space, a bare "%" is a
  // malformed escape, and "/", "?" and "=" have meanings of their own in a path. Only the text
  // that reaches the page is compared, not its escaped form.
  it.each(['a/b', '1+1', '100%', 'x?y', 'k=v', '汝窑 青瓷'])('%p reaches the page unchanged', (value) => {
    call('goService', [value]);
    const match = Application.router.match(navigate.mock.calls[0][1] as string)!;
    expect(match.handler(null, match.params).props.token).toBe(value);
  });

  // Escaping must leave alone whatever needs none, Chinese characters included, or the exact paths
  // in the tables above would change.
  it('writes ordinary values and codec output byte-identical', () => {
    expect(q('25')).toBe('25');
    expect(q('null')).toBe('null');
    expect(q('汝窑')).toBe('汝窑');
    const encoded = FluroConvertUtils.object2string({ a: '&=?' });
    // The codec's output passes through `q` unchanged even though the record holds "&=?": the list
    // it writes has none of those characters left in it.
    expect(q(encoded)).toBe(encoded);
  });

  // The flag arrives in two ways: goMyOrderPage takes it inside an options object, while
  // goBindPhone and goOpenZhibo take it as their last positional argument. A shifted argument list
  // would show up here.
  it.each([
    ['goMyOrderPage', ['2', { replace: true }], true],
    ['goMyOrderPage', ['2'], false],
    ['goBindPhone', ['c', 'wx', 'skip', '1', {}, true], true],
    ['goOpenZhibo', [{}, {}, true], true],
  ] as const)('%s passes the replace flag through', (name, args, replace) => {
    call(name, [...args]);
    expect(!!navigate.mock.calls[0][2]?.replace).toBe(replace);
  });

  it('writes the encoded goods to the console before opening the live goods picker', () => {
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((...a) => void lines.push(a.join(' ')));
    call('toChooseGoodsPage', ['add', { a: 1 }]);
    // The console is restored before the check, so a failed expectation cannot leave it silenced
    // for later tests.
    spy.mockRestore();
    // Only the last two lines count; other lines may be written before them.
    expect(lines.slice(-2)).toEqual(['--------', '[123,34,97,34,58,49,125]']);
  });

  // JSON.stringify would quietly write NaN as null, so the record has to be refused rather than
  // sent altered. An absent free text throws too, unlike the optional arguments above, which go as
  // null.
  it.each([
    ['a record JSON cannot hold', 'toTijiaoDingdan', [{ n: Number.NaN }, '', '0']],
    ['an absent free text', 'goSetStoreName', [undefined]],
  ] as const)('fails before navigating on %s', (_label, name, args) => {
    // toThrow catches only an error thrown during the call itself. A method that returned a
    // rejected promise instead would fail this test.
    expect(() => call(name, [...args])).toThrow();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('hands a record over in memory: the path carries a key, each page its own copy', () => {
    const order = { store_order_id: '77', nickname: '林青', phone: '13800000001', goods: [{ id: 1 }] };
    call('toOrderDetail', [order, '1']);
    const path = navigate.mock.calls[0][1] as string;
    expect(path).not.toContain('13800000001');
    const match = Application.router.match(path)!;
    const first = match.handler(null, match.params).props.objs as typeof order;
    expect(first).toEqual(order);
    // The page changes its own copy, down to the nested goods list. The next line reads the same
    // key again, so a key has to survive its first reading and a second page built from the path
    // must still get the record.
    first.goods.push({ id: 2 });
    expect(match.handler(null, match.params).props.objs).toEqual(order);
    // The sender changes its record after the call, yet the page still gets the earlier nickname:
    // the copy is taken when the path is built, not when the page reads it.
    order.nickname = 'changed';
    expect((match.handler(null, match.params).props.objs as typeof order).nickname).toBe('林青');
    // a key that was never handed out (a typed-in path) gives nothing
    const typed = Application.router.match('/orderDetail?objs=m999999&type=1')!;
    expect(typed.handler(null, typed.params).props.objs).toBeUndefined();
  });

  it('hands back the promise of the opened page, and nothing for goOpenZhibo and logout', async () => {
    // Replaces the undefined set before each test with a picked record, to show that
    // goHarvestAddressPage passes on what the router's promise settles with.
    navigate.mockResolvedValue({ id: 3 });
    await expect(call('goHarvestAddressPage', ['1'])).resolves.toEqual({ id: 3 });
    // The result is undefined itself and not a promise of it, so a caller has nothing to await,
    // even though `navigate` would settle with a record here.
    expect(call('goOpenZhibo', [{}, {}, false])).toBeUndefined();
    expect(call('logout', [])).toBeUndefined();
  });
});
