// The user's withdrawals in one table, as the server lists them, loaded once: date and time in
// the device's own time zone, the amount as sent, the channel and the review state ("0" pending,
// "1" paid out, anything else refused, compared as text). Records that failed to load are not known
// to be none: the table says so and asks again on a tap.
import { ScrollView, StyleSheet, View } from 'react-native';

import { channelText, recordTimes, statusText } from './tixianLogic';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { usePageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, height, setDesignSize, width } from '../../core/style';
import { baseAppBar } from '../../ui/appBar';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { NoData } from '../../ui/NoData';
import { useQuery } from '../../ui/query';
import { Text } from '../../ui/Text';

const HEADS = ['日期', '时间', '数量', '提现方式', '提现状态'];

export function TixianRecordPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const records = useQuery(UserEndpoints.getCashLog, {});
  const list = records.value?.list ?? [];

  return (
    <View style={styles.page} testID="tixian-record-page">
      {baseAppBar(context, '提现记录', { isBack: true })}
      <View style={[styles.head, { height: height(92) }]}>
        {HEADS.map((h) => (
          <Text key={h} style={styles.cell}>
            {h}
          </Text>
        ))}
      </View>
      {records.failed ? (
        <LoadFailedView busy={records.loading} space={100} onRetry={() => void records.reload()} />
      ) : list.length === 0 ? (
        <NoData />
      ) : (
        <ScrollView>
          {list.map((record, index) => {
            // keyed by place as well: a server may send a record twice or without an id
            const id = record.id || String(index);
            const { date, time } = recordTimes(record.create_at);
            return (
              <View key={`${id}-${index}`} style={styles.row} testID={`tixian-record-${id}`}>
                <Text style={styles.cell} testID={`tixian-date-${id}`}>
                  {date}
                </Text>
                <Text style={styles.cell} testID={`tixian-time-${id}`}>
                  {time}
                </Text>
                <Text style={styles.cell} testID={`tixian-amount-${id}`}>
                  {record.amount}
                </Text>
                <Text style={styles.cell} testID={`tixian-channel-${id}`}>
                  {channelText(record.type)}
                </Text>
                <Text style={styles.cell} testID={`tixian-status-${id}`}>
                  {statusText(record.status)}
                </Text>
              </View>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  // the header and the rows keep a margin from the screen's edges; the five columns stay equal
  head: {
    width: width(750),
    paddingHorizontal: width(16),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.hairline,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: width(10),
    paddingHorizontal: width(16),
  },
  cell: { flex: 1, textAlign: 'center', fontSize: font(FontSizes.body), color: Colours.textDark },
});
