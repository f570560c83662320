// The server calls of the short-video feed and its items, on the promise core:
// every call settles as success, refusal or no answer, so a busy flag or an overlay always ends.
// What the user waits for runs under the loading overlay; the view log leaves in the background.
import { call } from '../../api/endpoint';
import { LiveEndpoints } from '../../api/servers';
import { CommunityEndpoints } from '../../api/servers/communityEndpoints';
import { underOverlay } from '../../api/settle';
import { batchParams } from './VideoPageLogic';

const { inVideo, inMyVideo, addview, likevideo } = CommunityEndpoints;

export const VideoApi = {
  /** One batch of the feed: the anchor's own videos when the feed was opened with an anchor id. */
  batch: (options: Parameters<typeof batchParams>[0]) =>
    underOverlay(options.anchorId === undefined ? inVideo : inMyVideo, batchParams(options)),

  /** Counts a view of a video; nobody waits for it. */
  viewlog: (id: string) => call(addview, { room_id: id }),

  /** Likes or unlikes: the server answers with the video's new `like` and `is_like`. */
  like: (id: string) => underOverlay(likevideo, { room_id: id }),

  /** Follows an uploader (the feed only ever follows). */
  follow: (uid: string) => underOverlay(LiveEndpoints.follow, { type: 1, anchor_id: uid }),

  /** Enters the uploader's live room; the answer is what the room opens with. */
  inRoom: (roomId: string) => call(LiveEndpoints.inRoom, { room_id: roomId }),
};
