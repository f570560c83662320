import { View } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function HLAddShopFormate({ objs, type }: { objs: string | undefined; type: string | undefined }) {
  return <View testID="stub-HLAddShopFormate" />;
}
