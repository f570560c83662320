/*
 * Checks the pure rules behind the after-sales pages, without rendering a page. Raw server records
 * go through the endpoint readers `storeAfterRow` and `storeAfterDetail` first, so the tests cover
 * how codes are read together with the rules applied to them. The decision rules are checked over
 * a whole grid of states and kinds, so a button offered in a wrong cell fails by name.
 */
import { storeAfterDetail, storeAfterRow } from '../../api/servers/storeEndpoints';
import { argb } from '../../core/style';
import { AFTER_TONE_COLOUR } from './StoreCustomerServicePage';
import {
  AFTER_TABS,
  afterListType,
  afterRowState,
  decisionsFor,
  INITIAL_DETAIL,
  proofAddresses,
  readAfterDetail,
  refundRows,
} from './storeAfterLogic';

/**
 * Written out here instead of taken from the page, so that a changed entry in `AFTER_TONE_COLOUR`
 * makes the table below fail.
 */
const RED = argb(0xffe61414);
const GREY = argb(0xffa0a0a0);
const DARK = argb(0xff454545);

describe('the tabs', () => {
  it('are 全部, 未审核, 未退款 and 已完成, asking for the types 1 to 4', () => {
    expect(AFTER_TABS.map((title, index) => [title, afterListType(index)])).toEqual([
      ['全部', 1],
      ['未审核', 2],
      ['未退款', 3],
      ['已完成', 4],
    ]);
  });
});

describe('the state text of a list row', () => {
  // Codes come as texts or numbers and must read the same. State 4 is 买家退货 only with kind 1; with
  // another kind, or none, it falls through to the default 已完成. That default stays dark, while
  // state 6 has the same text in grey.
  it.each<[unknown, unknown, string, string]>([
    ['1', '1', '未审核', RED],
    [1, '2', '未审核', RED],
    ['2', '1', '审核通过', DARK],
    ['3', '2', '审核拒绝', DARK],
    ['4', '1', '买家退货', DARK],
    [4, 1, '买家退货', DARK],
    ['4', '2', '已完成', DARK],
    ['4', undefined, '已完成', DARK],
    ['5', '1', '已退款', DARK],
    ['6', '1', '已完成', GREY],
    ['0', '1', '已完成', DARK],
    [undefined, undefined, '已完成', DARK],
  ])('after_status %p with after_type %p reads %p in %s', (status, kind, text, colour) => {
    const state = afterRowState(storeAfterRow({ after_status: status, after_type: kind }));
    expect([state.text, AFTER_TONE_COLOUR[state.tone]]).toEqual([text, colour]);
  });
});

describe('the decisions a request allows', () => {
  // every after-sales state the server knows, and one it does not, against both kinds and a stray one
  const states = [0, 1, 2, 3, 4, 5, 6, 7];
  // Kind 3 matches neither refund kind. It still gets the two review buttons in state 1, because
  // that rule does not look at the kind.
  const kinds = [1, 2, 3];
  // the cells that offer buttons, in the order they stand; every other cell offers none
  const offered: Readonly<Record<string, string[]>> = {
    '1,1': ['通过审核', '审核拒绝'],
    '1,2': ['通过审核', '审核拒绝'],
    '1,3': ['通过审核', '审核拒绝'],
    '4,1': ['同意退款'],
    '2,2': ['同意退款'],
  };
  const expected = (state: number, kind: number): string[] => offered[`${state},${kind}`] ?? [];
  // 8 states by 3 kinds make 24 cells, of which 5 offer buttons.
  const cells = states.flatMap((s) => kinds.map((k) => [s, k, expected(s, k)] as const));

  it.each(cells)('state %p, kind %p: %p', (state, kind, labels) => {
    expect(decisionsFor(state, kind).map((d) => d.label)).toEqual(labels);
  });

  it('sends 1 to approve, 2 to reject and 3 to agree to the refund', () => {
    // One request never offers all three decisions, so two are joined: state 1 gives approve and
    // reject, state 4 of kind 1 gives the refund.
    expect([...decisionsFor(1, 2), ...decisionsFor(4, 1)].map((d) => [d.label, d.status])).toEqual([
      ['通过审核', 1],
      ['审核拒绝', 2],
      ['同意退款', 3],
    ]);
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
    // The kind is taken from `res.type` and the state from `goods.after_status`. Codes become
    // numbers and the count becomes text, while the id stays text because it is too long for an
    // exact number.
    const detail = readAfterDetail(
      storeAfterDetail({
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
      }),
    );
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
    // `goods` is an empty array here instead of a record. State 0 matches no rule in
    // `decisionsFor`, so no button is offered.
    const detail = readAfterDetail(storeAfterDetail({ res: null, goods: [] }));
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
    // The initial record has type 1 and count "0", hence 退货退款 and x0 before an answer arrives.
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
  // Parts are trimmed and empty ones dropped, so a blank after a comma, a trailing comma or a lone
  // comma adds no address.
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
