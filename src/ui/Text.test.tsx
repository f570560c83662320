/*
 * Renders the app's Text and TextInput and compares what reaches React Native's own components
 * with what the caller passed. The first suite runs the same font scaling cases against both
 * wrappers, and the later tests cover children, other props, refs and statics. The last suite
 * calls copyStatics directly on a made-up pair of components, so its rules on what is copied are
 * checked apart from the wrappers.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef, forwardRef } from 'react';
import { Text as NativeText, TextInput as NativeTextInput } from 'react-native';

import { copyStatics } from './fixedTextScale';
import { Text } from './Text';
import { TextInput } from './TextInput';

describe.each([
  ['Text', (props: object) => <Text testID="t" {...props} />, NativeText],
  ['TextInput', (props: object) => <TextInput testID="t" {...props} />, NativeTextInput],
] as const)('the app %s', (_name, draw, Native) => {
  // An explicit undefined ends as false too, because a destructuring default also fills in for
  // undefined.
  it.each([
    [{}, false],
    [{ allowFontScaling: undefined }, false],
    [{ allowFontScaling: true }, true],
    [{ allowFontScaling: false }, false],
  ])('with %j draws React Native’s with allowFontScaling %p', (props, expected) => {
    render(draw(props));
    const node = screen.getByTestId('t');
    expect(node.props.allowFontScaling).toBe(expected);
    // Looks at the element of React Native's component itself, so the value is checked where the
    // wrapper hands it over as well as on the node found by testID.
    expect(screen.UNSAFE_getByType(Native as never).props.allowFontScaling).toBe(expected);
  });
});

it('Text shows its children and passes its other props on', () => {
  render(
    <Text numberOfLines={2} style={{ fontSize: 14 }}>
      好壶
    </Text>,
  );
  const node = screen.getByText('好壶');
  expect(node.props.numberOfLines).toBe(2);
  expect(node.props.style).toEqual({ fontSize: 14 });
});

it('forwards refs to the instances of React Native’s components', () => {
  const text = createRef<Text>();
  const input = createRef<TextInput>();
  render(
    <>
      <Text ref={text}>a</Text>
      <TextInput ref={input} />
    </>,
  );
  expect(text.current).not.toBeNull();
  expect(input.current).not.toBeNull();
  expect(typeof input.current?.focus).toBe('function');
  expect(typeof input.current?.isFocused).toBe('function');
});

it('TextInput keeps the statics of React Native’s, State among them', () => {
  expect(TextInput.State).toBe(NativeTextInput.State);
  expect(typeof TextInput.State.currentlyFocusedInput).toBe('function');
});

describe('copyStatics', () => {
  it('copies public statics, never React’s own keys nor over what the target has', () => {
    const Base = Object.assign(
      forwardRef(function Base() {
        return null;
      }),
      { State: { focused: 1 }, helper: () => 2 },
    );
    function Target() {
      return null;
    }
    Target.displayName = 'Mine';
    // Both sides have a helper: Base's returns 2 and Target's 3, so 3 below shows that the
    // target's own was kept. The $$typeof and render keys come from forwardRef and describe Base
    // as a component; Target is a plain function and must not take them on.
    const out = copyStatics(Object.assign(Target, { helper: () => 3 }), Base) as typeof Target & {
      State?: unknown;
      helper: () => number;
      $$typeof?: unknown;
      render?: unknown;
    };
    expect(out.State).toBe(Base.State);
    expect(out.helper()).toBe(3);
    expect(out.displayName).toBe('Mine');
    expect(out.$$typeof).toBeUndefined();
    expect(out.render).toBeUndefined();
  });
});
