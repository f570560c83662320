// Every page of the personal centre, behind the one dynamic import its index uses: the web export
// then makes the feature one chunk, fetched when the mine tab or one of its pages first opens.

export { prepareHtmlView } from '../../ui/HtmlView';
export { AddAddressPage } from './AddAddressPage';
export { AddCard } from './AddCard';
export { CardList } from './CardList';
export { CouponPage } from './CouponPage';
export { CouponRulePage } from './CouponRulePage';
export { MyFans, MyFollows } from './FansFollows';
export { FishCurrencyPage } from './FishCurrencyPage';
export { HarvestAddressPage } from './HarvestAddressPage';
export { HLMinePage } from './HLMinePage';
export { HLMyCollect } from './HLMyCollect';
export { HLMyFootMark } from './HLMyFootMark';
export { HLMyIdentification } from './HLMyIdentification';
export { RealAuthenticationPage } from './RealAuthenticationPage';
export { RealDetailPage } from './RealDetailPage';
export { VipOpen } from './VipOpen';
