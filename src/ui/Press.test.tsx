/*
 * Renders Press and TapShield to check what a screen reader can find and what a tap calls, while
 * the required props of Press are checked by the compiler alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Press, TapShield } from './Press';

describe('Press', () => {
  it('is found by its role and its words, and presses', () => {
    const onPress = jest.fn();
    render(
      <Press accessibilityLabel="关闭" accessibilityRole="button" testID="close" onPress={onPress}>
        <Text>×</Text>
      </Press>,
    );
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does not compile without a role or without words', () => {
    // @ts-expect-error a control must say what it does
    const noLabel = <Press accessibilityRole="button" onPress={() => undefined} />;
    // @ts-expect-error a control must say what kind of control it is
    const noRole = <Press accessibilityLabel="关闭" onPress={() => undefined} />;
    expect([noLabel, noRole]).toHaveLength(2);
  });
});

describe('TapShield', () => {
  it('is no control: no role, and nothing for a screen reader to say', () => {
    render(
      <TapShield testID="shield">
        <Text>加载中</Text>
      </TapShield>,
    );
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('shield').props.accessible).toBe(false);
  });
});
