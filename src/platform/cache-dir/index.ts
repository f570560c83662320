// The app's cache directory on phones (expo-file-system).
import { Directory, File, Paths } from 'expo-file-system';

import type { CacheNode } from './types';

export type { CacheNode } from './types';
export { clearContents, renderSize, totalSize } from './cacheSize';

function nodeOf(entry: Directory | File): CacheNode {
  if (entry instanceof File) {
    return {
      kind: 'file',
      size: async () => entry.size ?? 0,
      children: async () => [],
      delete: async () => entry.delete(),
    };
  }
  return {
    kind: 'dir',
    size: async () => 0,
    children: async () => entry.list().map(nodeOf),
    delete: async () => entry.delete(),
  };
}

/** The cache directory, or null where the platform has none. */
export async function cacheRoot(): Promise<CacheNode | null> {
  const dir = Paths.cache;
  return dir.exists ? nodeOf(dir) : null;
}
