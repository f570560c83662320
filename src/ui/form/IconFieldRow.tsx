// A form row of an optional icon and a borderless input, with room for what follows the input
// (the SMS code button): the one layout of the phone and code rows.
import type { ReactNode } from 'react';
import { Image, StyleSheet, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { FormRow } from './FormRow';
import { PlainTextField, type PlainTextFieldProps } from './PlainTextField';

export interface IconFieldRowProps {
  icon?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  field: PlainTextFieldProps;
  children?: ReactNode;
}

export function IconFieldRow({ icon, style, field, children }: IconFieldRowProps) {
  return (
    <FormRow style={style}>
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      <PlainTextField {...field} />
      {children}
    </FormRow>
  );
}

const styles = StyleSheet.create({
  icon: { width: 22, height: 22, marginRight: 6 },
});
