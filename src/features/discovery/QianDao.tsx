// The daily sign-in: the coin balance, the streak, the coins of each day of the seven-day cycle,
// and "马上签到", which signs today in once. The button waits for the status: before it the page
// does not know the streak the sign-in is for. After a status that failed to load, a tap asks for
// it again (the user then taps once more to sign in), so the button never stays dead.
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DiscoveryEndpoints } from '../../api/servers/discoveryEndpoints';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { Text } from '../../ui/Text';
import { BigButton } from '../../ui/buttons';
import { useMutation, useQuery } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
import {
  DAY_LABELS,
  dayCells,
  INITIAL_STATUS,
  progressValue,
  readSignData,
  todayCoinsLine,
} from './signInLogic';
import { Press } from '../../ui/Press';

/** Where the status stands: the button is inactive while it loads and asks again after a failure. */
type StatusLoad = 'loading' | 'loaded' | 'failed';

/** The accent's hue, deep enough to stand at 3:1 and more on the header picture. */
const BALANCE_GOLD = '#402a0c';

/** Seven to a row, each cell three times as wide as it is high. */
const CELL_WIDTH = 90;

export function QianDao() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  // a refusal is toasted by the call, no answer by the HTTP client; the values shown stay, and
  // the button's next tap asks again
  const statusQuery = useQuery(DiscoveryEndpoints.signStatus, {});
  const status = statusQuery.value ? readSignData(statusQuery.value.signData) : INITIAL_STATUS;
  const load: StatusLoad =
    statusQuery.loading || statusQuery.outcome === undefined
      ? 'loading'
      : statusQuery.failed
        ? 'failed'
        : 'loaded';
  const signingIn = useMutation(DiscoveryEndpoints.signIn);
  // one sign-in (or one asking again) at a time, until the status it reloads has come back
  const scope = usePageScope();

  const sign = () =>
    scope.run(async () => {
      if (load === 'loading') return;
      if (load === 'failed') {
        await statusQuery.reload();
        return;
      }
      if (status.todaySign === 1) {
        void ToastUtil.showToast('今天已签到');
        return;
      }
      const outcome = await signingIn.run({ day: status.days + 1 });
      if (outcome.kind !== 'ok') return;
      void ToastUtil.showToast('签到成功');
      await statusQuery.reload();
    });

  const cells = dayCells(status.logArr, status.days);
  return (
    <View style={styles.page} testID="qiandao-page">
      <Image source={require('../../../assets/images/mine_bg.png')} style={styles.bg} />
      <View style={[styles.header, { marginTop: insets.top }]}>
        <Press
          accessibilityLabel="返回"
          accessibilityRole="button"
          hitSlop={8}
          style={styles.side}
          testID="qiandao-back"
          onPress={() => NavigatorUtils.pop(context)}
        >
          <Image source={require('../../../assets/images/ic_nav_back_black.png')} style={styles.backIcon} />
        </Press>
        <Text style={styles.title}>签到抽奖</Text>
        <Press
          accessibilityLabel="签到记录"
          accessibilityRole="button"
          style={[styles.side, styles.sideRight]}
          testID="qiandao-records"
          onPress={() => void NavigatorUtils.goSignList(context)}
        >
          <Text style={styles.records}>签到记录</Text>
        </Press>
      </View>
      <View style={styles.coins}>
        <Text style={styles.coinNum} testID="qiandao-gold">
          {status.goldNum}
        </Text>
        <Text style={styles.coinLabel}>金币</Text>
      </View>
      <View style={styles.card}>
        <View style={styles.streakLine}>
          <Text style={styles.body}>已连续签到</Text>
          <Text style={styles.streak} testID="qiandao-days">
            {status.days}
          </Text>
          <Text style={styles.body}>天</Text>
        </View>
        <Text style={styles.note}>连续签到7天可享受金币翻倍机会</Text>
        <View style={styles.grid}>
          {cells.map((cell, i) => (
            <View
              key={i}
              style={[styles.cell, cell.filled ? styles.cellFilled : null]}
              testID={`qiandao-cell-${i}`}
            >
              <Text
                style={[styles.cellText, { color: cell.white ? Colours.white : Colours.gold }]}
                testID={`qiandao-cell-text-${i}`}
              >
                {cell.text}
              </Text>
            </View>
          ))}
        </View>
        <View
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(progressValue(status.days) * 100) }}
          style={styles.track}
          testID="qiandao-progress"
        >
          <View style={[styles.fill, { width: `${progressValue(status.days) * 100}%` }]} />
        </View>
        <View style={styles.grid}>
          {DAY_LABELS.map((label) => (
            <View key={label} style={styles.cell}>
              <Text style={styles.label}>{label}</Text>
            </View>
          ))}
        </View>
        <Text style={styles.body} testID="qiandao-today">
          {todayCoinsLine(status)}
        </Text>
        <Text style={styles.needGold} testID="qiandao-need-gold">
          {status.needGold}
        </Text>
        <View style={load === 'loading' ? styles.inactive : null}>
          <BigButton text="马上签到" testID="qiandao-sign" onPressed={() => void sign()} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  bg: { position: 'absolute', top: 0, left: 0, width: width(750), height: width(420), resizeMode: 'cover' },
  header: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 88, height: 56, justifyContent: 'center', paddingHorizontal: 12 },
  sideRight: { alignItems: 'flex-end' },
  backIcon: { width: 24, height: 24 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: Colours.black },
  records: { fontSize: 14, color: Colours.textDark },
  coins: { paddingHorizontal: width(40), paddingTop: width(20), alignItems: 'flex-start' },
  // the balance stands on the gold picture: a deep shade of the accent keeps it readable there
  coinNum: { fontSize: font(56), fontWeight: 'bold', color: BALANCE_GOLD },
  coinLabel: { fontSize: font(26), color: Colours.textDark, marginTop: width(4) },
  card: {
    marginHorizontal: width(30),
    marginTop: width(40),
    paddingHorizontal: width(15),
    paddingVertical: width(30),
    borderRadius: width(16),
    backgroundColor: Colours.white,
  },
  streakLine: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  body: { fontSize: font(28), color: Colours.text, textAlign: 'center', marginTop: width(16) },
  streak: { fontSize: font(60), color: Colours.gold, fontWeight: 'bold', marginHorizontal: width(10) },
  note: { fontSize: font(24), color: Colours.grey, textAlign: 'center', marginTop: width(16) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: width(20) },
  cell: {
    width: width(CELL_WIDTH),
    height: width(CELL_WIDTH / 3),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: width(15),
  },
  cellFilled: { backgroundColor: Colours.gold },
  cellText: { fontSize: font(22) },
  track: {
    height: width(12),
    marginTop: width(16),
    borderRadius: width(6),
    backgroundColor: Colours.divider,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: Colours.gold },
  label: { fontSize: font(22), color: Colours.grey },
  needGold: { fontSize: font(26), color: Colours.gold, textAlign: 'center', marginTop: width(16) },
  inactive: { opacity: 0.5 },
});
