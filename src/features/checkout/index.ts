// Registers the product, cart, checkout and pickup-time pages against their routes; each page's
// module loads when its route is first shown.
import { registerPage } from '../../core/pageRegistry';
import { RouteDefs as R } from '../../core/routes';

registerPage(R.xiangqing, () => import('./pages').then((m) => m.ProductDetail));
registerPage(R.allComment, () => import('./pages').then((m) => m.AllComment));
registerPage(R.shoppingcart, () => import('./pages').then((m) => m.ShoppingCart));
registerPage(R.tijiaodingdan, () => import('./pages').then((m) => m.TijiaoDingdan));
registerPage(R.orderSelectSelfTime, () => import('./pages').then((m) => m.OrderSelfTimeRange));
