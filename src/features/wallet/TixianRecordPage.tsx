import { View } from 'react-native';

export function TixianRecordPage() {
  return <View testID="stub-TixianRecordPage" />;
}
