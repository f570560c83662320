// The route table: every route defined once (path, page, typed arguments, transition, and the
// title of its page's bar where that title is fixed). The
// router's table, the navigation calls' paths and the pages' argument types all come from here.
// `configureRoutes` defines them all on the router once, and `navigatorKey` is the root navigator
// that every navigation call pushes on. Case and spaces of paths matter ("/CommunicateUs",
// "/harvest _address").
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

import type { FluroRouter } from './application';
import type { GoodsSelection } from './goodsSelection';
import { log } from './log';
import type { Rec } from './records';
import { codecMap, codecText, fixed, int, memo, route, text, textOr, type RouteDef } from './routeDef';

/** What the anchor home page hands back: the fan count and follow state it showed last. */
export interface InformationLiveResult {
  /**
   * A real number, not a text: this value is handed back by the closing page and does not pass
   * through a path, where an argument declared as `text` would reach the page as a string. The
   * link to the route is `.returns<InformationLiveResult>()` on `informationLivePage`. That call
   * receives nothing but a type, which is gone at run time, so the shape is held by the compiler
   * alone; a changed field has to be changed in the page and in its callers together.
   */
  fans: number;
  /**
   * Typed as a number and not as a boolean, so the compiler rejects `true` or `false` here, and it
   * accepts any number. A page or caller that keeps the state as a boolean has to convert it on
   * the way in or out.
   */
  isFollow: number;
}

/**
 * The routes by field. A pick-mode page's route says what the page hands back (`.returns<T>()`): a
 * chosen record, a choice of goods, a chosen time, a status code, or the empty text once its action
 * was done.
 */
export const RouteDefs = {
  root: route('/', 'LoginPage', { type: text, index: textOr }, 'none'),
  home: route('/home', 'HLTabBar', { index: text }),
  sets: route('/set', 'SetPage', {}).titled('设置'),
  login: route('/login', 'LoginPage', { type: text, index: textOr }),
  fish: route('/fish_currency', 'FishCurrencyPage', { coinStr: text }).titled('青陶币').returns<Rec>(),
  news: route('/news', 'NewsPage', {}).titled('消息'),
  coupon: route('/coupon', 'CouponPage', { couponStr: text }).titled('优惠券').returns<Rec>(),
  adress: route('/harvest _address', 'AddAddressPage', { addr: memo }).titled('新建地址'),
  real: route('/real_authentication', 'RealAuthenticationPage', {}).titled('实名认证'),
  checkAll: route('/my_order', 'MyOrderPage', { type: text }).titled('我的订单'),
  myStoreOrderPage: route('/my_store_order', 'MyStoreOrderPage', { type: text }).titled('我的订单'),
  customerService: route('/customer_service', 'CustomerServicePage', {}).titled('退款/售后'),
  accountSafe: route('/account_safe', 'AccountSafePage', {}).titled('账户安全'),
  personalData: route('/personal_data', 'PersonalDataPage', {}).titled('个人资料'),
  relationWechat: route('/relation_wechat', 'RelationWechatPage', { type: fixed('1') }).titled('绑定微信'),
  replacePhone: route('/replace_phone', 'ReplacePhonePage', {}).titled('更换手机号'),
  bindPhone: route('/bind_phone', 'BindPhonePage', {}),
  logoutAccount: route('/logout_account', 'LogoutAccountPage', {}).titled('注销账号'),
  logoutConfirm: route('/logout_confirm', 'LogoutConfirmPage', {}).titled('注销账号'),
  nickname: route('/nickname', 'NicknamePage', {}).titled('昵称'),
  shopInfor: route('/shop_infor', 'ShopInforPage', {}).titled('店铺信息'),
  shopManage: route('/shop_manage', 'ShopManagePage', {}),
  currentBalance: route('/current_balance', 'CurrentBalancePage', {}).titled('当前余额'),
  fansNums: route('/fans_nums', 'FansNumsPage', {}).titled('粉丝数'),
  openingZb: route('/opening_zb', 'OpeningZbPage', {}).titled('创业礼包'),
  invitationFs: route('/invitation_fs', 'InvitationFsPage', {}).titled('邀请专属粉丝'),
  extensionPage: route('/extension_page', 'ExtensionPage', {}).titled('推广订单'),
  cumulativeFw: route('/cumulative_fw', 'CumulativeFwPage', {}).titled('访客管理'),
  materialGl: route('/material_gl', 'MaterialGlPage', {}).titled('素材管理'),
  collegeList: route('/college_list', 'TavoCollegePage', {}).titled('禾岚学院'),
  collegeDetail: route('/college_detail', 'CollegeDetail', { id: text }).titled('详情'),
  diamondsZx: route('/diamonds_zx', 'DiamondsZxPage', {}).titled('钻石专享'),
  diamondsJx: route('/diamonds_jx', 'DiamondsJxPage', { type: text }),
  createZhibo: route('/create_zhibo', 'CreateZhiboPage', {}).titled('创建直播'),
  myYg: route('/my_yg', 'MyYgPage', {}).titled('我的预告'),
  myZb: route('/my_zb', 'MyZbPage', {}).titled('我的直播'),
  shortVideo: route('/short_video', 'ShortVideoPage', {}).titled('短视频'),
  inforCard: route('/infor_card', 'InforCardPage', {}).titled('信息卡'),
  anchorQy: route('/anchor_qy', 'AnchorQyPage', {}).titled('主播权益'),
  zbXieyi: route('/zb_xieyi', 'ZbXieyiPage', { objs: codecMap }).titled('直播协议'),
  shoppingcart: route('/shoppingcart', 'ShoppingCart', {}).titled('购物车'),
  tijiaodingdan: route('/tijiaodingdan', 'TijiaoDingdan', {
    objs: codecMap,
    roomId: text,
    is_seckill: int,
  }).titled('提交订单'),
  chooseGoods: route('/choose_goods', 'ChooseGoodsPage', {
    type: text,
    objs: codecMap,
  }).returns<GoodsSelection>(),
  tixianPage: route('/tixian_page', 'TixianPagePage', {}).titled('提现'),
  newBulid: route('/new_bulid', 'NewBulidPage', {}).titled('新建信息卡'),
  manageBj: route('/manage_bj', 'ManageBjPage', {}).titled('商品管理'),
  manageYl: route('/manage_yl', 'ManageYlPage', { objs: codecMap }),
  recordVideo: route('/record_video', 'RecordVideoPage', {}),
  tixianRecord: route('/tixian_record', 'TixianRecordPage', {}).titled('提现记录'),
  tixianAlipay: route('/tixian_alipay', 'TixianAlipayPage', {}).titled('请输入支付宝账号'),
  tixianBank: route('/tixian_bank', 'TixianBankPage', {}).titled('请输入银行卡号'),
  orderDetail: route('/orderDetail', 'OrderDetailPage', { objs: memo, type: text }).titled('订单详情'),
  logistics: route('/logistics', 'Logistics', { orderId: text }).titled('物流详情'),
  comment: route('/comment', 'Comment', { objs: memo }).titled('发表评价'),
  allComment: route('/allComment', 'AllComment', { goodsId: text }).titled('全部评价'),
  shouhou: route('/shouhou', 'ShouHouPage', { objs: memo }).titled('申请售后').returns<string>(),
  tipoff: route('/tipoff', 'TipPage', { oid: text }).titled('直播举报'),
  harvestAddress: route('/harvest_address', 'HarvestAddressPage', { type: text })
    .titled('收货地址')
    .returns<Rec>(),
  xiangqing: route('xiangqing', 'ProductDetail', { oid: text, shipId: text, roomId: text }),
  freeShipping: route('/free_shipping', 'FreeShippingPage', { type: text }).titled('满包邮').returns<Rec>(),
  shippingHourse: route('/shippingHourse', 'ShippingHoursePage', { type: text })
    .titled('发货仓')
    .returns<Rec>(),
  addShippingHourse: route('/addShippingHourse', 'AddShippingHoursePage', { objs: memo }).titled(
    '新增发货仓',
  ),
  shangpinguanli: route('/my_spgl', 'ShangpinguanliPage', {}).titled('商品管理'),
  tianjiashangpin: route('/my_tjsp', 'AddProduct', { oid: text, type: text }).titled('添加商品'),
  addFreeShipping: route('/addFreeShipping', 'AddFreeShippingPage', { type: text, oid: text }).titled(
    '新增包邮',
  ),
  yunfeimoban: route('/my_yfmb', 'YunfeimobanPage', { type: text }).titled('运费模板').returns<Rec>(),
  search: route('search', 'Search', {}).titled('搜索'),
  searchshop: route('/searchshop', 'SearchShop', {}),
  searchZb: route('searchZb', 'SearchZb', {}),
  moreList: route('moreList', 'MoreList', { oid: text, names: codecText }),
  shopList: route('shopList', 'ShopList', { oid: text, name: codecText, type: text }),
  newsDetail: route('newsDetail', 'NewsDetailPage', { id: text }).titled('公告详情'),
  realDetail: route('real_detail', 'RealDetailPage', {}, 'right', { objs: codecMap }).titled('实名认证'),
  couponRule: route('couponRule', 'CouponRulePage', { type: text }).titled('规则'),
  setStoreName: route('/setStoreName', 'SetStoreNamePage', { name: codecText }).titled('店铺名称'),
  setStoreDesc: route('/setStoreDesc', 'SetStoreDescPage', { desc: codecText }).titled('店铺描述'),
  addShopDetails: route('/addShopDetails', 'AddShopDetailsPage', { objs: codecMap })
    .titled('添加商品详情')
    .returns<Rec>(),
  addShopFormate: route('/addShopFormate', 'HLAddShopFormate', { objs: codecMap, type: text })
    .titled('添加商品规格')
    .returns<Rec>(),
  addFreight: route('/addFreight', 'AddFreightPage', { id: text }).titled('新增运费模板'),
  aboutUs: route('/aboutUs', 'AboutUs', {}).titled('关于我们'),
  agreement: route('/agreement', 'Agreement', { type: text }),
  openZhibo: route('/openZhibo', 'OpenLive', { lives: memo, liveUrls: memo }),
  lookZhibo: route('/lookZhibo', 'LookLive', { oid: text, objs: memo }).returns<string>(),
  liveOver: route('/liveOver', 'LiveOverPage', { oid: text, type: text }),
  storeCouponPage: route('/storeCouponPage', 'CouponListPage', {}).titled('优惠券'),
  storeCouponklPage: route('/storeCouponklPage', 'CouponListKlPage', { oid: text }).titled('优惠券'),
  addCouponPage: route('/addCouponPage', 'AddCouponPage', {}).titled('新增优惠券'),
  myGoods: route('/myGoods', 'MyChooseGoodsPage', { objs: codecMap })
    .titled('选择商品')
    .returns<GoodsSelection>(),
  sendShop: route('/sendShop', 'SendShopPage', { oid: text }).titled('发货'),
  storeCustomerService: route('/storeCustomerService', 'StoreCustomerServicePage', {}).titled('售后列表'),
  storeCustomerDetails: route('/storeCustomerDetails', 'StoreCustomerDetailsPage', { oid: text }).titled(
    '售后详情',
  ),
  sendBackPage: route('/sendBackPage', 'SendBackPage', { oid: text }).titled('退货'),
  liveStore: route('/liveStore', 'LiveStore', { oid: text }),
  liveDetails: route('/liveDetails', 'LiveDetails', { oid: text }),
  informationLivePage: route('/informationLivePage', 'InformationLive', {
    oid: text,
    type: text,
  }).returns<InformationLiveResult>(),
  service: route('/service', 'WebViewExample', { token: text }).titled('客服'),
  gift: route('/gift', 'GiftList', { roomId: text }).titled('礼物列表'),
  replayDetails: route('/replayDetails', 'ReplayDetails', { oid: text }),
  appInfo: route('/appInfo', 'AppInfo', {}).titled('功能介绍'),
  publish: route('/publish', 'PublishPage', {}, 'bottom'),
  myShopghs: route('/myShopghs', 'MyStorePage', {}),
  shopinto: route('/shopinto', 'ShopInTo', { isstore: text }).returns<''>(),
  dashi: route('/dashi', 'DaShi', { ismaster: int }),
  vipopen: route('/vipopen', 'VipOpen', {}).titled('开通会员'),
  myCollect: route('/myCollect', 'HLMyCollect', {}).titled('我的收藏'),
  myFootMark: route('/myFootMark', 'HLMyFootMark', {}).titled('我的足迹'),
  myIdentification: route('/myIdentification', 'HLMyIdentification', {}).titled('我的鉴定'),
  shopbalance: route('/shopbalance', 'ShopBalance', {}).titled('钱包'),
  zhangdanbalance: route('/zhangdanbalance', 'ZhangDanBalance', {}).titled('账单'),
  zbsy: route('/zbsy', 'ZBSY', {}).titled('直播收益明细'),
  myhlstore: route('/myhlstore', 'MyHLStorePage', {}, 'right', { isstore: text }),
  vipbalance: route('/vipbalance', 'VIPBalance', {}).titled('我的VIP会员'),
  qiandao: route('/qiandao', 'QianDao', {}),
  userProfile: route('/userProfile', 'UserProfile', {}).titled('个人主页'),
  secKill: route('/secKill', 'SecKill', {}).titled('限时秒杀'),
  cwds: route('/cwds', 'CWDS', { ismaster: int }),
  addguige: route('/addguige', 'AddGuiGe', { objs: codecMap }).titled('商品参数').returns<Rec>(),
  orderSelectSelfTime: route('/orderSelectSelfTime', 'OrderSelfTimeRange', {})
    .titled('自提时间')
    .returns<string>(),
  activityArea: route('/activityArea', 'ActivityAreaPage', {}).titled('活动专区'),
  bzj: route('/bzj', 'BZJ', {}).returns<''>(),
  bzjxy: route('/bzjxy', 'BZJXY', {}).titled('保证金协议'),
  dpxy: route('/dpxy', 'DPXY', {}).titled('我要开店协议'),
  dsxy: route('/dsxy', 'DSXY', {}).titled('我要开店协议'),
  yhxy: route('/yhxy', 'YHXY', {}).titled('用户协议'),
  ysxy: route('/ysxy', 'YSXY', {}).titled('保证金协议'),
  yecz: route('/yecz', 'YECZ', {}).titled('充值'),
  sbcz: route('/sbcz', 'SBCZ', {}).titled('我的金币'),
  diy: route('/diy', 'DIY', {}).titled('DIY图片'),
  dpzz: route('/dpzz', 'DPZZ', { oid: text }),
  helpCenter: route('/helpCenter', 'HelpCenter', {}).titled('帮助中心'),
  communicateUs: route('/CommunicateUs', 'CommunicateUs', {}).titled('联系我们'),
  relesafrind: route('/relesafrind', 'RelesaFrind', {}).titled('发布帖子'),
  release: route('/release', 'Release', {}).titled('帖子'),
  releaseinfo: route('/releaseinfo', 'ReleaseInfo', { id: text }),
  loginBindPhone: route('/loginBindPhone', 'LoginBindPhone', {
    code: text,
    thirdType: text,
    loginType: text,
    index: text,
    objs: codecMap,
  }).titled('绑定信息'),
  agreementAlertPage: route('/agreementAlertPage', 'AgreementAlertPage', {}),
  signList: route('/signList', 'SignList', {}).titled('签到记录'),
  cardList: route('/cardList', 'CardList', {}).titled('银行卡'),
  addCard: route('/addCard', 'AddCard', { objs: memo }).titled('添加银行卡'),
  myFollows: route('/myFollows', 'MyFollows', {}).titled('我关注的主播'),
  myFans: route('/myFans', 'MyFans', {}).titled('我的粉丝'),
} as const;

/**
 * Derived from the table, so a route added to `RouteDefs` joins the union, the path map and the
 * router's list with no second entry to keep. Renaming a field turns each typed use of the old
 * name into a compile error. The order of the fields matters as well, because `Object.keys`
 * returns them as written; that holds for names such as these, while a name that looks like a
 * whole number would be moved to the front.
 */
export type RouteField = keyof typeof RouteDefs;

/** The route fields in the order they are defined. */
export const ROUTE_FIELDS = Object.keys(RouteDefs) as RouteField[];

/** The route paths by field. */
export const RoutePaths = Object.fromEntries(ROUTE_FIELDS.map((f) => [f, RouteDefs[f].path])) as {
  /**
   * `Object.fromEntries` gives back a plain string index, which would accept any field name; this
   * mapped type restores the known fields and gives each the type of its own definition's path.
   * Look paths up by field and do not build them from the name, as the two often differ: `sets` is
   * "/set", `shangpinguanli` is "/my_spgl", and `adress` is "/harvest _address" with a space,
   * while `harvestAddress` is "/harvest_address".
   */
  readonly [F in RouteField]: (typeof RouteDefs)[F]['path'];
};

/** Every route definition, in table order. */
export const ALL_ROUTES: readonly RouteDef[] = ROUTE_FIELDS.map((f) => RouteDefs[f] as unknown as RouteDef);

/** The page shown for a path that matches no route: an empty page that can be closed. */
export const NOT_FOUND_PAGE = '__notFound';

/**
 * Created once at module level, so code outside any component can reach the navigator. It exists
 * before a container is attached, and until then `isReady()` is false; callers have to ask first,
 * as `NavigatorUtil.push` does when it returns without pushing. A second ref would not be attached
 * to the container, so the navigation calls must share this one. `ParamListBase` leaves screen
 * names and parameters unchecked here; the typing of arguments comes from `RouteDefs`.
 */
const navigatorKey = createNavigationContainerRef<ParamListBase>();

/**
 * Puts the paths, the root navigator and the set-up of the router in one object, so a caller can
 * write `Routes.root` for "/" and `Routes.navigatorKey` for the navigator. The paths are spread
 * first and later properties win, so a route field must not be called `navigatorKey` or
 * `configureRoutes`: its path would be replaced here, though the route itself would still be
 * defined on the router. `configureRoutes` has to run before a path can be matched, since a new
 * router holds no routes.
 */
export const Routes = {
  ...RoutePaths,
  /** The root navigator; the frame installs it on its navigation container. */
  navigatorKey,
  /** Sets the not-found handler, then defines every route in table order. */
  configureRoutes(router: FluroRouter): void {
    // Runs for each path that matches no route, for instance "/communicateUs" in place of
    // "/CommunicateUs". It answers with a page description like that of an ordinary route, so a
    // mistyped path leads to a page the user can close and not to an exception in the navigation
    // call. It is set before the loop, so it is already in place if `define` throws.
    router.notFoundHandler = () => {
      // The log line is the trace a wrong path leaves, and it does not name the path. The route
      // tests look for this exact text in the console output, so a new wording has to be changed
      // there too.
      log('路由地址错误');
      // Has the same three parts as the result of a route's handler: page name, props and argument
      // names. Both props and names are empty because an unknown path has no definition by which
      // its query could be decoded, so the page is told nothing about what was asked for.
      return { page: NOT_FOUND_PAGE, props: {}, argNames: [] };
    };
    // `define` throws on a path the router already holds, so this can run once per router, and a
    // path used by two fields stops the loop there and leaves the later routes undefined. Page
    // names may repeat: "/" and "/login" both open LoginPage, the first with transition 'none',
    // the second with 'right'. The router lists its paths in the order of these calls, which the
    // route tests compare with their table, so a new route needs a row at the same place.
    for (const def of ALL_ROUTES) router.define(def.path, def.handler, def.transition);
  },
};
