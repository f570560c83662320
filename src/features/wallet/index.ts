// Registers the wallet pages (wallet home, bills, recharges, balances, withdrawals) against their
// routes; the feature's pages load together (./pages) when the first of them is shown, and once they
// have, each of them draws in the render that opens it.
import { registerPage } from '../../core/pageRegistry';
import { RouteDefs as R } from '../../core/routes';
import { moduleLoaders } from '../../ui/Embedded';

type Pages = typeof import('./pages');

const loaderOf = moduleLoaders((): Promise<Pages> => import('./pages'));
/** The loader of one page (or piece) of the module. */
const page = <K extends keyof Pages>(name: K) => loaderOf((m) => m[name]);

registerPage(R.shopbalance, page('ShopBalance'));
registerPage(R.zhangdanbalance, page('ZhangDanBalance'));
registerPage(R.sbcz, page('SBCZ'));
registerPage(R.yecz, page('YECZ'));
registerPage(R.currentBalance, page('CurrentBalancePage'));
registerPage(R.vipbalance, page('VIPBalance'));
registerPage(R.tixianPage, page('TixianPagePage'));
registerPage(R.tixianAlipay, page('TixianAlipayPage'));
registerPage(R.tixianBank, page('TixianBankPage'));
registerPage(R.tixianRecord, page('TixianRecordPage'));
