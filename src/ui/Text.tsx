// The app's Text: React Native's Text with the system text scale ignored (sizes follow the
// design canvas only), unless the caller passes `allowFontScaling` itself.
import type { ComponentRef, Ref } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { copyStatics } from './fixedTextScale';

export type TextProps = NativeTextProps & { ref?: Ref<ComponentRef<typeof NativeText>> };
/** The instance a ref to the app's Text holds. */
export type Text = ComponentRef<typeof NativeText>;

function FixedText({ allowFontScaling = false, ...props }: TextProps) {
  return <NativeText allowFontScaling={allowFontScaling} {...props} />;
}
FixedText.displayName = 'Text';

// the value and the instance type share the name, as React Native's do, so that imports swap
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Text = copyStatics(FixedText, NativeText);
