// The app's TextInput: React Native's TextInput with the system text scale ignored, unless the
// caller passes `allowFontScaling` itself. Its statics (`TextInput.State`) are those of
// React Native's.
import type { Ref } from 'react';
import { TextInput as NativeTextInput, type TextInputProps as NativeTextInputProps } from 'react-native';

import { copyStatics } from './fixedTextScale';

export type TextInputProps = NativeTextInputProps & { ref?: Ref<NativeTextInput> };
/** The instance a ref to the app's TextInput holds (focus, blur, clear, isFocused). */
export type TextInput = NativeTextInput;

function FixedTextInput({ allowFontScaling = false, ...props }: TextInputProps) {
  return <NativeTextInput allowFontScaling={allowFontScaling} {...props} />;
}
FixedTextInput.displayName = 'TextInput';

// the value and the instance type share the name, as React Native's do, so that imports swap
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const TextInput = copyStatics(FixedTextInput, NativeTextInput) as typeof FixedTextInput & {
  State: typeof NativeTextInput.State;
};
