/*
 * Drives the parameters editor the way a user does and judges it by what it hands to the closing
 * call. Each test encodes a record as route text, shows the page with it, works fields and buttons
 * by testID, then compares the rows on screen or the second argument given to `pop`. That spy is
 * shared by the helpers, so a helper reading the handed-back record makes sense only after a press
 * that closes the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FluroConvertUtils } from '../../core/fluroConvertUtils';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { flush, PAGE_CONTEXT, setUpPageTests, showInPage, textOfNode } from '../../ui/testing/pageTestKit';
import { AddGuiGe } from './AddGuiGe';

setUpPageTests();

let pop: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps the page mounted after a close, which lets the last test press
  // the back arrow once 保存 has already closed.
  pop = jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
});

const encoded = (record: unknown) => FluroConvertUtils.object2string(record);

async function press(testID: string) {
  // The async form of act also waits for promise work the handler starts, so state set after an
  // await is in place before the next assertion.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

const typeInto = (testID: string, text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId(testID), text));

/** Every row as its two fields show it. */
const shownRows = () =>
  screen.queryAllByTestId(/^param-row-\d+$/).map((_row, i) => ({
    name: screen.getByTestId(`param-key-${i}`).props.value as unknown,
    value: screen.getByTestId(`param-value-${i}`).props.value as unknown,
  }));

/** The indexes of the rows that carry the delete button. */
const deletable = () =>
  screen.queryAllByTestId(/^param-delete-\d+$/).map((n) => Number(String(n.props.testID).split('-')[2]));

/** The record handed back by the one close. */
const handedBack = () => {
  // Checked first so that `calls[0]` below exists and a double close fails here.
  expect(pop).toHaveBeenCalledTimes(1);
  expect(pop.mock.calls[0][0]).toBe(PAGE_CONTEXT);
  return pop.mock.calls[0][1] as unknown;
};

/**
 * The index sits in both texts, so a row that took another row's field shows up: rowsOf(2) gives
 * 名0/值0 and 名1/值1.
 */
const rowsOf = (n: number) => Array.from({ length: n }, (_v, i) => ({ name: `名${i}`, value: `值${i}` }));

describe('the parameters editor', () => {
  // All four inputs must lead to the same start; the last is handed over raw, since an unclosed
  // text cannot come from `encoded`.
  it.each([
    ['an empty list', encoded({ name: '', list: [] })],
    ['no list', encoded({ name: '' })],
    ['no record', encoded(null)],
    ['a malformed route text', '[1,2'],
  ])('%s: one empty row without delete; 保存 hands it back under "参数"', async (_case, objs) => {
    await showInPage(<AddGuiGe objs={objs} />);
    expect(textOfNode('app-bar-title')).toBe('商品参数');
    expect(textOfNode('param-save')).toBe('保存');
    expect(shownRows()).toEqual([{ name: '', value: '' }]);
    expect(deletable()).toEqual([]);
    await press('param-save');
    expect(handedBack()).toEqual({ name: '参数', list: [{ name: '', value: '' }] });
  });

  it('three rows: only the last has delete; deleting it moves the button up, and a row added again starts empty', async () => {
    await showInPage(<AddGuiGe objs={encoded({ name: '', list: rowsOf(3) })} />);
    expect(shownRows()).toEqual(rowsOf(3));
    expect(deletable()).toEqual([2]);
    await press('param-delete-2');
    expect(shownRows()).toEqual(rowsOf(2));
    expect(deletable()).toEqual([1]);
    await press('param-add');
    // The added row takes index 2 again, where 名2 stood before the delete, so empty fields prove
    // that the old text is not kept by index.
    expect(shownRows()).toEqual([...rowsOf(2), { name: '', value: '' }]);
    await press('param-save');
    expect(handedBack()).toEqual({ name: '参数', list: [...rowsOf(2), { name: '', value: '' }] });
  });

  it('rows added beyond the initial count get fields of their own, up to fifteen', async () => {
    await showInPage(<AddGuiGe objs={encoded({ name: '参数', list: rowsOf(1) })} />);
    // Fifteen presses on top of one row: the fourteenth reaches fifteen rows and the last must
    // change nothing.
    for (let i = 1; i < 16; i++) await press('param-add');
    expect(shownRows()).toHaveLength(15);
    typeInto('param-key-14', '产地');
    typeInto('param-value-14', '景德镇');
    typeInto('param-value-7', '手工');
    const { list } = await saved();
    expect(list).toHaveLength(15);
    expect(list[0]).toEqual({ name: '名0', value: '值0' });
    expect(list[7]).toEqual({ name: '', value: '手工' });
    expect(list[14]).toEqual({ name: '产地', value: '景德镇' });
  });

  it('more than fifteen rows handed in: each keeps its own fields, and no row is added', async () => {
    const rows = rowsOf(17).map((r, i) => (i === 16 ? { ...r, id: '9' } : r));
    await showInPage(<AddGuiGe objs={encoded({ name: '参数', list: rows })} />);
    // `shownRows` reads only the two fields, so the extra `id` of row 16 does not disturb this
    // comparison.
    expect(shownRows()).toEqual(rowsOf(17));
    await press('param-add');
    expect(shownRows()).toHaveLength(17);
    typeInto('param-value-16', '改');
    typeInto('param-key-15', '改名');
    const { list } = await saved();
    expect(list).toHaveLength(17);
    expect(list[15]).toEqual({ name: '改名', value: '值15' });
    // a row's other keys travel with it
    expect(list[16]).toEqual({ name: '名16', value: '改', id: '9' });
  });

  it('numbers in the rows read as texts', async () => {
    await showInPage(<AddGuiGe objs={encoded({ list: [{ name: '容量', value: 200 }] })} />);
    expect(shownRows()).toEqual([{ name: '容量', value: '200' }]);
  });

  it('a second tap on 保存 closes once; the back arrow hands back nothing', async () => {
    await showInPage(<AddGuiGe objs={encoded({ list: rowsOf(2) })} />);
    // Both presses share one act, so no render comes between them and a guard that waits for new
    // state would let the second through.
    await act(async () => {
      fireEvent.press(screen.getByTestId('param-save'));
      fireEvent.press(screen.getByTestId('param-save'));
    });
    expect(pop).toHaveBeenCalledTimes(1);
    pop.mockClear();
    await press('app-bar-back');
    // Comparing the whole call list also proves that no second argument was passed.
    expect(pop.mock.calls).toEqual([[PAGE_CONTEXT]]);
  });
});

/** Taps 保存 and reads the record handed back, whose name is always "参数". */
async function saved(): Promise<{ name: string; list: Record<string, unknown>[] }> {
  await press('param-save');
  const record = handedBack() as { name: string; list: Record<string, unknown>[] };
  expect(record.name).toBe('参数');
  return record;
}
