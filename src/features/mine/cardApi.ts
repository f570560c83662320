// The server calls of the bank-card pages. The list runs on the promise core, as the pull-down
// list reads it, without the loading overlay; saving and deleting go through the request service,
// which shows the overlay, toasts a refusal and hands back nothing unless the server agreed.
import { call, endpoint, type Outcome, type ReplyRecord } from '../../api/endpoint';
import type { ParamMap } from '../../api/encoding';
import type { Reply } from '../../api/httpUtil';
import { baseApi, Service } from '../../api/service';

const bankList = endpoint('bankList', {
  method: 'GET',
  path: '/zhibo/per/bank-list',
  token: 'param',
  quiet: true,
});

export const CardApi = {
  /** The user's cards, all at once; the reply's `list` holds them. */
  list: (): Promise<Outcome<ReplyRecord>> => call(bankList, {}),

  /** A new card without `id`, an edited one with `id` first. */
  save: (params: ParamMap): Promise<Reply | undefined> =>
    Service.post(`${baseApi}/zhibo/per/bank-save`, params, { quiet: true }),

  remove: (id: string): Promise<Reply | undefined> =>
    Service.get(`${baseApi}/zhibo/per/bank-del`, { id }, { quiet: true }),
};
