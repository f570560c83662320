// The bills: the money movements of one bill class at a time, in the server's order, fifteen to
// a page. A further page is asked for only after the last page came full and the user has touched
// the list since; choosing another class starts again at its page 1, and a reply still out for the
// class left behind is dropped.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  BILL_CLASSES,
  BILLS_LIMIT,
  billView,
  classIdOfName,
  classNameOf,
  type BalanceRow,
} from './billsLogic';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { baseAppBar } from '../../ui/appBar';
import { DropdownMenu } from '../../ui/DropdownMenu';
import { NoData } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { Text } from '../../ui/Text';
import { pagesOf, usePagedList } from '../../ui/usePagedList';

const CLASS_NAMES = BILL_CLASSES.map((c) => c.name);

function BillRow({ bill, line, testID }: { bill: BalanceRow; line: boolean; testID: string }) {
  const view = billView(bill);
  return (
    <View style={[styles.row, line ? styles.rowLine : null]} testID={testID}>
      <View style={styles.left}>
        {view.title === null ? null : (
          <Text numberOfLines={1} style={styles.title} testID={`${testID}-title`}>
            {view.title}
          </Text>
        )}
        <Text style={styles.time} testID={`${testID}-time`}>
          {view.time}
        </Text>
      </View>
      <Text style={styles.amount} testID={`${testID}-amount`}>
        {view.amount}
      </Text>
    </View>
  );
}

export function ZhangDanBalance() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const [chosen, setChosen] = useState('1');
  // one page of the bills of the class chosen
  const billsPage = pagesOf(UserEndpoints.getMyBalance, (page, limit) => ({ limit, page, keywords: chosen }));
  const list = usePagedList({
    load: billsPage,
    rows: (value) => value.list,
    listKey: chosen,
    limit: BILLS_LIMIT,
    full: 'rows',
    requireTouch: true,
  });

  const choose = (name: string) => {
    const id = classIdOfName(name, chosen);
    // the class shown chosen again loads its page 1 afresh; another class does so by its key
    if (id === chosen) void list.reload();
    else setChosen(id);
  };

  return (
    <View style={styles.page} testID="bills-page">
      {baseAppBar(context, '账单', { isBack: true, elevation: 1 })}
      <View style={styles.menuBar}>
        <DropdownMenu
          items={CLASS_NAMES}
          selected={classNameOf(chosen)}
          style={styles.menu}
          testID="bills-tab"
          onChange={choose}
        />
      </View>
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
        <PagedList
          keyExtractor={(_row, i) => String(i)}
          list={list}
          ListEmptyComponent={list.ready ? <NoData space={350} /> : null}
          renderItem={({ item, index }) => (
            <BillRow bill={item} line={list.rows.length !== 1} testID={`bill-row-${index}`} />
          )}
          testID="bills-list"
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  menuBar: {
    backgroundColor: Colours.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.divider,
    paddingHorizontal: width(25),
  },
  menu: { width: '100%' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: width(750),
    paddingHorizontal: width(25),
    paddingVertical: width(20),
    backgroundColor: Colours.white,
  },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colours.lightGrey },
  left: { flex: 3 },
  title: { fontSize: font(28), color: Colours.textDark },
  time: { fontSize: font(24), color: Colours.grey, marginTop: width(8) },
  amount: { flex: 1, textAlign: 'right', fontSize: font(28), color: Colours.textDark },
});
