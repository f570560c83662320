import { Global } from './global';

/** The 34 province-level regions the province multi-select offers, in its order. */
const PROVINCE_NAMES = [
  '北京市',
  '天津市',
  '河北省',
  '山西省',
  '内蒙古自治区',
  '辽宁省',
  '吉林省',
  '黑龙江省',
  '上海市',
  '江苏省',
  '浙江省',
  '安徽省',
  '福建省',
  '江西省',
  '山东省',
  '河南省',
  '湖北省',
  '湖南省',
  '广东省',
  '广西壮族自治区',
  '海南省',
  '重庆市',
  '四川省',
  '贵州省',
  '云南省',
  '西藏自治区',
  '陕西省',
  '甘肃省',
  '青海省',
  '宁夏回族自治区',
  '新疆维吾尔自治区',
  '台湾省',
  '香港特别行政区',
  '澳门特别行政区',
];

describe('Global.formatWan', () => {
  it.each([
    [0, '0'],
    [10000, '10000'],
    [10001, '1.0w'],
    [12345, '1.2w'],
    [19999, '1.9w'],
    [100000, '10.0w'],
    [1234567, '123.4w'],
    [-5, '-5'],
  ])('%p gives %p', (n, text) => {
    expect(Global.formatWan(n)).toBe(text);
  });
});

describe('masks', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['', ''],
  ])('formatPhone(%p) gives %p', (s, text) => {
    expect(Global.formatPhone(s)).toBe(text);
  });

  it.each([
    ['', ''],
    ['1234', '****'],
    ['12345678', '********'],
    ['123456789', '1234****6789'],
    ['110101900101123', '1101****1123'],
    ['ABCDEFGHIJKLMNOPQR', 'ABCD****OPQR'],
    ['11010119900307123X', '1101****123X'],
  ])('formatIdCard(%p) gives %p', (s, text) => {
    expect(Global.formatIdCard(s)).toBe(text);
  });

  it('never shows a number of any length in full, nor more than its first and last four', () => {
    for (let n = 1; n <= 30; n++) {
      const id = Array.from({ length: n }, (_v, i) => String.fromCharCode(65 + i)).join('');
      const shown = Global.formatIdCard(id);
      expect(shown).not.toBe(id);
      expect(shown.replace(/\*/g, '').length).toBe(n > 8 ? 8 : 0);
    }
  });
});

describe('bank card numbers', () => {
  it.each<[unknown, string]>([
    ['6222020200112233445', '**** 3445'],
    ['6222 0202 0011 2233 445', '**** 3445'],
    [6222020200112233, '**** 2233'],
    ['12345', '**** 2345'],
    ['1234', '****'],
    ['12', '****'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('formatCardNo(%p) gives %p', (value, shown) => {
    expect(Global.formatCardNo(value)).toBe(shown);
  });

  it('never shows more than the last 4 digits of a long number', () => {
    const no = '6217000010001234567';
    const shown = Global.formatCardNo(no);
    expect(shown.replace(/\D/g, '')).toBe('4567');
    expect(shown).not.toContain(no.slice(0, 6));
  });
});

describe('time texts', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('formatTime(%p) gives %p', (n, text) => {
    expect(Global.formatTime(n)).toBe(text);
  });

  it.each([
    [3723, '010203'],
    [59, '000059'],
    [0, '000000'],
    [360000, '1000000'],
    [-1, '005959'],
    [86399, '235959'],
  ])('constructTime(%p) gives %p', (n, text) => {
    expect(Global.constructTime(n)).toBe(text);
  });

  it('currentTimeMillis gives whole seconds', () => {
    jest.useFakeTimers().setSystemTime(1_700_000_000_999);
    expect(Global.currentTimeMillis()).toBe(1_700_000_000);
    jest.useRealTimers();
  });
});

describe('state tables', () => {
  const rows: [string, (c: unknown) => string, string[], string][] = [
    ['getStatus', Global.getStatus, ['待付款', '待发货', '待收货', '已完成', '已取消'], '已评价'],
    [
      'getAfterState',
      Global.getAfterState,
      ['申请售后', '审核中', '审核通过', '审核拒绝', '买家退货'],
      '已退款',
    ],
    [
      'getRealStatus',
      Global.getRealStatus,
      ['待审核', '审核通过', '审核拒绝', '审核拒绝', '审核拒绝'],
      '审核拒绝',
    ],
  ];

  it.each(rows)('%s maps "0" to "4" in order', (_name, fn, texts) => {
    expect(['0', '1', '2', '3', '4'].map((c) => fn(c))).toEqual(texts);
  });

  it.each(rows)(
    '%s gives its last row for "5", "", the number 0 and an absent code',
    (_name, fn, _t, last) => {
      for (const code of ['5', '', 0, null, undefined, ' 1']) expect(fn(code)).toBe(last);
    },
  );
});

describe('Global.city', () => {
  beforeEach(() => Global._resetCity());

  it('holds the 34 regions as clean records in key order', () => {
    const city = Global.city;
    expect(city).toHaveLength(34);
    expect(city[0]).toEqual({ flag: false, isSelect: false, name: '北京市' });
    expect(Object.keys(city[0])).toEqual(['flag', 'isSelect', 'name']);
    expect(city.map((c) => c.name)).toEqual(PROVINCE_NAMES);
    expect(city[33].name).toBe('澳门特别行政区');
  });

  it('is one shared list: a change made through one read is seen by the next', () => {
    Global.city[4].isSelect = true;
    expect(Global.city[4].isSelect).toBe(true);
    expect(Global.city).toBe(Global.city);
  });
});

describe('Global.handleCameraAndMic', () => {
  function provider(status: Record<string, string>, answers: Record<string, string>) {
    const requests: string[] = [];
    Global.setPermissionProvider({
      status: async (k) => status[k],
      request: async (k) => {
        requests.push(k);
        return answers[k];
      },
    });
    return requests;
  }

  it.each([
    ['both granted already: no prompt', { camera: 'granted', microphone: 'granted' }, {}, true, []],
    [
      'camera refused: the microphone is never asked',
      { camera: 'denied', microphone: 'undetermined' },
      { camera: 'denied' },
      false,
      ['camera'],
    ],
    [
      'both granted on request',
      { camera: 'undetermined', microphone: 'undetermined' },
      { camera: 'granted', microphone: 'granted' },
      true,
      ['camera', 'microphone'],
    ],
    [
      'microphone refused',
      { camera: 'granted', microphone: 'undetermined' },
      { camera: 'granted', microphone: 'denied' },
      false,
      ['camera', 'microphone'],
    ],
    [
      'a state other than granted counts as refused',
      { camera: 'limited', microphone: 'granted' },
      { camera: 'limited' },
      false,
      ['camera'],
    ],
  ])('%s', async (_name, status, answers, result, asked) => {
    const requests = provider(status, answers);
    await expect(Global.handleCameraAndMic()).resolves.toBe(result);
    expect(requests).toEqual(asked);
  });

  it('ends with the platform failure', async () => {
    Global.setPermissionProvider({
      status: async () => {
        throw new Error('no permission service');
      },
      request: async () => 'granted',
    });
    await expect(Global.handleCameraAndMic()).rejects.toThrow('no permission service');
  });
});

describe('Global.city and the packed region list', () => {
  beforeEach(() => Global._resetCity());

  it('takes its names from assets/province.json, in its order', () => {
    const regions = require('../../assets/province.json') as { name: string }[];
    expect(regions.map((r) => r.name)).toEqual(PROVINCE_NAMES);
    expect(Global.city.map((c) => c.name)).toEqual(regions.map((r) => r.name));
  });

  it('follows the file: another packed list gives other records', () => {
    jest.isolateModules(() => {
      jest.doMock('../../assets/province-names.json', () => ['北京市', '台湾省']);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./global') as typeof import('./global');
      expect(fresh.Global.city).toEqual([
        { flag: false, isSelect: false, name: '北京市' },
        { flag: false, isSelect: false, name: '台湾省' },
      ]);
    });
    jest.dontMock('../../assets/province-names.json');
  });
});
