import { View } from 'react-native';

export function StoreCustomerServicePage() {
  return <View testID="stub-StoreCustomerServicePage" />;
}
