// A room's live stream: every room plays the same short looping MP4 (made by
// scripts/make-stream-video.py) at /live/<room id>.mp4. Byte ranges are answered, as browsers
// and phone players ask for them before and while playing.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

const STREAM_FILE = join(__dirname, '..', 'media', 'live-stream.mp4');
const PATH = /^\/live\/([A-Za-z0-9_-]{1,64})\.mp4$/;

let video: Buffer | undefined;
function streamBytes(): Buffer {
  video ??= readFileSync(STREAM_FILE);
  return video;
}

/** The stream address a room record carries (its `rtmp_url`). */
export function streamUrl(origin: string, roomId: string): string {
  return `${origin}/live/${encodeURIComponent(roomId)}.mp4`;
}

/** "bytes=a-b" / "bytes=a-" / "bytes=-n" against a size; null when unsatisfiable or malformed. */
export function parseRange(header: string, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return null;
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start > end || start >= size) return null;
  return { start, end };
}

/** Answers GET and HEAD of /live/<room id>.mp4; returns false for any other path or method. */
export function serveStream(path: string, req: IncomingMessage, res: ServerResponse): boolean {
  const method = req.method ?? 'GET';
  if (!PATH.test(path) || (method !== 'GET' && method !== 'HEAD')) return false;
  const bytes = streamBytes();
  const headers: Record<string, string | number> = {
    'Content-Type': 'video/mp4',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
  };
  const rangeHeader = req.headers.range;
  if (typeof rangeHeader === 'string') {
    const range = parseRange(rangeHeader, bytes.length);
    if (!range) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${bytes.length}` });
      res.end();
      return true;
    }
    const part = bytes.subarray(range.start, range.end + 1);
    res.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${range.start}-${range.end}/${bytes.length}`,
      'Content-Length': part.length,
    });
    res.end(method === 'HEAD' ? undefined : part);
    return true;
  }
  res.writeHead(200, { ...headers, 'Content-Length': bytes.length });
  res.end(method === 'HEAD' ? undefined : bytes);
  return true;
}
