// The VIP membership card: fixed demonstration content on a near-black page. It loads nothing
// and nothing on it changes; "立即续费" leads nowhere yet.
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Config } from '../../config';
import { usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { baseAppBar } from '../../ui/appBar';
import { CachedImageView } from '../../ui/CachedImageView';
import { Text } from '../../ui/Text';

/**
 * Bundled with the app through a literal path, unlike the portrait below, which is fetched by URL.
 */
const crown = require('../../../assets/images/crown.png');

/** The stand-in portrait, served by the app's own server so that nothing is fetched from elsewhere. */
export const VIP_PORTRAIT_URL = `${Config.apiOrigin}/media/vip-portrait.png?w=120&h=120`;

/**
 * Shared by the app bar, the outer View and the scroll area, so the page shows one unbroken colour
 * behind the card.
 */
const NEAR_BLACK = '#1a1a1a';
const BROWN = '#6b4a22';
const GOLD_BROWN = '#8a6236';
/**
 * White at 70 percent opacity, which lets the card's gold show through the two texts under the
 * bar.
 */
const FAINT_WHITE = 'rgba(255,255,255,0.7)';
const CARD_GOLD = '#e3c08d';

/**
 * Takes no props and keeps no state. The context goes to the app bar alone, and the window size is
 * the only outside value that shapes the layout.
 */
export function VIPBalance() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // The window height becomes the minimum height of the scroll content, so the area fills a screen
  // although the card is short. The hook renders the page again when the window changes size, for
  // example on rotation.
  const screen = useWindowDimensions();
  // The portrait's radius of 45 is half its side of 90, which turns the square into a circle. The
  // expiry date is a Text nested in its sentence, so it can have its own colour while the line
  // still reads and wraps as one text. The fill's width is given inline as a share of the bar, so
  // it needs no scaling through width().
  return (
    <View style={styles.page} testID="vip-balance-page">
      {baseAppBar(context, '我的VIP会员', { isBack: true, backgroundColor: NEAR_BLACK })}
      <ScrollView contentContainerStyle={{ minHeight: screen.height }} style={styles.page}>
        <View style={styles.card}>
          <View style={styles.top}>
            <CachedImageView
              height={width(90)}
              radius={width(45)}
              testID="vip-portrait"
              url={VIP_PORTRAIT_URL}
              width={width(90)}
            />
            <View style={styles.who}>
              <View style={styles.nameRow}>
                <Text numberOfLines={1} style={styles.name}>
                  昵称昵称昵称
                </Text>
                <Image source={crown} style={styles.crown} />
              </View>
              <Text style={styles.until} testID="vip-until">
                VIP会员至：<Text style={styles.date}>2021-10-31</Text> 到期
              </Text>
            </View>
            <View style={styles.renew} testID="vip-renew">
              <Text style={styles.renewText}>立即续费</Text>
            </View>
          </View>
          <View style={styles.bar}>
            <View style={[styles.barFill, { width: '30%' }]} testID="vip-progress" />
          </View>
          <View style={styles.points}>
            <Text style={styles.faint}>21189/32400</Text>
            <Text style={styles.faint}>还差10211点升级为VIP7</Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `who` takes the room left between the portrait and the renew box, and inside it `name` may
 * shrink, so a long name is cut to its single line instead of pushing the crown out. `bar` hides
 * its overflow because `barFill` has no radius: the bar's own rounding, 5 on a height of 10,
 * shapes the filled end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NEAR_BLACK },
  card: {
    marginHorizontal: width(30),
    marginTop: width(30),
    borderRadius: width(20),
    backgroundColor: CARD_GOLD,
    padding: width(30),
  },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  who: { flex: 1, marginLeft: width(20) },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: font(30), fontWeight: '700', color: BROWN },
  crown: { width: width(32), height: width(32), marginLeft: width(8) },
  until: { fontSize: font(24), color: BROWN, marginTop: width(10) },
  date: { color: Colours.white },
  renew: {
    borderWidth: 1,
    borderColor: GOLD_BROWN,
    borderRadius: width(30),
    paddingHorizontal: width(20),
    paddingVertical: width(8),
  },
  renewText: { fontSize: font(24), color: GOLD_BROWN },
  bar: {
    height: width(10),
    borderRadius: width(5),
    backgroundColor: 'rgba(255,255,255,0.4)',
    marginTop: width(40),
    overflow: 'hidden',
  },
  barFill: { height: '100%', backgroundColor: BROWN },
  points: { flexDirection: 'row', justifyContent: 'space-between', marginTop: width(16) },
  faint: { fontSize: font(22), color: FAINT_WHITE },
});
