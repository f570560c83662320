// The store's visitors ("访客管理"): visitors and visits of the last days as a line chart with the
// page's own legend, and the three hottest categories and best-selling goods as tiles, all from one
// request. A tile opens the category's goods list or the goods' page.
import { ScrollView, StyleSheet, View } from 'react-native';

import { StoreEndpoints } from '../../api/servers/storeEndpoints';
import type { VisitTile } from '../../api/servers/storeEndpoints';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { argb, Colours, font, setDesignSize, width } from '../../core/style';
import { CachedImageView } from '../../ui/CachedImageView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { useQuery } from '../../ui/query';
import { Text } from '../../ui/Text';
import { backAppBar } from '../../ui/appBar';
import { usePageScope } from '../../ui/usePageScope';
import { Press } from '../../ui/Press';
import { ChartView } from './chart';
import { chartOption, VISIT_COLOUR, VISITOR_COLOUR } from './chartOption';
import { NO_VISITS, visitStats } from './visitStats';

const RED = argb(0xffff0000);
const TILE_GREY = argb(0xfff7f7f7);

/**
 * The reply reaches the screen along two lines: its figures go through visitStats and chartOption
 * into the chart, and its hot and sale records become the two rows of tiles. Only the chart waits
 * for the load to settle; the two cards are drawn from the start with their titles and fill up
 * when the reply comes.
 */
export function CumulativeFwPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const visits = useQuery(StoreEndpoints.guestManage, {});
  // loading until the one load has settled: the chart is only built for the reply's figures; after
  // a refusal (told) or no answer it stays empty
  const loading = visits.outcome === undefined;
  const stats = visits.value !== undefined ? visitStats(visits.value) : NO_VISITS;
  // one page opened from a tile at a time
  const scope = usePageScope();

  // Takes a function rather than a promise, so that navigation starts inside the scope's run. With
  // a promise the page would already be opening before the scope could turn the tap away: a tap on
  // a second tile while the first one's page is open must never call its go.
  const open = (go: () => Promise<unknown>) =>
    scope.run(async () => {
      try {
        // Waiting for the opened page to close is what keeps the scope occupied; without the wait
        // a second tap could stack another page.
        await scope.settle(go());
      } catch (error) {
        // The failure ends here, in the log and without a toast. The tiles call open without
        // awaiting it, so an error passed on would become an unhandled rejection. Anything thrown
        // that is not an Error is turned into text.
        log(
          'CumulativeFwPage: a tile’s page ended with',
          error instanceof Error ? error.message : String(error),
        );
      }
    });

  return (
    <View style={styles.page} testID="cumulative-fw-page">
      {backAppBar(context, '访客管理')}
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.dataCard}>
          <View style={styles.heading}>
            <Text style={styles.headingTitle}>访问数据</Text>
            <Text style={styles.headingNote}>七日数据统计</Text>
            <View style={styles.legend}>
              <View
                style={[styles.swatch, { backgroundColor: VISITOR_COLOUR }]}
                testID="visit-legend-fangke"
              />
              <Text style={styles.legendText}>访客量</Text>
              <View
                style={[styles.swatch, styles.secondSwatch, { backgroundColor: VISIT_COLOUR }]}
                testID="visit-legend-fangwen"
              />
              <Text style={styles.legendText}>访问量</Text>
            </View>
          </View>
          <View style={styles.chartArea}>
            {loading ? (
              <LoadingDialog />
            ) : (
              <ChartView option={chartOption(stats)} style={styles.chart} testID="visit-chart" />
            )}
          </View>
        </View>
        <TopCard
          records={stats.hot}
          testID="visit-hot"
          title="七日最热类目"
          onTap={(r) => void open(() => NavigatorUtils.toShopListPage(context, r.id, r.name))}
        />
        <TopCard
          records={stats.sale}
          testID="visit-sale"
          title="七日热销商品"
          onTap={(r) => void open(() => NavigatorUtils.toXiangQing(context, r.id, '0', '0'))}
        />
        <View style={styles.bottomGap} />
      </ScrollView>
    </View>
  );
}

interface TopCardProps {
  title: string;
  /**
   * Drawn in the given order and in full; the card itself sets no limit.
   */
  records: readonly VisitTile[];
  testID: string;
  /**
   * Gets the whole record because the two cards need different parts of it: a category opens by id
   * and name, goods by id alone.
   */
  onTap: (record: VisitTile) => void;
}

/**
 * With no records the title strip stands above an empty row, with no notice. The tiles are keyed
 * by position, so two records with the same id do not clash. The row is laid out for three: 3 ×
 * 213 = 639 fits the card's 700, whereas a fourth tile would make 852 and be cut off by the card's
 * hidden overflow.
 */
function TopCard({ title, records, testID, onTap }: TopCardProps) {
  return (
    <View style={styles.topCard} testID={testID}>
      <View style={styles.strip}>
        <Text style={styles.stripTitle}>
          {title}
          <Text style={styles.top}>TOP</Text>
        </Text>
      </View>
      <View style={styles.tiles}>
        {records.map((record, index) => (
          <Press
            accessibilityLabel={record.name}
            key={index}
            accessibilityRole="button"
            style={styles.tile}
            testID={`${testID}-${index}`}
            onPress={() => onTap(record)}
          >
            <View style={styles.tileImage}>
              <CachedImageView
                height={width(200)}
                testID={`${testID}-${index}-img`}
                url={record.img}
                width={width(213)}
              />
            </View>
            <Text
              ellipsizeMode="tail"
              numberOfLines={1}
              style={styles.tileName}
              testID={`${testID}-${index}-name`}
            >
              {record.name}
            </Text>
          </Press>
        ))}
      </View>
    </View>
  );
}

/**
 * Shared by the chart card and the tile cards, which spread it first so that their own height and
 * margins are added on top. The hidden overflow cuts the contents to the rounded corners. Without
 * "as const" the overflow value would widen to a plain string, which the style types refuse.
 */
const card = {
  width: width(700),
  backgroundColor: Colours.white,
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: Colours.hairline,
  borderRadius: width(10),
  overflow: 'hidden',
} as const;

/**
 * Several heights depend on each other. In a tile card the strip (85), the gap (15) and a tile
 * (260) take 360 of the 400; in a tile the picture (200) and the gap (10) leave 50 for one line of
 * the name, so a larger font or a second line needs a taller tile and card. The chart area has a
 * fixed height because the chart fills its parent, and so that the cards below do not jump when
 * the chart replaces the loading sign.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  column: { alignItems: 'center' },
  dataCard: { ...card, marginTop: width(20) },
  heading: { flexDirection: 'row', alignItems: 'center', padding: width(25) },
  headingTitle: { fontSize: font(30), color: Colours.black },
  headingNote: { marginLeft: width(18), fontSize: font(22), color: Colours.grey },
  legend: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  swatch: { width: width(20), height: width(14), borderRadius: width(5), marginRight: width(8) },
  secondSwatch: { marginLeft: width(30) },
  legendText: { fontSize: font(22), color: Colours.text },
  chartArea: { width: width(700), height: width(480), marginBottom: width(20) },
  chart: { flex: 1 },
  topCard: { ...card, height: width(400), marginTop: width(10) },
  strip: {
    width: width(700),
    height: width(85),
    justifyContent: 'center',
    paddingHorizontal: width(25),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.hairline,
  },
  stripTitle: { fontSize: font(30), fontWeight: '600', color: Colours.black },
  top: { color: RED },
  tiles: { flexDirection: 'row', justifyContent: 'space-around', marginTop: width(15) },
  tile: { width: width(213), height: width(260), backgroundColor: TILE_GREY, borderRadius: width(10) },
  tileImage: {
    width: width(213),
    height: width(200),
    borderTopLeftRadius: width(10),
    borderTopRightRadius: width(10),
    overflow: 'hidden',
  },
  tileName: { marginTop: width(10), fontSize: font(26), color: Colours.black, textAlign: 'center' },
  bottomGap: { height: width(20) },
});
