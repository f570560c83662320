/**
 * @jest-environment node
 */
import Database from 'better-sqlite3';

import {
  cacheFileName,
  SqliteCacheIndex,
  type CacheEntry,
  type SqlDatabase,
  type SqlValue,
} from './cacheIndex';

/** better-sqlite3 behind the async shape of expo-sqlite's database. */
function wrap(db: Database.Database): SqlDatabase {
  // The wrapped calls are synchronous; the async functions turn a thrown SQL error into a rejected
  // promise.
  return {
    execAsync: async (sql) => {
      // exec accepts several statements in one text, which init needs for its table and its index;
      // prepare takes only one.
      db.exec(sql);
    },
    runAsync: async (sql, params: SqlValue[]) => ({ changes: db.prepare(sql).run(...params).changes }),
    // A missing row comes back as undefined and is turned into the null that SqlDatabase promises.
    getFirstAsync: async <T>(sql: string, params: SqlValue[]) =>
      (db.prepare(sql).get(...params) as T) ?? null,
    getAllAsync: async <T>(sql: string, params: SqlValue[]) => db.prepare(sql).all(...params) as T[],
  };
}

function entry(url: string, size: number, storedAt: number, usedAt = storedAt): CacheEntry {
  return { url, path: `file:///cache/${cacheFileName(url)}`, size, storedAt, usedAt };
}

describe('SqliteCacheIndex on real SQLite', () => {
  let raw: Database.Database;
  let index: SqliteCacheIndex;

  beforeEach(async () => {
    // Each test gets its own empty database in memory, so no rows carry over.
    raw = new Database(':memory:');
    index = new SqliteCacheIndex(wrap(raw));
    await index.init();
  });
  afterEach(() => raw.close());

  it('keeps one table, and init twice is harmless', async () => {
    // The same index hands back its remembered promise, while the new one below runs the SQL again
    // and relies on IF NOT EXISTS.
    await index.init();
    await new SqliteCacheIndex(wrap(raw)).init();
    const tables = raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    expect(tables).toEqual([{ name: 'image_cache' }]);
  });

  it('stores, finds, replaces and removes an entry by its address', async () => {
    const url = 'https://oss.example.com/a.jpg?x-oss-process=image/resize,m_fill,h_300,w_300';
    expect(await index.get(url)).toBeNull();
    await index.put(entry(url, 100, 1000));
    expect(await index.get(url)).toEqual(entry(url, 100, 1000));
    await index.put(entry(url, 250, 2000));
    // The address is the primary key, so a second put updates the row instead of adding one.
    expect(await index.count()).toBe(1);
    expect((await index.get(url))?.size).toBe(250);
    await index.remove(url);
    expect(await index.get(url)).toBeNull();
  });

  it('addresses that differ only by the resize suffix are separate entries', async () => {
    await index.put(entry('https://h/a.jpg', 1, 1));
    await index.put(entry('https://h/a.jpg?x-oss-process=image/resize,m_fill,h_300,w_300', 2, 1));
    expect(await index.count()).toBe(2);
    expect(await index.totalSize()).toBe(3);
  });

  it('treats quotes and SQL in an address as plain text', async () => {
    // The address travels as a bound parameter, so its quote cannot end the SQL text.
    const url = "https://h/x.png?n=1'); DROP TABLE image_cache; --";
    await index.put(entry(url, 5, 1));
    expect((await index.get(url))?.url).toBe(url);
    expect(await index.count()).toBe(1);
  });

  it('evicts entries past their age, then the least recently used beyond the byte limit', async () => {
    await index.put(entry('old', 10, 0, 5000));
    await index.put(entry('a', 40, 1000, 1000));
    await index.put(entry('b', 40, 1000, 3000));
    await index.put(entry('c', 40, 1000, 2000));
    await index.touch('a', 4000);
    // The age limit falls at 5500 - 5000 = 500, so "old", stored at 0, goes although it was used
    // last. The others add up from the latest use: a (4000) 40, b (3000) 80, c (2000) 120. A total
    // of exactly 80 is still allowed, so only c is dropped; without the touch, a would have gone
    // instead.
    const dropped = await index.evict({ maxBytes: 80, maxAgeMs: 5000, now: 5500 });
    expect(dropped.map((e) => e.url).sort()).toEqual(['c', 'old']);
    expect(await index.totalSize()).toBe(80);
    expect(await index.get('a')).not.toBeNull();
  });

  it('clear hands back every entry so the files can go too', async () => {
    await index.put(entry('a', 1, 1));
    await index.put(entry('b', 2, 1));
    // Sorted because clear reads the rows without an ORDER BY.
    expect((await index.clear()).map((e) => e.url).sort()).toEqual(['a', 'b']);
    expect(await index.count()).toBe(0);
    expect(await index.totalSize()).toBe(0);
  });
});

describe('cacheFileName', () => {
  // Two 32-bit hashes of eight padded hex digits each make the 16. The extension is read before
  // any "?" or "#", put in lower case and kept only for known picture types, so no slash or dot of
  // the path reaches the file name.
  it.each([
    ['https://h/a.JPG', /^[0-9a-f]{16}\.jpg$/],
    ['https://h/a.png?x-oss-process=image/resize,m_fill,h_300,w_300', /^[0-9a-f]{16}\.png$/],
    ['https://h/../../etc/passwd', /^[0-9a-f]{16}$/],
    ['https://h/noext', /^[0-9a-f]{16}$/],
  ])('%p is stored under a plain name', (url, re) => {
    expect(cacheFileName(url)).toMatch(re);
  });

  it('is stable and tells addresses apart', () => {
    expect(cacheFileName('https://h/a.jpg')).toBe(cacheFileName('https://h/a.jpg'));
    expect(cacheFileName('https://h/a.jpg')).not.toBe(cacheFileName('https://h/b.jpg'));
  });
});
