import { View } from 'react-native';

export function ShangpinguanliPage() {
  return <View testID="stub-ShangpinguanliPage" />;
}
