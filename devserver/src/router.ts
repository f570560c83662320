// A tiny path router for the demo REST API. Each area module registers its endpoints here.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Envelope } from './envelope';
import type { Params } from './encoding';
import type { Store } from './store';

export type Method = 'GET' | 'POST' | 'ANY';

export interface Ctx {
  method: string;
  path: string;
  /** Query and form parameters merged (form wins), parsed from the app's encoding. */
  params: Params;
  query: Params;
  body: Params;
  /** The raw query string and raw form body, for tests of the exact encoding. */
  rawQuery: string;
  rawBody: string;
  /** The login token as the request carried it (GET parameter or POST query key), if any. */
  jwt: string | null;
  /** The logged-in user's id, when the token belongs to a live session. */
  uid: number | null;
  store: Store;
  /** The origin the request came to, for building addresses of served files. */
  origin: string;
  req: IncomingMessage;
  res: ServerResponse;
}

/** A handler answers with an envelope, or returns undefined after writing the reply itself. */
export type Handler = (ctx: Ctx) => Envelope | undefined | Promise<Envelope | undefined>;

interface Entry {
  method: Method;
  path: string;
  handler: Handler;
}

const entries = new Map<string, Entry>();

/**
 * Registers the one handler of a path. An answer that several areas have a hand in is built by
 * the area that registered it from what the others contribute (./answer-parts), so a second
 * handler for a path is a mistake: it would win or lose by the order the areas were imported in.
 */
export function route(method: Method, path: string, handler: Handler): void {
  if (entries.has(path)) throw new Error(`${path} is answered by another handler already`);
  entries.set(path, { method, path, handler });
}

export function findRoute(method: string, path: string): Entry | undefined {
  const entry = entries.get(path);
  if (!entry) return undefined;
  if (entry.method !== 'ANY' && entry.method !== method) return undefined;
  return entry;
}

export function registeredPaths(): string[] {
  return [...entries.keys()];
}
