/*
 * Checks the wrapper that `installSharedChunkLoader` puts around the bundle's chunk loader on a
 * global scope. Each test builds a plain object as that scope, installs the wrapper, and takes the
 * loader from the scope again, since installing replaces it there. A fake loader records the paths
 * asked for and leaves each one open until the test settles it, so loads can finish or fail in any
 * chosen order.
 */
import { installSharedChunkLoader } from './sharedChunk';

const SHARED = '/_expo/static/js/web/__common-1.js';

/** The bundler's chunk loader: each path settles when the test says. */
function chunkLoader() {
  const asked: string[] = [];
  const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }[]>();
  const load = (path: string) => {
    asked.push(path);
    return new Promise<void>((resolve, reject) => {
      // A path can be asked for more than once before it settles, so its waiting promises are kept
      // in a list and settled together.
      pending.set(path, [...(pending.get(path) ?? []), { resolve, reject }]);
    });
  };
  const settle = (path: string, error?: Error) => {
    for (const p of pending.get(path) ?? []) {
      if (error) p.reject(error);
      else p.resolve();
    }
    // Settled requests are forgotten, so asking for the same path later gives a new promise that
    // waits again.
    pending.delete(path);
  };
  return { load, asked, settle };
}

async function state(promise: Promise<unknown>): Promise<string> {
  // Reports how a promise stands without waiting for it: `pending` means it had not settled within
  // five microtask turns. The second handler also keeps an expected failure from surfacing as an
  // unhandled rejection.
  let seen = 'pending';
  promise.then(
    () => (seen = 'loaded'),
    () => (seen = 'failed'),
  );
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return seen;
}

describe('the shared chunk loaded beside every lazily loaded chunk', () => {
  it('loads a chunk together with the shared chunk and settles once both are there', async () => {
    const loader = chunkLoader();
    const scope: Record<string, unknown> = { __sharedChunkPath: SHARED, __loadBundleAsync: loader.load };
    expect(installSharedChunkLoader(scope)).toBe(true);
    const load = scope.__loadBundleAsync as (path: string) => Promise<void>;
    const page = load('/LoginPage.js');
    expect(loader.asked).toEqual([SHARED, '/LoginPage.js']);
    loader.settle('/LoginPage.js');
    // The page's own chunk is there, but its modules may need the shared one, so the import must
    // not go on yet.
    expect(await state(page)).toBe('pending');
    loader.settle(SHARED);
    expect(await state(page)).toBe('loaded');
  });

  it('fails the chunk when the shared chunk fails, so that the import is tried again', async () => {
    const loader = chunkLoader();
    const scope: Record<string, unknown> = { __sharedChunkPath: SHARED, __loadBundleAsync: loader.load };
    installSharedChunkLoader(scope);
    const page = (scope.__loadBundleAsync as (path: string) => Promise<void>)('/LoginPage.js');
    loader.settle('/LoginPage.js');
    loader.settle(SHARED, new Error('offline'));
    expect(await state(page)).toBe('failed');
  });

  it('uses the global prefix of the bundle, and installs once', () => {
    const loader = chunkLoader();
    const scope: Record<string, unknown> = {
      __METRO_GLOBAL_PREFIX__: 'app',
      __sharedChunkPath: SHARED,
      app__loadBundleAsync: loader.load,
    };
    expect(installSharedChunkLoader(scope)).toBe(true);
    // The second call also answers true but must not wrap again; a double wrapper would ask for
    // the shared chunk twice before `/Search.js`.
    expect(installSharedChunkLoader(scope)).toBe(true);
    void (scope.app__loadBundleAsync as (path: string) => Promise<void>)('/Search.js');
    expect(loader.asked).toEqual([SHARED, '/Search.js']);
  });

  it.each([
    [
      'no shared chunk was named (a development bundle, a phone)',
      { __loadBundleAsync: () => Promise.resolve() },
    ],
    ['there is no chunk loader', { __sharedChunkPath: SHARED }],
  ])('changes nothing when %s', (_name, values) => {
    // A copy, so that `values` stays as the measure. Functions compare by identity, so a wrapped
    // loader would show up as a change.
    const scope: Record<string, unknown> = { ...values };
    expect(installSharedChunkLoader(scope)).toBe(false);
    expect(scope).toEqual(values);
  });

  it('with the shared chunk cut in two loads the first screen beside its part, every other chunk beside both', async () => {
    const loader = chunkLoader();
    const REST = '/_expo/static/js/web/__common_rest-2.js';
    const scope: Record<string, unknown> = {
      __sharedChunkPath: SHARED,
      __sharedRestPath: REST,
      __firstScreenChunks: ['/HLTabBar.js', '/HLHomePage.js'],
      __loadBundleAsync: loader.load,
    };
    installSharedChunkLoader(scope);
    const load = scope.__loadBundleAsync as (path: string) => Promise<void>;
    // A chunk listed in `__firstScreenChunks` waits for the first part only; the rest is not even
    // asked for.
    const tabBar = load('/HLTabBar.js');
    expect(loader.asked).toEqual([SHARED, '/HLTabBar.js']);
    loader.settle(SHARED);
    loader.settle('/HLTabBar.js');
    expect(await state(tabBar)).toBe('loaded');

    const search = load('/Search.js');
    // The slice skips the two requests of the tab bar. The shared chunk is asked for again
    // although it has loaded: the wrapper asks on each load and leaves repeats to the loader
    // beneath.
    expect(loader.asked.slice(2)).toEqual([SHARED, REST, '/Search.js']);
    loader.settle('/Search.js');
    loader.settle(SHARED);
    expect(await state(search)).toBe('pending');
    // Two of the three have loaded, and the one failure is enough to fail the import.
    loader.settle(REST, new Error('offline'));
    expect(await state(search)).toBe('failed');
  });
});
