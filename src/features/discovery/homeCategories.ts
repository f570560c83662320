// The categories of a home tab body with a strip of them over its grid (live rooms, short videos):
// loaded under the loading overlay when the body is first built (again by a tap on the failure
// notice after a load that failed), a refusal toasted, and the selected one with a key that
// changes on every tap, so that a tap always starts its list afresh.
import { useState } from 'react';

import type { Endpoint, NoParams } from '../../api/endpoint';
import { useQuery } from '../../ui/query';

/** A category of the strip. */
export type HomeCategory = { readonly id: string; readonly name: string };

export function useHomeCategories(
  categories: Endpoint<{ readonly list: readonly HomeCategory[] }, 'whole', NoParams>,
) {
  const loaded = useQuery(categories, {});
  const list = loaded.value?.list ?? [];
  const [selected, setSelected] = useState(0);
  const [taps, setTaps] = useState(0);

  const index = Math.min(selected, Math.max(0, list.length - 1));
  return {
    categories: list,
    /** The selected category's place in the strip. */
    index,
    /** Selects the category at `i`, again as well. */
    choose: (i: number) => {
      setSelected(i);
      setTaps((n) => n + 1);
    },
    /** Changes with every tap: the key of the selected category's list. */
    listKey: `${index}:${taps}`,
    /** None have come and the latest load failed: the body says so in place of its empty state. */
    failed: list.length === 0 && loaded.failed,
    /** A load of them is under way. */
    busy: loaded.loading,
    /** Asks for them again. */
    reload: () => void loaded.reload(),
  };
}
