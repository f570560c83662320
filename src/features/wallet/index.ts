// Registers the wallet pages (wallet home, bills, recharges, balances, withdrawals) against their
// routes; the feature's pages load together (./pages) when the first of them is shown.
import { registerPage } from '../../core/pageRegistry';
import { RouteDefs as R } from '../../core/routes';

registerPage(R.shopbalance, () => import('./pages').then((m) => m.ShopBalance));
registerPage(R.zhangdanbalance, () => import('./pages').then((m) => m.ZhangDanBalance));
registerPage(R.sbcz, () => import('./pages').then((m) => m.SBCZ));
registerPage(R.yecz, () => import('./pages').then((m) => m.YECZ));
registerPage(R.currentBalance, () => import('./pages').then((m) => m.CurrentBalancePage));
registerPage(R.vipbalance, () => import('./pages').then((m) => m.VIPBalance));
registerPage(R.tixianPage, () => import('./pages').then((m) => m.TixianPagePage));
registerPage(R.tixianAlipay, () => import('./pages').then((m) => m.TixianAlipayPage));
registerPage(R.tixianBank, () => import('./pages').then((m) => m.TixianBankPage));
registerPage(R.tixianRecord, () => import('./pages').then((m) => m.TixianRecordPage));
