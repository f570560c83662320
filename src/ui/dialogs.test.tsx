/*
 * Checks the alerts, sheets and dialogs, and the host that stacks them as layers. A piece is
 * opened through its show function, usually with ToastHost drawn to display it, then pressed by
 * testID; the test looks at what was reported and whether a layer is still open. The layers live
 * outside the drawn tree, in state shared by all the tests, so they are closed after each one.
 * Whether a piece closes before or after it reports differs from piece to piece and is part of
 * what is checked. The later groups tie layers to the page that was on top when they opened.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { setDesignSize } from '../core/style';
import { ToastHost } from './ToastHost';
import { chooseHeight, ChooseWidget, showChooseSheet } from './ChooseWidget';
import { CustomAlert } from './CustomAlert';
import { CustomBottomSheet, textSheetHeight } from './CustomBottomSheet';
import { CustomDialog } from './CustomDialog';
import { closeAllDialogs, hasOpenDialog, installPageStack, popDialog, showDialog } from './DialogHost';
import { MyDialog, showMyDialog } from './MyDialog';
import { Text } from './Text';

beforeEach(() => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 812, scale: 2, fontScale: 1 });
  setDesignSize(750, 1334);
});
afterEach(() => {
  // Layers outlive the test that opened them, also when it fails halfway, and would be found by
  // the next one. A host that is still mounted redraws when they close, hence the act.
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

/** Records the callback's reports together with whether the piece was still open at that moment. */
function recorder() {
  const events: string[] = [];
  // A report reads like "1 open=false": the number handed over, then whether a layer was still
  // open at that moment. One string thus pins both the value and the order.
  const cb = (n: number) => events.push(`${n} open=${hasOpenDialog()}`);
  return { events, cb };
}

describe('alert', () => {
  // The numbers belong to the sides, not to the look: left is 1 and right is 2 in both styles.
  it.each([
    [true, 'alert-left', 1],
    [true, 'alert-right', 2],
    [false, 'alert-left', 1],
    [false, 'alert-right', 2],
  ])('iOS style %p: %s closes first, then reports %p', (ios, button, n) => {
    render(<ToastHost />);
    const { events, cb } = recorder();
    act(() => CustomAlert.showCupertinoAlertDialog(null, cb, ios, '标题', { content: '内容' }));
    expect(screen.getByTestId(ios ? 'alert-ios' : 'alert-material')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    expect(events).toEqual([`${n} open=false`]);
    expect(screen.queryByTestId('alert-layer')).toBeNull();
  });

  it('a tap outside closes it without a report; an absent callback only closes', () => {
    render(<ToastHost />);
    const { events, cb } = recorder();
    act(() => CustomAlert.showCupertinoAlertDialog(null, cb, true, null));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // Dismissing gives no number at all, so a caller waiting for an answer must not count on being
    // called.
    expect(events).toEqual([]);
    expect(hasOpenDialog()).toBe(false);
    // Without a callback the button still has to close the alert and must not throw.
    act(() => CustomAlert.showCupertinoAlertDialog(null, null, false, 't'));
    fireEvent.press(screen.getByTestId('alert-right'));
    expect(hasOpenDialog()).toBe(false);
  });

  it('with no title and no content shows only the two buttons, with the given texts and colour', () => {
    render(<ToastHost />);
    act(() =>
      CustomAlert.showCupertinoAlertDialog(null, null, true, null, {
        leftText: '不同意',
        rightText: '同意',
        rightTextColor: '#b2834b',
      }),
    );
    expect(screen.getByTestId('alert-ios')).toBeTruthy();
    // Searching by component type collects all the texts drawn, left before right. Exactly two
    // prove that an absent title and content leave no empty text behind.
    expect(screen.UNSAFE_getAllByType(Text).map((t) => t.props.children)).toEqual(['不同意', '同意']);
    expect(StyleSheet.flatten(screen.getByText('同意').props.style).color).toBe('#b2834b');
  });
});

describe('action sheet and text sheet', () => {
  // A row reports its index plus one, which leaves 0 free for cancel. The text sheet further down
  // differs: its cancel reports nothing.
  it.each([
    ['action-sheet-0', '1 open=false'],
    ['action-sheet-1', '2 open=false'],
    ['action-sheet-cancel', '0 open=false'],
  ])('action sheet: %s reports after closing', (id, report) => {
    render(<ToastHost />);
    const { events, cb } = recorder();
    act(() => CustomAlert.showActionSheet(null, cb, ['拍摄', '从相册选择']));
    fireEvent.press(screen.getByTestId(id));
    expect(events).toEqual([report]);
  });

  // The heights fit 55 for the rest of the sheet, 50 for each row and 1 between neighbouring rows:
  // three rows give 55 + 150 + 2 = 207.
  it.each([
    [0, 55],
    [1, 105],
    [2, 156],
    [3, 207],
  ])('text sheet of %p rows is %p high', (n, h) => {
    expect(textSheetHeight(n)).toBe(h);
  });

  it('only a red "删除" row: one red row and cancel, 105 high, the row reports 1', () => {
    render(<ToastHost />);
    const { events, cb } = recorder();
    act(() => CustomBottomSheet.showText(null, cb, { redBtnTitle: '删除' }));
    // The red row counts as a row of its own even with no other rows given, so this is the height
    // for one row.
    expect(StyleSheet.flatten(screen.getByTestId('text-sheet').props.style).height).toBe(105);
    expect(StyleSheet.flatten(screen.getByText('删除').props.style).color).toBe('#e64242');
    fireEvent.press(screen.getByTestId('text-sheet-0'));
    expect(events).toEqual(['1 open=false']);
  });

  it('two rows report 1 and 2, cancel and a tap outside report nothing', async () => {
    render(<ToastHost />);
    const { events, cb } = recorder();
    // One recorder serves all four rounds, so a stray report from cancel or the barrier would show
    // up in the list at the end. The second row is pressed first to show that the number follows
    // the row and not the order of pressing.
    for (const id of ['text-sheet-1', 'text-sheet-0', 'text-sheet-cancel', 'dialog-barrier']) {
      act(() => CustomBottomSheet.showText(null, cb, { dataArray: ['拍摄', '从相册选择'] }));
      expect(StyleSheet.flatten(screen.getByTestId('text-sheet').props.style).height).toBe(156);
      expect(StyleSheet.flatten(screen.getByText('拍摄').props.style).color).toBe('#323232');
      fireEvent.press(screen.getByTestId(id));
      // Every way out has to close the sheet; the next round would otherwise find two sheets under
      // the same testID.
      expect(hasOpenDialog()).toBe(false);
    }
    expect(events).toEqual(['2 open=false', '1 open=false']);
  });
});

describe('custom dialog', () => {
  it('stays open on a tap beside it; "取消" closes without the callback; "确认" closes, then confirms', () => {
    render(<ToastHost />);
    const events: string[] = [];
    const confirm = () => events.push(`confirm open=${hasOpenDialog()}`);
    act(() => {
      CustomDialog.showCustomDialog(null, <Text>客服一</Text>, confirm);
    });
    expect(screen.getByText('请选择客服')).toBeTruthy();
    // Unlike the alert, this dialog asks for a choice, so the tap on the barrier has to leave it
    // open.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(hasOpenDialog()).toBe(true);
    fireEvent.press(screen.getByTestId('custom-dialog-cancel'));
    expect(hasOpenDialog()).toBe(false);
    act(() => {
      CustomDialog.showCustomDialog(null, <Text>客服一</Text>, confirm);
    });
    fireEvent.press(screen.getByTestId('custom-dialog-confirm'));
    // A single entry covers both rounds: the cancel before it added nothing, and the confirm ran
    // after the dialog had closed.
    expect(events).toEqual(['confirm open=false']);
  });
});

describe('choice list', () => {
  const rows = [
    { id: 1, name: '茶壶' },
    { id: 2, name: '茶杯' },
    { id: 3, name: '茶盘', extra: 'x' },
  ];

  it('is 425 design pixels high for 3 rows', () => {
    expect(chooseHeight(3)).toBe(425);
    render(<ChooseWidget callBack={() => undefined} list={rows} title="商品主类" />);
    // The 425 design pixels are drawn at half size on this 375 wide screen, so the style holds
    // 212.5.
    expect(StyleSheet.flatten(screen.getByTestId('choose-widget').props.style).height).toBe(212.5);
  });

  it('with a chosen id that matches no row marks none', () => {
    render(<ChooseWidget callBack={() => undefined} id={9} list={rows} title="t" />);
    for (const r of rows) {
      // Each row must state false outright; an undefined state would fail the check.
      expect(screen.getByTestId(`choose-row-${r.id}`).props.accessibilityState.checked).toBe(false);
    }
  });

  it('marks the chosen row, reports the record first, then closes the sheet', () => {
    render(<ToastHost />);
    const events: string[] = [];
    act(() => {
      showChooseSheet({
        list: rows,
        title: '快递列表',
        id: 1,
        // The callback receives the whole record, not just its id, and notes whether the sheet is
        // still open.
        callBack: (r) => events.push(`${r.name} open=${hasOpenDialog()}`),
      });
    });
    expect(screen.getByTestId('choose-row-1').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('choose-row-3'));
    // The order is the reverse of the alert's: the callback runs while the sheet is still the top
    // layer. Code in such a callback that asks hasOpenDialog, or pops the top layer, meets this
    // sheet first.
    expect(events).toEqual(['茶盘 open=true']);
    expect(hasOpenDialog()).toBe(false);
  });

  it('the close picture closes without a report', () => {
    render(<ToastHost />);
    const cb = jest.fn();
    act(() => {
      showChooseSheet({ list: rows, title: 't', callBack: cb });
    });
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(cb).not.toHaveBeenCalled();
    expect(hasOpenDialog()).toBe(false);
  });
});

describe('MyDialog', () => {
  it('shows the fixed title, the question and hands each button to its callback only', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    // Drawn directly, without a host, the dialog only calls back and closes nothing, so both
    // buttons can be pressed one after the other on the same drawing.
    render(
      <MyDialog
        height={150}
        message="确定删除该地址吗?"
        width={300}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />,
    );
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByTestId('my-dialog-message').props.children).toBe('确定删除该地址吗?');
    fireEvent.press(screen.getByTestId('my-dialog-confirm'));
    fireEvent.press(screen.getByTestId('my-dialog-cancel'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByTestId('my-dialog').props.style)).toMatchObject({
      width: 300,
      height: 150,
    });
    expect(StyleSheet.flatten(screen.getByText('确认').props.style).color).toBe('#ff4b1a');
  });

  it('opened by showMyDialog: 300 x 150 on a 375 screen, cancel closes, confirm stays until the caller pops', () => {
    render(<ToastHost />);
    const onConfirm = jest.fn();
    act(() => {
      showMyDialog({ message: '确定退出登录吗?', onConfirm });
    });
    expect(StyleSheet.flatten(screen.getByTestId('my-dialog').props.style)).toMatchObject({
      width: 300,
      height: 150,
    });
    fireEvent.press(screen.getByTestId('my-dialog-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Confirming does not close the dialog. The caller must do that itself, as the popDialog call
    // below does, and can keep it open while its work runs.
    expect(hasOpenDialog()).toBe(true);
    act(() => {
      popDialog();
    });
    expect(hasOpenDialog()).toBe(false);
    act(() => {
      showMyDialog({ message: 'q', onConfirm });
    });
    fireEvent.press(screen.getByTestId('my-dialog-cancel'));
    expect(hasOpenDialog()).toBe(false);
    act(() => {
      showMyDialog({ message: 'q', onConfirm });
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(hasOpenDialog()).toBe(false);
    // The count is still the one from the first round: neither cancel nor the tap outside may
    // confirm.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('dialog host', () => {
  // A barrier that does nothing on a tap is kept away from screen readers and has no name, so
  // nobody is offered a button without effect.
  it.each([
    [true, '关闭'],
    [false, undefined],
  ])('a barrier that closes on a tap (%p) is named %p to assistive technology', (dismissible, name) => {
    render(<ToastHost />);
    act(() => {
      showDialog(() => <Text>内容</Text>, { barrierDismissible: dismissible });
    });
    const barrier = screen.getByTestId('dialog-barrier');
    expect(barrier.props.accessible).toBe(dismissible);
    expect(barrier.props.accessibilityLabel).toBe(name);
  });

  it('pops the top layer first and settles its promise with the result', async () => {
    render(<ToastHost />);
    // The exclamation mark tells the compiler that the variable will be set, as it cannot see that
    // act runs the callback at once.
    let a!: ReturnType<typeof showDialog>;
    act(() => {
      a = showDialog(() => <Text>A</Text>);
      showDialog(() => <Text>B</Text>);
    });
    act(() => {
      // Without a handle, popDialog takes the layer opened last, here B, and hands it the result.
      popDialog(7);
    });
    expect(screen.queryByText('B')).toBeNull();
    expect(screen.getByText('A')).toBeTruthy();
    act(() => a.close('done'));
    // Closing through a layer's own handle settles that layer's promise with the value given.
    await expect(a.closed).resolves.toBe('done');
    // With no layer left, popDialog answers false, which tells the caller that nothing was closed.
    expect(popDialog()).toBe(false);
  });
});

describe('layers belong to their page', () => {
  /** A page stack the test pushes and pops, as the navigator would. */
  function fakeStack(first: string) {
    const keys = [first];
    const listeners = new Set<() => void>();
    // The listeners run inside act because the mounted host redraws on a change of page. push and
    // pop alter the keys before calling this, so a listener that asks for the top gets the new
    // page.
    const changed = () => act(() => listeners.forEach((l) => l()));
    return {
      source: {
        top: () => keys[keys.length - 1],
        has: (key: string) => keys.includes(key),
        subscribe: (l: () => void) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
      },
      push(key: string) {
        keys.push(key);
        changed();
      },
      pop() {
        keys.pop();
        changed();
      },
    };
  }
  // the host is still mounted: letting go of the stack redraws it
  afterEach(() => act(() => installPageStack(null)));

  it("hides a page's sheet, mounted, while another page is on top, and shows it again after", () => {
    const stack = fakeStack('room');
    // The stack has to be in place before the sheet opens, because a layer is tied to the page on
    // top at that moment.
    installPageStack(stack.source);
    render(<ToastHost />);
    let mounts = 0;
    function Body() {
      // The initial function runs once for each mount, and its number stays in the text. A sheet
      // that was thrown away and built anew would read "sheet 2".
      const [n] = React.useState(() => ++mounts);
      return <Text>{`sheet ${n}`}</Text>;
    }
    act(() => {
      showDialog(() => <Body />, { position: 'bottom', testID: 'room-sheet' });
    });
    stack.push('detail');
    expect(screen.queryByText('sheet 1')).toBeNull();
    // Ordinary queries pass over anything with display none, so the hidden sheet is found only
    // with this option. Finding it shows that it is still mounted.
    const hidden = screen.getByTestId('room-sheet', { includeHiddenElements: true });
    expect(StyleSheet.flatten(hidden.props.style).display).toBe('none');
    // the page on top owns the back action and the top of the dialog stack
    expect(hasOpenDialog()).toBe(false);
    expect(popDialog()).toBe(false);
    stack.pop();
    expect(StyleSheet.flatten(screen.getByTestId('room-sheet').props.style).display).toBeUndefined();
    expect(screen.getByText('sheet 1')).toBeTruthy();
    // One mount over the whole trip means that whatever the sheet held in its state survived the
    // visit to the other page.
    expect(mounts).toBe(1);
    expect(hasOpenDialog()).toBe(true);
  });

  it('closes the layers of a page that left the stack and settles them; others stay', async () => {
    const stack = fakeStack('home');
    installPageStack(stack.source);
    render(<ToastHost />);
    let homeSheet!: ReturnType<typeof showDialog>;
    let roomSheet!: ReturnType<typeof showDialog>;
    act(() => {
      homeSheet = showDialog(() => <Text>home</Text>);
    });
    stack.push('room');
    act(() => {
      // This layer opens while room is on top and so belongs to it; the earlier one belongs to
      // home.
      roomSheet = showDialog(() => <Text>gifts</Text>);
    });
    stack.pop();
    // Nobody closed this sheet by hand. Its promise still has to settle, with no result, or code
    // waiting for it would hang.
    await expect(roomSheet.closed).resolves.toBeUndefined();
    expect(screen.queryByText('gifts')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
    // The home sheet outlived the other page and still answers to its own handle.
    act(() => homeSheet.close());
  });
});

describe('closeAllDialogs', () => {
  it('closes every layer and settles each one', async () => {
    // No host is drawn here: layers can be opened, closed and settled without anything on screen.
    const first = showDialog(() => <Text>a</Text>);
    const second = showDialog(() => <Text>b</Text>);
    closeAllDialogs();
    expect(hasOpenDialog()).toBe(false);
    // Both promises settle with undefined, the same as a layer closed without a result, so a
    // waiting caller has to handle that value.
    await expect(Promise.all([first.closed, second.closed])).resolves.toEqual([undefined, undefined]);
  });
});
