/*
 * Checks the core helpers for relative times, loosely typed record values, timestamps, HTML text,
 * layout heights and phone numbers, mostly as tables of rows fed to one assertion. Relative times
 * need a frozen clock, while timestamp texts are compared with values worked out in the zone of
 * the machine. The safe-area insets are module state, so the test that sets them also clears them.
 */
import { Data, Utils } from './utils';
import { RegExpTest } from './regExp';
import { ToTime } from './toTime';

describe('Utils.handleDate with a fixed clock', () => {
  // 2024-03-10 12:00:30 local time
  const now = new Date(2024, 2, 10, 12, 0, 30);
  // handleDate takes its default "now" from the system clock, so the clock is faked before the
  // rows run and restored for the later groups.
  beforeAll(() => jest.useFakeTimers().setSystemTime(now));
  afterAll(() => jest.useRealTimers());

  // Differences are truncated after the seconds of "now" are dropped: 11:58 is 120000 ms before
  // 12:00, so 2 minutes. Days are blocks of 24 hours, not calendar days: 47 hours is one whole day
  // and reads "昨天" although the date is two days back. A future time gives negative counts and
  // falls through to "刚刚".
  it.each([
    ['30 seconds ago', '2024-03-10 12:00', '刚刚'],
    ['1 minute ago', '2024-03-10 11:59', '刚刚'],
    ['2 minutes ago', '2024-03-10 11:58', '2分钟前'],
    ['59 minutes ago', '2024-03-10 11:01', '59分钟前'],
    ['1 hour ago', '2024-03-10 11:00', '1小时前'],
    ['1 hour 59 minutes ago', '2024-03-10 10:01', '1小时前'],
    ['23 hours 59 minutes ago', '2024-03-09 12:01', '23小时前'],
    ['24 hours ago', '2024-03-09 12:00', '昨天'],
    ['30 hours ago', '2024-03-09 06:00', '昨天'],
    ['47 hours ago', '2024-03-08 13:00', '昨天'],
    ['48 hours ago', '2024-03-08 12:00', '2天前'],
    ['3 days ago', '2024-03-07 12:00', '3天前'],
    ['seconds behind the minutes are ignored', '2024-03-10 11:58:59', '2分钟前'],
    ['tomorrow', '2024-03-11 12:00', '刚刚'],
  ])('%s', (_name, s, text) => {
    expect(Utils.handleDate(s)).toBe(text);
  });

  // The first two have no time part; the others split in two but fail on a part that is not an
  // integer.
  it.each(['', '2024-03-10', 'yesterday noon', '2024-xx-10 12:00'])('fails on %p', (s) => {
    expect(() => Utils.handleDate(s)).toThrow();
  });
});

describe('Data', () => {
  it.each([
    ['a text', 'abc', 'abc'],
    ['an integer', 3, '3'],
    ['a real', 4.5, '4.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['an absent value', undefined, 'null'],
    ['a list', [1, 'a'], '[1,"a"]'],
    ['a map', { a: 1 }, '{"a":1}'],
  ])('string of %s', (_name, v, text) => {
    expect(Data.string(v)).toBe(text);
  });

  it.each([
    ['the text 42', '42', 42],
    ['the integer 42', 42, 42],
    ['a signed text', '-7', -7],
    ['a plus sign', '+7', 7],
  ])('ints of %s', (_name, v, n) => {
    expect(Data.ints(v)).toBe(n);
  });

  // Text is not trimmed before it is matched, and a real number is refused rather than rounded.
  it.each([
    ['the text 4.2', '4.2'],
    ['a real', 4.2],
    ['an empty text', ''],
    ['a text with blanks', ' 4'],
    ['letters', 'abc'],
    ['null', null],
    ['an absent value', undefined],
    ['true', true],
    ['a list', [1]],
    ['a map', { a: 1 }],
  ])('ints of %s fails', (_name, v) => {
    expect(() => Data.ints(v)).toThrow();
  });
});

describe('ToTime.time', () => {
  // The local wall-clock text of a timestamp, worked out through the UTC formatter.
  function wall(sec: number): string {
    // The offset is UTC minus local time, so at UTC+8 it is -480 and subtracting it adds eight
    // hours; the ISO text then shows the local clock.
    const offsetMin = new Date(sec * 1000).getTimezoneOffset();
    return new Date(sec * 1000 - offsetMin * 60000).toISOString().slice(0, 19).replace('T', ' ');
  }

  // In "yyyy-MM-dd HH:mm:ss" the first 10 characters are the date and those from index 11 the
  // time. An unknown format gives the full text.
  it.each([
    ['0', 'YY', wall(0).slice(0, 10)],
    ['0', 'HH', wall(0).slice(11)],
    ['0', undefined, wall(0)],
    ['0', 'other', wall(0)],
    ['1700000000', undefined, wall(1700000000)],
    ['-86400', 'YY', wall(-86400).slice(0, 10)],
  ])('%p with %p gives the local %p', (ts, format, text) => {
    expect(ToTime.time(ts, format)).toBe(text);
  });

  it.each(['', 'abc', '12.5'])('fails on %p', (ts) => {
    expect(() => ToTime.time(ts)).toThrow();
  });
});

describe('Utils', () => {
  it.each([
    [new Date(2024, 2, 10), '周日'],
    [new Date(2024, 2, 11), '周一'],
    [new Date(2024, 2, 16), '周六'],
  ])('weekString(%p) gives %p', (d, text) => {
    expect(Utils.weekString(d)).toBe(text);
  });

  // Callers may change the list they get, which a shared array would carry over to the next
  // caller.
  it('sourceArray gives a new list each time', () => {
    const a = Utils.sourceArray();
    expect(a).toEqual(['拍摄', '从相册选择']);
    a.push('x');
    expect(Utils.sourceArray()).toHaveLength(2);
  });

  it('getsocket is the chat scheme, host and port, an IPv6 host in brackets', () => {
    expect(Utils.getsocket()).toMatch(/^wss?:\/\/[^/:]+:\d+$/);
    expect(Utils.getsocket({ chatScheme: 'wss', chatHost: 'chat.example.com', chatPort: 20003 })).toBe(
      'wss://chat.example.com:20003',
    );
    expect(Utils.getsocket({ chatScheme: 'ws', chatHost: '::1', chatPort: 20003 })).toBe('ws://[::1]:20003');
  });

  it('content heights follow the safe-area insets', () => {
    // 44 + 56 gives the navigation bar height of 100.
    Utils.setSafeAreaInsets({ top: 44, bottom: 34 });
    expect(Utils.navigationBarHeight).toBe(100);
    expect(Utils.bottomBarHeight).toBe(34 + Utils.bottomTabBarHeight);
    expect(Utils.childContentHeight).toBe(Utils.height - 100);
    expect(Utils.homeContentHeight).toBe(Utils.height - 100 - 34 - Utils.bottomTabBarHeight);
    // With null, the heights go back to the initial window metrics, so these insets don't leak
    // into later tests.
    Utils.setSafeAreaInsets(null);
  });

  // In the escaped row the first pass only decodes the entities into a real tag, which the second
  // pass removes.
  it.each([
    ['<p>Hello <b>world</b></p>', 'Hello world'],
    ['<html><head><title>T</title></head><body>a &amp; b</body></html>', 'a & b'],
    ['&lt;p&gt;escaped&lt;/p&gt;', 'escaped'],
    ['plain', 'plain'],
  ])('parseHtmlString(%p) gives %p', (h, text) => {
    expect(Utils.parseHtmlString(h)).toBe(text);
  });
});

describe('RegExpTest.checkPhone', () => {
  it.each([
    '13012345678',
    '14012345678',
    '15912345678',
    '16012345678',
    '17012345678',
    '18812345678',
    '19912345678',
  ])('accepts %p', (s) => expect(RegExpTest.checkPhone(s)).toBe(true));
  // In order: a second digit of 2, ten digits, twelve digits, a blank within eleven characters, a
  // country prefix, a first digit of 2, and nothing.
  it.each(['12012345678', '1381234567', '138123456789', '138 1234567', '+8613812345678', '23812345678', ''])(
    'rejects %p',
    (s) => expect(RegExpTest.checkPhone(s)).toBe(false),
  );
});
