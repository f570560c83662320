// One line of a form: its content in a row over a thin divider.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colours } from '../../core/style';

export interface FormRowProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function FormRow({ children, style }: FormRowProps) {
  return <View style={[styles.row, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.lightGrey,
    marginTop: 12,
  },
});
