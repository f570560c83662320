// The agreement texts, kept by the server as HTML under one key each ("bond", "yinsi", "apply",
// "agree"). The store agreements are read through the request service (loading overlay, its own
// toast for a refusal); the user agreement through the user client, without an overlay.
import { call } from '../../api/endpoint';
import { MerchantEndpoints } from '../../api/servers/merchantEndpoints';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { Service } from '../../api/service';

export const AgreementApi = {
  /** The text under `data` of the reply; a refusal has been toasted already. */
  storeAgreement: (field: string) => Service.post(MerchantEndpoints.bondAbout, { field }),

  /** The user agreement; a refusal is left to the page to show. */
  userAgreement: () => call(UserEndpoints.getYhxy, { field: 'agree' }),
};
