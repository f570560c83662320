// The server calls of the short-video feed, its items and its comment sheet, on the promise core:
// every call settles as success, refusal or no answer, so a busy flag or an overlay always ends.
// What the user waits for runs under the loading overlay; the view log leaves in the background.
import { call, endpoint, type Outcome, type ReplyRecord } from '../../api/endpoint';
import { LiveEndpoints } from '../../api/servers';
import { underOverlay } from '../../api/settle';
import { batchParams } from './videoLogic';

const get = (name: string, path: string) => endpoint(name, { method: 'GET', path, token: 'param' });

const inVideo = get('inVideo', '/zhibo/live/inVideo');
const inMyVideo = get('inMyVideo', '/zhibo/live/inMyVideo');
const addview = get('addview', '/zhibo/live/addview');
const likevideo = get('likevideo', '/zhibo/live/likevideo');
const commentList = get('commentList', '/zhibo/live/commentList');
const comment = get('comment', '/zhibo/live/comment');

export const VideoApi = {
  /** One batch of the feed: the anchor's own videos when the feed was opened with an anchor id. */
  batch: (options: Parameters<typeof batchParams>[0]): Promise<Outcome<ReplyRecord>> =>
    underOverlay(() => call(options.anchorId === undefined ? inVideo : inMyVideo, batchParams(options))),

  /** Counts a view of a video; nobody waits for it. */
  viewlog: (id: string): Promise<Outcome<ReplyRecord>> => call(addview, { room_id: id }),

  /** Likes or unlikes: the server answers with the video's new `like` and `is_like`. */
  like: (id: string): Promise<Outcome<ReplyRecord>> => underOverlay(() => call(likevideo, { room_id: id })),

  /** Follows an uploader (the feed only ever follows). */
  follow: (uid: string): Promise<Outcome<ReplyRecord>> =>
    underOverlay(() => call(LiveEndpoints.follow, { type: 1, anchor_id: uid })),

  /** Enters the uploader's live room; the answer is what the room opens with. */
  inRoom: (roomId: string): Promise<Outcome<ReplyRecord>> => call(LiveEndpoints.inRoom, { room_id: roomId }),

  comments: (id: string, page: number, limit: number): Promise<Outcome<ReplyRecord>> =>
    underOverlay(() => call(commentList, { room_id: id, page, limit })),

  sendComment: (id: string, text: string): Promise<Outcome<ReplyRecord>> =>
    underOverlay(() => call(comment, { room_id: id, comment: text })),
};
