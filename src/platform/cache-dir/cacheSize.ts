// Size and clearing of the app's cache directory, over the small CacheNode interface so that the
// same walk serves the phone's file system and the browser's storage.
import type { CacheNode } from './types';

/** Total bytes under an entry, one child after the other; a failure fails the whole walk. */
export async function totalSize(node: CacheNode): Promise<number> {
  if (node.kind === 'file') return Number(await node.size());
  if (node.kind !== 'dir') return 0;
  let total = 0;
  for (const child of await node.children()) total += await totalSize(child);
  return total;
}

/** Deletes everything inside the directory and keeps the directory; entries that resist are skipped. */
export async function clearContents(dir: CacheNode): Promise<void> {
  let children: CacheNode[];
  try {
    children = await dir.children();
  } catch {
    return;
  }
  for (const child of children) await deleteEntry(child);
}

async function deleteEntry(node: CacheNode): Promise<void> {
  if (node.kind === 'dir') await clearContents(node);
  try {
    await node.delete();
  } catch {
    // in use or protected: leave it and go on with the rest
  }
}

const UNITS = ['B', 'K', 'M', 'G'];

/** "1.50K": divided by 1024 while above 1024, up to the largest unit; two decimals. */
export function renderSize(bytes: number): string {
  let value = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}
