import { View } from 'react-native';

 
export function DaShi({ ismaster }: { ismaster: number | undefined }) {
  return <View testID="stub-DaShi" />;
}
