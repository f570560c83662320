// The statistics of one ended live: how long it ran, whether its replay is ready (then the replay
// page opens from here), and its audience and sales figures. The figures load once when the page
// opens; until then, and after a failed load, the page shows zeros and "回放生成中".
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LiveEndpoints } from '../../api/servers';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, glyphHit, setDesignSize, width } from '../../core/style';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';
import { useQuery } from '../../ui/query';
import { countText, DEFAULT_ROOM, isReplayReady, roomOf } from './liveStatsLogic';
import { PictureBackground } from '../../ui/PictureBackground';

const headerPicture = require('../../../assets/shop/bg_da.png');
const backIcon = require('../../../assets/images/ic_nav_back_white.png');
/**
 * The numbers in the file names do not follow the order on the page: online is xq2, interaction
 * xq1 and clicks xq4.
 */
const onlineIcon = require('../../../assets/shop/xq2.png');
const interactIcon = require('../../../assets/shop/xq1.png');
const clickIcon = require('../../../assets/shop/xq4.png');

/**
 * The small bar left of the title is two equal halves in the two gradient colours, stacked rather
 * than blended. The bar clips its content, which is what rounds the outer corners of the halves.
 */
function CardHeading({ title }: { title: string }) {
  return (
    <View style={styles.heading}>
      <View style={styles.headingBar}>
        <View style={[styles.headingHalf, { backgroundColor: Colours.gradientStart }]} />
        <View style={[styles.headingHalf, { backgroundColor: Colours.gradientEnd }]} />
      </View>
      <Text style={styles.headingText}>{title}</Text>
    </View>
  );
}

/**
 * One request feeds the whole page: its answer, or the default record in its place, becomes
 * `room`, and the texts, the button and both cards are derived from that on every render. The page
 * holds no state of its own, so nothing has to be kept in step when the answer arrives.
 */
export function ReplayDetails(props: { oid?: string }) {
  // Comes ahead of the width() call made while rendering below, so that it is measured against
  // this design size.
  setDesignSize(750, 1334);
  const context = usePageContext();
  // The top inset moves the header's contents down, but not the cards, whose top is measured from
  // the page.
  const insets = useSafeAreaInsets();
  // A route without an id still sends the request, with an empty room_id, rather than skipping it.
  const roomId = props.oid ?? '';
  // a refusal is told by the call; the zeros stay
  const stats = useQuery(LiveEndpoints.replayDetails, { room_id: roomId });
  // The value is undefined while loading and also after a failed load, so both cases fall back to
  // the same record. roomOf therefore runs only on a real answer.
  const room = stats.value === undefined ? DEFAULT_ROOM : roomOf(stats.value);

  // Ready for the number 2 as well as the text "2"; values such as 1, "0" or null count as still
  // being generated. The state line, the button's text and its press all follow this one flag, so
  // they cannot disagree.
  const ready = isReplayReady(room.is_huifang);
  // The button is not disabled while the replay is being generated; it takes the press and this
  // check turns it into nothing. Without the check, a press during loading would navigate with the
  // default record's id.
  const openReplay = () => {
    // The id comes from the answered room, not from the route's `oid`. The promise is dropped on
    // purpose, as nothing here waits for the navigation to end.
    if (ready) void NavigatorUtils.goLiveDetails(context, room.id);
  };

  // Shared by both cards so their numbers look alike; the key only forms the test id, and the
  // value must already be display text.
  const figure = (key: string, value: string) => (
    <Text testID={`replay-details-${key}`} style={styles.value}>
      {value}
    </Text>
  );
  // Keys are narrowed to these three literals so that `room[a.key]` type-checks where the row is
  // drawn; the count is formatted there, not here. The icons are numbers because require() of an
  // image yields an asset id in React Native.
  const audience: { key: 'max_online' | 'interact' | 'click'; label: string; icon: number }[] = [
    { key: 'max_online', label: '最高在线', icon: onlineIcon },
    { key: 'interact', label: '累计互动', icon: interactIcon },
    { key: 'click', label: '商品点击', icon: clickIcon },
  ];
  // Unlike the audience entries, these carry finished text, since the four are not treated alike:
  // an order count of 100000 reads 10.0w, while an amount of 123456.78 stays as it is.
  const sales = [
    { key: 'order_num', label: '产生订单', value: countText(room.order_num) },
    { key: 'c_order_num', label: '佣金订单', value: countText(room.c_order_num) },
    // amounts stay as the server wrote them, never shortened
    { key: 'total', label: '销售金额', value: room.total },
    { key: 'c_total', label: '预估佣金', value: room.c_total },
  ];

  // The cards are positioned absolutely at 440 while the header is 505 high, so they overlap its
  // lower 65 units. They must come after the header in the tree to be painted over the picture.
  return (
    <View style={styles.page} testID="replay-details">
      <PictureBackground source={headerPicture} style={styles.header} resizeMode="cover">
        <View style={[styles.topRow, { marginTop: insets.top }]}>
          <Press
            testID="replay-details-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={glyphHit(width(40))}
            onPress={() => NavigatorUtils.pop(context)}
          >
            <Image source={backIcon} style={styles.back} />
          </Press>
          <Text style={styles.title}>直播详情</Text>
        </View>
        <View style={styles.summary}>
          <Text testID="replay-details-state" style={styles.state}>
            {ready ? '回放已生成' : '回放生成中'}
          </Text>
          <Text testID="replay-details-timestr" style={styles.duration}>
            {`直播时长:${room.timestr}`}
          </Text>
          <Press
            accessibilityLabel={ready ? '查看回放' : '回放生成中'}
            testID="replay-details-button"
            accessibilityRole="button"
            style={styles.button}
            onPress={openReplay}
          >
            <Text style={styles.buttonText}>{ready ? '查看回放' : '回放生成中'}</Text>
          </Press>
        </View>
      </PictureBackground>
      <View style={styles.cards}>
        <View style={styles.card}>
          <CardHeading title="直播数据" />
          <View style={styles.columns}>
            {audience.map((a) => (
              <View key={a.key} style={styles.column}>
                <Image source={a.icon} style={styles.icon} />
                <Text style={styles.label}>{a.label}</Text>
                {figure(a.key, countText(room[a.key]))}
              </View>
            ))}
          </View>
        </View>
        <View style={[styles.card, styles.secondCard]}>
          <CardHeading title="销售数据" />
          <View style={styles.columns}>
            {sales.map((s) => (
              <View key={s.key} style={styles.column}>
                {figure(s.key, s.value)}
                <Text style={styles.label}>{s.label}</Text>
              </View>
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Shared by the button's text and the figures, so both change together.
 */
const red = Colours.orange;

/**
 * The figures below fit together: a card of 694 with 28 on the left leaves 28 on the right of the
 * 750 design width, and the button's radius of 34 is half its height of 68, which gives round
 * ends. Columns take equal shares of the card, so the same style serves three audience entries and
 * four sales entries.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  header: { width: width(750), height: width(505) },
  topRow: { flexDirection: 'row', alignItems: 'center', height: width(88), paddingHorizontal: width(30) },
  back: { width: width(40), height: width(40) },
  title: { color: Colours.white, fontSize: font(FontSizes.title + 4), marginLeft: width(20) },
  summary: { alignItems: 'center', marginTop: width(60) },
  state: { color: Colours.white, fontSize: font(36) },
  duration: { color: Colours.white, fontSize: font(FontSizes.body), marginTop: width(16) },
  button: {
    width: width(310),
    height: width(68),
    borderRadius: width(34),
    backgroundColor: Colours.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: width(24),
  },
  buttonText: { color: red, fontSize: font(FontSizes.body) },
  cards: { position: 'absolute', top: width(440), left: width(28), width: width(694) },
  card: {
    width: width(694),
    backgroundColor: Colours.white,
    borderRadius: width(16),
    paddingBottom: width(30),
  },
  secondCard: { marginTop: width(20) },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    height: width(88),
    paddingHorizontal: width(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.hairline,
  },
  headingBar: { width: width(8), height: width(30), borderRadius: width(4), overflow: 'hidden' },
  headingHalf: { flex: 1 },
  headingText: { marginLeft: width(16), color: Colours.textDark, fontSize: font(FontSizes.title) },
  columns: { flexDirection: 'row', paddingTop: width(30) },
  column: { flex: 1, alignItems: 'center' },
  icon: { width: width(60), height: width(60), marginBottom: width(12) },
  label: { color: Colours.grey, fontSize: font(FontSizes.caption), marginVertical: width(8) },
  value: { color: red, fontSize: font(32), marginVertical: width(8) },
});
