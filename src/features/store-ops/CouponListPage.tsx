import { View } from 'react-native';

export function CouponListPage() {
  return <View testID="stub-CouponListPage" />;
}
