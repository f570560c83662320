import { screen } from '@testing-library/react-native';

import { loadHtmlParser } from '../../ui/HtmlView';
import {
  NO_ANSWER,
  ok,
  paramsSentTo,
  refused,
  serve,
  setUpPageTests,
  showInPage,
} from '../../ui/testing/pageTestKit';
import { CouponRulePage } from './CouponRulePage';

const RULES = '/zhibo/per/coupon-coin';

const { toasts } = setUpPageTests();

describe('coupon and coin rules', () => {
  beforeEach(async () => {
    await loadHtmlParser();
  });

  const RES = { coupon: '<p>每单限用一张优惠券</p>', coin: '<p>青陶币可抵现金</p><script>alert(1)</script>' };

  it.each([
    ['coin', '青陶币可抵现金', '每单限用一张优惠券'],
    ['coupon', '每单限用一张优惠券', '青陶币可抵现金'],
  ])('type %p shows its own rules only', async (type, shown, hidden) => {
    serve(RULES, ok({ res: RES }));
    await showInPage(<CouponRulePage type={type} />);
    expect(paramsSentTo(RULES)).toEqual([{}]);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('规则');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(screen.queryByTestId('coupon-rule-loading')).toBeNull();
  });

  it.each([['vip'], [undefined]])('type %p shows nothing once loaded', async (type) => {
    serve(RULES, ok({ res: RES }));
    await showInPage(<CouponRulePage type={type} />);
    expect(screen.queryByTestId('coupon-rule-loading')).toBeNull();
    expect(screen.queryByTestId('coupon-rule-html')).toBeNull();
  });

  it('a reply without the text asked for shows an empty page', async () => {
    serve(RULES, ok({ res: { coupon: '<p>券</p>' } }));
    await showInPage(<CouponRulePage type="coin" />);
    expect(screen.queryByTestId('coupon-rule-html')).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['its own text', refused('规则未配置'), ['规则未配置']],
    ['nothing more when no answer came', NO_ANSWER, []],
  ])('a failure ends the loading, leaves the page empty and toasts %s', async (_n, answer, expected) => {
    serve(RULES, answer);
    await showInPage(<CouponRulePage type="coin" />);
    expect(screen.queryByTestId('coupon-rule-loading')).toBeNull();
    expect(screen.queryByTestId('coupon-rule-html')).toBeNull();
    expect(toasts()).toEqual(expected);
  });
});
