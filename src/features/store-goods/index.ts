// Registers the merchant's store home, goods list and goods editors against their routes; the
// feature's pages load together (./pages) when the first of them is shown.
import { registerPage } from '../../core/pageRegistry';
import { RouteDefs as R } from '../../core/routes';

registerPage(R.myShopghs, () => import('./pages').then((m) => m.MyStorePage));
registerPage(R.shangpinguanli, () => import('./pages').then((m) => m.ShangpinguanliPage));
registerPage(R.tianjiashangpin, () => import('./pages').then((m) => m.AddProduct));
registerPage(R.addShopDetails, () => import('./pages').then((m) => m.AddShopDetailsPage));
registerPage(R.addShopFormate, () => import('./pages').then((m) => m.HLAddShopFormate));
registerPage(R.addguige, () => import('./pages').then((m) => m.AddGuiGe));
