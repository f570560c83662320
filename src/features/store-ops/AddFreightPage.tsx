import { View } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function AddFreightPage({ id }: { id: string | undefined }) {
  return <View testID="stub-AddFreightPage" />;
}
