/*
 * Shows the VIP page once and checks its fixed texts, its portrait address and that no request
 * goes out.
 */
import { screen } from '@testing-library/react-native';

import { VIPBalance, VIP_PORTRAIT_URL } from './VIPBalance';
import { HttpUtil } from '../../api/httpUtil';
import { exact, setUpPageTests, showInPage, textOfNode } from '../../ui/testing/pageTestKit';

// Jest lifts this call above the imports, so the page already gets the stub. The stub renders the
// URL it was given as text, which the portrait check below reads.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());

setUpPageTests();

describe('VIP balance page', () => {
  it('shows the fixed card and sends nothing', async () => {
    await showInPage(<VIPBalance />);
    expect(screen.getByTestId('vip-balance-page')).toBeTruthy();
    expect(textOfNode('app-bar-title')).toBe('我的VIP会员');
    for (const text of ['昵称昵称昵称', '21189/32400', '还差10211点升级为VIP7', '立即续费'])
      expect(screen.getByText(text, exact)).toBeTruthy();
    expect(textOfNode('vip-until')).toBe('VIP会员至：2021-10-31 到期');
    expect(textOfNode('vip-portrait')).toBe(VIP_PORTRAIT_URL);
    expect(HttpUtil.instance.get).not.toHaveBeenCalled();
    expect(HttpUtil.instance.post).not.toHaveBeenCalled();
    // The style is an array, with the inline width beside the shared fill style.
    expect(screen.getByTestId('vip-progress').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: '30%' })]),
    );
  });
});
