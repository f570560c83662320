// The image file cache, independent of where files and the index live: an address resolves to a
// stored file when the index has one whose file still exists, otherwise the picture is fetched
// once (concurrent asks share one fetch), stored and indexed; old and surplus files are dropped.
// Every failure resolves to the network address itself, so a picture always has a source.
import type { CacheEntry, CacheIndex } from './cacheIndex';

export interface CacheFiles {
  /** Whether the stored file is still there (the settings page may have cleared the cache). */
  exists(path: string): Promise<boolean>;
  /** Fetches the address into the cache; the stored file's path and size. */
  download(url: string): Promise<{ path: string; size: number }>;
  remove(path: string): Promise<void>;
}

export interface ImageCacheLimits {
  maxBytes: number;
  maxAgeMs: number;
}

export const DEFAULT_LIMITS: ImageCacheLimits = {
  maxBytes: 200 * 1024 * 1024,
  maxAgeMs: 30 * 24 * 3600 * 1000,
};

export class ImageFileCache {
  private readonly memo = new Map<string, string>();
  private readonly pending = new Map<string, Promise<string>>();
  /** Moves on at every clearing: a fetch that began before one stores nothing after it. */
  private generation = 0;

  constructor(
    private readonly index: () => Promise<CacheIndex>,
    private readonly files: CacheFiles,
    private readonly limits: ImageCacheLimits = DEFAULT_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** The local source already known for an address in this process, if any. */
  peek(url: string): string | null {
    return this.memo.get(url) ?? null;
  }

  /** The source to draw an address from: a stored file, or the address when that fails. */
  resolve(url: string): Promise<string> {
    if (!/^https?:\/\//i.test(url)) return Promise.resolve(url);
    const running = this.pending.get(url);
    if (running) return running;
    const job = this.load(url, this.generation)
      .catch(() => url)
      .finally(() => {
        if (this.pending.get(url) === job) this.pending.delete(url);
      });
    this.pending.set(url, job);
    return job;
  }

  private async load(url: string, generation: number): Promise<string> {
    const index = await this.index();
    const hit = await index.get(url);
    const t = this.now();
    if (generation !== this.generation) return url;
    if (hit && (await this.files.exists(hit.path))) {
      await index.touch(url, t);
      this.memo.set(url, hit.path);
      return hit.path;
    }
    if (hit) await index.remove(url);
    const stored = await this.files.download(url);
    if (generation !== this.generation) {
      // the cache was cleared meanwhile (an account was deleted): keep no trace of the picture
      await this.files.remove(stored.path).catch(() => undefined);
      return url;
    }
    const entry: CacheEntry = { url, path: stored.path, size: stored.size, storedAt: t, usedAt: t };
    await index.put(entry);
    // a clearing that began while the row was written removes the row and the file itself
    if (generation !== this.generation) return url;
    this.memo.set(url, stored.path);
    void this.trim(index);
    return stored.path;
  }

  private async trim(index: CacheIndex): Promise<void> {
    try {
      const dropped = await index.evict({ ...this.limits, now: this.now() });
      for (const e of dropped) {
        this.memo.delete(e.url);
        await this.files.remove(e.path).catch(() => undefined);
      }
    } catch {
      // trimming is best effort; the next store tries again
    }
  }

  /** Forgets every stored picture (files and index), fetches still running included. */
  async clear(): Promise<void> {
    this.generation += 1;
    this.memo.clear();
    this.pending.clear();
    const index = await this.index();
    const all = await index.clear();
    this.memo.clear();
    for (const e of all) await this.files.remove(e.path).catch(() => undefined);
  }
}
