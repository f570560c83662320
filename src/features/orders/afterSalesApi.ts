// The server calls of the after-sales pages. Each settles: the promise-core calls as success,
// refusal or no answer, and the largest refund (the request service's callback call) as its amount
// or a failure with the text to show, so a busy flag always ends.
import {
  call,
  type Outcome,
  type ParamsOf,
  type ReplyRecord,
  type ValueOf,
} from '../../api/endpoint';
import { UserEndpoints } from '../../api/servers';
import { Service } from '../../api/service';
import { refusalText } from '../../core/failureText';

export type AfterListPage = ValueOf<typeof UserEndpoints.getAfterList>;

/** What an after-sales request sends, in the order the server reads it. */
export type ApplyAfterParams = ParamsOf<typeof UserEndpoints.applyAfter>;
/** What the report of a return shipment sends, in the order the server reads it. */
export type ReturnGoodsParams = ParamsOf<typeof UserEndpoints.returnGoods>;

/** The largest refund's reply, or a failure with what to toast (null: shown already, or nothing to show). */
export type ReturnAmount = { kind: 'ok'; reply: ReplyRecord } | { kind: 'failed'; toast: string | null };

export const AfterSalesApi = {
  /** The largest refund the server allows for one goods line. */
  returnAmount: (lineId: string): Promise<ReturnAmount> =>
    new Promise<ReturnAmount>((resolve) => {
      void Service.postData(
        { id: lineId },
        (reply) => resolve({ kind: 'ok', reply }),
        // no answer has been toasted by the HTTP client; a refusal is told by the page
        (errmsg, failure) => resolve({ kind: 'failed', toast: failure ? null : refusalText(errmsg) }),
      ).then(
        // without a stored login nothing was sent and neither callback ran
        () => resolve({ kind: 'failed', toast: null }),
        () => resolve({ kind: 'failed', toast: null }),
      );
    }),

  /** Sends an after-sales request; the body keeps the order of its keys. */
  applyAfter: (params: ApplyAfterParams): Promise<Outcome<ReplyRecord>> =>
    call(UserEndpoints.applyAfter, params),

  /** One page of the buyer's after-sales requests of one list type. */
  afterList: (type: number, limit: number, page: number): Promise<Outcome<AfterListPage>> =>
    call(UserEndpoints.getAfterList, { type, limit, page }),

  /** Reports how the goods of an approved return travel back. */
  returnGoods: (params: ReturnGoodsParams): Promise<Outcome<ReplyRecord>> =>
    call(UserEndpoints.returnGoods, params),
};
