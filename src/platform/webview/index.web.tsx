// A web page inside the app in the browser: an iframe filling the given box.
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewProps } from './types';

export type { AppWebViewProps } from './types';

export function AppWebView({ uri, style, testID }: AppWebViewProps) {
  const safe = /^https?:\/\//i.test(uri) ? uri : 'about:blank';
  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        src: safe,
        title: 'webview',
        'data-testid': testID ? `${testID}-frame` : undefined,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        sandbox: 'allow-scripts allow-forms allow-same-origin allow-popups',
      })}
    </View>
  );
}

/**
 * The clipping keeps the frame inside the box when the caller's style rounds its corners.
 */
const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
