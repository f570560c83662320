// One navigation call per page. Each builds its page's route path from the route table's constant,
// writes the query arguments in order (records with the route codec, free texts with the codec's
// text form) and hands the path to the router with the call's stack flags.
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
import { FluroConvertUtils } from './fluroConvertUtils';
import { log } from './log';
import { Routes } from './routes';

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

/** The text form of a query value, escaped only where it would break the query. */
export function q(value: unknown): string {
  const text = value === null || value === undefined ? 'null' : String(value);
  return text.replace(/[%&=?/+]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
}

const codec = (record: unknown) => FluroConvertUtils.object2string(record);
const codectext = (text: string) => FluroConvertUtils.fluroCnParamsEncode(text);

function go(context: unknown, path: string, flags: NavigateOptions = {}): Promise<unknown> {
  return Application.router.navigate(context, path, flags);
}

type Ctx = unknown;
type Result = Promise<unknown>;

export const NavigatorUtils = {
  // ---- app core and account
  goHomePage: (c: Ctx): Result => go(c, `${Routes.home}?index=null`, { clearStack: true }),
  goAgreementPage: (c: Ctx): Result => go(c, Routes.agreementAlertPage, { clearStack: true, replace: true }),
  /** With no type or "login" the stack is cleared; "skip" pushes the login page over the caller. */
  goLoginPage: (c: Ctx, type: unknown = 'login', index?: unknown): Result => {
    const t = type === undefined ? 'login' : type;
    return go(c, `${Routes.login}?type=${q(t)}&index=${q(index)}`, { clearStack: String(t) === 'login' });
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
    go(
      c,
      `${Routes.loginBindPhone}?code=${q(code)}&thirdType=${q(thirdType)}&loginType=${q(loginType)}` +
        `&index=${q(index)}&objs=${codec(objs)}`,
      { replace: !!replace },
    ),
  goSetPage: (c: Ctx): Result => go(c, Routes.sets),
  goAccountSafePage: (c: Ctx): Result => go(c, Routes.accountSafe),
  goPersonalDataPage: (c: Ctx): Result => go(c, Routes.personalData),
  goReplacePhonePage: (c: Ctx): Result => go(c, Routes.replacePhone),
  goBindPhonePage: (c: Ctx): Result => go(c, Routes.bindPhone),
  goLogoutAccountPage: (c: Ctx): Result => go(c, Routes.logoutAccount),
  goLogoutConfirmPage: (c: Ctx): Result => go(c, Routes.logoutConfirm),
  goAboutUs: (c: Ctx): Result => go(c, Routes.aboutUs),
  goAgreement: (c: Ctx, type: unknown): Result => go(c, `${Routes.agreement}?type=${q(type)}`),
  goCommunicateUs: (c: Ctx): Result => go(c, Routes.communicateUs),
  goService: (c: Ctx, token: unknown): Result => go(c, `${Routes.service}?token=${q(token)}`),

  // ---- discovery
  goSearchPage: (c: Ctx): Result => go(c, Routes.search),
  toShopListPage: (c: Ctx, oid: unknown, name: string): Result =>
    go(c, `${Routes.shopList}?oid=${q(oid)}&name=${codectext(name)}&type=2`),
  goSecKill: (c: Ctx): Result => go(c, Routes.secKill),
  goActivityArea: (c: Ctx): Result => go(c, Routes.activityArea),
  goQianDao: (c: Ctx): Result => go(c, Routes.qiandao),
  goSignList: (c: Ctx): Result => go(c, Routes.signList),
  goLiveStore: (c: Ctx, oid: unknown): Result => go(c, `${Routes.liveStore}?oid=${q(oid)}`),
  goStoreCouponKlPage: (c: Ctx, oid: unknown): Result => go(c, `${Routes.storeCouponklPage}?oid=${q(oid)}`),

  // ---- product, cart and checkout
  toXiangQing: (c: Ctx, oid: unknown, shipId?: unknown, roomId?: unknown): Result =>
    go(c, `${Routes.xiangqing}?oid=${q(oid)}&shipId=${q(shipId)}&roomId=${q(roomId)}`),
  goAllComment: (c: Ctx, goodsId: unknown): Result => go(c, `${Routes.allComment}?goodsId=${q(goodsId)}`),
  toShoppingCart: (c: Ctx): Result => go(c, Routes.shoppingcart),
  toTijiaoDingdan: (c: Ctx, objs: unknown, roomId: unknown, is_seckill: unknown): Result =>
    go(c, `${Routes.tijiaodingdan}?objs=${codec(objs)}&roomId=${q(roomId)}&is_seckill=${q(is_seckill)}`),
  goOrderSelectSelfTime: (c: Ctx): Result => go(c, Routes.orderSelectSelfTime),

  // ---- buyer orders and after-sales
  goMyOrderPage: (c: Ctx, type: unknown, options: { replace?: boolean } = {}): Result =>
    go(c, `${Routes.checkAll}?type=${q(type)}`, { replace: options.replace ?? false }),
  toOrderDetail: (c: Ctx, objs: unknown, type?: unknown): Result =>
    go(c, `${Routes.orderDetail}?objs=${codec(objs)}&type=${q(type)}`),
  goLogistics: (c: Ctx, orderId: unknown): Result => go(c, `${Routes.logistics}?orderId=${q(orderId)}`),
  goComment: (c: Ctx, objs: unknown): Result => go(c, `${Routes.comment}?objs=${codec(objs)}`),
  toShouHouPage: (c: Ctx, objs: unknown): Result => go(c, `${Routes.shouhou}?objs=${codec(objs)}`),
  goSendBackPage: (c: Ctx, oid: unknown): Result => go(c, `${Routes.sendBackPage}?oid=${q(oid)}`),
  goCustomerServicePage: (c: Ctx): Result => go(c, Routes.customerService),

  // ---- live viewing
  goLookZhibo: (c: Ctx, oid: unknown, objs: unknown): Result =>
    go(c, `${Routes.lookZhibo}?oid=${q(oid)}&objs=${codec(objs)}`),
  toTipoffPage: (c: Ctx, oid: unknown): Result => go(c, `${Routes.tipoff}?oid=${q(oid)}`),
  goInformationLivePage: (c: Ctx, oid: unknown, type: unknown): Result =>
    go(c, `${Routes.informationLivePage}?oid=${q(oid)}&type=${q(type)}`),

  // ---- live broadcasting
  goMyHLStore: (c: Ctx, isstore: unknown): Result => go(c, `${Routes.myhlstore}?isstore=${q(isstore)}`),
  toCreateZhiboPage: (c: Ctx): Result => go(c, Routes.createZhibo, { replace: true }),
  goOpenZhibo: (c: Ctx, lives: unknown, liveUrls: unknown, replace: boolean): void => {
    void go(c, `${Routes.openZhibo}?lives=${codec(lives)}&liveUrls=${codec(liveUrls)}`, {
      replace: !!replace,
    });
  },
  goLiveOverPage: (c: Ctx, oid: unknown, type?: unknown): Result =>
    go(c, `${Routes.liveOver}?oid=${q(oid)}&type=${q(type)}`),
  toMyZbPage: (c: Ctx): Result => go(c, Routes.myZb),
  toMyYgPage: (c: Ctx): Result => go(c, Routes.myYg),
  goReplayDetails: (c: Ctx, oid: unknown): Result => go(c, `${Routes.replayDetails}?oid=${q(oid)}`),
  goLiveDetails: (c: Ctx, oid: unknown): Result => go(c, `${Routes.liveDetails}?oid=${q(oid)}`),
  goGift: (c: Ctx, roomId: unknown): Result => go(c, `${Routes.gift}?roomId=${q(roomId)}`),
  toChooseGoodsPage: (c: Ctx, type: unknown, objs: unknown): Result => {
    const encoded = codec(objs);
    log('--------');
    log(encoded);
    return go(c, `${Routes.chooseGoods}?type=${q(type)}&objs=${encoded}`);
  },
  toDiamondsJxPage: (c: Ctx, type: unknown): Result => go(c, `${Routes.diamondsJx}?type=${q(type)}`),

  // ---- community content
  goPublish: (c: Ctx): Result => go(c, Routes.publish),
  toShortVideoPage: (c: Ctx): Result => go(c, Routes.shortVideo, { replace: true }),
  goRelesaFrind: (c: Ctx): Result => go(c, Routes.relesafrind, { replace: true }),
  goReleaseInfo: (c: Ctx, id: unknown): Result => go(c, `${Routes.releaseinfo}?id=${q(id)}`),
  goUserProfile: (c: Ctx): Result => go(c, Routes.userProfile),
  goNewsDetailPage: (c: Ctx, id: unknown): Result => go(c, `${Routes.newsDetail}?id=${q(id)}`),
  toCollegeDetail: (c: Ctx, id: unknown): Result => go(c, `${Routes.collegeDetail}?id=${q(id)}`),

  // ---- personal centre
  goHarvestAddressPage: (c: Ctx, type?: unknown): Result => go(c, `${Routes.harvestAddress}?type=${q(type)}`),
  goAddAddressPage: (c: Ctx, addr?: unknown): Result => go(c, `${Routes.adress}?addr=${codec(addr)}`),
  goCardList: (c: Ctx): Result => go(c, Routes.cardList),
  goAddCard: (c: Ctx, objs?: unknown): Result => go(c, `${Routes.addCard}?objs=${codec(objs)}`),
  goCouponPage: (c: Ctx, couponStr?: unknown): Result => go(c, `${Routes.coupon}?couponStr=${q(couponStr)}`),
  goCouponRulePage: (c: Ctx): Result => go(c, `${Routes.couponRule}?type=coin`),
  goMyCollect: (c: Ctx): Result => go(c, Routes.myCollect),
  goMyFootMark: (c: Ctx): Result => go(c, Routes.myFootMark),
  goMyFollows: (c: Ctx): Result => go(c, Routes.myFollows),
  goMyFans: (c: Ctx): Result => go(c, Routes.myFans),
  goMyIdentification: (c: Ctx): Result => go(c, Routes.myIdentification),
  toRealDetailPage: (c: Ctx, objs?: unknown): Result => go(c, `${Routes.realDetail}?objs=${codec(objs)}`),

  // ---- store goods
  goMyShopghs: (c: Ctx): Result => go(c, Routes.myShopghs),
  goShangpinguanliPage: (c: Ctx): Result => go(c, Routes.shangpinguanli),
  goTianjiashangpinPage: (c: Ctx, oid: unknown, type: unknown): Result =>
    go(c, `${Routes.tianjiashangpin}?oid=${q(oid)}&type=${q(type)}`),
  goAddShopDetails: (c: Ctx, objs: unknown): Result => go(c, `${Routes.addShopDetails}?objs=${codec(objs)}`),
  goAddShopFormate: (c: Ctx, objs: unknown, type: unknown): Result =>
    go(c, `${Routes.addShopFormate}?objs=${codec(objs)}&type=${q(type)}`),
  goaddguige: (c: Ctx, objs: unknown): Result => go(c, `${Routes.addguige}?objs=${codec(objs)}`),

  // ---- store operations
  goMyStoreOrderPage: (c: Ctx, type: unknown): Result => go(c, `${Routes.myStoreOrderPage}?type=${q(type)}`),
  goSendShopPage: (c: Ctx, oid: unknown): Result => go(c, `${Routes.sendShop}?oid=${q(oid)}`),
  goStoreCustomerServicePage: (c: Ctx): Result => go(c, Routes.storeCustomerService),
  goStoreCustomerDetailsPage: (c: Ctx, oid: unknown): Result =>
    go(c, `${Routes.storeCustomerDetails}?oid=${q(oid)}`),
  goStoreCouponPage: (c: Ctx): Result => go(c, Routes.storeCouponPage),
  goAddCouponPage: (c: Ctx): Result => go(c, Routes.addCouponPage),
  goMyChooseGoodsPage: (c: Ctx, objs: unknown): Result => go(c, `${Routes.myGoods}?objs=${codec(objs)}`),
  goFreeShippingPage: (c: Ctx, type?: unknown): Result => go(c, `${Routes.freeShipping}?type=${q(type)}`),
  goAddFreeShippingPage: (c: Ctx, type: unknown, oid?: unknown): Result =>
    go(c, `${Routes.addFreeShipping}?type=${q(type)}&oid=${q(oid)}`),
  goYunfeimobanPage: (c: Ctx, type?: unknown): Result => go(c, `${Routes.yunfeimoban}?type=${q(type)}`),
  goAddFreight: (c: Ctx, id?: unknown): Result => go(c, `${Routes.addFreight}?id=${q(id)}`),
  goShippingHoursePage: (c: Ctx, type?: unknown): Result => go(c, `${Routes.shippingHourse}?type=${q(type)}`),
  goAddShippingHoursePage: (c: Ctx, objs?: unknown): Result =>
    go(c, `${Routes.addShippingHourse}?objs=${codec(objs)}`),

  // ---- wallet
  goShopBalance: (c: Ctx): Result => go(c, Routes.shopbalance),
  goZhangDan: (c: Ctx): Result => go(c, Routes.zhangdanbalance),
  goSBCZ: (c: Ctx): Result => go(c, Routes.sbcz),
  toTixianPagePage: (c: Ctx): Result => go(c, Routes.tixianPage),
  toTixianAlipayPage: (c: Ctx): Result => go(c, Routes.tixianAlipay),
  toTixianBankPage: (c: Ctx): Result => go(c, Routes.tixianBank),
  toTixianRecordPage: (c: Ctx): Result => go(c, Routes.tixianRecord),

  // ---- merchant onboarding and shop management
  goShopInTo: (c: Ctx, isstore: unknown): Result => go(c, `${Routes.shopinto}?isstore=${q(isstore)}`),
  goDaShi: (c: Ctx, ismaster: unknown): Result => go(c, `${Routes.dashi}?ismaster=${q(ismaster)}`),
  goCWDS: (c: Ctx, ismaster: unknown): Result => go(c, `${Routes.cwds}?ismaster=${q(ismaster)}`),
  goDPXY: (c: Ctx): Result => go(c, Routes.dpxy),
  goYHXY: (c: Ctx): Result => go(c, Routes.yhxy),
  goBZJXY: (c: Ctx): Result => go(c, Routes.bzjxy),
  goBZJ: (c: Ctx): Result => go(c, Routes.bzj),
  goDIY: (c: Ctx): Result => go(c, Routes.diy),
  goShopInforPage: (c: Ctx): Result => go(c, Routes.shopInfor),
  goSetStoreName: (c: Ctx, name: string): Result => go(c, `${Routes.setStoreName}?name=${codectext(name)}`),
  goSetStoreDesc: (c: Ctx, desc: string): Result => go(c, `${Routes.setStoreDesc}?desc=${codectext(desc)}`),
  toManageYlPage: (c: Ctx, objs: unknown): Result => go(c, `${Routes.manageYl}?objs=${codec(objs)}`),
  toManageBjPage: (c: Ctx): Result => go(c, Routes.manageBj),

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
