// The server calls of the shop decoration. The stored record of "/zhibo/store/info" is the store
// application's too (the legal person's ID number, the bank account), so the console gets its
// path and errcode only.
import { call, type Outcome, type ReplyRecord } from '../../api/endpoint';
import type { Reply } from '../../api/httpUtil';
import { StoreEndpoints } from '../../api/servers';
import { baseApi, Service } from '../../api/service';

export const DiyApi = {
  /** The stored record under `info`, under the loading overlay; nothing on a refusal (toasted) or no answer. */
  info: (): Promise<Reply | undefined> => Service.get(`${baseApi}/zhibo/store/info`, {}, { quiet: true }),

  /** The text and the pictures in their order; an empty list is sent as well. */
  save: (content: string, banner: readonly string[]): Promise<Outcome<ReplyRecord>> =>
    call(StoreEndpoints.editgoodsdetail, { content, banner: [...banner] }),
};
