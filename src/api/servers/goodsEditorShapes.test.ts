/*
 * Checks how the goods editor's records are read: which fields become text, which stay as they
 * came, and what input that is not a map turns into. The cases are independent and call the shapes
 * directly, without a server or shared state.
 */
import {
  handedSpec,
  paramRows,
  pickedTemplate,
  pickedWarehouse,
  sentAsCame,
  specAttr,
  specEntry,
} from './goodsEditorShapes';

describe('the goods editor records', () => {
  it('a picked row keeps its id as it came and reads its name as text', () => {
    expect(pickedTemplate({ id: 7, name: 12 })).toMatchObject({ id: 7, name: '12' });
    expect(pickedWarehouse({ id: '3', house_name: '宜兴仓', phone: '1' })).toEqual({
      id: '3',
      house_name: '宜兴仓',
      phone: '1',
    });
    expect(pickedTemplate(undefined)).toBeNull();
    expect(pickedWarehouse([{ id: 1 }])).toBeNull();
  });

  it('a record handed back whole is the same record, no key added', () => {
    const spec = { specs: ['大'], attr: { 大: { price: 1 } } };
    expect(handedSpec(spec)).toBe(spec);
    expect(handedSpec({})).toEqual({});
    // toEqual overlooks keys holding undefined, so the keys are counted as well. The fallback has
    // a key of its own, so a null result fails here instead of passing as empty.
    expect(Object.keys(handedSpec({}) ?? { x: 1 })).toEqual([]);
    expect(handedSpec('x')).toBeNull();
  });

  it('variants by name: entries kept as they came, a stray entry as none', () => {
    expect(specAttr({ 大: { price: 12.5, extra: null }, 小: 'x' })).toEqual({
      大: { price: 12.5, extra: null },
      小: {},
    });
    expect(specAttr([])).toBeNull();
    // A stock of 0 reads as "0", not as absent; only the missing img becomes "".
    expect(specEntry({ price: 12.5, stock: 0 })).toEqual({ price: '12.5', stock: '0', img: '' });
  });

  it('parameter rows keep their other keys and read their texts', () => {
    expect(paramRows({ list: [{ name: '产地', value: 3, key: 'k' }, 'x'] }).list).toEqual([
      { name: '产地', value: '3', key: 'k' },
    ]);
  });

  it('a value sent back as it came', () => {
    // NaN and the undefined list item both become null, so the list keeps its length and
    // positions.
    expect(sentAsCame({ a: [1, 'b', null, undefined], c: NaN, d: true })).toEqual({
      a: [1, 'b', null, null],
      c: null,
      d: true,
    });
  });

  it('a misspelt field does not compile', () => {
    const row = pickedWarehouse({ id: 1, house_name: '仓' });
    // @ts-expect-error a warehouse row is named by `house_name`
    expect(row?.name).toBeUndefined();
    const entry = specEntry({ price: '1' });
    // @ts-expect-error a variant has a `price`, not a `prise`
    expect(entry.prise).toBeUndefined();
  });
});
