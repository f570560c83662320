// Whether the component that asked is still on screen, for replies and waits that end after a
// page closed: they then change nothing and navigate nowhere.
import { useEffect, useRef } from 'react';

/** True while the component is mounted. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
