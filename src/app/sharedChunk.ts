// The web export keeps the chunk of modules that lazily loaded chunks share off the index page
// (metro.config.js): the splash page needs none of it, so the first screen never waits for it. The
// start chunk names it (`__sharedChunkPath`), and from then on every lazily loaded chunk is loaded
// together with it. A chunk only defines its modules; they run once the import that asked for them
// has resolved, and by then the shared modules they require are defined too. Where the export cut
// the shared chunk in two (scripts/splitSharedChunk.js), the chunks of the first screen it names
// (`__firstScreenChunks`) load beside the part they need only, every other chunk beside both parts.

type LoadChunk = (path: string) => Promise<void>;
type Scope = Record<string, unknown>;

const INSTALLED = '__sharedChunkLoader';

/**
 * Has the bundler's chunk loader load the shared chunk (the parts a chunk needs) beside every chunk
 * it loads. The loader
 * keeps each chunk it loaded (a failed one is asked for again next time), so the shared chunk is
 * fetched once. Does nothing (and says so) where no shared chunk was named: development bundles,
 * phones, tests.
 */
export function installSharedChunkLoader(scope: Scope = globalThis as unknown as Scope): boolean {
  const shared = scope.__sharedChunkPath;
  const rest = typeof scope.__sharedRestPath === 'string' ? scope.__sharedRestPath : '';
  const firstScreen = new Set(
    Array.isArray(scope.__firstScreenChunks) ? (scope.__firstScreenChunks as unknown[]) : [],
  );
  const prefix = typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
  const key = `${prefix}__loadBundleAsync`;
  const load = scope[key];
  if (typeof shared !== 'string' || shared === '' || typeof load !== 'function') return false;
  if (scope[INSTALLED] === load) return true;
  const loadChunk = load as LoadChunk;
  const parts = (path: string) => (rest === '' || firstScreen.has(path) ? [shared] : [shared, rest]);
  const both: LoadChunk = (path) =>
    path === shared || path === rest
      ? loadChunk(path)
      : Promise.all([...parts(path).map(loadChunk), loadChunk(path)]).then(() => undefined);
  scope[key] = both;
  scope[INSTALLED] = both;
  return true;
}
