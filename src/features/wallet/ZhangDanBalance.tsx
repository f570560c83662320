import { View } from 'react-native';

export function ZhangDanBalance() {
  return <View testID="stub-ZhangDanBalance" />;
}
