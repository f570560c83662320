// What the recharge pages read of their replies: the coin count or the balance of the balance log,
// and the coin packages, which the coin page marks ("N" not chosen, "F" the chosen one).
import { isRec, recordsOf, textOf, type ReplyRecord } from '../../api/replyShapes';

/** A figure of the reply's `user` (`coin` or `balance`) as text; null when the reply has no `user`. */
export function figureOf(reply: unknown, key: 'coin' | 'balance'): string | null {
  if (!isRec(reply) || !isRec(reply.user)) return null;
  return textOf(reply.user[key]);
}

/** The packages of a `list`, in its order, each a copy marked as not chosen. */
export function packagesOf(list: unknown): ReplyRecord[] {
  return recordsOf(list).map((p) => ({ ...p, check: 'N' }));
}

/** The packages with exactly the one at `index` marked as chosen. */
export function choosePackage(packages: readonly ReplyRecord[], index: number): ReplyRecord[] {
  return packages.map((p, i) => ({ ...p, check: i === index ? 'F' : 'N' }));
}
