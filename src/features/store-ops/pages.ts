// Every page of this feature, behind the one dynamic import its index uses: the web export then
// makes the feature one chunk, fetched when its first page opens.

export { AddCouponPage } from './AddCouponPage';
export { AddFreeShippingPage } from './AddFreeShippingPage';
export { AddFreightPage } from './AddFreightPage';
export { AddShippingHoursePage } from './AddShippingHoursePage';
export { CouponListPage } from './CouponListPage';
export { FreeShippingPage } from './FreeShippingPage';
export { MyChooseGoodsPage } from './MyChooseGoodsPage';
export { MyStoreOrderPage } from './MyStoreOrderPage';
export { SendShopPage } from './SendShopPage';
export { ShippingHoursePage } from './ShippingHoursePage';
export { StoreCustomerDetailsPage } from './StoreCustomerDetailsPage';
export { StoreCustomerServicePage } from './StoreCustomerServicePage';
export { YunfeimobanPage } from './YunfeimobanPage';
