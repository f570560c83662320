import { View } from 'react-native';

 
export function CWDS({ ismaster }: { ismaster: number | undefined }) {
  return <View testID="stub-CWDS" />;
}
