import { View } from 'react-native';

export function AddCouponPage() {
  return <View testID="stub-AddCouponPage" />;
}
