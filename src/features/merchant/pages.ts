// Every page of this feature, behind the one dynamic import its index uses: the web export then
// makes the feature one chunk, fetched when its first page opens. The visitor chart's preparation
// comes with them, for its route to start as its page opens.

export { prepareHtmlView } from '../../ui/HtmlView';
export { BZJXY, DPXY, DSXY, YHXY, YSXY } from './Agreements';
export { BZJ } from './BZJ';
export { CWDS } from './CWDS';
export { prepareChart } from './chart';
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
