// One navigation call per page. Each opens its page's route definition with its arguments: the
// definition writes the path and the query in order (records with the route codec, free texts with
// the codec's text form), and the call adds its stack flags.
//
// How pages use it:
// - `context` is the calling page's context: `const context = usePageContext()` inside a page. The
//   app has one root stack, so null (outside a page) opens the page too; the context matters for
//   `pop`.
// - Every call (but `goOpenZhibo` and `logout`) returns a promise that settles with the value the
//   opened page is closed with: what its route says the page hands back, or undefined when it was
//   left without a pick (back, a cleared stack). A pick-mode page closes itself with
//   `NavigatorUtils.closeWith(RouteDefs.harvestAddress, context, record)`, and its caller continues
//   with `const record = await NavigatorUtils.goHarvestAddressPage(context, '1')`.
// - Each call's parameters are its route's arguments, of the types the route's codecs write.
// - A value is inserted as its text (null and undefined as "null"; 25 and "25" alike). The few
//   characters that would add or change query keys (% & = ? / +) are percent-escaped, and the
//   router decodes them, so "5&type=1" arrives as one value; ordinary values travel as written.
import { CommonActions } from '@react-navigation/native';
import { createContext, useContext } from 'react';

import { Application, settleScreen, type NavigateOptions } from './application';
import { log } from './log';
import {
  q,
  textArg,
  type ArgOf,
  type ArgSpec,
  type InputOf,
  type Returns,
  type RouteDef,
  type RouteInput,
} from './routeDef';
import { RouteDefs, Routes, type RouteField } from './routes';

/** What a page knows of its own place on the stack (given by the frame to every page). */
export interface PageContext {
  /** The navigator's key of the page's route. */
  routeKey: string;
  /** The id whose promise settles when the page closes. */
  id: string;
  /** The route path the page was opened with. */
  path: string;
}

export const PageRouteContext = createContext<PageContext | null>(null);

/** The context of the page being rendered; null outside a routed page. */
export function usePageContext(): PageContext | null {
  return useContext(PageRouteContext);
}

function isPageContext(value: unknown): value is PageContext {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PageContext).routeKey === 'string' &&
    typeof (value as PageContext).id === 'string'
  );
}

export { q, textArg };

/**
 * Opens a route with its arguments: the path comes from the route's definition, so a call that
 * misses an argument, or passes one the route does not have, does not compile.
 */
export function open<S extends ArgSpec, U extends ArgSpec, R>(
  context: Ctx,
  route: RouteDef<S, U, R>,
  input: NoInfer<InputOf<S & U>>,
  flags: NavigateOptions = {},
): Promise<R | undefined> {
  // the opened page settles the promise only through `closeWith` with this route's result type
  return Application.router.navigate(context, route.pathWith(input), flags) as Promise<R | undefined>;
}

/** The context a navigation call is given: the calling page's; null (or none) outside a routed page. */
type Ctx = PageContext | null | undefined;

/** What a navigation call of route F takes for its argument K: the type the route's codec writes. */
type Param<F extends RouteField, K extends keyof RouteInput<(typeof RouteDefs)[F]>> = ArgOf<
  (typeof RouteDefs)[F],
  K
>;

/**
 * The stack `goHomePage` leaves: the tab bar alone. The frame starts with it when the start decision
 * is known before the frame's first state (a stored login and "跳过" tapped on the first splash).
 */
export function homeStack(): { index: number; routes: { name: string; params: object }[] } {
  return { index: 0, routes: [Application.router.screen(RouteDefs.home.pathWith({ index: null }))] };
}

declare const handedBack: unique symbol;
/** A value `closeWith` checked against its route's result type; `pop` only carries it. */
type HandedBack = { readonly [handedBack]: true };

export const NavigatorUtils = {
  // ---- app core and account
  goHomePage: (c: Ctx) => open(c, RouteDefs.home, { index: null }, { clearStack: true }),
  goAgreementPage: (c: Ctx) => open(c, RouteDefs.agreementAlertPage, {}, { clearStack: true, replace: true }),
  /** With no type or "login" the stack is cleared; "skip" pushes the login page over the caller. */
  goLoginPage: (c: Ctx, type: Param<'login', 'type'> = 'login', index?: Param<'login', 'index'>) => {
    const t = type === undefined ? 'login' : type;
    return open(c, RouteDefs.login, { type: t, index }, { clearStack: String(t) === 'login' });
  },
  /** Only navigates; what is stored is the caller's business. */
  logout: (c: Ctx): void => {
    void NavigatorUtils.goLoginPage(c);
  },
  goBindPhone: (
    c: Ctx,
    code: Param<'loginBindPhone', 'code'>,
    thirdType: Param<'loginBindPhone', 'thirdType'>,
    loginType: Param<'loginBindPhone', 'loginType'>,
    index: Param<'loginBindPhone', 'index'>,
    objs: Param<'loginBindPhone', 'objs'>,
    replace: boolean,
  ) => open(c, RouteDefs.loginBindPhone, { code, thirdType, loginType, index, objs }, { replace: !!replace }),
  goSetPage: (c: Ctx) => open(c, RouteDefs.sets, {}),
  goAccountSafePage: (c: Ctx) => open(c, RouteDefs.accountSafe, {}),
  goPersonalDataPage: (c: Ctx) => open(c, RouteDefs.personalData, {}),
  goReplacePhonePage: (c: Ctx) => open(c, RouteDefs.replacePhone, {}),
  goBindPhonePage: (c: Ctx) => open(c, RouteDefs.bindPhone, {}),
  goLogoutAccountPage: (c: Ctx) => open(c, RouteDefs.logoutAccount, {}),
  goLogoutConfirmPage: (c: Ctx) => open(c, RouteDefs.logoutConfirm, {}),
  goAboutUs: (c: Ctx) => open(c, RouteDefs.aboutUs, {}),
  goAgreement: (c: Ctx, type: Param<'agreement', 'type'>) => open(c, RouteDefs.agreement, { type }),
  goCommunicateUs: (c: Ctx) => open(c, RouteDefs.communicateUs, {}),
  goService: (c: Ctx, token: Param<'service', 'token'>) => open(c, RouteDefs.service, { token }),

  // ---- discovery
  goSearchPage: (c: Ctx) => open(c, RouteDefs.search, {}),
  toShopListPage: (c: Ctx, oid: Param<'shopList', 'oid'>, name: Param<'shopList', 'name'>) =>
    open(c, RouteDefs.shopList, { oid, name, type: '2' }),
  goSecKill: (c: Ctx) => open(c, RouteDefs.secKill, {}),
  goActivityArea: (c: Ctx) => open(c, RouteDefs.activityArea, {}),
  goQianDao: (c: Ctx) => open(c, RouteDefs.qiandao, {}),
  goSignList: (c: Ctx) => open(c, RouteDefs.signList, {}),
  goLiveStore: (c: Ctx, oid: Param<'liveStore', 'oid'>) => open(c, RouteDefs.liveStore, { oid }),
  goStoreCouponKlPage: (c: Ctx, oid: Param<'storeCouponklPage', 'oid'>) =>
    open(c, RouteDefs.storeCouponklPage, { oid }),

  // ---- product, cart and checkout
  toXiangQing: (
    c: Ctx,
    oid: Param<'xiangqing', 'oid'>,
    shipId?: Param<'xiangqing', 'shipId'>,
    roomId?: Param<'xiangqing', 'roomId'>,
  ) => open(c, RouteDefs.xiangqing, { oid, shipId, roomId }),
  goAllComment: (c: Ctx, goodsId: Param<'allComment', 'goodsId'>) =>
    open(c, RouteDefs.allComment, { goodsId }),
  toShoppingCart: (c: Ctx) => open(c, RouteDefs.shoppingcart, {}),
  toTijiaoDingdan: (
    c: Ctx,
    objs: Param<'tijiaodingdan', 'objs'>,
    roomId: Param<'tijiaodingdan', 'roomId'>,
    is_seckill: Param<'tijiaodingdan', 'is_seckill'>,
  ) => open(c, RouteDefs.tijiaodingdan, { objs, roomId, is_seckill }),
  goOrderSelectSelfTime: (c: Ctx) => open(c, RouteDefs.orderSelectSelfTime, {}),

  // ---- buyer orders and after-sales
  goMyOrderPage: (c: Ctx, type: Param<'checkAll', 'type'>, options: { replace?: boolean } = {}) =>
    open(c, RouteDefs.checkAll, { type }, { replace: options.replace ?? false }),
  toOrderDetail: (c: Ctx, objs: Param<'orderDetail', 'objs'>, type?: Param<'orderDetail', 'type'>) =>
    open(c, RouteDefs.orderDetail, { objs, type }),
  goLogistics: (c: Ctx, orderId: Param<'logistics', 'orderId'>) => open(c, RouteDefs.logistics, { orderId }),
  goComment: (c: Ctx, objs: Param<'comment', 'objs'>) => open(c, RouteDefs.comment, { objs }),
  toShouHouPage: (c: Ctx, objs: Param<'shouhou', 'objs'>) => open(c, RouteDefs.shouhou, { objs }),
  goSendBackPage: (c: Ctx, oid: Param<'sendBackPage', 'oid'>) => open(c, RouteDefs.sendBackPage, { oid }),
  goCustomerServicePage: (c: Ctx) => open(c, RouteDefs.customerService, {}),

  // ---- live viewing
  goLookZhibo: (c: Ctx, oid: Param<'lookZhibo', 'oid'>, objs: Param<'lookZhibo', 'objs'>) =>
    open(c, RouteDefs.lookZhibo, { oid, objs }),
  toTipoffPage: (c: Ctx, oid: Param<'tipoff', 'oid'>) => open(c, RouteDefs.tipoff, { oid }),
  goInformationLivePage: (
    c: Ctx,
    oid: Param<'informationLivePage', 'oid'>,
    type: Param<'informationLivePage', 'type'>,
  ) => open(c, RouteDefs.informationLivePage, { oid, type }),

  // ---- live broadcasting
  goMyHLStore: (c: Ctx, isstore: Param<'myhlstore', 'isstore'>) => open(c, RouteDefs.myhlstore, { isstore }),
  toCreateZhiboPage: (c: Ctx) => open(c, RouteDefs.createZhibo, {}, { replace: true }),
  goOpenZhibo: (
    c: Ctx,
    lives: Param<'openZhibo', 'lives'>,
    liveUrls: Param<'openZhibo', 'liveUrls'>,
    replace: boolean,
  ): void => {
    void open(
      c,
      RouteDefs.openZhibo,
      { lives, liveUrls },
      {
        replace: !!replace,
      },
    );
  },
  goLiveOverPage: (c: Ctx, oid: Param<'liveOver', 'oid'>, type?: Param<'liveOver', 'type'>) =>
    open(c, RouteDefs.liveOver, { oid, type }),
  toMyZbPage: (c: Ctx) => open(c, RouteDefs.myZb, {}),
  toMyYgPage: (c: Ctx) => open(c, RouteDefs.myYg, {}),
  goReplayDetails: (c: Ctx, oid: Param<'replayDetails', 'oid'>) => open(c, RouteDefs.replayDetails, { oid }),
  goLiveDetails: (c: Ctx, oid: Param<'liveDetails', 'oid'>) => open(c, RouteDefs.liveDetails, { oid }),
  goGift: (c: Ctx, roomId: Param<'gift', 'roomId'>) => open(c, RouteDefs.gift, { roomId }),
  toChooseGoodsPage: (c: Ctx, type: Param<'chooseGoods', 'type'>, objs: Param<'chooseGoods', 'objs'>) => {
    log('--------');
    log(RouteDefs.chooseGoods.args.objs.encode(objs));
    return open(c, RouteDefs.chooseGoods, { type, objs });
  },
  toDiamondsJxPage: (c: Ctx, type: Param<'diamondsJx', 'type'>) => open(c, RouteDefs.diamondsJx, { type }),

  // ---- community content
  goPublish: (c: Ctx) => open(c, RouteDefs.publish, {}),
  toShortVideoPage: (c: Ctx) => open(c, RouteDefs.shortVideo, {}, { replace: true }),
  goRelesaFrind: (c: Ctx) => open(c, RouteDefs.relesafrind, {}, { replace: true }),
  goReleaseInfo: (c: Ctx, id: Param<'releaseinfo', 'id'>) => open(c, RouteDefs.releaseinfo, { id }),
  goUserProfile: (c: Ctx) => open(c, RouteDefs.userProfile, {}),
  goNewsDetailPage: (c: Ctx, id: Param<'newsDetail', 'id'>) => open(c, RouteDefs.newsDetail, { id }),
  toCollegeDetail: (c: Ctx, id: Param<'collegeDetail', 'id'>) => open(c, RouteDefs.collegeDetail, { id }),

  // ---- personal centre
  goHarvestAddressPage: (c: Ctx, type?: Param<'harvestAddress', 'type'>) =>
    open(c, RouteDefs.harvestAddress, { type }),
  goAddAddressPage: (c: Ctx, addr?: Param<'adress', 'addr'>) => open(c, RouteDefs.adress, { addr }),
  goCardList: (c: Ctx) => open(c, RouteDefs.cardList, {}),
  goAddCard: (c: Ctx, objs?: Param<'addCard', 'objs'>) => open(c, RouteDefs.addCard, { objs }),
  goCouponPage: (c: Ctx, couponStr?: Param<'coupon', 'couponStr'>) =>
    open(c, RouteDefs.coupon, { couponStr }),
  goCouponRulePage: (c: Ctx) => open(c, RouteDefs.couponRule, { type: 'coin' }),
  goMyCollect: (c: Ctx) => open(c, RouteDefs.myCollect, {}),
  goMyFootMark: (c: Ctx) => open(c, RouteDefs.myFootMark, {}),
  goMyFollows: (c: Ctx) => open(c, RouteDefs.myFollows, {}),
  goMyFans: (c: Ctx) => open(c, RouteDefs.myFans, {}),
  goMyIdentification: (c: Ctx) => open(c, RouteDefs.myIdentification, {}),
  toRealDetailPage: (c: Ctx, objs?: Param<'realDetail', 'objs'>) => open(c, RouteDefs.realDetail, { objs }),

  // ---- store goods
  goMyShopghs: (c: Ctx) => open(c, RouteDefs.myShopghs, {}),
  goShangpinguanliPage: (c: Ctx) => open(c, RouteDefs.shangpinguanli, {}),
  goTianjiashangpinPage: (
    c: Ctx,
    oid: Param<'tianjiashangpin', 'oid'>,
    type: Param<'tianjiashangpin', 'type'>,
  ) => open(c, RouteDefs.tianjiashangpin, { oid, type }),
  goAddShopDetails: (c: Ctx, objs: Param<'addShopDetails', 'objs'>) =>
    open(c, RouteDefs.addShopDetails, { objs }),
  goAddShopFormate: (c: Ctx, objs: Param<'addShopFormate', 'objs'>, type: Param<'addShopFormate', 'type'>) =>
    open(c, RouteDefs.addShopFormate, { objs, type }),
  goaddguige: (c: Ctx, objs: Param<'addguige', 'objs'>) => open(c, RouteDefs.addguige, { objs }),

  // ---- store operations
  goMyStoreOrderPage: (c: Ctx, type: Param<'myStoreOrderPage', 'type'>) =>
    open(c, RouteDefs.myStoreOrderPage, { type }),
  goSendShopPage: (c: Ctx, oid: Param<'sendShop', 'oid'>) => open(c, RouteDefs.sendShop, { oid }),
  goStoreCustomerServicePage: (c: Ctx) => open(c, RouteDefs.storeCustomerService, {}),
  goStoreCustomerDetailsPage: (c: Ctx, oid: Param<'storeCustomerDetails', 'oid'>) =>
    open(c, RouteDefs.storeCustomerDetails, { oid }),
  goStoreCouponPage: (c: Ctx) => open(c, RouteDefs.storeCouponPage, {}),
  goAddCouponPage: (c: Ctx) => open(c, RouteDefs.addCouponPage, {}),
  goMyChooseGoodsPage: (c: Ctx, objs: Param<'myGoods', 'objs'>) => open(c, RouteDefs.myGoods, { objs }),
  goFreeShippingPage: (c: Ctx, type?: Param<'freeShipping', 'type'>) =>
    open(c, RouteDefs.freeShipping, { type }),
  goAddFreeShippingPage: (
    c: Ctx,
    type: Param<'addFreeShipping', 'type'>,
    oid?: Param<'addFreeShipping', 'oid'>,
  ) => open(c, RouteDefs.addFreeShipping, { type, oid }),
  goYunfeimobanPage: (c: Ctx, type?: Param<'yunfeimoban', 'type'>) =>
    open(c, RouteDefs.yunfeimoban, { type }),
  goAddFreight: (c: Ctx, id?: Param<'addFreight', 'id'>) => open(c, RouteDefs.addFreight, { id }),
  goShippingHoursePage: (c: Ctx, type?: Param<'shippingHourse', 'type'>) =>
    open(c, RouteDefs.shippingHourse, { type }),
  goAddShippingHoursePage: (c: Ctx, objs?: Param<'addShippingHourse', 'objs'>) =>
    open(c, RouteDefs.addShippingHourse, { objs }),

  // ---- wallet
  goShopBalance: (c: Ctx) => open(c, RouteDefs.shopbalance, {}),
  goZhangDan: (c: Ctx) => open(c, RouteDefs.zhangdanbalance, {}),
  goSBCZ: (c: Ctx) => open(c, RouteDefs.sbcz, {}),
  toTixianPagePage: (c: Ctx) => open(c, RouteDefs.tixianPage, {}),
  toTixianAlipayPage: (c: Ctx) => open(c, RouteDefs.tixianAlipay, {}),
  toTixianBankPage: (c: Ctx) => open(c, RouteDefs.tixianBank, {}),
  toTixianRecordPage: (c: Ctx) => open(c, RouteDefs.tixianRecord, {}),

  // ---- merchant onboarding and shop management
  goShopInTo: (c: Ctx, isstore: Param<'shopinto', 'isstore'>) => open(c, RouteDefs.shopinto, { isstore }),
  goDaShi: (c: Ctx, ismaster: Param<'dashi', 'ismaster'>) => open(c, RouteDefs.dashi, { ismaster }),
  goCWDS: (c: Ctx, ismaster: Param<'cwds', 'ismaster'>) => open(c, RouteDefs.cwds, { ismaster }),
  goDPXY: (c: Ctx) => open(c, RouteDefs.dpxy, {}),
  goYHXY: (c: Ctx) => open(c, RouteDefs.yhxy, {}),
  goBZJXY: (c: Ctx) => open(c, RouteDefs.bzjxy, {}),
  goBZJ: (c: Ctx) => open(c, RouteDefs.bzj, {}),
  goDIY: (c: Ctx) => open(c, RouteDefs.diy, {}),
  goShopInforPage: (c: Ctx) => open(c, RouteDefs.shopInfor, {}),
  goSetStoreName: (c: Ctx, name: Param<'setStoreName', 'name'>) => open(c, RouteDefs.setStoreName, { name }),
  goSetStoreDesc: (c: Ctx, desc: Param<'setStoreDesc', 'desc'>) => open(c, RouteDefs.setStoreDesc, { desc }),
  toManageYlPage: (c: Ctx, objs: Param<'manageYl', 'objs'>) => open(c, RouteDefs.manageYl, { objs }),
  toManageBjPage: (c: Ctx) => open(c, RouteDefs.manageBj, {}),

  /**
   * Closes a page and settles its caller's promise with `result` (what a pick-mode page hands back
   * through `closeWith`; undefined when it is closed without a pick). With the page's own context
   * the page itself closes, even when it is not on top; without one, the top page closes. The first
   * page of the stack is never closed this way.
   */
  pop(context?: Ctx, result?: HandedBack): void {
    const nav = Routes.navigatorKey;
    if (!nav.isReady()) return;
    const state = nav.getRootState();
    if (!state || state.routes.length < 2) return;
    if (isPageContext(context)) {
      if (!state.routes.some((r) => r.key === context.routeKey)) return;
      settleScreen(context.id, result);
      nav.dispatch({ ...CommonActions.goBack(), source: context.routeKey, target: state.key });
      return;
    }
    const top = state.routes[state.routes.length - 1];
    const id = (top.params as { id?: unknown } | undefined)?.id;
    if (typeof id === 'string') settleScreen(id, result);
    nav.dispatch({ ...CommonActions.goBack(), target: state.key });
  },

  /**
   * Closes a pick-mode page with what it hands back, of the type its route declares
   * (`.returns<T>()`; the route is read by the compiler only); the opener's call settles with that
   * very value (undefined, as after a back, when there is nothing to hand back).
   */
  closeWith<R>(route: Returns<R>, context: Ctx, result: NoInfer<R> | undefined): void {
    NavigatorUtils.pop(context, result as unknown as HandedBack);
  },
};
