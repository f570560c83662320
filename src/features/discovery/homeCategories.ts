// The categories of a home tab body with a strip of them over its grid (live rooms, short videos):
// loaded once under the loading overlay when the body is first built, a refusal toasted, and the
// selected one with a key that changes on every tap, so that a tap always starts its list afresh.
import { useEffect, useState } from 'react';

import { call, type Endpoint } from '../../api/endpoint';
import { toastOutcome, withOverlay } from './homeApi';
import type { HomeRecord } from './homeLogic';

export function useHomeCategories(categories: Endpoint<{ readonly list: readonly HomeRecord[] }>) {
  const [list, setList] = useState<readonly HomeRecord[]>([]);
  const [selected, setSelected] = useState(0);
  const [taps, setTaps] = useState(0);

  useEffect(() => {
    let alive = true;
    void withOverlay(() => call(categories, {})).then((outcome) => {
      if (!alive) return;
      if (outcome.kind === 'ok') setList(outcome.value.list);
      else toastOutcome(outcome);
    });
    return () => {
      alive = false;
    };
  }, [categories]);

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
  };
}
