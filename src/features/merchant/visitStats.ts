// What the visitors page shows of its statistics reply: the day lists as they came, and the first
// three places of each top list, of which the records only.
import type { VisitReply, VisitTile } from '../../api/servers/storeEndpoints';
import type { VisitRows } from './chartOption';

export interface VisitStats extends VisitRows {
  /** The first three hot categories. */
  readonly hot: readonly VisitTile[];
  /** The first three best-selling goods. */
  readonly sale: readonly VisitTile[];
}

export const NO_VISITS: VisitStats = { time: [], fangke: [], fangwen: [], hot: [], sale: [] };

const topThree = (tiles: readonly (VisitTile | null)[]): VisitTile[] =>
  tiles.slice(0, 3).filter((tile): tile is VisitTile => tile !== null);

export function visitStats(reply: VisitReply): VisitStats {
  return {
    time: reply.time,
    fangke: reply.data.fangke,
    fangwen: reply.data.fangwen,
    hot: topThree(reply.hot),
    sale: topThree(reply.sale),
  };
}
