// The two-button alert (iOS or Material look) and the iOS action sheet. Each closes itself
// first and then reports what the user did with an integer.
import { Pressable, StyleSheet, View } from 'react-native';

import { Colours } from '../core/style';
import { showDialog } from './DialogHost';
import { Text } from './Text';

/**
 * Receives the number of the user's choice; null or undefined is allowed and means the dialog
 * closes without telling anyone.
 */
export type IntCallback = ((n: number) => void) | null | undefined;

/**
 * Defaults are filled in while destructuring, so they replace only undefined: an empty leftText
 * stays an empty label. A null content leaves the text out, and a null rightTextColor keeps the
 * look's own button colour.
 */
export interface AlertOptions {
  content?: string | null;
  leftText?: string;
  rightText?: string;
  rightTextColor?: string | null;
}

/**
 * Draws the alert only; it neither closes the dialog nor knows the reported numbers, which arrive
 * wrapped in onLeft and onRight. The right button's colour is applied by adding a later style,
 * which overrides the one in buttonText.
 */
function IosAlert(props: {
  title?: string | null;
  content?: string | null;
  leftText: string;
  rightText: string;
  rightTextColor?: string | null;
  onLeft: () => void;
  onRight: () => void;
}) {
  // An empty string counts as no text, like null. With title '' and content null the text block
  // and the line above the buttons both disappear, leaving just the 44-high button row.
  const hasText = !!props.title || !!props.content;
  return (
    <View style={ios.box} testID="alert-ios">
      {hasText ? (
        <View style={ios.texts}>
          {props.title ? <Text style={ios.title}>{props.title}</Text> : null}
          {props.content ? <Text style={ios.content}>{props.content}</Text> : null}
        </View>
      ) : null}
      <View style={[ios.row, hasText ? ios.rowLine : null]}>
        <Pressable accessibilityRole="button" style={ios.button} testID="alert-left" onPress={props.onLeft}>
          <Text style={ios.buttonText}>{props.leftText}</Text>
        </Pressable>
        <View style={ios.vline} />
        <Pressable accessibilityRole="button" style={ios.button} testID="alert-right" onPress={props.onRight}>
          <Text style={[ios.buttonText, props.rightTextColor ? { color: props.rightTextColor } : null]}>
            {props.rightText}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Takes its props type from IosAlert, so one props object fits both looks and a prop added there
 * must be considered here too. The button testIDs are the same in both, and only the box's testID
 * tells them apart.
 */
function MaterialAlert(props: Parameters<typeof IosAlert>[0]) {
  return (
    <View style={md.box} testID="alert-material">
      {props.title ? <Text style={md.title}>{props.title}</Text> : null}
      {props.content ? <Text style={md.content}>{props.content}</Text> : null}
      <View style={md.row}>
        <Pressable accessibilityRole="button" style={md.button} testID="alert-left" onPress={props.onLeft}>
          <Text style={md.buttonText}>{props.leftText}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={md.button} testID="alert-right" onPress={props.onRight}>
          <Text style={[md.buttonText, props.rightTextColor ? { color: props.rightTextColor } : null]}>
            {props.rightText}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Hands back the zero-based row index; the shift to the reported number happens in
 * showActionSheet. The key contains the index, so two actions with the same text stay distinct.
 * Lines are drawn above rows from the second on, so three actions have two lines.
 */
function ActionSheet(props: { actions: string[]; onAction: (i: number) => void; onCancel: () => void }) {
  return (
    <View style={sheet.wrap} testID="action-sheet">
      <View style={sheet.group}>
        {props.actions.map((text, i) => (
          <Pressable
            key={`${i}-${text}`}
            accessibilityRole="button"
            style={[sheet.action, i > 0 ? sheet.line : null]}
            testID={`action-sheet-${i}`}
            onPress={() => props.onAction(i)}
          >
            <Text style={sheet.text}>{text}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        style={[sheet.group, sheet.action, sheet.cancel]}
        testID="action-sheet-cancel"
        onPress={props.onCancel}
      >
        <Text style={[sheet.text, sheet.cancelText]}>取消</Text>
      </Pressable>
    </View>
  );
}

export const CustomAlert = {
  /**
   * The two-button alert. Left gives 1, right gives 2, a tap outside closes it without a report.
   * Returns at once.
   */
  showCupertinoAlertDialog(
    _context: unknown,
    callback: IntCallback,
    isIOS: boolean,
    title?: string | null,
    { content = null, leftText = '取消', rightText = '确认', rightTextColor = null }: AlertOptions = {},
  ): void {
    // The result of showDialog is not passed on, so the caller hears of the outcome solely through
    // the callback. A tap on the barrier goes past answer, which is why it reports nothing.
    showDialog(
      (handle) => {
        // Both buttons go through here to keep the order: close is called before the callback, so
        // a callback that opens another dialog or throws does so after this one was told to close.
        const answer = (n: number) => {
          handle.close(n);
          callback?.(n);
        };
        // Built once for both looks, so texts, colour and reported numbers cannot differ between
        // them.
        const props = {
          title,
          content,
          leftText,
          rightText,
          rightTextColor,
          onLeft: () => answer(1),
          onRight: () => answer(2),
        };
        // The look follows the caller's isIOS argument, not the platform the app runs on.
        return isIOS ? <IosAlert {...props} /> : <MaterialAlert {...props} />;
      },
      { barrierDismissible: true, testID: 'alert-layer' },
    );
  },

  /** The iOS action sheet: action i gives i + 1, "取消" gives 0. Returns at once. */
  showActionSheet(_context: unknown, callback: IntCallback, actions: string[]): void {
    // A null actions list is treated as empty, which leaves a sheet with just the cancel button.
    // The callback is called from the two handlers below and nowhere else.
    showDialog(
      (handle) => (
        <ActionSheet
          actions={actions ?? []}
          onAction={(i) => {
            // Adding 1 keeps 0 free for cancel: the first action has i = 0 and reports 1, the
            // third has i = 2 and reports 3.
            handle.close(i + 1);
            callback?.(i + 1);
          }}
          onCancel={() => {
            // Unlike a bottom sheet that stays silent on cancel, this one does call back, so
            // callers must handle 0 as well as the action numbers.
            handle.close(0);
            callback?.(0);
          }}
        />
      ),
      { position: 'bottom', barrierColor: 'rgba(0,0,0,0.4)', testID: 'action-sheet-layer' },
    );
  },
};

/**
 * The three style sheets stand below the components that use them; this works because they are
 * read during rendering, after the module has finished loading. Here overflow hidden clips the
 * buttons to the box's rounded corners.
 */
const ios = StyleSheet.create({
  box: { width: 270, backgroundColor: 'rgba(248,248,248,0.98)', borderRadius: 14, overflow: 'hidden' },
  texts: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 18, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: Colours.black, textAlign: 'center' },
  content: { fontSize: 13, color: Colours.black, textAlign: 'center', marginTop: 4 },
  row: { flexDirection: 'row', height: 44 },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colours.iosSeparator },
  vline: { width: StyleSheet.hairlineWidth, backgroundColor: Colours.iosSeparator },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 17, color: Colours.iosBlue },
});

/**
 * The gaps belong to the texts themselves: a title brings 20 below it and content 24, so leaving
 * one out leaves no hole. The elevation gives a shadow on Android.
 */
const md = StyleSheet.create({
  box: {
    width: 280,
    backgroundColor: Colours.white,
    borderRadius: 4,
    paddingTop: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  title: {
    fontSize: 20,
    fontWeight: '500',
    color: 'rgba(0,0,0,0.87)',
    paddingHorizontal: 24,
    paddingBottom: 20,
  },
  content: { fontSize: 16, color: 'rgba(0,0,0,0.6)', paddingHorizontal: 24, paddingBottom: 24 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  button: { minWidth: 64, height: 36, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 14, fontWeight: '500', color: '#2196f3' },
});

/**
 * Cancel combines group, action and cancel, which makes it a rounded block of its own, 8 below the
 * actions. With three actions the sheet is 3 × 57 + 8 + 57 + 10 = 246 high.
 */
const sheet = StyleSheet.create({
  wrap: { paddingHorizontal: 8, paddingBottom: 10 },
  group: { backgroundColor: 'rgba(255,255,255,0.97)', borderRadius: 14, overflow: 'hidden' },
  action: { height: 57, alignItems: 'center', justifyContent: 'center' },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colours.iosSeparator },
  cancel: { marginTop: 8 },
  text: { fontSize: 20, color: Colours.iosBlue },
  cancelText: { fontWeight: '600' },
});
