// The index of the image file cache: one SQLite table mapping an image address to the file that
// holds it, with its size and when it was stored and last used. It speaks to the database only
// through `SqlDatabase`, the small async shape that expo-sqlite's database offers (and that a
// better-sqlite3 wrapper offers in node tests).

export type SqlValue = string | number | null;

/** The async database calls the index needs. */
export interface SqlDatabase {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params: SqlValue[]): Promise<{ changes: number }>;
  getFirstAsync<T>(sql: string, params: SqlValue[]): Promise<T | null>;
  getAllAsync<T>(sql: string, params: SqlValue[]): Promise<T[]>;
}

export interface CacheEntry {
  /** The image address as loaded (resize suffix included). */
  url: string;
  /** Where the file lies (a file URI on phones). */
  path: string;
  /** Bytes on disk. */
  size: number;
  /** When it was stored, ms since the epoch. */
  storedAt: number;
  /** When it was last used, ms since the epoch. */
  usedAt: number;
}

/** What the image cache needs of its index, whatever stores it. */
export interface CacheIndex {
  init(): Promise<void>;
  get(url: string): Promise<CacheEntry | null>;
  put(entry: CacheEntry): Promise<void>;
  touch(url: string, at: number): Promise<void>;
  remove(url: string): Promise<void>;
  totalSize(): Promise<number>;
  count(): Promise<number>;
  /**
   * Drops entries older than `maxAgeMs` (by storage time), then the least recently used ones
   * until at most `maxBytes` remain; returns the dropped entries so their files can be deleted.
   */
  evict(limits: { maxBytes: number; maxAgeMs: number; now: number }): Promise<CacheEntry[]>;
  clear(): Promise<CacheEntry[]>;
}

const TABLE = 'image_cache';

interface Row {
  url: string;
  path: string;
  size: number;
  stored_at: number;
  used_at: number;
}

function entryOf(r: Row): CacheEntry {
  return { url: r.url, path: r.path, size: r.size, storedAt: r.stored_at, usedAt: r.used_at };
}

export class SqliteCacheIndex implements CacheIndex {
  private ready: Promise<void> | null = null;

  constructor(private readonly db: SqlDatabase) {}

  init(): Promise<void> {
    if (!this.ready) {
      this.ready = this.db.execAsync(
        `CREATE TABLE IF NOT EXISTS ${TABLE} (
          url TEXT PRIMARY KEY NOT NULL,
          path TEXT NOT NULL,
          size INTEGER NOT NULL DEFAULT 0,
          stored_at INTEGER NOT NULL,
          used_at INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS ${TABLE}_used ON ${TABLE} (used_at);`,
      );
      this.ready.catch(() => {
        // let a later call try again
        this.ready = null;
      });
    }
    return this.ready;
  }

  async get(url: string): Promise<CacheEntry | null> {
    await this.init();
    const r = await this.db.getFirstAsync<Row>(`SELECT * FROM ${TABLE} WHERE url = ?`, [url]);
    return r ? entryOf(r) : null;
  }

  async put(e: CacheEntry): Promise<void> {
    await this.init();
    await this.db.runAsync(
      `INSERT INTO ${TABLE} (url, path, size, stored_at, used_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(url) DO UPDATE SET path = excluded.path, size = excluded.size,
         stored_at = excluded.stored_at, used_at = excluded.used_at`,
      [e.url, e.path, Math.max(0, Math.trunc(e.size)), e.storedAt, e.usedAt],
    );
  }

  async touch(url: string, at: number): Promise<void> {
    await this.init();
    await this.db.runAsync(`UPDATE ${TABLE} SET used_at = ? WHERE url = ?`, [at, url]);
  }

  async remove(url: string): Promise<void> {
    await this.init();
    await this.db.runAsync(`DELETE FROM ${TABLE} WHERE url = ?`, [url]);
  }

  async totalSize(): Promise<number> {
    await this.init();
    const r = await this.db.getFirstAsync<{ total: number | null }>(
      `SELECT SUM(size) AS total FROM ${TABLE}`,
      [],
    );
    return r?.total ?? 0;
  }

  async count(): Promise<number> {
    await this.init();
    const r = await this.db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${TABLE}`, []);
    return r?.n ?? 0;
  }

  async evict({
    maxBytes,
    maxAgeMs,
    now,
  }: {
    maxBytes: number;
    maxAgeMs: number;
    now: number;
  }): Promise<CacheEntry[]> {
    await this.init();
    const dropped: CacheEntry[] = [];
    const old = await this.db.getAllAsync<Row>(
      `SELECT * FROM ${TABLE} WHERE stored_at < ? ORDER BY used_at`,
      [now - maxAgeMs],
    );
    dropped.push(...old.map(entryOf));
    const kept = await this.db.getAllAsync<Row>(
      `SELECT * FROM ${TABLE} WHERE stored_at >= ? ORDER BY used_at DESC, stored_at DESC`,
      [now - maxAgeMs],
    );
    let total = 0;
    for (const r of kept) {
      total += r.size;
      if (total > maxBytes) dropped.push(entryOf(r));
    }
    for (const e of dropped) {
      await this.db.runAsync(`DELETE FROM ${TABLE} WHERE url = ?`, [e.url]);
    }
    return dropped;
  }

  async clear(): Promise<CacheEntry[]> {
    await this.init();
    const all = await this.db.getAllAsync<Row>(`SELECT * FROM ${TABLE}`, []);
    await this.db.runAsync(`DELETE FROM ${TABLE}`, []);
    return all.map(entryOf);
  }
}

/** The file name an address is stored under: a stable hash, plus the picture's own extension. */
export function cacheFileName(url: string): string {
  // FNV-1a, 2 x 32 bits, over the UTF-16 code units: stable and cheap; collisions are checked
  // against the index's url column, never trusted.
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193 ^ url.length;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193) >>> 0;
    h2 = Math.imul(h2 ^ c, 0x5bd1e995) >>> 0;
  }
  const path = url.split(/[?#]/)[0];
  const m = /\.(png|jpe?g|gif|webp|bmp|heic)$/i.exec(path);
  const ext = m ? `.${m[1].toLowerCase()}` : '';
  return `${h1.toString(16).padStart(8, '0')}${h2.toString(16).padStart(8, '0')}${ext}`;
}
