// The withdrawal hub: where the balance goes (an Alipay account or a bank card), and the way to
// the withdrawal records. The server knows no withdrawal to WeChat, so that row is not offered.
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { NavigatorUtils, usePageContext, type PageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { baseAppBar } from '../../ui/appBar';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';

/**
 * One destination of the hub. The label is the visible text, the accessibility label, the React
 * key and the tail of the testID all at once, so no two rows may share a label.
 */
interface HubRow {
  icon: ImageSourcePropType;
  label: string;
  /**
   * Receives the context at the moment of the press, which may be null. The page ignores what the
   * promise resolves to.
   */
  open: (c: PageContext | null) => Promise<unknown>;
}

/**
 * Built once when the module loads, before any page context exists, which is why each entry holds
 * a function that takes the context. The array order is the screen order.
 */
const ROWS: readonly HubRow[] = [
  {
    icon: require('../../../assets/shop/zfb.png'),
    label: '提现到支付宝',
    open: (c) => NavigatorUtils.toTixianAlipayPage(c),
  },
  {
    icon: require('../../../assets/shop/yhk.png'),
    label: '提现到银行卡',
    open: (c) => NavigatorUtils.toTixianBankPage(c),
  },
];

export function TixianPagePage() {
  setDesignSize(750, 1334);
  const context = usePageContext();

  // Passed to the app bar inside an array, so the element needs a key of its own. `void` drops the
  // navigation promise: nothing on this page waits for the records page to close.
  const records = (
    <Press
      accessibilityLabel="提现记录"
      key="records"
      accessibilityRole="button"
      style={styles.barAction}
      testID="tixian-提现记录"
      onPress={() => void NavigatorUtils.toTixianRecordPage(context)}
    >
      <Text style={styles.barActionText}>提现记录</Text>
    </Press>
  );

  // The keyed View wraps the divider together with its row, and the divider is drawn for i > 0
  // only: two rows give one line, between them, and none at the top of the card. The line sits
  // outside the Press, so it is not part of the touch area.
  return (
    <View style={styles.page} testID="tixian-page">
      {baseAppBar(context, '提现', { isBack: true, rightActions: [records] })}
      <View style={styles.card}>
        {ROWS.map((row, i) => (
          <View key={row.label}>
            {i > 0 ? <View style={styles.line} /> : null}
            <Press
              accessibilityLabel={row.label}
              accessibilityRole="button"
              style={styles.row}
              testID={`tixian-${row.label}`}
              onPress={() => void row.open(context)}
            >
              <Image source={row.icon} style={styles.icon} />
              <Text style={styles.label}>{row.label}</Text>
            </Press>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The card hides its overflow so that the rows, which have square corners, are cut to its rounded
 * ones.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  barAction: { margin: 15, justifyContent: 'center', alignItems: 'center' },
  barActionText: { fontSize: 16, color: Colours.black },
  card: {
    alignSelf: 'center',
    width: width(700),
    marginTop: width(15),
    borderRadius: width(10),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colours.hairline,
    backgroundColor: Colours.white,
    overflow: 'hidden',
  },
  row: { height: width(108), flexDirection: 'row', alignItems: 'center', paddingHorizontal: width(30) },
  icon: { width: width(60), height: width(60) },
  label: { marginLeft: width(24), fontSize: font(FontSizes.body), color: Colours.textDark },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colours.hairline, marginHorizontal: width(30) },
});
