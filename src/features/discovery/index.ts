// Registers the discovery pages against their routes (and the first two tabs of the tab bar); each
// page's module loads when its route (or tab) is first shown. The home tab also registers what its
// first screen asks for, so that the start decision can ask for it ahead.
import { registerPage, registerPageData, registerTabPage } from '../../core/pageRegistry';
import { RouteDefs as R } from '../../core/routes';
import { prefetchHomeData } from './homeFirstData';

// ---- home tab, and what its first screen asks for (started ahead by the start decision)
registerTabPage('HLHomePage', () => import('./HLHomePage').then((m) => m.HLHomePage));
registerPageData('HLHomePage', prefetchHomeData);
// ---- ceramics city, category lists and search
registerTabPage('CeramicsShop', () => import('./CeramicsShop').then((m) => m.CeramicsShop));
registerPage(R.moreList, () => import('./MoreList').then((m) => m.MoreList));
registerPage(R.shopList, () => import('./ShopList').then((m) => m.ShopList));
registerPage(R.search, () => import('./Search').then((m) => m.Search));
// ---- seckill, activity area and sign-in
registerPage(R.secKill, () => import('./SecKill').then((m) => m.SecKill));
registerPage(R.activityArea, () => import('./ActivityAreaPage').then((m) => m.ActivityAreaPage));
registerPage(R.qiandao, () => import('./QianDao').then((m) => m.QianDao));
registerPage(R.signList, () => import('./SignList').then((m) => m.SignList));
// ---- store front
registerPage(R.storeCouponklPage, () => import('./CouponListKlPage').then((m) => m.CouponListKlPage));
registerPage(R.liveStore, () => import('./LiveStore').then((m) => m.LiveStore));
registerPage(R.dpzz, () => import('./DPZZ').then((m) => m.DPZZ));
registerPage(R.searchshop, () => import('./searchShopRoute').then((m) => m.SearchShop));
