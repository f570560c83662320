import { View } from 'react-native';

export function ShopBalance() {
  return <View testID="stub-ShopBalance" />;
}
