// One handler per page of the route table. A handler turns the query of a matched path into the
// page to build: the page class name (looked up in the page registry) and its arguments, named as
// the query keys that feed them. Handlers keep no state and never throw: an argument the path does
// not give is simply absent.

/** Each query key mapped to the list of its values, in the order they stand in the path. */
export type QueryParams = Record<string, string[]>;

/** What a handler builds: the page class name and its arguments. */
export interface PageSpec {
  page: string;
  /** Arguments named as the query keys that feed them (texts, but integers for ismaster / is_seckill). */
  props: Record<string, string | number | undefined>;
  /** Argument names in the order of the page's own fields. */
  argNames: string[];
}

export type RouteHandler = (context: unknown, params: QueryParams) => PageSpec;

/**
 * Argument forms: "key" is the first value of the key (absent when missing); "key?" is the same
 * but the empty text when missing; "#key" parses the first value as a whole number (absent when
 * missing or not a number); "key=value" is a fixed text whatever the query holds.
 */
type ArgForm = string;

/** Whole numbers as the route texts write them ("-1", "0", "+3"); anything else is not one. */
export function parseRouteInt(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

function handler(page: string, forms: ArgForm[]): RouteHandler {
  const argNames = forms.map((f) => f.replace(/^#/, '').replace(/\?$/, '').replace(/=.*$/, ''));
  return (_context, params) => {
    const props: PageSpec['props'] = {};
    forms.forEach((form, i) => {
      const name = argNames[i];
      const first = Object.prototype.hasOwnProperty.call(params, name) ? params[name][0] : undefined;
      if (form.includes('=')) props[name] = form.slice(form.indexOf('=') + 1);
      else if (form.startsWith('#')) props[name] = parseRouteInt(first);
      else if (form.endsWith('?')) props[name] = first ?? '';
      else props[name] = first;
    });
    return { page, props, argNames };
  };
}

export const routeHandlers = {
  loginHandler: handler('LoginPage', ['type', 'index?']),
  homeHandler: handler('HLTabBar', ['index']),
  setHandler: handler('SetPage', []),
  fishHandler: handler('FishCurrencyPage', ['coinStr']),
  newsHandler: handler('NewsPage', []),
  couponHandler: handler('CouponPage', ['couponStr']),
  adressHandler: handler('AddAddressPage', ['addr']),
  realHandler: handler('RealAuthenticationPage', []),
  checkAllHandler: handler('MyOrderPage', ['type']),
  myStoreOrderPageHandler: handler('MyStoreOrderPage', ['type']),
  customerServiceHandler: handler('CustomerServicePage', []),
  accountSafeHandler: handler('AccountSafePage', []),
  personalDataHandler: handler('PersonalDataPage', []),
  relationWechatHandler: handler('RelationWechatPage', ['type=1']),
  replacePhoneHandler: handler('ReplacePhonePage', []),
  bindPhoneHandler: handler('BindPhonePage', []),
  logoutAccountHandler: handler('LogoutAccountPage', []),
  logoutConfirmHandler: handler('LogoutConfirmPage', []),
  nicknameHandler: handler('NicknamePage', []),
  shopInforHandler: handler('ShopInforPage', []),
  shopManageHandler: handler('ShopManagePage', []),
  currentBalanceHandler: handler('CurrentBalancePage', []),
  fansNumsHandler: handler('FansNumsPage', []),
  openingZbHandler: handler('OpeningZbPage', []),
  invitationFsHandler: handler('InvitationFsPage', []),
  extensionPageHandler: handler('ExtensionPage', []),
  cumulativeFwHandler: handler('CumulativeFwPage', []),
  materialGlHandler: handler('MaterialGlPage', []),
  collegeListHandler: handler('TavoCollegePage', []),
  collegeDetailHandler: handler('CollegeDetail', ['id']),
  diamondsZxHandler: handler('DiamondsZxPage', []),
  diamondsJxHandler: handler('DiamondsJxPage', ['type']),
  createZhiboHandler: handler('CreateZhiboPage', []),
  myYgHandler: handler('MyYgPage', []),
  myZbHandler: handler('MyZbPage', []),
  shortVideoHandler: handler('ShortVideoPage', []),
  inforCardHandler: handler('InforCardPage', []),
  anchorQyHandler: handler('AnchorQyPage', []),
  zbXieyiHandler: handler('ZbXieyiPage', ['objs']),
  shoppingcartHandler: handler('ShoppingCart', []),
  tijiaodingdanHandler: handler('TijiaoDingdan', ['objs', 'roomId', '#is_seckill']),
  chooseGoodsHandler: handler('ChooseGoodsPage', ['type', 'objs']),
  tixianPageHandler: handler('TixianPagePage', []),
  newBulidHandler: handler('NewBulidPage', []),
  manageBjHandler: handler('ManageBjPage', []),
  manageYlHandler: handler('ManageYlPage', ['objs']),
  recordVideoHandler: handler('RecordVideoPage', []),
  tixianRecordHandler: handler('TixianRecordPage', []),
  tixianAlipayHandler: handler('TixianAlipayPage', []),
  tixianBankHandler: handler('TixianBankPage', []),
  orderDetailHandler: handler('OrderDetailPage', ['objs', 'type']),
  logisticsHandler: handler('Logistics', ['orderId']),
  commentHandler: handler('Comment', ['objs']),
  allCommentHandler: handler('AllComment', ['goodsId']),
  shouhouHandler: handler('ShouHouPage', ['objs']),
  tipoffHandler: handler('TipPage', ['oid']),
  harvestAddressHandler: handler('HarvestAddressPage', ['type']),
  xiangqingHandler: handler('ProductDetail', ['oid', 'shipId', 'roomId']),
  freeShippingHandler: handler('FreeShippingPage', ['type']),
  shippingHourseHandler: handler('ShippingHoursePage', ['type']),
  addShippingHourseHandler: handler('AddShippingHoursePage', ['objs']),
  shangpinguanliHandler: handler('ShangpinguanliPage', []),
  tianjiashangpinHandler: handler('AddProduct', ['oid', 'type']),
  addFreeShippingHandler: handler('AddFreeShippingPage', ['type', 'oid']),
  yunfeimobanHandler: handler('YunfeimobanPage', ['type']),
  searchHandler: handler('Search', []),
  searchshopHandler: handler('SearchShop', []),
  searchZbHandler: handler('SearchZb', []),
  moreListHandler: handler('MoreList', ['oid', 'names']),
  shopListHandler: handler('ShopList', ['oid', 'name', 'type']),
  newsDetailHandler: handler('NewsDetailPage', ['id']),
  realDetailHandler: handler('RealDetailPage', []),
  couponRuleHandler: handler('CouponRulePage', ['type']),
  setStoreNameHandler: handler('SetStoreNamePage', ['name']),
  setStoreDescHandler: handler('SetStoreDescPage', ['desc']),
  addShopDetailsHandler: handler('AddShopDetailsPage', ['objs']),
  addShopFormateHandler: handler('HLAddShopFormate', ['objs', 'type']),
  addFreightHandler: handler('AddFreightPage', ['id']),
  aboutUsHandler: handler('AboutUs', []),
  agreementHandler: handler('Agreement', ['type']),
  openZhiboHandler: handler('OpenLive', ['lives', 'liveUrls']),
  lookZhiboHandler: handler('LookLive', ['oid', 'objs']),
  liveOverHandler: handler('LiveOverPage', ['oid', 'type']),
  storeCouponHandler: handler('CouponListPage', []),
  storeCouponklHandler: handler('CouponListKlPage', ['oid']),
  addCouponPageHandler: handler('AddCouponPage', []),
  myGoodsHandler: handler('MyChooseGoodsPage', ['objs']),
  sendShopHandler: handler('SendShopPage', ['oid']),
  storeCustomerServiceHandler: handler('StoreCustomerServicePage', []),
  storeCustomerDetailsHandler: handler('StoreCustomerDetailsPage', ['oid']),
  sendBackPageHandler: handler('SendBackPage', ['oid']),
  liveStoreHandler: handler('LiveStore', ['oid']),
  liveDetailsHandler: handler('LiveDetails', ['oid']),
  informationLiveHandler: handler('InformationLive', ['oid', 'type']),
  serviceHandler: handler('WebViewExample', ['token']),
  giftHandler: handler('GiftList', ['roomId']),
  replayDetailsHandler: handler('ReplayDetails', ['oid']),
  appInfoHandler: handler('AppInfo', []),
  publishHandler: handler('PublishPage', []),
  myShopghsHandler: handler('MyStorePage', []),
  shopintoHandler: handler('ShopInTo', ['isstore']),
  dashiHandler: handler('DaShi', ['#ismaster']),
  vipopenHandler: handler('VipOpen', []),
  myCollectHandler: handler('HLMyCollect', []),
  myFootMarkHandler: handler('HLMyFootMark', []),
  myIdentificationHandler: handler('HLMyIdentification', []),
  shopbalanceHandler: handler('ShopBalance', []),
  zhangdanbalanceHandler: handler('ZhangDanBalance', []),
  zbsyHandler: handler('ZBSY', []),
  myhlstoreHandler: handler('MyHLStorePage', []),
  vipbalanceHandler: handler('VIPBalance', []),
  qiandaoHandler: handler('QianDao', []),
  userProfileHandler: handler('UserProfile', []),
  secKillHandler: handler('SecKill', []),
  cwdsHandler: handler('CWDS', ['#ismaster']),
  addguigeHandler: handler('AddGuiGe', ['objs']),
  orderSelectSelfTimeHandler: handler('OrderSelfTimeRange', []),
  activityAreaHandler: handler('ActivityAreaPage', []),
  bzjHandler: handler('BZJ', []),
  bzjxyHandler: handler('BZJXY', []),
  dpxyHandler: handler('DPXY', []),
  dsxyHandler: handler('DSXY', []),
  yhxyHandler: handler('YHXY', []),
  ysxyHandler: handler('YSXY', []),
  yeczHandler: handler('YECZ', []),
  sbczHandler: handler('SBCZ', []),
  diyHandler: handler('DIY', []),
  dpzzHandler: handler('DPZZ', ['oid']),
  helpCenterHandler: handler('HelpCenter', []),
  communicateUsHandler: handler('CommunicateUs', []),
  relesafrindHandler: handler('RelesaFrind', []),
  releaseHandler: handler('Release', []),
  releaseinfoHandler: handler('ReleaseInfo', ['id']),
  loginBindPhoneHandler: handler('LoginBindPhone', ['code', 'thirdType', 'loginType', 'index', 'objs']),
  agreementAlertPageHandler: handler('AgreementAlertPage', []),
  signListHandler: handler('SignList', []),
  cardListHandler: handler('CardList', []),
  addCardHandler: handler('AddCard', ['objs']),
  myFollowsHandler: handler('MyFollows', []),
  myFansHandler: handler('MyFans', []),
};

export type RouteHandlerName = keyof typeof routeHandlers;

/** The page shown for a path that matches no route: an empty page that can be closed. */
export const NOT_FOUND_PAGE = '__notFound';
