/*
 * Checks how a record's `create_at` becomes a local date and time, and how the record page shows a
 * list, an empty list and a failed load. The time cases pass a raw value through the endpoint's
 * own shape and then the date logic, under a pretended device zone. The page cases set the answer
 * for the record path before showing the page, since it asks as it opens, then read rows, toasts
 * and sent parameters. The zone is made of spies on Date.prototype, which outlive a test unless
 * taken off.
 */
import { screen } from '@testing-library/react-native';

import { UserEndpoints } from '../../api/servers/userEndpoints';
import { recordTimes as timesOf } from './tixianLogic';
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
import { failsOnce, LOAD_FAILED, LOAD_FAILURES, tapRetry } from '../../ui/testing/loadFailures';

const CASH_LOG = '/zhibo/per/cash-log';

/** The times of a record's `create_at` as the server sent it, read through the list's shape. */
function recordTimes(createAt: unknown) {
  // Reading through the shape covers what becomes of a raw number, text or null before it is
  // formatted. A missing shape or list counts as no record and ends in the error below, not in a
  // misleading comparison.
  const [record] = UserEndpoints.getCashLog.shape?.({ list: [{ create_at: createAt }] }).list ?? [];
  if (record === undefined) throw new Error('no record read');
  // @ts-expect-error the time is `create_at`: a misspelt field does not compile
  void record.creat_at;
  return timesOf(record.create_at);
}

const { toasts } = setUpPageTests();

// Jest keeps the zone it started with (setting process.env.TZ inside a test changes nothing), so
// a test puts the device in a zone of its own by giving the local fields of a date from a fixed
// offset east of UTC, in minutes.
const LOCAL_FIELDS = [
  ['getFullYear', 'getUTCFullYear'],
  ['getMonth', 'getUTCMonth'],
  ['getDate', 'getUTCDate'],
  ['getDay', 'getUTCDay'],
  ['getHours', 'getUTCHours'],
  ['getMinutes', 'getUTCMinutes'],
  ['getSeconds', 'getUTCSeconds'],
] as const;

function deviceZone(offsetEastMinutes: number): void {
  for (const [local, utc] of LOCAL_FIELDS) {
    // A `function`, not an arrow, because the spy needs the Date it was called on as `this`. It
    // shifts the instant and reads the UTC field, which is not mocked, so the spy never calls
    // itself: 06:07:09 UTC plus 480 minutes reads as 14:07:09.
    jest.spyOn(Date.prototype, local).mockImplementation(function (this: Date) {
      return new Date(this.getTime() + offsetEastMinutes * 60000)[utc]();
    });
  }
  // This method counts the other way round, so China gives -480 and New York in winter 300. Zero
  // stands apart because negating it gives -0, which toEqual tells from 0.
  jest
    .spyOn(Date.prototype, 'getTimezoneOffset')
    .mockImplementation(() => (offsetEastMinutes === 0 ? 0 : -offsetEastMinutes));
}

afterEach(() => {
  jest.restoreAllMocks();
});

const CHINA = 8 * 60;
const NEW_YORK_WINTER = -5 * 60;

describe('the date and time of a record', () => {
  // Number and text forms of a second must read alike, and the date must move with the hour:
  // 1614916800 is 04:00 UTC on 5 March, five hours back is 23:00 on 4 March.
  it.each<[string, number, unknown, string, string]>([
    ['China', CHINA, 0, '1970-01-01', '08:00:00'],
    ['China', CHINA, '0', '1970-01-01', '08:00:00'],
    ['China', CHINA, 1614924429, '2021-03-05', '14:07:09'],
    // late in the evening in UTC is the next morning in China
    ['China', CHINA, '1614974400', '2021-03-06', '04:00:00'],
    ['China', CHINA, 1700000000, '2023-11-15', '06:13:20'],
    ['UTC', 0, 0, '1970-01-01', '00:00:00'],
    ['UTC', 0, 1614924429, '2021-03-05', '06:07:09'],
    ['UTC', 0, '1614974400', '2021-03-05', '20:00:00'],
    // west of UTC the first instant is still the last evening of 1969
    ['New York', NEW_YORK_WINTER, 0, '1969-12-31', '19:00:00'],
    ['New York', NEW_YORK_WINTER, '1614924429', '2021-03-05', '01:07:09'],
    ['New York', NEW_YORK_WINTER, 1614924000, '2021-03-05', '01:00:00'],
    ['New York', NEW_YORK_WINTER, 1614916800, '2021-03-04', '23:00:00'],
  ])('in %s (%i minutes east of UTC), %j is %s %s', (_zone, offset, createAt, date, time) => {
    deviceZone(offset);
    expect(recordTimes(createAt)).toEqual({ date, time });
  });

  // Number() would turn '' and null into 0 and so into a date in 1970, and '1e9' into a valid
  // second. The last text is all digits, but lies beyond the range a Date can hold.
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
    deviceZone(CHINA);
    serve(CASH_LOG, ok({ list: RECORDS }));
    await showInPage(<TixianRecordPage />);
    expect(screen.getByTestId('tixian-record-page')).toBeTruthy();
    expect(paramsSentTo(CASH_LOG)).toEqual([{}]);
    // The digits in the pattern keep out `tixian-record-page`, which shares the prefix.
    const rows = screen.getAllByTestId(/^tixian-record-\d+$/).map((n) => n.props.testID);
    expect(rows).toEqual([
      'tixian-record-60103',
      'tixian-record-60102',
      'tixian-record-60101',
      'tixian-record-60100',
    ]);
    const row = (id: string) =>
      ['date', 'time', 'amount', 'channel', 'status'].map((k) => textOfNode(`tixian-${k}-${id}`));
    expect(row('60103')).toEqual(['2021-03-05', '14:07:09', '12.50', '支付宝', '待审核']);
    expect(row('60102')).toEqual(['2021-03-06', '04:00:00', '200.00', '银行卡', '提现失败,后台拒绝']);
    expect(row('60101')).toEqual(['1970-01-01', '08:00:00', '50.00', '支付宝', '提现成功']);
    // An unreadable time blanks two cells and the row stays; the unknown status '9' falls to the
    // last branch of statusText, the refusal.
    expect(row('60100')).toEqual(['', '', '3.00', '支付宝', '提现失败,后台拒绝']);
    expect(screen.queryByTestId('no-data')).toBeNull();
  });

  it('an empty list: the header over the empty-state picture', async () => {
    serve(CASH_LOG, ok({ list: [] }));
    await showInPage(<TixianRecordPage />);
    expect(screen.getByText('提现状态')).toBeTruthy();
    expect(screen.getByTestId('no-data')).toBeTruthy();
  });

  it.each([
    ['refused', refused('请先登录'), ['请先登录']],
    ['not answered', NO_ANSWER, []],
  ])('%s: told once, the header over the failure notice', async (_case, answer, shown) => {
    serve(CASH_LOG, answer);
    await showInPage(<TixianRecordPage />);
    expect(screen.getByText('提现状态')).toBeTruthy();
    expect(toasts()).toEqual(shown);
  });

  it.each(LOAD_FAILURES)(
    'after $name the table says so in place of the empty-state picture; a tap asks again',
    async ({ failure }) => {
      // The first request fails and the next gets the one-record list, so the row can come only
      // from the retry.
      serve(CASH_LOG, failsOnce(failure, ok({ list: RECORDS.slice(0, 1) })));
      await showInPage(<TixianRecordPage />);
      expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
      expect(screen.queryByTestId('no-data')).toBeNull();
      await tapRetry();
      expect(paramsSentTo(CASH_LOG)).toEqual([{}, {}]);
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
      expect(textOfNode('tixian-amount-60103')).toBe('12.50');
    },
  );
});
