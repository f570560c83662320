// The sign-in records: the user's coin entries in the server's order, twenty to a page.
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ValueOf } from '../../api/endpoint';
import { coinEntry, UserEndpoints } from '../../api/servers/userEndpoints';
import { usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { NoData } from '../../ui/NoData';
import { Text } from '../../ui/Text';
import { backAppBar } from '../../ui/appBar';
import { PagedList } from '../../ui/PagedList';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import { entryAmount, entryTitle, type CoinEntry } from './signInLogic';

/** The coin entries among the balance records. */
const COIN_ENTRIES = '10';

/**
 * The title may be null, and then the left column holds the time alone. The amount's testID is
 * built from the row's, so the row `sign-row-0` holds `sign-row-0-amount`.
 */
function ListItem({ entry, testID }: { entry: CoinEntry; testID: string }) {
  const title = entryTitle(entry);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.left}>
        {title === null ? null : (
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        )}
        <Text style={styles.time}>{entry.create_at}</Text>
      </View>
      <Text style={styles.amount} testID={`${testID}-amount`}>
        {entryAmount(entry)}
      </Text>
    </View>
  );
}

/**
 * The page has no rows of its own: `usePagedList` holds them and `PagedList` draws them from the
 * same `list` object. The safe area leaves out the top edge because the app bar stands above it.
 */
export function SignList() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // Each load sends the page, the limit and the coin filter `'10'`. `rows` then turns the reply's
  // records into `CoinEntry` values, the form `entryTitle` and `entryAmount` take, so a change to
  // the row's fields starts at `coinEntry`.
  const list = usePagedList<ValueOf<typeof UserEndpoints.getMyBalance>, CoinEntry>({
    load: pagesOf(UserEndpoints.getMyBalance, (page, limit) => ({ limit, page, keywords: COIN_ENTRIES })),
    // the balance records are read by several pages: these rows as coin entries
    rows: (value) => value.list.map(coinEntry),
    limit: 20,
    full: 'rows',
    requireTouch: true,
  });
  // Rows are keyed by position, so a key names a place in the list and not a record. The empty
  // notice waits for `list.ready`; until then an empty list draws nothing in its place.
  return (
    <View style={styles.page} testID="sign-list-page">
      {backAppBar(context, '签到记录')}
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
        <PagedList
          list={list}
          testID="sign-list"
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item, index }) => <ListItem entry={item} testID={`sign-row-${index}`} />}
          ListEmptyComponent={list.ready ? <NoData space={350} /> : null}
        />
      </SafeAreaView>
    </View>
  );
}

/**
 * The sizes are worked out once, when the module loads. Inside the side padding a row has 750 - 2
 * * 30 = 690 design pixels, which `left` and `amount` share 3 to 1: 517.5 and 172.5.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: width(750),
    paddingHorizontal: width(30),
    paddingVertical: width(24),
    backgroundColor: Colours.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.lightGrey,
  },
  left: { flex: 3 },
  title: { fontSize: font(28), color: Colours.textDark },
  time: { fontSize: font(24), color: Colours.grey, marginTop: width(8) },
  amount: { flex: 1, textAlign: 'right', fontSize: font(28), color: Colours.textDark },
});
