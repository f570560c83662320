// Server HTML shown as native text; links open in the browser, and only for http and https.
import { Linking, StyleSheet, Text, View } from 'react-native';

import { font, width } from '../../core/style';
import { htmlBlocks } from './htmlBlocks';

/**
 * Each block is an outer Text with its spans nested inside, which lets bold words and links flow
 * within one line. A span becomes tappable when htmlBlocks gave it a non-empty href, and a browser
 * that fails to open is ignored.
 */
export function HtmlView({ html, testID }: { html?: string | null; testID?: string }) {
  // Parsed again on each render. Index keys are enough below, as the blocks hold no state of their
  // own.
  const blocks = htmlBlocks(html);
  return (
    <View style={{ margin: width(30) }} testID={testID}>
      {blocks.map((b, i) => (
        <Text
          key={i}
          style={[
            styles.block,
            { fontSize: font(b.heading ? 32 : 28), marginBottom: width(16) },
            b.heading && styles.bold,
          ]}
        >
          {b.spans.map((s, j) => (
            <Text
              key={j}
              style={[s.bold && styles.bold, s.href ? styles.link : null]}
              onPress={
                s.href ? () => void Linking.openURL(s.href as string).catch(() => undefined) : undefined
              }
            >
              {s.text}
            </Text>
          ))}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { color: '#333', lineHeight: undefined },
  bold: { fontWeight: 'bold' },
  link: { color: '#1a6fd6', textDecorationLine: 'underline' },
});
