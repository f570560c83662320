import type { StyleProp, ViewStyle } from 'react-native';

export interface AppWebViewProps {
  /** The page to open. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
