import { View } from 'react-native';

export function CumulativeFwPage() {
  return <View testID="stub-CumulativeFwPage" />;
}
