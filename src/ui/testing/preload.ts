// A page's lazily loaded modules (a sheet's body, the gesture controls, a registry's pages) and
// the React Native components it reaches through the package's lazy getters are loaded on the
// first render, inside the first test's time limit; on a fresh checkout that includes their
// transform, which on a busy machine ran past the limit. Loading them once before the file's
// first test moves that cost out of every test. Only what the modules already loaded can reach is
// loaded: a file that never shows a carousel never pays for the gesture engine.
/* eslint-disable @typescript-eslint/no-require-imports */
import { readFileSync } from 'fs';
import { dirname, join, resolve, sep } from 'path';

// the literal target of a dynamic import, `import("x")` in the source (not a type's `typeof`)
const DYNAMIC_IMPORT = /(?<!\btypeof\s+)\bimport\(\s*(['"])([^'"\n]+)\1\s*\)/g;
// the names a module imports from react-native (types are no components)
const NATIVE_IMPORT = /\bimport\s+(?:type\s+)?\{([^}]*)\}\s*from\s*['"]react-native['"]/g;

/** The targets of the dynamic imports of a module's source. */
export function dynamicImportsOf(source: string): string[] {
  return [...source.matchAll(DYNAMIC_IMPORT)].map((m) => m[2]);
}

/** The values a module's source imports by name from react-native. */
export function nativeNamesOf(source: string): string[] {
  const names: string[] = [];
  for (const m of source.matchAll(NATIVE_IMPORT)) {
    if (/^\s*import\s+type\b/.test(m[0])) continue;
    for (const part of m[1].split(',')) {
      const name = part.trim();
      if (name === '' || name.startsWith('type ')) continue;
      names.push(name.split(/\s+as\s+/)[0].trim());
    }
  }
  return names;
}

const SRC = resolve(__dirname, '..', '..') + sep;
const isAppSource = (file: string) =>
  file.startsWith(SRC) &&
  /\.(ts|tsx|js|jsx)$/.test(file) &&
  !/\.test\.[jt]sx?$/.test(file) &&
  !file.includes(`${sep}testing${sep}`);

function loadedModules(): string[] {
  return Object.keys(require.cache);
}

/**
 * Loads what the app modules loaded so far import lazily, and what they take from react-native,
 * over and over until nothing new comes. A module that fails to load is left for the test that
 * reaches it to report. Returns the files it loaded.
 */
export function preloadLazyModules(): string[] {
  const scanned = new Set<string>();
  const loaded: string[] = [];
  const native = new Set<string>();
  for (let round = 0; round < 20; round++) {
    const fresh = loadedModules().filter((f) => isAppSource(f) && !scanned.has(f));
    if (fresh.length === 0) break;
    for (const file of fresh) {
      scanned.add(file);
      let source: string;
      try {
        source = readFileSync(file, 'utf8');
      } catch {
        continue;
      }
      for (const name of nativeNamesOf(source)) native.add(name);
      for (const target of dynamicImportsOf(source)) {
        try {
          const path = require.resolve(target.startsWith('.') ? join(dirname(file), target) : target);
          if (!(path in require.cache)) {
            require(path);
            loaded.push(path);
          }
        } catch {
          // the test that reaches it sees the same failure, where it belongs
        }
      }
    }
  }
  const rn = require('react-native') as Record<string, unknown>;
  for (const name of native) {
    try {
      void rn[name];
    } catch {
      // as above
    }
  }
  return loaded;
}
