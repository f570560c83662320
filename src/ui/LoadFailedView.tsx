// What a page or list shows in place of its content when the load of that content failed: an
// empty state would tell the user there is nothing, which nobody knows. The notice says the load
// failed and asks again on a tap; while that load runs it says so and takes no further tap.
import { ActivityIndicator, Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { Colours, font, FontSizes, width } from '../core/style';
import { Text } from './Text';

/** The notice's words, shared by every page whose load failed. */
export const LOAD_FAILED_TEXT = '加载失败，点击重试';

export interface LoadFailedViewProps {
  /** Asks for the content again. */
  onRetry: () => void;
  /** The load asked for again is under way. */
  busy?: boolean;
  /** The page's own words for the notice, where it has them. */
  text?: string;
  /**
   * Like the empty state it stands for: a box as high as the screen less `space` (logical
   * pixels), the notice in its centre; without it the notice takes the height it needs.
   */
  space?: number;
  /** The colour of the words and the ring, for a dark surface (the text colour unless told). */
  colour?: string;
  testID?: string;
}

export function LoadFailedView({
  onRetry,
  busy = false,
  text = LOAD_FAILED_TEXT,
  space,
  colour,
  testID = 'load-failed',
}: LoadFailedViewProps) {
  const box = space === undefined ? null : { height: Math.max(0, Dimensions.get('window').height - space) };
  return (
    <View style={[styles.box, box]}>
      <Pressable
        accessibilityLabel={text}
        accessibilityRole="button"
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        style={styles.notice}
        testID={testID}
        onPress={onRetry}
      >
        {busy ? (
          <ActivityIndicator color={colour ?? Colours.gold} testID={`${testID}-busy`} />
        ) : (
          <Text style={[styles.text, colour === undefined ? null : { color: colour }]}>{text}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: width(80) },
  notice: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: width(40),
    paddingVertical: width(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: font(FontSizes.body), color: Colours.text, textAlign: 'center' },
});
