// The server calls of the create-live form, on the promise core: every call settles as success,
// refusal or no answer, so the loading flag and the guards always end.
import { call, type Outcome, type ReplyRecord } from '../../api/endpoint';
import { LiveEndpoints } from '../../api/servers';
import type { CreateLiveBody } from '../../api/servers/liveEndpoints';

export const CreateZhiboApi = {
  getLiveType: (): Promise<Outcome<ReplyRecord>> => call(LiveEndpoints.getLiveType),

  createRule: (): Promise<Outcome<ReplyRecord>> => call(LiveEndpoints.createRule),

  createLive: (body: CreateLiveBody): Promise<Outcome<ReplyRecord>> =>
    call(LiveEndpoints.createLive, { ...body }),

  createNotice: (body: CreateLiveBody & { start_time: string }): Promise<Outcome<ReplyRecord>> =>
    call(LiveEndpoints.createNotice, { ...body }),
};
