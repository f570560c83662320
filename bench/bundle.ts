// Sizes of a web export's JavaScript, raw and gzipped, the part the index page loads first, and
// the modules that take the most of it according to the export's source maps.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { bytesPerSource, isTestOnly, moduleOf, UNMAPPED, type SourceMapV3 } from './sourcemap';

export interface BundleReport {
  files: { name: string; raw: number; gzip: number; initial: boolean }[];
  initialRaw: number;
  initialGzip: number;
  totalRaw: number;
  totalGzip: number;
  /** Bytes per package or app file, largest first (all chunks together). */
  modules: { module: string; bytes: number }[];
  /** Sources in the bundle that only tests use. */
  testOnly: string[];
}

const JS_DIR = join('_expo', 'static', 'js', 'web');

/**
 * The scripts index.html loads, as paths inside the export, in the page's order: its script tags and
 * the scripts it preloads (the app's page starts its own scripts itself once it has been painted).
 */
export function initialScripts(html: string): string[] {
  const named =
    /<script\b[^>]*\bsrc="([^"]+)"|<link\b(?=[^>]*\brel="preload")(?=[^>]*\bas="script")[^>]*\bhref="([^"]+)"/g;
  return [...html.matchAll(named)].map((m) => (m[1] ?? m[2]).replace(/^\//, ''));
}

export function measureBundle(dir: string): BundleReport {
  const initial = new Set(initialScripts(readFileSync(join(dir, 'index.html'), 'utf8')));
  const jsDir = join(dir, JS_DIR);
  const names = readdirSync(jsDir)
    .filter((n) => n.endsWith('.js'))
    .sort();
  const perModule = new Map<string, number>();
  const testOnly = new Set<string>();
  const files = names.map((name) => {
    const code = readFileSync(join(jsDir, name));
    const rel = join(JS_DIR, name).split('\\').join('/');
    const mapFile = join(jsDir, `${name}.map`);
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMapV3;
      for (const [source, bytes] of bytesPerSource(code.toString('utf8'), map)) {
        const module = source === UNMAPPED ? UNMAPPED : moduleOf(source);
        perModule.set(module, (perModule.get(module) ?? 0) + bytes);
        if (isTestOnly(source)) testOnly.add(source);
      }
    }
    return {
      name: rel,
      raw: code.length,
      gzip: gzipSync(code, { level: 9 }).length,
      initial: initial.has(rel),
    };
  });
  const sum = (list: typeof files, key: 'raw' | 'gzip') => list.reduce((s, f) => s + f[key], 0);
  const first = files.filter((f) => f.initial);
  return {
    files,
    initialRaw: sum(first, 'raw'),
    initialGzip: sum(first, 'gzip'),
    totalRaw: sum(files, 'raw'),
    totalGzip: sum(files, 'gzip'),
    modules: [...perModule].map(([module, bytes]) => ({ module, bytes })).sort((a, b) => b.bytes - a.bytes),
    testOnly: [...testOnly].sort(),
  };
}

export interface FileSize {
  raw: number;
  gzip: number;
}

/**
 * The sizes of files of an export by the address the page fetched them from (each read and
 * compressed once); null for an address the export has no file for.
 */
export function exportFileSizes(dir: string): (path: string) => FileSize | null {
  const known = new Map<string, FileSize | null>();
  return (path) => {
    let rel: string;
    try {
      rel = decodeURIComponent(path).replace(/^\/+/, '');
    } catch {
      return null;
    }
    if (rel === '' || rel.split('/').includes('..')) return null;
    if (!known.has(rel)) {
      const file = join(dir, rel);
      if (!existsSync(file)) known.set(rel, null);
      else {
        const body = readFileSync(file);
        known.set(rel, { raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
      }
    }
    return known.get(rel) ?? null;
  };
}
