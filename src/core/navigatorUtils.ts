// One navigation call per page. Each opens its page's route definition with its arguments: the
// definition writes the path and the query in order (records with the route codec, free texts with
// the codec's text form), and the call adds its stack flags.
//
// How pages use it:
// - `context` is the calling page's context: `const context = usePageContext()` inside a page. The
//   app has one root stack, so any value (even null) opens the page; the context matters for `pop`.
// - Every call (but `goOpenZhibo` and `logout`) returns a promise that settles with the value the
//   opened page is closed with. A pick-mode page closes itself with
//   `NavigatorUtils.pop(context, record)`, and its caller continues with
//   `const record = await NavigatorUtils.goHarvestAddressPage(context, '1')`.
// - A value is inserted as its text (null and undefined as "null"; 25 and "25" alike). The few
//   characters that would add or change query keys (% & = ? / +) are percent-escaped, and the
//   router decodes them, so "5&type=1" arrives as one value; ordinary values travel as written.
import { CommonActions } from '@react-navigation/native';
import { createContext, useContext } from 'react';

import { Application, settleScreen, type NavigateOptions } from './application';
import { log } from './log';
import { q, type ArgSpec, type InputOf, type RouteDef } from './routeDef';
import { RouteDefs, Routes } from './routes';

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

export { q };

/**
 * Opens a route with its arguments: the path comes from the route's definition, so a call that
 * misses an argument, or passes one the route does not have, does not compile.
 */
export function open<S extends ArgSpec, U extends ArgSpec>(
  context: unknown,
  route: RouteDef<S, U>,
  input: NoInfer<InputOf<S & U>>,
  flags: NavigateOptions = {},
): Promise<unknown> {
  return Application.router.navigate(context, route.pathWith(input), flags);
}

type Ctx = unknown;
type Result = Promise<unknown>;

export const NavigatorUtils = {
  // ---- app core and account
  goHomePage: (c: Ctx): Result => open(c, RouteDefs.home, { index: null }, { clearStack: true }),
  goAgreementPage: (c: Ctx): Result =>
    open(c, RouteDefs.agreementAlertPage, {}, { clearStack: true, replace: true }),
  /** With no type or "login" the stack is cleared; "skip" pushes the login page over the caller. */
  goLoginPage: (c: Ctx, type: unknown = 'login', index?: unknown): Result => {
    const t = type === undefined ? 'login' : type;
    return open(c, RouteDefs.login, { type: t, index }, { clearStack: String(t) === 'login' });
  },
  /** Only navigates; what is stored is the caller's business. */
  logout: (c: Ctx): void => {
    void NavigatorUtils.goLoginPage(c);
  },
  goBindPhone: (
    c: Ctx,
    code: unknown,
    thirdType: unknown,
    loginType: unknown,
    index: unknown,
    objs: unknown,
    replace: boolean,
  ): Result =>
    open(c, RouteDefs.loginBindPhone, { code, thirdType, loginType, index, objs }, { replace: !!replace }),
  goSetPage: (c: Ctx): Result => open(c, RouteDefs.sets, {}),
  goAccountSafePage: (c: Ctx): Result => open(c, RouteDefs.accountSafe, {}),
  goPersonalDataPage: (c: Ctx): Result => open(c, RouteDefs.personalData, {}),
  goReplacePhonePage: (c: Ctx): Result => open(c, RouteDefs.replacePhone, {}),
  goBindPhonePage: (c: Ctx): Result => open(c, RouteDefs.bindPhone, {}),
  goLogoutAccountPage: (c: Ctx): Result => open(c, RouteDefs.logoutAccount, {}),
  goLogoutConfirmPage: (c: Ctx): Result => open(c, RouteDefs.logoutConfirm, {}),
  goAboutUs: (c: Ctx): Result => open(c, RouteDefs.aboutUs, {}),
  goAgreement: (c: Ctx, type: unknown): Result => open(c, RouteDefs.agreement, { type }),
  goCommunicateUs: (c: Ctx): Result => open(c, RouteDefs.communicateUs, {}),
  goService: (c: Ctx, token: unknown): Result => open(c, RouteDefs.service, { token }),

  // ---- discovery
  goSearchPage: (c: Ctx): Result => open(c, RouteDefs.search, {}),
  toShopListPage: (c: Ctx, oid: unknown, name: string): Result =>
    open(c, RouteDefs.shopList, { oid, name, type: '2' }),
  goSecKill: (c: Ctx): Result => open(c, RouteDefs.secKill, {}),
  goActivityArea: (c: Ctx): Result => open(c, RouteDefs.activityArea, {}),
  goQianDao: (c: Ctx): Result => open(c, RouteDefs.qiandao, {}),
  goSignList: (c: Ctx): Result => open(c, RouteDefs.signList, {}),
  goLiveStore: (c: Ctx, oid: unknown): Result => open(c, RouteDefs.liveStore, { oid }),
  goStoreCouponKlPage: (c: Ctx, oid: unknown): Result => open(c, RouteDefs.storeCouponklPage, { oid }),

  // ---- product, cart and checkout
  toXiangQing: (c: Ctx, oid: unknown, shipId?: unknown, roomId?: unknown): Result =>
    open(c, RouteDefs.xiangqing, { oid, shipId, roomId }),
  goAllComment: (c: Ctx, goodsId: unknown): Result => open(c, RouteDefs.allComment, { goodsId }),
  toShoppingCart: (c: Ctx): Result => open(c, RouteDefs.shoppingcart, {}),
  toTijiaoDingdan: (c: Ctx, objs: unknown, roomId: unknown, is_seckill: unknown): Result =>
    open(c, RouteDefs.tijiaodingdan, { objs, roomId, is_seckill }),
  goOrderSelectSelfTime: (c: Ctx): Result => open(c, RouteDefs.orderSelectSelfTime, {}),

  // ---- buyer orders and after-sales
  goMyOrderPage: (c: Ctx, type: unknown, options: { replace?: boolean } = {}): Result =>
    open(c, RouteDefs.checkAll, { type }, { replace: options.replace ?? false }),
  toOrderDetail: (c: Ctx, objs: unknown, type?: unknown): Result =>
    open(c, RouteDefs.orderDetail, { objs, type }),
  goLogistics: (c: Ctx, orderId: unknown): Result => open(c, RouteDefs.logistics, { orderId }),
  goComment: (c: Ctx, objs: unknown): Result => open(c, RouteDefs.comment, { objs }),
  toShouHouPage: (c: Ctx, objs: unknown): Result => open(c, RouteDefs.shouhou, { objs }),
  goSendBackPage: (c: Ctx, oid: unknown): Result => open(c, RouteDefs.sendBackPage, { oid }),
  goCustomerServicePage: (c: Ctx): Result => open(c, RouteDefs.customerService, {}),

  // ---- live viewing
  goLookZhibo: (c: Ctx, oid: unknown, objs: unknown): Result => open(c, RouteDefs.lookZhibo, { oid, objs }),
  toTipoffPage: (c: Ctx, oid: unknown): Result => open(c, RouteDefs.tipoff, { oid }),
  goInformationLivePage: (c: Ctx, oid: unknown, type: unknown): Result =>
    open(c, RouteDefs.informationLivePage, { oid, type }),

  // ---- live broadcasting
  goMyHLStore: (c: Ctx, isstore: unknown): Result => open(c, RouteDefs.myhlstore, { isstore }),
  toCreateZhiboPage: (c: Ctx): Result => open(c, RouteDefs.createZhibo, {}, { replace: true }),
  goOpenZhibo: (c: Ctx, lives: unknown, liveUrls: unknown, replace: boolean): void => {
    void open(
      c,
      RouteDefs.openZhibo,
      { lives, liveUrls },
      {
        replace: !!replace,
      },
    );
  },
  goLiveOverPage: (c: Ctx, oid: unknown, type?: unknown): Result =>
    open(c, RouteDefs.liveOver, { oid, type }),
  toMyZbPage: (c: Ctx): Result => open(c, RouteDefs.myZb, {}),
  toMyYgPage: (c: Ctx): Result => open(c, RouteDefs.myYg, {}),
  goReplayDetails: (c: Ctx, oid: unknown): Result => open(c, RouteDefs.replayDetails, { oid }),
  goLiveDetails: (c: Ctx, oid: unknown): Result => open(c, RouteDefs.liveDetails, { oid }),
  goGift: (c: Ctx, roomId: unknown): Result => open(c, RouteDefs.gift, { roomId }),
  toChooseGoodsPage: (c: Ctx, type: unknown, objs: unknown): Result => {
    log('--------');
    log(RouteDefs.chooseGoods.args.objs.encode(objs));
    return open(c, RouteDefs.chooseGoods, { type, objs });
  },
  toDiamondsJxPage: (c: Ctx, type: unknown): Result => open(c, RouteDefs.diamondsJx, { type }),

  // ---- community content
  goPublish: (c: Ctx): Result => open(c, RouteDefs.publish, {}),
  toShortVideoPage: (c: Ctx): Result => open(c, RouteDefs.shortVideo, {}, { replace: true }),
  goRelesaFrind: (c: Ctx): Result => open(c, RouteDefs.relesafrind, {}, { replace: true }),
  goReleaseInfo: (c: Ctx, id: unknown): Result => open(c, RouteDefs.releaseinfo, { id }),
  goUserProfile: (c: Ctx): Result => open(c, RouteDefs.userProfile, {}),
  goNewsDetailPage: (c: Ctx, id: unknown): Result => open(c, RouteDefs.newsDetail, { id }),
  toCollegeDetail: (c: Ctx, id: unknown): Result => open(c, RouteDefs.collegeDetail, { id }),

  // ---- personal centre
  goHarvestAddressPage: (c: Ctx, type?: unknown): Result => open(c, RouteDefs.harvestAddress, { type }),
  goAddAddressPage: (c: Ctx, addr?: unknown): Result => open(c, RouteDefs.adress, { addr }),
  goCardList: (c: Ctx): Result => open(c, RouteDefs.cardList, {}),
  goAddCard: (c: Ctx, objs?: unknown): Result => open(c, RouteDefs.addCard, { objs }),
  goCouponPage: (c: Ctx, couponStr?: unknown): Result => open(c, RouteDefs.coupon, { couponStr }),
  goCouponRulePage: (c: Ctx): Result => open(c, RouteDefs.couponRule, { type: 'coin' }),
  goMyCollect: (c: Ctx): Result => open(c, RouteDefs.myCollect, {}),
  goMyFootMark: (c: Ctx): Result => open(c, RouteDefs.myFootMark, {}),
  goMyFollows: (c: Ctx): Result => open(c, RouteDefs.myFollows, {}),
  goMyFans: (c: Ctx): Result => open(c, RouteDefs.myFans, {}),
  goMyIdentification: (c: Ctx): Result => open(c, RouteDefs.myIdentification, {}),
  toRealDetailPage: (c: Ctx, objs?: unknown): Result => open(c, RouteDefs.realDetail, { objs }),

  // ---- store goods
  goMyShopghs: (c: Ctx): Result => open(c, RouteDefs.myShopghs, {}),
  goShangpinguanliPage: (c: Ctx): Result => open(c, RouteDefs.shangpinguanli, {}),
  goTianjiashangpinPage: (c: Ctx, oid: unknown, type: unknown): Result =>
    open(c, RouteDefs.tianjiashangpin, { oid, type }),
  goAddShopDetails: (c: Ctx, objs: unknown): Result => open(c, RouteDefs.addShopDetails, { objs }),
  goAddShopFormate: (c: Ctx, objs: unknown, type: unknown): Result =>
    open(c, RouteDefs.addShopFormate, { objs, type }),
  goaddguige: (c: Ctx, objs: unknown): Result => open(c, RouteDefs.addguige, { objs }),

  // ---- store operations
  goMyStoreOrderPage: (c: Ctx, type: unknown): Result => open(c, RouteDefs.myStoreOrderPage, { type }),
  goSendShopPage: (c: Ctx, oid: unknown): Result => open(c, RouteDefs.sendShop, { oid }),
  goStoreCustomerServicePage: (c: Ctx): Result => open(c, RouteDefs.storeCustomerService, {}),
  goStoreCustomerDetailsPage: (c: Ctx, oid: unknown): Result =>
    open(c, RouteDefs.storeCustomerDetails, { oid }),
  goStoreCouponPage: (c: Ctx): Result => open(c, RouteDefs.storeCouponPage, {}),
  goAddCouponPage: (c: Ctx): Result => open(c, RouteDefs.addCouponPage, {}),
  goMyChooseGoodsPage: (c: Ctx, objs: unknown): Result => open(c, RouteDefs.myGoods, { objs }),
  goFreeShippingPage: (c: Ctx, type?: unknown): Result => open(c, RouteDefs.freeShipping, { type }),
  goAddFreeShippingPage: (c: Ctx, type: unknown, oid?: unknown): Result =>
    open(c, RouteDefs.addFreeShipping, { type, oid }),
  goYunfeimobanPage: (c: Ctx, type?: unknown): Result => open(c, RouteDefs.yunfeimoban, { type }),
  goAddFreight: (c: Ctx, id?: unknown): Result => open(c, RouteDefs.addFreight, { id }),
  goShippingHoursePage: (c: Ctx, type?: unknown): Result => open(c, RouteDefs.shippingHourse, { type }),
  goAddShippingHoursePage: (c: Ctx, objs?: unknown): Result => open(c, RouteDefs.addShippingHourse, { objs }),

  // ---- wallet
  goShopBalance: (c: Ctx): Result => open(c, RouteDefs.shopbalance, {}),
  goZhangDan: (c: Ctx): Result => open(c, RouteDefs.zhangdanbalance, {}),
  goSBCZ: (c: Ctx): Result => open(c, RouteDefs.sbcz, {}),
  toTixianPagePage: (c: Ctx): Result => open(c, RouteDefs.tixianPage, {}),
  toTixianAlipayPage: (c: Ctx): Result => open(c, RouteDefs.tixianAlipay, {}),
  toTixianBankPage: (c: Ctx): Result => open(c, RouteDefs.tixianBank, {}),
  toTixianRecordPage: (c: Ctx): Result => open(c, RouteDefs.tixianRecord, {}),

  // ---- merchant onboarding and shop management
  goShopInTo: (c: Ctx, isstore: unknown): Result => open(c, RouteDefs.shopinto, { isstore }),
  goDaShi: (c: Ctx, ismaster: unknown): Result => open(c, RouteDefs.dashi, { ismaster }),
  goCWDS: (c: Ctx, ismaster: unknown): Result => open(c, RouteDefs.cwds, { ismaster }),
  goDPXY: (c: Ctx): Result => open(c, RouteDefs.dpxy, {}),
  goYHXY: (c: Ctx): Result => open(c, RouteDefs.yhxy, {}),
  goBZJXY: (c: Ctx): Result => open(c, RouteDefs.bzjxy, {}),
  goBZJ: (c: Ctx): Result => open(c, RouteDefs.bzj, {}),
  goDIY: (c: Ctx): Result => open(c, RouteDefs.diy, {}),
  goShopInforPage: (c: Ctx): Result => open(c, RouteDefs.shopInfor, {}),
  goSetStoreName: (c: Ctx, name: string): Result => open(c, RouteDefs.setStoreName, { name }),
  goSetStoreDesc: (c: Ctx, desc: string): Result => open(c, RouteDefs.setStoreDesc, { desc }),
  toManageYlPage: (c: Ctx, objs: unknown): Result => open(c, RouteDefs.manageYl, { objs }),
  toManageBjPage: (c: Ctx): Result => open(c, RouteDefs.manageBj, {}),

  /**
   * Closes a page and settles its caller's promise with `result` (the record of a pick-mode page).
   * With the page's own context the page itself closes, even when it is not on top; without one,
   * the top page closes. The first page of the stack is never closed this way.
   */
  pop(context?: unknown, result?: unknown): void {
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
};
