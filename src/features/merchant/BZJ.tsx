import { View } from 'react-native';

export function BZJ() {
  return <View testID="stub-BZJ" />;
}
