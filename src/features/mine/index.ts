// Registers the personal-centre pages against their routes and the mine tab as the tab bar's 我的
// tab; the feature's pages load together (./pages) when the first of them is shown, and once they
// have, each of them draws in the render that opens it.
import { registerPage, registerTabPage } from '../../core/pageRegistry';
import { RouteDefs as R } from '../../core/routes';
import { moduleLoaders } from '../../ui/Embedded';

type Pages = typeof import('./pages');

const loaderOf = moduleLoaders((): Promise<Pages> => import('./pages'));
/** The loader of one page (or piece) of the module. */
const page = <K extends Exclude<keyof Pages, 'prepareHtmlView'>>(name: K) => loaderOf((m) => m[name]);

registerTabPage('HLMinePage', page('HLMinePage'));
registerPage(R.harvestAddress, page('HarvestAddressPage'));
registerPage(R.adress, page('AddAddressPage'));
registerPage(R.coupon, page('CouponPage'));
registerPage(R.fish, page('FishCurrencyPage'));
// the rules are server HTML: their parser is fetched as soon as the page's code is there
registerPage(
  R.couponRule,
  loaderOf(
    (m) => m.CouponRulePage,
    (m) => m.prepareHtmlView(),
  ),
);
registerPage(R.vipopen, page('VipOpen'));
registerPage(R.myCollect, page('HLMyCollect'));
registerPage(R.myFootMark, page('HLMyFootMark'));
registerPage(R.myFans, page('MyFans'));
registerPage(R.myFollows, page('MyFollows'));
registerPage(R.realDetail, page('RealDetailPage'));
registerPage(R.real, page('RealAuthenticationPage'));
registerPage(R.myIdentification, page('HLMyIdentification'));
registerPage(R.cardList, page('CardList'));
registerPage(R.addCard, page('AddCard'));
