// A callback of one identity for the caller's whole life that runs the function of its latest
// render: a memoised child handed it is not drawn again because its parent was, and a call still
// sees the parent's latest state. It is for events, which come after a render was committed; a
// call while rendering would run the function of the render before.
import { useCallback, useLayoutEffect, useRef } from 'react';

export function useSteadyCallback<A extends unknown[], R>(run: (...args: A) => R): (...args: A) => R {
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
