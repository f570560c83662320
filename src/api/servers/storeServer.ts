// The merchant side: goods and categories, coupons, free-shipping rules, freight templates,
// warehouses, store orders and shipping, after-sales handling, the store profile and decoration,
// storefront tabs and materials, statistics, promotion orders, fans and zones, the store and
// craftsman applications, forum categories and posts, a live's gifts and the college's help.
// The endpoints are declared in storeEndpoints.ts; StoreServer is their callback client on the
// frame (frame.ts): (params, onSuccess, onError).
import { checkedMethod, checkedMethods, type OnError, type OnSuccess, type ParamMap } from './frame';
import { StoreEndpoints, StoreEditEndpoints } from './storeEndpoints';
import type { AnyEndpoint } from '../endpoint';

type SaveMethod = (
  params: ParamMap,
  id: string | null | undefined,
  onSuccess: OnSuccess,
  onError: OnError,
) => Promise<void>;

/**
 * A create-or-save POST: the create path for a new record, the edit path otherwise. The caller
 * puts "id" into the map itself, only when editing.
 */
function save(
  create: AnyEndpoint<unknown, 'whole'>,
  edit: AnyEndpoint<unknown, 'whole'>,
  isNew: (id: string | null | undefined) => boolean,
): SaveMethod {
  const toCreate = checkedMethod(create);
  const toEdit = checkedMethod(edit);
  return (params, id, onSuccess, onError) => (isNew(id) ? toCreate : toEdit)(params, onSuccess, onError);
}

/** The text "null" marks a new record. */
const isNullText = (id: string | null | undefined) => id === 'null';
/** The goods editor also takes an absent id for a new goods item. */
const isNullOrAbsent = (id: string | null | undefined) =>
  id === undefined || id === null || String(id) === 'null';

export const StoreServer = {
  ...checkedMethods(StoreEndpoints),
  createshop: save(StoreEndpoints.createshop, StoreEditEndpoints.createshop, isNullOrAbsent),
  addFreeShipping: save(StoreEndpoints.addFreeShipping, StoreEditEndpoints.addFreeShipping, isNullText),
  addFreightTempalte: save(
    StoreEndpoints.addFreightTempalte,
    StoreEditEndpoints.addFreightTempalte,
    isNullText,
  ),
  addShippingHourse: save(StoreEndpoints.addShippingHourse, StoreEditEndpoints.addShippingHourse, isNullText),
};
