/*
 * Compares the route definitions with a separately written table, so a changed path, argument,
 * page or transition shows up as a failing row. One router is filled by `Routes.configureRoutes`
 * when the module loads, and the route tests share it. They pass a path through `match`, hand the
 * decoded parameters to the route's handler, and look at the page name and props it returns,
 * without opening a screen. Argument forms from the table produce both the query that is sent and
 * the props expected back. Hand-picked paths cover odd input, and the last block tests query
 * parsing and path splitting without the router.
 */
import { FluroRouter, parseQuery, splitPath } from './application';
import { ALL_ROUTES, Routes } from './routes';

// The route table as written for the app: number, path, Routes field, page, its arguments
// ("key?" empty text when absent, "#key" a whole number, "key=v" fixed), transition.
type Row = [number, string, string, string, string[], 'right' | 'bottom' | 'none'];
/**
 * A leading "~" marks an argument whose query value is a key to a record held in memory; a bare
 * name is a text that stays undefined when absent. Order counts twice: rows must follow the field
 * order of `RouteDefs`, and the forms of a row must follow the argument order of its route, since
 * both are compared as lists. A query argument that a route accepts but does not pass to its page
 * stays out of the row, as with "isstore" of "/myhlstore".
 */
const TABLE: Row[] = [
  [1, '/', 'root', 'LoginPage', ['type', 'index?'], 'none'],
  [2, '/home', 'home', 'HLTabBar', ['index'], 'right'],
  [3, '/set', 'sets', 'SetPage', [], 'right'],
  [4, '/login', 'login', 'LoginPage', ['type', 'index?'], 'right'],
  [5, '/fish_currency', 'fish', 'FishCurrencyPage', ['coinStr'], 'right'],
  [6, '/news', 'news', 'NewsPage', [], 'right'],
  [7, '/coupon', 'coupon', 'CouponPage', ['couponStr'], 'right'],
  [8, '/harvest _address', 'adress', 'AddAddressPage', ['~addr'], 'right'],
  [9, '/real_authentication', 'real', 'RealAuthenticationPage', [], 'right'],
  [10, '/my_order', 'checkAll', 'MyOrderPage', ['type'], 'right'],
  [11, '/my_store_order', 'myStoreOrderPage', 'MyStoreOrderPage', ['type'], 'right'],
  [12, '/customer_service', 'customerService', 'CustomerServicePage', [], 'right'],
  [13, '/account_safe', 'accountSafe', 'AccountSafePage', [], 'right'],
  [14, '/personal_data', 'personalData', 'PersonalDataPage', [], 'right'],
  [15, '/relation_wechat', 'relationWechat', 'RelationWechatPage', ['type=1'], 'right'],
  [16, '/replace_phone', 'replacePhone', 'ReplacePhonePage', [], 'right'],
  [17, '/bind_phone', 'bindPhone', 'BindPhonePage', [], 'right'],
  [18, '/logout_account', 'logoutAccount', 'LogoutAccountPage', [], 'right'],
  [19, '/logout_confirm', 'logoutConfirm', 'LogoutConfirmPage', [], 'right'],
  [20, '/nickname', 'nickname', 'NicknamePage', [], 'right'],
  [21, '/shop_infor', 'shopInfor', 'ShopInforPage', [], 'right'],
  [22, '/shop_manage', 'shopManage', 'ShopManagePage', [], 'right'],
  [23, '/current_balance', 'currentBalance', 'CurrentBalancePage', [], 'right'],
  [24, '/fans_nums', 'fansNums', 'FansNumsPage', [], 'right'],
  [25, '/opening_zb', 'openingZb', 'OpeningZbPage', [], 'right'],
  [26, '/invitation_fs', 'invitationFs', 'InvitationFsPage', [], 'right'],
  [27, '/extension_page', 'extensionPage', 'ExtensionPage', [], 'right'],
  [28, '/cumulative_fw', 'cumulativeFw', 'CumulativeFwPage', [], 'right'],
  [29, '/material_gl', 'materialGl', 'MaterialGlPage', [], 'right'],
  [30, '/college_list', 'collegeList', 'TavoCollegePage', [], 'right'],
  [31, '/college_detail', 'collegeDetail', 'CollegeDetail', ['id'], 'right'],
  [32, '/diamonds_zx', 'diamondsZx', 'DiamondsZxPage', [], 'right'],
  [33, '/diamonds_jx', 'diamondsJx', 'DiamondsJxPage', ['type'], 'right'],
  [34, '/create_zhibo', 'createZhibo', 'CreateZhiboPage', [], 'right'],
  [35, '/my_yg', 'myYg', 'MyYgPage', [], 'right'],
  [36, '/my_zb', 'myZb', 'MyZbPage', [], 'right'],
  [37, '/short_video', 'shortVideo', 'ShortVideoPage', [], 'right'],
  [38, '/infor_card', 'inforCard', 'InforCardPage', [], 'right'],
  [39, '/anchor_qy', 'anchorQy', 'AnchorQyPage', [], 'right'],
  [40, '/zb_xieyi', 'zbXieyi', 'ZbXieyiPage', ['objs'], 'right'],
  [41, '/shoppingcart', 'shoppingcart', 'ShoppingCart', [], 'right'],
  [42, '/tijiaodingdan', 'tijiaodingdan', 'TijiaoDingdan', ['objs', 'roomId', '#is_seckill'], 'right'],
  [43, '/choose_goods', 'chooseGoods', 'ChooseGoodsPage', ['type', 'objs'], 'right'],
  [44, '/tixian_page', 'tixianPage', 'TixianPagePage', [], 'right'],
  [45, '/new_bulid', 'newBulid', 'NewBulidPage', [], 'right'],
  [46, '/manage_bj', 'manageBj', 'ManageBjPage', [], 'right'],
  [47, '/manage_yl', 'manageYl', 'ManageYlPage', ['objs'], 'right'],
  [48, '/record_video', 'recordVideo', 'RecordVideoPage', [], 'right'],
  [49, '/tixian_record', 'tixianRecord', 'TixianRecordPage', [], 'right'],
  [50, '/tixian_alipay', 'tixianAlipay', 'TixianAlipayPage', [], 'right'],
  [51, '/tixian_bank', 'tixianBank', 'TixianBankPage', [], 'right'],
  [52, '/orderDetail', 'orderDetail', 'OrderDetailPage', ['~objs', 'type'], 'right'],
  [53, '/logistics', 'logistics', 'Logistics', ['orderId'], 'right'],
  [54, '/comment', 'comment', 'Comment', ['~objs'], 'right'],
  [55, '/allComment', 'allComment', 'AllComment', ['goodsId'], 'right'],
  [56, '/shouhou', 'shouhou', 'ShouHouPage', ['~objs'], 'right'],
  [57, '/tipoff', 'tipoff', 'TipPage', ['oid'], 'right'],
  [58, '/harvest_address', 'harvestAddress', 'HarvestAddressPage', ['type'], 'right'],
  [59, 'xiangqing', 'xiangqing', 'ProductDetail', ['oid', 'shipId', 'roomId'], 'right'],
  [60, '/free_shipping', 'freeShipping', 'FreeShippingPage', ['type'], 'right'],
  [61, '/shippingHourse', 'shippingHourse', 'ShippingHoursePage', ['type'], 'right'],
  [62, '/addShippingHourse', 'addShippingHourse', 'AddShippingHoursePage', ['~objs'], 'right'],
  [63, '/my_spgl', 'shangpinguanli', 'ShangpinguanliPage', [], 'right'],
  [64, '/my_tjsp', 'tianjiashangpin', 'AddProduct', ['oid', 'type'], 'right'],
  [65, '/addFreeShipping', 'addFreeShipping', 'AddFreeShippingPage', ['type', 'oid'], 'right'],
  [66, '/my_yfmb', 'yunfeimoban', 'YunfeimobanPage', ['type'], 'right'],
  [67, 'search', 'search', 'Search', [], 'right'],
  [68, '/searchshop', 'searchshop', 'SearchShop', [], 'right'],
  [69, 'searchZb', 'searchZb', 'SearchZb', [], 'right'],
  [70, 'moreList', 'moreList', 'MoreList', ['oid', 'names'], 'right'],
  [71, 'shopList', 'shopList', 'ShopList', ['oid', 'name', 'type'], 'right'],
  [72, 'newsDetail', 'newsDetail', 'NewsDetailPage', ['id'], 'right'],
  [73, 'real_detail', 'realDetail', 'RealDetailPage', [], 'right'],
  [74, 'couponRule', 'couponRule', 'CouponRulePage', ['type'], 'right'],
  [75, '/setStoreName', 'setStoreName', 'SetStoreNamePage', ['name'], 'right'],
  [76, '/setStoreDesc', 'setStoreDesc', 'SetStoreDescPage', ['desc'], 'right'],
  [77, '/addShopDetails', 'addShopDetails', 'AddShopDetailsPage', ['objs'], 'right'],
  [78, '/addShopFormate', 'addShopFormate', 'HLAddShopFormate', ['objs', 'type'], 'right'],
  [79, '/addFreight', 'addFreight', 'AddFreightPage', ['id'], 'right'],
  [80, '/aboutUs', 'aboutUs', 'AboutUs', [], 'right'],
  [81, '/agreement', 'agreement', 'Agreement', ['type'], 'right'],
  [82, '/openZhibo', 'openZhibo', 'OpenLive', ['~lives', '~liveUrls'], 'right'],
  [83, '/lookZhibo', 'lookZhibo', 'LookLive', ['oid', '~objs'], 'right'],
  [84, '/liveOver', 'liveOver', 'LiveOverPage', ['oid', 'type'], 'right'],
  [85, '/storeCouponPage', 'storeCouponPage', 'CouponListPage', [], 'right'],
  [86, '/storeCouponklPage', 'storeCouponklPage', 'CouponListKlPage', ['oid'], 'right'],
  [87, '/addCouponPage', 'addCouponPage', 'AddCouponPage', [], 'right'],
  [88, '/myGoods', 'myGoods', 'MyChooseGoodsPage', ['objs'], 'right'],
  [89, '/sendShop', 'sendShop', 'SendShopPage', ['oid'], 'right'],
  [90, '/storeCustomerService', 'storeCustomerService', 'StoreCustomerServicePage', [], 'right'],
  [91, '/storeCustomerDetails', 'storeCustomerDetails', 'StoreCustomerDetailsPage', ['oid'], 'right'],
  [92, '/sendBackPage', 'sendBackPage', 'SendBackPage', ['oid'], 'right'],
  [93, '/liveStore', 'liveStore', 'LiveStore', ['oid'], 'right'],
  [94, '/liveDetails', 'liveDetails', 'LiveDetails', ['oid'], 'right'],
  [95, '/informationLivePage', 'informationLivePage', 'InformationLive', ['oid', 'type'], 'right'],
  [96, '/service', 'service', 'WebViewExample', ['token'], 'right'],
  [97, '/gift', 'gift', 'GiftList', ['roomId'], 'right'],
  [98, '/replayDetails', 'replayDetails', 'ReplayDetails', ['oid'], 'right'],
  [99, '/appInfo', 'appInfo', 'AppInfo', [], 'right'],
  [100, '/publish', 'publish', 'PublishPage', [], 'bottom'],
  [101, '/myShopghs', 'myShopghs', 'MyStorePage', [], 'right'],
  [102, '/shopinto', 'shopinto', 'ShopInTo', ['isstore'], 'right'],
  [103, '/dashi', 'dashi', 'DaShi', ['#ismaster'], 'right'],
  [104, '/vipopen', 'vipopen', 'VipOpen', [], 'right'],
  [105, '/myCollect', 'myCollect', 'HLMyCollect', [], 'right'],
  [106, '/myFootMark', 'myFootMark', 'HLMyFootMark', [], 'right'],
  [107, '/myIdentification', 'myIdentification', 'HLMyIdentification', [], 'right'],
  [108, '/shopbalance', 'shopbalance', 'ShopBalance', [], 'right'],
  [109, '/zhangdanbalance', 'zhangdanbalance', 'ZhangDanBalance', [], 'right'],
  [110, '/zbsy', 'zbsy', 'ZBSY', [], 'right'],
  [111, '/myhlstore', 'myhlstore', 'MyHLStorePage', [], 'right'],
  [112, '/vipbalance', 'vipbalance', 'VIPBalance', [], 'right'],
  [113, '/qiandao', 'qiandao', 'QianDao', [], 'right'],
  [114, '/userProfile', 'userProfile', 'UserProfile', [], 'right'],
  [115, '/secKill', 'secKill', 'SecKill', [], 'right'],
  [116, '/cwds', 'cwds', 'CWDS', ['#ismaster'], 'right'],
  [117, '/addguige', 'addguige', 'AddGuiGe', ['objs'], 'right'],
  [118, '/orderSelectSelfTime', 'orderSelectSelfTime', 'OrderSelfTimeRange', [], 'right'],
  [119, '/activityArea', 'activityArea', 'ActivityAreaPage', [], 'right'],
  [120, '/bzj', 'bzj', 'BZJ', [], 'right'],
  [121, '/bzjxy', 'bzjxy', 'BZJXY', [], 'right'],
  [122, '/dpxy', 'dpxy', 'DPXY', [], 'right'],
  [123, '/dsxy', 'dsxy', 'DSXY', [], 'right'],
  [124, '/yhxy', 'yhxy', 'YHXY', [], 'right'],
  [125, '/ysxy', 'ysxy', 'YSXY', [], 'right'],
  [126, '/yecz', 'yecz', 'YECZ', [], 'right'],
  [127, '/sbcz', 'sbcz', 'SBCZ', [], 'right'],
  [128, '/diy', 'diy', 'DIY', [], 'right'],
  [129, '/dpzz', 'dpzz', 'DPZZ', ['oid'], 'right'],
  [130, '/helpCenter', 'helpCenter', 'HelpCenter', [], 'right'],
  [131, '/CommunicateUs', 'communicateUs', 'CommunicateUs', [], 'right'],
  [132, '/relesafrind', 'relesafrind', 'RelesaFrind', [], 'right'],
  [133, '/release', 'release', 'Release', [], 'right'],
  [134, '/releaseinfo', 'releaseinfo', 'ReleaseInfo', ['id'], 'right'],
  [
    135,
    '/loginBindPhone',
    'loginBindPhone',
    'LoginBindPhone',
    ['code', 'thirdType', 'loginType', 'index', 'objs'],
    'right',
  ],
  [136, '/agreementAlertPage', 'agreementAlertPage', 'AgreementAlertPage', [], 'right'],
  [137, '/signList', 'signList', 'SignList', [], 'right'],
  [138, '/cardList', 'cardList', 'CardList', [], 'right'],
  [139, '/addCard', 'addCard', 'AddCard', ['~objs'], 'right'],
  [140, '/myFollows', 'myFollows', 'MyFollows', [], 'right'],
  [141, '/myFans', 'myFans', 'MyFans', [], 'right'],
];

/**
 * Fills a new router instead of the one on `Application`, so the routes tested here are exactly
 * those that `configureRoutes` defines.
 */
function configured(): FluroRouter {
  const router = new FluroRouter();
  // Works just once per router: `define` throws on a path it already holds, so a second call would
  // fail at the first route, "/".
  Routes.configureRoutes(router);
  return router;
}

/**
 * Built at module level because the tests below all read the same table. A test that added a route
 * to it would upset the size and order checks.
 */
const router = configured();

/**
 * Reduces an argument form to its bare name: "#is_seckill" gives "is_seckill", "~addr" gives
 * "addr", "index?" gives "index" and "type=1" gives "type". A new marker in the table has to be
 * stripped here too, or it would end up in the query keys and the expected names.
 */
function argName(form: string): string {
  return form.replace(/^[#~]/, '').replace(/\?$/, '').replace(/=.*$/, '');
}

describe('route table', () => {
  it('holds 141 routes with the paths of the table, defined in table order', () => {
    // The count is written out rather than taken from `TABLE.length`, so dropping a route from
    // both the definitions and the table still fails.
    expect(router.size).toBe(141);
    // Checks the definitions first and the router's own list next, which tells a wrong entry in
    // `RouteDefs` from a route lost or reordered while being defined.
    expect(ALL_ROUTES.map((def) => def.path)).toEqual(TABLE.map((r) => r[1]));
    expect(router.paths).toEqual(TABLE.map((r) => r[1]));
    // `Routes` also holds the navigator and a function, so it needs the cast before it can be
    // indexed by a field name from the table. A misspelt field reads as undefined and fails
    // against the path of its row.
    expect(TABLE.map((r) => (Routes as unknown as Record<string, string>)[r[2]])).toEqual(
      TABLE.map((r) => r[1]),
    );
  });

  // Jest spreads each row over the parameters, so their order must match the tuple `Row`; the
  // number and path go into the test's title.
  it.each(TABLE)('#%i %s builds its page from a full query', (_n, path, _field, page, forms, transition) => {
    // Fixed arguments are left out, as callers do not write them. The rest get a value made from
    // their position, so swapped arguments are noticed: "/tijiaodingdan" is asked for with
    // "objs=v0-objs&roomId=v1-roomId&is_seckill=-1". Whole numbers are the position less 3, which
    // brings negative ones into the test. These values hold no reserved characters, so they are
    // joined without percent-encoding.
    const query = forms
      .filter((f) => !f.includes('='))
      .map((f, i) => `${argName(f)}=${f.startsWith('#') ? String(i - 3) : `v${i}-${argName(f)}`}`)
      .join('&');
    // A route without arguments, or with just a fixed one, is matched by its bare path, with no
    // trailing "?".
    const match = router.match(query ? `${path}?${query}` : path);
    expect(match).not.toBeNull();
    expect(match!.transition).toBe(transition);
    // The handler merely describes the page by name and props, so no page has to be registered and
    // a null context is enough.
    const spec = match!.handler(null, match!.params);
    expect(spec.page).toBe(page);
    // Names are compared on their own because `toEqual` treats a property holding undefined like a
    // missing one; the props check alone would not notice a lost "~" argument.
    expect(spec.argNames).toEqual(forms.map(argName));
    const expected: Record<string, unknown> = {};
    // Positions here run over all forms, while those in the query run over the forms left after
    // filtering. They agree as long as no fixed argument stands before another one; the single
    // fixed argument in the table, on "/relation_wechat", is alone in its row.
    forms.forEach((f, i) => {
      // The fixed value is expected as the text after "=", so "type=1" gives '1' and not the
      // number 1.
      if (f.includes('=')) expected[argName(f)] = f.split('=')[1];
      else if (f.startsWith('#')) expected[argName(f)] = i - 3;
      // a record in memory: a key nobody handed out gives nothing
      else if (f.startsWith('~')) expected[argName(f)] = undefined;
      else expected[argName(f)] = `v${i}-${argName(f)}`;
    });
    expect(spec.props).toEqual(expected);
  });

  // With no query at all a fixed argument keeps its value, and the others fall back to the empty
  // text or undefined; no handler may throw.
  it.each(TABLE)('#%i %s builds its page with every argument absent', (_n, path, _field, page, forms) => {
    const match = router.match(path);
    const spec = match!.handler(null, match!.params);
    expect(spec.page).toBe(page);
    const expected: Record<string, unknown> = {};
    for (const f of forms) {
      const name = argName(f);
      // For "/login" this gives type undefined and index ''; for "/relation_wechat" it gives type
      // '1'. Numbers and in-memory records end in the last case, undefined, and not in 0 or null.
      expected[name] = f.includes('=') ? f.split('=')[1] : f.endsWith('?') ? '' : undefined;
    }
    expect(spec.props).toEqual(expected);
  });

  // Single paths whose outcome the table cannot express. The word "null" stays a text, the first
  // of two equal keys wins, and a broken percent sequence is kept as written. A value runs on past
  // a second "=", and an undeclared or write-only argument never reaches the props. Decoding comes
  // after the query is split, so "oid=5%26type%3D1" gives one oid, '5&type=1', and no type.
  it.each([
    ['/login', 'LoginPage', { type: undefined, index: '' }],
    ['/login?type=login&index=null', 'LoginPage', { type: 'login', index: 'null' }],
    ['/?type=skip', 'LoginPage', { type: 'skip', index: '' }],
    ['/home?index=null', 'HLTabBar', { index: 'null' }],
    ['search', 'Search', {}],
    ['/search', 'Search', {}],
    ['/harvest _address', 'AddAddressPage', { addr: undefined }],
    ['/harvest_address', 'HarvestAddressPage', { type: undefined }],
    ['/coupon?couponStr=a+b', 'CouponPage', { couponStr: 'a b' }],
    ['/coupon?couponStr=x%2Cy', 'CouponPage', { couponStr: 'x,y' }],
    ['/coupon?couponStr=%E5%BA%97', 'CouponPage', { couponStr: '店' }],
    ['/coupon?couponStr=100%', 'CouponPage', { couponStr: '100%' }],
    ['/coupon?couponStr=%zz%E5', 'CouponPage', { couponStr: '%zz%E5' }],
    ['/coupon?couponStr', 'CouponPage', { couponStr: '' }],
    ['/coupon?couponStr=a=b', 'CouponPage', { couponStr: 'a=b' }],
    ['/gift?roomId=7&roomId=8', 'GiftList', { roomId: '7' }],
    ['real_detail?objs=[110,117,108,108]', 'RealDetailPage', {}],
    ['/real_detail', 'RealDetailPage', {}],
    ['/relation_wechat?type=9', 'RelationWechatPage', { type: '1' }],
    ['/dashi?ismaster=-1', 'DaShi', { ismaster: -1 }],
    ['/dashi?ismaster=abc', 'DaShi', { ismaster: undefined }],
    [
      '/tijiaodingdan?objs=[]&roomId=0&is_seckill=1',
      'TijiaoDingdan',
      { objs: '[]', roomId: '0', is_seckill: 1 },
    ],
    ['/liveStore?oid=5%26type%3D1', 'LiveStore', { oid: '5&type=1' }],
    ['/liveStore?oid=1?x=2', 'LiveStore', { oid: '1' }],
  ])('%s opens %s with %p', (path, page, props) => {
    const match = router.match(path);
    // A missing match fails here with a clear message, before the non-null assertions below would
    // hit null.
    expect(match).not.toBeNull();
    const spec = match!.handler(null, match!.params);
    expect(spec.page).toBe(page);
    expect(spec.props).toEqual(props);
  });

  // Matching is exact: case counts, an extra component is not ignored, and one leading slash may
  // be left out but not doubled. A raw "/" inside a query value also prevents a match, as
  // "/service?token=a/b" shows.
  it.each(['/communicateUs', '/service?token=a/b', '/home/extra', '/Home', 'nowhere', '//home'])(
    '%s matches no route',
    (path) => {
      expect(router.match(path)).toBeNull();
    },
  );

  // Uses `build` where the other tests use `match`: `match` answers null for an unknown path,
  // while `build` falls back to the not-found handler and still returns a page.
  it('sends a path that matches no route to the not-found page, writing "路由地址错误"', () => {
    // Has to be in place before `build`, because the handler writes its message during that call;
    // the empty implementation keeps it out of the test output.
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const built = router.build(null, '/communicateUs');
    expect(built.spec.page).toBe('__notFound');
    // Joins the arguments of each call and accepts any call that contains the message, so a prefix
    // or a message split over several arguments does not matter.
    expect(spy.mock.calls.some((args) => args.join(' ').includes('路由地址错误'))).toBe(true);
    spy.mockRestore();
  });

  it('refuses a path defined twice', () => {
    // The call is wrapped in a function so that `expect` can catch the error. "/home" is already
    // taken by the shared router, and the stub handler is never run.
    expect(() => router.define('/home', () => ({ page: 'x', props: {}, argNames: [] }))).toThrow();
  });
});

describe('path splitting and query parsing', () => {
  // Values are lists, so repeated keys keep all their values in order; taking the first is left to
  // the decoding of the arguments. Empty pieces between "&" are skipped, a key without "=" gets an
  // empty text, and "+" turns into a space in keys and values alike.
  it.each([
    ['a=1&b=2', { a: ['1'], b: ['2'] }],
    ['a=1&&a=2&', { a: ['1', '2'] }],
    ['k', { k: [''] }],
    ['a+b=c+d', { 'a b': ['c d'] }],
    ['', {}],
  ])('parses %p', (query, expected) => {
    expect(parseQuery(query)).toEqual(expected);
  });

  it('cuts the query of a component at the next "?"', () => {
    // The part after the second "?" is dropped and not added to x, which is why
    // "/liveStore?oid=1?x=2" opens with oid '1'. The leading slash leaves no empty component.
    expect(splitPath('/a?x=1?y=2')).toEqual({ components: ['a'], params: { x: ['1'] } });
    expect(splitPath('a/b?c=1').components).toEqual(['a', 'b']);
  });
});
