/*
 * Tests the goods parameters sheet in two halves: `paramRows` as a plain function from raw server
 * data to rows, then the sheet itself, opened by `showGoodsParams` inside a rendered `DialogHost`.
 * The module keeps the handle of the open sheet between calls, so each test has to end with the
 * sheet closed. A close is complete once the handle's `closed` promise has resolved, which is why
 * tests that go on after closing await it inside `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Colours, width } from '../../core/style';
import { closeAllDialogs, DialogHost } from '../../ui/DialogHost';
import { paramRows, showGoodsParams } from './GoodsParamsPage';

const PARAMS = [
  { name: '材质', value: '紫砂' },
  { name: '容量', value: '200ml' },
  { name: '产地', value: '宜兴丁蜀镇，手工拍身成型，全手工制作，每把壶略有差异，以实物为准' },
];

/**
 * The fixed metrics let the provider draw its children at once, without waiting for a native
 * measurement. `bottom` stands in for the inset at the screen's lower edge.
 */
function renderHost(bottom = 0) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom },
      }}
    >
      <DialogHost />
    </SafeAreaProvider>,
  );
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * The anchored pattern with digits at its end picks the cells of one column by row and passes over
 * ids such as `goods-params-list`.
 */
const textsOf = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^goods-params-${prefix}-\\d+$`)).map((n) => n.props.children);

// Without this a sheet left open would still be held by its module, and the next `showGoodsParams`
// would return that old handle instead of opening the new parameters.
afterEach(() => act(() => closeAllDialogs()));

describe('paramRows', () => {
  it.each<[string, unknown, { name: string; value: string }[]]>([
    ['texts as sent, in order', PARAMS.slice(0, 2), PARAMS.slice(0, 2)],
    [
      'numbers and flags in their text form',
      [
        { name: '容量', value: 200 },
        { name: '手工', value: true },
      ],
      [
        { name: '容量', value: '200' },
        { name: '手工', value: 'true' },
      ],
    ],
    [
      'a missing half shows empty',
      [{ name: '材质' }, { value: '紫砂' }, { name: null, value: '青瓷' }],
      [
        { name: '材质', value: '' },
        { name: '', value: '紫砂' },
        { name: '', value: '青瓷' },
      ],
    ],
    [
      'entries with nothing readable are left out',
      [null, '材质', [1], {}, { name: { a: 1 }, value: [2] }, { name: '釉色', value: NaN }],
      [{ name: '釉色', value: '' }],
    ],
    ['anything but a list gives no rows', { name: '材质', value: '紫砂' }, []],
    ['none gives no rows', undefined, []],
  ])('%s', (_name, params, rows) => {
    // An entry is dropped when both halves are unreadable, so `{ name: { a: 1 }, value: [2] }`
    // goes, while 釉色 with NaN stays because its name is readable and gets an empty value.
    expect(paramRows(params)).toEqual(rows);
  });
});

describe('goods parameters sheet', () => {
  it('lists the parameters under "产品参数", a line under every row but the last', () => {
    renderHost();
    act(() => {
      showGoodsParams(PARAMS);
    });
    expect(screen.getByText('产品参数')).toBeTruthy();
    expect(textsOf('name')).toEqual(['材质', '容量', '产地']);
    expect(textsOf('value')).toEqual(PARAMS.map((p) => p.value));
    // The last row has no border style at all, so its width reads as undefined and counts as 0.
    expect([0, 1, 2].map((i) => styleOf(`goods-params-row-${i}`).borderBottomWidth ?? 0)).toEqual([1, 1, 0]);
    // the name takes a sixth of the row, the value the rest, and a long value wraps
    expect([styleOf('goods-params-name-2').flex, styleOf('goods-params-value-2').flex]).toEqual([1, 5]);
    expect(screen.getByTestId('goods-params-value-2').props.numberOfLines).toBeUndefined();
  });

  it('covers two thirds of the screen over a clear barrier, "完成" in the submit button’s dark text over its bottom', () => {
    renderHost(34);
    act(() => {
      showGoodsParams(PARAMS);
    });
    expect(styleOf('goods-params').height).toBeCloseTo((Dimensions.get('window').height * 2) / 3);
    expect(screen.getByTestId('dialog-barrier').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: Colours.transparent })]),
    );
    expect(screen.getByText('完成').props.style).toEqual(expect.objectContaining({ color: Colours.black }));
    expect(styleOf('goods-params-button-box')).toEqual(
      expect.objectContaining({ position: 'absolute', bottom: 34, left: width(40), right: width(40) }),
    );
    expect(styleOf('goods-params-done').width).toBeCloseTo(Dimensions.get('window').width - 2 * width(40));
    // The list ends above the button: the inset of 34 plus `width(90)` for the button's band, so
    // the last row can be scrolled clear of it.
    expect(styleOf('goods-params-list').marginBottom).toBeCloseTo(34 + width(90));
  });

  it('an empty list shows the title and the button only', () => {
    renderHost();
    act(() => {
      showGoodsParams([]);
    });
    expect(screen.getByText('产品参数')).toBeTruthy();
    expect(screen.getByTestId('goods-params-done')).toBeTruthy();
    expect(screen.queryAllByTestId(/^goods-params-row-/)).toHaveLength(0);
  });

  it.each([
    ['"完成"', 'goods-params-done'],
    ['a tap beside it', 'dialog-barrier'],
  ])('%s closes it', async (_name, testID) => {
    renderHost();
    let handle!: ReturnType<typeof showGoodsParams>;
    act(() => {
      handle = showGoodsParams(PARAMS);
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
      await handle.closed;
    });
    expect(screen.queryByTestId('goods-params')).toBeNull();
  });

  it('a second call while it is open opens no second sheet; after it closed it opens again', async () => {
    renderHost();
    let first!: ReturnType<typeof showGoodsParams>;
    act(() => {
      first = showGoodsParams(PARAMS);
      // Called again within the same `act`, before the host has drawn anything, so the guard has
      // to work from the stored handle and not from what is on screen.
      expect(showGoodsParams(PARAMS)).toBe(first);
    });
    expect(screen.getAllByTestId('goods-params')).toHaveLength(1);
    await act(async () => {
      first.close();
      // The stored handle is cleared when `closed` resolves, not when `close` is called. Opening
      // again before that would return `first`, and the new row 釉色 would not appear.
      await first.closed;
    });
    act(() => {
      showGoodsParams([{ name: '釉色', value: '天青' }]);
    });
    expect(textsOf('name')).toEqual(['釉色']);
  });
});
