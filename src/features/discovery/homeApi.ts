// The calls of the home tab's bodies, declared once on the promise core: hot goods, live
// categories and rooms, short-video categories and videos. A loader may put the loading overlay
// up while it waits; it comes down however the call ends.
import { App } from '../../api/appLinks';
import { endpoint, toastText, type Outcome } from '../../api/endpoint';
import { rowsReply } from '../../api/replyShapes';
import { GoodsEndpoints } from '../../api/servers/goodsEndpoints';
import { LiveEndpoints } from '../../api/servers/liveEndpoints';
import { ToastUtil } from '../../core/toastUtil';

export const HomeListEndpoints = {
  hotList: endpoint('hotList', {
    method: 'GET',
    path: '/zhibo/live/hot-list',
    token: 'param',
    shape: rowsReply('goods'),
  }),
  liveCategories: endpoint('liveCategories', {
    method: 'GET',
    path: '/zhibo/live/cate',
    token: 'param',
    shape: rowsReply('list'),
  }),
  liveRooms: endpoint('liveRooms', {
    method: 'GET',
    path: '/zhibo/live/index',
    token: 'param',
    shape: rowsReply('list'),
  }),
  videoCategories: endpoint('videoCategories', {
    method: 'GET',
    path: '/zhibo/video/get-type',
    token: 'param',
    shape: rowsReply('list'),
  }),
  videoList: endpoint('videoList', {
    method: 'GET',
    path: '/zhibo/live/livelist',
    token: 'param',
    shape: rowsReply('list'),
  }),
  banners: GoodsEndpoints.getBanner,
  inRoom: LiveEndpoints.inRoom,
} as const;

/** Runs a call with the loading overlay up while it waits (when `overlay`). */
export async function withOverlay<T>(run: () => Promise<T>, overlay = true): Promise<T> {
  if (overlay) App.showLoading();
  try {
    return await run();
  } finally {
    if (overlay) App.hideLoading();
  }
}

/** Toasts a refusal (its own text, or the shared failure text); no answer was shown already. */
export function toastOutcome(outcome: Outcome<unknown>): void {
  const text = toastText(outcome);
  if (text !== null) void ToastUtil.showToast(text);
}
