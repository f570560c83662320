import { View } from 'react-native';

export function YECZ() {
  return <View testID="stub-YECZ" />;
}
