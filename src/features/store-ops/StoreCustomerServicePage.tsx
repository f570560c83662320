// The store's after-sales requests ("售后列表") under four tabs, paged without an end: every pull-up
// asks for one page more. A row opens the request's detail, where the merchant decides on it; when
// the detail closes, page 1 of the tab is loaded again, whatever happened there.
import { StyleSheet, View } from 'react-native';

import type { ValueOf } from '../../api/endpoint';
import { StoreEndpoints } from '../../api/servers/storeEndpoints';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { argb, Colours, font, height, setDesignSize, width } from '../../core/style';
import { CachedImageView } from '../../ui/CachedImageView';
import { NoData } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { TabStrip, useTabTaps } from '../../ui/TabStrip';
import { Text } from '../../ui/Text';
import { baseAppBar } from '../../ui/appBar';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import { usePageScope } from '../../ui/usePageScope';
import { Press } from '../../ui/Press';
import {
  AFTER_TABS,
  afterListType,
  afterRowState,
  type AfterTone,
  type StoreAfterRow,
} from './storeAfterLogic';

/**
 * Shared by the red state text and the price of a row.
 */
const RED = argb(0xffe61414);
/**
 * Shared by the light state text and the count of a row.
 */
const LIGHT_GREY = argb(0xffa0a0a0);
const TAB_GREY = argb(0xff5e5e5e);

/**
 * Typed as a full record over `AfterTone`, so a tone added there does not compile until it has a
 * colour here.
 */
export const AFTER_TONE_COLOUR: Readonly<Record<AfterTone, string>> = {
  red: RED,
  light: LIGHT_GREY,
  dark: Colours.text,
};

/**
 * The tab drives the list: it sets the type each request carries, and `listKey` tells the list
 * that a tap has started it afresh. Rows only open details; no decision is taken on this page.
 */
export function StoreCustomerServicePage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // every tab tap, the shown tab's included, empties the list and loads page 1 afresh
  const { tab, tapTab, listKey } = useTabTaps();
  // one detail at a time
  const scope = usePageScope();

  // `load` closes over the current `tab`, so the type and the page number of a request belong
  // together; `afterListType` turns the tab's index into the server's type.
  const list = usePagedList<ValueOf<typeof StoreEndpoints.getStoreAfterList>, StoreAfterRow>({
    load: pagesOf(StoreEndpoints.getStoreAfterList, (page, limit) => ({
      type: afterListType(tab),
      limit,
      page,
    })),
    // These rows are what `full` counts below. A page of 3 rows still offers another one, and a
    // page of 0 rows ends the list, so reaching the end costs one request that comes back empty.
    rows: (value) => value.list,
    listKey,
    // the server says nothing of an end: a further page is offered after every page but an
    // empty one, so that a list shorter than the screen does not ask again and again
    full: (arrived) => arrived.rows.length > 0,
  });

  // Only the record's id travels to the detail, which loads the request itself; the reload
  // afterwards is how a changed state gets back into the row.
  const openDetail = async (record: StoreAfterRow) => {
    const opened = await scope.run(async () => {
      // Caught inside the callback and not around `scope.run`, so that a detail that ended with an
      // error still reaches `return true` and the list is loaded again all the same.
      try {
        await scope.settle(NavigatorUtils.goStoreCustomerDetailsPage(context, record.id));
      } catch (error) {
        // A thrown value need not be an `Error`: one that is gives its message, anything else is
        // turned into text.
        log(
          'StoreCustomerServicePage: detail ended with',
          error instanceof Error ? error.message : String(error),
        );
      }
      // Marks that this tap really had its turn with a detail, however the detail ended.
      return true;
    });
    // Compared with true because a run that was not carried out has no such value to give; that
    // tap must not reload the list. The reload is not waited for.
    if (opened === true) void list.reload();
  };

  // The row key joins the position and the id, so a request that turns up on two pages, say at 0
  // and at 10 with id 7, gets "0:7" and "10:7" and not one key twice. The empty view waits for
  // `list.ready`, so it does not show before the list has an answer.
  return (
    <View style={styles.page} testID="store-after-page">
      {baseAppBar(context, '售后列表', {
        isBack: true,
        bottom: (
          <TabStrip
            colour={Colours.gold}
            idleColour={TAB_GREY}
            indicator="label"
            labels={AFTER_TABS}
            selected={tab}
            testID="store-after"
            weight="700"
            onTap={tapTab}
          />
        ),
      })}
      <View style={styles.body}>
        <PagedList
          contentContainerStyle={styles.content}
          // this list's footer stays under the rows and ends by itself
          footer="always"
          keyExtractor={(record, index) => `${index}:${record.id}`}
          list={list}
          ListEmptyComponent={list.ready ? <NoData space={150} /> : null}
          renderItem={({ item }) => <AfterRow record={item} onPress={() => void openDetail(item)} />}
          testID="store-after-list"
        />
      </View>
    </View>
  );
}

/**
 * The whole card is one button, so its accessibility label joins the state and the goods name. The
 * id also forms the base of the test ids of the parts inside.
 */
function AfterRow({ record, onPress }: { record: StoreAfterRow; onPress: () => void }) {
  const id = record.id;
  const testID = `store-after-${id}`;
  const state = afterRowState(record);
  return (
    <Press
      accessibilityLabel={`${state.text} ${record.goods_name}`}
      accessibilityRole="button"
      style={styles.card}
      testID={testID}
      onPress={onPress}
    >
      <Text style={[styles.state, { color: AFTER_TONE_COLOUR[state.tone] }]} testID={`${testID}-state`}>
        {state.text}
      </Text>
      <View style={styles.goods}>
        <CachedImageView
          height={width(204)}
          radius={width(10)}
          resizeHeight={300}
          resizeWidth={300}
          testID={`${testID}-img`}
          url={record.img}
          width={width(204)}
        />
        <View style={styles.info}>
          <Text ellipsizeMode="tail" numberOfLines={4} style={styles.line} testID={`${testID}-name`}>
            {record.goods_name}
          </Text>
          <Text ellipsizeMode="tail" numberOfLines={4} style={styles.line} testID={`${testID}-specs`}>
            {record.specs_name}
          </Text>
          <View style={styles.priceRow}>
            <Text style={styles.price} testID={`${testID}-price`}>
              <Text style={styles.yuan}>¥</Text>
              {record.now_price}
            </Text>
            <Text style={styles.num} testID={`${testID}-num`}>{`X${record.num}`}</Text>
          </View>
        </View>
      </View>
    </Press>
  );
}

/**
 * The texts ask for 500, but the card leaves less: 700 less paddings of 10 and 10, the picture's
 * 204 and the gap of 20 makes 456. `maxWidth` holds them to that, so long names wrap inside the
 * card. The price takes the free width of its row and pushes the count to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  body: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: width(10) },
  card: {
    width: width(700),
    height: height(270),
    marginTop: width(10),
    paddingLeft: width(10),
    paddingTop: width(10),
    paddingRight: width(10),
    borderRadius: width(10),
    backgroundColor: Colours.white,
    overflow: 'hidden',
  },
  state: { textAlign: 'right', fontSize: font(28) },
  goods: { flexDirection: 'row', marginTop: width(10) },
  info: { flex: 1, marginLeft: width(20) },
  line: { width: width(500), maxWidth: '100%', fontSize: font(28), color: Colours.text },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: width(20) },
  price: { flex: 1, fontSize: font(30), fontWeight: '600', color: RED },
  yuan: { fontSize: font(26) },
  num: { fontSize: font(28), color: LIGHT_GREY, textAlign: 'right' },
});
