import { View } from 'react-native';

 
export function ShopInTo({ isstore }: { isstore: string | undefined }) {
  return <View testID="stub-ShopInTo" />;
}
