/*
 * Runs the size walk, the size text and the clearing against an in-memory tree instead of real
 * storage. The tree is a plain object in which a number is a file's byte count and a nested object
 * is a folder. Deleting a node removes its key from that object, so the clearing tests compare the
 * object itself afterwards.
 */
import { clearContents, renderSize, totalSize } from './cacheSize';
import type { CacheNode } from './types';

type Tree = { [name: string]: number | Tree };

/** An in-memory folder tree; names listed in `stuck` refuse deletion. */
function fsTree(tree: Tree, stuck: string[] = [], broken: string[] = []) {
  // The parent is the object that holds this name, which is what a deletion changes; the root has
  // none.
  const make = (name: string, content: number | Tree, parent: Tree | null): CacheNode => {
    if (typeof content === 'number') {
      return {
        kind: 'file',
        size: async () => {
          if (broken.includes(name)) throw new Error('unreadable');
          return content;
        },
        children: async () => [],
        delete: async () => {
          if (stuck.includes(name)) throw new Error('busy');
          if (parent) delete parent[name];
        },
      };
    }
    return {
      kind: 'dir',
      size: async () => 0,
      // The list is a snapshot made on each call, so deleting keys while it is walked skips
      // nothing.
      children: async () => Object.entries(content).map(([n, c]) => make(n, c, content)),
      delete: async () => {
        // A folder with content refuses to go, so clearing works only if it empties the deepest
        // folders first.
        if (stuck.includes(name) || Object.keys(content).length > 0) throw new Error('not empty');
        if (parent) delete parent[name];
      },
    };
  };
  return make('root', tree, null);
}

describe('cache size', () => {
  it('adds the files of every level', async () => {
    expect(await totalSize(fsTree({ a: 100, d: { b: 200, e: { c: 300 } } }))).toBe(600);
  });

  it('is 0 for an empty directory and counts other entries as 0', async () => {
    expect(await totalSize(fsTree({}))).toBe(0);
    const other: CacheNode = {
      kind: 'other',
      // The size is not 0 on purpose: the total stays 0 only because the walk goes by the kind and
      // never asks.
      size: async () => 99,
      children: async () => [],
      delete: async () => undefined,
    };
    expect(await totalSize(other)).toBe(0);
  });

  it('fails as a whole on an unreadable file', async () => {
    await expect(totalSize(fsTree({ a: 1, b: 2 }, [], ['b']))).rejects.toThrow('unreadable');
  });

  // Exactly 1024 is not above 1024 and stays in B, while 1025 / 1024 = 1.0009 gives 1.00K. G is
  // the last unit, so 2048 G is not divided further.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [5_000_000, '4.77M'],
    [3 * 1024 ** 3, '3.00G'],
    [2048 * 1024 ** 3, '2048.00G'],
  ])('renders %d bytes as %s', (bytes, text) => {
    expect(renderSize(bytes)).toBe(text);
  });
});

describe('cache clearing', () => {
  it('empties the directory, nested folders included, and keeps the directory', async () => {
    const tree: Tree = { a: 1, d: { b: 2, e: { c: 3 } } };
    const root = fsTree(tree);
    await clearContents(root);
    expect(tree).toEqual({});
    expect(await totalSize(root)).toBe(0);
  });

  it('skips an entry that cannot be deleted and removes the rest', async () => {
    const tree: Tree = { a: 1, locked: 5, d: { b: 2, held: 7 }, z: 3 };
    await clearContents(fsTree(tree, ['locked', 'held']));
    // The folder d stays because held keeps it from being empty, and z, listed after both
    // refusals, is still removed.
    expect(tree).toEqual({ locked: 5, d: { held: 7 } });
  });
});
