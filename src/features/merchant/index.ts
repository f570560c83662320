// Registers the merchant's pages (store opening, deposit, agreements, craftsman applications, shop
// profile and decoration, materials, shop management, statistics, promotion orders) against their
// routes; the feature's pages load together (./pages) when the first of them is shown.
import { registerPage } from '../../core/pageRegistry';
import { RouteDefs as R } from '../../core/routes';

registerPage(R.shopinto, () => import('./pages').then((m) => m.ShopInTo));
registerPage(R.dashi, () => import('./pages').then((m) => m.DaShi));
registerPage(R.cwds, () => import('./pages').then((m) => m.CWDS));
registerPage(R.bzj, () => import('./pages').then((m) => m.BZJ));
registerPage(R.bzjxy, () => import('./pages').then((m) => m.BZJXY));
registerPage(R.dpxy, () => import('./pages').then((m) => m.DPXY));
registerPage(R.ysxy, () => import('./pages').then((m) => m.YSXY));
registerPage(R.dsxy, () => import('./pages').then((m) => m.DSXY));
registerPage(R.yhxy, () => import('./pages').then((m) => m.YHXY));
registerPage(R.shopInfor, () => import('./pages').then((m) => m.ShopInforPage));
registerPage(R.setStoreName, () => import('./pages').then((m) => m.SetStoreNamePage));
registerPage(R.setStoreDesc, () => import('./pages').then((m) => m.SetStoreDescPage));
registerPage(R.diy, () => import('./pages').then((m) => m.DIY));
registerPage(R.materialGl, () => import('./pages').then((m) => m.MaterialGlPage));
registerPage(R.inforCard, () => import('./pages').then((m) => m.InforCardPage));
registerPage(R.shopManage, () => import('./pages').then((m) => m.ShopManagePage));
registerPage(R.manageBj, () => import('./pages').then((m) => m.ManageBjPage));
registerPage(R.manageYl, () => import('./pages').then((m) => m.ManageYlPage));
registerPage(R.cumulativeFw, () => import('./pages').then((m) => m.CumulativeFwPage));
registerPage(R.extensionPage, () => import('./pages').then((m) => m.ExtensionPage));
