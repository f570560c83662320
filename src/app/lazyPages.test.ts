/*
 * Drives the loading of pages ahead of their opening with a hand-run idle queue, so that each step
 * happens when the test says. Registered loaders write their names into `loaded`, which shows both
 * the order of loads and that none runs twice. The idle tests run one queued callback, let its
 * load settle, and then look at what ran and what was queued next. The timer fallback is checked
 * with fake timers, and the start decision's wait directly.
 */
import { registerPage, unregisterPage } from '../core/pageRegistry';
import { RouteDefs } from '../core/routes';
import { isPreloaded, preload } from '../ui/Embedded';
import { pagesLoading, prefetchPages, prefetchPagesWhenIdle, whenIdle } from './lazyPages';

const Blank = () => null;

/** A platform with idle callbacks that run when the test says the main thread is idle. */
function idleScope() {
  const queue: { id: number; run: () => void; timeout?: number }[] = [];
  let next = 1;
  return {
    scope: {
      // Callbacks are only recorded, with their timeout, and wait for `idle()`; nothing runs by
      // itself.
      requestIdleCallback: (run: () => void, options?: { timeout: number }) => {
        queue.push({ id: next, run, timeout: options?.timeout });
        return next++;
      },
      cancelIdleCallback: (id: number) => {
        const at = queue.findIndex((q) => q.id === id);
        if (at >= 0) queue.splice(at, 1);
      },
    },
    queue,
    /** Runs the idle callback waiting first, then lets the page load it started settle. */
    async idle() {
      // The callback leaves the queue before it runs, as its load will queue the next step. The
      // ten microtask turns let the chain of promises from loader to next step finish.
      queue.shift()?.run();
      for (let i = 0; i < 10; i++) await Promise.resolve();
    },
  };
}

let loaded: string[];

beforeEach(() => {
  loaded = [];
  // Fresh loader functions for each test: a loaded module is kept per loader, so reused ones would
  // count as loaded already.
  const page = (name: string) => async () => (loaded.push(name), Blank);
  registerPage(RouteDefs.search, page('Search'));
  registerPage(RouteDefs.qiandao, page('QianDao'));
  registerPage(RouteDefs.secKill, page('SecKill'));
});

afterEach(() => {
  ['Search', 'QianDao', 'SecKill'].forEach(unregisterPage);
  jest.useRealTimers();
});

describe('pages loaded in idle time', () => {
  it('loads one page per idle moment, in order, each once', async () => {
    const idle = idleScope();
    prefetchPagesWhenIdle(['Search', 'QianDao', 'Search', 'SecKill'], idle.scope);
    expect(loaded).toEqual([]);
    expect(idle.queue).toHaveLength(1);
    // an idle callback that is never granted runs within two seconds anyway
    expect(idle.queue[0].timeout).toBe(2000);
    await idle.idle();
    expect(loaded).toEqual(['Search']);
    // The second of these two moments goes to the repeated `Search`, which still takes its turn
    // but finds its module kept and loads nothing.
    await idle.idle();
    await idle.idle();
    expect(loaded).toEqual(['Search', 'QianDao']);
    await idle.idle();
    expect(loaded).toEqual(['Search', 'QianDao', 'SecKill']);
    expect(idle.queue).toHaveLength(0);
  });

  it('loads a part of a page by its own loader, which then hands its component over at once; a failed one does not stop the rest', async () => {
    const idle = idleScope();
    const Part = () => null;
    const part = jest.fn(async () => Part);
    const unreachable = jest.fn(() => Promise.reject(new Error('the chunk could not be fetched')));
    prefetchPagesWhenIdle([unreachable, part, 'QianDao'], idle.scope);
    expect(part).not.toHaveBeenCalled();
    await idle.idle();
    expect(unreachable).toHaveBeenCalledTimes(1);
    // A failed load is not kept, so the part can be tried again when it is shown.
    expect(isPreloaded(unreachable)).toBe(false);
    await idle.idle();
    expect(part).toHaveBeenCalledTimes(1);
    expect(isPreloaded(part)).toBe(true);
    // its host finds it there and does not load it again
    await expect(preload(part)).resolves.toBe(Part);
    expect(part).toHaveBeenCalledTimes(1);
    await idle.idle();
    expect(loaded).toEqual(['QianDao']);
  });

  it('stops before the next page once stopped', async () => {
    const idle = idleScope();
    const stop = prefetchPagesWhenIdle(['Search', 'QianDao'], idle.scope);
    await idle.idle();
    // `QianDao` is already waiting in the queue here; stopping cancels that callback as well as
    // the steps after it.
    stop();
    expect(idle.queue).toHaveLength(0);
    expect(loaded).toEqual(['Search']);
  });

  it('passes over pages that are not registered', async () => {
    const idle = idleScope();
    prefetchPagesWhenIdle(['NoSuchPage', 'QianDao'], idle.scope);
    // The unknown name uses up an idle moment of its own, hence two of them before `QianDao` has
    // loaded.
    await idle.idle();
    await idle.idle();
    expect(loaded).toEqual(['QianDao']);
  });

  it('waits for a timer where the platform has no idle callbacks', () => {
    jest.useFakeTimers();
    const run = jest.fn();
    // An empty scope has no `requestIdleCallback`, so the 200 ms timer is used: nothing at 199,
    // one run at 200.
    whenIdle(run, {});
    jest.advanceTimersByTime(199);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    const cancel = whenIdle(run, {});
    cancel();
    jest.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('the pages the start decision waits for', () => {
  it('are none once they have loaded, or when they are not registered', async () => {
    expect(pagesLoading(['NoSuchPage'])).toBeNull();
    // Only `Search` is waited for. Its load wins the race against the `PAGE_WAIT_MS` timer, which
    // is then cleared.
    const loading = pagesLoading(['Search', 'NoSuchPage']);
    expect(loading).not.toBeNull();
    await loading;
    expect(loaded).toEqual(['Search']);
    expect(pagesLoading(['Search'])).toBeNull();
    await prefetchPages(['Search']);
    expect(loaded).toEqual(['Search']);
  });
});
