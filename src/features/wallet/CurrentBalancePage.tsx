// The current balance above the consumption records, ten to a page, with the ways on to spending
// it in the shop or withdrawing it. Every page that arrives brings the balance with it. The list
// ends at the first page that comes short; coming back from the withdrawal hub reads page 1 again,
// as a withdrawal there has changed both the balance and the records.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BALANCE_LIMIT, balanceHasMore, balanceOf, consumptionView } from './CurrentBalancePageLogic';
import type { BalanceRow } from './billsLogic';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { baseAppBar } from '../../ui/appBar';
import { NoData } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { Text } from '../../ui/Text';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import { usePageScope } from '../../ui/usePageScope';
import { Press } from '../../ui/Press';

/**
 * Shows a balance and its consumption records from one paged request. The list hook asks for pages
 * through `balancePages`, and its `rows` callback splits each reply: the balance text goes into
 * the page's own state, the records go back to the list. `balanceHasMore` then decides whether
 * another page is worth asking for. The column titles and the records are drawn by the same
 * `Columns`, so they stay lined up.
 */
const RED = Colours.orange;

/** The consumption records, a page at a time. */
const balancePages = pagesOf(UserEndpoints.getMyBalance, (page, limit) => ({ limit, page }));

/**
 * The cells share the width equally, as each has flex 1. With a `testID` each cell gets its own by
 * position: `balance-row-0` gives `balance-row-0-2` for the first record's amount. The title row
 * passes none, so its cells carry none.
 */
function Columns({ cells, bold = false, testID }: { cells: string[]; bold?: boolean; testID?: string }) {
  // Matched to `cells` by index, so the two must keep the same length and order; a fifth cell
  // would find no alignment here.
  const align = ['left', 'center', 'center', 'right'] as const;
  return (
    <View style={styles.columns} testID={testID}>
      {cells.map((cell, i) => (
        <Text
          key={i}
          numberOfLines={1}
          style={[styles.cell, { textAlign: align[i] }, bold ? styles.head : null]}
          testID={testID === undefined ? undefined : `${testID}-${i}`}
        >
          {cell}
        </Text>
      ))}
    </View>
  );
}

function ListItem({ row, testID }: { row: BalanceRow; testID: string }) {
  // Absent fields come back as empty text, so there are four cells whatever the record lacks.
  // Their order has to follow the titles: date, time, amount, kind.
  const view = consumptionView(row);
  return (
    <View style={styles.item}>
      <Columns cells={[view.date, view.time, view.amount, view.kind]} testID={testID} />
    </View>
  );
}

export function CurrentBalancePage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const scope = usePageScope();
  // Empty until a reply brings a balance, so the page shows a bare ¥ at first. It stays text and
  // is never parsed, which keeps "10.50" from turning into 10.5.
  const [balance, setBalance] = useState('');

  const list = usePagedList({
    load: balancePages,
    // every page the list takes in brings the balance with it; the list drops older answers
    rows: (value) => {
      // Only null means the reply had no balance; "0.00" or an empty text is still taken and
      // shown.
      const shown = balanceOf(value);
      if (shown !== null) setBalance(shown);
      return value.list;
    },
    limit: BALANCE_LIMIT,
    // With a limit of 10, 20 rows after page 2 meet 2 × 10, so page 3 is asked for; 17 rows do
    // not, and the list ends. If there are exactly 20 records, page 3 comes back empty, and 20 <
    // 30 ends it.
    full: ({ held, page, limit }) => balanceHasMore(held, page, limit),
  });

  // The result of the visit is not looked at, so the reload follows even when nothing was
  // withdrawn.
  const withdraw = () => {
    void scope.settle(NavigatorUtils.toTixianPagePage(context)).then(() => void list.reload());
  };

  // The balance, the two buttons and the column titles sit outside the list, so they stay put
  // while the records scroll. The empty notice waits for `list.ready`, so it doesn't flash up
  // before the first answer.
  return (
    <View style={styles.page} testID="current-balance-page">
      {baseAppBar(context, '当前余额', { isBack: true })}
      <View style={[styles.balanceRow, styles.line]}>
        <Text style={styles.balanceLabel}>当前余额</Text>
        <Text style={styles.balance} testID="current-balance">
          ¥{balance}
        </Text>
      </View>
      <View style={[styles.actions, styles.line]}>
        <Press
          accessibilityLabel="去消费"
          accessibilityRole="button"
          style={styles.action}
          testID="current-balance-spend"
          onPress={() => void NavigatorUtils.goHomePage(context)}
        >
          <Text style={styles.actionText}>去消费</Text>
        </Press>
        <View style={styles.actionSplit} />
        <Press
          accessibilityLabel="去提现"
          accessibilityRole="button"
          style={styles.action}
          testID="current-balance-withdraw"
          onPress={withdraw}
        >
          <Text style={styles.actionText}>去提现</Text>
        </Press>
      </View>
      <View style={styles.recordsBar}>
        <Text style={styles.recordsTitle}>消费记录</Text>
      </View>
      <View style={styles.item}>
        <Columns bold cells={['日期', '时间', '数量', '类型']} />
      </View>
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
        <PagedList
          keyExtractor={(_row, i) => String(i)}
          list={list}
          ListEmptyComponent={list.ready ? <NoData space={350} /> : null}
          renderItem={({ item, index }) => <ListItem row={item} testID={`balance-row-${index}`} />}
          testID="current-balance-list"
        />
      </SafeAreaView>
    </View>
  );
}

/**
 * `item` sizes both the title row and the records, so a change to its height or padding moves them
 * together. `page` also wraps the list, where its flex 1 gives the list the height left under the
 * titles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colours.lightGrey },
  balanceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colours.white,
    paddingHorizontal: width(30),
    height: width(110),
  },
  balanceLabel: { fontSize: font(30), fontWeight: '700', color: Colours.textDark },
  balance: { fontSize: font(34), fontWeight: '700', color: RED },
  actions: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colours.white, height: width(90) },
  action: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: font(28), color: RED },
  actionSplit: { width: StyleSheet.hairlineWidth, height: width(50), backgroundColor: Colours.lightGrey },
  recordsBar: {
    backgroundColor: Colours.background,
    height: width(80),
    alignItems: 'center',
    justifyContent: 'center',
  },
  recordsTitle: { fontSize: font(28), fontWeight: '700', color: Colours.textDark },
  item: {
    height: width(91),
    justifyContent: 'center',
    backgroundColor: Colours.white,
    paddingHorizontal: width(30),
  },
  columns: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, fontSize: font(26), color: Colours.text },
  head: { fontWeight: '700', color: Colours.textDark },
});
