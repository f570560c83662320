// The benchmark's long list, in browser-test builds only: the shared paged list over 2,000 goods
// rows of the demo server, drawn with the goods row of the category lists, either page by page
// (10 rows a page, pulled up to the end) or all at once.
import { StyleSheet, View } from 'react-native';

import { call, endpoint } from '../api/endpoint';
import { goodsRow } from '../api/servers/homeEndpoints';
import { rec, records } from '../api/shape';
import { NavigatorUtils, usePageContext } from '../core/navigatorUtils';
import { GoodsRow } from '../features/discovery/catalogGoods';
import { SmallButton } from '../ui/buttons';
import { PagedList } from '../ui/PagedList';
import { usePagedList } from '../ui/usePagedList';

const benchGoods = endpoint('benchGoodsList', {
  method: 'GET',
  path: '/zhibo/__bench/goods-list',
  token: 'none',
  // the goods rows as the category lists read them; what is not a record is left out
  shape: rec({ data: (value: unknown) => records({})(value).map((row) => goodsRow(row)) }),
});

export type BenchListMode = 'paged' | 'all';

export default function BenchList({ mode }: { mode: BenchListMode }) {
  const context = usePageContext();
  const list = usePagedList({
    load: (page, limit) => call(benchGoods, { page, limit }),
    rows: (value) => value.data,
    limit: mode === 'all' ? 2000 : 10,
    full: mode === 'all' ? 'unpaged' : 'rows',
  });
  return (
    <View style={styles.page} testID="bench-list">
      <PagedList
        keyExtractor={(row, i) => `${i}:${row.id}`}
        list={list}
        renderItem={({ item, index }) => (
          <GoodsRow
            buttons={
              <SmallButton
                testID={`bench-buy-${index}`}
                text="立即抢购"
                onPressed={() => void NavigatorUtils.toXiangQing(context, item.id, '0', '0')}
              />
            }
            nameLines={2}
            row={item}
            testID={`bench-row-${index}`}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
