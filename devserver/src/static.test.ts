/*
 * Starts the dev server on temporary folders holding a made-up web export and checks over real
 * HTTP which encoding, cache headers and bytes come back. Requests go through one helper that
 * leaves the body as it was sent, so compressed length and decoded content can be checked
 * separately. The first group of tests shares one server and folder; the warm-up group has its own
 * pair, and its last test overwrites files there, so the order of its tests matters. The closing
 * tables call the encoding and file name rules directly, without a server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { createDevServer, type DevServer } from './app';
import { IMMUTABLE, isHashedName, pickEncoding, REVALIDATE, warmStatic } from './static';

/**
 * Thirty-two hex digits; a short run such as the 1234 in the isHashedName table does not count as
 * a hash.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const JS_PATH = `/_expo/static/js/web/entry-${HASH}.js`;
const PNG_PATH = `/assets/assets/images/logo.${HASH}.png`;
/**
 * The 4,000 characters take three bytes each in UTF-8, so the file is 12,017 bytes long. A length
 * counted in characters instead of bytes would show up in the Content-Length check.
 */
const JS = `console.log(${JSON.stringify('青瓷'.repeat(2000))});\n`;
const INDEX = `<!doctype html><html><body><div id="root"></div>${'<!-- padding -->'.repeat(100)}</body></html>`;
/**
 * One repeated byte would shrink to almost nothing, so when this picture arrives without an
 * encoding, it is not because compressing failed to pay off.
 */
const PNG = Buffer.alloc(4096, 7);

let root: string;
let dev: DevServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-test-'));
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(root, 'assets/assets/images'), { recursive: true });
  // JS_PATH starts with a slash, but join still keeps it under root, where resolve would jump to
  // the top of the file system. That lets one constant serve as both URL and file path.
  writeFileSync(join(root, JS_PATH), JS);
  writeFileSync(join(root, PNG_PATH), PNG);
  writeFileSync(join(root, 'index.html'), INDEX);
  writeFileSync(join(root, 'metadata.json'), '{"version":0}');
  // Port 0 lets the system choose a free port, which is why get() reads the address from the
  // server's origin.
  dev = await createDevServer({ port: 0, staticDir: root });
});

afterAll(async () => {
  await dev.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * The body holds the bytes as they came over the wire, still compressed if the server compressed
 * them.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with exactly the headers given (fetch would add its own Accept-Encoding and decode). */
function get(path: string, acceptEncoding?: string, server: DevServer = dev): Promise<Raw> {
  // The default server is looked up at each call, so it sees the value beforeAll assigned to dev.
  const { hostname, port } = new URL(server.origin);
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
        // Chunks are joined as bytes only at the end, since a chunk boundary may fall inside a
        // multi-byte character or a compressed block.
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
  // The second column is the Content-Encoding header, with undefined meaning that it is absent. A
  // weight of q=0 refuses an encoding, so refusing br falls back to gzip, and refusing both gives
  // the plain file.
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
      // The literal pins the value itself, because the comparison with the constant would still
      // pass if the constant were changed.
      expect(raw.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Vary is expected on the uncompressed answers too, so that a cache does not hand one
      // client's variant to another that asked differently.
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

  // No file exists for the last two paths; they get the index page so that the app can handle the
  // route in the browser.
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

  // In turn: a cut-off percent escape that cannot be decoded, encoded slashes that would climb out
  // of the folder, a missing name with an extension, which does not get the index page as
  // /some/route does, and an encoded null byte.
  it.each(['/%E0%A4%A', '/..%2f..%2fpackage.json', '/missing.js', '/a%00b'])(
    'answers %s with a plain 404',
    async (path) => {
      const raw = await get(path, 'gzip');
      expect(raw.status).toBe(404);
      expect(raw.body.toString()).toBe('not found');
    },
  );
});

/** Text of the given size that compresses like a bundle: words picked by a fixed sequence. */
function bundleLike(bytes: number, seed: number): string {
  const words = ['const', 'return', 'function', 'teapot', '茶壶', 'glaze', '=>', '{', '}', ';', '\n'];
  const parts: string[] = [];
  let n = seed;
  for (let length = 0; length < bytes;) {
    // The >>> 0 keeps n a non-negative 32-bit integer, so both remainders below are valid. With
    // seed 1, n becomes 1103527590; modulo 11 that is 0 and modulo 97 it is 9, giving "const9 ".
    n = (n * 1103515245 + 12345) >>> 0;
    const part = `${words[n % words.length]}${n % 97} `;
    parts.push(part);
    // Counts UTF-8 bytes, as 茶壶 takes six. Whole parts are added until the target is reached, so
    // the result can run a few bytes over it.
    length += Buffer.byteLength(part);
  }
  return parts.join('');
}

/**
 * Returns bytes rather than text because the font is not valid UTF-8, and turning it into a string
 * would replace bytes and blur differences.
 */
function decodedBytes(raw: Raw): Buffer {
  const encoding = raw.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(raw.body);
  if (encoding === 'gzip') return gunzipSync(raw.body);
  return raw.body;
}

describe('compressing the export ahead of its first requests', () => {
  const JS_TYPE = 'application/javascript; charset=utf-8';
  const COMMON = `/_expo/static/js/web/__common-${HASH}.js`;
  const PAGES = `/_expo/static/js/web/pages-${HASH}.js`;
  // large enough that compressing them all ahead takes a good part of a second
  const FILES: Record<string, { bytes: Buffer; type: string; cache: string }> = {
    [COMMON]: { bytes: Buffer.from(bundleLike(1_500_000, 1)), type: JS_TYPE, cache: IMMUTABLE },
    [`/_expo/static/js/web/chart-${HASH}.js`]: {
      bytes: Buffer.from(bundleLike(900_000, 2)),
      type: JS_TYPE,
      cache: IMMUTABLE,
    },
    [PAGES]: { bytes: Buffer.from(bundleLike(40_000, 3)), type: JS_TYPE, cache: IMMUTABLE },
    // the hash is not right before the map's own extension
    [`${PAGES}.map`]: {
      bytes: Buffer.from(bundleLike(1_200_000, 4)),
      type: 'application/json; charset=utf-8',
      cache: REVALIDATE,
    },
    [`/assets/fonts/Icons.${HASH}.ttf`]: {
      bytes: Buffer.from(
        Array.from({ length: 200_000 }, (_, i) => ((i * 7919) % 251) & (i % 3 ? 0xff : 0x0f)),
      ),
      type: 'font/ttf',
      cache: IMMUTABLE,
    },
    '/index.html': { bytes: Buffer.from(INDEX), type: 'text/html; charset=utf-8', cache: REVALIDATE },
  };
  let warmRoot: string;
  let warmDev: DevServer;

  beforeAll(async () => {
    warmRoot = mkdtempSync(join(tmpdir(), 'static-warm-test-'));
    for (const [path, { bytes }] of Object.entries(FILES)) {
      // The trailing '..' yields the file's parent folder, which for /index.html is warmRoot
      // itself.
      mkdirSync(join(warmRoot, path, '..'), { recursive: true });
      writeFileSync(join(warmRoot, path), bytes);
    }
    warmDev = await createDevServer({ port: 0, staticDir: warmRoot });
  });

  afterAll(async () => {
    await warmDev.close();
    rmSync(warmRoot, { recursive: true, force: true });
  });

  function expectServed(path: string, raw: Raw, encoding: string) {
    expect(raw.status).toBe(200);
    expect(raw.headers['content-encoding']).toBe(encoding);
    expect(decodedBytes(raw).equals(FILES[path].bytes)).toBe(true);
    expect(Number(raw.headers['content-length'])).toBe(raw.body.length);
    // Even the font meets this: its byte pattern repeats every 753 bytes.
    expect(raw.body.length).toBeLessThan(FILES[path].bytes.length / 2);
    expect(raw.headers['content-type']).toBe(FILES[path].type);
    expect(raw.headers['cache-control']).toBe(FILES[path].cache);
    expect(raw.headers.vary).toBe('Accept-Encoding');
  }

  it('answers correctly while compressing ahead, and every file the same once done', async () => {
    let warmed = false;
    // Deliberately not awaited, so the requests below compete with the warm-up. The flag turns
    // true only when the whole run has finished.
    const warm = warmStatic(warmRoot).then(() => {
      warmed = true;
    });
    // the largest file is the first compressed ahead: asked for at once, it is on its way
    const early = [COMMON, PAGES, '/index.html'];
    const during = await Promise.all(early.map((path) => get(path, 'gzip, deflate, br', warmDev)));
    // still compressing ahead when these answers have come
    expect(warmed).toBe(false);
    early.forEach((path, i) => expectServed(path, during[i], 'br'));
    await warm;
    const paths = Object.keys(FILES);
    const after = await Promise.all(paths.map((path) => get(path, 'gzip, deflate, br', warmDev)));
    const gzipped = await Promise.all(paths.map((path) => get(path, 'gzip', warmDev)));
    paths.forEach((path, i) => {
      expectServed(path, after[i], 'br');
      expectServed(path, gzipped[i], 'gzip');
    });
    // compressed once per file: what was made on demand during the warm-up stays
    early.forEach((path, i) => expect(after[paths.indexOf(path)].body.equals(during[i].body)).toBe(true));
  });

  // Each row needs a path of its own, because the test overwrites the file while FILES keeps the
  // old bytes. For the same reason it must run after the test above.
  it.each([
    ['br', `/_expo/static/js/web/chart-${HASH}.js`],
    ['gzip', `/_expo/static/js/web/pages-${HASH}.js`],
    ['br', '/index.html'],
  ])('serves a file rebuilt after compressing ahead in its new version (%s, %s)', async (accept, path) => {
    await warmStatic(warmRoot);
    const before = await get(path, accept, warmDev);
    expect(decodedBytes(before).equals(FILES[path].bytes)).toBe(true);
    // The new seed changes the content and the extra 5,000 bytes change the size, so the two
    // versions differ in both.
    const rebuilt = Buffer.from(bundleLike(FILES[path].bytes.length + 5_000, 99));
    writeFileSync(join(warmRoot, path), rebuilt);
    // Nothing is warmed again after the write, so the server has to notice the change while
    // answering this request.
    const raw = await get(path, accept, warmDev);
    expect(raw.headers['content-encoding']).toBe(accept);
    expect(decodedBytes(raw).equals(rebuilt)).toBe(true);
    expect(Number(raw.headers['content-length'])).toBe(raw.body.length);
  });
});

// Names match in any letter case, and br wins over gzip even at a lower non-zero weight. An
// unreadable weight such as q=abc counts as a refusal, and a missing or empty header means no
// compression.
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

// The hash has to follow a dash or dot and stand right before the extension, so a bare hash is not
// enough. A wrong true would let browsers keep a changing file for a year.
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
