import { View } from 'react-native';

export function TixianPagePage() {
  return <View testID="stub-TixianPagePage" />;
}
