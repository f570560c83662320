// What the wallet home reads of its two replies: the balance and coin count of the personal
// index, and how many bank cards the card list holds.
import { isRec, recordsOf, textOf } from '../../api/replyShapes';

export interface WalletFigures {
  /** The decimal text the server sent ("0.00" stays "0.00"). */
  balance: string;
  /** The coin count's digits. */
  coin: string;
}

/** The figures of the personal index, or null when its reply has no `user` to read them from. */
export function walletFiguresOf(reply: unknown): WalletFigures | null {
  if (!isRec(reply) || !isRec(reply.user)) return null;
  return { balance: textOf(reply.user.balance), coin: textOf(reply.user.coin) };
}

/** The number of cards in a card-list reply, as text; null when the reply has no list to count. */
export function cardCountOf(reply: unknown): string | null {
  if (!isRec(reply) || !Array.isArray(reply.list)) return null;
  return String(recordsOf(reply.list).length);
}
