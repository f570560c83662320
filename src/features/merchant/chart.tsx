// The chart on phones: a web view on the packed chart page (assets/chart/echarts-page.html, made by
// scripts/make-chart-page.ts), which holds the echarts script itself and loads nothing else. The
// page is a file asset, not part of the app's script: it is copied to the cache and read only when
// a chart is shown. The option reaches it as a message of JSON text that the page reads with
// JSON.parse; nothing of it is ever run as script.
import { Asset } from 'expo-asset';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { log } from '../../core/log';
import { optionJson } from './chartOption';
import type { ChartViewProps } from './chartTypes';

export type { ChartViewProps } from './chartTypes';

const CHART_PAGE: number = require('../../../assets/chart/echarts-page.html');

let pageAddress: Promise<string> | null = null;

/** The page's local file address, copied once; a failed copy is tried again by the next chart. */
function chartPageUri(): Promise<string> {
  if (pageAddress === null) {
    const copying = Asset.fromModule(CHART_PAGE)
      .downloadAsync()
      .then((asset) => {
        const uri = asset.localUri ?? '';
        if (!/^file:\/\//.test(uri)) throw new Error('the chart page has no local file');
        return uri;
      });
    pageAddress = copying;
    copying.catch(() => {
      if (pageAddress === copying) pageAddress = null;
    });
  }
  return pageAddress;
}

/**
 * Copies the chart page ahead of the first chart: the visitor page's route calls this as the
 * page's code arrives. A failed copy is tried again by the chart.
 */
export function prepareChart(): void {
  chartPageUri().catch(() => undefined);
}

/** The page may show itself and nothing else. */
const stayOnPage = (request: WebViewNavigation): boolean => /^file:\/\//.test(request.url);

export function ChartView({ option, style, testID }: ChartViewProps) {
  const view = useRef<WebView>(null);
  const [uri, setUri] = useState<string | null>(null);
  const text = optionJson(option);
  const latest = useRef(text);
  // the page has said it listens; it says so again after a reload of its own
  const ready = useRef(false);

  useEffect(() => {
    let live = true;
    chartPageUri().then(
      (address) => {
        if (live) setUri(address);
      },
      (error: unknown) => {
        log('chart: the chart page could not be read:', error instanceof Error ? error.message : error);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    latest.current = text;
    if (ready.current) view.current?.postMessage(text);
  }, [text]);

  const onMessage = (event: WebViewMessageEvent) => {
    if (event.nativeEvent.data !== 'ready') return;
    ready.current = true;
    view.current?.postMessage(latest.current);
  };

  // the chart takes no touches: a drag over it scrolls the page
  return (
    <View pointerEvents="none" style={[styles.box, style]} testID={testID}>
      {uri === null ? null : (
        <WebView
          ref={view}
          allowFileAccess
          bounces={false}
          javaScriptEnabled
          originWhitelist={['file://*']}
          overScrollMode="never"
          scrollEnabled={false}
          setSupportMultipleWindows={false}
          source={{ uri }}
          style={styles.web}
          onMessage={onMessage}
          onShouldStartLoadWithRequest={stayOnPage}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  web: { flex: 1, backgroundColor: 'transparent' },
});
