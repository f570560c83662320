import { View } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function FreeShippingPage({ type }: { type: string | undefined }) {
  return <View testID="stub-FreeShippingPage" />;
}
