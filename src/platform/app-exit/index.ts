// Leaving the app. Android closes the activity; iOS has no allowed way for an app to close itself,
// so there the request does nothing and the user leaves with the home gesture.
import { BackHandler, Platform } from 'react-native';

export function exitApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}
