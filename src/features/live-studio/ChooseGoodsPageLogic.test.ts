/*
 * Runs the picker's rules as plain functions, with no page rendered: what a route type means, what
 * a tap does to the choice, and how a list is marked. Where a case needs two taps, the selection
 * from the first result goes into the second, as the page does through its ref.
 */
import { sourceGoods } from '../../api/servers/liveEndpoints';
import {
  chooseGoods,
  limitText,
  markChosen,
  MANY_LIMIT,
  modeOf,
  titleOf,
  TOO_MANY_TEXT,
} from './ChooseGoodsPageLogic';

const goods = (id: string | number) => ({ id, thumb: `t${id}`, name: `壶${id}`, now_price: '1.00' });
/**
 * Gives the chosen keys in Map order, or the bare kind when there is no new selection to read.
 */
const keys = (r: ReturnType<typeof chooseGoods>) => (r.kind === 'changed' ? [...r.selection.keys()] : r.kind);

describe('the mode', () => {
  it.each([
    ['add', 'add', '最多可选50件商品', '选择直播商品'],
    ['tuijian', 'one', '最多可选1件商品', '选择直播商品'],
    ['tuijiandsp', 'one', '最多可选1件商品', '选择短视频商品'],
    ['other', 'none', '最多可选50件商品', '选择直播商品'],
    [undefined, 'none', '最多可选50件商品', '选择直播商品'],
  ])('type %p', (type, mode, bar, title) => {
    expect(modeOf(type)).toBe(mode);
    expect(limitText(type)).toBe(bar);
    expect(titleOf(type)).toBe(title);
  });
});

describe('a tap on a choose button', () => {
  it('in one-goods mode makes the goods the only choice, and keeps it on a second tap', () => {
    const a = chooseGoods(new Map(), goods(1), 'one');
    expect(keys(a)).toEqual(['1']);
    const b = chooseGoods(a.kind === 'changed' ? a.selection : new Map(), goods(2), 'one');
    expect(keys(b)).toEqual(['2']);
    // The key is the text '2', while chooseId keeps the id as given, the number 2.
    expect(b.kind === 'changed' && b.selection.get('2')).toEqual({ ...goods(2), chooseId: 2 });
    const again = chooseGoods(b.kind === 'changed' ? b.selection : new Map(), goods(2), 'one');
    expect(keys(again)).toEqual(['2']);
  });

  it('in many-goods mode toggles, keeping the order chosen', () => {
    const start = new Map([['12', { ...goods(12), chooseId: 12 }]]);
    const added = chooseGoods(start, goods(3), 'add');
    expect(keys(added)).toEqual(['12', '3']);
    const removed = chooseGoods(added.kind === 'changed' ? added.selection : start, goods(3), 'add');
    expect(keys(removed)).toEqual(['12']);
    // The Map passed in must stay as it was, because the page still holds it as state; chooseGoods
    // changes a copy.
    expect([...start.keys()]).toEqual(['12']);
  });

  it('refuses a goods beyond the limit but still lets one go', () => {
    // Keys '1' to '50': goods 99 would be the 51st, while 7 is already in, so its tap leaves 49.
    const full = new Map(Array.from({ length: MANY_LIMIT }, (_v, i) => [String(i + 1), goods(i + 1)]));
    expect(chooseGoods(full, goods(99), 'add')).toEqual({ kind: 'full' });
    expect(keys(chooseGoods(full, goods(7), 'add'))).toHaveLength(MANY_LIMIT - 1);
    expect(TOO_MANY_TEXT).toBe('最多可选50件商品');
  });

  it('does nothing in another mode or for goods without an id', () => {
    expect(chooseGoods(new Map(), goods(1), 'none')).toEqual({ kind: 'unchanged' });
    // Without an id the key is empty, which stops the tap even in mode "add".
    const [nameless] = sourceGoods([{ name: 'x' }]);
    expect(chooseGoods(new Map(), nameless, 'add')).toEqual({ kind: 'unchanged' });
  });
});

it('marks the loaded goods that are chosen, comparing ids as text', () => {
  // Chosen as the text '2', listed as the number 2: the keys match, and the mark is the listed id.
  const sel = new Map([['2', goods('2')]]);
  // the goods as the source's answer gives them: stray items are left out
  expect(markChosen(sourceGoods([goods(1), goods(2), 'junk']), sel).map((g) => g.chooseId)).toEqual([0, 2]);
  expect(markChosen(sourceGoods(null), sel)).toEqual([]);
});
