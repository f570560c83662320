// In a browser the root view is a plain View that tells the gestures below it that a root exists.
// It is taken from its own module: the package index would bring the whole gesture library and
// its animation engine into the start-up bundle, although only pages with gestures need them.
import type { GestureHandlerRootView } from 'react-native-gesture-handler';

export const GestureRoot: typeof GestureHandlerRootView =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView').default;
