// What the anchor centre and the pages around it decide without drawing: the tool grids and where
// each tool leads, the figures read from the centre's answer, the earnings filter, the diamond
// zone titles and the agreement record of its route.
import type { ImageSourcePropType } from 'react-native';

import type { ValueOf } from '../../api/endpoint';
import { readNumber } from '../../api/replyShapes';
import type { StoreEndpoints, UserEndpoints } from '../../api/servers';
import { maybeRec, text, type Shape } from '../../api/shape';
import { FluroConvertUtils } from '../../core/fluroConvertUtils';
import { log } from '../../core/log';
import { NavigatorUtils, type PageContext } from '../../core/navigatorUtils';

// ---- anchor centre

/** The tools, in the order of the enumeration: three of live management, then four of goods. */
export const MY_STORE_TOOL_TYPES = [
  'CreateLive',
  'MyPre',
  'LiveReview',
  'Apply',
  'MyStore',
  'Orders',
  'OnlineGoods',
] as const;

export type MyStoreToolType = (typeof MY_STORE_TOOL_TYPES)[number];

export interface MyStoreToolItem {
  icon: ImageSourcePropType;
  label: string;
  type: MyStoreToolType;
}

const LIVE_TOOL_ICONS: ImageSourcePropType[] = [
  require('../../../assets/images/cjzb.png'),
  require('../../../assets/images/wdyg.png'),
  require('../../../assets/images/wdsp.png'),
];
const LIVE_TOOL_LABELS = ['创建直播', '我的预告', '直播回放'];

const GOODS_TOOL_ICONS: ImageSourcePropType[] = [
  require('../../../assets/images/sqdh.png'),
  require('../../../assets/images/wddp.png'),
  require('../../../assets/images/xsdd.png'),
  require('../../../assets/images/sjsp.png'),
];
const GOODS_TOOL_LABELS = ['申请带货', '我的店铺', '销售订单', '上架商品'];

/** The live-management grid: item i takes icon i, label i and tool type i. */
export function initTools(): MyStoreToolItem[] {
  return LIVE_TOOL_LABELS.map((label, i) => ({
    icon: LIVE_TOOL_ICONS[i],
    label,
    type: MY_STORE_TOOL_TYPES[i],
  }));
}

/** The goods-promotion grid: item i takes icon i, label i and tool type i + 3. */
export function initToolsdh(): MyStoreToolItem[] {
  return GOODS_TOOL_LABELS.map((label, i) => ({
    icon: GOODS_TOOL_ICONS[i],
    label,
    type: MY_STORE_TOOL_TYPES[i + 3],
  }));
}

/** The centre's figures; the flags are -1 until the server has said otherwise. */
export interface StoreInfo {
  avatar: string;
  nickname: string;
  phone: string;
  /** The balance as the server wrote it. */
  balance: string;
  isStore: number;
  isMaster: number;
}

export const INITIAL_STORE_INFO: StoreInfo = {
  avatar: '',
  nickname: '',
  phone: '',
  balance: '',
  isStore: -1,
  isMaster: -1,
};

/** A flag the server sends as a whole number or its digits; anything else leaves it unknown (-1). */
export function flagInt(value: unknown): number {
  const n = readNumber(value);
  return n !== null && Number.isInteger(n) ? n : -1;
}

/** The figures of the anchor centre's answer; the balance is the server's wherever it sent one. */
export function readStoreInfo({ user, balance }: ValueOf<typeof StoreEndpoints.getHome>): StoreInfo {
  return {
    avatar: user.headimgurl,
    nickname: user.nickname,
    phone: user.phone,
    balance: text(user.balance ?? balance),
    isStore: flagInt(user.is_store),
    isMaster: flagInt(user.is_master),
  };
}

/** A user who runs a store or is an approved craftsman may use the store tools. */
export function isStoreOrMaster(info: Pick<StoreInfo, 'isStore' | 'isMaster'>): boolean {
  return info.isStore === 1 || info.isMaster === 1;
}

/** Opens the page of a tool; a store tool sends anyone without a store to the store application. */
export function clickToolItem(
  context: PageContext | null,
  type: MyStoreToolType,
  info: Pick<StoreInfo, 'isStore' | 'isMaster'>,
): void {
  const apply = () => void NavigatorUtils.goShopInTo(context, String(info.isStore));
  const allowed = isStoreOrMaster(info);
  switch (type) {
    case 'CreateLive':
      void NavigatorUtils.toCreateZhiboPage(context);
      return;
    case 'MyPre':
      void NavigatorUtils.toMyYgPage(context);
      return;
    case 'LiveReview':
      void NavigatorUtils.toMyZbPage(context);
      return;
    case 'Apply':
      apply();
      return;
    case 'MyStore':
      if (allowed) void NavigatorUtils.goMyShopghs(context);
      else apply();
      return;
    case 'Orders':
      if (allowed) void NavigatorUtils.goMyStoreOrderPage(context, '0');
      else apply();
      return;
    case 'OnlineGoods':
      if (allowed) void NavigatorUtils.goTianjiashangpinPage(context, null, '1');
      else apply();
      return;
  }
}

// ---- live earnings

export interface FilterOption {
  id: string;
  name: string;
}

export const FILTER_OPTIONS: readonly FilterOption[] = [
  { id: '12', name: '充值' },
  { id: '13', name: '提现' },
  { id: '14', name: '直播收益' },
  { id: '15', name: '全部' },
];

/** The drop-down's entries: value `id`, label `name`, in the options' order. */
export function generateItemList(): { value: string; label: string }[] {
  return FILTER_OPTIONS.map((o) => ({ value: o.id, label: o.name }));
}

/** The placeholders of the earnings page: no figures stand behind them yet. */
export const EARNINGS_SAMPLE = {
  month: '2024年12月',
  income: '0.00',
  rowTitle: '直播收益',
  rowAmount: '+10.00',
  rowTime: '2024-12-01 20:00:00',
} as const;

/** The balance an earnings page carries in its `user`, or null when it sent none (or an empty one). */
export function balanceOf(page: ValueOf<typeof UserEndpoints.getMyBalance>): string | null {
  const shown = page.user?.balance;
  return shown === undefined || shown === '' ? null : shown;
}

// ---- diamond zones

const ZONE_TITLES: Readonly<Record<string, string>> = { '3': '钻石精选', '4': '每周必买', '5': '低价专区' };

/** The zone's title; any other code has none. */
export function getTitle(type: string | undefined): string {
  return type !== undefined && Object.prototype.hasOwnProperty.call(ZONE_TITLES, type)
    ? ZONE_TITLES[type]
    : '';
}

// ---- live agreement

/** An agreement text: a text as it is, a number by its digits; anything else is none. */
const agreementText: Shape<string | null> = (value) =>
  typeof value === 'string' || typeof value === 'number' ? text(value) : null;

/** The route's record of the agreement page (outside input). */
const agreementRecord = maybeRec({ xieyi: agreementText });

/**
 * The agreement text of the route's record, or null when the route gave none that can be read
 * (no record, a malformed one, or one without a text `xieyi`).
 */
export function readAgreement(objs: string | undefined): string | null {
  if (objs === undefined) return null;
  try {
    return agreementRecord(FluroConvertUtils.string2map(objs))?.xieyi ?? null;
  } catch (error) {
    log('live agreement: the route record cannot be read:', error instanceof Error ? error.message : error);
    return null;
  }
}
