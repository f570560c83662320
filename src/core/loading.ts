// The loading overlay: one shared view over the whole page (a spinner and "加载中..." on a dimmed
// mask that swallows taps). `LoadingOverlay.show()` puts it up (again), the first `hide()` takes it
// down. The frame mounts the shared controls' `<LoadingOverlayHost/>` once, above every page.
let visible = false;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

/** Listens to the overlay's visibility (the host's subscription). */
export function subscribeLoading(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the overlay is up now. */
export const loadingSnapshot = (): boolean => visible;

export const LoadingOverlay = {
  show(): void {
    visible = true;
    emit();
  },
  hide(): void {
    if (!visible) return;
    visible = false;
    emit();
  },
  get visible(): boolean {
    return visible;
  },
};
