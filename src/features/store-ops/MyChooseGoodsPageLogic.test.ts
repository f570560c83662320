/*
 * Runs the choice rules on plain values, without rendering the page. Each test builds a choice as
 * a Map from id text to record, then passes it to `toggleGoods` with one tapped record, or to
 * `markChosen` with a list that `sourceGoods` has read first.
 */
import { sourceGoods } from '../../api/servers/liveEndpoints';
import type { ReplyRecord } from '../../api/replyShapes';
import { markChosen, toggleGoods } from './MyChooseGoodsPageLogic';

const goods = (id: unknown): ReplyRecord => ({ id, name: `壶${String(id)}`, now_price: '9.90' });
/**
 * A Map iterates in insertion order, so the ids' argument order is the order of choosing.
 */
const chosenOf = (...ids: string[]) => new Map(ids.map((id) => [id, goods(id)]));

describe('a badge tap', () => {
  it('adds a goods at the end and takes a chosen one out, keeping the order of the rest', () => {
    const first = toggleGoods(chosenOf('12', '3'), goods('7'));
    // An 'unchanged' result makes the left side false, which equals no array, so the test fails.
    expect(first.kind === 'changed' && [...first.chosen.keys()]).toEqual(['12', '3', '7']);
    const second = toggleGoods(chosenOf('12', '3', '7'), goods('3'));
    expect(second.kind === 'changed' && [...second.chosen.keys()]).toEqual(['12', '7']);
  });

  it('finds a goods whose id is a number by its text form', () => {
    // The number 7 must yield the key '7'; otherwise it would be added and the size would be 2.
    const result = toggleGoods(chosenOf('7'), goods(7));
    expect(result.kind === 'changed' && result.chosen.size).toBe(0);
  });

  it('leaves the choice it was given untouched', () => {
    const before = chosenOf('1');
    toggleGoods(before, goods('2'));
    expect([...before.keys()]).toEqual(['1']);
  });

  it('sets no limit of its own: a 51st goods joins the choice', () => {
    const fifty = chosenOf(...Array.from({ length: 50 }, (_v, i) => String(i + 1)));
    const more = toggleGoods(fifty, goods('51'));
    expect(more.kind === 'changed' && [...more.chosen.keys()].slice(-2)).toEqual(['50', '51']);
  });

  it('changes nothing for a record without an id', () => {
    expect(toggleGoods(chosenOf('1'), { name: 'x' })).toEqual({ kind: 'unchanged' });
  });
});

describe('a loaded list', () => {
  it('marks the chosen goods, by the text form of their ids, and drops what is not a record', () => {
    const list = [goods(7), goods('8'), 'x', null, goods('9')];
    // Only the lookup uses text: the row's own id stays the number 7.
    expect(markChosen(sourceGoods(list), chosenOf('7', '9')).map((g) => [g.id, g.isSelect])).toEqual([
      [7, true],
      ['8', false],
      ['9', true],
    ]);
    expect(markChosen(sourceGoods({ not: 'a list' }), chosenOf('7'))).toEqual([]);
  });
});
