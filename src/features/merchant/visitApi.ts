// The store's visitor statistics: one call on the promise core (it settles as success, refusal or
// no answer, so the page's loading state always ends) and what the page reads of its reply.
import { call } from '../../api/endpoint';
import { isRec, type ReplyRecord } from '../../api/replyShapes';
import { StoreEndpoints } from '../../api/servers';
import type { VisitRows } from './chartOption';

export interface VisitStats extends VisitRows {
  /** The first three hot categories. */
  readonly hot: readonly ReplyRecord[];
  /** The first three best-selling goods. */
  readonly sale: readonly ReplyRecord[];
}

export const NO_VISITS: VisitStats = { time: [], fangke: [], fangwen: [], hot: [], sale: [] };

const listOf = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);
const topThree = (value: unknown): ReplyRecord[] => listOf(value).slice(0, 3).filter(isRec);

/** The reply as the page shows it: the day lists as they came, the top lists cut to three. */
export function readVisitStats(reply: ReplyRecord): VisitStats {
  const data = isRec(reply.data) ? reply.data : {};
  return {
    time: listOf(reply.time),
    fangke: listOf(data.fangke),
    fangwen: listOf(data.fangwen),
    hot: topThree(reply.hot),
    sale: topThree(reply.sale),
  };
}

export const VisitApi = {
  guestManage: () => call(StoreEndpoints.guestManage, {}),
};
