// Every page and shared piece of this feature, behind the one dynamic import its index uses: the
// web export then makes the feature one chunk, fetched when its first page opens, instead of putting
// the modules its pages share into the chunk that every start loads.

export { Comment } from './Comment';
export { CustomerServicePage } from './CustomerServicePage';
export { Logistics } from './Logistics';
export { MyOrderPage } from './MyOrderPage';
export { OrderDetailPage } from './OrderDetailPage';
export { SendBackPage } from './SendBackPage';
export { ShouHouPage } from './ShouHouPage';
