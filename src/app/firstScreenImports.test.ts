/**
 * @jest-environment node
 */
// What a browser evaluates before a returning user's first screen (the splash, the frame, the tab
// bar and the home tab's first goods) is what those modules import at once, followed through the
// app's sources as the web export resolves them (a `.web` twin first); a lazy import() starts a
// chunk of its own and is not followed. The icon set, with the font and asset libraries it loads
// its font through, is none of it: the home tab's one glyph there draws without it.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

/** The modules the start and its first chunks begin with (the frame's parts as a browser runs them). */
const STARTS = [
  'index.ts',
  'src/app/MyApp.tsx',
  'src/app/homeStart.ts',
  'src/app/AppFrame.tsx',
  'src/core/routes.ts',
  'src/features/discovery/index.ts',
  'src/features/index.ts',
  'src/app/HLTabBar.tsx',
  'src/features/discovery/HLHomePage.tsx',
  'src/ui/SwiperView.web.tsx',
];

const ASSET = /\.(png|jpe?g|gif|ttf|otf|mp4)$/;
const SUFFIXES = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'];

/** A relative import resolved as the browser build resolves it, or null. */
function resolve(from: string, specifier: string): string | null {
  const base = path.join(path.dirname(from), specifier);
  for (const candidate of [
    ...SUFFIXES.map((s) => base + s),
    ...SUFFIXES.map((s) => path.join(base, `index${s}`)),
  ])
    if (existsSync(candidate)) return candidate;
  return existsSync(base) && !base.endsWith(path.sep) && path.extname(base) !== '' ? base : null;
}

/** The modules a source imports at once: static imports and re-exports, and requires. */
export function importsAtOnce(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const specs = [
    ...[...code.matchAll(/^\s*(?:import|export)\s+(?!type\b)[^'"]*?\bfrom\s+['"]([^'"]+)['"]/gm)].map(
      (m) => m[1],
    ),
    ...[...code.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm)].map((m) => m[1]),
    ...[...code.matchAll(/\brequire\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => m[1]),
  ];
  return [...new Set(specs)];
}

/** The package an import names: its scope and name. */
function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The app's modules and the packages reached from `starts`. */
function reached(starts: string[]): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const stack = starts.map((s) => path.join(ROOT, s));
  while (stack.length > 0) {
    const file = stack.pop() as string;
    if (files.has(file)) continue;
    files.add(file);
    if (!/\.[jt]sx?$/.test(file)) continue;
    for (const specifier of importsAtOnce(readFileSync(file, 'utf8'))) {
      // a picture or font file is an address the bundler hands over, not code that runs
      if (ASSET.test(specifier)) continue;
      if (!specifier.startsWith('.')) {
        packages.add(packageOf(specifier));
        continue;
      }
      const target = resolve(file, specifier);
      if (target) stack.push(target);
    }
  }
  return { files, packages };
}

describe("a browser's first screen for a returning user", () => {
  it('reads imports at once and leaves lazy imports and type imports out', () => {
    const source = `import { a } from './a';
import type { T } from './types';
export { b } from "./b";
import './side';
const c = () => import('./lazy');
const d = require('../d');
// import { e } from './commented';`;
    expect(importsAtOnce(source).sort()).toEqual(['../d', './a', './b', './side']);
  });

  it('imports no icon set, font library or asset library', () => {
    const { files, packages } = reached(STARTS);
    // the walk reaches the home tab's search bar and goods grid and the packages they draw with
    expect(files).toContain(path.join(ROOT, 'src/features/discovery/HomeSearchView.tsx'));
    expect(files).toContain(path.join(ROOT, 'src/ui/IconGlyph.web.tsx'));
    expect(packages).toContain('@shopify/flash-list');
    expect(packages).toContain('react-native');
    expect(
      [...packages].filter((p) => ['@expo/vector-icons', 'expo-font', 'expo-asset'].includes(p)),
    ).toEqual([]);
  });
});
