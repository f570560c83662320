// The demo server: REST API under /zhibo, the object-storage stand-in under /oss, generated
// pictures under /media, test controls under /__test, and optionally the app's web export.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import './areas';
import { merchantControl } from './areas/merchant-model';
import { decideRealName } from './areas/mine-realname';
import { decideWithdrawal } from './areas/wallet';
import { chatControl, isChatAction } from './chat-rooms';
import { parseParams, type Params } from './encoding';
import type { Envelope } from './envelope';
import { Faults, type Fault } from './faults';
import { mediaPicture } from './media';
import { handleOssUpload, serveOssFile } from './oss';
import { findRoute, type Ctx } from './router';
import { moveAfterSale, ordersForTests, setAlipayMode, setPayOutcome, shipForTests } from './shop';
import { serveStatic, warmStatic } from './static';
import { serveStream } from './stream';
import { Store } from './store';

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** Folder of the web export to serve at "/" (single-page app). */
  staticDir?: string;
  /** Print one line per request. */
  verbose?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  rawQuery: string;
  rawBody: string;
  contentType: string;
}

export interface DevServer {
  server: Server;
  store: Store;
  faults: Faults;
  requests: RecordedRequest[];
  /**
   * Every request of the REST API and the storage host, in the order they came, while a test
   * keeps the wire's log (null when none does); one answered with a fault is noted as such.
   */
  wire: RecordedRequest[] | null;
  origin: string;
  close(): Promise<void>;
}

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
}

export function sendJson(res: ServerResponse, body: unknown, status = 200): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(text);
}

function readBody(req: IncomingMessage, limit = 50 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Answers with the fault; returns false when the request should go on as usual. */
async function applyFault(fault: Fault, res: ServerResponse): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
      await new Promise((r) => setTimeout(r, fault.ms));
      return false;
    case 'hang':
      // never answer; the socket is closed when the server closes
      return true;
    case 'drop':
      // the connection ends without a reply: no answer, as the client sees it, without its time-out.
      // One byte that is no HTTP goes first: a browser asks again by itself, once, when a kept-alive
      // connection closes before any byte of the answer came, and would then get the real answer
      res.socket?.end('X');
      return true;
    case 'status':
      if (fault.cut) {
        // the status and a promise of a body that never comes: the connection ends after the head
        res.writeHead(fault.status, { 'Content-Type': 'text/html', 'Content-Length': '1000' });
        res.flushHeaders();
        setTimeout(() => res.socket?.destroy(), 50);
        return true;
      }
      res.writeHead(fault.status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(fault.body ?? JSON.stringify({ errcode: 1, errmsg: `HTTP ${fault.status}` }));
      return true;
    case 'notjson':
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(fault.body ?? '<html><body>gateway error</body></html>');
      return true;
    case 'errcode':
      sendJson(res, { errcode: fault.errcode, errmsg: fault.errmsg ?? '请求失败' });
      return true;
  }
}

async function handleTestControl(
  path: string,
  params: Params,
  dev: DevServer,
  res: ServerResponse,
): Promise<void> {
  switch (path) {
    case '/__test/blank':
      // a page of the app's origin that runs nothing: tests write the browser's storage here
      // before the app starts, without an app of the last storage sending requests meanwhile
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end('<!doctype html><html><head><title></title></head><body></body></html>');
      return;
    case '/__test/reset':
      dev.store.reset();
      dev.faults.clear();
      dev.requests.length = 0;
      sendJson(res, { ok: true });
      return;
    case '/__test/fault': {
      const target = String(params.path ?? '');
      const kind = String(params.kind ?? '');
      const times = params.times != null ? Number(params.times) : undefined;
      let fault: Fault;
      if (kind === 'delay') fault = { kind, ms: Number(params.ms ?? 1000) };
      else if (kind === 'hang' || kind === 'drop') fault = { kind };
      else if (kind === 'status')
        fault = {
          kind,
          status: Number(params.status ?? 500),
          body: params.body as string | undefined,
          cut: params.cut != null,
        };
      else if (kind === 'notjson') fault = { kind, body: params.body as string | undefined };
      else if (kind === 'errcode')
        fault = {
          kind,
          errcode:
            /^\d+$/.test(String(params.errcode)) && params.astext == null
              ? Number(params.errcode)
              : String(params.errcode),
          errmsg: params.errmsg as string | undefined,
        };
      else {
        sendJson(res, { ok: false, error: `unknown fault kind ${kind}` }, 400);
        return;
      }
      dev.faults.set(target, fault, times);
      sendJson(res, { ok: true });
      return;
    }
    case '/__test/clear-faults':
      dev.faults.clear();
      sendJson(res, { ok: true });
      return;
    case '/__test/requests':
      sendJson(res, { requests: dev.requests });
      return;
    case '/__test/sms':
      sendJson(res, { codes: Object.fromEntries(dev.store.smsCodes) });
      return;
    case '/__test/expire': {
      // ends every session, or the one given, as a server-side expiry would
      const token = params.token != null ? String(params.token) : undefined;
      if (token) dev.store.logout(token);
      else dev.store.sessions.clear();
      sendJson(res, { ok: true });
      return;
    }
    case '/__test/pay-outcome': {
      // what the payment apps' stand-ins report: success (the default), fail or cancel
      const outcome = String(params.outcome ?? '');
      if (setPayOutcome(dev.store, outcome)) sendJson(res, { ok: true });
      else sendJson(res, { ok: false, error: `unknown outcome ${outcome}` }, 400);
      return;
    }
    case '/__test/alipay-mode': {
      // signed: the server signs the Alipay order string; record: the device signs the record
      const mode = String(params.mode ?? '');
      if (setAlipayMode(dev.store, mode)) sendJson(res, { ok: true });
      else sendJson(res, { ok: false, error: `unknown mode ${mode}` }, 400);
      return;
    }
    case '/__test/orders':
      // every user's store orders, payments and deposit orders
      sendJson(res, ordersForTests(dev.store, dev.origin));
      return;
    case '/__test/after-sales': {
      // decides an after-sales request as the store would: approve 2, reject 3, refund 5, close 6
      const error = moveAfterSale(dev.store, params.id, String(params.state ?? ''));
      if (error === null) sendJson(res, { ok: true });
      else sendJson(res, { ok: false, error }, 400);
      return;
    }
    case '/__test/ship': {
      // ships a paid order as its store would, a delivery order with its parcel's first step
      const error = shipForTests(dev.store, params.store_order_id);
      if (error === null) sendJson(res, { ok: true });
      else sendJson(res, { ok: false, error }, 400);
      return;
    }
    case '/__test/realname': {
      // the operator's review of a real-name submission: state 1 approves (the default), 2 refuses;
      // the submission given by id, else the latest awaiting review of uid (the demo user unless given)
      const error = decideRealName(dev.store, params);
      if (error === null) sendJson(res, { ok: true });
      else sendJson(res, { ok: false, error }, 400);
      return;
    }
    case '/__test/withdrawal': {
      // the operator's review of a withdrawal: status 1 pays it out, 2 refuses it (the amount
      // returns to the balance); the withdrawal given by id, else the latest waiting one of uid
      const error = decideWithdrawal(dev.store, params);
      if (error === null) sendJson(res, { ok: true });
      else sendJson(res, { ok: false, error }, 400);
      return;
    }
    case '/__test/merchant': {
      // the operator's side of the merchant applications: action "review" (the default) decides
      // the application under review of kind "store" or "master" of uid (the demo user unless
      // given), state 1 approves (the default), 2 rejects with `refuse`; action "fee" waives
      // (free 1, the default) or asks again (free 0) the fee of kind "store" or "master"
      const error = merchantControl(dev.store, params);
      if (error === null) sendJson(res, { ok: true });
      else sendJson(res, { ok: false, error }, 400);
      return;
    }
    case '/__test/chat': {
      // the chat socket's rooms: "offline" asks the room's connections to log in again, "drop" cuts them
      const action = String(params.action ?? '');
      const room = String(params.room ?? '');
      if (!isChatAction(action)) sendJson(res, { ok: false, error: `unknown action ${action}` }, 400);
      else if (room === '') sendJson(res, { ok: false, error: 'room missing' }, 400);
      else sendJson(res, { ok: true, connections: chatControl(room, action) });
      return;
    }
    default:
      sendJson(res, { ok: false, error: 'unknown control' }, 404);
  }
}

export function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  // the web export is compressed ahead in the background, as a server with precompressed files
  // would answer: the first request of a chunk does not wait for its compression
  if (options.staticDir) void warmStatic(options.staticDir);
  const store = new Store();
  const faults = new Faults();
  const requests: RecordedRequest[] = [];
  const host = options.host ?? '127.0.0.1';
  const dev = { store, faults, requests, wire: null } as DevServer;

  const server = createServer(async (req, res) => {
    cors(res);
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const rawQuery = url.search.startsWith('?') ? url.search.slice(1) : '';
    if (options.verbose) console.log(`${method} ${path}`);
    try {
      if (method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      const origin = `http://${req.headers.host ?? `${host}`}`;

      if (path.startsWith('/__test/')) {
        const body = method === 'POST' ? (await readBody(req)).toString('utf8') : '';
        const params = { ...parseParams(rawQuery), ...parseParams(body) };
        await handleTestControl(path, params, dev, res);
        return;
      }

      if (path.startsWith('/media/')) {
        const name = path.slice('/media/'.length).replace(/\.(png|jpg)$/, '');
        const w = url.searchParams.get('w');
        const h = url.searchParams.get('h');
        res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
        res.end(mediaPicture(name, w ? Number(w) : undefined, h ? Number(h) : undefined));
        return;
      }

      // the looping stand-in of a room's live stream, with byte ranges as a player asks for them
      if (serveStream(path, req, res)) return;

      const fault = faults.take(path);
      if (fault && dev.wire && (path.startsWith('/zhibo/') || path.startsWith('/oss')))
        dev.wire.push({
          method,
          path,
          rawQuery,
          rawBody: `(answered with the fault ${fault.kind})`,
          contentType: '',
        });
      if (fault && (await applyFault(fault, res))) return;

      if (path === '/oss' || path === '/oss/') {
        if (method === 'POST') {
          const upload = {
            method,
            path,
            rawQuery,
            rawBody: '',
            contentType: req.headers['content-type'] ?? '',
          };
          requests.push(upload);
          dev.wire?.push(upload);
          await handleOssUpload(req, res, store);
          return;
        }
      }
      if (path.startsWith('/oss/') && method === 'GET') {
        serveOssFile(path.slice('/oss/'.length), res, store);
        return;
      }

      // the REST API, and the few pages of the operator's other servers that the demo serves too
      if (path.startsWith('/zhibo/') || findRoute(method, path)) {
        const contentType = req.headers['content-type'] ?? '';
        const rawBody =
          method === 'POST' && !contentType.startsWith('multipart/')
            ? (await readBody(req)).toString('utf8')
            : '';
        requests.push({ method, path, rawQuery, rawBody, contentType });
        dev.wire?.push({ method, path, rawQuery, rawBody, contentType });
        if (requests.length > 500) requests.splice(0, requests.length - 500);
        const query = parseParams(rawQuery);
        const body = parseParams(rawBody);
        const params: Params = { ...query, ...body };
        // the token travels as the GET parameter or the POST query key (one call keeps it in the body)
        const jwtRaw = query.jwt !== undefined ? query.jwt : body.jwt;
        const jwt = typeof jwtRaw === 'string' && jwtRaw !== '' && jwtRaw !== 'null' ? jwtRaw : null;
        const uid = jwt ? (store.sessions.get(jwt) ?? null) : null;
        const entry = findRoute(method, path);
        if (!entry) {
          sendJson(res, { errcode: 404, errmsg: '接口不存在' }, 404);
          return;
        }
        const ctx: Ctx = {
          method,
          path,
          params,
          query,
          body,
          rawQuery,
          rawBody,
          jwt,
          uid,
          store,
          origin,
          req,
          res,
        };
        const answer: Envelope | undefined = await entry.handler(ctx);
        if (answer !== undefined && !res.headersSent) sendJson(res, answer);
        return;
      }

      if (options.staticDir && method === 'GET' && (await serveStatic(options.staticDir, path, req, res)))
        return;

      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('not found');
    } catch (error) {
      if (!res.headersSent) sendJson(res, { errcode: 500, errmsg: '服务器内部错误' }, 500);
      console.error('devserver error', error);
    }
  });

  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : options.port;
      dev.server = server;
      dev.origin = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
      dev.close = () =>
        new Promise<void>((done) => {
          server.closeAllConnections();
          server.close(() => done());
        });
      resolveServer(dev);
    });
  });
}
