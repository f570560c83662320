import { screen } from '@testing-library/react-native';

import { recordTimes } from './tixian';
import { TixianRecordPage } from './TixianRecordPage';
import {
  NO_ANSWER,
  ok,
  paramsSentTo,
  refused,
  serve,
  setUpPageTests,
  showInPage,
  textOfNode,
} from '../../ui/testing/pageTestKit';

const CASH_LOG = '/zhibo/per/cash-log';

const { toasts } = setUpPageTests();

// the suite runs under TZ=Asia/Shanghai and under TZ=UTC; each zone has its own fixtures
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const TIMES: Record<string, [unknown, string, string][]> = {
  'Asia/Shanghai': [
    [0, '1970-01-01', '08:00:00'],
    ['0', '1970-01-01', '08:00:00'],
    [1614924429, '2021-03-05', '14:07:09'],
    // late in the evening in UTC is the next morning in China
    ['1614974400', '2021-03-06', '04:00:00'],
  ],
  UTC: [
    [0, '1970-01-01', '00:00:00'],
    ['0', '1970-01-01', '00:00:00'],
    [1614924429, '2021-03-05', '06:07:09'],
    ['1614974400', '2021-03-05', '20:00:00'],
  ],
};

/** The local date and time of an instant, from its UTC fields and this zone's offset at it. */
function localOf(seconds: number): { date: string; time: string } {
  const offsetMs = new Date(seconds * 1000).getTimezoneOffset() * 60000;
  const iso = new Date(seconds * 1000 - offsetMs).toISOString();
  return { date: iso.slice(0, 10), time: iso.slice(11, 19) };
}

describe('the date and time of a record', () => {
  const zoneCases = TIMES[ZONE] ?? [];
  if (zoneCases.length > 0) {
    it.each(zoneCases)(`in ${ZONE}, %j is %s %s`, (createAt, date, time) => {
      expect(recordTimes(createAt)).toEqual({ date, time });
    });
  }

  it.each([0, 1614924429, 1614974400, 1700000000])('%j follows the device zone', (seconds) => {
    expect(recordTimes(seconds)).toEqual(localOf(seconds));
    expect(recordTimes(String(seconds))).toEqual(localOf(seconds));
  });

  it.each<unknown>(['', 'abc', '16149.5', 1614924429.5, null, undefined, '1e9', '99999999999999999'])(
    '%j is no whole number of seconds: empty date and time',
    (createAt) => {
      expect(recordTimes(createAt)).toEqual({ date: '', time: '' });
    },
  );
});

describe('the withdrawal records', () => {
  const RECORDS = [
    { id: '60103', create_at: 1614924429, amount: '12.50', type: '1', status: 0 },
    { id: '60102', create_at: '1614974400', amount: '200.00', type: '2', status: 2 },
    { id: '60101', create_at: '0', amount: '50.00', type: 1, status: '1' },
    { id: '60100', create_at: 'x', amount: '3.00', type: '1', status: '9' },
  ];

  it('asks once, without parameters, and shows every record in the order sent', async () => {
    serve(CASH_LOG, ok({ list: RECORDS }));
    await showInPage(<TixianRecordPage />);
    expect(screen.getByTestId('tixian-record-page')).toBeTruthy();
    expect(paramsSentTo(CASH_LOG)).toEqual([{}]);
    const rows = screen.getAllByTestId(/^tixian-record-\d+$/).map((n) => n.props.testID);
    expect(rows).toEqual([
      'tixian-record-60103',
      'tixian-record-60102',
      'tixian-record-60101',
      'tixian-record-60100',
    ]);
    const row = (id: string) =>
      ['date', 'time', 'amount', 'channel', 'status'].map((k) => textOfNode(`tixian-${k}-${id}`));
    const first = localOf(1614924429);
    expect(row('60103')).toEqual([first.date, first.time, '12.50', '支付宝', '待审核']);
    expect(row('60102').slice(2)).toEqual(['200.00', '银行卡', '提现失败,后台拒绝']);
    expect(row('60101').slice(2)).toEqual(['50.00', '支付宝', '提现成功']);
    expect(row('60100')).toEqual(['', '', '3.00', '支付宝', '提现失败,后台拒绝']);
    expect(screen.queryByTestId('no-data')).toBeNull();
  });

  it.each([
    ['an empty list', ok({ list: [] }), []],
    ['refused', refused('请先登录'), ['请先登录']],
    ['not answered', NO_ANSWER, []],
  ])('%s: the header over the empty-state picture', async (_case, answer, shown) => {
    serve(CASH_LOG, answer);
    await showInPage(<TixianRecordPage />);
    expect(screen.getByText('提现状态')).toBeTruthy();
    expect(screen.getByTestId('no-data')).toBeTruthy();
    expect(toasts()).toEqual(shown);
  });
});
