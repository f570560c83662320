import { View } from 'react-native';

export function SBCZ() {
  return <View testID="stub-SBCZ" />;
}
