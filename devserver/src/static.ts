// The web export as a production web server would serve it: text files compressed (brotli when
// the browser accepts it, else gzip), files whose name carries a content hash cached for a year,
// everything else (the index page above all) revalidated on every load so that a new build shows.
// Compressed ahead, as a CDN holds its files precompressed, so that no first request waits on it.
import { createReadStream } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

/** Types worth compressing; pictures, video and the like are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.wasm',
  '.m3u8',
]);

/** Below this size the compression headers cost about as much as they save. */
const MIN_COMPRESS_BYTES = 1024;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** A name the bundler derived from the file's content: "entry-<hex>.js", "logo.<hex>.png". */
export function isHashedName(name: string): boolean {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(basename(name));
}

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts: brotli, then gzip, else none (q=0 refuses one). */
export function pickEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    let q = 1;
    for (const param of params) {
      const [name, value = ''] = param.split('=').map((t) => t.trim());
      // a q-value that cannot be read refuses the coding: identity is always safe
      if (name === 'q') q = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(value) ? Number(value) : 0;
    }
    accepted.set(token.trim(), q);
  }
  const wildcard = accepted.get('*');
  const ok = (name: string) => (accepted.get(name) ?? wildcard ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Brotli quality of the files compressed ahead, as a CDN holds them precompressed: 9 compresses a
 * large bundle in a fraction of a second, within a few % of 11 (which takes seconds).
 */
const WARM_QUALITY = 9;
/**
 * Brotli quality of a file a browser asks for before its turn ahead has come: about four times
 * faster than 9 for a few % more bytes, so that the first load of a page does not wait on it.
 */
const ON_DEMAND_QUALITY = 5;

interface Compressed {
  mtimeMs: number;
  size: number;
  body: Promise<Buffer>;
}

// one compression per file, encoding and version of the file; a rebuilt file is compressed anew
const cache = new Map<string, Compressed>();

function compressed(
  file: string,
  encoding: 'br' | 'gzip',
  mtimeMs: number,
  size: number,
  quality = ON_DEMAND_QUALITY,
): Promise<Buffer> {
  const key = `${encoding}:${file}`;
  const hit = cache.get(key);
  // a file being compressed ahead is waited for rather than compressed a second time
  if (hit && hit.mtimeMs === mtimeMs && hit.size === size) return hit.body;
  const body = readFile(file).then((raw) =>
    encoding === 'br'
      ? brotli(raw, {
          params: {
            [zlibConstants.BROTLI_PARAM_QUALITY]: quality,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        })
      : gzipAsync(raw, { level: 9 }),
  );
  cache.set(key, { mtimeMs, size, body });
  body.catch(() => {
    if (cache.get(key)?.body === body) cache.delete(key);
  });
  return body;
}

interface WarmJob {
  file: string;
  encoding: 'br' | 'gzip';
  rank: number;
  size: number;
  finished: () => void;
}

// the files still to compress ahead, of every export served; one at a time, so that the thread
// pool keeps threads free for the reads of the files browsers ask for meanwhile
const warmQueue: WarmJob[] = [];
const warming = new Map<string, Promise<void>>();
let draining = false;

/**
 * Order of compressing ahead: brotli (what browsers ask for) before gzip, source maps (opened by
 * developer tools only) last, and within each the largest first, as on demand they cost most.
 */
function warmRank(file: string, encoding: 'br' | 'gzip'): number {
  return (extname(file).toLowerCase() === '.map' ? 2 : 0) + (encoding === 'gzip' ? 1 : 0);
}

function byTurn(a: WarmJob, b: WarmJob): number {
  return a.rank - b.rank || b.size - a.size || (a.file < b.file ? -1 : a.file > b.file ? 1 : 0);
}

async function filesUnder(dir: string): Promise<string[]> {
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  const files: string[] = [];
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...(await filesUnder(path)));
    else if (entry.isFile()) files.push(path);
  }
  return files;
}

async function warmOne(job: WarmJob): Promise<void> {
  const info = await fileStat(job.file);
  if (!info?.isFile()) return;
  // a file asked for meanwhile is cached already, in whichever quality came first
  await compressed(job.file, job.encoding, info.mtimeMs, info.size, WARM_QUALITY).catch(() => {});
}

function drain(): void {
  if (draining) return;
  draining = true;
  void (async () => {
    // the flag drops in the same step that finds the queue empty, so a folder queued later
    // either is found by this loop or starts the next one
    for (let job = warmQueue.shift(); job; job = warmQueue.shift()) {
      try {
        await warmOne(job);
      } finally {
        job.finished();
      }
    }
    draining = false;
  })();
}

/**
 * Compresses every compressible file of the export ahead of its first request, in the background.
 * Resolves once done; starting it again for the same folder returns the same promise. Answers
 * meanwhile are unaffected, except that one asking for the file being compressed waits for it.
 */
export function warmStatic(root: string): Promise<void> {
  const base = resolve(root);
  const known = warming.get(base);
  if (known) return known;
  const done = (async () => {
    const finished: Promise<void>[] = [];
    for (const file of await filesUnder(base)) {
      if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
      const info = await fileStat(file);
      if (!info || info.size < MIN_COMPRESS_BYTES) continue;
      for (const encoding of ['br', 'gzip'] as const)
        finished.push(
          new Promise((resolveJob) =>
            warmQueue.push({
              file,
              encoding,
              rank: warmRank(file, encoding),
              size: info.size,
              finished: resolveJob,
            }),
          ),
        );
    }
    warmQueue.sort(byTurn);
    drain();
    await Promise.all(finished);
  })();
  warming.set(base, done);
  return done;
}

async function fileStat(file: string) {
  try {
    return await stat(file);
  } catch {
    return null;
  }
}

/**
 * Answers a GET for a file of the export; paths without an extension that name no file get the
 * index page (a single-page app). Returns false when nothing matches, so the caller answers 404.
 */
export async function serveStatic(
  root: string,
  path: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  const base = resolve(root);
  // the server compresses its export ahead from the first request on (a no-op once started)
  void warmStatic(base);
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  if (decoded.includes('\0')) return false;
  let file = normalize(join(base, decoded));
  if (file !== base && !file.startsWith(base + sep)) return false;
  let info = await fileStat(file);
  if (!info || info.isDirectory()) {
    // single-page app: unknown paths without an extension get the index
    if (extname(decoded) !== '') return false;
    file = join(base, 'index.html');
    info = await fileStat(file);
    if (!info || !info.isFile()) return false;
  }
  const ext = extname(file).toLowerCase();
  const headers: Record<string, string | number> = {
    'Content-Type': MIME[ext] ?? 'application/octet-stream',
    'Cache-Control': isHashedName(file) ? IMMUTABLE : REVALIDATE,
  };
  const compressible = COMPRESSIBLE.has(ext);
  if (compressible) headers.Vary = 'Accept-Encoding';
  const encoding =
    compressible && info.size >= MIN_COMPRESS_BYTES
      ? pickEncoding(req.headers['accept-encoding'])
      : 'identity';
  if (encoding === 'identity') {
    headers['Content-Length'] = info.size;
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
    return true;
  }
  const body = await compressed(file, encoding, info.mtimeMs, info.size);
  headers['Content-Encoding'] = encoding;
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(body);
  return true;
}
