import { View } from 'react-native';

export function VIPBalance() {
  return <View testID="stub-VIPBalance" />;
}
