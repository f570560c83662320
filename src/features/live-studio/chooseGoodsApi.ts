// The goods picker's one call: every goods of one source (1 platform, 2 own) in one answer.
import { call, type Outcome, type ReplyRecord } from '../../api/endpoint';
import { LiveEndpoints } from '../../api/servers';

export const ChooseGoodsApi = {
  getUserGoods: (type: 1 | 2): Promise<Outcome<ReplyRecord>> => call(LiveEndpoints.getUserGoods, { type }),
};
