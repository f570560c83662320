// Every page of this feature, behind the one dynamic import its index uses: the web export then
// makes the feature one chunk, fetched when its first page opens.

export { CurrentBalancePage } from './CurrentBalancePage';
export { SBCZ } from './SBCZ';
export { ShopBalance } from './ShopBalance';
export { TixianAlipayPage, TixianBankPage } from './TixianForms';
export { TixianPagePage } from './TixianPagePage';
export { TixianRecordPage } from './TixianRecordPage';
export { VIPBalance } from './VIPBalance';
export { YECZ } from './YECZ';
export { ZhangDanBalance } from './ZhangDanBalance';
