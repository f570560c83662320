import { View } from 'react-native';

export function DIY() {
  return <View testID="stub-DIY" />;
}
