// The anchor's home page: the anchor record (the user behind the rooms, with their store when
// they run one), whether the caller follows them, and their past lives as replays (type "1") or
// their short videos (type "2"). Following itself is the live-room area's endpoint; the fan count
// and follow state here read the same table.
import { isEnvelope, requireUser, str } from '../auth';
import { absolute, catalog } from '../catalog';
import { fail, ok } from '../envelope';
import { route } from '../router';
import type { Store } from '../store';
import { streamUrl } from '../stream';
import { homeTables, type LiveRoom } from './discovery-home';
import { fansOf, follows } from './live-room';

/** The page asks for up to 200 past lives at once. */
const MOST = 200;

export interface ReplayRecord {
  id: string;
  create_at: string;
  desc: string;
  img: string;
  /** "1" while the replay is still being generated, "2" once it can be played. */
  is_huifang: string;
  huifang_url: string;
  url: string;
  /** Sent as a number or as text, as the operator's server does. */
  views: number | string;
}

function roomsOf(store: Store, anchorId: number): LiveRoom[] {
  return homeTables(store).rooms.filter((r) => r.uid === anchorId);
}

function dateText(k: number): string {
  const day = new Date(Date.UTC(2026, 10, 28 - k * 3, 19, 30));
  return day.toISOString().slice(0, 16).replace('T', ' ');
}

/** Two past lives per room of the anchor, newest first; the video plays the room stream's file. */
export function replaysOf(store: Store, origin: string, anchorId: number): ReplayRecord[] {
  const rows: ReplayRecord[] = [];
  roomsOf(store, anchorId).forEach((room, i) => {
    for (let j = 0; j < 2; j++) {
      const k = i * 2 + j;
      const video = streamUrl(origin, room.id);
      rows.push({
        id: `${room.id}${j}`,
        create_at: dateText(k),
        desc: `${room.desc}回放`,
        // one replay in five has no cover
        img: k % 5 === 4 || room.img === '' ? '' : absolute(origin, room.img),
        is_huifang: k % 4 === 3 ? '1' : '2',
        huifang_url: video,
        url: video,
        views: k % 3 === 0 ? 10000 + k * 37 : k % 3 === 1 ? String(k * 13) : k * 13,
      });
    }
  });
  return rows;
}

route('GET', '/zhibo/live/anchor', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const text = str(ctx.params.aid).trim();
  const anchorId = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  const person = Number.isNaN(anchorId) ? undefined : ctx.store.userById(anchorId);
  const rooms = roomsOf(ctx.store, anchorId);
  if (!person && rooms.length === 0) return fail('主播不存在');
  const shop = catalog(ctx.store).stores.find((s) => s.uid === anchorId);
  const first = rooms[0];
  const headimgurl = first?.headimgurl ? absolute(ctx.origin, first.headimgurl) : '';
  const fans = fansOf(ctx.store, anchorId);
  const isFollow = follows(ctx.store, user.id, anchorId) ? 1 : 0;
  const page = Math.max(1, Number.parseInt(str(ctx.params.page), 10) || 1);
  const limit = Math.max(1, Math.min(MOST, Number.parseInt(str(ctx.params.limit), 10) || 10));
  const all = replaysOf(ctx.store, ctx.origin, anchorId);
  const list = all.slice((page - 1) * limit, page * limit);
  return ok({
    anchor: {
      id: anchorId,
      nickname: person?.nickname ?? first?.nickname ?? '',
      headimgurl,
      store_img: shop ? absolute(ctx.origin, shop.store_headimg) : '',
      fans,
      isfollow: isFollow,
      // numbers, as the server sends them
      is_store: shop ? 1 : 0,
      is_open: rooms.some((r) => String(r.is_open) === '1') ? 1 : 0,
    },
    is_follow: isFollow,
    list: str(ctx.params.type) === '2' ? list.map(({ huifang_url: _h, is_huifang: _i, ...v }) => v) : list,
  });
});
