// Every page of this feature, behind the one dynamic import its index uses: the web export then
// makes the feature one chunk, fetched when its first page opens.

export { BZJXY, DPXY, DSXY, YHXY, YSXY } from './Agreements';
export { BZJ } from './BZJ';
export { CWDS } from './CWDS';
export { CumulativeFwPage } from './CumulativeFwPage';
export { DIY } from './DIY';
export { DaShi } from './DaShi';
export { ExtensionPage } from './ExtensionPage';
export { InforCardPage } from './InforCardPage';
export { ManageBjPage, ManageYlPage } from './ManageGoods';
export { MaterialGlPage } from './MaterialGlPage';
export { ShopInTo } from './ShopInTo';
export { SetStoreDescPage, SetStoreNamePage, ShopInforPage } from './ShopInforPage';
export { ShopManagePage } from './ShopManagePage';
