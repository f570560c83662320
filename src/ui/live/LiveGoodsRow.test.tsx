// The goods row's place tag and what the sheets' answers give it; the sheets' own tests show the
// rows in place.
import { LiveEndpoints } from '../../api/servers/liveEndpoints';
import { positionTag } from './LiveGoodsRow';

describe('positionTag', () => {
  // The cases sit on both sides of the padding limit: index 8 gives 9, padded to "09", index 9
  // gives "10", and index 99 grows to three digits.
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

describe('the goods of both sheets', () => {
  // Calls the endpoint's shaping function directly on a made-up answer, so no request is sent.
  const bag = (goods: unknown) => LiveEndpoints.getZbShopList.shape?.({ goods });
  const listed = (list: unknown) => LiveEndpoints.getLiveGoods.shape?.({ list });

  // Entries that are not records, here 'x' and null, are dropped, so the ids left are "1" and "2".
  // A single record in place of a list counts as no goods.
  it.each([
    ['a list keeps its records in order', [{ id: '1' }, 'x', null, { id: '2' }], ['1', '2']],
    ['anything else is no goods', { id: '1' }, []],
    ['nothing is no goods', undefined, []],
  ])('%s', (_name, value, ids) => {
    expect(bag(value)?.goods.map((g) => g.id)).toEqual(ids);
    expect(listed(value)?.list.map((g) => g.id)).toEqual(ids);
  });

  it('reads what the row draws as text, the price in the form the server wrote it', () => {
    const goods = { id: 7, thumb: 'http://img/t.png', name: 123, now_price: '12.50', stock: 3 };
    // The id, name and stock turn from numbers into text, while "12.50" keeps its final zero; a
    // missing price becomes an empty string.
    expect(bag([goods])?.goods[0]).toEqual({ ...goods, id: '7', name: '123', stock: '3' });
    expect(listed([{ ...goods, now_price: undefined }])?.list[0]).toEqual({
      ...goods,
      id: '7',
      name: '123',
      now_price: '',
    });
  });
});
