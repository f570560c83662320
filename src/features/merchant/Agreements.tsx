import { View } from 'react-native';

export function BZJXY() {
  return <View testID="stub-BZJXY" />;
}

export function DPXY() {
  return <View testID="stub-DPXY" />;
}

export function YSXY() {
  return <View testID="stub-YSXY" />;
}

export function DSXY() {
  return <View testID="stub-DSXY" />;
}

export function YHXY() {
  return <View testID="stub-YHXY" />;
}
