// The goods row's readers; the sheets' own tests show the rows in place.
import { goodsOf, positionTag } from './LiveGoodsRow';

describe('positionTag', () => {
  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [10, '11'],
    [99, '100'],
  ])('row %i reads %s', (index, tag) => {
    expect(positionTag(index)).toBe(tag);
  });
});

describe('goodsOf', () => {
  it.each([
    ['a list keeps its records in order', [{ id: '1' }, 'x', null, { id: '2' }], [{ id: '1' }, { id: '2' }]],
    ['anything else is no goods', { id: '1' }, []],
    ['nothing is no goods', undefined, []],
  ])('%s', (_name, value, goods) => {
    expect(goodsOf(value)).toEqual(goods);
  });
});
