// What the recharge pages read of their replies: the coin count or the balance of the balance log,
// and the coin packages, which the coin page marks ("N" not chosen, "F" the chosen one).
import type { BalancePage } from './billsLogic';
import type { ParamsOf, ValueOf } from '../../api/endpoint';
import type { LiveEndpoints } from '../../api/servers/liveEndpoints';
import type { UserEndpoints } from '../../api/servers/userEndpoints';

/** The balance log asked for one row only: its `user` carries the balance and the coins. */
export const COIN_FIGURES: ParamsOf<typeof UserEndpoints.getMyBalance> = {
  limit: 1,
  page: 1,
  keywords: '10',
};

/** A coin package on sale. */
export type CoinPackage = ValueOf<typeof LiveEndpoints.getRecharge>['list'][number];
/** A package as the grid shows it, marked chosen or not. */
export type MarkedPackage = CoinPackage & { readonly check: 'N' | 'F' };

/** A figure of the reply's `user` (`coin` or `balance`) as text; null when the reply has no `user`. */
export function figureOf(page: BalancePage, key: 'coin' | 'balance'): string | null {
  if (page.user === null) return null;
  return (key === 'coin' ? page.user.coin : page.user.balance) ?? '';
}

/** The packages of a list, in its order, each a copy marked as not chosen. */
export function packagesOf(list: readonly CoinPackage[]): MarkedPackage[] {
  return list.map((p) => ({ ...p, check: 'N' }));
}

/** The packages with exactly the one at `index` marked as chosen. */
export function choosePackage(packages: readonly MarkedPackage[], index: number | null): MarkedPackage[] {
  return packages.map((p, i) => ({ ...p, check: i === index ? 'F' : 'N' }));
}
