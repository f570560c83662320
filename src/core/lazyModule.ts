// A module fetched on first use and kept: the frame, the sheets, the gesture controls and the
// HTML parser all load this way. A failed fetch is forgotten, so the next call asks again.

export interface LazyModule<M> {
  /** The module when it has loaded, else null. */
  current(): M | null;
  /** Fetches the module once (a failed fetch is tried again by the next call). */
  load(): Promise<M>;
}

export function lazyModule<M>(fetchModule: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    current: () => loaded,
    load() {
      if (!loading) {
        const fetching = fetchModule();
        loading = fetching;
        fetching.then(
          (m) => {
            loaded = m;
          },
          () => {
            if (loading === fetching) loading = null;
          },
        );
      }
      return loading;
    },
  };
}
