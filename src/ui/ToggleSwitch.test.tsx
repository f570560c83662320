/*
 * Checks the switch as a screen reader and a finger meet it: its role, name and checked state,
 * what a press reports, and the size of its box. The switch keeps no value of its own, so one test
 * gives it an owner that stores the new value and another an owner that ignores it. The last suite
 * checks the hit box arithmetic of glyphReach with plain numbers, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { GLYPH_HIT, glyphPad, glyphReach } from './hitReach';
import { ToggleSwitch } from './ToggleSwitch';

/**
 * Plays the form that owns the value: the new value goes to setOn and comes back as the value prop
 * on the next render.
 */
function Toggled({ start }: { start: boolean }) {
  const [on, setOn] = useState(start);
  return <ToggleSwitch accessibilityLabel="限购" colour="#b2834b" value={on} onValueChange={setOn} />;
}

describe('ToggleSwitch', () => {
  it('is a switch named by its words that a tap flips, saying its state', () => {
    render(<Toggled start={false} />);
    const control = screen.getByRole('switch', { name: '限购' });
    expect(control.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(control);
    expect(screen.getByRole('switch', { name: '限购' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByRole('switch', { name: '限购' }));
    expect(screen.getByRole('switch', { name: '限购' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
  });

  it('hands the other value to its owner and leaves its own value to it', () => {
    const change = jest.fn();
    render(<ToggleSwitch accessibilityLabel="多规格" colour="#b2834b" value onValueChange={change} />);
    fireEvent.press(screen.getByRole('switch', { name: '多规格' }));
    // One call with the single argument false, the opposite of the value passed. The mock stores
    // nothing, so the switch must still say checked below.
    expect(change.mock.calls).toEqual([[false]]);
    expect(screen.getByRole('switch', { name: '多规格' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  it('takes a finger in a box of 44 x 44 that takes no more room than its drawing of 40 x 20', () => {
    render(
      <ToggleSwitch
        accessibilityLabel="限购"
        colour="#b2834b"
        value={false}
        onValueChange={() => undefined}
      />,
    );
    const box = StyleSheet.flatten(screen.getByRole('switch', { name: '限购' }).props.style);
    expect([box.width, box.height]).toEqual([GLYPH_HIT, GLYPH_HIT]);
    // The margins are negative: 44 + 2 * -2 = 40 across and 44 + 2 * -12 = 20 down.
    expect([GLYPH_HIT + 2 * box.marginHorizontal, GLYPH_HIT + 2 * box.marginVertical]).toEqual([40, 20]);
  });
});

describe('glyphReach', () => {
  // Each side gets half of what is missing to 44: a width of 24 gets (44 - 24) / 2 = 10. A width
  // of 60 is already enough and gets 0, not -8.
  it.each([
    [20, 20, 12, 12],
    [24, 40, 10, 2],
    [44, 44, 0, 0],
    [60, 30, 0, 7],
  ])('grows a glyph of %p x %p by %p across and %p down, taking it back in its margins', (w, h, x, y) => {
    // Where x or y is 0 the expected margin is -0, which toEqual tells apart from 0.
    expect(glyphReach(w, h)).toEqual({
      paddingHorizontal: x,
      marginHorizontal: -x,
      paddingVertical: y,
      marginVertical: -y,
    });
    expect(w + 2 * x).toBeGreaterThanOrEqual(GLYPH_HIT);
    expect(glyphPad(w)).toBe(x);
  });
});
