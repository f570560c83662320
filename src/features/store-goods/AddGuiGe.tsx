import { View } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function AddGuiGe({ objs }: { objs: string | undefined }) {
  return <View testID="stub-AddGuiGe" />;
}
