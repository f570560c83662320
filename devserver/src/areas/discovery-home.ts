// Discovery endpoints of the home tab: the home banners (every link type), the hot goods of the
// featured tab, the live categories and rooms with their on-air and ended flags, and the
// short-video categories and videos. Browsing needs no login.
// A room's push address goes only to its own anchor.
import { str } from '../auth';
import { absolute, addBannerSet, bannersOf, catalog, pageOf } from '../catalog';
import { fail, ok } from '../envelope';
import { route } from '../router';
import { seed, type Store } from '../store';

/** The category of every room (and every video) that comes first in the strip. */
const ALL = '1';

export const LIVE_CATEGORIES = [
  { id: '1', name: '推荐' },
  { id: '2', name: '紫砂' },
  { id: '3', name: '青瓷' },
  { id: '4', name: '建盏' },
];

export const VIDEO_CATEGORIES = [
  { id: '1', name: '推荐' },
  { id: '2', name: '手作' },
  { id: '3', name: '品鉴' },
  { id: '4', name: '茶席' },
];

export interface LiveRoom {
  id: string;
  /** The anchor's user id. */
  uid: number;
  /** The category ("2" to "4"). */
  cid: string;
  /** The anchor's push address: only the anchor is ever told it. */
  url: string;
  play: string;
  /** "1" while on air; sent as text or as a number, as the operator's server does. */
  is_open: string | number;
  /** "1" once the live has ended. */
  is_dev: string | number;
  img: string;
  online: number | string;
  goods_name: string;
  headimgurl: string;
  nickname: string;
  like: number | string;
  desc: string;
  start_time: number;
}

export interface ShortVideo {
  id: string;
  cid: string;
  img: string;
  views: number | string;
  desc: string;
  user: { id: number; headimgurl: string; nickname: string };
  like: number | string;
}

interface HomeTables {
  rooms: LiveRoom[];
  videos: ShortVideo[];
  /** Rooms kept out of the public live list (trial lives); their own anchor still sees them. */
  unlisted: Set<string>;
}

/**
 * The host of every push address the server hands out: the app's push-host setting when the
 * server runs with it, so that the app accepts the addresses.
 */
export function pushHost(): string {
  return process.env.EXPO_PUBLIC_PUSH_HOST || process.env.DEV_PUSH_HOST || 'push.example.com';
}

const ANCHORS = ['素心', '青禾', '陶然', '听松', '半窑', '静山', '拾光', '云栖'];
const GOODS_LINES = ['汝窑天青盖碗', '手拉朱泥壶', '建盏兔毫杯', '粉青公道杯', '柴烧品茗杯', '竹编茶盘'];
const VIDEO_LINES = ['拉坯一刻', '开片的声音', '一泡老白茶', '茶席布置', '修坯日常', '窑变之美'];

function media(name: string, w: number, h: number): string {
  return `/media/${name}.png?w=${w}&h=${h}`;
}

/** 64 rooms over three categories (the first category lists them all). */
function makeRooms(): LiveRoom[] {
  const base = Date.UTC(2026, 11, 1) / 1000;
  return Array.from({ length: 64 }, (_v, k) => {
    const n = k + 1;
    // the demo user (1) runs room 3; the other rooms belong to store owners and anchors
    const uid = n === 3 ? 1 : n % 4 === 0 ? 101 + (n % 3) : 200 + (n % ANCHORS.length);
    const ended = n % 5 === 0;
    // a few rooms carry both flags, a few neither, as the server's records do
    const isOpen = ended ? (n % 10 === 0 ? '1' : '0') : n % 7 === 0 ? '0' : n % 2 === 0 ? 1 : '1';
    const isDev = ended ? 1 : '0';
    return {
      id: String(3000 + n),
      uid,
      cid: String(2 + (n % 3)),
      url: `rtmp://${pushHost()}/live/room-${3000 + n}?auth=demo-${n}`,
      play: `rtmp://play.example.com/live/room-${3000 + n}`,
      is_open: isOpen,
      is_dev: isDev,
      // one room in nine has no cover address the app can load
      img: n % 9 === 0 ? '' : media(`room-${n}`, 345, 575),
      online: n % 6 === 0 ? 10000 + n * 37 : n % 4 === 0 ? String(n * 13) : n * 13,
      goods_name: GOODS_LINES[n % GOODS_LINES.length],
      headimgurl: n % 8 === 0 ? '' : media(`anchor-${uid}`, 80, 80),
      nickname: uid === 1 ? '青瓷小馆' : ANCHORS[uid % ANCHORS.length],
      like: n % 11 === 0 ? 0 : n % 13 === 0 ? '0' : n % 3 === 0 ? 12000 + n : n * 7,
      desc: `${GOODS_LINES[n % GOODS_LINES.length]}专场`,
      start_time: base + n * 600,
    };
  });
}

/** 90 short videos over three categories. */
function makeVideos(): ShortVideo[] {
  return Array.from({ length: 90 }, (_v, k) => {
    const n = k + 1;
    const uid = 200 + (n % ANCHORS.length);
    return {
      id: String(6000 + n),
      cid: String(2 + (n % 3)),
      img: media(`video-${n}`, 345, 442),
      views: n % 10 === 0 ? 0 : n % 15 === 0 ? '0' : n * 101,
      desc: `${VIDEO_LINES[n % VIDEO_LINES.length]} · 第${n}期`,
      user: {
        id: uid,
        headimgurl: n % 7 === 0 ? '' : media(`anchor-${uid}`, 80, 80),
        nickname: ANCHORS[uid % ANCHORS.length],
      },
      like: n % 9 === 0 ? 0 : n % 4 === 0 ? 10000 + n * 23 : n * 11,
    };
  });
}

seed('discoveryHome', (): HomeTables => ({ rooms: makeRooms(), videos: makeVideos(), unlisted: new Set() }));

export function homeTables(store: Store): HomeTables {
  return store.table<HomeTables>('discoveryHome');
}

// the home page's carousel: one banner of each link type, and one that links nowhere
addBannerSet('1', (origin, c) => {
  const goods = c.goods.find((g) => g.isup === 1 && g.is_hot === 1);
  return [
    {
      img: absolute(origin, media('home-banner-1', 750, 300)),
      url: '',
      link_type: 1,
      link_id: goods?.id ?? '0',
    },
    {
      img: absolute(origin, media('home-banner-2', 750, 300)),
      url: '',
      link_type: 2,
      link_id: String(c.stores[1]?.uid ?? 0),
    },
    {
      img: absolute(origin, media('home-banner-3', 750, 300)),
      url: 'https://example.com/helan/tea-fair',
      link_type: 3,
      link_id: '0',
    },
    { img: absolute(origin, media('home-banner-4', 750, 300)), url: '', link_type: 0, link_id: '0' },
  ];
});

// The banner endpoint serves every page's set: the home's "1" above, the others as their areas
// add them (the seckill page's "4").
route('GET', '/zhibo/index/banner', (ctx) =>
  ok({ list: bannersOf(ctx.params.type, ctx.origin, catalog(ctx.store)) }),
);

// The featured tab's hot goods: on sale and marked hot, best sellers first.
route('GET', '/zhibo/live/hot-list', (ctx) => {
  const hot = catalog(ctx.store)
    .goods.filter((g) => g.is_hot === 1 && g.isup === 1)
    .sort((a, b) => b.sales - a.sales || a.id.localeCompare(b.id));
  const goods = pageOf(hot, ctx.params.page, ctx.params.limit).map((g) => ({
    id: g.id,
    thumb: absolute(ctx.origin, g.thumb),
    name: g.name,
    now_price: g.now_price,
  }));
  return ok({ goods });
});

route('GET', '/zhibo/live/cate', () => ok({ list: LIVE_CATEGORIES }));

/** A room as a list shows it: the push address only to the room's own anchor. */
function roomRow(room: LiveRoom, origin: string, caller: number | null) {
  const { url, play: _play, cid: _cid, desc: _desc, start_time: _start, ...row } = room;
  return {
    ...row,
    img: room.img === '' ? '' : absolute(origin, room.img),
    headimgurl: room.headimgurl === '' ? '' : absolute(origin, room.headimgurl),
    ...(caller !== null && caller === room.uid ? { url } : {}),
  };
}

route('GET', '/zhibo/live/index', (ctx) => {
  const type = str(ctx.params.type);
  if (!LIVE_CATEGORIES.some((c) => c.id === type)) return fail('分类不存在');
  const { rooms: all, unlisted } = homeTables(ctx.store);
  const rooms = all.filter(
    (r) => (type === ALL || r.cid === type) && (!unlisted.has(r.id) || r.uid === ctx.uid),
  );
  const list = pageOf(rooms, ctx.params.page, ctx.params.limit).map((r) => roomRow(r, ctx.origin, ctx.uid));
  return ok({ list });
});

// Entering a room ("/zhibo/live/in-room") is the live room's: live-room.ts.

route('GET', '/zhibo/video/get-type', () => ok({ list: VIDEO_CATEGORIES }));

// The short videos of a category; only the home grid's kind ("2") is served here.
route('GET', '/zhibo/live/livelist', (ctx) => {
  if (str(ctx.params.type) !== '2') return fail('参数错误');
  const id = str(ctx.params.id);
  if (!VIDEO_CATEGORIES.some((c) => c.id === id)) return fail('分类不存在');
  const videos = homeTables(ctx.store).videos.filter((v) => id === ALL || v.cid === id);
  const list = pageOf(videos, ctx.params.page, ctx.params.limit).map(({ cid: _cid, ...v }) => ({
    ...v,
    img: absolute(ctx.origin, v.img),
    user: { ...v.user, headimgurl: v.user.headimgurl === '' ? '' : absolute(ctx.origin, v.user.headimgurl) },
  }));
  return ok({ list });
});
