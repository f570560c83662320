// The image cache on phones: files in the app's cache directory (expo-file-system), the index in
// one SQLite table (expo-sqlite, async API).
import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';

import { cacheFileName, SqliteCacheIndex, type CacheIndex } from './cacheIndex';
import { ImageFileCache, type CacheFiles } from './imageCache';

export type { CacheEntry, CacheIndex, SqlDatabase } from './cacheIndex';

/**
 * Holds the promise and not the opened index, so callers that arrive during the opening share one
 * database.
 */
let indexPromise: Promise<CacheIndex> | null = null;

function openIndex(): Promise<CacheIndex> {
  if (!indexPromise) {
    indexPromise = openDatabaseAsync('image-cache.db').then(async (db) => {
      const index = new SqliteCacheIndex(db);
      await index.init();
      return index;
    });
    // A failed opening is forgotten so that the next call tries again; callers already waiting
    // still get the rejection, which resolve turns into the network address.
    indexPromise.catch(() => {
      indexPromise = null;
    });
  }
  return indexPromise;
}

function folder(): Directory {
  const dir = new Directory(Paths.cache, 'images');
  // Checked at every download, because the directory can be cleared while the app runs.
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

const files: CacheFiles = {
  async exists(path) {
    return new File(path).exists;
  },
  async download(url) {
    const target = new File(folder(), cacheFileName(url));
    const file = await File.downloadFileAsync(url, target, { idempotent: true });
    // A file without a known size counts as 0 bytes towards the limit.
    return { path: file.uri, size: file.size ?? 0 };
  },
  async remove(path) {
    const f = new File(path);
    if (f.exists) f.delete();
  },
};

/**
 * The opener is passed as a function, so the database is not opened until the first resolve or
 * clear.
 */
export const ImageCache = new ImageFileCache(openIndex, files);
