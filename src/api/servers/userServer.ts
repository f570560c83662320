// The user's own account and personal centre: records and profile, SMS codes, bindings, account
// deletion, real-name records, orders and after-sales, balances and withdrawals, coupons and coin
// vouchers, favourites and history, follows and fans, messages, the about and agreement texts.
// The endpoints are declared in userEndpoints.ts; UserServer is their callback client on the
// frame (frame.ts).
import { checkedMethod, checkedMethods, uncheckedMethod, type Method, type ReplyRecord } from './frame';
import { UserEndpoints } from './userEndpoints';

export const UserServer = {
  ...checkedMethods(UserEndpoints),
  /** The user record, as it came (null when the reply has none). */
  getUserInfo: checkedMethod(UserEndpoints.getUserInfo) as Method<ReplyRecord | null>,
  /** One callback, no errcode test: every reply goes whole to it. */
  collectList: uncheckedMethod(UserEndpoints.collectList),
  footmarkList: uncheckedMethod(UserEndpoints.footmarkList),
  configMyFollowList: uncheckedMethod(UserEndpoints.configMyFollowList),
  configMyFanList: uncheckedMethod(UserEndpoints.configMyFanList),
};
