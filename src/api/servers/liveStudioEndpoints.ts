// The endpoints only the anchor's pages call, each declared once: the coupons handed out in the
// anchor room, and the anchor's own short videos. The anchor's other calls are shared with other
// pages (liveEndpoints.ts).
import { endpoints, takes } from '../endpoint';
import { recordsOf, type ReplyRecord } from '../replyShapes';
import { code, id, rec, records, text, type Read, type Rec, type Shape } from '../shape';

/** A coupon the anchor may hand out, as its card shows it. */
const roomCoupon = { id: id, price: text, mini: text };
export type RoomCoupon = Rec<typeof roomCoupon>;

/** A published video as its row reads it. */
const videoRow = rec({ id, desc: text, img: text, status: code });

/** The rows of a video page, each with its record as it came: the feed it opens reads it its own way. */
const publishedVideos: Shape<{ shown: Read<typeof videoRow>; record: ReplyRecord }[]> = (value) =>
  recordsOf(value).map((record) => ({ shown: videoRow(record), record }));

export const LiveStudioEndpoints = endpoints({
  /** The coupons the anchor may hand out in the room; a refusal is told with its text. */
  getRoomCoupon: {
    method: 'GET',
    path: '/zhibo/store/get-room-coupon',
    token: 'param',
    refusal: 'toast',
    shape: rec({ couponList: records(roomCoupon) }),
    params: takes<{ room_id: string }>(),
  },
  /**
   * Hands one coupon out to the room's viewers: `limit` is the display time in seconds as the
   * anchor typed it (the server judges it), `num` how many are given out. A refusal is told with
   * its text.
   */
  sendCoupon: {
    method: 'GET',
    path: '/zhibo/store/send-coupon',
    token: 'param',
    refusal: 'toast',
    params: takes<{ room_id: string; coupon_id: string; limit: string; num: number }>(),
  },
  /**
   * One page of the short videos the signed-in user has published, under the loading overlay;
   * `page` goes before `limit`. A row is handed on whole to the video feed.
   */
  myVedio: {
    method: 'GET',
    path: '/zhibo/live/myVedio',
    token: 'param',
    params: takes<{ page: number; limit: number }>(),
    overlay: true,
    shape: rec({ list: publishedVideos }),
  },
  /** Deletes one video, under the loading overlay. */
  delVideo: {
    method: 'GET',
    path: '/zhibo/live/delVideo',
    token: 'param',
    params: takes<{ id: string }>(),
    overlay: true,
  },
});
