import { View } from 'react-native';

export function ManageBjPage() {
  return <View testID="stub-ManageBjPage" />;
}

 
export function ManageYlPage({ objs }: { objs: string | undefined }) {
  return <View testID="stub-ManageYlPage" />;
}
