// The server calls of the anchor's own lists (lives, notices, recorded videos), on the promise
// core: every call settles as success, refusal or no answer, so a guard or an overlay always ends.
// Ids travel as text.
import { call, type Outcome, type ReplyRecord } from '../../api/endpoint';
import { LiveEndpoints } from '../../api/servers';
import { LiveStudioEndpoints } from '../../api/servers/liveStudioEndpoints';
import { underOverlay } from '../../api/settle';

export const MyListsApi = {
  /** Every live of the anchor in one answer (no paging keys). */
  myLive: (): Promise<Outcome<ReplyRecord>> => call(LiveEndpoints.myLive),

  /** Refused while the anchor has a live left open: the refusal's reply names it. */
  checkLive: (): Promise<Outcome<ReplyRecord>> => call(LiveEndpoints.checkLive),

  /** Ends a live on air; the server knows the live by `room_id` here. */
  closeLive: (roomId: string): Promise<Outcome<ReplyRecord>> =>
    call(LiveEndpoints.closeLive, { room_id: roomId }),

  /** Deletes a live; the same id goes as `id` here. */
  deleLive: (id: string): Promise<Outcome<ReplyRecord>> => call(LiveEndpoints.deleLive, { id }),

  /** Every notice of the anchor in one answer (no paging keys). */
  getMyNotice: (): Promise<Outcome<ReplyRecord>> => call(LiveEndpoints.getMyNotice),

  deleNotice: (id: string): Promise<Outcome<ReplyRecord>> => call(LiveEndpoints.deleNotice, { id }),

  /** One page of the user's videos, under the loading overlay; `page` goes before `limit`. */
  myVedio: (page: number, limit: number): Promise<Outcome<ReplyRecord>> =>
    underOverlay(LiveStudioEndpoints.myVedio, { page, limit }),

  /** Deletes one video, under the loading overlay. */
  delVideo: (id: string): Promise<Outcome<ReplyRecord>> => underOverlay(LiveStudioEndpoints.delVideo, { id }),
};
