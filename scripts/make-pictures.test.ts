/*
 * Keeps three things in step: the PNG names required in the app's source, the generator's PICTURES
 * table, and the files under assets. The source scan supplies the names for the per-picture cases,
 * while the hand-kept lists choose which pictures also get pixel checks for icons, tints and
 * words. The pixel checks decode the files on disk, and a separate byte comparison ties those
 * files to the generator. After a change to the drawing, the pictures must therefore be written
 * again before these tests can pass.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { decodePng, over, readings, READS_AS, type Line, type Pixels } from '../e2e/wordsSeen';
import { PICTURES, render } from './make-pictures';

const ROOT = join(__dirname, '..');
/**
 * Picture names are paths relative to this folder with forward slashes, such as 'images/cart.png',
 * the same form as the keys of PICTURES.
 */
const ASSETS = join(ROOT, 'assets');

function picture(name: string): Pixels {
  return decodePng(readFileSync(join(ASSETS, name)));
}

/** The packed pictures the app's source requires, found in the source itself. */
function picturesTheAppLoads(): string[] {
  // A set, because several pages may require the same picture and each name should give one test
  // case.
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      // Test files are skipped, so a picture that only a test mentions does not count as loaded by
      // the app.
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) {
        const text = readFileSync(path, 'utf8');
        // Captures what follows assets/, so require('../../assets/images/cart.png') gives
        // 'images/cart.png'. Only a literal relative path in single or double quotes matches; a
        // name built at run time or reached through an alias is not found.
        for (const m of text.matchAll(/require\(\s*['"](?:\.\.\/)+assets\/([^'"]+\.png)['"]\s*\)/g))
          found.add(m[1]);
      }
    }
  };
  // Only src is searched. A picture required solely from elsewhere would be reported as unused by
  // the last test.
  walk(join(ROOT, 'src'));
  // Sorted, so that the order of the cases does not depend on the order in which folders are read.
  return [...found].sort();
}

/** Pictures that stand for icons and marks: each must be drawn as a shape on transparent. */
const ICON_LIKE = [
  // back arrows and row arrows
  'images/ic_nav_back_black.png',
  'images/ic_nav_back_white.png',
  'zhibo/backIcon.png',
  'images/right_arrow.png',
  'mine/right.png',
  'images/reply_other.png',
  // search, cart, close crosses
  'images/search.png',
  'images/cart.png',
  'zhibo/icon_gwc.png',
  'zhibo/live_gwc.png',
  'images/close.png',
  'index/gb.png',
  'shop/close.png',
  'images/publish_close.png',
  'images/product_detail_dialog_close.png',
  'zhibo/guanbi.png',
  // like, comment, share, play
  'images/like.png',
  'images/dianzan.png',
  'images/messagepl.png',
  'images/fenxiang.png',
  'zhibo/dz.png',
  'zhibo/dz1.png',
  'zhibo/pl.png',
  'images/play.png',
  'zhibo/play.png',
  // camera, microphone and the anchor's tools
  'zhibo/icon_paizhao.png',
  'zhibo/icon_shengyinpng.png',
  'zhibo/icon_jingyin.png',
  'zhibo/icon_meiyan.png',
  'zhibo/icon_xuanzhuan.png',
  'zhibo/icon_tuiliu.png',
  'zhibo/icon_yulanjingxiang.png',
  'zhibo/icon_youhui.png',
  // the live room's bar
  'zhibo/gwd.png',
  'zhibo/qt.png',
  'zhibo/lwzx.png',
  'zhibo/icon_jubao.png',
  'zhibo/coupon.png',
  'zhibo/guanzhu.png',
  // the tab bar
  'tabbar/home1.png',
  'tabbar/home2.png',
  'tabbar/shop1.png',
  'tabbar/shop2.png',
  'tabbar/message1.png',
  'tabbar/message2.png',
  'tabbar/my1.png',
  'tabbar/my2.png',
  'tabbar/tabbar_add.png',
  // radios and ticks
  'images/select.png',
  'images/noselect.png',
  'shop/ck.png',
  'shop/nock.png',
  // payment, login and share marks
  'index/wxzf.png',
  'index/ali.png',
  'index/weixin.png',
  'index/pyq.png',
  'login/weixin.png',
  'login/apple.png',
  'shop/zfb.png',
  'shop/yhk.png',
  'images/icon_bank.png',
  // the mine tab's entries and order shortcuts
  'images/mine_address.png',
  'images/mine_authentication.png',
  'images/mine_balance.png',
  'images/mine_bills.png',
  'images/mine_collection.png',
  'images/mine_coupon.png',
  'images/mine_footmark.png',
  'images/mine_identify.png',
  'images/mine_profile.png',
  'images/mine_service.png',
  'images/mine_settings.png',
  'images/my_top_setting.png',
  'images/paying_order.png',
  'images/shipped_order.png',
  'images/received_order.png',
  'images/evaluated_order.png',
  'images/refund_order.png',
  // the store owner's entries and order shortcuts
  'mine/dfk.png',
  'mine/dfh.png',
  'mine/dsh.png',
  'mine/sh.png',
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
  // the anchor centre's tools
  'images/cjzb.png',
  'images/wdyg.png',
  'images/wdsp.png',
  'images/sqdh.png',
  'images/wddp.png',
  'images/xsdd.png',
  'images/sjsp.png',
  // the goods page's bar, rows and headings
  'images/product_detail_collect.png',
  'images/product_detail_collected.png',
  'images/product_detail_service.png',
  'images/product_detail_shop.png',
  'images/calendar.png',
  'images/crown.png',
  'images/living.png',
  'images/shop_video.png',
  'images/my_collect_delete.png',
  'mine/ic_xiugai.png',
  'shop/del.png',
  'shop/scan.png',
  'index/scan.png',
  'index/lsjl.png',
  'index/rs.png',
  'index/dingwei.png',
  'index/car.png',
  'index/dp2.png',
  'mine/dp.png',
  'login/tel.png',
  'login/yanzheng.png',
  'shop/icon_bianji.png',
  'shop/icon_shanchu.png',
  'shop/icon_shangjia.png',
  'shop/icon_xiajia.png',
  'shop/icon_yulan.png',
  'shop/liwu.png',
  'shop/xq1.png',
  'shop/xq2.png',
  'shop/xq4.png',
  'zhibo/house.png',
  'zhibo/times.png',
  'zhibo/video.png',
  'zhibo/jb.png',
  'images/vip1.png',
  'images/vip2.png',
  'images/vip3.png',
  'images/vip4.png',
];

/** Pictures the controls tint: the tint replaces every visible pixel's colour, so they must be one colour. */
const TINTED = [
  'images/select.png',
  'images/noselect.png',
  'images/ic_nav_back_white.png',
  'images/dianzan.png',
  'images/messagepl.png',
];

/** The pictures that say something, and what a person reads in them. */
const WORDS: [string, Line[]][] = [
  // the empty states
  ['mine/zwsj.png', [{ words: '暂无数据' }]],
  ['index/gwcno.png', [{ words: '购物车是空的' }]],
  ['mine/dizhi.png', [{ words: '暂无收货地址' }]],
  ['zhibo/zwyhq.png', [{ words: '暂无优惠券' }]],
  // the headings and tiles
  ['shop/hdzt.png', [{ words: '活动专题', bold: true }]],
  ['images/vipqx.png', [{ words: '会员套餐', bold: true }]],
  ['images/zxqy.png', [{ words: '尊享权益', bold: true }]],
  ['shop/zx1.png', [{ words: '钻石精选', bold: true }]],
  ['shop/zx2.png', [{ words: '每周必买', bold: true }]],
  ['shop/zx3.png', [{ words: '暂未开放', bold: true }]],
  ['images/shop_coupon.png', [{ words: '店铺优惠券', bold: true }]],
  ['zhibo/notice.png', [{ words: '开播须知', bold: true }, { words: '1. 上传封面并写下直播标题' }]],
  // the text badges
  ['shop/rx.png', [{ words: '热销', bold: true }]],
  ['shop/yg.png', [{ words: '预告', bold: true }]],
  ['shop/xsmf.png', [{ words: '限时免费', bold: true }]],
  ['zhibo/playing.png', [{ words: '直播中', bold: true }]],
];

/** A picture as a list shows it: what is transparent in it shows the pages' grey behind. */
const onPage = (name: string) => over(picture(name), [245, 245, 245]);

describe('the packed pictures', () => {
  // Runs while the tests are being collected, because it.each needs its names before any test
  // starts.
  const loaded = picturesTheAppLoads();

  it('finds the pictures in the source', () => {
    // Two known names show that the walk and the pattern still find requires; the cases built from
    // this list are only as complete as the scan.
    expect(loaded).toEqual(expect.arrayContaining(['images/ic_nav_back_white.png', 'tabbar/home1.png']));
  });

  it.each(loaded)('%s is packed and drawn by the generator', (name) => {
    expect(existsSync(join(ASSETS, name))).toBe(true);
    expect(Object.keys(PICTURES)).toContain(name);
  });

  it.each(ICON_LIKE)('%s is drawn as an icon, not as a block', (name) => {
    // Ties the hand-kept list to the source: when the app stops loading a picture, its entry here
    // must go too.
    expect(loaded).toContain(name);
    const { data } = picture(name);
    let transparent = 0;
    let opaque = 0;
    const colours = new Set<number>();
    // Four bytes a pixel: red, green, blue, then alpha at i + 3.
    for (let i = 0; i < data.length; i += 4) {
      // Alpha from 16 to 200 counts as neither clear nor solid, which leaves out soft edges and
      // dim discs. In images/close.png the disc has alpha 110, so only the white cross supplies
      // the opaque pixels.
      if (data[i + 3] < 16) transparent++;
      if (data[i + 3] > 200) opaque++;
      colours.add(data.readUInt32BE(i));
    }
    expect(transparent).toBeGreaterThan(0);
    expect(opaque).toBeGreaterThan(0);
    expect(colours.size).toBeGreaterThan(1);
  });

  it.each(TINTED)('%s is one colour on transparent, so that a tint shows its shape', (name) => {
    const { data } = picture(name);
    const visible = new Set<string>();
    let clear = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Clear here means alpha exactly 0, and pixels from 1 to 128 are ignored so that faint edges
      // cannot add a colour. In images/select.png a pixel with 8 of its 16 samples covered gets
      // alpha 128 and is skipped; with 9 it gets 143 and is counted as 'ffffff'.
      if (data[i + 3] === 0) clear++;
      else if (data[i + 3] > 128) visible.add(data.subarray(i, i + 3).toString('hex'));
    }
    expect(clear).toBeGreaterThan(0);
    expect(visible.size).toBe(1);
  });

  it.each(WORDS)('%s shows its words, legible', (name, lines) => {
    const seen = readings(onPage(name), lines);
    // seen[i] is the score of lines[i]. Comparing the filtered list with an empty one makes a
    // failure print the words that could not be read, not just a number.
    expect(lines.filter((_, i) => seen[i] < READS_AS)).toEqual([]);
  });

  it.each(WORDS)("%s reads as none of the other pictures' words", (name, lines) => {
    // Gathers the lines of the other pictures, less any whose words this picture also carries,
    // whatever their weight. For mine/zwsj.png that leaves 16 of the 17 lines.
    const others = WORDS.flatMap(([n, l]) => (n === name ? [] : l)).filter(
      (o) => !lines.some((l) => l.words === o.words),
    );
    const seen = readings(onPage(name), others);
    // The counterpart of the legibility test: a reader that scored any text highly would pass that
    // one but fail here. A score equal to READS_AS counts as read in both.
    expect(others.filter((_, i) => seen[i] >= READS_AS)).toEqual([]);
  });

  it('are what the generator draws (not edited by hand, not left stale)', () => {
    // Draws each picture in the table again and compares whole files, so a different PNG encoding
    // of the same pixels also counts as stale. A missing file throws instead of being listed.
    const stale = Object.keys(PICTURES).filter(
      (name) => !render(name).equals(readFileSync(join(ASSETS, name))),
    );
    expect(stale).toEqual([]);
  });

  it('are all under names the app loads', () => {
    const packed: string[] = [];
    // Walks the files themselves, so it also meets pictures that neither the source nor the table
    // names.
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir)) {
        const path = join(dir, entry);
        if (statSync(path).isDirectory()) walk(path);
        else if (entry.endsWith('.png')) packed.push(relative(ASSETS, path));
      }
    };
    walk(ASSETS);
    // The reverse of the packed check: a PNG that no scanned require names is listed as a failure.
    // Those under chart/ are exempt, and files of other types were never collected.
    expect(packed.filter((name) => !name.startsWith('chart/') && !loaded.includes(name))).toEqual([]);
  });
});
