/*
 * Drives the live statistics page against a stubbed server and reads what it shows by test id.
 * Each case sets up the answer for the detail address first, mounts the page, then compares texts,
 * request parameters, toasts or the calls to the replay navigation, which a spy stands in for.
 * Holding an answer back lets a case look at the page before the reply, or close the page ahead of
 * it. Loading, refusal and silence are held to the same look through one shared helper.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { NavigatorUtils } from '../../core/navigatorUtils';
import {
  flush,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  refused,
  renderPage,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { ReplayDetails } from './ReplayDetails';

const DETAIL = '/zhibo/store/live-detail';

const { toasts } = setUpPageTests();

/**
 * The names serve both as fields of the room record and as endings of the page's test ids, so
 * figures() can gather all seven into one object for a single comparison.
 */
const FIGURES = ['max_online', 'interact', 'click', 'order_num', 'c_order_num', 'total', 'c_total'];
const figures = () => Object.fromEntries(FIGURES.map((k) => [k, textOfNode(`replay-details-${k}`)]));

let goLiveDetails: jest.SpyInstance;
beforeEach(() => {
  // With the implementation replaced, a press navigates nowhere and leaves only its arguments to
  // check.
  goLiveDetails = jest.spyOn(NavigatorUtils, 'goLiveDetails').mockResolvedValue(undefined);
});

/** The page reads its default record: nothing generated, no duration, every figure 0. */
function expectDefaults() {
  expect(textOfNode('replay-details-state')).toBe('回放生成中');
  expect(textOfNode('replay-details-button')).toBe('回放生成中');
  expect(textOfNode('replay-details-timestr')).toBe('直播时长:');
  expect(figures()).toEqual(Object.fromEntries(FIGURES.map((k) => [k, '0'])));
}

describe('the live statistics page', () => {
  it('shows the defaults until the answer, then the answer room', async () => {
    // The reply waits for server.answer(0, ...), 0 being the first request, so the defaults can be
    // read in between.
    const server = slow(DETAIL);
    await showInPage(<ReplayDetails oid="r9" />);
    expect(paramsSentTo(DETAIL)).toEqual([{ room_id: 'r9' }]);
    expect(screen.getByText('直播详情')).toBeTruthy();
    expectDefaults();

    await server.answer(
      0,
      ok({
        room: {
          id: 77,
          is_huifang: '2',
          timestr: '1小时02分05秒',
          max_online: 10001,
          interact: 12999,
          click: 10000,
          order_num: '100000',
          c_order_num: 3,
          total: 123456.78,
          c_total: '0.00',
        },
      }),
    );
    expect(textOfNode('replay-details-state')).toBe('回放已生成');
    expect(textOfNode('replay-details-button')).toBe('查看回放');
    // exactly as sent, with no space after the colon
    expect(textOfNode('replay-details-timestr')).toBe('直播时长:1小时02分05秒');
    // Counts above 10000 are cut, not rounded, to one decimal: 12999 gives 1.2w. Exactly 10000
    // stays in full, and a count sent as text is shortened like a number.
    expect(figures()).toEqual({
      max_online: '1.0w',
      interact: '1.2w',
      click: '10000',
      order_num: '10.0w',
      c_order_num: '3',
      // amounts are never shortened
      total: '123456.78',
      c_total: '0.00',
    });
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['the number 2', 2],
    ['the text "2"', '2'],
  ])('opens the replay with the id as text when is_huifang is %s', async (_name, isHuifang) => {
    serve(DETAIL, ok({ room: { id: 77, is_huifang: isHuifang } }));
    await showInPage(<ReplayDetails oid="77" />);
    fireEvent.press(screen.getByTestId('replay-details-button'));
    expect(goLiveDetails.mock.calls).toEqual([[PAGE_CONTEXT, '77']]);
  });

  it.each([['1'], [1], ['0'], [null]])('opens nothing while is_huifang is %p', async (isHuifang) => {
    serve(DETAIL, ok({ room: { id: 77, is_huifang: isHuifang } }));
    await showInPage(<ReplayDetails oid="77" />);
    expect(textOfNode('replay-details-state')).toBe('回放生成中');
    expect(textOfNode('replay-details-button')).toBe('回放生成中');
    // The button still takes the press here, so this exercises the check inside its handler.
    fireEvent.press(screen.getByTestId('replay-details-button'));
    expect(goLiveDetails).not.toHaveBeenCalled();
  });

  it('keeps the defaults and toasts the refusal; the button does nothing', async () => {
    serve(DETAIL, refused('直播不存在'));
    await showInPage(<ReplayDetails oid="77" />);
    expect(toasts()).toEqual(['直播不存在']);
    expectDefaults();
    fireEvent.press(screen.getByTestId('replay-details-button'));
    expect(goLiveDetails).not.toHaveBeenCalled();
  });

  it('keeps the defaults without an answer and adds no toast of its own', async () => {
    serve(DETAIL, NO_ANSWER);
    await showInPage(<ReplayDetails oid="77" />);
    expect(toasts()).toEqual([]);
    expectDefaults();
  });

  it('asks with an empty room id when the route gave none', async () => {
    serve(DETAIL, ok({ room: { id: 1 } }));
    await showInPage(<ReplayDetails />);
    expect(paramsSentTo(DETAIL)).toEqual([{ room_id: '' }]);
  });

  it('toasts nothing for a refusal that arrives after the page closed', async () => {
    const server = slow(DETAIL);
    const page = renderPage(<ReplayDetails oid="77" />, PAGE_CONTEXT);
    // Lets the request go out before the unmount, so that the refusal has a call to answer.
    await flush();
    expect(server.count()).toBe(1);
    page.unmount();
    await server.answer(0, refused('直播不存在'));
    expect(toasts()).toEqual([]);
  });
});
