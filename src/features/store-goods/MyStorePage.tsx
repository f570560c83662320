import { View } from 'react-native';

export function MyStorePage() {
  return <View testID="stub-MyStorePage" />;
}
