// Every page and shared piece of this feature, behind the one dynamic import its index uses: the
// web export then makes the feature one chunk, fetched when its first page opens, instead of putting
// the modules its pages share into the chunk that every start loads.

export { AllComment } from './AllComment';
export { OrderSelfTimeRange } from './OrderSelfTimeRange';
export { ProductDetail } from './ProductDetail';
export { ShoppingCart } from './ShoppingCart';
export { TijiaoDingdan } from './TijiaoDingdan';
