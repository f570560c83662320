// What the anchor's list rows share: the square cover with its corner badge, the description
// cut to the lines a row holds, and the delete control at the bottom right.
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Outcome } from '../../api/endpoint';
import { Colours, font, FontSizes, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { CachedImageView } from '../../ui/CachedImageView';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';
import type { PageScope } from '../../ui/usePageScope';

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

/**
 * A row that opens its record on a tap and holds buttons of its own. The row's tap is a control
 * laid under the whole row, beside its buttons rather than around them, so that no button sits
 * inside another; what the row shows lets a tap through to it, and `aside` (the row's right column)
 * lets through the taps that miss its buttons.
 */
export function TapRow(props: {
  label: string;
  testID: string;
  onPress: () => void;
  disabled?: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
  aside: ReactNode;
  asideStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={props.style}>
      <Press
        accessibilityLabel={props.label}
        accessibilityRole="button"
        disabled={props.disabled}
        style={StyleSheet.absoluteFill}
        testID={props.testID}
        onPress={props.onPress}
      />
      <View pointerEvents="none" style={rowStyles.shown}>
        {props.children}
      </View>
      <View pointerEvents="box-none" style={[rowStyles.right, props.asideStyle]}>
        {props.aside}
      </View>
    </View>
  );
}

/** The grey "删除" with its icon; a tap on it never reaches the row below. */
export function DeleteControl({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Press
      accessibilityLabel="删除"
      accessibilityRole="button"
      style={[styles.delete, rowStyles.textControl]}
      testID={testID}
      onPress={onPress}
    >
      <Image source={deleteIcon} style={{ width: width(28), height: width(28) }} />
      <Text style={[styles.deleteText, { fontSize: font(FontSizes.label), marginLeft: width(6) }]}>删除</Text>
    </Press>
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
  // a text control a line high: its box reaches 5 px above and below the line, which stays put
  textControl: { paddingVertical: 5, marginVertical: -5 },
  desc: { color: Colours.textDark },
  right: { alignSelf: 'stretch', alignItems: 'flex-end', justifyContent: 'space-between' },
  // what a tappable row shows, laid out as the row lays out its items
  shown: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
});

const styles = StyleSheet.create({
  delete: { flexDirection: 'row', alignItems: 'center' },
  // grey still, but dark enough: a control's words must read on the white row
  deleteText: { color: Colours.midGrey },
});

/**
 * A list row's action that asks first, to run under the page's one flight: "确认" sends, a success
 * toasts `doneText` and reloads the list; a refusal is told by the call itself; "取消" or a tap
 * outside sends nothing. `send` is a mutation of the page: nothing follows once the page has gone.
 */
export async function askThenSend(
  scope: PageScope,
  question: string,
  send: () => Promise<Outcome<unknown>>,
  doneText: string,
  reload: () => void,
): Promise<void> {
  if (!(await scope.confirmed(question))) return;
  const outcome = await send();
  if (outcome.kind !== 'ok') return;
  void ToastUtil.showToast(doneText);
  reload();
}
