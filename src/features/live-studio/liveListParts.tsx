// What the anchor's list rows share: the square cover with its corner badge, the description
// cut to the lines a row holds, and the delete control at the bottom right.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { Outcome } from '../../api/endpoint';
import { toastFailure } from '../../api/settle';
import { Colours, font, FontSizes, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { CachedImageView } from '../../ui/CachedImageView';
import { Text } from '../../ui/Text';
import { confirmed } from '../../ui/actionSteps';

const deleteIcon = require('../../../assets/shop/scan.png');

/** A row's height in design units. */
export const ROW_HEIGHT = 246;
/** The cover's side in design units. */
export const COVER_SIDE = 202;
/**
 * The lines of a description a row shows: four lines of 40 units fit the cover's height and the
 * row's height less its padding; a longer text (the server takes 200 characters) ends in "…".
 */
export const DESC_LINES = 4;
const DESC_SIZE = 28;
const DESC_LINE_HEIGHT = 40;

/** The cover, cropped to fill its square, with a badge (or a mark) over it. */
export function ListCover({
  url,
  radius = 0,
  children,
  testID,
}: {
  url: string;
  radius?: number;
  children?: ReactNode;
  testID: string;
}) {
  const side = width(COVER_SIDE);
  return (
    <View style={{ width: side, height: side }}>
      <CachedImageView
        fit="cover"
        height={side}
        radius={radius}
        resizeHeight="300"
        resizeWidth="300"
        testID={testID}
        url={url}
        width={side}
      />
      {children}
    </View>
  );
}

/** A row's description, cut to its lines with an ellipsis. */
export function ListDesc({ text, testID }: { text: string; testID: string }) {
  return (
    <Text
      ellipsizeMode="tail"
      numberOfLines={DESC_LINES}
      style={[rowStyles.desc, { fontSize: font(DESC_SIZE), lineHeight: font(DESC_LINE_HEIGHT) }]}
      testID={testID}
    >
      {text}
    </Text>
  );
}

/** The grey "删除" with its icon; a tap on it never reaches the row below. */
export function DeleteControl({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" hitSlop={8} style={styles.delete} testID={testID} onPress={onPress}>
      <Image source={deleteIcon} style={{ width: width(28), height: width(28) }} />
      <Text style={[styles.deleteText, { fontSize: font(FontSizes.label), marginLeft: width(6) }]}>删除</Text>
    </Pressable>
  );
}

export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.line,
  },
  middle: { flex: 1, alignSelf: 'stretch' },
  desc: { color: Colours.textDark },
  right: { alignSelf: 'stretch', alignItems: 'flex-end', justifyContent: 'space-between' },
});

const styles = StyleSheet.create({
  delete: { flexDirection: 'row', alignItems: 'center' },
  deleteText: { color: Colours.grey },
});

/**
 * A list row's action that asks first, to run under the page's one flight: "确认" sends, a success
 * toasts `doneText` and reloads the list, a refusal toasts; "取消" or a tap outside sends nothing.
 * Nothing happens on screen once the page has gone.
 */
export async function askThenSend(
  mounted: { readonly current: boolean },
  question: string,
  send: () => Promise<Outcome<unknown>>,
  doneText: string,
  reload: () => void,
): Promise<void> {
  if (!(await confirmed(question))) return;
  const outcome = await send();
  if (!mounted.current) return;
  if (outcome.kind === 'ok') {
    void ToastUtil.showToast(doneText);
    reload();
  } else {
    toastFailure(outcome);
  }
}
