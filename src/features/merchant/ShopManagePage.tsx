import { View } from 'react-native';

export function ShopManagePage() {
  return <View testID="stub-ShopManagePage" />;
}
