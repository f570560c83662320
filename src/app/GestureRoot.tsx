// The root view that gesture-handler needs above every gesture of the app (the swipe row, the
// carousel, the gallery and the dialogs they open).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
