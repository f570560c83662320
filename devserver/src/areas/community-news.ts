// The message centre and the college: order messages (one for the buyer whenever a store order is
// paid, beside sample messages about the demo user's downline), the operator's notices with a read
// mark per user, the unread count on the user-centre record (`new_count`), the notice detail in
// HTML (reading it marks it read), and the college's sections of articles in HTML.
import { isEnvelope, requireUser, str } from '../auth';
import { absolute, pageOf } from '../catalog';
import { fail, ok } from '../envelope';
import { route } from '../router';
import { orderPaidListeners, type StoreOrder } from '../shop';
import { seed, type Store } from '../store';
import { chinaTime } from './discovery-promo';
import { contributeToUserIndex } from './per';

export interface OrderMessage {
  id: string;
  /** Whose message centre shows it. */
  uid: number;
  /** The member the message concerns. */
  username: string;
  title: string;
  /** Whole seconds. */
  at: number;
}

export interface Notice {
  id: string;
  title: string;
  /** HTML. */
  content: string;
  at: number;
}

interface NewsTables {
  /** Newest first. */
  orders: OrderMessage[];
  /** Newest first. */
  notices: Notice[];
  /** "uid:notice id" of every notice read. */
  read: Set<string>;
  nextId: number;
}

const DOWNLINE = ['茶友小周', '听雨轩', '半盏清欢', '窑火阿明', '素坯'];
const GOODS = ['汝窑天青盖碗', '手拉朱泥壶', '建盏兔毫杯', '粉青公道杯', '柴烧品茗杯', '竹编茶盘'];

const NOTICE_TITLES = [
  '平台春节发货安排',
  '直播间规范更新',
  '新人专享券上线',
  '关于鉴定服务的说明',
  '店铺保证金调整公告',
  '景德镇国际陶瓷博览会直播预告',
];

function noticeContent(k: number): string {
  const title = NOTICE_TITLES[k % NOTICE_TITLES.length];
  const paragraphs = [
    `<h3>${title}</h3>`,
    '<p>尊敬的用户：</p>',
    `<p>感谢您一直以来对<strong>禾岚青陶</strong>的支持。为了给您更好的体验，平台将于近期调整相关安排，详情如下。</p>`,
    '<ul><li>调整自公告发布之日起生效；</li><li>已下单的订单不受影响。</li></ul>',
  ];
  if (k % 3 === 0)
    paragraphs.push('<p>了解更多请查看<a href="https://example.com/helan/notice">活动详情</a>。</p>');
  if (k % 4 === 1) paragraphs.push(`<p><img src="/media/notice-${k + 1}.png?w=690&h=300" alt=""></p>`);
  return paragraphs.join('');
}

function makeTables(): NewsTables {
  const base = Math.floor(Date.UTC(2026, 11, 1, 2) / 1000);
  // 12 notices and 12 order messages of the demo user: a full first page and a second one
  const notices = Array.from({ length: 12 }, (_v, k) => ({
    id: String(4001 + k),
    title: `${NOTICE_TITLES[k % NOTICE_TITLES.length]}${k >= NOTICE_TITLES.length ? '（二）' : ''}`,
    content: noticeContent(k),
    at: base + k * 86400,
  })).reverse();
  const orders = Array.from({ length: 12 }, (_v, k) => ({
    id: String(4101 + k),
    uid: 1,
    username: DOWNLINE[k % DOWNLINE.length],
    title: `您的下级购买了「${GOODS[k % GOODS.length]}」，订单已付款，佣金将在确认收货后到账`,
    at: base + k * 43200,
  })).reverse();
  // the demo user has read the older half of the notices
  const read = new Set(notices.slice(6).map((n) => `1:${n.id}`));
  return { orders, notices, read, nextId: 4201 };
}

seed('communityNews', makeTables);

export function newsTables(store: Store): NewsTables {
  return store.table<NewsTables>('communityNews');
}

/** The notices this user has not read yet. */
export function unreadNotices(store: Store, uid: number): number {
  const t = newsTables(store);
  return t.notices.filter((n) => !t.read.has(`${uid}:${n.id}`)).length;
}

/** Pictures of the sample HTML on the request's origin. */
const withOrigin = (origin: string, html: string) => html.replace(/src="\//g, `src="${origin}/`);

// A paid store order leaves an order message for its buyer.
orderPaidListeners.push((store: Store, order: StoreOrder) => {
  const t = newsTables(store);
  const buyer = store.userById(order.uid);
  const pieces = order.lines.reduce((n, l) => n + l.num, 0);
  t.orders.unshift({
    id: String(t.nextId++),
    uid: order.uid,
    username: buyer?.nickname ?? '',
    title: `订单${order.store_order_id}已付款（${order.store_name}，共${pieces}件），商家将尽快发货`,
    at: order.paid_at ?? Math.floor(Date.now() / 1000),
  });
});

// type 1: the caller's order messages; 2: the notices with the caller's read marks. `is_new`
// comes as a number or as digit text, as the operator's server sends either.
route('GET', '/zhibo/index/news', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const t = newsTables(ctx.store);
  const type = str(ctx.params.type).trim();
  if (type === '1') {
    const own = t.orders.filter((m) => m.uid === user.id);
    const list = pageOf(own, ctx.params.page, ctx.params.limit).map((m) => ({
      id: m.id,
      username: m.username,
      title: m.title,
      create_at: chinaTime(m.at),
    }));
    return ok({ list });
  }
  if (type !== '2') return fail('参数错误');
  const list = pageOf(t.notices, ctx.params.page, ctx.params.limit).map((n) => {
    const unread = t.read.has(`${user.id}:${n.id}`) ? 0 : 1;
    return {
      id: n.id,
      title: n.title,
      create_at: chinaTime(n.at),
      is_new: Number(n.id) % 2 === 0 ? unread : String(unread),
      content: withOrigin(ctx.origin, n.content),
    };
  });
  return ok({ list });
});

route('GET', '/zhibo/index/news-detail', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const t = newsTables(ctx.store);
  const notice = t.notices.find((n) => n.id === str(ctx.params.id).trim());
  if (!notice) return fail('公告不存在');
  t.read.add(`${user.id}:${notice.id}`);
  return ok({
    res: {
      id: notice.id,
      title: notice.title,
      content: withOrigin(ctx.origin, notice.content),
      create_at: chinaTime(notice.at),
    },
  });
});

// The user-centre record is the account area's; the message centre adds the unread count to it.
contributeToUserIndex('messages', (ctx, user) => ({
  user: { new_count: String(unreadNotices(ctx.store, user.id)) },
}));

// ---- the college

interface Article {
  id: string;
  img: string;
  title: string;
  content: string;
}

const COLLEGE: { name: string; help: Article[] }[] = [
  {
    name: '新手入门',
    help: [
      {
        id: '5001',
        img: '/media/college-5001.png?w=280&h=280',
        title: '第一次买茶器，先看懂这几种釉色',
        content:
          '<p>茶器的釉色大致分为<strong>青釉</strong>、<strong>白釉</strong>和<strong>颜色釉</strong>三类。</p>' +
          '<ol><li>青釉：温润如玉，适合绿茶；</li><li>白釉：便于观察汤色；</li><li>颜色釉：窑变丰富，各有性格。</li></ol>' +
          '<p>更多内容见<a href="https://example.com/helan/college/glaze">釉色图鉴</a>。</p>',
      },
      {
        id: '5002',
        img: '/media/college-5002.png?w=280&h=280',
        title: '盖碗怎么拿才不烫手',
        content:
          '<p>拇指与中指扣住碗沿，食指轻按盖钮，出汤时手腕发力。</p><p><em>小贴士：</em>先温杯再投茶。</p>',
      },
      {
        id: '5003',
        img: '/media/college-5003.png?w=280&h=280',
        title: '紫砂壶开壶的正确方法',
        content:
          '<p>新壶用清水煮沸十分钟即可，无需长时间熬煮。</p><blockquote>一壶不侍二茶。</blockquote>' +
          '<p><img src="/media/college-5003-a.png?w=690&h=400" alt=""></p>',
      },
    ],
  },
  {
    name: '直播技巧',
    help: [
      {
        id: '5011',
        img: '/media/college-5011.png?w=280&h=280',
        title: '开播前的十项检查',
        content:
          '<p>灯光、收音、网络、商品、优惠券……一项都不能少。</p>' +
          '<p>详见<a href="https://example.com/helan/college/live">主播手册</a>。</p>',
      },
    ],
  },
  { name: '店铺运营', help: [] },
];

route('GET', '/zhibo/store/help', (ctx) =>
  ok({
    list: COLLEGE.map((s) => ({
      name: s.name,
      help: s.help.map((a) => ({ id: a.id, img: absolute(ctx.origin, a.img), title: a.title })),
    })),
  }),
);

route('GET', '/zhibo/store/help-detail', (ctx) => {
  const id = str(ctx.params.id).trim();
  const article = COLLEGE.flatMap((s) => s.help).find((a) => a.id === id);
  if (!article) return fail('文章不存在');
  return ok({
    list: { id: article.id, title: article.title, content: withOrigin(ctx.origin, article.content) },
  });
});
