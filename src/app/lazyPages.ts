// The components of registered pages, loaded on first use. One lazy component per registration,
// kept for the life of the process, so that a page's module is fetched and evaluated once and a
// page opened again renders at once. Pages can be loaded ahead: those the start decision is going
// to show while the splash counts down, those one tap away from the tab bar in idle time; a page
// loaded ahead draws in the render that opens it.
import { Platform } from 'react-native';

import { lookupPage, lookupPageData, type PageLoader } from '../core/pageRegistry';
import { isPreloaded, preload } from '../ui/Embedded';
import { installAheadChunks, type AheadChunks } from './aheadChunks';

type AnyProps = Record<string, unknown>;

/** The loader of a registered page, or undefined while the page is not registered. */
export function pageLoader(name: string): PageLoader<AnyProps> | undefined {
  return lookupPage(name) as PageLoader<AnyProps> | undefined;
}

/**
 * Fetches the modules of pages that are about to be shown, so that they render at once when their
 * route opens; settles when each has loaded or failed (a failure is tried again when the page
 * opens). Pages that are not registered are passed over.
 */
export async function prefetchPages(names: readonly string[]): Promise<void> {
  const loads: Promise<unknown>[] = [];
  for (const name of names) {
    const load = lookupPage(name) as PageLoader<AnyProps> | undefined;
    if (load) loads.push(preload(load).catch(() => undefined));
  }
  await Promise.all(loads);
}

/** How long the start decision waits for its page's module before it opens the page anyway. */
export const PAGE_WAIT_MS = 5000;

/**
 * The loads of the pages that are registered and not loaded yet, settling when each has loaded or
 * failed, or after `PAGE_WAIT_MS`; null when there is nothing to wait for.
 */
export function pagesLoading(names: readonly string[]): Promise<void> | null {
  const missing = names.filter((name) => {
    const load = lookupPage(name) as PageLoader<AnyProps> | undefined;
    return load !== undefined && !isPreloaded(load);
  });
  if (missing.length === 0) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, PAGE_WAIT_MS);
  });
  return Promise.race([prefetchPages(missing), waited]).finally(() => clearTimeout(timer));
}

/** Starts what the pages ask for first (their registered page data), ahead of their opening. */
export function prefetchPageData(names: readonly string[]): void {
  for (const name of names) lookupPageData(name)?.();
}

/** An idle callback runs within this, idle or not. */
const IDLE_TIMEOUT_MS = 2000;
/** Without idle callbacks, the pause before each step. */
const IDLE_FALLBACK_MS = 200;

type IdleScope = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `run` when the main thread is idle (a timer where the platform has no idle callback). */
export function whenIdle(run: () => void, scope: IdleScope = globalThis as IdleScope): () => void {
  if (typeof scope.requestIdleCallback === 'function') {
    const handle = scope.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => scope.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}

let aheadChunks: AheadChunks | null | undefined;

/** In a browser, the chunks loaded ahead run their modules in slices (none elsewhere). */
function chunksAhead(): AheadChunks | null {
  if (aheadChunks === undefined) aheadChunks = Platform.OS === 'web' ? installAheadChunks() : null;
  return aheadChunks;
}

/**
 * What is loaded ahead: a registered page by its name, or a part of a page that loads its module
 * on first use by that part's own loader (the module is then kept for that loader, so the part
 * draws at once when first shown).
 */
export type Ahead = string | PageLoader<AnyProps>;

/**
 * Loads the modules of the pages (and parts), one at a time, each in an idle moment of its own,
 * and in a browser runs each one's modules a slice at a time. Returns the call that stops before
 * the next one.
 */
export function prefetchPagesWhenIdle(names: readonly Ahead[], scope?: IdleScope): () => void {
  let stopped = false;
  let cancel: () => void = () => undefined;
  const step = (i: number) => {
    if (stopped || i >= names.length) return;
    cancel = whenIdle(() => {
      if (stopped) return;
      const item = names[i];
      const prefetch = () =>
        typeof item === 'string' ? prefetchPages([item]) : preload(item).catch(() => undefined);
      const runner = chunksAhead();
      void (runner ? runner.ahead(prefetch) : prefetch()).then(() => step(i + 1));
    }, scope);
  };
  step(0);
  return () => {
    stopped = true;
    cancel();
  };
}
