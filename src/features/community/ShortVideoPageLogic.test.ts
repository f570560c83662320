/*
 * Checks the short-video form's rules as plain functions, with no page rendered. The category
 * cases first pass a raw answer through `videoTypes`, so they cover that shape and
 * `readCategories` together, while the goods cases follow an answer from `readSelection` into
 * `selectionObject` or `chosenGoods`. The cases share a few fixtures and keep no state between
 * them, so their order does not matter.
 */
import { encodeParams } from '../../api/encoding';
import {
  chosenGoods,
  createParams,
  NO_CATEGORY,
  previewSize,
  readCategories,
  readSelection,
  selectionObject,
  submitCheck,
} from './ShortVideoPageLogic';
import { videoTypes } from '../../api/servers/communityShapes';

/** The categories of an answer whose `list` is `list`, as the page reads them. */
const categoriesOf = (list: unknown) => readCategories(videoTypes({ list }).list);

const CAT = { id: 5, name: '紫砂' };
const VIDEO = 'http://oss.test/uploads/v1.mp4';

describe('submitCheck', () => {
  // The first two rows pin the order of the checks: with video, description and category all
  // missing, the video's toast is the one returned. A null result means the form may be sent.
  it.each([
    ['no video, whatever else is filled', { video: null, desc: '好壶', category: CAT }, '请上传视频'],
    ['no video and nothing else', { video: null, desc: '', category: NO_CATEGORY }, '请上传视频'],
    ['a video without a description', { video: VIDEO, desc: '', category: CAT }, '请输入视频描述'],
    ['a description but no category', { video: VIDEO, desc: '好壶', category: NO_CATEGORY }, '请选择分类'],
    ['everything required', { video: VIDEO, desc: '好壶', category: CAT }, null],
  ])('%s', (_case, form, expected) => {
    expect(submitCheck(form)).toBe(expected);
  });
});

describe('createParams', () => {
  it('sends the six keys in order, an absent cover and goods as empty texts, type and stype as integers', () => {
    const params = createParams({ video: VIDEO, cover: '', desc: '好 壶', category: CAT, goodsId: '' });
    expect(params).toEqual({ content: VIDEO, img: '', desc: '好 壶', type: 5, stype: 2, goods_id: '' });
    // `toEqual` ignores the order of keys, so the order of the body needs this comparison of its
    // own.
    expect(Object.keys(params)).toEqual(['content', 'img', 'desc', 'type', 'stype', 'goods_id']);
  });

  it('keeps the goods id as the text it was chosen under', () => {
    // The id is 2^53 + 1, which a JavaScript number cannot hold: converted, it would become
    // 9007199254740992. It has to stay text through both `createParams` and the encoding.
    const params = createParams({
      video: VIDEO,
      cover: 'http://oss.test/c.jpg',
      desc: 'd',
      category: CAT,
      goodsId: '9007199254740993',
    });
    expect(encodeParams(params)).toContain('goods_id=9007199254740993');
    expect(params.img).toBe('http://oss.test/c.jpg');
  });
});

describe('readCategories', () => {
  it('keeps rows with a whole-number id (as an integer) and drops the others', () => {
    // The text '2' becomes the integer 2, while '2.5' and 'x' fail the whole-number pattern. The
    // name 7 is already the text '7' when `readCategories` copies it.
    const rows = categoriesOf([
      { id: 1, name: '紫砂' },
      { id: '2', name: '白瓷' },
      { id: '2.5', name: '半' },
      { id: 'x', name: '坏' },
      { name: '无' },
      null,
      'row',
      { id: 3, name: 7 },
    ]);
    expect(rows).toEqual([
      { id: 1, name: '紫砂' },
      { id: 2, name: '白瓷' },
      { id: 3, name: '7' },
    ]);
  });

  // `readCategories` itself guards against undefined alone, and its loop would throw on null or
  // {}. These cases therefore rely on `videoTypes` turning anything that is not a list into an
  // empty one.
  it.each([[undefined], [null], ['list'], [{}]])('reads %p as no rows', (list) => {
    expect(categoriesOf(list)).toEqual([]);
  });

  it('reads no answer yet as no rows', () => {
    expect(readCategories(undefined)).toEqual([]);
  });
});

describe('readSelection and chosenGoods', () => {
  const g = { id: 12, thumb: 'http://img/12.png', name: '壶' };

  it.each([
    ['a Map', new Map([['12', g]])],
    ['a plain object', { '12': g }],
  ])('reads %s with text keys', (_kind, answer) => {
    const read = readSelection(answer);
    expect(read).not.toBeNull();
    expect([...read!.entries()]).toEqual([['12', g]]);
    expect(selectionObject(read!)).toEqual({ '12': g });
  });

  // Each inner array is one argument list, so the last case passes the array [g], which is refused
  // although it holds a valid record.
  it.each([[undefined], [null], ['12'], [[g]]])('takes %p as no answer', (answer) => {
    expect(readSelection(answer)).toBeNull();
  });

  it('drops entries that are not records', () => {
    expect([...readSelection({ a: 1, b: null, c: g })!.keys()]).toEqual(['c']);
  });

  it('takes the thumb and the id as text, and keeps both for an empty answer', () => {
    const before = { thumb: 'http://img/old.png', id: '3' };
    // The id is read from the record, not from the Map's key, which is why the number 12 has to
    // come out as '12'.
    expect(chosenGoods(new Map([['12', g]]), before)).toEqual({ thumb: 'http://img/12.png', id: '12' });
    // With no entry the loop never runs, so the very object passed in comes back, not a copy.
    expect(chosenGoods(new Map(), before)).toBe(before);
  });
});

describe('previewSize', () => {
  // The box's own ratio is 202 / 280, about 0.72. Ratio 2 is wider, so the width binds and the
  // height is 202 / 2 = 101; ratio 0.5 is narrower, so the height binds and the width is 280 * 0.5
  // = 140. Ratio 0 would otherwise give a width of 0.
  it.each([
    ['unknown ratio fills the box', null, { width: 202, height: 280 }],
    ['a bad ratio fills the box', 0, { width: 202, height: 280 }],
    ['a landscape video is as wide as the box', 2, { width: 202, height: 101 }],
    ['a portrait video is as high as the box', 0.5, { width: 140, height: 280 }],
  ])('%s', (_case, ratio, expected) => {
    expect(previewSize(ratio, 202, 280)).toEqual(expected);
  });
});
