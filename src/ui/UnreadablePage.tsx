// What a page shows when what its route handed over cannot be read (a typed-in path, a record
// that is gone): its app bar with the way back and one plain line; nothing is sent.
import { StyleSheet, View } from 'react-native';

import type { PageContext } from '../core/navigatorUtils';
import { Colours, font, FontSizes, width } from '../core/style';
import { Text } from './Text';
import { backAppBar } from './appBar';

interface UnreadablePageProps {
  context: PageContext | null;
  title: string;
  /** The line shown, e.g. "订单信息有误". */
  text: string;
  /** The page's testID; the line is "<stem>-invalid". */
  testID: string;
  stem: string;
  background?: string;
}

export function UnreadablePage({
  context,
  title,
  text,
  testID,
  stem,
  background = Colours.background,
}: UnreadablePageProps) {
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID={testID}>
      {backAppBar(context, title)}
      <Text style={styles.invalid} testID={`${stem}-invalid`}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  invalid: {
    marginTop: width(200),
    textAlign: 'center',
    fontSize: font(FontSizes.body),
    color: Colours.grey,
  },
});
