// One notice of the message centre in full: its title, its time and its HTML content through the
// sanitising renderer. The notice is loaded once; until the call has ended the page shows only the
// loading spinner under its bar. However the call ends the spinner goes, so the page never stays
// busy; a refusal leaves the page empty after its toast. Without an id nothing is asked for.
import { ScrollView, StyleSheet, View } from 'react-native';

import { UserEndpoints } from '../../api/servers';
import { usePageContext } from '../../core/navigatorUtils';
import { argb, Colours, font, setDesignSize, width } from '../../core/style';
import { backAppBar } from '../../ui/appBar';
import { HtmlView } from '../../ui/HtmlView';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { useQuery } from '../../ui/query';
import { Text } from '../../ui/Text';

const EMPTY = { title: '', content: '', create_at: '' };

export function NewsDetailPage({ id }: { id?: string }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const hasId = id !== undefined && id !== '';
  // a notice that failed to load is not an empty notice
  const detail = useQuery(UserEndpoints.getNewsDetail, hasId ? { id } : null, { fresh: true });
  // the spinner shows until the first answer; a retry keeps the notice, busy
  const loading = hasId && detail.outcome === undefined;
  const notice = detail.value?.res ?? EMPTY;

  return (
    <View style={styles.page} testID="news-detail">
      {backAppBar(context, '公告详情')}
      {loading ? (
        <LoadingDialog />
      ) : detail.failed ? (
        <LoadFailedView
          busy={detail.loading}
          testID="news-detail-failed"
          onRetry={() => void detail.reload({ again: true })}
        />
      ) : (
        <ScrollView style={styles.page}>
          <View style={styles.head}>
            <Text style={styles.title} testID="news-detail-title">
              {notice.title}
            </Text>
            <Text style={styles.time} testID="news-detail-time">
              {notice.create_at}
            </Text>
          </View>
          <View style={styles.body}>
            <HtmlView html={notice.content} testID="news-detail-content" />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  head: {
    paddingLeft: width(30),
    paddingRight: width(20),
    paddingVertical: width(20),
    backgroundColor: Colours.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.separator,
  },
  title: { fontSize: font(28), fontWeight: '600', color: argb(0xff342816) },
  time: { marginTop: 5, fontSize: font(26), color: argb(0xff87837d) },
  body: { backgroundColor: Colours.white },
});
