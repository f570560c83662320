// Every page of this feature, behind the one dynamic import its index uses: the web export then
// makes the feature one chunk, fetched when its first page opens.

export { AddGuiGe } from './AddGuiGe';
export { AddProduct } from './AddProduct';
export { AddShopDetailsPage } from './AddShopDetailsPage';
export { HLAddShopFormate } from './HLAddShopFormate';
export { MyStorePage } from './MyStorePage';
export { ShangpinguanliPage } from './ShangpinguanliPage';
