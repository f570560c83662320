// Stand-in for the object-storage PostObject upload: checks the signed policy the demo server
// issued, stores the file under the form's key and serves it back.
import { createHmac, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import busboy from 'busboy';

import type { Store } from './store';

const ACCESS_ID = 'DEMO-ACCESS-ID';
// The demo server's own signing secret, made fresh at every start.
const SECRET = randomBytes(16).toString('hex');

export interface PolicyReply {
  accessid: string;
  policy: string;
  signature: string;
  /**
   * Unix time in seconds, the same moment as the expiration inside the policy.
   */
  expire: number;
  dir: string;
  callback: string;
  host: string;
}

/**
 * Issues what a client needs to post one form: the policy, its signature and the target address.
 * `now` is in milliseconds and the policy lasts 300 seconds, so a `now` of 1000000 gives an
 * `expire` of 1300.
 */
export function signPolicy(origin: string, dir: string, now = Date.now()): PolicyReply {
  const expire = Math.floor(now / 1000) + 300;
  const policy = Buffer.from(
    JSON.stringify({
      expiration: new Date(expire * 1000).toISOString(),
      conditions: [
        ['starts-with', '$key', dir],
        ['content-length-range', 0, 50 * 1024 * 1024],
      ],
    }),
  ).toString('base64');
  // Signs the base64 text, not the JSON in it, so the client must send the policy string back
  // unchanged.
  const signature = createHmac('sha1', SECRET).update(policy).digest('base64');
  // The single quotes keep ${object} as literal text; it is not filled in here.
  const callback = Buffer.from(
    JSON.stringify({ callbackUrl: `${origin}/zhibo/img/callback`, callbackBody: 'filename=${object}' }),
  ).toString('base64');
  return { accessid: ACCESS_ID, policy, signature, expire, dir, callback, host: `${origin}/oss` };
}

/** The form fields in the order they arrived, the file last. */
export interface ReceivedForm {
  /**
   * Repeated names are kept, but the upload check reads the first one.
   */
  fields: [string, string][];
  fileField?: string;
  fileName?: string;
  fileType?: string;
  order: string[];
}

/**
 * Must agree with the content-length-range in signPolicy: the upload is held to this constant, not
 * to the range in the policy.
 */
const MAX_FILE_BYTES = 50 * 1024 * 1024;

/**
 * Gives null for text that is not JSON, which the caller treats as a policy without conditions.
 */
function decodePolicy(policy: string): { expiration?: string; conditions?: unknown[] } | null {
  try {
    return JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as {
      expiration?: string;
      conditions?: unknown[];
    };
  } catch {
    return null;
  }
}

/**
 * Set once a form is parsed to its end and before it is checked, so refused uploads appear here
 * too.
 */
export let lastForm: ReceivedForm | null = null;

/**
 * Collects the whole form first and judges it when the parser closes. The promise resolves for
 * refusals as well; the outcome is in the response alone.
 */
export function handleOssUpload(req: IncomingMessage, res: ServerResponse, store: Store): Promise<void> {
  return new Promise((done) => {
    const form: ReceivedForm = { fields: [], order: [] };
    const chunks: Buffer[] = [];
    let tooLarge = false;
    let parser: busboy.Busboy;
    try {
      // Throws at once when the headers do not describe a form it can parse, hence the 400 below.
      parser = busboy({ headers: req.headers, limits: { fileSize: MAX_FILE_BYTES } });
    } catch {
      res.writeHead(400, { 'Content-Type': 'application/xml' });
      res.end('<Error><Code>InvalidArgument</Code></Error>');
      done();
      return;
    }
    parser.on('field', (name, value) => {
      form.fields.push([name, value]);
      form.order.push(name);
    });
    parser.on('file', (name, stream, info) => {
      form.fileField = name;
      form.fileName = info.filename;
      form.fileType = info.mimeType;
      form.order.push(name);
      // The stream has to be read even for a file that will be refused, or the parser would never
      // reach its close event.
      stream.on('data', (c: Buffer) => chunks.push(c));
      // the parser cuts a file at the limit: the cut file must be refused, never stored
      stream.on('limit', () => {
        tooLarge = true;
      });
    });
    // The order of checks matters: the policy's contents are trusted just after its signature
    // matches, and size and form layout come last.
    parser.on('close', () => {
      lastForm = form;
      const get = (k: string) => form.fields.find(([n]) => n === k)?.[1];
      const deny = (code: string, status = 403) => {
        res.writeHead(status, { 'Content-Type': 'application/xml' });
        res.end(`<Error><Code>${code}</Code></Error>`);
        done();
      };
      const policy = get('policy') ?? '';
      const key = get('key') ?? '';
      if (get('OSSAccessKeyId') !== ACCESS_ID) return deny('InvalidAccessKeyId');
      if (createHmac('sha1', SECRET).update(policy).digest('base64') !== get('Signature')) {
        return deny('SignatureDoesNotMatch');
      }
      const decoded = decodePolicy(policy);
      // Picks the directory out of the condition ['starts-with', '$key', dir]; without such a
      // condition the upload is denied.
      const prefix = decoded?.conditions?.find(
        (c): c is [string, string, string] => Array.isArray(c) && c[0] === 'starts-with' && c[1] === '$key',
      )?.[2];
      // With the prefix "a/", the key "a/1.jpg" passes, while "b/1.jpg" and "a/../b.jpg" are
      // denied.
      if (!key || prefix === undefined || !key.startsWith(prefix) || key.includes('..'))
        return deny('AccessDenied');
      // the expiry that counts is the one inside the signed policy, not the form's own field
      const expires = Date.parse(decoded?.expiration ?? '');
      // A missing or unreadable expiration parses to NaN, which must be refused explicitly because
      // NaN < Date.now() is false.
      if (!Number.isFinite(expires) || expires < Date.now()) return deny('AccessDenied');
      if (tooLarge) return deny('EntityTooLarge', 400);
      // An empty file yields no chunks and is refused here as well.
      if (form.order[form.order.length - 1] !== 'file' || chunks.length === 0)
        return deny('InvalidArgument', 400);
      // The type comes from the key's ending, not from what the form claims. A second upload under
      // the same key replaces the first.
      store.files.set(key, { type: guessType(key), body: Buffer.concat(chunks) });
      const status = Number(get('success_action_status') ?? '204');
      res.writeHead(status === 200 || status === 201 ? status : 204, { 'Content-Type': 'application/json' });
      res.end(status === 204 ? undefined : JSON.stringify({ Status: 'OK', filename: key }));
      done();
    });
    // The arrow function looks deny400 up when the event fires, by which time the const below is
    // set.
    parser.on('error', () => deny400());
    const deny400 = () => {
      // An error can follow an answer already begun, and writing the head twice would throw.
      if (!res.headersSent) {
        res.writeHead(400);
        res.end();
      }
      done();
    };
    req.pipe(parser);
  });
}

function guessType(key: string): string {
  if (/\.mp4$/i.test(key)) return 'video/mp4';
  if (/\.png$/i.test(key)) return 'image/png';
  return 'image/jpeg';
}

/**
 * The key arrives percent-encoded and is decoded to match the plain key it was stored under.
 */
export function serveOssFile(key: string, res: ServerResponse, store: Store): void {
  const file = store.files.get(decodeURIComponent(key));
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'application/xml' });
    res.end('<Error><Code>NoSuchKey</Code></Error>');
    return;
  }
  res.writeHead(200, { 'Content-Type': file.type, 'Content-Length': file.body.length });
  res.end(file.body);
}
