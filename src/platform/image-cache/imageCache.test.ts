/**
 * @jest-environment node
 */
import Database from 'better-sqlite3';

import { SqliteCacheIndex, type SqlDatabase, type SqlValue } from './cacheIndex';
import { ImageFileCache, type CacheFiles } from './imageCache';

/**
 * Puts the synchronous better-sqlite3 behind the promise interface the index expects. The
 * functions are async, so an SQL error reaches the index as a rejected promise, not as a throw at
 * the call.
 */
function wrap(db: Database.Database): SqlDatabase {
  return {
    execAsync: async (sql) => {
      db.exec(sql);
    },
    runAsync: async (sql, params: SqlValue[]) => ({ changes: db.prepare(sql).run(...params).changes }),
    // better-sqlite3 gives undefined when no row matches; the fallback turns that into null.
    getFirstAsync: async <T>(sql: string, params: SqlValue[]) =>
      (db.prepare(sql).get(...params) as T) ?? null,
    getAllAsync: async <T>(sql: string, params: SqlValue[]) => db.prepare(sql).all(...params) as T[],
  };
}

function setup(opts: { failDownload?: boolean; maxBytes?: number } = {}) {
  const disk = new Map<string, number>();
  const downloads: string[] = [];
  const files: CacheFiles = {
    exists: async (p) => disk.has(p),
    download: async (url) => {
      // Recorded before the wait and before the failure, so the list counts attempts, failed ones
      // included. Its length also numbers the file: a second download gets path 2 even if file 1
      // is gone.
      downloads.push(url);
      await new Promise((r) => setTimeout(r, 5));
      if (opts.failDownload) throw new Error('offline');
      const path = `file:///cache/images/${downloads.length}`;
      disk.set(path, 100);
      return { path, size: 100 };
    },
    remove: async (p) => {
      disk.delete(p);
    },
  };
  const raw = new Database(':memory:');
  const index = new SqliteCacheIndex(wrap(raw));
  // Each reading moves the clock on by one, so no two uses share a time and the eviction order is
  // fixed. Starting at 1000 with an age limit of 1e9, nothing here is dropped for its age.
  let clock = 1000;
  const cache = new ImageFileCache(
    async () => index,
    files,
    { maxBytes: opts.maxBytes ?? 1e9, maxAgeMs: 1e9 },
    () => clock++,
  );
  return { cache, disk, downloads, index, raw };
}

describe('ImageFileCache', () => {
  const url = 'https://oss.example.com/p.jpg?x-oss-process=image/resize,m_fill,h_300,w_300';

  it('fetches once for concurrent asks and serves the stored file after that', async () => {
    const { cache, downloads, raw } = setup();
    // Both asks are made before either can settle, so the second finds the first one's job in the
    // pending map and returns it.
    const [a, b] = await Promise.all([cache.resolve(url), cache.resolve(url)]);
    expect(a).toBe('file:///cache/images/1');
    expect(b).toBe(a);
    expect(await cache.resolve(url)).toBe(a);
    expect(downloads).toEqual([url]);
    expect(cache.peek(url)).toBe(a);
    raw.close();
  });

  it('fetches again when the stored file has gone (a cleared cache directory)', async () => {
    const { cache, disk, downloads, raw } = setup();
    await cache.resolve(url);
    // Only the files go; the index row and the remembered path stay. The next resolve finds the
    // row, sees that its file is missing, removes the row and downloads again.
    disk.clear();
    expect(await cache.resolve(url)).toBe('file:///cache/images/2');
    expect(downloads).toHaveLength(2);
    raw.close();
  });

  it('falls back to the network address when the fetch fails', async () => {
    const { cache, index, raw } = setup({ failDownload: true });
    expect(await cache.resolve(url)).toBe(url);
    expect(await index.count()).toBe(0);
    raw.close();
  });

  it.each(['', 'file:///local.png', 'data:image/png;base64,AAAA'])('leaves %p alone', async (u) => {
    const { cache, downloads, raw } = setup();
    expect(await cache.resolve(u)).toBe(u);
    expect(downloads).toEqual([]);
    raw.close();
  });

  it('drops the least recently used files beyond the byte limit', async () => {
    // Every fake file has 100 bytes, so two fit. The second ask for picture 1 renews its use time,
    // which leaves picture 2 the oldest when the third brings the total to 300.
    const { cache, disk, index, raw } = setup({ maxBytes: 200 });
    await cache.resolve('https://h/1.jpg');
    await cache.resolve('https://h/2.jpg');
    await cache.resolve('https://h/1.jpg');
    await cache.resolve('https://h/3.jpg');
    // resolve starts the trimming without waiting for it, so the test gives it time to finish
    // before looking at the index and the disk.
    await new Promise((r) => setTimeout(r, 20));
    expect(await index.get('https://h/2.jpg')).toBeNull();
    expect(await index.count()).toBe(2);
    expect([...disk.keys()].sort()).toEqual(['file:///cache/images/1', 'file:///cache/images/3']);
    raw.close();
  });

  it('clear forgets every stored picture, its file and its index row', async () => {
    const { cache, disk, downloads, index, raw } = setup();
    await cache.resolve('https://h/1.jpg');
    await cache.resolve('https://h/2.jpg');
    await cache.clear();
    expect(await index.count()).toBe(0);
    expect(disk.size).toBe(0);
    expect(cache.peek('https://h/1.jpg')).toBeNull();
    expect(await cache.resolve('https://h/1.jpg')).toBe('file:///cache/images/3');
    expect(downloads).toEqual(['https://h/1.jpg', 'https://h/2.jpg', 'https://h/1.jpg']);
    raw.close();
  });

  it('a fetch still running when the cache is cleared leaves nothing behind', async () => {
    const { cache, disk, index, raw } = setup();
    const running = cache.resolve(url);
    // The clearing raises the generation at once, while the load still waits for the index. The
    // load then sees that its number is stale and returns the address before any download starts.
    await cache.clear();
    expect(await running).toBe(url);
    expect(await index.count()).toBe(0);
    expect(disk.size).toBe(0);
    expect(cache.peek(url)).toBeNull();
    raw.close();
  });
});
