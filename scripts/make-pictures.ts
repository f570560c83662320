// Draws the app's packed pictures as stand-ins under the names the pages load, so that the
// operator's artwork can replace them file for file. What a picture stands for decides how it is
// drawn: an icon is its glyph (from the Tabler Icons set, MIT licence) in the colour of the texts
// around it, on transparent; a picture the shared controls tint is white (or black) on transparent;
// a photograph, banner, background or coupon art stays a light block the texts on it read on; a
// picture that says something (an empty state, a heading, a text badge) carries its words, set in
// Noto Sans SC from the @expo-google-fonts/noto-sans-sc package (SIL Open Font License 1.1).
// The output depends only on this file and the pinned packages: no machine fonts are loaded.
// Run: npx tsx scripts/make-pictures.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { colourOf, encodePng, makePng } from '../devserver/src/media';

type RGBA = [number, number, number, number];
/** Colour of a point (in 0..1 picture units) of the shape, or null outside it. */
type Shape = (x: number, y: number) => RGBA | null;

/** Renders a shape with 4x4 supersampling into an RGBA PNG. */
function draw(w: number, h: number, shape: Shape): Buffer {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  const S = 4;
  for (let py = 0; py < h; py++) {
    raw[py * (w * 4 + 1)] = 0;
    for (let px = 0; px < w; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const c = shape((px + (sx + 0.5) / S) / w, (py + (sy + 0.5) / S) / h);
          if (c) {
            const ca = c[3] / 255;
            r += c[0] * ca;
            g += c[1] * ca;
            b += c[2] * ca;
            a += ca;
          }
        }
      }
      const o = py * (w * 4 + 1) + 1 + px * 4;
      raw[o] = a ? Math.round(r / a) : 0;
      raw[o + 1] = a ? Math.round(g / a) : 0;
      raw[o + 2] = a ? Math.round(b / a) : 0;
      raw[o + 3] = Math.round((a / (S * S)) * 255);
    }
  }
  return encodePng(w, h, raw, 6);
}

const WHITE_RGBA: RGBA = [255, 255, 255, 255];

/** Distance from point p to segment ab. */
function seg(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

function polyline(points: [number, number][], half: number, colour: RGBA): Shape {
  return (x, y) => {
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1];
      const [bx, by] = points[i];
      if (seg(x, y, ax, ay, bx, by) <= half) return colour;
    }
    return null;
  };
}

const CHECK: [number, number][] = [
  [0.27, 0.52],
  [0.44, 0.68],
  [0.74, 0.36],
];

/** Shapes drawn by hand: the tinted tick pair, the gallery's close mark and the avatar. */
const SHAPES: Record<string, [number, number, Shape]> = {
  // a filled disc with the tick cut out; the check box tints it gold
  'images/select.png': [
    40,
    40,
    (x, y) => {
      if (Math.hypot(x - 0.5, y - 0.5) > 0.47) return null;
      return polyline(CHECK, 0.055, WHITE_RGBA)(x, y) ? null : WHITE_RGBA;
    },
  ],
  // a ring; the check box tints it light grey
  'images/noselect.png': [
    40,
    40,
    (x, y) => {
      const d = Math.hypot(x - 0.5, y - 0.5);
      return d <= 0.47 && d >= 0.39 ? WHITE_RGBA : null;
    },
  ],
  // a white cross in a dim disc: it lies over pictures of any brightness
  'images/close.png': [
    48,
    48,
    (x, y) => {
      if (seg(x, y, 0.32, 0.32, 0.68, 0.68) <= 0.05 || seg(x, y, 0.68, 0.32, 0.32, 0.68) <= 0.05)
        return WHITE_RGBA;
      return Math.hypot(x - 0.5, y - 0.5) <= 0.48 ? [0, 0, 0, 110] : null;
    },
  ],
  'images/user_placeholder.png': [
    112,
    112,
    (x, y) => {
      if (Math.hypot(x - 0.5, y - 0.5) > 0.5) return null;
      const head = Math.hypot(x - 0.5, y - 0.4) <= 0.17;
      const body = Math.hypot((x - 0.5) / 1.2, y - 0.95) <= 0.32;
      return head || body ? [255, 255, 255, 255] : [216, 216, 216, 255];
    },
  ],
};

// The colours of the texts the pictures stand beside.
const BLACK = '#000000';
const INK = '#333333';
const TEXT = '#454545';
const ORDER_GREY = '#7b7b7b';
const MENU_GREY = '#888888';
// the greys of glyphs that are controls or say what a field is: 3:1 at least on white and on the
// page grey, so a finger finds them
const GREY = '#808080';
const ICON_GREY = '#808080';
const GOLD = '#b2834b';
const ORANGE = '#ff4b1a';
const RED = '#f44336';
const WHITE = '#ffffff';
/**
 * The dim disc under white glyphs that lie over video and photographs: dark enough for the glyph
 * to stand 3:1 and more over the lightest frame.
 */
const DIM = 'rgba(0,0,0,0.55)';
/** Neutral fills of the payment and share marks. */
// the chat green deep enough to stand 3:1 on the login page's ground
const CHAT_GREEN = '#218c54';
const PAY_BLUE = '#3b82c4';
const BANK_RED = '#c0504d';
/** Grounds of the app: its page grey and the dark of its strips. */
const PAGE_GREY = '#f5f5f5';
const DARK = '#323232';

/** Relative luminance of an sRGB colour. */
function luminance(hex: string): number {
  const [r, g, b] = rgbOf(hex).map((v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours. */
function contrast(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

/**
 * The hue darkened, step by step, until white words under 18 px read on it at 4.5:1: the badges
 * keep the app's red, orange and gold, and their small words stay legible.
 */
function deepen(hex: string): string {
  const rgb = rgbOf(hex);
  for (let k = 100; k > 0; k--) {
    const shade = `#${rgb
      .map((v) =>
        Math.round((v * k) / 100)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
    if (contrast(shade, WHITE) >= 4.5) return shade;
  }
  return BLACK;
}

/** Words and their size in the picture's pixels. */
type Words = [string, number];

type Spec =
  /** A glyph alone on transparent, optionally cut to a part of its 24-unit box. */
  | {
      kind: 'icon';
      glyph: string;
      colour: string;
      size?: [number, number];
      view?: [number, number, number, number];
    }
  /** A glyph over a filled disc. */
  | { kind: 'disc'; glyph: string; fill: string; colour: string; size?: [number, number] }
  /** A glyph over a filled rounded box: badges and card pictures. */
  | { kind: 'badge'; glyph: string; fill: string; colour: string; size: [number, number]; radius: number }
  /** A glyph drawn twice: a fill under an outline. */
  | { kind: 'layered'; glyphs: [string, string][]; size?: [number, number] }
  /** A light tile with a dashed frame and a grey glyph: the "add a picture" and placeholder tiles. */
  | { kind: 'tile'; glyph: string; size?: [number, number] }
  /** An empty-state illustration: a large pale glyph in a faint circle, with its words under it. */
  | { kind: 'art'; glyph: string; size?: [number, number]; words?: Words }
  /** A text badge: white words on a filled rounded box. */
  | { kind: 'label'; words: string; fill: string; size: [number, number]; radius: number }
  /** A section heading: dark words between two gold rules. */
  | { kind: 'heading'; words: Words; size: [number, number] }
  /** A picture tile: its zone's name under a glyph, on a ground of its own. */
  | {
      kind: 'card';
      glyph: string;
      words: Words;
      ground: string;
      ink: string;
      mark: string;
      size: [number, number];
    }
  /** The store's coupon entry: a coupon strip with its name and the way to it. */
  | { kind: 'coupon'; words: Words; action: Words; size: [number, number] }
  /** A card of a heading and numbered lines. */
  | { kind: 'notice'; title: Words; lines: string[]; lineSize: number; size: [number, number] }
  /** The accent bar under a selected tab. */
  | { kind: 'bar'; colour: string; size: [number, number] }
  /** A plain block (photographs, banners, backgrounds, coupon art). */
  | { kind: 'block'; colour?: string; size?: [number, number] }
  /** A hand-drawn shape (above). */
  | { kind: 'shape' };

const icon = (glyph: string, colour: string, size?: [number, number]): Spec => ({
  kind: 'icon',
  glyph,
  colour,
  size,
});
const disc = (glyph: string, fill: string, colour = WHITE, size?: [number, number]): Spec => ({
  kind: 'disc',
  glyph,
  fill,
  colour,
  size,
});
/** A live-room control over the video: white on a dim disc. */
const onVideo = (glyph: string, size?: [number, number]): Spec => disc(glyph, DIM, WHITE, size);
const badge = (glyph: string, fill: string, size: [number, number], radius = 8): Spec => ({
  kind: 'badge',
  glyph,
  fill,
  colour: WHITE,
  size,
  radius,
});
const tile = (glyph: string, size?: [number, number]): Spec => ({ kind: 'tile', glyph, size });
const art = (glyph: string, size?: [number, number], words?: Words): Spec => ({
  kind: 'art',
  glyph,
  size,
  words,
});
const label = (words: string, fill: string, size: [number, number], radius = 8): Spec => ({
  kind: 'label',
  words,
  fill: deepen(fill),
  size,
  radius,
});
const heading = (words: Words, size: [number, number]): Spec => ({ kind: 'heading', words, size });
/** A tile of the diamond zones: white on dark with a gold glyph, or greyed for a zone not open. */
const zone = (glyph: string, words: string, open: boolean): Spec => ({
  kind: 'card',
  glyph,
  words: [words, 34],
  ground: open ? DARK : PAGE_GREY,
  ink: open ? WHITE : TEXT,
  mark: open ? GOLD : GREY,
  size: [210, 323],
});
const block = (colour?: string, size?: [number, number]): Spec => ({ kind: 'block', colour, size });
/** The anchor tools: dark glyphs on a pale disc, readable on the white panel and on the dark start bar. */
const tool = (glyph: string): Spec => disc(glyph, '#f0f0f0', INK);

/** Every packed picture the pages name, under assets/, and how it is drawn. */
export const PICTURES: Readonly<Record<string, Spec>> = {
  // the store owner's tool grid (labels 0xFF888888 on a white card)
  'gongyingshang/icon_DIY.png': icon('brush', MENU_GREY),
  'gongyingshang/icon_bzj.png': icon('shield-check', MENU_GREY),
  'gongyingshang/icon_cjzb.png': icon('video-plus', MENU_GREY),
  'gongyingshang/icon_fhc.png': icon('building-warehouse', MENU_GREY),
  'gongyingshang/icon_mby.png': icon('truck-delivery', MENU_GREY),
  'gongyingshang/icon_spgl.png': icon('package', MENU_GREY),
  'gongyingshang/icon_wdyg.png': icon('calendar-time', MENU_GREY),
  'gongyingshang/icon_wdzb.png': icon('broadcast', MENU_GREY),
  'gongyingshang/icon_yfmb.png': icon('file-dollar', MENU_GREY),
  'gongyingshang/icon_yhq.png': icon('ticket', MENU_GREY),

  'images/app_icon.png': block(undefined, [1024, 1024]),
  'images/authentication_back.png': tile('license'),
  'images/authentication_face.png': tile('id'),
  'images/calendar.png': icon('calendar', INK),
  'images/cart.png': icon('shopping-cart', INK),
  // the anchor centre's tools (labels in body text on white cards)
  'images/cjzb.png': icon('video-plus', TEXT),
  'images/wdyg.png': icon('calendar-time', TEXT),
  'images/wdsp.png': icon('movie', TEXT),
  'images/sqdh.png': icon('clipboard-check', TEXT),
  'images/wddp.png': icon('building-store', TEXT),
  'images/xsdd.png': icon('receipt', TEXT),
  'images/sjsp.png': icon('package-export', TEXT),
  'images/close.png': { kind: 'shape' },
  // beside white, gold and brown names, on light and dark headers alike: amber under a dark outline
  'images/crown.png': {
    kind: 'layered',
    glyphs: [
      ['crown-filled', '#f5b82e'],
      ['crown', '#7a5320'],
    ],
  },
  // tinted red or black by the forum rows, shown as drawn (black) in the post editor's preview
  'images/dianzan.png': icon('thumb-up', BLACK),
  'images/messagepl.png': icon('message-circle', BLACK),
  'images/fenxiang.png': icon('share', TEXT),
  // the buyer's order shortcuts (labels 0xFF7B7B7B)
  'images/paying_order.png': icon('wallet', ORDER_GREY),
  'images/shipped_order.png': icon('package', ORDER_GREY),
  'images/received_order.png': icon('truck-delivery', ORDER_GREY),
  'images/evaluated_order.png': icon('message-star', ORDER_GREY),
  'images/refund_order.png': icon('receipt-refund', ORDER_GREY),
  'images/ic_nav_back_black.png': icon('chevron-left', BLACK, [48, 48]),
  // tinted by the app bars; shown as drawn on the dark picture headers
  'images/ic_nav_back_white.png': icon('chevron-left', WHITE, [48, 48]),
  'images/icon_bank.png': disc('building-bank', BANK_RED),
  'images/indicator.png': { kind: 'bar', colour: GOLD, size: [80, 24] },
  'images/launchLogo.png': block(undefined, [480, 160]),
  'images/launch_image.png': block(undefined, [750, 1334]),
  'images/launch_image_bottom.png': block(undefined, [750, 300]),
  'images/launch_image_middle.png': block(undefined, [750, 520]),
  // beside white names and counts over the video cells' dark band
  'images/like.png': icon('heart', WHITE),
  // on the white store page and on the gold-and-white mine header alike
  'images/living.png': disc('broadcast', ORANGE),
  'images/logo.png': block(),
  // the mine page's wallet and tools (labels in body text on white cards)
  'images/mine_address.png': icon('map-pin', TEXT),
  'images/mine_authentication.png': icon('id-badge-2', TEXT),
  'images/mine_balance.png': icon('wallet', TEXT),
  'images/mine_bills.png': icon('receipt-2', TEXT),
  'images/mine_collection.png': icon('star', TEXT),
  'images/mine_coupon.png': icon('ticket', TEXT),
  'images/mine_footmark.png': icon('history', TEXT),
  'images/mine_identify.png': icon('zoom-check', TEXT),
  'images/mine_profile.png': icon('user-circle', TEXT),
  'images/mine_service.png': icon('headset', TEXT),
  'images/mine_settings.png': icon('settings', TEXT),
  // white names on some pages and black titles on others stand on it: a middle tone both read on
  'images/mine_bg.png': block('#a48257', [750, 400]),
  'images/my_collect_delete.png': icon('trash', GREY),
  'images/my_top_setting.png': icon('settings', WHITE),
  'images/noselect.png': { kind: 'shape' },
  'images/play.png': icon('player-play-filled', WHITE),
  'images/product_detail_collect.png': icon('star', INK),
  'images/product_detail_collected.png': icon('star-filled', GOLD),
  'images/product_detail_dialog_close.png': icon('x', GREY),
  'images/product_detail_service.png': icon('headset', INK),
  'images/product_detail_shop.png': icon('building-store', INK),
  'images/product_detail_top.png': icon('sparkles', GOLD),
  'images/publish_close.png': icon('circle-x', INK),
  'images/reply_other.png': icon('caret-right-filled', GREY),
  'images/right_arrow.png': icon('chevron-right', GREY),
  'images/search.png': icon('search', ICON_GREY),
  'images/select.png': { kind: 'shape' },
  // the store front's way to its coupons, 710 x 150 across the page
  'images/shop_coupon.png': {
    kind: 'coupon',
    words: ['店铺优惠券', 44],
    action: ['去领取', 26],
    size: [710, 150],
  },
  'images/shop_video.png': icon('video', INK),
  'images/teapot.png': block(),
  'images/user_placeholder.png': { kind: 'shape' },
  // the member benefits (names in dark text)
  'images/vip1.png': icon('zoom-check', INK),
  'images/vip2.png': icon('gift', INK),
  'images/vip3.png': icon('ticket', INK),
  'images/vip4.png': icon('dots-circle-horizontal', INK),
  // gold name and phone stand on it
  'images/vipbg.png': block('#3a3129', [750, 400]),
  // the headings over the plans and over the benefits, as wide as the screen and 50 high
  'images/vipqx.png': heading(['会员套餐', 30], [750, 50]),
  'images/zxqy.png': heading(['尊享权益', 30], [750, 50]),

  'index/ali.png': disc('brand-alipay', PAY_BLUE),
  'index/car.png': icon('truck', GOLD),
  'index/dingwei.png': icon('map-pin', INK),
  'index/dp2.png': icon('building-store', INK),
  'index/dp_default.png': tile('building-store'),
  'index/dsh.png': icon('truck-delivery', GOLD),
  'index/gb.png': icon('x', GREY, [40, 40]),
  'index/gwcno.png': art('shopping-cart-off', [300, 300], ['购物车是空的', 34]),
  'index/lsjl.png': icon('history', INK),
  'index/pyq.png': disc('aperture', CHAT_GREEN),
  'index/rs.png': icon('flame', INK),
  'index/scan.png': icon('trash', ICON_GREY),
  'index/weixin.png': disc('brand-wechat', CHAT_GREEN),
  'index/wxzf.png': disc('brand-wechat', CHAT_GREEN),

  'login/apple.png': disc('brand-apple', BLACK),
  // grey and body texts stand on it
  'login/bg.png': block('#f3ebe1', [750, 1334]),
  'login/share_logo.png': block(),
  'login/tel.png': icon('device-mobile', INK),
  'login/weixin.png': disc('brand-wechat', CHAT_GREEN),
  'login/yanzheng.png': icon('shield-lock', INK),

  'mine/addimg.png': tile('photo-plus'),
  // the store owner's order shortcuts (labels 0xFF7B7B7B)
  'mine/dfk.png': icon('wallet', ORDER_GREY),
  'mine/dfh.png': icon('package', ORDER_GREY),
  'mine/dsh.png': icon('truck-delivery', ORDER_GREY),
  'mine/sh.png': icon('receipt-refund', ORDER_GREY),
  'mine/dizhi.png': art('map-pin-off', [367, 426], ['暂无收货地址', 36]),
  'mine/dp.png': icon('building-store', INK),
  'mine/ic_xiugai.png': icon('edit', GREY),
  'mine/jc.png': block('#fbe7c0'),
  // coupon and currency card backgrounds: red prices and grey texts stand on them
  'mine/ljsy.png': block('#fde8e4'),
  'mine/wsx.png': block('#fdf0da'),
  'mine/ygq.png': block('#ececec'),
  'mine/yhq1.png': block('#fde8e4'),
  'mine/yhq2.png': block('#ececec'),
  'mine/yhq3.png': block('#e6ebf0'),
  'mine/right.png': {
    kind: 'icon',
    glyph: 'chevron-right',
    colour: GREY,
    size: [14, 24],
    view: [8, 5, 8, 14],
  },
  // the shared empty state of the lists
  'mine/zwsj.png': art('inbox', [380, 300], ['暂无数据', 38]),

  'set/zx.png': disc('user-off', GOLD),

  'shop/addimg.png': tile('photo-plus'),
  'shop/addimg1.png': tile('library-plus'),
  // white titles and back arrows stand on these headers
  'shop/bg_da.png': block('#7d6247', [750, 400]),
  'shop/bj.png': block('#f6e3c8', [750, 400]),
  'shop/bj1.png': block('#efd3ad', [750, 400]),
  'shop/bj2.png': block('#e9c99c', [750, 400]),
  'shop/ck.png': icon('circle-check-filled', GOLD),
  // over the corner of a photograph: white on a dim disc
  'shop/close.png': onVideo('x'),
  'shop/couponbg1.png': block('#fff0e6', [690, 180]),
  'shop/couponbg2.png': block('#ececec', [690, 180]),
  'shop/couponbg4.png': block('#fde8e4', [690, 180]),
  'shop/del.png': icon('trash', GREY),
  'shop/dpbj.png': block('#7d6a58', [750, 400]),
  'shop/dptx.png': tile('building-store'),
  'shop/dszz.png': tile('certificate'),
  // the heading of the diamond zones' card
  'shop/hdzt.png': heading(['活动专题', 24], [320, 40]),
  // the goods list's action buttons
  'shop/icon_bianji.png': icon('edit', TEXT),
  'shop/icon_shanchu.png': icon('trash', TEXT),
  // on sale and off sale: a goods box put out and one taken away, not the load arrows they were
  'shop/icon_shangjia.png': icon('package-export', TEXT),
  'shop/icon_xiajia.png': icon('package-off', TEXT),
  'shop/icon_yulan.png': icon('eye', TEXT),
  'shop/liwu.png': icon('gift', ORANGE),
  // a province another rule holds: a greyed tick that cannot be changed
  'shop/nock.png': icon('circle-check-filled', '#d3d3d3'),
  // badges over the corner of goods and live pictures, and under the college's article titles
  'shop/pp.png': badge('award', GOLD, [56, 40]),
  'shop/rx.png': label('热销', RED, [40, 40]),
  'shop/yg.png': label('预告', ORANGE, [60, 40]),
  'shop/xsmf.png': label('限时免费', ORANGE, [100, 24], 12),
  'shop/scan.png': icon('trash', GREY),
  'shop/scsp.png': tile('video-plus', [202, 280]),
  'shop/sctp.png': tile('photo-plus'),
  'shop/share_bg.png': block('#f6e3c8', [750, 400]),
  'shop/share_vip.png': block('#efd3ad'),
  'shop/share_yq.png': block('#e9c99c'),
  'shop/spxqt.png': tile('photo-plus'),
  'shop/up_img.png': tile('photo-plus'),
  // the replay's statistics (labels in dark text, values red)
  'shop/xq1.png': icon('message-dots', INK),
  'shop/xq2.png': icon('users', INK),
  'shop/xq4.png': icon('hand-finger', INK),
  'shop/yhk.png': disc('building-bank', BANK_RED),
  'shop/yhk1.png': badge('building-bank', BANK_RED, [354, 200], 20),
  'shop/yyzz.png': tile('license'),
  'shop/zfb.png': disc('brand-alipay', PAY_BLUE),
  'shop/zfb1.png': badge('brand-alipay', PAY_BLUE, [354, 200], 20),
  'shop/zhuboquanyi.png': block('#fbe7c0'),
  'shop/zwkf.png': art('tools', [350, 400]),
  // the diamond zones' tiles (210 x 323 on the page): the first two open their zone, the third is not open
  'shop/zx1.png': zone('diamond', '钻石精选', true),
  'shop/zx2.png': zone('calendar-star', '每周必买', true),
  'shop/zx3.png': zone('lock', '暂未开放', false),

  // the tab bar: black labels, the selected one gold
  'tabbar/home1.png': icon('home', BLACK, [72, 72]),
  'tabbar/home2.png': icon('home', GOLD, [72, 72]),
  'tabbar/shop1.png': icon('building-store', BLACK, [72, 72]),
  'tabbar/shop2.png': icon('building-store', GOLD, [72, 72]),
  'tabbar/message1.png': icon('message-circle', BLACK, [72, 72]),
  'tabbar/message2.png': icon('message-circle', GOLD, [72, 72]),
  'tabbar/my1.png': icon('user', BLACK, [72, 72]),
  'tabbar/my2.png': icon('user', GOLD, [72, 72]),
  'tabbar/tabbar_add.png': icon('plus', GOLD, [80, 80]),

  'zhibo/addimg.png': tile('photo-plus'),
  'zhibo/backIcon.png': onVideo('chevron-left', [56, 57]),
  // white texts stand on these headers
  'zhibo/banner.png': block('#6b5a4a', [750, 400]),
  'zhibo/hfbg.png': block('#5d5046', [750, 400]),
  // orange texts stand on these coupon faces; the chosen one is the stronger
  'zhibo/bg_yhq.png': block('#fff4dd', [750, 400]),
  'zhibo/yhq1.png': block('#fff3ee'),
  'zhibo/yhq2.png': block('#ffd9c7'),
  // the live rooms' controls over the video
  'zhibo/coupon.png': disc('ticket', ORANGE),
  // a pale pink heart: the deep one sank into the dim disc
  'zhibo/dz.png': disc('heart-filled', DIM, '#ffd6de'),
  'zhibo/dz1.png': onVideo('heart-filled'),
  'zhibo/pl.png': onVideo('message-circle-filled'),
  'zhibo/guanbi.png': onVideo('x'),
  'zhibo/gwd.png': onVideo('shopping-bag'),
  'zhibo/icon_jubao.png': onVideo('alert-triangle'),
  'zhibo/lwzx.png': onVideo('gift'),
  'zhibo/qt.png': onVideo('dots'),
  'zhibo/play.png': onVideo('player-play-filled'),
  'zhibo/guanzhu.png': disc('plus', RED),
  'zhibo/playing.png': label('直播中', RED, [76, 28], 14),
  'zhibo/house.png': icon('building-store', WHITE),
  'zhibo/icon_gwc.png': icon('shopping-cart', WHITE),
  'zhibo/icon_paizhao.png': icon('camera-rotate', WHITE),
  'zhibo/times.png': icon('clock', WHITE),
  'zhibo/video.png': icon('video', ORANGE),
  'zhibo/live_gwc.png': icon('shopping-cart', INK),
  // the anchor's tool panel (dark captions on white); the beauty icon also sits on the dark start bar
  'zhibo/icon_meiyan.png': tool('sparkles'),
  'zhibo/icon_xuanzhuan.png': tool('camera-rotate'),
  'zhibo/icon_yulanjingxiang.png': tool('flip-vertical'),
  'zhibo/icon_tuiliu.png': tool('flip-horizontal'),
  'zhibo/icon_youhui.png': tool('ticket'),
  'zhibo/icon_shengyinpng.png': tool('volume'),
  'zhibo/icon_jingyin.png': tool('volume-off'),
  'zhibo/jb.png': icon('coin', '#e0a10e'),
  // the first-visit notice of the create-live form, over the dimmed page (560 x 700 there)
  'zhibo/notice.png': {
    kind: 'notice',
    title: ['开播须知', 36],
    lines: [
      '1. 上传封面并写下直播标题',
      '2. 选择推荐商品和直播分类',
      '3. 勾选“创建预告”可预约开播',
      '4. 开播后请遵守平台直播规范',
    ],
    lineSize: 26,
    size: [560, 700],
  },
  'zhibo/sctp.png': tile('camera-plus'),
  'zhibo/zwyhq.png': art('ticket-off', [300, 200], ['暂无优惠券', 30]),
};

/** Square stand-ins are drawn at this size unless their place asks for another. */
const ICON_SIZE = 96;

let glyphCache: Record<string, { body: string }> | null = null;
/** The SVG body of a Tabler glyph (24 x 24 units), with its colour filled in. */
function glyphBody(name: string, colour: string): string {
  glyphCache ??= (
    JSON.parse(readFileSync(require.resolve('@iconify-json/tabler/icons.json'), 'utf8')) as {
      icons: Record<string, { body: string }>;
    }
  ).icons;
  const found = glyphCache[name];
  if (!found) throw new Error(`no glyph "${name}" in the icon set`);
  return found.body.replaceAll('currentColor', colour);
}

/** The glyph's 24-unit box (or part of it) fitted, centred, into the box at (x, y) of size w x h. */
function place(
  name: string,
  colour: string,
  x: number,
  y: number,
  w: number,
  h: number,
  view: [number, number, number, number] = [0, 0, 24, 24],
): string {
  const [vx, vy, vw, vh] = view;
  const k = Math.min(w / vw, h / vh);
  const ox = x + (w - vw * k) / 2 - vx * k;
  const oy = y + (h - vh * k) / 2 - vy * k;
  return `<g transform="translate(${ox} ${oy}) scale(${k})">${glyphBody(name, colour)}</g>`;
}

function svgOf(spec: Exclude<Spec, { kind: 'block' } | { kind: 'shape' }>, w: number, h: number): string {
  const m = Math.min(w, h);
  let inner: string;
  switch (spec.kind) {
    case 'icon':
      inner = place(spec.glyph, spec.colour, 0, 0, w, h, spec.view);
      break;
    case 'layered':
      inner = spec.glyphs.map(([g, c]) => place(g, c, 0, 0, w, h)).join('');
      break;
    case 'disc': {
      const g = m * 0.56;
      inner =
        `<circle cx="${w / 2}" cy="${h / 2}" r="${m / 2}" fill="${spec.fill}"/>` +
        place(spec.glyph, spec.colour, (w - g) / 2, (h - g) / 2, g, g);
      break;
    }
    case 'badge': {
      const g = m * 0.7;
      inner =
        `<rect width="${w}" height="${h}" rx="${spec.radius}" fill="${spec.fill}"/>` +
        place(spec.glyph, spec.colour, (w - g) / 2, (h - g) / 2, g, g);
      break;
    }
    case 'tile': {
      const g = m * 0.42;
      const s = Math.max(1, m / 48);
      inner =
        `<rect x="${s / 2}" y="${s / 2}" width="${w - s}" height="${h - s}" rx="${m * 0.06}" fill="#f5f5f5" ` +
        `stroke="#cccccc" stroke-width="${s}" stroke-dasharray="${s * 4} ${s * 3}"/>` +
        // the glyph says the tile is there to be tapped: 3.6:1 on the tile's ground
        place(spec.glyph, '#808080', (w - g) / 2, (h - g) / 2, g, g);
      break;
    }
    case 'art': {
      // with words, the circle keeps to the space above them
      const band = spec.words ? spec.words[1] * 2 : 0;
      const cy = spec.words ? (h - band) / 2 : h * 0.45;
      const r = spec.words ? Math.min(w, h - band) * 0.4 : m * 0.36;
      const g = r * 1.1;
      inner =
        `<circle cx="${w / 2}" cy="${cy}" r="${r}" fill="#f0f0f0"/>` +
        place(spec.glyph, '#c8c8c8', (w - g) / 2, cy - g / 2, g, g) +
        (spec.words ? wordsAt(spec.words, w / 2, h - band / 2, TEXT) : '');
      break;
    }
    case 'label': {
      // as large as the box allows, a little clear of its edges
      const pad = Math.max(3, h * 0.12);
      const size = Math.floor(Math.min(h * 0.75, (w - 2 * pad) / [...spec.words].length));
      inner =
        `<rect width="${w}" height="${h}" rx="${spec.radius}" fill="${spec.fill}"/>` +
        wordsAt([spec.words, size], w / 2, h / 2, WHITE, true);
      break;
    }
    case 'heading': {
      const [text, size] = spec.words;
      const half = ([...text].length * size) / 2;
      const gap = size * 0.6;
      const rule = Math.min(size * 2.5, w / 2 - half - gap - size);
      const y = h / 2;
      const side = (dir: 1 | -1) => {
        const near = w / 2 + dir * (half + gap);
        const far = near + dir * rule;
        const d = size * 0.18;
        return (
          `<line x1="${near}" y1="${y}" x2="${far}" y2="${y}" stroke="${GOLD}" stroke-width="${Math.max(1, size / 12)}"/>` +
          `<path d="M ${near} ${y - d} L ${near + dir * d} ${y} L ${near} ${y + d} L ${near - dir * d} ${y} Z" fill="${GOLD}"/>`
        );
      };
      inner = side(-1) + side(1) + wordsAt(spec.words, w / 2, y, INK, true);
      break;
    }
    case 'card': {
      const g = w * 0.42;
      inner =
        `<rect width="${w}" height="${h}" rx="${w * 0.04}" fill="${spec.ground}"/>` +
        place(spec.glyph, spec.mark, (w - g) / 2, h * 0.38 - g / 2, g, g) +
        `<rect x="${w * 0.3}" y="${h * 0.6}" width="${w * 0.4}" height="${Math.max(2, h * 0.008)}" fill="${spec.mark}"/>` +
        wordsAt(spec.words, w / 2, h * 0.72, spec.ink, true);
      break;
    }
    case 'coupon': {
      // a strip with a notch at each end of its tear line; the way in on a white pill at the right
      const fill = deepen(ORANGE);
      const tear = w * 0.74;
      const notch = h * 0.12;
      const [action, actionSize] = spec.action;
      const pillW = ([...action].length + 1.6) * actionSize;
      const pillH = actionSize * 1.9;
      const pillX = tear + (w - tear - pillW) / 2;
      const g = h * 0.42;
      // the notches are cut out, so that the page's ground shows through them
      inner =
        `<mask id="notches"><rect width="${w}" height="${h}" fill="#fff"/>` +
        `<circle cx="${tear}" cy="0" r="${notch}" fill="#000"/>` +
        `<circle cx="${tear}" cy="${h}" r="${notch}" fill="#000"/></mask>` +
        `<rect width="${w}" height="${h}" rx="${h * 0.12}" fill="${fill}" mask="url(#notches)"/>` +
        `<line x1="${tear}" y1="${notch * 1.6}" x2="${tear}" y2="${h - notch * 1.6}" stroke="${WHITE}" stroke-width="2" stroke-dasharray="6 6"/>` +
        place('ticket', WHITE, h * 0.3, (h - g) / 2, g, g) +
        wordsAt(spec.words, h * 0.3 + g + spec.words[1] * 1.6, h / 2, WHITE, true, 'start') +
        `<rect x="${pillX}" y="${(h - pillH) / 2}" width="${pillW}" height="${pillH}" rx="${pillH / 2}" fill="${WHITE}"/>` +
        wordsAt(spec.action, pillX + pillW / 2, h / 2, fill, true);
      break;
    }
    case 'notice': {
      // the mark, the title, a rule and the lines, as one block in the middle of the card
      const [, titleSize] = spec.title;
      const g = w * 0.16;
      const step = spec.lineSize * 2.4;
      const block = g + titleSize * 2.6 + step * spec.lines.length;
      const top = (h - block) / 2;
      const titleY = top + g + titleSize * 1.1;
      const ruleY = titleY + titleSize * 1.1;
      const left = w * 0.1;
      inner =
        `<rect width="${w}" height="${h}" rx="${w * 0.04}" fill="${WHITE}"/>` +
        `<circle cx="${w / 2}" cy="${top + g / 2}" r="${g / 2}" fill="${GOLD}"/>` +
        place('speakerphone', WHITE, w / 2 - g * 0.3, top + g * 0.2, g * 0.6, g * 0.6) +
        wordsAt(spec.title, w / 2, titleY, INK, true) +
        `<rect x="${left}" y="${ruleY}" width="${w - 2 * left}" height="2" fill="${GOLD}"/>` +
        spec.lines
          .map((line, i) =>
            wordsAt([line, spec.lineSize], left, ruleY + step * (i + 0.75), TEXT, false, 'start'),
          )
          .join('');
      break;
    }
    case 'bar':
      inner = `<rect width="${w}" height="${h}" rx="${h / 2}" fill="${spec.colour}"/>`;
      break;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`;
}

const FONT_FAMILY = 'Noto Sans SC';
/** The font files the words are set in, regular and bold, from the pinned package. */
const FONT_FILES = ['400Regular/NotoSansSC_400Regular.ttf', '700Bold/NotoSansSC_700Bold.ttf'].map((file) =>
  require.resolve(`@expo-google-fonts/noto-sans-sc/${file}`),
);

/**
 * Words centred on y (the middle of the ideographs, 0.385 em above the baseline in this font),
 * anchored at x as told.
 */
function wordsAt(
  [text, size]: Words,
  x: number,
  y: number,
  colour: string,
  bold = false,
  anchor: 'start' | 'middle' = 'middle',
): string {
  return (
    `<text x="${x}" y="${y + size * 0.385}" font-family="${FONT_FAMILY}" font-size="${size}" ` +
    `font-weight="${bold ? 700 : 400}" text-anchor="${anchor}" fill="${colour}">` +
    `${text.replaceAll('&', '&amp;').replaceAll('<', '&lt;')}</text>`
  );
}

/** Whether a picture carries words (and so needs the font). */
function hasWords(spec: Spec): boolean {
  return spec.kind === 'art'
    ? spec.words !== undefined
    : ['label', 'heading', 'card', 'coupon', 'notice'].includes(spec.kind);
}

/** The width and height of a picture's stand-in. */
export function sizeOf(name: string): [number, number] {
  const spec = PICTURES[name];
  if (!spec) throw new Error(`no stand-in for ${name}`);
  if (spec.kind === 'shape') return [SHAPES[name][0], SHAPES[name][1]];
  return spec.size ?? [ICON_SIZE, ICON_SIZE];
}

/** A light block in the name's own hue: photographs stay told apart and texts on them read. */
function lightOf(name: string): [number, number, number] {
  return colourOf(name).map((c) => Math.round(c + (255 - c) * 0.55)) as [number, number, number];
}

function rgbOf(hex: string): [number, number, number] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/** The PNG bytes of a picture's stand-in. */
export function render(name: string): Buffer {
  const spec = PICTURES[name];
  if (!spec) throw new Error(`no stand-in for ${name}`);
  const [w, h] = sizeOf(name);
  if (spec.kind === 'shape') return draw(w, h, SHAPES[name][2]);
  if (spec.kind === 'block') return makePng(w, h, spec.colour ? rgbOf(spec.colour) : lightOf(name));
  const svg = svgOf(spec, w, h);
  // only the pinned font files: a machine's own fonts must not change the output
  const font = hasWords(spec)
    ? { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY }
    : { loadSystemFonts: false };
  return Buffer.from(new Resvg(svg, { font, fitTo: { mode: 'original' } }).render().asPng());
}

/** Whether the picture is drawn as a glyph or mark on transparent rather than as a block or tile. */
export function drawsIcon(name: string): boolean {
  const kind = PICTURES[name]?.kind;
  return kind === 'icon' || kind === 'disc' || kind === 'badge' || kind === 'layered' || kind === 'bar';
}

if (require.main === module) {
  const root = join(__dirname, '..', 'assets');
  for (const name of Object.keys(PICTURES)) {
    const file = join(root, name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, render(name));
  }
  console.log(`wrote ${Object.keys(PICTURES).length} pictures`);
}
