// The live earnings page "直播收益明细": the user's balance records from the wallet endpoint, ten a
// page, with a filter drop-down. The rows, the filter's hint and the income line are placeholders
// until the server describes live earnings; the income line shows the server's balance when a page
// carries one. The filter is only remembered on the page: choosing one reloads nothing.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ValueOf } from '../../api/endpoint';
import { UserEndpoints } from '../../api/servers';
import { usePageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { backAppBar } from '../../ui/appBar';
import { DropdownMenu } from '../../ui/DropdownMenu';
import { NoData } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { Text } from '../../ui/Text';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import { balanceOf, EARNINGS_SAMPLE, generateItemList } from './MyHLStorePageLogic';

const EARNINGS_LIMIT = 10;

function listItem(index: number) {
  return (
    <View
      style={[styles.row, { paddingHorizontal: width(30), paddingVertical: width(24) }]}
      testID={`zbsy-row-${index}`}
    >
      <View style={{ flex: 1 }}>
        <Text style={{ fontSize: font(FontSizes.body), color: Colours.textDark }}>
          {EARNINGS_SAMPLE.rowTitle}
        </Text>
        <Text style={{ marginTop: width(10), fontSize: font(FontSizes.caption), color: Colours.grey }}>
          {EARNINGS_SAMPLE.rowTime}
        </Text>
      </View>
      <Text style={{ fontSize: font(FontSizes.title), color: Colours.orange }}>
        {EARNINGS_SAMPLE.rowAmount}
      </Text>
    </View>
  );
}

export function ZBSY() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const [items] = useState(generateItemList);
  const [chosen, setChosen] = useState<string | null>(null);
  const [balance, setBalance] = useState<string | null>(null);

  const list = usePagedList<ValueOf<typeof UserEndpoints.getMyBalance>, unknown>({
    load: pagesOf(UserEndpoints.getMyBalance, (page, limit) => ({ limit, page })),
    // only a reply the list takes in gets here, so a stale page leaves the balance alone
    rows: (value) => {
      const shown = balanceOf(value);
      if (shown !== null) setBalance(shown);
      return value.list;
    },
    limit: EARNINGS_LIMIT,
  });

  const chosenLabel = items.find((i) => i.value === chosen)?.label ?? EARNINGS_SAMPLE.month;

  return (
    <View style={styles.page} testID="zbsy">
      {backAppBar(context, '直播收益明细')}
      <View style={[styles.strip, { paddingHorizontal: width(30) }]}>
        <DropdownMenu
          items={items.map((i) => i.label)}
          selected={chosenLabel}
          style={{ flex: 1 }}
          testID="zbsy-filter"
          onChange={(label) => setChosen(items.find((i) => i.label === label)?.value ?? null)}
        />
        <Text style={{ fontSize: font(FontSizes.body), color: Colours.textDark }} testID="zbsy-income">
          {`收入 ¥${balance ?? EARNINGS_SAMPLE.income}`}
        </Text>
      </View>
      <PagedList
        ItemSeparatorComponent={() => <View style={styles.line} />}
        ListEmptyComponent={<NoData space={350} />}
        keyExtractor={(_row, i) => String(i)}
        list={list}
        renderItem={({ index }) => listItem(index)}
        testID="zbsy-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  strip: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colours.white },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colours.white },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colours.hairline },
});
