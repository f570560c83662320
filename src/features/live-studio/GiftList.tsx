// The gifts received during one live: a table of name, quantity, amount and time, asked for once
// and only its first page, so at most the first 10 gifts show; there is no paging or reload. Gifts
// that failed to load are not known to be none: the table says so and asks again on a tap.
import { StyleSheet, View } from 'react-native';

import { StoreEndpoints } from '../../api/servers/storeEndpoints';
import { usePageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { backAppBar } from '../../ui/appBar';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { NoData } from '../../ui/NoData';
import { useQuery } from '../../ui/query';
import { Text } from '../../ui/Text';
import { GIFT_LIMIT } from './liveStatsLogic';

/** The four columns: their keys, titles and widths (1 : 1 : 1 : 3). */
const COLUMNS = [
  { key: 'name', title: '名称', flex: 1 },
  { key: 'num', title: '数量', flex: 1 },
  { key: 'amount', title: '金额', flex: 1 },
  { key: 'create_at', title: '时间', flex: 3 },
] as const;

export function GiftList(props: { roomId?: string }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const gifts = useQuery(StoreEndpoints.getGiftList, {
    room_id: props.roomId ?? '',
    limit: GIFT_LIMIT,
    page: 1,
  });
  // the first page only, however many the server sends
  const rows = gifts.value?.list.slice(0, GIFT_LIMIT) ?? [];

  return (
    <View style={styles.page} testID="gift-list">
      {backAppBar(context, '礼物列表')}
      <View style={styles.row}>
        {COLUMNS.map((c) => (
          <Text key={c.key} style={[styles.cell, styles.title, { flex: c.flex }]}>
            {c.title}
          </Text>
        ))}
      </View>
      {rows.length === 0 && gifts.failed ? (
        <LoadFailedView busy={gifts.loading} space={100} onRetry={() => void gifts.reload()} />
      ) : rows.length === 0 ? (
        <NoData />
      ) : (
        rows.map((r, i) => (
          <View key={i} style={styles.row} testID={`gift-row-${i}`}>
            {COLUMNS.map((c) => (
              <Text key={c.key} testID={`gift-row-${i}-${c.key}`} style={[styles.cell, { flex: c.flex }]}>
                {r[c.key]}
              </Text>
            ))}
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: width(88),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.hairline,
  },
  cell: { textAlign: 'center', color: Colours.text, fontSize: font(FontSizes.caption) },
  title: { color: Colours.textDark, fontSize: font(FontSizes.body) },
});
