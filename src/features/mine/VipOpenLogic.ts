// The VIP page's fixed offer: three plans and four benefits, kept for the whole run of the app so
// that a plan chosen on the page is still shown as chosen when the page opens again.
import type { ImageSourcePropType } from 'react-native';

/** A plan tile; `check` is "F" on the chosen plan and "N" on the others. */
export interface Plan {
  check: 'F' | 'N';
  name: string;
  price: string;
  oldprice: string;
}

/** The plans, none chosen until the first tap of this run. */
export const waiguan: Plan[] = [
  { check: 'N', name: '连续包年', price: '￥178', oldprice: '￥198' },
  { check: 'N', name: '12个月', price: '￥198', oldprice: '￥16.5/月' },
  { check: 'N', name: '连续包月', price: '￥15', oldprice: '￥19.8' },
];

/** The corner badge of each plan, by position ("" for none). */
export const PLAN_BADGES = ['推荐', '', '热销'] as const;

/** Whether the plan's old price is struck through (the monthly figure of the 12-month plan is not). */
export const strikesOldPrice = (index: number): boolean => index !== 1;

/** Makes the plan at `index` the only chosen one. */
export function choosePlan(index: number): void {
  waiguan.forEach((plan, i) => {
    plan.check = i === index ? 'F' : 'N';
  });
}

export interface Benefit {
  rul: ImageSourcePropType;
  name: string;
}

export const image: readonly Benefit[] = [
  { rul: require('../../../assets/images/vip1.png'), name: '赠鉴定费' },
  { rul: require('../../../assets/images/vip2.png'), name: '限定礼物' },
  { rul: require('../../../assets/images/vip3.png'), name: '购物抵扣卷' },
  { rul: require('../../../assets/images/vip4.png'), name: '其它' },
];

/** The member's avatar in the header; nothing sets it, so the header shows none. */
export const headImgUrl = '';
