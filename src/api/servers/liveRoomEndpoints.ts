// The endpoints only the viewer live room calls, each declared once: the coupon the room offers
// and the grab of it. The room's other calls are shared with other pages (liveEndpoints.ts).
import { endpoints, takes } from '../endpoint';
import { id, rec, text } from '../shape';

export const LiveRoomEndpoints = endpoints({
  /** The coupon the room offers now ("coupon_id" "0" when there is none), asked for every 3 seconds. */
  lunxun: {
    method: 'GET',
    path: '/zhibo/store/lunxun',
    token: 'param',
    shape: rec({ coupon_id: id, price: text, mini: text }),
    params: takes<{ room_id: string }>(),
  },
  /** Grabs the coupon the room offers now; the server knows which one, so only the room is named. */
  robCoupon: {
    method: 'GET',
    path: '/zhibo/store/rob',
    token: 'param',
    refusal: 'toast',
    params: takes<{ room_id: string }>(),
  },
});
