// What the wallet home reads of its two replies: the balance and coin count of the personal
// index, and how many bank cards the card list holds.
import type { ValueOf } from '../../api/endpoint';
import type { MineEndpoints } from '../../api/servers/mineEndpoints';
import type { UserEndpoints } from '../../api/servers/userEndpoints';
import { money, rec, text } from '../../api/shape';

// the personal index's `user` is the record several pages share and hand on as it came: the
// wallet home reads its two figures from it without rewriting it
const walletFigures = rec({ balance: money, coin: text });

export interface WalletFigures {
  /** The decimal text the server sent ("0.00" stays "0.00"). */
  balance: string;
  /** The coin count's digits. */
  coin: string;
}

/** The figures of the personal index's `user`, or null when the reply has none to read them from. */
export function walletFiguresOf(user: ValueOf<typeof UserEndpoints.getUserInfo>): WalletFigures | null {
  if (user === null) return null;
  const { balance, coin } = walletFigures(user);
  return { balance, coin };
}

/** The number of cards in a card list, as text; null when the reply has no list to count. */
export function cardCountOf(reply: ValueOf<typeof MineEndpoints.bankList>): string | null {
  return reply.list === undefined ? null : String(reply.list.length);
}
