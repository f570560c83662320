/*
 * Covers the two steps of the log comparison on their own: the rewriting of values that vary
 * between runs, then the verdict on two lists of lines. Importing the script runs no comparison,
 * because its main function starts only when the script is the entry module.
 */
import { compareRoad, normalise } from './wire-diff';

describe('the comparison of two request logs', () => {
  it.each<[string, string, string]>([
    [
      'upload names',
      'POST /zhibo/x | img=http%3A%2F%2F127.0.0.1%3A8830%2Foss%2Fuploads%2F20261228%2F1798419742138f4ce7ff5.jpg',
      'POST /zhibo/x | img=http%3A%2F%2F127.0.0.1%3A8830%2Foss%2Fuploads%2F20261228%2F179842032282622767a90.jpg',
    ],
    [
      'order and prepay ids, nonces, signatures and times',
      'POST /zhibo/__vendor/wechat/pay | prepayid=wx20261228085647d3aa73fd0ec29932&noncestr=16fa&timestamp=1798419407&sign=2606',
      'POST /zhibo/__vendor/wechat/pay | prepayid=wx20261228090618cb190d2fa798e166&noncestr=4692&timestamp=1798419978&sign=3347',
    ],
    ['a period from now', 'start_time=2026-12-28+01%3A03%3A00&x=1', 'start_time=2026-12-28+01%3A13%3A00&x=1'],
    [
      'a stay',
      'POST /zhibo/statistics/add-log | type=2&a_id=103&stop_time=2',
      'POST /zhibo/statistics/add-log | type=2&a_id=103&stop_time=1',
    ],
    [
      "the demo server's port",
      'GET /qv_chat?token=&qv_avatar=http%3A%2F%2F127.0.0.1%3A8820%2Fmedia%2Favatar-1.png',
      'GET /qv_chat?token=&qv_avatar=http%3A%2F%2F127.0.0.1%3A8841%2Fmedia%2Favatar-1.png',
    ],
  ])('%s are written alike', (_n, one, other) => {
    // Both lines go through the rewriting, so a placeholder can be respelled without touching the
    // table.
    expect(normalise(one)).toBe(normalise(other));
  });

  // The counterweight to the table above: a rewriting rule that is too broad would hide a real
  // change, such as 1.5 turning into 15.
  it('keeps what a request says: a path, a parameter, a value', () => {
    expect(normalise('GET /zhibo/goods/detail?id=10003')).not.toBe(
      normalise('GET /zhibo/goods/detail?id=10004'),
    );
    expect(normalise('POST /zhibo/x | price=1.5')).not.toBe(normalise('POST /zhibo/x | price=15'));
  });

  // The verdicts are tried from strict to loose. A P P B collapses to A P B and counts as
  // repeated; A B C against A C B has nothing to collapse and matches only once sorted.
  it.each<[string, string[] | null, string[] | null, string]>([
    ['the same lines', ['A', 'B'], ['A', 'B'], 'same'],
    ['a poll asked more often', ['A', 'P', 'P', 'B'], ['A', 'P', 'B'], 'same, repeated otherwise'],
    ['two requests in the other order', ['A', 'B', 'C'], ['A', 'C', 'B'], 'same, reordered'],
    ['a request more', ['A', 'B'], ['A', 'B', 'C'], 'differs'],
    ['a request less', ['A', 'B'], ['A'], 'differs'],
    ['a road of one side only', ['A'], null, 'missing after'],
  ])('%s: %s', (_n, before, after, verdict) => {
    expect(compareRoad(before, after)).toBe(verdict);
  });
});
