import { View } from 'react-native';

export function ExtensionPage() {
  return <View testID="stub-ExtensionPage" />;
}
