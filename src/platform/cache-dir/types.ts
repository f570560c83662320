/** One entry of the app's cache, as the size walk and the clearing see it. */
export interface CacheNode {
  kind: 'file' | 'dir' | 'other';
  /** Bytes of a file. */
  size(): Promise<number>;
  /** Direct children of a directory. */
  children(): Promise<CacheNode[]>;
  delete(): Promise<void>;
}
