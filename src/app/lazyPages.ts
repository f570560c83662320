// The components of registered pages, loaded on first use. One lazy component per registration,
// kept for the life of the process, so that a page's module is fetched and evaluated once and a
// page opened again renders at once.
import type { ComponentType, LazyExoticComponent } from 'react';

import { lookupPage, type PageLoader } from '../core/pageRegistry';
import { lazyOf } from '../ui/Embedded';

type AnyProps = Record<string, unknown>;

/** The lazy component of a registered page, or undefined while the page is not registered. */
export function pageComponent(name: string): LazyExoticComponent<ComponentType<AnyProps>> | undefined {
  const load = lookupPage(name) as PageLoader<AnyProps> | undefined;
  return load ? lazyOf(load) : undefined;
}

/**
 * Fetches the modules of pages that are about to be shown (the splash's countdown is idle time),
 * so that they render at once when their route opens. A failure is tried again when the page opens.
 */
export function prefetchPages(names: readonly string[]): void {
  for (const name of names) {
    const load = lookupPage(name);
    if (load) load().catch(() => undefined);
  }
}
