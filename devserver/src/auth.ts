// Helpers for endpoints that need a logged-in caller.
import { loginRequired, type Envelope } from './envelope';
import type { Ctx } from './router';
import type { User } from './store';

/** The caller's user, or the expired-login answer when the token is missing or unknown. */
export function requireUser(ctx: Ctx): User | Envelope {
  const user = ctx.store.userById(ctx.uid);
  return user ?? loginRequired();
}

export function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && 'errcode' in value;
}

/** Text form of a parameter ('' when absent or null). */
export function str(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Absolute address of a sample picture. */
export function media(ctx: Ctx, name: string, w?: number, h?: number): string {
  const size = w ? `?w=${w}&h=${h ?? w}` : '';
  return `${ctx.origin}/media/${name}.png${size}`;
}
