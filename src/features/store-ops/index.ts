// Registers the store-operations pages (store orders and shipping, after-sales, store coupons,
// freight and free-shipping templates, warehouses) against their routes; the feature's pages load
// together (./pages) when the first of them is shown.
import { registerPage } from '../../core/pageRegistry';
import { RouteDefs as R } from '../../core/routes';

registerPage(R.myStoreOrderPage, () => import('./pages').then((m) => m.MyStoreOrderPage));
registerPage(R.sendShop, () => import('./pages').then((m) => m.SendShopPage));
registerPage(R.storeCustomerService, () => import('./pages').then((m) => m.StoreCustomerServicePage));
registerPage(R.storeCustomerDetails, () => import('./pages').then((m) => m.StoreCustomerDetailsPage));
registerPage(R.storeCouponPage, () => import('./pages').then((m) => m.CouponListPage));
registerPage(R.addCouponPage, () => import('./pages').then((m) => m.AddCouponPage));
registerPage(R.myGoods, () => import('./pages').then((m) => m.MyChooseGoodsPage));
registerPage(R.freeShipping, () => import('./pages').then((m) => m.FreeShippingPage));
registerPage(R.addFreeShipping, () => import('./pages').then((m) => m.AddFreeShippingPage));
registerPage(R.yunfeimoban, () => import('./pages').then((m) => m.YunfeimobanPage));
registerPage(R.addFreight, () => import('./pages').then((m) => m.AddFreightPage));
registerPage(R.shippingHourse, () => import('./pages').then((m) => m.ShippingHoursePage));
registerPage(R.addShippingHourse, () => import('./pages').then((m) => m.AddShippingHoursePage));
