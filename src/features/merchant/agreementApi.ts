// The agreement texts, kept by the server as HTML under one key each ("bond", "yinsi", "apply",
// "agree"). The store agreements are read through the request service (loading overlay, its own
// toast for a refusal); the user agreement through the user client, without an overlay.
import { call, type Outcome, type ReplyRecord } from '../../api/endpoint';
import { UserEndpoints } from '../../api/servers';
import { baseApi, Service } from '../../api/service';
import type { Reply } from '../../api/httpUtil';

export const AgreementApi = {
  /** The reply with the text under `data`; nothing on a refusal (already toasted) or no answer. */
  storeAgreement: (field: string): Promise<Reply | undefined> =>
    Service.post(`${baseApi}/zhibo/store/get-bond-about`, { field }),

  /** The user agreement; a refusal is left to the page to show. */
  userAgreement: (): Promise<Outcome<ReplyRecord>> => call(UserEndpoints.getYhxy, { field: 'agree' }),
};
