// What the goods editor loads: the first-level categories, then the goods item to edit (when it
// edits one), then the second level under its parent; and the second level of a parent chosen
// later. Only the newest answer of each applies, and none after the page went. A goods item whose
// load failed marks the form so, and can be asked for again.
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import type { Outcome, ValueOf } from '../../api/endpoint';
import { StoreEndpoints } from '../../api/servers/storeEndpoints';
import { text } from '../../api/shape';
import { useQuery } from '../../ui/query';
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

/** A request for the second level under a parent; `findName` names the loaded item's sub-category. */
interface SubAsk {
  readonly id: string;
  readonly findName: boolean;
}

export function useProductLoad(
  oid: string | undefined,
  fields: ProductFields,
  setChoices: Dispatch<SetStateAction<ProductChoices>>,
) {
  const isNew = isNewGoods(oid);
  const [parents, setParents] = useState<Category[]>([]);
  const [parent, setParent] = useState<Category>(NO_CATEGORY);
  const [loadState, setLoadState] = useState<LoadState>(isNew ? 'new' : 'loading');
  // the categories, then the goods item, one after the other (a refusal is told by the call)
  const categories = useQuery(StoreEndpoints.getStorGoodsTypeList, {}, { enabled: false });
  const goods = useQuery(StoreEndpoints.getShopDetails, isNew || oid === undefined ? null : { id: oid }, {
    enabled: false,
  });
  // the second level of the latest parent asked for; an answer for another parent is not shown
  const [subAsk, setSubAsk] = useState<SubAsk | null>(null);
  const subLoad = useQuery(StoreEndpoints.getStorGoodsTypeList, subAsk === null ? null : { id: subAsk.id });
  // the level shown stays until the next one arrives
  const [subs, setSubs] = useState<Category[]>([]);
  const [subsShown, setSubsShown] = useState<unknown>(undefined);
  if (subLoad.value !== undefined && subLoad.value !== subsShown) {
    setSubsShown(subLoad.value);
    setSubs(readCategories(subLoad.value.list));
  }
  // the loaded item's sub-category takes its name from the level once it has come for that ask
  const [named, setNamed] = useState<SubAsk | null>(null);
  if (subAsk?.findName && named !== subAsk && subLoad.value !== undefined && !subLoad.loading) {
    const list = readCategories(subLoad.value.list);
    setNamed(subAsk);
    setChoices((c) => {
      const name = categoryNameIn(list, c.sub.id);
      return name === null ? c : { ...c, sub: { ...c.sub, name } };
    });
  }
  const reloadSubs = subLoad.reload;

  /** Asks for the sub-categories of a parent, again for the same one. */
  const lastAsk = useRef<SubAsk | null>(null);
  const askSubs = useCallback(
    (parentId: unknown, findName: boolean) => {
      const ask = { id: text(parentId), findName };
      // the same parent keeps its key: its level is asked for again
      if (lastAsk.current?.id === ask.id) void reloadSubs();
      lastAsk.current = ask;
      setSubAsk(ask);
    },
    [reloadSubs],
  );

  const loadCategories = categories.reload;
  const loadGoods = goods.reload;
  const { title, price, marketPrice, unit, stock, limit } = fields;
  // what the categories' answer leads to: the goods item, then its parent's level
  const afterCategories = useCallback(
    async (outcome: Outcome<ValueOf<typeof StoreEndpoints.getStorGoodsTypeList>>) => {
      if (outcome.kind !== 'ok') {
        // without the categories the goods item is not loaded either
        if (!isNew) setLoadState('failed');
        return;
      }
      const list = readCategories(outcome.value.list);
      setParents(list);
      if (isNew || oid === undefined) return;
      const loaded = await loadGoods();
      if (loaded.kind !== 'ok') {
        setLoadState('failed');
        return;
      }
      const g = readGoods(loaded.value);
      title.setText(g.title);
      price.setText(g.price);
      marketPrice.setText(g.marketPrice);
      unit.setText(g.unit);
      if (g.stock !== null) stock.setText(g.stock);
      if (g.limit !== null) limit.setText(g.limit);
      setParent({ id: g.parentId, name: categoryNameIn(list, g.parentId) ?? '' });
      setChoices((c) => withLoadedGoods(c, g));
      // the form now holds the item: a save writes back what was loaded and changed
      setLoadState('ready');
      askSubs(g.parentId, true);
    },
    [loadGoods, isNew, oid, title, price, marketPrice, unit, stock, limit, setChoices, askSubs],
  );

  const load = useCallback(() => loadCategories().then(afterCategories), [loadCategories, afterCategories]);

  useEffect(() => {
    void load();
  }, [load]);

  return {
    parents,
    subs,
    parent,
    loadState,
    /** After a failed load: the categories and the goods item are asked for again. */
    loadAgain: () => {
      if (loadState !== 'failed') return;
      setLoadState('loading');
      void load();
    },
    /** A parent chosen in its sheet: the sub-category chosen before goes, the parent's level is asked for. */
    chooseParent: (c: Category) => {
      setParent(c);
      setChoices((now) => ({ ...now, sub: NO_CATEGORY }));
      askSubs(c.id, false);
    },
  };
}
