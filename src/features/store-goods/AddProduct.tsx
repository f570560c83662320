import { View } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function AddProduct({ oid, type }: { oid: string | undefined; type: string | undefined }) {
  return <View testID="stub-AddProduct" />;
}
