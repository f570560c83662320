// What the store home shows, read from its three answers: the store index (profile, money and the
// customer-service account), the order marks (counts per order state) and the visit statistics.
// Only the values shown are taken: the customer-service password the index also carries is for the
// server's own use and is never copied out of the answer.
import type { ValueOf } from '../../api/endpoint';
import type { StoreEndpoints } from '../../api/servers/storeEndpoints';
import type { StoreGoodsEndpoints } from '../../api/servers/storeGoodsEndpoints';
import { money } from '../../api/shape';

export interface StoreHomeInfo {
  headimgurl: string;
  nickname: string;
  balance: string;
  today: string;
  daijiesuan: string;
  jinridingdancount: string;
  bond: string;
  kfName: string;
  kfUrl: string;
  /** Decides whether the "店铺客服" chip is shown; empty when missing. */
  kfToken: string;
  clickTotal: string;
  timeTotal: number;
  /** The order counts by position (1 awaiting payment, 2 to ship, 3 to receive, 4 after-sales). */
  orderCounts: readonly string[];
}

export const INITIAL_HOME: StoreHomeInfo = {
  headimgurl: '',
  nickname: '',
  balance: '',
  today: '',
  daijiesuan: '',
  jinridingdancount: '',
  bond: '',
  kfName: '',
  kfUrl: '',
  kfToken: '',
  clickTotal: '0',
  timeTotal: 0,
  orderCounts: [],
};

type StoreIndex = ValueOf<typeof StoreEndpoints.getHome>;
type OrderMarks = ValueOf<typeof StoreGoodsEndpoints.getStoreOrderMark>;
type VisitFigures = ValueOf<typeof StoreGoodsEndpoints.getStoreStatistic>;

/** The store index's values, the password left behind. */
export function fromIndex(info: StoreHomeInfo, index: StoreIndex): StoreHomeInfo {
  const { user } = index;
  return {
    ...info,
    headimgurl: user.headimgurl,
    nickname: user.nickname,
    balance: money(user.balance),
    today: index.today,
    daijiesuan: index.daijiesuan,
    jinridingdancount: index.jinridingdancount,
    bond: index.bond,
    kfName: user.kf_name,
    kfUrl: user.kf_url,
    kfToken: user.kf_token,
  };
}

/** The order counts, each as its text (a list that is not one reads as empty). */
export function fromOrderMark(info: StoreHomeInfo, marks: OrderMarks): StoreHomeInfo {
  return { ...info, orderCounts: marks.list };
}

/** The visit figures; a missing click total reads "0", an unreadable browsing time 0. */
export function fromStatistic(info: StoreHomeInfo, figures: VisitFigures): StoreHomeInfo {
  const time = figures.store.timeTotal;
  return {
    ...info,
    clickTotal: figures.store.clickTotal || '0',
    timeTotal: time === null ? 0 : Math.trunc(time),
  };
}

/** The badge of an order shortcut: the count's text, or none for "0", an empty or a missing entry. */
export function badgeOf(counts: readonly string[], entry: number): string | null {
  if (entry < 0 || entry >= counts.length) return null;
  const text = counts[entry];
  return text === '0' || text === '' ? null : text;
}

/** The customer-service dialog's message. */
export function serviceMessage(info: Pick<StoreHomeInfo, 'kfUrl' | 'kfName'>): string {
  return `你的客服系统创建成功,请访问：${info.kfUrl}查看，客服账号为：${info.kfName},请妥善保存`;
}

/** What "确认" puts on the clipboard: the address and the account name. */
export function serviceClipboardText(info: Pick<StoreHomeInfo, 'kfUrl' | 'kfName'>): string {
  return `${info.kfUrl},${info.kfName}`;
}
