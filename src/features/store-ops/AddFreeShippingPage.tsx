import { View } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function AddFreeShippingPage({ type, oid }: { type: string | undefined; oid: string | undefined }) {
  return <View testID="stub-AddFreeShippingPage" />;
}
