// Registers the merchant's pages (store opening, deposit, agreements, craftsman applications, shop
// profile and decoration, materials, shop management, statistics, promotion orders) against their
// routes; the feature's pages load together (./pages) when the first of them is shown.
import { registerPage } from '../../core/pageRegistry';
import { RouteDefs as R } from '../../core/routes';

registerPage(R.shopinto, () => import('./pages').then((m) => m.ShopInTo));
registerPage(R.dashi, () => import('./pages').then((m) => m.DaShi));
registerPage(R.cwds, () => import('./pages').then((m) => m.CWDS));
registerPage(R.bzj, () => import('./pages').then((m) => m.BZJ));
// the agreements are server HTML: their parser is fetched as soon as the page's code is there
const agreement = (name: 'BZJXY' | 'DPXY' | 'YSXY' | 'DSXY' | 'YHXY') => () =>
  import('./pages').then((m) => {
    m.prepareHtmlView();
    return m[name];
  });
registerPage(R.bzjxy, agreement('BZJXY'));
registerPage(R.dpxy, agreement('DPXY'));
registerPage(R.ysxy, agreement('YSXY'));
registerPage(R.dsxy, agreement('DSXY'));
registerPage(R.yhxy, agreement('YHXY'));
registerPage(R.shopInfor, () => import('./pages').then((m) => m.ShopInforPage));
registerPage(R.setStoreName, () => import('./pages').then((m) => m.SetStoreNamePage));
registerPage(R.setStoreDesc, () => import('./pages').then((m) => m.SetStoreDescPage));
registerPage(R.diy, () => import('./pages').then((m) => m.DIY));
registerPage(R.materialGl, () => import('./pages').then((m) => m.MaterialGlPage));
registerPage(R.inforCard, () => import('./pages').then((m) => m.InforCardPage));
registerPage(R.shopManage, () => import('./pages').then((m) => m.ShopManagePage));
registerPage(R.manageBj, () => import('./pages').then((m) => m.ManageBjPage));
registerPage(R.manageYl, () => import('./pages').then((m) => m.ManageYlPage));
// the visitor page's chart needs its engine, a chunk of its own: it is fetched as soon as the page's
// code is there, while the page is being put on screen, rather than after the page has drawn
registerPage(R.cumulativeFw, () =>
  import('./pages').then((m) => {
    m.prepareChart();
    return m.CumulativeFwPage;
  }),
);
registerPage(R.extensionPage, () => import('./pages').then((m) => m.ExtensionPage));
