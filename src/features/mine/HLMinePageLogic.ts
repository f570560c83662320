// What the mine tab decides without drawing: the figures it reads from the personal index, the
// labels of the store and craftsman entries and where they lead, the order badges, and the
// shortcuts and tools with the pages behind them.
import type { ImageSourcePropType } from 'react-native';

import { readNumber } from '../../api/replyShapes';
import type { PersonalIndex } from '../../api/servers/userEndpoints';
import { ApplicationState } from '../../core/codes';
import { NavigatorUtils, type PageContext } from '../../core/navigatorUtils';
import { ToastUtil } from '../../core/toastUtil';

// ---- the personal index

/** A customer-service agent of `user.kf_list`; the token picks the agent's chat. */
export interface Agent {
  avatar: string;
  name: string;
  token: string;
}

export const ORDER_COUNT_KEYS = ['one', 'two', 'three', 'four', 'five'] as const;
export type OrderCountKey = (typeof ORDER_COUNT_KEYS)[number];
export type OrderCounts = Readonly<Record<OrderCountKey, string>>;

/** What the tab shows; the states are -1 until the server has said otherwise. */
export interface MineInfo {
  avatar: string;
  nickname: string;
  phone: string;
  levelName: string;
  fans: number;
  follow: string;
  isStore: number;
  isMaster: number;
  orderCounts: OrderCounts;
  agents: readonly Agent[];
}

export const INITIAL_MINE_INFO: MineInfo = {
  avatar: '',
  nickname: '',
  phone: '',
  levelName: '',
  fans: 0,
  follow: '',
  isStore: -1,
  isMaster: -1,
  orderCounts: { one: '0', two: '0', three: '0', four: '0', five: '0' },
  agents: [],
};

/** A state the server sends as a whole number or its digits; anything else leaves it unknown (-1). */
export function stateInt(value: unknown): number {
  const n = readNumber(value);
  return n !== null && Number.isInteger(n) ? n : -1;
}

/** A count as a whole number; an unreadable one reads as 0. */
function countInt(n: number | null): number {
  return n !== null && Number.isInteger(n) ? n : 0;
}

/** The figures of the personal index (the whole answer); a missing part reads as nothing shown. */
export function readMineInfo({ user, order }: PersonalIndex): MineInfo {
  const counts = {} as Record<OrderCountKey, string>;
  for (const key of ORDER_COUNT_KEYS) counts[key] = order[key];
  return {
    avatar: user.headimgurl,
    nickname: user.nickname,
    phone: user.phone,
    levelName: user.master_level_name,
    fans: countInt(user.fans),
    follow: user.follow,
    isStore: stateInt(user.is_store),
    isMaster: stateInt(user.is_master),
    orderCounts: counts,
    agents: user.kf_list.map(({ avatar, name, token }) => ({ avatar, name, token })),
  };
}

/** The text of an order shortcut's badge, or null when it has none ("0", or no count at all). */
export function badgeText(count: string): string | null {
  return count === '0' || count === '' ? null : count;
}

/** The level pill shows only the level "1". */
export const showsLevelPill = (levelName: string): boolean => levelName === '1';

// ---- the store and craftsman entries

type States = Pick<MineInfo, 'isStore' | 'isMaster'>;

/** Whether a state read as a whole number (-1 when unknown) is the application state `code`. */
const isState = (state: number, code: ApplicationState): boolean => String(state) === code;

/** The store entry's label; an approved craftsman always has the store. */
export function storeEntryLabel({ isStore, isMaster }: States): string {
  if (isState(isMaster, ApplicationState.approved)) return '我的店铺';
  if (isState(isStore, ApplicationState.none)) return '我要开店';
  if (isState(isStore, ApplicationState.feeUnpaid)) return '开店待支付';
  if (isState(isStore, ApplicationState.approved)) return '我的店铺';
  if (isState(isStore, ApplicationState.rejected)) return '开店已驳回';
  return '开店审核中';
}

/** The craftsman entry's label, or null when the user is an approved craftsman (no entry). */
export function masterEntryLabel({ isMaster }: Pick<MineInfo, 'isMaster'>): string | null {
  if (isState(isMaster, ApplicationState.approved)) return null;
  if (isState(isMaster, ApplicationState.none)) return '工艺师入驻';
  if (isState(isMaster, ApplicationState.feeUnpaid)) return '工艺师待支付';
  if (isState(isMaster, ApplicationState.rejected)) return '工艺师已驳回';
  return '工艺师审核中';
}

/** Store and craftsman applications need a bound phone first. */
function phoneGuard(context: PageContext | null, phone: string): boolean {
  if (phone !== '' && phone !== 'null') return true;
  void ToastUtil.showToast('请先绑定手机号');
  void NavigatorUtils.goAccountSafePage(context);
  return false;
}

/** The store entry: the store home for an open store or an approved craftsman, else the application. */
export function tapStoreEntry(context: PageContext | null, info: States & Pick<MineInfo, 'phone'>): void {
  if (!phoneGuard(context, info.phone)) return;
  if (isState(info.isStore, ApplicationState.approved) || isState(info.isMaster, ApplicationState.approved))
    void NavigatorUtils.goMyShopghs(context);
  else void NavigatorUtils.goShopInTo(context, String(info.isStore));
}

/** The craftsman entry: the application for a store owner, or the craftsman store application. */
export function tapMasterEntry(context: PageContext | null, info: States & Pick<MineInfo, 'phone'>): void {
  if (!phoneGuard(context, info.phone)) return;
  if (isState(info.isStore, ApplicationState.approved))
    void NavigatorUtils.goCWDS(context, String(info.isMaster));
  else void NavigatorUtils.goDaShi(context, String(info.isMaster));
}

// ---- the order and wallet shortcuts

export interface Shortcut {
  label: string;
  icon: ImageSourcePropType;
  open: (context: PageContext | null) => void;
}

export interface OrderShortcut extends Shortcut {
  countKey: OrderCountKey;
}

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  {
    label: '待付款',
    icon: require('../../../assets/images/paying_order.png'),
    countKey: 'one',
    open: (c) => void NavigatorUtils.goMyOrderPage(c, '1'),
  },
  {
    label: '待发货',
    icon: require('../../../assets/images/shipped_order.png'),
    countKey: 'two',
    open: (c) => void NavigatorUtils.goMyOrderPage(c, '2'),
  },
  {
    label: '待收货',
    icon: require('../../../assets/images/received_order.png'),
    countKey: 'three',
    open: (c) => void NavigatorUtils.goMyOrderPage(c, '3'),
  },
  {
    label: '待评价',
    icon: require('../../../assets/images/evaluated_order.png'),
    countKey: 'four',
    open: (c) => void NavigatorUtils.goMyOrderPage(c, '4'),
  },
  {
    label: '退款/售后',
    icon: require('../../../assets/images/refund_order.png'),
    countKey: 'five',
    open: (c) => void NavigatorUtils.goCustomerServicePage(c),
  },
];

export const WALLET_SHORTCUTS: readonly Shortcut[] = [
  {
    label: '余额',
    icon: require('../../../assets/images/mine_balance.png'),
    open: (c) => void NavigatorUtils.goShopBalance(c),
  },
  {
    label: '优惠券',
    icon: require('../../../assets/images/mine_coupon.png'),
    open: (c) => void NavigatorUtils.goCouponPage(c),
  },
  {
    label: '账单',
    icon: require('../../../assets/images/mine_bills.png'),
    open: (c) => void NavigatorUtils.goZhangDan(c),
  },
];

// ---- the tools

/** The tools, in the enumeration's order. */
export const ToolType = {
  Collection: 'Collection',
  FootMark: 'FootMark',
  Service: 'Service',
  Address: 'Address',
  Authentication: 'Authentication',
  Profile: 'Profile',
  Identify: 'Identify',
  Setting: 'Setting',
} as const;
// the value and its members' type share the name, as an enumeration's do
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ToolType = (typeof ToolType)[keyof typeof ToolType];

export interface ToolItem {
  icon: ImageSourcePropType;
  label: string;
  type: ToolType;
}

const TOOL_LABELS = [
  '我的收藏',
  '浏览足迹',
  '联系客服',
  '收货地址',
  '实名认证',
  '个人主页',
  '我的鉴定',
  '设置',
];
const TOOL_ICONS: ImageSourcePropType[] = [
  require('../../../assets/images/mine_collection.png'),
  require('../../../assets/images/mine_footmark.png'),
  require('../../../assets/images/mine_service.png'),
  require('../../../assets/images/mine_address.png'),
  require('../../../assets/images/mine_authentication.png'),
  require('../../../assets/images/mine_profile.png'),
  require('../../../assets/images/mine_identify.png'),
  require('../../../assets/images/mine_settings.png'),
];

/** The eight tools: tool i takes label i, icon i and member i of the enumeration. */
export function initTools(): ToolItem[] {
  return Object.values(ToolType).map((type, i) => ({ icon: TOOL_ICONS[i], label: TOOL_LABELS[i], type }));
}

/** Opens the page of a tool; the customer-service tool opens the page's chooser instead. */
export function clickToolItem(
  context: PageContext | null,
  type: ToolType,
  openServiceChooser: () => void,
): void {
  switch (type) {
    case 'Collection':
      void NavigatorUtils.goMyCollect(context);
      return;
    case 'FootMark':
      void NavigatorUtils.goMyFootMark(context);
      return;
    case 'Service':
      openServiceChooser();
      return;
    case 'Address':
      void NavigatorUtils.goHarvestAddressPage(context);
      return;
    case 'Authentication':
      void NavigatorUtils.toRealDetailPage(context);
      return;
    case 'Profile':
      void NavigatorUtils.goUserProfile(context);
      return;
    case 'Identify':
      void NavigatorUtils.goMyIdentification(context);
      return;
    case 'Setting':
      void NavigatorUtils.goSetPage(context);
      return;
  }
}
