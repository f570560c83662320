// The web export as a production web server would serve it: text files compressed (brotli when
// the browser accepts it, else gzip), files whose name carries a content hash cached for a year,
// everything else (the index page above all) revalidated on every load so that a new build shows.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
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

interface Compressed {
  mtimeMs: number;
  size: number;
  body: Promise<Buffer>;
}

// one compression per file, encoding and version of the file; a rebuilt file is compressed anew
const cache = new Map<string, Compressed>();

function compressed(file: string, encoding: 'br' | 'gzip', mtimeMs: number, size: number): Promise<Buffer> {
  const key = `${encoding}:${file}`;
  const hit = cache.get(key);
  if (hit && hit.mtimeMs === mtimeMs && hit.size === size) return hit.body;
  const body = readFile(file).then((raw) =>
    encoding === 'br'
      ? brotli(raw, {
          params: {
            // quality 9 compresses a large bundle in a fraction of a second, within a few % of 11
            [zlibConstants.BROTLI_PARAM_QUALITY]: 9,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        })
      : gzipAsync(raw, { level: 9 }),
  );
  cache.set(key, { mtimeMs, size, body });
  body.catch(() => cache.delete(key));
  return body;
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
