import { View } from 'react-native';

export function MaterialGlPage() {
  return <View testID="stub-MaterialGlPage" />;
}
