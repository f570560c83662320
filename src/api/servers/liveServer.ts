// Live rooms: lists and management of the anchor's lives and previews, entering and leaving a
// room, rankings, the goods bag and goods on sale, gifts, follows, recharge packages, reports.
// The endpoints are declared in liveEndpoints.ts; LiveServer is their callback client on the
// frame (frame.ts): (params, onSuccess, onError).
import { checkedMethod, checkedMethods, replyOnErrorMethod } from './frame';
import { LiveEndpoints } from './liveEndpoints';

export const LiveServer = {
  ...checkedMethods(LiveEndpoints),
  checkLive: replyOnErrorMethod(LiveEndpoints.checkLive),
  // the older name of the start-live call, declared once as startLive
  beginLive: checkedMethod(LiveEndpoints.startLive),
};
