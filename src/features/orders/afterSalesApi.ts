// The server calls of the after-sales pages. Each settles: the promise-core calls as success,
// refusal or no answer, and the largest refund (the request service's callback call) as its amount
// or a failure with the text to show, so a busy flag always ends.
import { call, type Outcome, type ReplyRecord } from '../../api/endpoint';
import { UserEndpoints } from '../../api/servers';
import { Service } from '../../api/service';
import { refusalText } from '../../core/failureText';

import type { ApplyAfterParams } from './afterSalesLogic';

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
};
