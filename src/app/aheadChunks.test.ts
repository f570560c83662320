import { installAheadChunks, runOrder, SLICE_MS } from './aheadChunks';

// A small stand-in for the bundler's runtime in a browser: chunks are scripts that define modules
// (the script's address is the document's current script while it runs), a module runs once, when
// first required, requiring what it needs first in the order it names them, and each run takes
// `MODULE_MS` of the clock.
const MODULE_MS = 5;

type Chunks = Record<string, Record<number, number[]>>;

function runtime(chunks: Chunks) {
  const clock = { now: 0 };
  const ran: number[] = [];
  const defined = new Map<number, number[]>();
  const done = new Set<number>();
  const tasks: (() => void)[] = [];
  const document: { currentScript: { src: string } | null } = { currentScript: null };
  // the shared chunk is named as the export names it
  const scope: Record<string, unknown> = { document, __sharedRestPath: '/js/rest.js' };
  const require = (id: number): void => {
    if (done.has(id)) return;
    const deps = defined.get(id);
    if (!deps) throw new Error(`module ${id} is not defined`);
    done.add(id);
    deps.forEach(require);
    clock.now += MODULE_MS;
    ran.push(id);
  };
  scope.__r = require;
  scope.__d = (_factory: unknown, id: number, deps: number[]) => void defined.set(id, deps);
  scope.__loadBundleAsync = (path: string) => {
    document.currentScript = { src: `http://127.0.0.1:8080${path}` };
    for (const [id, deps] of Object.entries(chunks[path]))
      (scope.__d as Function)(() => undefined, Number(id), deps);
    document.currentScript = null;
    return Promise.resolve();
  };
  const runner = installAheadChunks(
    scope,
    (run) => tasks.push(run),
    () => clock.now,
  );
  /** Runs the waiting tasks one at a time; answers the modules each ran. */
  const drain = async () => {
    const slices: number[][] = [];
    for (;;) {
      await Promise.resolve();
      await Promise.resolve();
      const task = tasks.shift();
      if (!task) return slices;
      const before = ran.length;
      task();
      slices.push(ran.slice(before));
    }
  };
  const load = (path: string) => (scope.__loadBundleAsync as (p: string) => Promise<void>)(path);
  return { runner: runner!, ran, require, drain, load, tasks, scope };
}

describe('chunks loaded ahead', () => {
  // a page (1) in its own chunk needs 2 and 3 of the shared chunk; 3 needs 4, 2 needs 4 and 5
  const chunks: Chunks = {
    '/js/rest.js': { 2: [4, 5], 3: [4], 4: [], 5: [], 9: [] },
    '/js/page.js': { 1: [2, 3] },
  };

  it('run their modules a slice at a time, what a module needs before it, before the import goes on', async () => {
    const rt = runtime(chunks);
    let settled = false;
    void rt.runner
      .ahead(() => Promise.all([rt.load('/js/rest.js'), rt.load('/js/page.js')]))
      .then(() => (settled = true));
    expect(rt.ran).toEqual([]);
    const slices = await rt.drain();
    // 9 is in the shared chunk but the page does not need it: a page that needs it runs it
    expect(slices.flat()).toEqual([4, 5, 2, 3, 1]);
    expect(slices).toEqual([[4, 5], [2, 3], [1]]);
    expect(slices.every((s) => s.length * MODULE_MS <= SLICE_MS + MODULE_MS)).toBe(true);
    await Promise.resolve();
    expect(settled).toBe(true);
    expect(rt.ran).not.toContain(9);
  });

  it('leave the chunks of a page being opened to run as the import requires them', async () => {
    const rt = runtime(chunks);
    await Promise.all([rt.load('/js/rest.js'), rt.load('/js/page.js')]);
    expect(rt.tasks).toHaveLength(0);
    expect(rt.ran).toEqual([]);
    rt.require(1);
    expect(rt.ran).toEqual([4, 5, 2, 3, 1]);
  });

  it('refuses a second hook of the same runtime and a scope without chunks', () => {
    const rt = runtime(chunks);
    expect(rt.runner).not.toBeNull();
    expect(installAheadChunks(rt.scope)).toBeNull();
    expect(installAheadChunks({})).toBeNull();
  });
});

describe('run order', () => {
  it.each([
    ['a chain, deepest first', [1], { 1: [2], 2: [3], 3: [] }, [3, 2, 1]],
    ['what was run already is left out', [1], { 1: [2, 7], 2: [] }, [2, 1]],
    // 1 needs 2, 2 needs 3, 3 needs 2 again: a require of 1 enters the pair at 2
    ['a ring entered where the walk meets it', [1], { 1: [2], 2: [3], 3: [2] }, [2, 1]],
    ['two roots sharing a module', [1, 5], { 1: [3], 5: [3, 6], 3: [], 6: [] }, [3, 1, 6, 5]],
  ] as const)('%s', (_name, roots, deps, order) => {
    const waiting = new Map(Object.entries(deps).map(([id, d]) => [Number(id), d as readonly number[]]));
    expect(runOrder(roots, waiting)).toEqual(order);
  });
});
