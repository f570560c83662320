/*
 * Exercises the drop-down field and its menu through a small stateful parent, and checks the
 * placement arithmetic of menuBox as a plain function. The menu is drawn by DialogHost and not
 * inside the field, so the component tests mount both side by side. A press on the field adds a
 * layer to the host's module-level list, and choosing an entry, tapping the barrier or unmounting
 * the field removes it. Because that list is not tied to a rendered tree, it is emptied after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Colours } from '../core/style';
import { BigButton } from './buttons';
import { closeAllDialogs, DialogHost } from './DialogHost';
import { DropdownMenu, menuBox } from './DropdownMenu';

const ITEMS = ['青瓷', '白瓷', '紫砂'];

/**
 * Holds the selection in real state, so a chosen entry comes back to the field as its `selected`
 * prop; with a fixed prop the field would go on showing the old entry.
 */
function Harness({
  onChange,
  isDisabled,
  initial = '白瓷',
}: {
  onChange: (v: string) => void;
  isDisabled?: (v: string) => boolean;
  initial?: string;
}) {
  const [selected, setSelected] = useState(initial);
  return (
    <>
      <DropdownMenu
        isDisabled={isDisabled}
        items={ITEMS}
        selected={selected}
        testID="kind"
        onChange={(v) => {
          onChange(v);
          setSelected(v);
        }}
      />
      <DialogHost />
    </>
  );
}

const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(`${testID}-text`).props.style).color;
const valueShown = () => screen.getByTestId('kind-value').props.children;

// Closing a layer notifies a host that may still be mounted, hence the act around it.
afterEach(() => act(() => closeAllDialogs()));

describe('DropdownMenu', () => {
  it('shows the selected entry; the menu draws it in the accent colour, a disabled one in grey', () => {
    render(<Harness isDisabled={(v) => v === '紫砂'} onChange={jest.fn()} />);
    expect(valueShown()).toBe('白瓷');
    expect(screen.queryByTestId('kind-menu')).toBeNull();
    fireEvent.press(screen.getByTestId('kind'));
    // With the default selection the entries cover the three cases in order: plain, selected,
    // disabled.
    expect(ITEMS.map((_, i) => colourOf(`kind-menu-item-${i}`))).toEqual([
      Colours.black,
      Colours.gold,
      Colours.grey,
    ]);
  });

  it("the accent colour is the submit button's background", () => {
    render(<BigButton text="确认" />);
    expect(StyleSheet.flatten(screen.getByTestId('big-button').props.style).backgroundColor).toBe(
      Colours.gold,
    );
  });

  it('choosing an entry reports it, closes the menu and the field shows it', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    fireEvent.press(screen.getByTestId('kind'));
    fireEvent.press(screen.getByTestId('kind-menu-item-0'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('青瓷');
    expect(screen.queryByTestId('kind-menu')).toBeNull();
    expect(valueShown()).toBe('青瓷');
  });

  it('a disabled entry cannot be chosen: nothing is reported and the menu stays open', () => {
    const onChange = jest.fn();
    render(<Harness isDisabled={(v) => v === '紫砂'} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('kind'));
    // The press handler both closes the menu and reports the entry, so a disabled row that ignores
    // the press leaves both undone.
    fireEvent.press(screen.getByTestId('kind-menu-item-2'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('kind-menu')).toBeTruthy();
    expect(valueShown()).toBe('白瓷');
  });

  it('a tap beside the menu closes it without a change', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    fireEvent.press(screen.getByTestId('kind'));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('kind-menu')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    expect(valueShown()).toBe('白瓷');
  });

  it('a second tap on the field opens no second menu', () => {
    render(<Harness onChange={jest.fn()} />);
    fireEvent.press(screen.getByTestId('kind'));
    // The press goes straight to the field although the menu's barrier lies over it, so what is
    // tested is the field's own check for an open handle.
    fireEvent.press(screen.getByTestId('kind'));
    expect(screen.getAllByTestId('kind-menu')).toHaveLength(1);
  });

  it('asks which entries are disabled each time it opens', async () => {
    let closed = '青瓷';
    render(<Harness isDisabled={(v) => v === closed} onChange={jest.fn()} />);
    fireEvent.press(screen.getByTestId('kind'));
    expect(colourOf('kind-menu-item-0')).toBe(Colours.grey);
    // The field forgets its handle in a `then` on the `closed` promise, which runs a microtask
    // later. Without awaiting here, the next press would still find the old handle and open
    // nothing.
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-barrier'));
    });
    // The predicate reads this variable when called, so the change shows without rendering the
    // harness again.
    closed = '紫砂';
    fireEvent.press(screen.getByTestId('kind'));
    expect(colourOf('kind-menu-item-0')).toBe(Colours.black);
    expect(colourOf('kind-menu-item-2')).toBe(Colours.grey);
  });

  it('the menu goes away with the field', () => {
    const page = (shown: boolean) => (
      <>
        {shown ? <DropdownMenu items={ITEMS} selected="青瓷" testID="kind" onChange={jest.fn()} /> : null}
        <DialogHost />
      </>
    );
    const r = render(page(true));
    fireEvent.press(screen.getByTestId('kind'));
    expect(screen.getByTestId('kind-menu')).toBeTruthy();
    // The host stays mounted, so the menu can only vanish because the field's unmount cleanup
    // closed its layer.
    r.rerender(page(false));
    expect(screen.queryByTestId('kind')).toBeNull();
    expect(screen.queryByTestId('kind-menu')).toBeNull();
  });

  it('opens under the field where it was measured', () => {
    render(<Harness onChange={jest.fn()} />);
    // the field's host view reports where it is on the screen
    const hosts = screen.UNSAFE_root.findAll(
      (n) => n.instance !== null && typeof n.instance?.measureInWindow === 'function',
    );
    // The field measures again on each press, so a mock installed after rendering still counts. It
    // calls back synchronously, which places the anchor before the menu first draws.
    for (const h of hosts) {
      (h.instance.measureInWindow as jest.Mock).mockImplementation((cb) => cb(12, 100, 300, 40));
    }
    fireEvent.press(screen.getByTestId('kind'));
    const style = StyleSheet.flatten(screen.getByTestId('kind-menu').props.style);
    // The top is the field's y plus its height, 100 + 40.
    expect([style.left, style.top, style.width]).toEqual([12, 140, 300]);
  });
});

describe('menuBox', () => {
  const phone = { width: 375, height: 800 };
  // With 8 kept free at the edge, a menu may reach down to 792. In the second row 740 + 120 passes
  // that, so the top is 700 - 120 = 580. In the third neither 140 + 700 nor 100 - 700 fits, which
  // leaves 792 - 700 = 92. Unmeasured, the width is 80% of 375, and the rest is split evenly.
  it.each([
    ['under the field', { x: 10, y: 100, width: 200, height: 40 }, 120, { left: 10, top: 140, width: 200 }],
    [
      'above a field near the bottom',
      { x: 10, y: 700, width: 200, height: 40 },
      120,
      { left: 10, top: 580, width: 200 },
    ],
    [
      'as low as fits when neither does',
      { x: 0, y: 100, width: 375, height: 40 },
      700,
      { left: 0, top: 92, width: 375 },
    ],
    ['centred before a measurement', null, 100, { left: 37.5, top: 350, width: 300 }],
  ])('%s', (_name, at, h, box) => {
    expect(menuBox(at, h, phone)).toEqual(box);
  });
});
