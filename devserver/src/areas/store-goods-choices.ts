// The goods editor's choices are the store-operations side's records: a saved goods item's
// freight template, free-shipping template and warehouse must be the caller's store's own.
import { registerGoodsChoiceLookups } from './store-goods';
import { freeTemplateOf, templateOf, warehouseOf } from './store-ops-model';

registerGoodsChoiceLookups({
  freight: (store, storeUid, id) => templateOf(store, storeUid, id),
  free: (store, storeUid, id) => freeTemplateOf(store, storeUid, id),
  warehouse: (store, storeUid, id) => {
    const house = warehouseOf(store, storeUid, id);
    return house && { name: house.house_name };
  },
});
