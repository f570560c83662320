// The server calls of the create-live form, on the promise core: every call settles as success,
// refusal or no answer, so the loading flag and the guards always end.
import { call, type Outcome, type ParamMap, type ReplyRecord } from '../../api/endpoint';
import { LiveEndpoints } from '../../api/servers';

export const CreateZhiboApi = {
  getLiveType: (): Promise<Outcome<ReplyRecord>> => call(LiveEndpoints.getLiveType, {}),

  createRule: (): Promise<Outcome<ReplyRecord>> => call(LiveEndpoints.createRule, {}),

  createLive: (params: ParamMap): Promise<Outcome<ReplyRecord>> =>
    call(LiveEndpoints.createLive, { ...params }),

  createNotice: (params: ParamMap): Promise<Outcome<ReplyRecord>> =>
    call(LiveEndpoints.createNotice, { ...params }),
};
