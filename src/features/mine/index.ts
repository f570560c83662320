// Registers the personal-centre pages against their routes and the mine tab as the tab bar's 我的
// tab; the feature's pages load together (./pages) when the first of them is shown.
import { registerPage, registerTabPage } from '../../core/pageRegistry';
import { RouteDefs as R } from '../../core/routes';

registerTabPage('HLMinePage', () => import('./pages').then((m) => m.HLMinePage));
registerPage(R.harvestAddress, () => import('./pages').then((m) => m.HarvestAddressPage));
registerPage(R.adress, () => import('./pages').then((m) => m.AddAddressPage));
registerPage(R.coupon, () => import('./pages').then((m) => m.CouponPage));
registerPage(R.fish, () => import('./pages').then((m) => m.FishCurrencyPage));
// the rules are server HTML: their parser is fetched as soon as the page's code is there
registerPage(R.couponRule, () =>
  import('./pages').then((m) => {
    m.prepareHtmlView();
    return m.CouponRulePage;
  }),
);
registerPage(R.vipopen, () => import('./pages').then((m) => m.VipOpen));
registerPage(R.myCollect, () => import('./pages').then((m) => m.HLMyCollect));
registerPage(R.myFootMark, () => import('./pages').then((m) => m.HLMyFootMark));
registerPage(R.myFans, () => import('./pages').then((m) => m.MyFans));
registerPage(R.myFollows, () => import('./pages').then((m) => m.MyFollows));
registerPage(R.realDetail, () => import('./pages').then((m) => m.RealDetailPage));
registerPage(R.real, () => import('./pages').then((m) => m.RealAuthenticationPage));
registerPage(R.myIdentification, () => import('./pages').then((m) => m.HLMyIdentification));
registerPage(R.cardList, () => import('./pages').then((m) => m.CardList));
registerPage(R.addCard, () => import('./pages').then((m) => m.AddCard));
