// Parcel tracking of one order: the courier company and the waybill number, then every step the
// courier reported, in the order it reported them. One request when the page opens; no refresh.
import { ScrollView, StyleSheet, View } from 'react-native';

import { OrderEndpoints } from '../../api/servers/orderEndpoints';
import { usePageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, setDesignSize, Spacing, width } from '../../core/style';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { Text } from '../../ui/Text';
import { backAppBar } from '../../ui/appBar';
import { UnreadablePage } from '../../ui/UnreadablePage';
import { useQuery } from '../../ui/query';
import { NO_TRACKING, readTracking, trackingHeader } from './orderDetailLogic';

/**
 * Shared by the tracking page and the page for an unusable order number, so both carry the same
 * title.
 */
const TITLE = '物流详情';
const CREAM = '#fdf6ec';
const DOT = '#ff4b1a';

/** The order number from the route; undefined when the path names none. */
function orderNumberOf(orderId: string | undefined): string | undefined {
  // Returned before trim, which can't be called on undefined.
  if (orderId === undefined) return undefined;
  const id = orderId.trim();
  // A missing value put into a path as text arrives as the word null, so it is treated like an
  // empty number. "  " gives undefined, " SO1 " gives "SO1".
  return id === '' || id === 'null' ? undefined : id;
}

/**
 * Decides only whether there is a number to ask for. The query lives in Tracked because hooks
 * can't be called conditionally: with the split, an unusable number never mounts the component
 * that sends the request.
 */
export function Logistics({ orderId }: { orderId: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const id = orderNumberOf(orderId);
  if (id === undefined) {
    return (
      <UnreadablePage
        context={context}
        title={TITLE}
        text="订单信息有误"
        testID="logistics-page"
        stem="logistics"
      />
    );
  }
  // Passes on the trimmed number, so spaces around it in the path don't reach the server.
  return <Tracked orderId={id} />;
}

/**
 * Loads the tracking and picks one of three views: spinner, failure notice or steps. Its orderId
 * must already have gone through orderNumberOf, since nothing here checks it again.
 */
function Tracked({ orderId }: { orderId: string }) {
  const context = usePageContext();
  // a refusal is told by the endpoint's toast; the page then says the load failed
  const tracked = useQuery(OrderEndpoints.kdInfo, { store_order_id: orderId });
  // the spinner shows until the first answer, whatever it was
  const loading = tracked.outcome === undefined;
  // tracking that failed to load is not a parcel without steps
  const tracking = tracked.value ? readTracking(tracked.value) : NO_TRACKING;

  // The order of the tests matters: without an outcome there is nothing to show yet, and a failure
  // has to be caught before the last branch, where NO_TRACKING would draw an empty card. A retry
  // in progress is passed to the notice as busy. Steps use their index as key, as a step has just
  // a station and a time and two may be equal.
  return (
    <View style={styles.page} testID="logistics-page">
      {backAppBar(context, TITLE)}
      {loading ? (
        <View style={styles.grow} testID="logistics-loading">
          <LoadingDialog />
        </View>
      ) : tracked.failed ? (
        <LoadFailedView
          busy={tracked.loading}
          testID="logistics-failed"
          onRetry={() => void tracked.reload()}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.body} testID="logistics-list">
          <View style={styles.header}>
            <Text style={styles.headerText} testID="logistics-header">
              {trackingHeader(tracking)}
            </Text>
          </View>
          <View style={styles.steps} testID="logistics-steps">
            {tracking.steps.map((step, i) => (
              <View key={i} style={styles.step} testID={`logistics-step-${i}`}>
                <View style={styles.dot} />
                <View style={styles.grow}>
                  <Text style={styles.station} testID={`logistics-step-${i}-station`}>
                    {step.station}
                  </Text>
                  <Text style={styles.time} testID={`logistics-step-${i}-time`}>
                    {step.time}
                  </Text>
                </View>
              </View>
            ))}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The header rounds its top corners and the steps their bottom ones, so the two blocks read as one
 * card; a gap between them would break that. The dot is a circle because its radius is half its
 * side, 8 of 16. grow serves both the spinner's area and the text beside a dot.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  grow: { flex: 1 },
  body: { padding: width(Spacing.s) },
  header: {
    paddingHorizontal: width(Spacing.m),
    paddingVertical: width(Spacing.m),
    backgroundColor: CREAM,
    borderTopLeftRadius: width(20),
    borderTopRightRadius: width(20),
  },
  headerText: { fontSize: font(FontSizes.body), color: Colours.textDark },
  steps: {
    paddingHorizontal: width(Spacing.m),
    paddingBottom: width(Spacing.m),
    backgroundColor: Colours.white,
    borderBottomLeftRadius: width(20),
    borderBottomRightRadius: width(20),
  },
  step: { flexDirection: 'row', paddingTop: width(Spacing.m) },
  dot: {
    width: width(16),
    height: width(16),
    borderRadius: width(8),
    marginTop: width(10),
    marginRight: width(Spacing.s),
    backgroundColor: DOT,
  },
  station: { fontSize: font(FontSizes.body), color: Colours.textDark },
  time: { marginTop: width(Spacing.xs), fontSize: font(FontSizes.caption), color: Colours.grey },
});
