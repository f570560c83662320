// A web page inside the app on phones: react-native-webview with scripts on and the other
// options at their defaults (media waits for a user gesture).
import { WebView } from 'react-native-webview';

import type { AppWebViewProps } from './types';

export type { AppWebViewProps } from './types';

export function AppWebView({ uri, style, testID }: AppWebViewProps) {
  return (
    <WebView
      source={{ uri }}
      style={style}
      testID={testID}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      originWhitelist={['http://*', 'https://*']}
    />
  );
}
