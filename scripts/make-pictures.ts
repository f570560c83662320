// Draws the app's packed pictures as plain stand-ins under the names the pages load, so that
// the operator's artwork can replace them file for file: drawn shapes for the pictures the shared
// controls tint, and for every other name a block of the right shape in a colour of its own.
// Run: npx tsx scripts/make-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { colourOf, encodePng, makePng } from '../devserver/src/media';

type RGBA = [number, number, number, number];
/** Coverage of a point (in 0..1 picture units) by the shape: true inside. */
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

const WHITE: RGBA = [255, 255, 255, 255];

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

const INK: RGBA = [51, 51, 51, 255];
const BRAND: RGBA = [178, 131, 75, 255];

/** Any of the shapes. */
function union(...shapes: Shape[]): Shape {
  return (x, y) => {
    for (const shape of shapes) {
      const c = shape(x, y);
      if (c) return c;
    }
    return null;
  };
}

function ring(cx: number, cy: number, rx: number, ry: number, half: number, colour: RGBA): Shape {
  return (x, y) =>
    Math.abs(Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry) <= half ? colour : null;
}

/** The tab bar's outline icons, drawn in one colour. */
function tabIcons(colour: RGBA): Record<string, Shape> {
  const line = (points: [number, number][]) => polyline(points, 0.045, colour);
  return {
    home: union(
      line([
        [0.12, 0.5],
        [0.5, 0.16],
        [0.88, 0.5],
      ]),
      line([
        [0.24, 0.42],
        [0.24, 0.86],
        [0.76, 0.86],
        [0.76, 0.42],
      ]),
      line([
        [0.42, 0.86],
        [0.42, 0.64],
        [0.58, 0.64],
        [0.58, 0.86],
      ]),
    ),
    shop: union(
      line([
        [0.14, 0.32],
        [0.22, 0.14],
        [0.78, 0.14],
        [0.86, 0.32],
        [0.14, 0.32],
      ]),
      line([
        [0.2, 0.32],
        [0.2, 0.86],
        [0.8, 0.86],
        [0.8, 0.32],
      ]),
      line([
        [0.4, 0.86],
        [0.4, 0.6],
        [0.6, 0.6],
        [0.6, 0.86],
      ]),
    ),
    message: union(
      ring(0.5, 0.46, 0.36, 0.28, 0.045, colour),
      line([
        [0.34, 0.68],
        [0.28, 0.86],
        [0.5, 0.74],
      ]),
    ),
    my: union(
      ring(0.5, 0.33, 0.16, 0.16, 0.045, colour),
      line([
        [0.18, 0.86],
        [0.24, 0.67],
        [0.38, 0.58],
        [0.62, 0.58],
        [0.76, 0.67],
        [0.82, 0.86],
      ]),
    ),
  };
}

const TAB_ICONS: Record<string, [number, number, Shape]> = Object.fromEntries([
  ...Object.entries(tabIcons(INK)).map(([name, shape]) => [`tabbar/${name}1.png`, [72, 72, shape]]),
  ...Object.entries(tabIcons(BRAND)).map(([name, shape]) => [`tabbar/${name}2.png`, [72, 72, shape]]),
  [
    'tabbar/tabbar_add.png',
    [
      80,
      80,
      union(
        polyline(
          [
            [0.5, 0.2],
            [0.5, 0.8],
          ],
          0.06,
          BRAND,
        ),
        polyline(
          [
            [0.2, 0.5],
            [0.8, 0.5],
          ],
          0.06,
          BRAND,
        ),
      ),
    ],
  ],
]);

/** Pictures the shared controls tint or draw over: real shapes, white on transparent where tinted. */
const DRAWN: Record<string, [number, number, Shape]> = {
  // a filled disc with the tick cut out
  'images/select.png': [
    40,
    40,
    (x, y) => {
      if (Math.hypot(x - 0.5, y - 0.5) > 0.47) return null;
      return polyline(CHECK, 0.055, WHITE)(x, y) ? null : WHITE;
    },
  ],
  // a white cross in a dim disc, over pictures
  'images/close.png': [
    48,
    48,
    (x, y) => {
      if (seg(x, y, 0.32, 0.32, 0.68, 0.68) <= 0.05 || seg(x, y, 0.68, 0.32, 0.32, 0.68) <= 0.05)
        return WHITE;
      return Math.hypot(x - 0.5, y - 0.5) <= 0.48 ? [0, 0, 0, 110] : null;
    },
  ],
  // a ring
  'images/noselect.png': [
    40,
    40,
    (x, y) => {
      const d = Math.hypot(x - 0.5, y - 0.5);
      return d <= 0.47 && d >= 0.39 ? WHITE : null;
    },
  ],
  'mine/right.png': [
    14,
    24,
    polyline(
      [
        [0.2, 0.12],
        [0.78, 0.5],
        [0.2, 0.88],
      ],
      0.11,
      [204, 204, 204, 255],
    ),
  ],
  'images/ic_nav_back_white.png': [
    48,
    48,
    polyline(
      [
        [0.62, 0.18],
        [0.32, 0.5],
        [0.62, 0.82],
      ],
      0.055,
      WHITE,
    ),
  ],
  'index/gb.png': [
    40,
    40,
    (x, y) =>
      seg(x, y, 0.22, 0.22, 0.78, 0.78) <= 0.05 || seg(x, y, 0.78, 0.22, 0.22, 0.78) <= 0.05
        ? [153, 153, 153, 255]
        : null,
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
  // an empty tray under a faint circle: the empty-list picture
  'mine/zwsj.png': [
    380,
    300,
    (x, y) => {
      const yy = y * (300 / 380);
      if (Math.hypot(x - 0.5, yy - 0.36) <= 0.26) {
        const tray = x > 0.3 && x < 0.7 && yy > 0.34 && yy < 0.46;
        if (tray) return [214, 214, 214, 255];
        if (seg(x, yy, 0.36, 0.34, 0.64, 0.34) <= 0.012) return [200, 200, 200, 255];
        return [240, 240, 240, 255];
      }
      if (seg(x, yy, 0.38, 0.7, 0.62, 0.7) <= 0.01) return [224, 224, 224, 255];
      return null;
    },
  ],
};

/** Every packed picture the pages name, under assets/. */
const NAMES = [
  'gongyingshang/icon_DIY.png',
  'gongyingshang/icon_bzj.png',
  'gongyingshang/icon_cjzb.png',
  'gongyingshang/icon_fhc.png',
  'gongyingshang/icon_mby.png',
  'gongyingshang/icon_spgl.png',
  'gongyingshang/icon_wdyg.png',
  'gongyingshang/icon_wdzb.png',
  'gongyingshang/icon_yfmb.png',
  'gongyingshang/icon_yhq.png',
  'images/authentication_back.png',
  'images/authentication_face.png',
  'images/calendar.png',
  'images/cart.png',
  'images/cjzb.png',
  'images/close.png',
  'images/crown.png',
  'images/dianzan.png',
  'images/evaluated_order.png',
  'images/fenxiang.png',
  'images/ic_nav_back_black.png',
  'images/ic_nav_back_white.png',
  'images/icon_bank.png',
  'images/indicator.png',
  'images/launchLogo.png',
  'images/launch_image.png',
  'images/launch_image_bottom.png',
  'images/launch_image_middle.png',
  'images/like.png',
  'images/living.png',
  'images/logo.png',
  'images/messagepl.png',
  'images/mine_address.png',
  'images/mine_authentication.png',
  'images/mine_balance.png',
  'images/mine_bg.png',
  'images/mine_bills.png',
  'images/mine_collection.png',
  'images/mine_coupon.png',
  'images/mine_footmark.png',
  'images/mine_identify.png',
  'images/mine_profile.png',
  'images/mine_service.png',
  'images/mine_settings.png',
  'images/my_collect_delete.png',
  'images/my_top_setting.png',
  'images/noselect.png',
  'images/paying_order.png',
  'images/play.png',
  'images/product_detail_collect.png',
  'images/product_detail_collected.png',
  'images/product_detail_dialog_close.png',
  'images/product_detail_service.png',
  'images/product_detail_shop.png',
  'images/product_detail_top.png',
  'images/publish_close.png',
  'images/received_order.png',
  'images/refund_order.png',
  'images/reply_other.png',
  'images/right_arrow.png',
  'images/search.png',
  'images/select.png',
  'images/shipped_order.png',
  'images/shop_coupon.png',
  'images/shop_video.png',
  'images/sjsp.png',
  'images/sqdh.png',
  'images/teapot.png',
  'images/user_placeholder.png',
  'images/vip1.png',
  'images/vip2.png',
  'images/vip3.png',
  'images/vip4.png',
  'images/vipbg.png',
  'images/vipqx.png',
  'images/wddp.png',
  'images/wdsp.png',
  'images/wdyg.png',
  'images/xsdd.png',
  'images/zxqy.png',
  'index/ali.png',
  'index/car.png',
  'index/dingwei.png',
  'index/dp2.png',
  'index/dp_default.png',
  'index/dsh.png',
  'index/gb.png',
  'index/gwcno.png',
  'index/lsjl.png',
  'index/pyq.png',
  'index/rs.png',
  'index/scan.png',
  'index/weixin.png',
  'index/wxzf.png',
  'login/apple.png',
  'login/bg.png',
  'login/share_logo.png',
  'login/tel.png',
  'login/weixin.png',
  'login/yanzheng.png',
  'mine/addimg.png',
  'mine/dfh.png',
  'mine/dfk.png',
  'mine/dizhi.png',
  'mine/dp.png',
  'mine/dsh.png',
  'mine/ic_xiugai.png',
  'mine/jc.png',
  'mine/ljsy.png',
  'mine/right.png',
  'mine/sh.png',
  'mine/wsx.png',
  'mine/ygq.png',
  'mine/yhq1.png',
  'mine/yhq2.png',
  'mine/yhq3.png',
  'mine/zwsj.png',
  'set/zx.png',
  'shop/addimg.png',
  'shop/addimg1.png',
  'shop/bg_da.png',
  'shop/bj.png',
  'shop/bj1.png',
  'shop/bj2.png',
  'shop/ck.png',
  'shop/close.png',
  'shop/couponbg1.png',
  'shop/couponbg2.png',
  'shop/couponbg4.png',
  'shop/del.png',
  'shop/dpbj.png',
  'shop/dptx.png',
  'shop/dszz.png',
  'shop/hdzt.png',
  'shop/icon_bianji.png',
  'shop/icon_shanchu.png',
  'shop/icon_shangjia.png',
  'shop/icon_xiajia.png',
  'shop/icon_yulan.png',
  'shop/liwu.png',
  'shop/nock.png',
  'shop/pp.png',
  'shop/rx.png',
  'shop/scan.png',
  'shop/scsp.png',
  'shop/sctp.png',
  'shop/share_bg.png',
  'shop/share_vip.png',
  'shop/share_yq.png',
  'shop/spxqt.png',
  'shop/up_img.png',
  'shop/xq1.png',
  'shop/xq2.png',
  'shop/xq4.png',
  'shop/xsmf.png',
  'shop/yg.png',
  'shop/yhk.png',
  'shop/yhk1.png',
  'shop/yyzz.png',
  'shop/zfb.png',
  'shop/zfb1.png',
  'shop/zhuboquanyi.png',
  'shop/zwkf.png',
  'shop/zx1.png',
  'shop/zx2.png',
  'shop/zx3.png',
  'tabbar/home1.png',
  'tabbar/home2.png',
  'tabbar/message1.png',
  'tabbar/message2.png',
  'tabbar/my1.png',
  'tabbar/my2.png',
  'tabbar/shop1.png',
  'tabbar/shop2.png',
  'tabbar/tabbar_add.png',
  'zhibo/addimg.png',
  'zhibo/backIcon.png',
  'zhibo/banner.png',
  'zhibo/bg_yhq.png',
  'zhibo/coupon.png',
  'zhibo/dz.png',
  'zhibo/dz1.png',
  'zhibo/guanbi.png',
  'zhibo/guanzhu.png',
  'zhibo/gwd.png',
  'zhibo/hfbg.png',
  'zhibo/house.png',
  'zhibo/icon_gwc.png',
  'zhibo/icon_jingyin.png',
  'zhibo/icon_jubao.png',
  'zhibo/icon_meiyan.png',
  'zhibo/icon_paizhao.png',
  'zhibo/icon_shengyinpng.png',
  'zhibo/icon_tuiliu.png',
  'zhibo/icon_xuanzhuan.png',
  'zhibo/icon_youhui.png',
  'zhibo/icon_yulanjingxiang.png',
  'zhibo/jb.png',
  'zhibo/live_gwc.png',
  'zhibo/lwzx.png',
  'zhibo/notice.png',
  'zhibo/pl.png',
  'zhibo/play.png',
  'zhibo/playing.png',
  'zhibo/qt.png',
  'zhibo/sctp.png',
  'zhibo/times.png',
  'zhibo/video.png',
  'zhibo/yhq1.png',
  'zhibo/yhq2.png',
  'zhibo/zwyhq.png',
];

/** Width and height of a stand-in, from what the picture is used for. */
export function standInSize(name: string): [number, number] {
  const base = name.split('/').pop() ?? name;
  if (base === 'launch_image.png' || name === 'login/bg.png') return [750, 1334];
  if (base === 'launch_image_middle.png') return [750, 520];
  if (base === 'launch_image_bottom.png') return [750, 300];
  if (base === 'launchLogo.png') return [480, 160];
  if (/couponbg/.test(base)) return [690, 180];
  if (/(bg|bj|banner)/i.test(base) && !/back/i.test(base)) return [750, 400];
  return [96, 96];
}

const root = join(__dirname, '..', 'assets');
const write = (name: string, png: Buffer) => {
  const file = join(root, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
};
write('images/app_icon.png', makePng(1024, 1024, colourOf('app_icon')));
for (const name of NAMES) {
  if (DRAWN[name] || TAB_ICONS[name]) continue;
  const [w, h] = standInSize(name);
  write(name, makePng(w, h, colourOf(name)));
}
for (const [name, [w, h, shape]] of Object.entries({ ...DRAWN, ...TAB_ICONS }))
  write(name, draw(w, h, shape));
console.log(`wrote ${NAMES.length + 1} pictures`);
