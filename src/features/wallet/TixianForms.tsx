import { View } from 'react-native';

export function TixianAlipayPage() {
  return <View testID="stub-TixianAlipayPage" />;
}

export function TixianBankPage() {
  return <View testID="stub-TixianBankPage" />;
}
