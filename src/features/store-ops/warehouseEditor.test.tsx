/*
 * Fills in and saves the warehouse form against canned server answers, checking what the form
 * shows, which request leaves and what the user is told. The record handed over as `objs` decides
 * the course: without one a save goes to the create address, with one to the edit address. Helpers
 * type into the six text fields and press save, then the tests read the recorded requests, the
 * toasts and the calls to `pop`. The last group holds answers back, to look at the page while a
 * save is still running and after it has been closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AddShippingHoursePage } from './AddShippingHoursePage';
import { HttpUtil } from '../../api/httpUtil';
import { FAILURE_TEXT } from '../../core/failureText';
import { NavigatorUtils } from '../../core/navigatorUtils';
import {
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  refused,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
  flush,
} from '../../ui/testing/pageTestKit';

const CREATE = '/zhibo/store/create-house';
const EDIT = '/zhibo/store/edit-house';

const { toasts } = setUpPageTests();

/**
 * Takes the place of really leaving the page. The form stays mounted after a successful save, so a
 * test can count the calls and go on tapping.
 */
let pop: jest.SpyInstance;
beforeEach(() => {
  pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
});

/**
 * The id is 2^53 + 1, which a JavaScript number cannot hold: read as a number it would turn into
 * 9007199254740992. Finding it unchanged in the request shows that it stayed text all the way.
 */
const ROW = {
  id: '9007199254740993',
  house_name: '宜兴仓',
  house_address: '1',
  house_desc: '紫砂器皿由宜兴合作工坊发货',
  receiver: '李四',
  phone: '13900001111',
  area: '江苏省无锡市宜兴市丁蜀镇',
  explain: '七天内寄回',
  is_default: '1',
};

const FIELDS = ['wh-name', 'wh-desc', 'wh-consignee', 'wh-phone', 'wh-area', 'wh-note'] as const;
/**
 * The texts come in the order of `FIELDS`, so the expected arrays below are matched by position.
 */
const values = () => FIELDS.map((id) => screen.getByTestId(id).props.value as string);
const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked === true;
const defaultSwitch = () => screen.getByRole('switch', { name: '设为默认地址' });
const switchOn = () => defaultSwitch().props.accessibilityState.checked === true;

function type(id: (typeof FIELDS)[number], text: string) {
  fireEvent.changeText(screen.getByTestId(id), text);
}

const GOOD: Record<(typeof FIELDS)[number], string> = {
  'wh-name': '龙泉仓',
  'wh-desc': '龙泉青瓷直发',
  'wh-consignee': '王小明',
  'wh-phone': '13812345678',
  'wh-area': '浙江省丽水市龙泉市',
  'wh-note': '请保留原包装',
};

/**
 * Types into all six fields, with `change` laid over the good values: `{ 'wh-phone': '' }` gives
 * five good fields and an empty phone, so only the phone check can object.
 */
function fill(change: Partial<Record<(typeof FIELDS)[number], string>> = {}) {
  const all = { ...GOOD, ...change };
  for (const id of FIELDS) type(id, all[id]);
}

/**
 * Returns once the waiting promises have run. With an endpoint made by `slow` the request is still
 * open at that point, which the tests on the overlay and the second tap rely on.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('wh-save'));
  });
  await flush();
}

describe('the form at start', () => {
  // The plain text 'objs' must lead to the same empty form as no record at all.
  it.each<[string, unknown]>([
    ['no record', undefined],
    ['something that is not a record', 'objs'],
  ])('with %s is empty: "国内" marked, switch off, title "新增发货仓"', async (_n, objs) => {
    await showInPage(<AddShippingHoursePage objs={objs} />);
    expect(screen.getByTestId('add-warehouse-page')).toBeTruthy();
    expect(textOfNode('app-bar-title')).toBe('新增发货仓');
    expect(values()).toEqual(['', '', '', '', '', '']);
    expect([checked('wh-kind-0'), checked('wh-kind-1')]).toEqual([true, false]);
    expect(switchOn()).toBe(false);
    expect(screen.getByTestId('wh-phone').props.keyboardType).toBe('phone-pad');
    expect(screen.getByTestId('wh-desc').props.placeholder).toBe('请输入简介');
  });

  it('is filled from the row handed over, overseas and default, under the same title', async () => {
    await showInPage(<AddShippingHoursePage objs={ROW} />);
    expect(textOfNode('app-bar-title')).toBe('新增发货仓');
    expect(values()).toEqual([
      '宜兴仓',
      '紫砂器皿由宜兴合作工坊发货',
      '李四',
      '13900001111',
      '江苏省无锡市宜兴市丁蜀镇',
      '七天内寄回',
    ]);
    // The stored `house_address` of '1' marks the second radio, and `is_default` of '1' turns the
    // switch on.
    expect([checked('wh-kind-0'), checked('wh-kind-1')]).toEqual([false, true]);
    expect(switchOn()).toBe(true);
  });
});

describe('the checks on "保存"', () => {
  // The entries follow the order of the checks, and only the first fault found is told. Some spoil
  // later fields too: the name entry also empties the description, so checking the description
  // first would give another toast. Three spaces count as a phone that was entered, so they get
  // the format message and not the one for a missing phone.
  it.each<[string, Partial<typeof GOOD>, string]>([
    ['name', { 'wh-name': '', 'wh-desc': '' }, '请输入发货仓名称'],
    ['description', { 'wh-desc': '' }, '请输入发货仓简介'],
    ['receiver', { 'wh-consignee': '' }, '请输入收货人姓名'],
    ['phone empty', { 'wh-phone': '' }, '请输入手机号'],
    ['phone starting 12', { 'wh-phone': '12345678901', 'wh-area': '', 'wh-note': '' }, '电话号码格式错误'],
    ['phone of spaces', { 'wh-phone': '   ' }, '电话号码格式错误'],
    ['area', { 'wh-area': '', 'wh-note': '' }, '请输入地址'],
    ['return note', { 'wh-note': '' }, '请输入退货说明'],
  ])('%s: one toast %p and nothing sent', async (_n, change, toast) => {
    await showInPage(<AddShippingHoursePage objs={undefined} />);
    fill(change);
    await save();
    expect(toasts()).toEqual([toast]);
    expect(sentTo(CREATE)).toEqual([]);
    expect(screen.queryByTestId('wh-loading')).toBeNull();
  });
});

describe('the save', () => {
  it('creates a new warehouse without an id, the kind and the switch as chosen', async () => {
    serve(CREATE, ok());
    await showInPage(<AddShippingHoursePage objs={undefined} />);
    // Only an empty name is turned away. Three spaces pass the check and are sent untrimmed.
    fill({ 'wh-name': '   ' });
    fireEvent.press(screen.getByTestId('wh-kind-1'));
    expect(switchOn()).toBe(false);
    fireEvent.press(defaultSwitch());
    await save();
    expect(sentTo(EDIT)).toEqual([]);
    expect(sentTo(CREATE).map((s) => [s.verb, s.query])).toEqual([['POST', '?jwt=token-1']]);
    // Comparing entries pins the order of the fields as well, which comparing objects would not.
    // There is no `id` entry among them.
    expect(Object.entries(paramsSentTo(CREATE)[0])).toEqual([
      ['house_name', '   '],
      ['house_address', '1'],
      ['house_desc', '龙泉青瓷直发'],
      ['receiver', '王小明'],
      ['phone', '13812345678'],
      ['area', '浙江省丽水市龙泉市'],
      ['explain', '请保留原包装'],
      ['is_default', '1'],
    ]);
    expect(toasts()).toEqual(['保存成功']);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop.mock.calls[0]).toEqual([PAGE_CONTEXT]);
  });

  it('edits the row handed over: its id first, then what was changed', async () => {
    serve(EDIT, ok());
    await showInPage(<AddShippingHoursePage objs={ROW} />);
    type('wh-note', '十五天内寄回');
    fireEvent.press(screen.getByTestId('wh-kind-0'));
    // The row came with `is_default` '1', so a single tap turns the switch off and '0' is sent.
    expect(switchOn()).toBe(true);
    fireEvent.press(defaultSwitch());
    await save();
    expect(sentTo(CREATE)).toEqual([]);
    expect(Object.entries(paramsSentTo(EDIT)[0])).toEqual([
      ['id', '9007199254740993'],
      ['house_name', '宜兴仓'],
      ['house_address', '0'],
      ['house_desc', '紫砂器皿由宜兴合作工坊发货'],
      ['receiver', '李四'],
      ['phone', '13900001111'],
      ['area', '江苏省无锡市宜兴市丁蜀镇'],
      ['explain', '十五天内寄回'],
      ['is_default', '0'],
    ]);
    expect(toasts()).toEqual(['保存成功']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // A kind nobody touched must survive an edit. The number 1 goes out as the text '1', and the
  // empty text stays empty instead of becoming the '0' that a new form starts with.
  it.each<[string, unknown, string]>([
    ['"2"', '2', '2'],
    ['the number 1', 1, '1'],
    ['the empty text', '', ''],
  ])('a stored kind of %s goes back as it came when no radio was tapped', async (_n, kind, sent) => {
    serve(EDIT, ok());
    await showInPage(<AddShippingHoursePage objs={{ ...ROW, house_address: kind }} />);
    await save();
    expect(paramsSentTo(EDIT).map((p) => p.house_address)).toEqual([sent]);
  });

  it('a stored kind of "2" marks neither radio; a tap on one sends that one', async () => {
    serve(EDIT, ok());
    await showInPage(<AddShippingHoursePage objs={{ ...ROW, house_address: '2' }} />);
    expect([checked('wh-kind-0'), checked('wh-kind-1')]).toEqual([false, false]);
    // From this tap on the radio's value replaces the stored '2', which otherwise would have gone
    // back to the server.
    fireEvent.press(screen.getByTestId('wh-kind-0'));
    expect([checked('wh-kind-0'), checked('wh-kind-1')]).toEqual([true, false]);
    await save();
    expect(paramsSentTo(EDIT).map((p) => p.house_address)).toEqual(['0']);
  });

  it('a tap on the label "设为默认地址" flips the switch as the switch itself does', async () => {
    serve(CREATE, ok());
    await showInPage(<AddShippingHoursePage objs={undefined} />);
    fill();
    fireEvent.press(screen.getByText('设为默认地址'));
    expect(switchOn()).toBe(true);
    // The first tap turned the switch on; these two turn it off and on again, so three taps end at
    // '1'.
    fireEvent.press(screen.getByText('设为默认地址'));
    fireEvent.press(screen.getByText('设为默认地址'));
    expect(switchOn()).toBe(true);
    await save();
    expect(paramsSentTo(CREATE).map((p) => p.is_default)).toEqual(['1']);
  });

  it('keeps the return address and phone out of the console on both paths', async () => {
    serve(CREATE, ok());
    serve(EDIT, ok());
    await showInPage(<AddShippingHoursePage objs={undefined} />);
    fill();
    await save();
    await showInPage(<AddShippingHoursePage objs={ROW} />);
    await save();
    const post = jest.mocked(HttpUtil.instance.post);
    // The query is cut off because it carries the token, and the empty slot skips the posted body;
    // what remains is the path and the options of each call.
    expect(post.mock.calls.map(([url, , options]) => [new URL(url).pathname, options])).toEqual([
      [CREATE, { quiet: true }],
      [EDIT, { quiet: true }],
    ]);
  });

  it.each<[string, ReturnType<typeof refused> | typeof NO_ANSWER, string[]]>([
    ['a refusal', refused('发货仓名称已存在'), ['发货仓名称已存在']],
    ['a refusal without a message', refused(null), [FAILURE_TEXT]],
    ['no answer', NO_ANSWER, []],
  ])(
    'after %s the overlay goes, the form stays open as typed and can be saved again',
    async (_n, answer, told) => {
      serve(EDIT, answer);
      await showInPage(<AddShippingHoursePage objs={ROW} />);
      type('wh-name', '宜兴二号仓');
      await save();
      expect(toasts()).toEqual(told);
      expect(screen.queryByTestId('wh-loading')).toBeNull();
      expect(pop).not.toHaveBeenCalled();
      expect(values()[0]).toBe('宜兴二号仓');
      // Replaces the failing answer for the same address, so the next save succeeds: two requests
      // in all and one `pop`.
      serve(EDIT, ok());
      await save();
      expect(sentTo(EDIT)).toHaveLength(2);
      expect(pop).toHaveBeenCalledTimes(1);
    },
  );
});

describe('one save at a time', () => {
  it('covers the page while the save runs and takes no second tap until it ended', async () => {
    // Answers wait here until a test releases them by index, while `count` tells how many requests
    // have gone out.
    const answers = slow(EDIT);
    await showInPage(<AddShippingHoursePage objs={ROW} />);
    await save();
    expect(screen.getByTestId('wh-loading')).toBeTruthy();
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    await save();
    // The second press fell while request 0 was still open, so it sent nothing.
    expect(answers.count()).toBe(1);

    await answers.answer(0, refused('稍后再试'));
    expect(screen.queryByTestId('wh-loading')).toBeNull();
    // The refusal has ended the first save, so this press has to get through as request 1.
    await save();
    expect(answers.count()).toBe(2);

    await answers.answer(1, ok());
    expect(pop).toHaveBeenCalledTimes(1);
    // the page is closing: a tap in between sends nothing more
    await save();
    expect(answers.count()).toBe(2);
    expect(toasts()).toEqual(['稍后再试', '保存成功']);
  });

  it('drops the reply of a save that ends after the page closed', async () => {
    const answers = slow(CREATE);
    const view = await showInPage(<AddShippingHoursePage objs={undefined} />);
    fill();
    await save();
    // The page goes before its answer comes. Although the answer is a success, it may neither show
    // a toast nor call `pop`, which could close whatever page is showing by then.
    view.unmount();
    await answers.answer(0, ok());
    expect(toasts()).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });
});
