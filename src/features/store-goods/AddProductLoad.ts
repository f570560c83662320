// What the goods editor loads: the first-level categories, then the goods item to edit (when it
// edits one), then the second level under its parent; and the second level of a parent chosen
// later. Only the newest answer of each applies, and none after the page went. A goods item whose
// load failed marks the form so, and can be asked for again.
import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';

import { textOf } from '../../api/replyShapes';
import { toastFailure } from '../../api/settle';
import { useLatestGate } from '../../ui/useLatest';
import { AddProductApi } from './addProductApi';
import {
  NO_CATEGORY,
  categoryNameIn,
  isNewGoods,
  readCategories,
  readGoods,
  withLoadedGoods,
  type Category,
  type ProductChoices,
} from './AddProductLogic';
import type { ProductFields } from './AddProductParts';

/** Where the goods item being edited stands: none to load (a new one), loading, loaded, or failed. */
export type LoadState = 'new' | 'loading' | 'ready' | 'failed';

export function useProductLoad(
  oid: string | undefined,
  fields: ProductFields,
  setChoices: Dispatch<SetStateAction<ProductChoices>>,
) {
  const [parents, setParents] = useState<Category[]>([]);
  const [subs, setSubs] = useState<Category[]>([]);
  const [parent, setParent] = useState<Category>(NO_CATEGORY);
  const [loadState, setLoadState] = useState<LoadState>(isNewGoods(oid) ? 'new' : 'loading');
  // the answers of the load (categories, then the goods item), and of the latest sub-categories
  const loads = useLatestGate();
  const subLoads = useLatestGate();

  /** Asks for the sub-categories of a parent; only the answer to the latest request is applied. */
  const getShopTypeListtwo = async (parentId: unknown, findName: boolean) => {
    const ticket = subLoads.next();
    const outcome = await AddProductApi.categories(textOf(parentId));
    if (!subLoads.isCurrent(ticket)) return;
    if (outcome.kind !== 'ok') {
      toastFailure(outcome);
      return;
    }
    const list = readCategories(outcome.value.list);
    setSubs(list);
    if (!findName) return;
    setChoices((c) => {
      const name = categoryNameIn(list, c.sub.id);
      return name === null ? c : { ...c, sub: { ...c.sub, name } };
    });
  };

  const getShopDetails = async (ticket: number, id: string, parentList: Category[]) => {
    const outcome = await AddProductApi.goodsDetail(id);
    if (!loads.isCurrent(ticket)) return;
    if (outcome.kind !== 'ok') {
      toastFailure(outcome);
      setLoadState('failed');
      return;
    }
    const g = readGoods(outcome.value);
    fields.title.setText(g.title);
    fields.price.setText(g.price);
    fields.marketPrice.setText(g.marketPrice);
    fields.unit.setText(g.unit);
    if (g.stock !== null) fields.stock.setText(g.stock);
    if (g.limit !== null) fields.limit.setText(g.limit);
    setParent({ id: g.parentId, name: categoryNameIn(parentList, g.parentId) ?? '' });
    setChoices((c) => withLoadedGoods(c, g));
    // the form now holds the item: a save writes back what was loaded and changed
    setLoadState('ready');
    await getShopTypeListtwo(g.parentId, true);
  };

  const getShopTypeList = async () => {
    const ticket = loads.next();
    const outcome = await AddProductApi.categories();
    if (!loads.isCurrent(ticket)) return;
    if (outcome.kind !== 'ok') {
      // without the categories the goods item is not loaded either
      toastFailure(outcome);
      if (!isNewGoods(oid)) setLoadState('failed');
      return;
    }
    const list = readCategories(outcome.value.list);
    setParents(list);
    if (!isNewGoods(oid) && oid !== undefined) await getShopDetails(ticket, oid, list);
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the categories arrive asynchronously
    void getShopTypeList();
    // set-up only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    parents,
    subs,
    parent,
    loadState,
    /** After a failed load: the categories and the goods item are asked for again. */
    loadAgain: () => {
      if (loadState !== 'failed') return;
      setLoadState('loading');
      void getShopTypeList();
    },
    /** A parent chosen in its sheet: the sub-category chosen before goes, the parent's level is asked for. */
    chooseParent: (c: Category) => {
      setParent(c);
      setChoices((now) => ({ ...now, sub: NO_CATEGORY }));
      void getShopTypeListtwo(c.id, false);
    },
  };
}
