// In the browser the app's cache is the origin's Cache Storage: each named cache is a folder and
// each stored answer a file. The preferences (localStorage) are not cache and are never touched.
import type { CacheNode } from './types';

export type { CacheNode } from './types';
export { clearContents, renderSize, totalSize } from './cacheSize';

function responseNode(cache: Cache, request: Request): CacheNode {
  return {
    kind: 'file',
    size: async () => {
      const res = await cache.match(request);
      return res ? (await res.blob()).size : 0;
    },
    children: async () => [],
    delete: async () => {
      await cache.delete(request);
    },
  };
}

function cacheNode(storage: CacheStorage, name: string): CacheNode {
  return {
    kind: 'dir',
    size: async () => 0,
    children: async () => {
      const cache = await storage.open(name);
      return (await cache.keys()).map((r) => responseNode(cache, r));
    },
    delete: async () => {
      await storage.delete(name);
    },
  };
}

export async function cacheRoot(): Promise<CacheNode | null> {
  const storage = (globalThis as { caches?: CacheStorage }).caches;
  if (!storage) return null;
  return {
    kind: 'dir',
    size: async () => 0,
    children: async () => (await storage.keys()).map((name) => cacheNode(storage, name)),
    delete: async () => {
      // the root is kept
    },
  };
}
