// The buyer's after-sales requests ("退款/售后") under four tabs, paged: one card per request with
// the store, its first goods line and the request's state. An approved return offers "寄回", which
// opens the return shipment page; when that page closes, page 1 of the tab is loaded again.
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { UserEndpoints } from '../../api/servers';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { argb, Colours, font, setDesignSize, Spacing, width } from '../../core/style';
import { CachedImageView } from '../../ui/CachedImageView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { NoData } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { TabStrip, useTabTaps } from '../../ui/TabStrip';
import { Text } from '../../ui/Text';
import { baseAppBar } from '../../ui/appBar';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import { usePageScope } from '../../ui/usePageScope';
import {
  AFTER_TABS,
  afterListType,
  afterStateOf,
  firstGoods,
  type AfterPage,
  type AfterRecord,
  type StateTone,
} from './afterSalesLogic';
import { Press, TapShield } from '../../ui/Press';

/**
 * Metro resolves require for an asset at build time, so the path has to stay a literal string.
 */
const storeIcon = require('../../../assets/mine/dp.png');

/**
 * Shared by the red state tone and the price, so a change here recolours both.
 */
const RED = argb(0xffe64242);
const BRAND = Colours.orange;

/**
 * The Record over StateTone makes the compiler demand a colour for each tone: a tone added in
 * afterSalesLogic fails to compile until it has an entry here.
 */
const TONE_COLOUR: Readonly<Record<StateTone, string>> = {
  red: RED,
  grey: Colours.grey,
  plain: Colours.textDark,
};

/**
 * The selected tab drives the page: useTabTaps gives the tab and a listKey, usePagedList loads
 * rows for them, and PagedList draws one AfterCard per row. A card hands its tap on 寄回 back to
 * sendBack, which ends in a reload of the same list.
 */
export function CustomerServicePage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // every tab tap, the shown tab's included, empties the list and loads page 1 afresh
  const { tab, tapTab, listKey } = useTabTaps();
  // one return shipment page at a time
  const scope = usePageScope();

  // The list type sent is not the tab's index: tab 2, for example, asks for type 3. load reads the
  // current tab while listKey marks a fresh list, so both must come from the same useTabTaps call;
  // otherwise rows of one tab could be kept under another.
  const list = usePagedList<AfterPage, AfterRecord>({
    load: pagesOf(UserEndpoints.getAfterList, (page, limit) => ({ type: afterListType(tab), limit, page })),
    rows: (value) => value.list,
    listKey,
  });

  // the overlay shows from the opening until the first answer, and never again
  const [firstAnswered, setFirstAnswered] = useState(false);
  // Setting state during render is allowed by React for the component's own state, as long as a
  // condition stops it. Without the firstAnswered check each render would ask for another one. The
  // flag is kept apart from list.ready so that a later load can't bring the overlay back.
  if (list.ready && !firstAnswered) setFirstAnswered(true);

  // While one run is pending, a further tap on any card's 寄回 is ignored, because the scope is
  // shared by the whole page and not held per card.
  const sendBack = (record: AfterRecord) =>
    scope.run(async () => {
      // A rejected navigation is caught and logged here, so control still reaches the reload
      // below. Moving the reload into the try would skip it whenever the page ended with an error.
      try {
        await scope.settle(NavigatorUtils.goSendBackPage(context, record.id));
      } catch (error) {
        // JavaScript can throw any value, so something other than an Error is turned into text
        // instead of being read for a message.
        log('CustomerServicePage: page ended with', error instanceof Error ? error.message : String(error));
      }
      // however the page closed, the request's state may have changed
      void list.reload();
    });

  // The empty view waits for list.ready, so it doesn't appear while the first page is still
  // loading. Row keys join index and id, which keeps them unique even if the server sends the same
  // request twice. The overlay comes after the list inside the same body, so it lies on top of it
  // and leaves the app bar and its tabs reachable.
  return (
    <View style={styles.page} testID="customer-service-page">
      {baseAppBar(context, '退款/售后', {
        isBack: true,
        bottom: (
          <TabStrip
            colour={BRAND}
            idleColour={Colours.text}
            indicator="bar"
            labels={AFTER_TABS}
            selected={tab}
            testID="after"
            onTap={tapTab}
          />
        ),
      })}
      <View style={styles.body}>
        <PagedList
          keyExtractor={(record, index) => `${index}:${record.id}`}
          list={list}
          ListEmptyComponent={list.ready ? <NoData space={150} /> : null}
          renderItem={({ item, index }) => (
            <AfterCard record={item} testID={`after-${index}`} onSendBack={() => void sendBack(item)} />
          )}
          testID="after-list"
        />
        {firstAnswered ? null : (
          // the overlay takes the taps meant for the list below it
          <TapShield style={styles.overlay} testID="after-loading">
            <LoadingDialog />
          </TapShield>
        )}
      </View>
    </View>
  );
}

/**
 * Draws one request from two derived values, its state and its first goods line. Test IDs of the
 * parts are built from the card's own, so row 3 has after-3-store and after-3-state.
 */
function AfterCard({
  record,
  testID,
  onSendBack,
}: {
  record: AfterRecord;
  testID: string;
  /**
   * Takes no argument because the caller has already bound the record. It is used only when the
   * state allows sending back.
   */
  onSendBack: () => void;
}) {
  // One result decides three things: the text, the tone that picks the colour, and whether the 寄回
  // button exists. The text may be empty for an unknown state; the card is drawn all the same.
  const state = afterStateOf(record);
  // Null means there is no goods line to show. The card then keeps its store line and state and
  // leaves out the picture, names and price.
  const goods = firstGoods(record);
  // the card's own tap and its "寄回" stand side by side: a control inside another reaches no
  // screen reader
  return (
    <View style={styles.card} testID={testID}>
      <Press
        accessibilityLabel={record.store_name}
        accessibilityRole="button"
        onPress={() => log('CustomerServicePage: request', record.id)}
      >
        <View style={styles.storeLine}>
          <Image resizeMode="contain" source={storeIcon} style={styles.storeIcon} />
          <Text numberOfLines={1} style={styles.storeName} testID={`${testID}-store`}>
            {record.store_name}
          </Text>
          <Text style={[styles.state, { color: TONE_COLOUR[state.tone] }]} testID={`${testID}-state`}>
            {state.text}
          </Text>
        </View>
        {goods !== null ? (
          <View style={styles.goods} testID={`${testID}-goods`}>
            <CachedImageView
              height={width(180)}
              radius={width(10)}
              testID={`${testID}-img`}
              url={goods.img}
              width={width(180)}
            />
            <View style={styles.goodsInfo}>
              <Text ellipsizeMode="tail" numberOfLines={2} style={styles.goodsText} testID={`${testID}-name`}>
                {goods.goods_name}
              </Text>
              <Text ellipsizeMode="tail" numberOfLines={2} style={styles.specs} testID={`${testID}-specs`}>
                {goods.specs_name}
              </Text>
              <View style={styles.priceRow}>
                <Text style={styles.price} testID={`${testID}-price`}>{`¥${goods.now_price}`}</Text>
                <Text style={styles.count} testID={`${testID}-num`}>{`X${goods.num}`}</Text>
              </View>
            </View>
          </View>
        ) : null}
      </Press>
      {state.sendBack ? (
        <View style={styles.buttons}>
          <Press
            accessibilityLabel="寄回"
            accessibilityRole="button"
            style={styles.pill}
            testID={`${testID}-send-back`}
            onPress={onSendBack}
          >
            <Text style={styles.pillText}>寄回</Text>
          </Press>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The body fills what the app bar leaves, and the overlay fills the body. storeName and price take
 * the free width of their rows, which pushes the state and the count to the right edge. The pill's
 * radius of 28 is half its height of 56, giving round ends; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  body: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill },
  card: {
    marginTop: width(15),
    paddingHorizontal: width(Spacing.s),
    paddingBottom: width(Spacing.s),
    backgroundColor: Colours.white,
  },
  storeLine: { height: width(80), flexDirection: 'row', alignItems: 'center' },
  storeIcon: { width: width(32), height: width(32), marginRight: width(Spacing.xs) },
  storeName: { flex: 1, fontSize: font(26), fontWeight: '700', color: Colours.black },
  state: { fontSize: font(26), marginLeft: width(Spacing.xs) },
  goods: { flexDirection: 'row' },
  goodsInfo: { flex: 1, marginLeft: width(Spacing.s) },
  goodsText: { fontSize: font(26), color: Colours.textDark, marginBottom: width(6) },
  specs: { fontSize: font(24), color: Colours.grey, marginBottom: width(6) },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: width(Spacing.xs) },
  price: { flex: 1, fontSize: font(28), fontWeight: '700', color: RED },
  count: { fontSize: font(26), color: Colours.grey },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: width(Spacing.s) },
  pill: {
    width: width(150),
    height: width(56),
    borderWidth: 1,
    borderColor: BRAND,
    borderRadius: width(28),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: font(26), color: BRAND },
});
