import { View } from 'react-native';

export function CurrentBalancePage() {
  return <View testID="stub-CurrentBalancePage" />;
}
