// The app's one press control. Every control a finger taps says what kind of control it is and
// what it does, so a screen reader can tell it and the browser gives it a role: the type asks for
// both, and a control drawn as a picture alone cannot be left without words. A mask that only
// swallows taps (a loading cover) is not a control: it is a TapShield, which says nothing.
import type { Ref } from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';

/** The kinds of control the app draws. */
export type PressRole =
  'button' | 'link' | 'tab' | 'checkbox' | 'radio' | 'switch' | 'menuitem' | 'imagebutton' | 'togglebutton';

export interface PressProps extends Omit<
  PressableProps,
  'accessibilityRole' | 'accessibilityLabel' | 'role'
> {
  /** What kind of control it is. */
  accessibilityRole: PressRole;
  /** What it does, in words: its visible text, or what its picture stands for. */
  accessibilityLabel: string;
  /** The browser's own states of a control (react-native-web passes them to the element). */
  'aria-disabled'?: boolean;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean;
  ref?: Ref<View>;
}

export function Press(props: PressProps) {
  return <Pressable {...props} />;
}

export interface TapShieldProps extends Pick<
  PressableProps,
  'style' | 'testID' | 'children' | 'pointerEvents'
> {
  ref?: Ref<View>;
}

/** Takes every tap over what it covers and does nothing with it; no role, nothing to say. */
export function TapShield({ children, ...rest }: TapShieldProps) {
  return (
    <Pressable accessible={false} focusable={false} onPress={swallow} {...rest}>
      {children}
    </Pressable>
  );
}

const swallow = () => undefined;
