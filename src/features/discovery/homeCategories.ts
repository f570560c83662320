// The categories of a home tab body with a strip of them over its grid (live rooms, short videos):
// loaded once under the loading overlay when the body is first built, a refusal toasted, and the
// selected one with a key that changes on every tap, so that a tap always starts its list afresh.
import { useEffect, useState } from 'react';

import type { Endpoint, NoParams } from '../../api/endpoint';
import type { ReplyRecord } from '../../api/replyShapes';
import { toastFailure, underOverlay } from '../../api/settle';
import { useLatestGate } from '../../ui/useLatest';

export function useHomeCategories(
  categories: Endpoint<{ readonly list: readonly ReplyRecord[] }, 'whole', NoParams>,
) {
  const [list, setList] = useState<readonly ReplyRecord[]>([]);
  const [selected, setSelected] = useState(0);
  const [taps, setTaps] = useState(0);
  const asked = useLatestGate();

  useEffect(() => {
    const ticket = asked.next();
    void underOverlay(categories, {}).then((outcome) => {
      if (!asked.isCurrent(ticket)) return;
      if (outcome.kind === 'ok') setList(outcome.value.list);
      else toastFailure(outcome);
    });
  }, [categories, asked]);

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
