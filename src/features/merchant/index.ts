// Registers the merchant's pages (store opening, deposit, agreements, craftsman applications, shop
// profile and decoration, materials, shop management, statistics, promotion orders) against their
// routes; the feature's pages load together (./pages) when the first of them is shown, and once
// they have, each of them draws in the render that opens it.
import { registerPage } from '../../core/pageRegistry';
import { RouteDefs as R } from '../../core/routes';
import { moduleLoaders } from '../../ui/Embedded';

type Pages = typeof import('./pages');

const loaderOf = moduleLoaders((): Promise<Pages> => import('./pages'));
/** The loader of one page (or piece) of the module. */
const page = <K extends Exclude<keyof Pages, 'prepareHtmlView' | 'prepareChart'>>(name: K) =>
  loaderOf((m) => m[name]);

registerPage(R.shopinto, page('ShopInTo'));
registerPage(R.dashi, page('DaShi'));
registerPage(R.cwds, page('CWDS'));
registerPage(R.bzj, page('BZJ'));
// the agreements are server HTML: their parser is fetched as soon as the page is on its way
const agreement = (name: 'BZJXY' | 'DPXY' | 'YSXY' | 'DSXY' | 'YHXY') =>
  loaderOf(
    (m) => m[name],
    (m) => m.prepareHtmlView(),
  );
registerPage(R.bzjxy, agreement('BZJXY'));
registerPage(R.dpxy, agreement('DPXY'));
registerPage(R.ysxy, agreement('YSXY'));
registerPage(R.dsxy, agreement('DSXY'));
registerPage(R.yhxy, agreement('YHXY'));
registerPage(R.shopInfor, page('ShopInforPage'));
registerPage(R.setStoreName, page('SetStoreNamePage'));
registerPage(R.setStoreDesc, page('SetStoreDescPage'));
registerPage(R.diy, page('DIY'));
registerPage(R.materialGl, page('MaterialGlPage'));
registerPage(R.inforCard, page('InforCardPage'));
registerPage(R.shopManage, page('ShopManagePage'));
registerPage(R.manageBj, page('ManageBjPage'));
registerPage(R.manageYl, page('ManageYlPage'));
// the visitor page's chart needs its engine, a chunk of its own: it is fetched as soon as the page
// is on its way, while the page is being put on screen, rather than after the page has drawn
registerPage(
  R.cumulativeFw,
  loaderOf(
    (m) => m.CumulativeFwPage,
    (m) => m.prepareChart(),
  ),
);
registerPage(R.extensionPage, page('ExtensionPage'));
