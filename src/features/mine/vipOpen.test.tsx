/*
 * Renders the VIP page and checks its plans, the choice among them and the buttons that lead
 * nowhere. The choice is not held by the rendered page but in the `check` fields of the shared
 * `waiguan` array, `F` for the chosen plan and `N` for the others. It therefore outlives an
 * unmount, which one test relies on, and would leak from one test into the next without the reset
 * in `beforeEach`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HttpUtil } from '../../api/httpUtil';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { exact, setUpPageTests, showInPage, textOfNode } from '../../ui/testing/pageTestKit';
import { VipOpen } from './VipOpen';
import { waiguan } from './VipOpenLogic';

const { toasts } = setUpPageTests();

const BROWN = '#917b6a';
const RED = '#ff0000';

// the plans are kept for the whole run of the app; each test starts from a fresh run's state
beforeEach(() => {
  for (const plan of waiguan) plan.check = 'N';
});

/**
 * Flattening merges a style array into one object with later entries winning, so a colour read
 * here is the one in effect.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const priceColour = (i: number) => styleOf(`vip-plan-${i}-price`).color;
const highlighted = (i: number) => styleOf(`vip-plan-${i}`).backgroundColor === '#fff2df';

describe('VIP page', () => {
  it('shows the three plans with their badges and prices, none chosen at first', async () => {
    await showInPage(<VipOpen />);
    expect(screen.getByTestId('vip-page')).toBeTruthy();
    expect(screen.getByText('开通会员', exact)).toBeTruthy();
    expect(textOfNode('vip-plan-0')).toBe('推荐连续包年￥178￥198');
    // This plan has no badge, and its last text is a monthly price, not a former one: 198 / 12 =
    // 16.5. That is why it is the one plan expected without a strike-through below.
    expect(textOfNode('vip-plan-1')).toBe('12个月￥198￥16.5/月');
    expect(textOfNode('vip-plan-2')).toBe('热销连续包月￥15￥19.8');
    for (const i of [0, 1, 2]) {
      expect(highlighted(i)).toBe(false);
      expect(priceColour(i)).toBe(BROWN);
    }
    expect(styleOf('vip-plan-0-old').textDecorationLine).toBe('line-through');
    expect(styleOf('vip-plan-1-old').textDecorationLine).toBeUndefined();
    expect(styleOf('vip-plan-2-old').textDecorationLine).toBe('line-through');
    expect([0, 1, 2, 3].map((i) => textOfNode(`vip-benefit-${i}`))).toEqual([
      '赠鉴定费',
      '限定礼物',
      '购物抵扣卷',
      '其它',
    ]);
    expect(screen.queryByTestId('vip-avatar')).toBeNull();
  });

  it('a tap chooses one plan only: 12个月 then 连续包年 leaves 连续包年 with the red price', async () => {
    await showInPage(<VipOpen />);
    fireEvent.press(screen.getByTestId('vip-plan-1'));
    expect(highlighted(1)).toBe(true);
    expect(priceColour(1)).toBe(RED);
    fireEvent.press(screen.getByTestId('vip-plan-0'));
    expect([0, 1, 2].map(highlighted)).toEqual([true, false, false]);
    expect([0, 1, 2].map(priceColour)).toEqual([RED, BROWN, BROWN]);
    // The first tap gives N, F, N; the second must also clear plan 1, not just set plan 0.
    expect(waiguan.map((p) => p.check)).toEqual(['F', 'N', 'N']);
  });

  it('a plan chosen is still chosen when the page opens again', async () => {
    const first = await showInPage(<VipOpen />);
    fireEvent.press(screen.getByTestId('vip-plan-2'));
    // Unmounting discards all component state, so the highlight seen on the second render can only
    // come from `waiguan`.
    first.unmount();
    await showInPage(<VipOpen />);
    expect([0, 1, 2].map(highlighted)).toEqual([false, false, true]);
    expect(priceColour(2)).toBe(RED);
  });

  it('"立即开通" and the benefits do nothing: no request, no toast, no page', async () => {
    const pop = jest.spyOn(NavigatorUtils, 'pop');
    await showInPage(<VipOpen />);
    expect(textOfNode('vip-open')).toBe('立即开通');
    fireEvent.press(screen.getByTestId('vip-open'));
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByTestId(`vip-benefit-${i}`));
    expect(HttpUtil.instance.get).not.toHaveBeenCalled();
    expect(HttpUtil.instance.post).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
    // Taps on these buttons must not touch the choice either.
    expect([0, 1, 2].map(highlighted)).toEqual([false, false, false]);
  });
});
