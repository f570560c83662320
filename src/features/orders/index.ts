// Registers the buyer's order, parcel tracking, after-sales and review pages against their routes;
// each page's module loads when its route is first shown.
import { registerPage } from '../../core/pageRegistry';
import { RouteDefs as R } from '../../core/routes';

registerPage(R.checkAll, () => import('./MyOrderPage').then((m) => m.MyOrderPage));
registerPage(R.orderDetail, () => import('./OrderDetailPage').then((m) => m.OrderDetailPage));
registerPage(R.logistics, () => import('./Logistics').then((m) => m.Logistics));
registerPage(R.shouhou, () => import('./ShouHouPage').then((m) => m.ShouHouPage));
registerPage(R.sendBackPage, () => import('./SendBackPage').then((m) => m.SendBackPage));
registerPage(R.customerService, () => import('./CustomerServicePage').then((m) => m.CustomerServicePage));
registerPage(R.comment, () => import('./Comment').then((m) => m.Comment));
