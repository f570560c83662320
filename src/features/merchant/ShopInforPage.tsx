import { View } from 'react-native';

export function ShopInforPage() {
  return <View testID="stub-ShopInforPage" />;
}

 
export function SetStoreNamePage({ name }: { name: string | undefined }) {
  return <View testID="stub-SetStoreNamePage" />;
}

 
export function SetStoreDescPage({ desc }: { desc: string | undefined }) {
  return <View testID="stub-SetStoreDescPage" />;
}
