/*
 * Shows the parcel tracking page with prepared answers of its one endpoint and checks the request,
 * the spinner, the header, the steps and the failure notice. The tests cover a full reply, replies
 * with parts missing, failures with a retry, unusable order numbers and a reply that comes after
 * the page is gone. Results are read back through test IDs, mostly with textOfNode and stepTexts.
 */
import { screen } from '@testing-library/react-native';

import { Logistics } from './Logistics';
import { FAILURE_TEXT } from '../../core/failureText';
import {
  flush,
  NO_ANSWER,
  ok,
  paramsSentTo,
  refused,
  renderPage,
  sentTo,
  serve,
  setUpPageTests,
  show,
  slow,
  textOfNode,
  type Answer,
} from '../../ui/testing/pageTestKit';
import {
  failFirst,
  failureNotice,
  LOAD_FAILED,
  LOAD_FAILURE_ROWS,
  tapFailureNotice,
} from '../../ui/testing/loadFailures';

const KD = '/zhibo/per/kd-info';

const { toasts } = setUpPageTests();

/**
 * over replaces whole top-level fields: a result passed in it would drop both the waybill number
 * and the traces given as the first argument.
 */
const reply = (traces: unknown[] = [], over: Record<string, unknown> = {}) =>
  ok({ express_name: '中通', result: { LogisticCode: '75123456789', Traces: traces }, ...over });

/**
 * The last step has the latest time, so neither an ascending nor a descending sort by time gives
 * this order. A page that sorted the steps would fail the comparison.
 */
const THREE_STEPS = [
  { AcceptStation: '【杭州市】已签收，签收人：本人', AcceptTime: '2024-05-13 10:02:11' },
  { AcceptStation: '【杭州市】派送中', AcceptTime: '2024-05-13 08:15:40' },
  { AcceptStation: '【景德镇市】已揽收', AcceptTime: '2024-05-14 18:20:00' },
];

/**
 * Pairs of station and time, one per step. The pattern ends after the digits, so the station and
 * time nodes aren't counted as steps; the index is then used to read them, which relies on steps
 * being numbered from 0 without gaps.
 */
const stepTexts = () =>
  screen
    .queryAllByTestId(/^logistics-step-\d+$/)
    .map((_n, i) => [textOfNode(`logistics-step-${i}-station`), textOfNode(`logistics-step-${i}-time`)]);

describe('parcel tracking', () => {
  it('asks once for the order, spins until the reply, then shows company, number and the steps in reply order', async () => {
    const kd = slow(KD);
    await show(<Logistics orderId="SO20240511001" />);
    expect(textOfNode('app-bar-title')).toBe('物流详情');
    // The reply is still held back, so the page must show the spinner and no header yet.
    expect(screen.getByTestId('logistics-loading')).toBeTruthy();
    expect(screen.queryByTestId('logistics-header')).toBeNull();
    expect(sentTo(KD).map((s) => s.verb)).toEqual(['GET']);
    expect(paramsSentTo(KD)).toEqual([{ store_order_id: 'SO20240511001' }]);
    expect(sentTo(KD)[0].params.jwt).toBe('token-1');
    await kd.answer(0, reply(THREE_STEPS));
    expect(screen.queryByTestId('logistics-loading')).toBeNull();
    expect(textOfNode('logistics-header')).toBe('中通快递  75123456789');
    expect(stepTexts()).toEqual(THREE_STEPS.map((s) => [s.AcceptStation, s.AcceptTime]));
    expect(toasts()).toEqual([]);
    expect(sentTo(KD)).toHaveLength(1);
  });

  it('an empty step list shows the header and no step, with no message', async () => {
    serve(KD, reply([]));
    await show(<Logistics orderId="SO1" />);
    expect(textOfNode('logistics-header')).toBe('中通快递  75123456789');
    expect(stepTexts()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('a reply without its tracking part shows what it has', async () => {
    serve(KD, ok({ express_name: '顺丰' }));
    await show(<Logistics orderId="SO1" />);
    // Without a waybill number the two separating spaces stay at the end of the header, and the
    // missing traces count as no steps.
    expect(textOfNode('logistics-header')).toBe('顺丰快递  ');
    expect(stepTexts()).toEqual([]);
  });

  // The third column lists the toasts expected from opening the page. No answer expects none, yet
  // the failure notice must still appear.
  it.each<[string, Answer, string[]]>([
    ['a refusal toasts its message', refused('暂无物流信息'), ['暂无物流信息']],
    ['a refusal without a message toasts the shared text', refused(null), [FAILURE_TEXT]],
    ['no answer has been told already', NO_ANSWER, []],
  ])(
    '%s; the spinner ends on the failure notice, not an empty steps card',
    async (_name, answer, expected) => {
      serve(KD, answer);
      await show(<Logistics orderId="SO1" />);
      expect(screen.queryByTestId('logistics-loading')).toBeNull();
      expect(failureNotice()).toBeTruthy();
      expect(screen.queryByTestId('logistics-header')).toBeNull();
      expect(stepTexts()).toEqual([]);
      expect(toasts()).toEqual(expected);
    },
  );

  it.each(LOAD_FAILURE_ROWS)(
    'tracking that failed (%s) is asked for again by a tap on the notice, and shows',
    async (_name, failure) => {
      failFirst(KD, failure, reply(THREE_STEPS));
      await show(<Logistics orderId="SO1" />);
      await tapFailureNotice();
      // The retry must repeat the request with the same order number, not with an empty or changed
      // one.
      expect(paramsSentTo(KD)).toEqual([{ store_order_id: 'SO1' }, { store_order_id: 'SO1' }]);
      expect(textOfNode('logistics-header')).toBe('中通快递  75123456789');
      expect(stepTexts()).toHaveLength(3);
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    },
  );

  // The single space shows that the number is trimmed before it is tested for being empty.
  it.each<[string, string | undefined]>([
    ['no order number', undefined],
    ['the text null', 'null'],
    ['an empty order number', ' '],
  ])('a path with %s says so and sends nothing', async (_name, orderId) => {
    await show(<Logistics orderId={orderId} />);
    expect(textOfNode('logistics-invalid')).toBe('订单信息有误');
    expect(sentTo(KD)).toEqual([]);
  });

  it('a reply that arrives after the page has gone changes and tells nothing', async () => {
    const kd = slow(KD);
    // renderPage is used here because the test needs the returned view to unmount it while the
    // request is pending. The refusal that follows would toast its message on a page still open.
    const view = renderPage(<Logistics orderId="SO1" />);
    await flush();
    view.unmount();
    await kd.answer(0, refused('暂无物流信息'));
    expect(toasts()).toEqual([]);
  });
});
