/*
 * Checks the live stream handler over real HTTP: a bare server passes each request to serveStream
 * and turns its false into a 404. The tests send requests through one helper and compare the
 * replies byte for byte with the video read straight from disk. Range parsing and address building
 * are called directly, with no server involved.
 */
import { readFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { parseRange, serveStream, streamUrl } from './stream';

const FILE = readFileSync(join(__dirname, '..', 'media', 'live-stream.mp4'));
let server: Server;
let port: number;

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (!serveStream(path, req, res)) {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, so the number can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Resolves for any status, 404 and 416 included; only a failed connection rejects. The body stays
 * a Buffer, as decoding it to text would spoil the byte comparisons.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

test('the stream file is an H.264 MP4 with its index first', () => {
  expect(FILE.subarray(4, 8).toString('latin1')).toBe('ftyp');
  expect(FILE.includes(Buffer.from('avc1'))).toBe(true);
  // moov before mdat lets playback start before the whole file arrived
  expect(FILE.indexOf(Buffer.from('moov'))).toBeLessThan(FILE.indexOf(Buffer.from('mdat')));
});

test('a room address serves the whole video', async () => {
  const reply = await get('/live/12.mp4');
  expect(reply.status).toBe(200);
  expect(reply.headers['content-type']).toBe('video/mp4');
  expect(reply.headers['accept-ranges']).toBe('bytes');
  expect(reply.body.equals(FILE)).toBe(true);
});

test('a byte range is answered with exactly those bytes', async () => {
  const reply = await get('/live/12.mp4', { Range: 'bytes=100-199' });
  expect(reply.status).toBe(206);
  expect(reply.headers['content-range']).toBe(`bytes 100-199/${FILE.length}`);
  // The header's end is inclusive and subarray's is exclusive, so 100-199 is the 100 bytes of
  // subarray(100, 200).
  expect(reply.body.equals(FILE.subarray(100, 200))).toBe(true);
});

test('an unsatisfiable range is refused with the size', async () => {
  // Offsets run from 0 to length - 1, so a start equal to the length is the first one out of
  // range.
  const reply = await get('/live/12.mp4', { Range: `bytes=${FILE.length}-` });
  expect(reply.status).toBe(416);
  expect(reply.headers['content-range']).toBe(`bytes */${FILE.length}`);
});

test('HEAD answers the headers without the body', async () => {
  const reply = await get('/live/12.mp4', {}, 'HEAD');
  expect(reply.status).toBe(200);
  expect(Number(reply.headers['content-length'])).toBe(FILE.length);
  expect(reply.body.length).toBe(0);
});

// The server's URL parsing folds the first path to /media/live-stream.mp4, while %2F stays escaped
// and fails the id's character set; an empty id fails too.
test.each([
  '/live/../media/live-stream.mp4',
  '/live/a%2Fb.mp4',
  '/live/12.m3u8',
  '/live/.mp4',
  '/media/live-stream.mp4',
])('other paths are left alone: %s', async (path) => {
  expect((await get(path)).status).toBe(404);
});

// With size 100, a suffix of 500 starts at max(0, 100 - 500) = 0, and an end of 500 is cut to 99.
test.each([
  ['bytes=0-9', 100, { start: 0, end: 9 }],
  ['bytes=90-', 100, { start: 90, end: 99 }],
  ['bytes=-10', 100, { start: 90, end: 99 }],
  ['bytes=-500', 100, { start: 0, end: 99 }],
  ['bytes=50-500', 100, { start: 50, end: 99 }],
  ['bytes=100-', 100, null],
  ['bytes=9-3', 100, null],
  ['bytes=-0', 100, null],
  ['bytes=-', 100, null],
  ['items=0-9', 100, null],
  ['bytes=0-9,20-29', 100, null],
])('parseRange(%s, %d)', (header, size, expected) => {
  expect(parseRange(header, size)).toEqual(expected);
});

test('the address a room record carries', () => {
  expect(streamUrl('http://127.0.0.1:8080', '12')).toBe('http://127.0.0.1:8080/live/12.mp4');
});
