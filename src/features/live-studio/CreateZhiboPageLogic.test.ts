/*
 * Checks the create form's rules as plain functions, without rendering the page. Most cases start
 * from one filled-in form and change only the fields under test. Request bodies are compared as
 * objects, by key order and as encoded text, because each comparison catches what the others miss.
 * Answers first pass through their endpoint's own shape, so the readers get the input they get in
 * use. The last group covers the goods selection shared with the picker and with route paths.
 */
import { encodeParams } from '../../api/encoding';
import { FluroConvertUtils } from '../../core/fluroConvertUtils';
import {
  createParams,
  defOf,
  DEFINITIONS,
  formCheck,
  isTryOf,
  LIVE_MODES,
  liveOf,
  NONE,
  readCategories,
  recommendedOf,
  type CreateForm,
} from './CreateZhiboPageLogic';
import { LiveEndpoints } from '../../api/servers/liveEndpoints';
import { decodeSelection, keepChoiceOrder, readSelection, selectionObject } from '../../core/goodsSelection';

/**
 * The id stays a number or a string as given, so both kinds reach the code under test, while the
 * Maps below are keyed by text.
 */
const goods = (id: string | number) => ({
  id,
  thumb: `http://img/g${id}.png`,
  name: `壶${id}`,
  now_price: '9.90',
});

/**
 * Passes formCheck as it stands, with the optional parts unset. `more` is spread last, so a case's
 * own values win.
 */
const form = (more: Partial<CreateForm> = {}): CreateForm => ({
  cover: 'http://oss/c.jpg',
  desc: '紫砂壶专场',
  category: { id: 5, name: '紫砂' },
  mode: NONE,
  definition: NONE,
  notify: false,
  startTime: '',
  recommendedId: '',
  added: new Map(),
  ...more,
});

describe('the settings as sent', () => {
  // NONE needs its own case: its id is 0, and the plain "id minus 1" would send -1. The ids 1 and
  // 2 become 0 and 1.
  it.each([
    ['no choice', NONE, 0],
    ['480', DEFINITIONS[0], 0],
    ['720', DEFINITIONS[1], 1],
  ])('def for %s is %p', (_name, choice, def) => {
    expect(defOf(choice)).toBe(def);
  });

  // NONE and 正式直播 both have id 0, so an untouched form is sent as a formal live.
  it.each([
    ['no choice', NONE, 0],
    ['正式直播', LIVE_MODES[0], 0],
    ['试播', LIVE_MODES[1], 1],
  ])('is_try for %s is %p', (_name, choice, isTry) => {
    expect(isTryOf(choice)).toBe(isTry);
  });
});

describe('the form checks', () => {
  // The rows with several gaps pin the order of the checks: cover, then description, then
  // category. The description is compared untrimmed, so three spaces pass.
  it.each([
    ['nothing filled', { cover: '', desc: '', category: NONE }, '请添加封面图'],
    ['no cover', { cover: '' }, '请添加封面图'],
    ['no description', { desc: '' }, '请输入直播描述'],
    ['no description and no category', { desc: '', category: NONE }, '请输入直播描述'],
    ['no category', { category: NONE }, '请选择直播分类'],
    ['a description of spaces', { desc: '   ' }, null],
    ['everything', {}, null],
  ])('%s: %p', (_name, more, toast) => {
    expect(formCheck(form(more))).toBe(toast);
  });
});

describe('the create body', () => {
  it('of a fresh form: every key in order, goods_id empty, no goods_list', () => {
    const params = createParams(form({ desc: ' 有 空格 ' }), false);
    expect(params).toEqual({
      img: 'http://oss/c.jpg',
      desc: ' 有 空格 ',
      goods_id: '',
      type: 5,
      is_notice: 0,
      def: 0,
      is_try: 0,
    });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(params)).toEqual(['img', 'desc', 'goods_id', 'type', 'is_notice', 'def', 'is_try']);
    expect(encodeParams(params)).toBe(
      'img=http%3A%2F%2Foss%2Fc.jpg&desc=+%E6%9C%89+%E7%A9%BA%E6%A0%BC+&goods_id=&type=5&is_notice=0&def=0&is_try=0',
    );
  });

  it('with goods, settings and a start time: one bracketed pair per goods in the order chosen', () => {
    // A Map keeps insertion order, so 12 stays ahead of 3; a plain object would list these
    // integer-like keys as 3, 12.
    const added = new Map([
      ['12', goods(12)],
      ['3', goods('3')],
    ]);
    const f = form({
      added,
      recommendedId: '8',
      notify: true,
      mode: LIVE_MODES[1],
      definition: DEFINITIONS[1],
      startTime: '2030-01-15 12:20:00',
    });
    // The form holds a start time, yet a live's body leaves it out: only the `notice` argument
    // decides, not the field.
    const live = createParams(f, false);
    expect(live).not.toHaveProperty('start_time');
    expect(encodeParams(live)).toBe(
      'img=http%3A%2F%2Foss%2Fc.jpg&desc=%E7%B4%AB%E7%A0%82%E5%A3%B6%E4%B8%93%E5%9C%BA&goods_id=8' +
        '&goods_list%5B%5D=12&goods_list%5B%5D=3&type=5&is_notice=1&def=1&is_try=1',
    );
    // `goods_list` takes its place between `goods_id` and `type`, not at the end; `start_time` is
    // added after the rest.
    const notice = createParams(f, true);
    expect(Object.keys(notice)).toEqual([
      'img',
      'desc',
      'goods_id',
      'goods_list',
      'type',
      'is_notice',
      'def',
      'is_try',
      'start_time',
    ]);
    expect(notice.start_time).toBe('2030-01-15 12:20:00');
  });
});

// what the form is handed: an answer as its endpoint's shape reads it
function shaped<T>(shape: ((value: unknown) => T) | undefined, reply: unknown): T {
  // The shape is optional in the type, so a missing one fails here with a clear message.
  if (!shape) throw new Error('the endpoint declares no reply shape');
  return shape(reply);
}
const categories = (list: unknown) => readCategories(shaped(LiveEndpoints.getLiveType.shape, { list }).list);
const createdLive = (reply: unknown) => liveOf(shaped(LiveEndpoints.createLive.shape, reply));

describe('reading answers', () => {
  it('keeps categories with whole-number ids, as numbers', () => {
    // The id 3 goes in as a number and '7' as text; both come out as numbers. 'x' fails the
    // digits-only pattern, and the rows without an id are dropped too.
    expect(
      categories([
        { id: 3, name: '紫砂' },
        { id: '7', name: '白瓷' },
        { id: 'x', name: '坏' },
        null,
        { name: '无' },
      ]),
    ).toEqual([
      { id: 3, name: '紫砂' },
      { id: 7, name: '白瓷' },
    ]);
    expect(categories(undefined)).toEqual([]);
  });

  it('takes the recommended goods from the answer, and keeps the old ones for an empty answer', () => {
    const before = { picture: 'http://img/old.png', id: '1' };
    expect(recommendedOf(new Map([['9', goods(9)]]), before)).toEqual({
      picture: 'http://img/g9.png',
      id: '9',
    });
    // With an empty Map the loop in recommendedOf never runs, so the previous pair is returned.
    expect(recommendedOf(new Map(), before)).toEqual(before);
  });

  it('reads the live record of a created live', () => {
    expect(createdLive({ live: { id: '77', live_stream: 's77' } })).toEqual({ id: '77', live_stream: 's77' });
    expect(createdLive({ live: 'x' })).toBeNull();
  });
});

describe('the goods choice', () => {
  it('keeps the order the goods were first chosen in across a visit of the picker', () => {
    const before = new Map([
      ['12', goods(12)],
      ['3', goods(3)],
      ['40', goods(40)],
    ]);
    // the picker starts from the choice its path carried, whose order is lost: 3, 12, 40; then 7 and 5 are added, 40 removed
    const answer = new Map([
      ['3', goods(3)],
      ['12', goods(12)],
      ['7', goods(7)],
      ['5', goods(5)],
    ]);
    // 12 and 3 keep their old places, 40 is gone, and the new 7 and 5 follow in the picker's
    // order.
    expect([...keepChoiceOrder(before, answer).keys()]).toEqual(['12', '3', '7', '5']);
  });

  it('reads a picker answer (a Map) and a plain map, and nothing else', () => {
    expect([...readSelection(new Map([['2', goods(2)]]))!.keys()]).toEqual(['2']);
    // The numeric key comes back as the text '5'; `x` is dropped because its value is no record.
    expect([...readSelection({ 5: goods(5), x: 'not a record' })!.keys()]).toEqual(['5']);
    expect(readSelection(undefined)).toBeNull();
    expect(readSelection([goods(1)])).toBeNull();
  });

  it('travels through a route path and back', () => {
    const sel = new Map([['12', goods(12)]]);
    expect(decodeSelection(FluroConvertUtils.object2string(selectionObject(sel)))).toEqual(sel);
    expect(decodeSelection(FluroConvertUtils.object2string(undefined)).size).toBe(0);
    // Missing, cut-off or non-JSON text, and a well-encoded list, all give an empty selection
    // instead of throwing.
    for (const bad of [undefined, '', '[1,2', 'abc', FluroConvertUtils.object2string([1, 2])])
      expect(decodeSelection(bad).size).toBe(0);
  });
});
