// The route table: every route defined once (path, page, typed arguments, transition). The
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
  fans: number;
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
  sets: route('/set', 'SetPage', {}),
  login: route('/login', 'LoginPage', { type: text, index: textOr }),
  fish: route('/fish_currency', 'FishCurrencyPage', { coinStr: text }).returns<Rec>(),
  news: route('/news', 'NewsPage', {}),
  coupon: route('/coupon', 'CouponPage', { couponStr: text }).returns<Rec>(),
  adress: route('/harvest _address', 'AddAddressPage', { addr: memo }),
  real: route('/real_authentication', 'RealAuthenticationPage', {}),
  checkAll: route('/my_order', 'MyOrderPage', { type: text }),
  myStoreOrderPage: route('/my_store_order', 'MyStoreOrderPage', { type: text }),
  customerService: route('/customer_service', 'CustomerServicePage', {}),
  accountSafe: route('/account_safe', 'AccountSafePage', {}),
  personalData: route('/personal_data', 'PersonalDataPage', {}),
  relationWechat: route('/relation_wechat', 'RelationWechatPage', { type: fixed('1') }),
  replacePhone: route('/replace_phone', 'ReplacePhonePage', {}),
  bindPhone: route('/bind_phone', 'BindPhonePage', {}),
  logoutAccount: route('/logout_account', 'LogoutAccountPage', {}),
  logoutConfirm: route('/logout_confirm', 'LogoutConfirmPage', {}),
  nickname: route('/nickname', 'NicknamePage', {}),
  shopInfor: route('/shop_infor', 'ShopInforPage', {}),
  shopManage: route('/shop_manage', 'ShopManagePage', {}),
  currentBalance: route('/current_balance', 'CurrentBalancePage', {}),
  fansNums: route('/fans_nums', 'FansNumsPage', {}),
  openingZb: route('/opening_zb', 'OpeningZbPage', {}),
  invitationFs: route('/invitation_fs', 'InvitationFsPage', {}),
  extensionPage: route('/extension_page', 'ExtensionPage', {}),
  cumulativeFw: route('/cumulative_fw', 'CumulativeFwPage', {}),
  materialGl: route('/material_gl', 'MaterialGlPage', {}),
  collegeList: route('/college_list', 'TavoCollegePage', {}),
  collegeDetail: route('/college_detail', 'CollegeDetail', { id: text }),
  diamondsZx: route('/diamonds_zx', 'DiamondsZxPage', {}),
  diamondsJx: route('/diamonds_jx', 'DiamondsJxPage', { type: text }),
  createZhibo: route('/create_zhibo', 'CreateZhiboPage', {}),
  myYg: route('/my_yg', 'MyYgPage', {}),
  myZb: route('/my_zb', 'MyZbPage', {}),
  shortVideo: route('/short_video', 'ShortVideoPage', {}),
  inforCard: route('/infor_card', 'InforCardPage', {}),
  anchorQy: route('/anchor_qy', 'AnchorQyPage', {}),
  zbXieyi: route('/zb_xieyi', 'ZbXieyiPage', { objs: codecMap }),
  shoppingcart: route('/shoppingcart', 'ShoppingCart', {}),
  tijiaodingdan: route('/tijiaodingdan', 'TijiaoDingdan', { objs: codecMap, roomId: text, is_seckill: int }),
  chooseGoods: route('/choose_goods', 'ChooseGoodsPage', {
    type: text,
    objs: codecMap,
  }).returns<GoodsSelection>(),
  tixianPage: route('/tixian_page', 'TixianPagePage', {}),
  newBulid: route('/new_bulid', 'NewBulidPage', {}),
  manageBj: route('/manage_bj', 'ManageBjPage', {}),
  manageYl: route('/manage_yl', 'ManageYlPage', { objs: codecMap }),
  recordVideo: route('/record_video', 'RecordVideoPage', {}),
  tixianRecord: route('/tixian_record', 'TixianRecordPage', {}),
  tixianAlipay: route('/tixian_alipay', 'TixianAlipayPage', {}),
  tixianBank: route('/tixian_bank', 'TixianBankPage', {}),
  orderDetail: route('/orderDetail', 'OrderDetailPage', { objs: memo, type: text }),
  logistics: route('/logistics', 'Logistics', { orderId: text }),
  comment: route('/comment', 'Comment', { objs: memo }),
  allComment: route('/allComment', 'AllComment', { goodsId: text }),
  shouhou: route('/shouhou', 'ShouHouPage', { objs: memo }).returns<string>(),
  tipoff: route('/tipoff', 'TipPage', { oid: text }),
  harvestAddress: route('/harvest_address', 'HarvestAddressPage', { type: text }).returns<Rec>(),
  xiangqing: route('xiangqing', 'ProductDetail', { oid: text, shipId: text, roomId: text }),
  freeShipping: route('/free_shipping', 'FreeShippingPage', { type: text }).returns<Rec>(),
  shippingHourse: route('/shippingHourse', 'ShippingHoursePage', { type: text }).returns<Rec>(),
  addShippingHourse: route('/addShippingHourse', 'AddShippingHoursePage', { objs: memo }),
  shangpinguanli: route('/my_spgl', 'ShangpinguanliPage', {}),
  tianjiashangpin: route('/my_tjsp', 'AddProduct', { oid: text, type: text }),
  addFreeShipping: route('/addFreeShipping', 'AddFreeShippingPage', { type: text, oid: text }),
  yunfeimoban: route('/my_yfmb', 'YunfeimobanPage', { type: text }).returns<Rec>(),
  search: route('search', 'Search', {}),
  searchshop: route('/searchshop', 'SearchShop', {}),
  searchZb: route('searchZb', 'SearchZb', {}),
  moreList: route('moreList', 'MoreList', { oid: text, names: codecText }),
  shopList: route('shopList', 'ShopList', { oid: text, name: codecText, type: text }),
  newsDetail: route('newsDetail', 'NewsDetailPage', { id: text }),
  realDetail: route('real_detail', 'RealDetailPage', {}, 'right', { objs: codecMap }),
  couponRule: route('couponRule', 'CouponRulePage', { type: text }),
  setStoreName: route('/setStoreName', 'SetStoreNamePage', { name: codecText }),
  setStoreDesc: route('/setStoreDesc', 'SetStoreDescPage', { desc: codecText }),
  addShopDetails: route('/addShopDetails', 'AddShopDetailsPage', { objs: codecMap }).returns<Rec>(),
  addShopFormate: route('/addShopFormate', 'HLAddShopFormate', { objs: codecMap, type: text }).returns<Rec>(),
  addFreight: route('/addFreight', 'AddFreightPage', { id: text }),
  aboutUs: route('/aboutUs', 'AboutUs', {}),
  agreement: route('/agreement', 'Agreement', { type: text }),
  openZhibo: route('/openZhibo', 'OpenLive', { lives: memo, liveUrls: memo }),
  lookZhibo: route('/lookZhibo', 'LookLive', { oid: text, objs: memo }).returns<string>(),
  liveOver: route('/liveOver', 'LiveOverPage', { oid: text, type: text }),
  storeCouponPage: route('/storeCouponPage', 'CouponListPage', {}),
  storeCouponklPage: route('/storeCouponklPage', 'CouponListKlPage', { oid: text }),
  addCouponPage: route('/addCouponPage', 'AddCouponPage', {}),
  myGoods: route('/myGoods', 'MyChooseGoodsPage', { objs: codecMap }).returns<GoodsSelection>(),
  sendShop: route('/sendShop', 'SendShopPage', { oid: text }),
  storeCustomerService: route('/storeCustomerService', 'StoreCustomerServicePage', {}),
  storeCustomerDetails: route('/storeCustomerDetails', 'StoreCustomerDetailsPage', { oid: text }),
  sendBackPage: route('/sendBackPage', 'SendBackPage', { oid: text }),
  liveStore: route('/liveStore', 'LiveStore', { oid: text }),
  liveDetails: route('/liveDetails', 'LiveDetails', { oid: text }),
  informationLivePage: route('/informationLivePage', 'InformationLive', {
    oid: text,
    type: text,
  }).returns<InformationLiveResult>(),
  service: route('/service', 'WebViewExample', { token: text }),
  gift: route('/gift', 'GiftList', { roomId: text }),
  replayDetails: route('/replayDetails', 'ReplayDetails', { oid: text }),
  appInfo: route('/appInfo', 'AppInfo', {}),
  publish: route('/publish', 'PublishPage', {}, 'bottom'),
  myShopghs: route('/myShopghs', 'MyStorePage', {}),
  shopinto: route('/shopinto', 'ShopInTo', { isstore: text }).returns<''>(),
  dashi: route('/dashi', 'DaShi', { ismaster: int }),
  vipopen: route('/vipopen', 'VipOpen', {}),
  myCollect: route('/myCollect', 'HLMyCollect', {}),
  myFootMark: route('/myFootMark', 'HLMyFootMark', {}),
  myIdentification: route('/myIdentification', 'HLMyIdentification', {}),
  shopbalance: route('/shopbalance', 'ShopBalance', {}),
  zhangdanbalance: route('/zhangdanbalance', 'ZhangDanBalance', {}),
  zbsy: route('/zbsy', 'ZBSY', {}),
  myhlstore: route('/myhlstore', 'MyHLStorePage', {}, 'right', { isstore: text }),
  vipbalance: route('/vipbalance', 'VIPBalance', {}),
  qiandao: route('/qiandao', 'QianDao', {}),
  userProfile: route('/userProfile', 'UserProfile', {}),
  secKill: route('/secKill', 'SecKill', {}),
  cwds: route('/cwds', 'CWDS', { ismaster: int }),
  addguige: route('/addguige', 'AddGuiGe', { objs: codecMap }).returns<Rec>(),
  orderSelectSelfTime: route('/orderSelectSelfTime', 'OrderSelfTimeRange', {}).returns<string>(),
  activityArea: route('/activityArea', 'ActivityAreaPage', {}),
  bzj: route('/bzj', 'BZJ', {}).returns<''>(),
  bzjxy: route('/bzjxy', 'BZJXY', {}),
  dpxy: route('/dpxy', 'DPXY', {}),
  dsxy: route('/dsxy', 'DSXY', {}),
  yhxy: route('/yhxy', 'YHXY', {}),
  ysxy: route('/ysxy', 'YSXY', {}),
  yecz: route('/yecz', 'YECZ', {}),
  sbcz: route('/sbcz', 'SBCZ', {}),
  diy: route('/diy', 'DIY', {}),
  dpzz: route('/dpzz', 'DPZZ', { oid: text }),
  helpCenter: route('/helpCenter', 'HelpCenter', {}),
  communicateUs: route('/CommunicateUs', 'CommunicateUs', {}),
  relesafrind: route('/relesafrind', 'RelesaFrind', {}),
  release: route('/release', 'Release', {}),
  releaseinfo: route('/releaseinfo', 'ReleaseInfo', { id: text }),
  loginBindPhone: route('/loginBindPhone', 'LoginBindPhone', {
    code: text,
    thirdType: text,
    loginType: text,
    index: text,
    objs: codecMap,
  }),
  agreementAlertPage: route('/agreementAlertPage', 'AgreementAlertPage', {}),
  signList: route('/signList', 'SignList', {}),
  cardList: route('/cardList', 'CardList', {}),
  addCard: route('/addCard', 'AddCard', { objs: memo }),
  myFollows: route('/myFollows', 'MyFollows', {}),
  myFans: route('/myFans', 'MyFans', {}),
} as const;

export type RouteField = keyof typeof RouteDefs;

/** The route fields in the order they are defined. */
export const ROUTE_FIELDS = Object.keys(RouteDefs) as RouteField[];

/** The route paths by field. */
export const RoutePaths = Object.fromEntries(ROUTE_FIELDS.map((f) => [f, RouteDefs[f].path])) as {
  readonly [F in RouteField]: (typeof RouteDefs)[F]['path'];
};

/** Every route definition, in table order. */
export const ALL_ROUTES: readonly RouteDef[] = ROUTE_FIELDS.map((f) => RouteDefs[f] as unknown as RouteDef);

/** The page shown for a path that matches no route: an empty page that can be closed. */
export const NOT_FOUND_PAGE = '__notFound';

const navigatorKey = createNavigationContainerRef<ParamListBase>();

export const Routes = {
  ...RoutePaths,
  /** The root navigator; the frame installs it on its navigation container. */
  navigatorKey,
  /** Sets the not-found handler, then defines every route in table order. */
  configureRoutes(router: FluroRouter): void {
    router.notFoundHandler = () => {
      log('路由地址错误');
      return { page: NOT_FOUND_PAGE, props: {}, argNames: [] };
    };
    for (const def of ALL_ROUTES) router.define(def.path, def.handler, def.transition);
  },
};
