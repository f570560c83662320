import { View } from 'react-native';

export function InforCardPage() {
  return <View testID="stub-InforCardPage" />;
}
