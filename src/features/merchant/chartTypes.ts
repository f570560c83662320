import type { StyleProp, ViewStyle } from 'react-native';

import type { ChartOption } from './chartOption';

export interface ChartViewProps {
  /** What to draw; a new option redraws the chart in full. */
  option: ChartOption;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
