// The server calls of the real-name pages, on the promise core: every call settles as success,
// refusal or no answer, so the form's overlay always ends.
import { call } from '../../api/endpoint';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import type { RealNameParams } from './realLogic';

export const RealApi = {
  /** The user's submissions, oldest first as the server lists them. */
  list: () => call(UserEndpoints.realNameList, {}),
  /** One submission: name, phone, ID number and the two photo addresses, in that order. */
  add: (params: RealNameParams) => call(UserEndpoints.addRealname, params),
};
