import { View } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function StoreCustomerDetailsPage({ oid }: { oid: string | undefined }) {
  return <View testID="stub-StoreCustomerDetailsPage" />;
}
