// The image cache in a browser: the browser's own HTTP cache holds the pictures, so an address
// resolves to itself; the index still records what was shown and when, in local storage.
import type { CacheEntry, CacheIndex } from './cacheIndex';
import { ImageFileCache, type CacheFiles } from './imageCache';

export type { CacheEntry, CacheIndex, SqlDatabase } from './cacheIndex';

const KEY = 'image_cache_index';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The index as one JSON map in local storage (kept in memory where there is none). */
export class LocalStorageCacheIndex implements CacheIndex {
  private map: Record<string, CacheEntry> | null = null;

  private read(): Record<string, CacheEntry> {
    if (this.map) return this.map;
    let parsed: Record<string, CacheEntry> = {};
    try {
      const raw = storage()?.getItem(KEY);
      const value: unknown = raw ? JSON.parse(raw) : {};
      if (value && typeof value === 'object' && !Array.isArray(value))
        parsed = value as Record<string, CacheEntry>;
    } catch {
      parsed = {};
    }
    this.map = parsed;
    return parsed;
  }

  private write(): void {
    try {
      storage()?.setItem(KEY, JSON.stringify(this.read()));
    } catch {
      // a full or blocked storage only loses the record
    }
  }

  async init(): Promise<void> {
    this.read();
  }
  async get(url: string): Promise<CacheEntry | null> {
    return Object.prototype.hasOwnProperty.call(this.read(), url) ? this.read()[url] : null;
  }
  async put(entry: CacheEntry): Promise<void> {
    this.read()[entry.url] = entry;
    this.write();
  }
  async touch(url: string, at: number): Promise<void> {
    const e = await this.get(url);
    if (e) {
      e.usedAt = at;
      this.write();
    }
  }
  async remove(url: string): Promise<void> {
    delete this.read()[url];
    this.write();
  }
  async totalSize(): Promise<number> {
    return Object.values(this.read()).reduce((n, e) => n + (e.size || 0), 0);
  }
  async count(): Promise<number> {
    return Object.keys(this.read()).length;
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
    const all = Object.values(this.read()).sort((a, b) => b.usedAt - a.usedAt);
    const dropped: CacheEntry[] = [];
    let total = 0;
    for (const e of all) {
      if (e.storedAt < now - maxAgeMs) {
        dropped.push(e);
        continue;
      }
      total += e.size || 0;
      if (total > maxBytes) dropped.push(e);
    }
    for (const e of dropped) delete this.read()[e.url];
    if (dropped.length) this.write();
    return dropped;
  }
  async clear(): Promise<CacheEntry[]> {
    const all = Object.values(this.read());
    this.map = {};
    this.write();
    return all;
  }
}

const index = new LocalStorageCacheIndex();

const files: CacheFiles = {
  async exists() {
    return true;
  },
  async download(url) {
    // Each record counts as one unit, so the limit below keeps the last 2000 addresses.
    return { path: url, size: 1 };
  },
  async remove() {
    // the browser manages its own cache
  },
};

export const ImageCache = new ImageFileCache(async () => index, files, {
  maxBytes: 2000,
  maxAgeMs: 7 * 24 * 3600 * 1000,
});
