// What the create-live form is drawn from: a row that leads to a picker or a sheet, the
// first-visit notice and the rules dialog, and the form's styles.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Colours, font, FontSizes, glyphHit, width } from '../../core/style';
import { showDialog, type DialogHandle } from '../../ui/DialogHost';
import { HtmlView } from '../../ui/HtmlView';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';

const noticePicture = require('../../../assets/zhibo/notice.png');
const closePicture = require('../../../assets/index/gb.png');

/** A labelled row with its value and a chevron; a tap opens what it chooses. */
export function Row(props: {
  label: string;
  testID: string;
  divided?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Press
      accessibilityLabel={props.label}
      accessibilityRole="button"
      style={[createStyles.row, props.divided ? createStyles.divided : null]}
      testID={props.testID}
      onPress={props.onPress}
    >
      <Text style={createStyles.label}>{props.label}</Text>
      <View style={styles.rowValue}>
        {props.children}
        <MaterialIcons color={Colours.grey} name="chevron-right" size={width(40)} />
      </View>
    </Press>
  );
}

/** The first-visit notice: the picture and "我知道了"; a tap outside closes it too. */
function NoticeCard({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.noticeCard} testID="create-notice">
      <Image resizeMode="contain" source={noticePicture} style={styles.noticePicture} />
      <Press
        accessibilityLabel="我知道了"
        accessibilityRole="button"
        style={styles.knowButton}
        testID="create-notice-ok"
        onPress={onClose}
      >
        <Text style={styles.knowText}>我知道了</Text>
      </Press>
    </View>
  );
}

/** The rules of creating a live, from the server's HTML. */
function RulesCard({ html, onClose }: { html: string; onClose: () => void }) {
  return (
    <View style={styles.rulesCard} testID="create-rules-dialog">
      <Press
        accessibilityLabel="关闭"
        accessibilityRole="button"
        style={[glyphHit(width(40)), styles.rulesClose]}
        testID="create-rules-close"
        onPress={onClose}
      >
        <Image source={closePicture} style={{ width: width(40), height: width(40) }} />
      </Press>
      <Text style={styles.rulesTitle}>创建规则</Text>
      <ScrollView style={styles.rulesText}>
        <HtmlView html={html} testID="create-rules-html" />
      </ScrollView>
    </View>
  );
}

/** Shows the first-visit notice; a tap outside closes it. */
export function openCreateNotice(): DialogHandle {
  return showDialog((h) => <NoticeCard onClose={() => h.close()} />, {
    barrierDismissible: true,
    testID: 'create-notice-layer',
  });
}

/** Shows the rules; a tap outside closes them. */
export function openCreateRules(html: string): DialogHandle {
  return showDialog((h) => <RulesCard html={html} onClose={() => h.close()} />, {
    barrierDismissible: true,
    testID: 'create-rules-layer',
  });
}

/** The form's own styles. */
export const createStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  content: { padding: width(25), paddingBottom: width(60) },
  card: {
    backgroundColor: Colours.white,
    borderRadius: width(12),
    paddingHorizontal: width(25),
    marginBottom: width(20),
  },
  coverCard: { flexDirection: 'row', paddingVertical: width(25) },
  cover: { width: width(180), height: width(180) },
  coverPicture: { width: width(180), height: width(180) },
  desc: {
    flex: 1,
    marginLeft: width(20),
    height: width(180),
    padding: 0,
    fontSize: font(FontSizes.body),
    color: Colours.black,
  },
  row: { height: width(100), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colours.border },
  label: { fontSize: font(FontSizes.body), color: Colours.textDark },
  value: { fontSize: font(FontSizes.body), color: Colours.grey },
  grey: { fontSize: font(FontSizes.caption), color: Colours.grey },
  noticeRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 0, height: width(120) },
  noticeRest: { flex: 1, flexDirection: 'row', alignItems: 'center', height: width(120) },
  noticeTexts: { flex: 1 },
  // the line takes a finger's 24 px without moving what is around it
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 24,
    marginTop: -4,
    marginBottom: width(20) - 4,
    paddingHorizontal: width(10),
  },
  moreLink: { fontSize: font(FontSizes.caption), color: Colours.orange, marginRight: width(10) },
  rulesIcon: { paddingHorizontal: 15, height: 56, justifyContent: 'center' },
});

const styles = StyleSheet.create({
  rowValue: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  noticeCard: { alignItems: 'center' },
  noticePicture: { width: width(560), height: width(700) },
  knowButton: {
    marginTop: width(40),
    width: width(260),
    height: width(76),
    borderRadius: width(38),
    borderWidth: 1,
    borderColor: Colours.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  knowText: { fontSize: font(FontSizes.body), color: Colours.white },
  rulesCard: {
    width: width(640),
    height: width(800),
    backgroundColor: Colours.white,
    borderRadius: width(16),
    paddingTop: width(30),
  },
  // the mark 20 in from the corner; the negative margins of glyphHit widen its box around it
  rulesClose: { position: 'absolute', top: width(20), right: width(20), zIndex: 1 },
  rulesTitle: { textAlign: 'center', fontSize: font(FontSizes.title), color: Colours.black },
  rulesText: { flex: 1, marginTop: width(10) },
});
