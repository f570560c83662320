/*
 * Renders the rules page against canned replies and checks what it shows for its `type`, while
 * loading, after a reply and after a failure. One reply carries both rule texts, so most cases
 * send the same `RES` and differ in the type asked for. The failure cases separate what is toasted
 * from what stays on the page, where a tap sends the request again.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { loadHtmlParser } from '../../ui/HtmlView';
import {
  NO_ANSWER,
  ok,
  paramsSentTo,
  refused,
  serve,
  setUpPageTests,
  showInPage,
  slow,
} from '../../ui/testing/pageTestKit';
import { failsOnce, LOAD_FAILED, LOAD_FAILURES, tapRetry } from '../../ui/testing/loadFailures';
import { CouponRulePage } from './CouponRulePage';

const RULES = '/zhibo/per/coupon-coin';

/** The nearest host element above a node. */
function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  // Composite components have a function or object as `type`, host elements a string, so the climb
  // skips the wrappers between two host elements. It ends with null at the top of the tree.
  let up = node.parent;
  while (up !== null && typeof up.type !== 'string') up = up.parent;
  return up;
}

const { toasts } = setUpPageTests();

describe('coupon and coin rules', () => {
  // Awaited before each case, so that the assertions on rule text do not also depend on when the
  // parser finishes loading.
  beforeEach(async () => {
    await loadHtmlParser();
  });

  // The script element in the coin text is there for the `alert` query below: its content must not
  // turn up as visible text.
  const RES = { coupon: '<p>每单限用一张优惠券</p>', coin: '<p>青陶币可抵现金</p><script>alert(1)</script>' };

  it.each([
    ['coin', '青陶币可抵现金', '每单限用一张优惠券'],
    ['coupon', '每单限用一张优惠券', '青陶币可抵现金'],
  ])('type %p shows its own rules only', async (type, shown, hidden) => {
    serve(RULES, ok({ res: RES }));
    await showInPage(<CouponRulePage type={type} />);
    // The request carries no type. Choosing between the two texts happens on the page, after the
    // reply.
    expect(paramsSentTo(RULES)).toEqual([{}]);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('规则');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(screen.queryByTestId('coupon-rule-loading')).toBeNull();
  });

  it('while loading, the overlay lies over the whole page, its app bar included', async () => {
    // Holds the reply back until `answer(0, …)` settles the first request, so the loading state
    // can be examined in between.
    const server = slow(RULES);
    await showInPage(<CouponRulePage type="coin" />);
    const page = screen.getByTestId('coupon-rule-page');
    const overlay = screen.getByTestId('coupon-rule-loading');
    // a layer of the page itself, drawn after the bar, filling the page from its top edge
    // (identities compared as booleans: a failing match of whole trees would print them all)
    expect(hostParent(overlay) === page).toBe(true);
    // Keeps the host elements directly under the page. `findAll` walks the tree in order, so a
    // higher index means a later sibling, which is drawn over the earlier ones.
    const layers = page.findAll((n) => typeof n.type === 'string' && hostParent(n) === page);
    const bar = layers.findIndex((n) => n.findAll((m) => m.props.testID === 'app-bar-title').length > 0);
    // `findIndex` gives -1 when no layer holds the bar, and any overlay index would then pass the
    // comparison below.
    expect(bar).toBeGreaterThanOrEqual(0);
    expect(layers.indexOf(overlay)).toBeGreaterThan(bar);
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
    });
    await server.answer(0, ok({ res: RES }));
    expect(screen.queryByTestId('coupon-rule-loading')).toBeNull();
    expect(screen.getByText('青陶币可抵现金')).toBeTruthy();
  });

  // An unknown or missing type does not fall back to either text, though the reply holds both.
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
    // The request itself succeeded, so the missing text is not reported to the user as an error.
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['its own text', refused('规则未配置'), ['规则未配置']],
    ['nothing more when no answer came', NO_ANSWER, []],
  ])('a failure ends the loading, shows no text and toasts %s', async (_n, answer, expected) => {
    serve(RULES, answer);
    await showInPage(<CouponRulePage type="coin" />);
    expect(screen.queryByTestId('coupon-rule-loading')).toBeNull();
    expect(screen.queryByTestId('coupon-rule-html')).toBeNull();
    expect(toasts()).toEqual(expected);
  });

  // Crosses each kind of failure with both types, so every failure is run twice, once per rule
  // text.
  it.each(LOAD_FAILURES.flatMap((c) => ['coupon', 'coin'].map((type) => ({ ...c, type }))))(
    'after $name (type $type) says the rules failed to load; a tap asks again',
    async ({ failure, type }) => {
      serve(RULES, failsOnce(failure, ok({ res: RES })));
      await showInPage(<CouponRulePage type={type} />);
      expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
      await tapRetry();
      // One request from opening the page, which fails, and one from the tap, which gets the
      // reply.
      expect(paramsSentTo(RULES)).toHaveLength(2);
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
      expect(screen.getByText(type === 'coupon' ? '每单限用一张优惠券' : '青陶币可抵现金')).toBeTruthy();
    },
  );
});
