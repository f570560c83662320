import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { createDevServer, type DevServer } from './app';
import { IMMUTABLE, isHashedName, pickEncoding, REVALIDATE } from './static';

const HASH = '0123456789abcdef0123456789abcdef';
const JS_PATH = `/_expo/static/js/web/entry-${HASH}.js`;
const PNG_PATH = `/assets/assets/images/logo.${HASH}.png`;
const JS = `console.log(${JSON.stringify('青瓷'.repeat(2000))});\n`;
const INDEX = `<!doctype html><html><body><div id="root"></div>${'<!-- padding -->'.repeat(100)}</body></html>`;
const PNG = Buffer.alloc(4096, 7);

let root: string;
let dev: DevServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-test-'));
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(root, 'assets/assets/images'), { recursive: true });
  writeFileSync(join(root, JS_PATH), JS);
  writeFileSync(join(root, PNG_PATH), PNG);
  writeFileSync(join(root, 'index.html'), INDEX);
  writeFileSync(join(root, 'metadata.json'), '{"version":0}');
  dev = await createDevServer({ port: 0, staticDir: root });
});

afterAll(async () => {
  await dev.close();
  rmSync(root, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with exactly the headers given (fetch would add its own Accept-Encoding and decode). */
function get(path: string, acceptEncoding?: string): Promise<Raw> {
  const { hostname, port } = new URL(dev.origin);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        hostname,
        port,
        path,
        headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

function decoded(raw: Raw): string {
  const encoding = raw.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(raw.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(raw.body).toString('utf8');
  return raw.body.toString('utf8');
}

describe('serving the web export', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ])(
    'a hashed bundle asked with Accept-Encoding %p comes as %p, cached for a year',
    async (accept, encoding) => {
      const raw = await get(JS_PATH, accept);
      expect(raw.status).toBe(200);
      expect(raw.headers['content-encoding']).toBe(encoding);
      expect(raw.headers['cache-control']).toBe(IMMUTABLE);
      expect(raw.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(raw.headers.vary).toBe('Accept-Encoding');
      expect(raw.headers['content-type']).toBe('application/javascript; charset=utf-8');
      expect(Number(raw.headers['content-length'])).toBe(raw.body.length);
      expect(decoded(raw)).toBe(JS);
      if (encoding) expect(raw.body.length).toBeLessThan(Buffer.byteLength(JS) / 4);
    },
  );

  it('serves the same compressed bytes twice (compressed once per file version)', async () => {
    const first = await get(JS_PATH, 'br');
    const second = await get(JS_PATH, 'br');
    expect(second.body.equals(first.body)).toBe(true);
  });

  it.each(['/', '/index.html', '/some/route', '/__blank'])(
    'the index page at %s is revalidated on every load',
    async (path) => {
      const raw = await get(path, 'gzip');
      expect(raw.status).toBe(200);
      expect(raw.headers['cache-control']).toBe(REVALIDATE);
      expect(raw.headers['cache-control']).toBe('no-cache');
      expect(raw.headers['content-encoding']).toBe('gzip');
      expect(decoded(raw)).toBe(INDEX);
    },
  );

  it('keeps pictures as they are, cached when hashed; small unhashed files are neither', async () => {
    const png = await get(PNG_PATH, 'br, gzip');
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.headers['cache-control']).toBe(IMMUTABLE);
    expect(png.body.equals(PNG)).toBe(true);
    const meta = await get('/metadata.json', 'br, gzip');
    expect(meta.headers['content-encoding']).toBeUndefined();
    expect(meta.headers['cache-control']).toBe(REVALIDATE);
    expect(meta.body.toString()).toBe('{"version":0}');
  });

  it.each(['/%E0%A4%A', '/..%2f..%2fpackage.json', '/missing.js', '/a%00b'])(
    'answers %s with a plain 404',
    async (path) => {
      const raw = await get(path, 'gzip');
      expect(raw.status).toBe(404);
      expect(raw.body.toString()).toBe('not found');
    },
  );
});

describe('pickEncoding', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['GZIP;q=0.5, BR;q=0.1', 'br'],
    ['deflate', 'identity'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
    ['gzip;q=abc', 'identity'],
  ])('%p -> %p', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

describe('isHashedName', () => {
  it.each([
    [`entry-${HASH}.js`, true],
    [`/_expo/static/js/web/__common-${HASH}.js`, true],
    [`launch_image.${HASH}.png`, true],
    ['index.html', false],
    ['favicon.ico', false],
    ['entry-1234.js', false],
    [`${HASH}`, false],
  ])('%s -> %p', (name, expected) => {
    expect(isHashedName(name)).toBe(expected);
  });
});
