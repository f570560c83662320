// The personal centre's record and its people: the user-centre answer gains the store and
// craftsman states, the craftsman level, the fan and follow figures, the platform's
// customer-service agents and the counts of the order shortcuts; and the paged lists of the
// user's fans and of the anchors the user follows (following itself is the live room's call).
import { isEnvelope, requireUser } from '../auth';
import { absolute, pageOf } from '../catalog';
import { ok, type Envelope } from '../envelope';
import { route, type Ctx } from '../router';
import { OPEN_AFTER_STATES, closeExpiredOrders, shop } from '../shop';
import type { Store } from '../store';
import { personOf } from './community-people';
import { homeTables } from './discovery-home';
import { fansOf, liveTables } from './live-room';
import { masterStateOf, storeStateOf } from './merchant-model';
import { contributeToUserIndex } from './per';

/** The platform's customer-service agents; a token names the agent on the chat page. */
const AGENTS = [
  { avatar: '/media/kf-1.png?w=120&h=120', name: '禾岚客服·小禾', token: 'kf_platform_1' },
  { avatar: '/media/kf-2.png?w=120&h=120', name: '禾岚客服·阿岚', token: 'kf_platform_2' },
  { avatar: '/media/kf-3.png?w=120&h=120', name: '售后专员·青青', token: 'kf_platform_3' },
];

// the store and craftsman states are the merchant applications' own
export { storeStateOf };

/** The anchors the user follows, the latest follow first. */
export function followedBy(store: Store, uid: number): number[] {
  const ids: number[] = [];
  for (const key of liveTables(store).follows) {
    const [viewer, anchor] = key.split(':').map(Number);
    if (viewer === uid) ids.unshift(anchor);
  }
  return ids;
}

/** The counts of the order shortcuts: to pay, to ship, to receive, to review, after-sales open. */
function orderCounts(store: Store, uid: number) {
  closeExpiredOrders(store);
  const s = shop(store);
  const mine = s.orders.filter((o) => o.uid === uid && !o.buyer_deleted);
  const count = (state: string) => mine.filter((o) => o.pay_status === state).length;
  return {
    one: count('0'),
    two: count('1'),
    three: count('2'),
    four: count('3'),
    five: s.afterSales.filter((a) => a.uid === uid && OPEN_AFTER_STATES.includes(a.state)).length,
  };
}

// The user-centre record is the account area's: the personal centre adds its own figures to the
// record and the order counts beside it.
contributeToUserIndex('personal', (ctx, user) => ({
  user: {
    is_store: storeStateOf(ctx.store, user),
    is_master: masterStateOf(user),
    master_level_name: typeof user.master_level_name === 'string' ? user.master_level_name : '',
    fans: fansOf(ctx.store, user.id),
    follow: String(followedBy(ctx.store, user.id).length),
    kf_list: AGENTS.map((a) => ({ ...a, avatar: absolute(ctx.origin, a.avatar) })),
  },
  order: orderCounts(ctx.store, user.id),
}));

// ---- fans and follows

interface PersonRow {
  user: { id: number; avatar: string; nickname: string };
}

/** A user, a sample member or an anchor known only by their rooms, by nickname and avatar. */
function personRow(ctx: Ctx, id: number): PersonRow {
  let { nickname, avatar } = personOf(ctx.store, ctx.origin, id);
  const room = homeTables(ctx.store).rooms.find((r) => r.uid === id);
  if (nickname === '' && room) {
    nickname = room.nickname;
    avatar = room.headimgurl === '' ? '' : absolute(ctx.origin, room.headimgurl);
  }
  return { user: { id, avatar, nickname } };
}

/**
 * The user's fans: the users who follow them, the latest first, then sample fans up to the fan
 * count that the user centre shows.
 */
function fanRows(ctx: Ctx, uid: number): PersonRow[] {
  const rows: PersonRow[] = [];
  for (const key of liveTables(ctx.store).follows) {
    const [viewer, anchor] = key.split(':').map(Number);
    if (anchor === uid) rows.unshift(personRow(ctx, viewer));
  }
  const samples = fansOf(ctx.store, uid) - rows.length;
  for (let k = 0; k < samples; k++) {
    const id = 5001 + k;
    rows.push({
      user: {
        id,
        avatar: k % 4 === 3 ? '' : absolute(ctx.origin, `/media/viewer-${(k % 3) + 1}.png?w=80&h=80`),
        nickname: `茶友${id}`,
      },
    });
  }
  return rows;
}

/** A page of people; `count` is the number of rows on this page (a full page may have more). */
function peoplePage(ctx: Ctx, rows: PersonRow[]): Envelope {
  const list = pageOf(rows, ctx.params.page, ctx.params.limit, 20);
  return ok({ list, count: list.length });
}

route('POST', '/zhibo/live/fans', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  return peoplePage(ctx, fanRows(ctx, user.id));
});

route('POST', '/zhibo/live/followList', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  return peoplePage(
    ctx,
    followedBy(ctx.store, user.id).map((id) => personRow(ctx, id)),
  );
});
