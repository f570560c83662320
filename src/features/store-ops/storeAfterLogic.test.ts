import {
  afterRowState,
  decisionsFor,
  INITIAL_DETAIL,
  proofAddresses,
  readAfterDetail,
  refundRows,
} from './storeAfterLogic';

describe('the state text of a list row', () => {
  it.each<[unknown, unknown, string, string]>([
    ['1', '1', '未审核', 'red'],
    [1, '2', '未审核', 'red'],
    ['2', '1', '审核通过', 'dark'],
    ['3', '2', '审核拒绝', 'dark'],
    ['4', '1', '买家退货', 'dark'],
    [4, 1, '买家退货', 'dark'],
    ['4', '2', '已完成', 'dark'],
    ['4', undefined, '已完成', 'dark'],
    ['5', '1', '已退款', 'dark'],
    ['6', '1', '已完成', 'light'],
    ['0', '1', '已完成', 'dark'],
    [undefined, undefined, '已完成', 'dark'],
  ])('after_status %p with after_type %p reads %p (%s)', (status, kind, text, tone) => {
    expect(afterRowState({ after_status: status, after_type: kind })).toEqual({ text, tone });
  });
});

describe('the decisions a request allows', () => {
  // every after-sales state the server knows, and one it does not, against both kinds and a stray one
  const states = [0, 1, 2, 3, 4, 5, 6, 7];
  const kinds = [1, 2, 3];
  // the cells that offer buttons; every other cell offers none
  const offered: Readonly<Record<string, number[]>> = {
    '1,1': [1, 2],
    '1,2': [1, 2],
    '1,3': [1, 2],
    '2,2': [3],
    '4,1': [3],
  };
  const expected = (state: number, kind: number): number[] => offered[`${state},${kind}`] ?? [];
  const cells = states.flatMap((s) => kinds.map((k) => [s, k, expected(s, k)] as const));

  it.each(cells)('state %p, kind %p: %p', (state, kind, statuses) => {
    expect(decisionsFor(state, kind).map((d) => d.status)).toEqual(statuses);
  });

  it('names each decision by its label, colour and button', () => {
    expect([...decisionsFor(1, 2), ...decisionsFor(4, 1)]).toEqual([
      { status: 1, label: '通过审核', tone: 'orange', testID: 'after-approve' },
      { status: 2, label: '审核拒绝', tone: 'grey', testID: 'after-reject' },
      { status: 3, label: '同意退款', tone: 'orange', testID: 'after-refund' },
    ]);
  });
});

describe('reading the detail', () => {
  it('takes the refund from res, the state and the line id from goods, codes in either form', () => {
    const detail = readAfterDetail({
      res: {
        type: '1',
        num: 2,
        reason: '不喜欢',
        money: '128.00',
        explain: '',
        img: 'https://img.example/a.png',
        create_at: '2024-05-11 10:00:00',
      },
      goods: { id: '9007199254740993', after_status: '4' },
    });
    expect(detail).toEqual({
      res: {
        type: 1,
        num: '2',
        reason: '不喜欢',
        money: '128.00',
        explain: '',
        img: 'https://img.example/a.png',
        create_at: '2024-05-11 10:00:00',
      },
      state: 4,
      kind: 1,
      lineId: '9007199254740993',
    });
  });

  it('reads a reply without res or goods as an empty refund that allows nothing', () => {
    const detail = readAfterDetail({ res: null, goods: [] });
    expect(detail.state).toBe(0);
    expect(detail.lineId).toBe('');
    expect(detail.res).toEqual({
      type: 0,
      num: '',
      reason: '',
      money: '',
      explain: '',
      img: '',
      create_at: '',
    });
  });

  it('shows the kind, the count with "x" and "无" for an empty note', () => {
    expect(refundRows(INITIAL_DETAIL.res)).toEqual([
      ['退款类型', '退货退款'],
      ['退款数量', 'x0'],
      ['退款原因', ''],
      ['退款金额', ''],
      ['退款说明', '无'],
      ['申请时间', ''],
    ]);
    const rows = refundRows({ ...INITIAL_DETAIL.res, type: 2, explain: ' ', num: '3' });
    expect(rows[0]).toEqual(['退款类型', '仅退款']);
    expect(rows[1]).toEqual(['退款数量', 'x3']);
    // a note of spaces is not empty
    expect(rows[4]).toEqual(['退款说明', ' ']);
  });
});

describe('the proof addresses', () => {
  it.each<[string, string[]]>([
    ['', []],
    ['https://img.example/a.png', ['https://img.example/a.png']],
    [
      'https://img.example/a.png,https://img.example/b.png',
      ['https://img.example/a.png', 'https://img.example/b.png'],
    ],
    [
      'https://img.example/a.png, https://img.example/b.png,',
      ['https://img.example/a.png', 'https://img.example/b.png'],
    ],
    [',', []],
  ])('%p gives %p', (img, addresses) => {
    expect(proofAddresses(img)).toEqual(addresses);
  });
});
