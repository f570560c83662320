// The server call of the review pages, on the promise core: every call settles as success,
// refusal or no answer, so whatever indicator runs for it always ends.
import { call, type Outcome, type ValueOf } from '../../api/endpoint';
import { GoodsEndpoints } from '../../api/servers';

/** One page of a goods item's reviews: `list` and the goods' total `count` (null when unreadable). */
export type ReviewsPage = ValueOf<typeof GoodsEndpoints.getServer>;

export const ReviewsApi = {
  /** One page of the reviews of a goods item, counted from 1. */
  reviewsPage: (goodsId: string, page: number, limit: number): Promise<Outcome<ReviewsPage>> =>
    call(GoodsEndpoints.getServer, { id: goodsId, page, limit }),
};
