import { View } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function AddShippingHoursePage({ objs }: { objs: unknown }) {
  return <View testID="stub-AddShippingHoursePage" />;
}
