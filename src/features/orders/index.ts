// Registers the buyer's order, parcel tracking, after-sales and review pages against their routes;
// the feature's pages load together (./pages) when the first of them is shown.
import { registerPage } from '../../core/pageRegistry';
import { RouteDefs as R } from '../../core/routes';

registerPage(R.checkAll, () => import('./pages').then((m) => m.MyOrderPage));
registerPage(R.orderDetail, () => import('./pages').then((m) => m.OrderDetailPage));
registerPage(R.logistics, () => import('./pages').then((m) => m.Logistics));
registerPage(R.shouhou, () => import('./pages').then((m) => m.ShouHouPage));
registerPage(R.sendBackPage, () => import('./pages').then((m) => m.SendBackPage));
registerPage(R.customerService, () => import('./pages').then((m) => m.CustomerServicePage));
registerPage(R.comment, () => import('./pages').then((m) => m.Comment));
