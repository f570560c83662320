// The live-room search and the room report. The search matches a keyword against a room's goods
// line, description and anchor, and against the names of the goods the anchor's store sells; it
// answers one page of rooms shaped as the search page's cards read them, and never a push address.
// A report needs a login and names a known room and one of the fixed reasons; it is kept.
import { isEnvelope, requireUser, str } from '../auth';
import { absolute, catalog, pageOf } from '../catalog';
import { fail, ok } from '../envelope';
import { route } from '../router';
import { seed, type Store } from '../store';
import { homeTables, type LiveRoom } from './discovery-home';

/** The reasons the report page offers, sent as their text. */
export const REPORT_REASONS = ['色情暴力赌博', '敏感信息', '民族宗教歧视', '空镜头挂机', '其他'];

const MAX_DESC = 200;
const MAX_IMG = 500;

export interface LiveReport {
  id: number;
  uid: number;
  room_id: string;
  reason: string;
  desc: string;
  img: string;
  created_at: number;
}

seed('liveReports', (): LiveReport[] => []);

export function liveReports(store: Store): LiveReport[] {
  return store.table<LiveReport[]>('liveReports');
}

function matches(room: LiveRoom, keyword: string, goodsNames: readonly string[]): boolean {
  const k = keyword.toLowerCase();
  const has = (text: string) => text.toLowerCase().includes(k);
  return has(room.goods_name) || has(room.desc) || has(room.nickname) || goodsNames.some(has);
}

/** A room as the search cards read it; the push and play addresses stay on the server. */
function searchRow(room: LiveRoom, origin: string) {
  return {
    id: room.id,
    uid: room.uid,
    is_open: room.is_open,
    is_dev: room.is_dev,
    img: room.img === '' ? '' : absolute(origin, room.img),
    online: room.online,
    goods_name: room.goods_name,
    headimgurl: room.headimgurl === '' ? '' : absolute(origin, room.headimgurl),
    nickname: room.nickname,
    like: room.like,
  };
}

route('GET', '/zhibo/index/livesearch', (ctx) => {
  const keyword = str(ctx.params.keywords);
  if (keyword === '') return fail('请输入搜索内容');
  const goods = catalog(ctx.store).goods.filter((g) => g.isup === 1);
  const rooms = homeTables(ctx.store).rooms.filter((r) =>
    matches(
      r,
      keyword,
      goods.filter((g) => g.store_uid === r.uid).map((g) => g.name),
    ),
  );
  // one page of at most 100 rooms
  const list = pageOf(rooms, ctx.params.page, ctx.params.limit).map((r) => searchRow(r, ctx.origin));
  return ok({ list });
});

route('POST', '/zhibo/live/report', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const roomId = str(ctx.params.room_id);
  if (!homeTables(ctx.store).rooms.some((r) => r.id === roomId)) return fail('直播间不存在');
  const reason = str(ctx.params.reason);
  if (!REPORT_REASONS.includes(reason)) return fail('请选择举报原因');
  const desc = str(ctx.params.desc);
  if (desc.length > MAX_DESC) return fail('描述过长');
  const img = str(ctx.params.img);
  if (img !== '' && (img.length > MAX_IMG || !/^https?:\/\/[^\s"'<>]+$/i.test(img)))
    return fail('图片地址有误');
  liveReports(ctx.store).push({
    id: ctx.store.nextId++,
    uid: user.id,
    room_id: roomId,
    reason,
    desc,
    img,
    created_at: Math.floor(Date.now() / 1000),
  });
  return ok({}, '举报已提交');
});
