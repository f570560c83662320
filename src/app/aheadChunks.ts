// A chunk loaded ahead in idle time would run all its modules, and those of the shared chunk it
// brings, in one task the moment it arrives: a few hundred milliseconds on a slow phone, in which a
// tap waits. Here the modules of a chunk loaded ahead run a few at a time, each group in a task of
// its own, dependencies first, before its import resolves; the import then finds them run. A chunk
// that a page being opened asks for runs as it always did. The bundler's chunk loader and module
// table are globals of its runtime (as the shared chunk's loader uses them); where there is no
// such runtime (tests, phones), nothing is sliced.

type Scope = Record<string, unknown>;
type Define = (factory: unknown, id: unknown, deps?: unknown, ...rest: unknown[]) => unknown;
type Require = (id: number) => unknown;
type LoadChunk = (path: string) => Promise<void>;

/** A group of modules runs until this much time has gone; then the next group waits for a task. */
export const SLICE_MS = 8;

export interface AheadChunks {
  /** Calls `start`, and has the chunks it asks for at once run their modules in slices. */
  ahead<T>(start: () => T): T;
}

/** The ids a module's dependency map names (the bundler lists them in the order the module asks). */
function idsOf(deps: unknown): number[] {
  return Array.isArray(deps) ? deps.filter((d): d is number => typeof d === 'number') : [];
}

/**
 * The modules of `roots` and what they need among `waiting`, in groups that run in order: every
 * group after the groups it needs. A group of modules that need each other is entered at the
 * module the walk reached first, as a plain require of the roots would enter it.
 */
export function runOrder(
  roots: readonly number[],
  waiting: ReadonlyMap<number, readonly number[]>,
): number[] {
  const order: number[] = [];
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const stack: number[] = [];
  const onStack = new Set<number>();
  let next = 0;
  const visit = (id: number) => {
    index.set(id, next);
    low.set(id, next);
    next++;
    stack.push(id);
    onStack.add(id);
    for (const dep of waiting.get(id) ?? []) {
      if (!waiting.has(dep)) continue;
      if (!index.has(dep)) {
        visit(dep);
        low.set(id, Math.min(low.get(id)!, low.get(dep)!));
      } else if (onStack.has(dep)) {
        low.set(id, Math.min(low.get(id)!, index.get(dep)!));
      }
    }
    if (low.get(id) === index.get(id)) {
      // id entered this group first: requiring it runs the whole group in the usual order
      let member: number;
      do {
        member = stack.pop()!;
        onStack.delete(member);
      } while (member !== id);
      order.push(id);
    }
  };
  for (const root of roots) if (waiting.has(root) && !index.has(root)) visit(root);
  return order;
}

/** The path part of a script's address. */
function pathOf(src: string): string {
  try {
    return new URL(src).pathname;
  } catch {
    return src;
  }
}

/**
 * Hooks the bundler's module definitions and chunk loader in `scope`; null where there is no
 * chunk loader (nothing is loaded in chunks) or where it was hooked already.
 */
export function installAheadChunks(
  scope: Scope = globalThis as unknown as Scope,
  yieldTask: (run: () => void) => void = (run) => void setTimeout(run, 0),
  now: () => number = () => performance.now(),
): AheadChunks | null {
  const prefix = typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
  const defineKey = `${prefix}__d`;
  const loadKey = `${prefix}__loadBundleAsync`;
  const define = scope[defineKey];
  const load = scope[loadKey];
  const require = scope[`${prefix}__r`];
  if (typeof define !== 'function' || typeof load !== 'function' || typeof require !== 'function')
    return null;
  if (scope.__aheadChunks) return null;
  const doc = scope.document as { currentScript?: { src?: string } | null } | undefined;

  // the modules defined since, not run by a slice yet, with what each needs; and each chunk's own
  const waiting = new Map<number, readonly number[]>();
  const byChunk = new Map<string, number[]>();
  scope[defineKey] = ((factory, id, deps, ...rest) => {
    if (typeof id === 'number') {
      waiting.set(id, idsOf(deps));
      const src = doc?.currentScript?.src;
      if (src) {
        const path = pathOf(src);
        const own = byChunk.get(path) ?? [];
        own.push(id);
        byChunk.set(path, own);
      }
    }
    return (define as Define)(factory, id, deps, ...rest);
  }) as Define;

  const runSliced = (path: string): Promise<void> => {
    const own = byChunk.get(pathOf(path)) ?? [];
    const needed = new Set(own.flatMap((id) => waiting.get(id) ?? []));
    const roots = own.filter((id) => !needed.has(id));
    const order = runOrder(roots, waiting);
    return new Promise<void>((resolve) => {
      let i = 0;
      const slice = () => {
        const started = now();
        try {
          while (i < order.length) {
            const id = order[i++];
            (require as Require)(id);
            waiting.delete(id);
            if (now() - started >= SLICE_MS) break;
          }
        } catch {
          // the import that asked for the chunk requires the module again and meets its failure
          i = order.length;
        }
        if (i < order.length) yieldTask(slice);
        else resolve();
      };
      yieldTask(slice);
    });
  };

  // the shared chunks hold modules of many pages: of them, a chunk runs only what it needs
  const shared = new Set(
    [scope.__sharedChunkPath, scope.__sharedRestPath].filter((p) => typeof p === 'string'),
  );
  let aheadNow = false;
  const hooked: LoadChunk = (path) => {
    const loaded = (load as LoadChunk)(path);
    return aheadNow && !shared.has(path) ? loaded.then(() => runSliced(path)) : loaded;
  };
  scope[loadKey] = hooked;
  const runner: AheadChunks = {
    ahead(start) {
      aheadNow = true;
      try {
        return start();
      } finally {
        aheadNow = false;
      }
    },
  };
  scope.__aheadChunks = runner;
  return runner;
}
