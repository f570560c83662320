// Registers the store-operations pages (store orders and shipping, after-sales, store coupons,
// freight and free-shipping templates, warehouses) against their routes; the feature's pages load
// together (./pages) when the first of them is shown, and once they have, each of them draws in the
// render that opens it.
import { registerPage } from '../../core/pageRegistry';
import { RouteDefs as R } from '../../core/routes';
import { moduleLoaders } from '../../ui/Embedded';

type Pages = typeof import('./pages');

const loaderOf = moduleLoaders((): Promise<Pages> => import('./pages'));
/** The loader of one page (or piece) of the module. */
const page = <K extends keyof Pages>(name: K) => loaderOf((m) => m[name]);

registerPage(R.myStoreOrderPage, page('MyStoreOrderPage'));
registerPage(R.sendShop, page('SendShopPage'));
registerPage(R.storeCustomerService, page('StoreCustomerServicePage'));
registerPage(R.storeCustomerDetails, page('StoreCustomerDetailsPage'));
registerPage(R.storeCouponPage, page('CouponListPage'));
registerPage(R.addCouponPage, page('AddCouponPage'));
registerPage(R.myGoods, page('MyChooseGoodsPage'));
registerPage(R.freeShipping, page('FreeShippingPage'));
registerPage(R.addFreeShipping, page('AddFreeShippingPage'));
registerPage(R.yunfeimoban, page('YunfeimobanPage'));
registerPage(R.addFreight, page('AddFreightPage'));
registerPage(R.shippingHourse, page('ShippingHoursePage'));
registerPage(R.addShippingHourse, page('AddShippingHoursePage'));
