// One notice of the message centre in full: its title, its time and its HTML content through the
// sanitising renderer. The notice is loaded once; until the call has ended the page shows only the
// loading spinner under its bar. However the call ends the spinner goes, so the page never stays
// busy; a refusal leaves the page empty after its toast. Without an id nothing is asked for.
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { toastFailure } from '../../api/settle';
import { usePageContext } from '../../core/navigatorUtils';
import { textOf } from '../../api/replyShapes';
import { argb, Colours, font, setDesignSize, width } from '../../core/style';
import { backAppBar } from '../../ui/appBar';
import { HtmlView } from '../../ui/HtmlView';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { Text } from '../../ui/Text';
import { useLatestGate } from '../../ui/useLatest';
import { useLoadStatus } from '../../ui/useLoadStatus';
import { NewsApi } from './newsApi';

interface Notice {
  title: string;
  content: string;
  createAt: string;
}

const EMPTY: Notice = { title: '', content: '', createAt: '' };

export function NewsDetailPage({ id }: { id?: string }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const [loading, setLoading] = useState(id !== undefined && id !== '');
  const [notice, setNotice] = useState<Notice>(EMPTY);
  const noticeAsked = useLatestGate();
  // a notice that failed to load is not an empty notice
  const noticeLoad = useLoadStatus();
  const { track } = noticeLoad;

  const loadNotice = useCallback(() => {
    if (id === undefined || id === '') return;
    const asked = noticeAsked.next();
    void track(NewsApi.newsDetail(id)).then((outcome) => {
      if (!noticeAsked.isCurrent(asked)) return;
      setLoading(false);
      if (outcome.kind === 'ok') {
        const res = outcome.value;
        setNotice({
          title: textOf(res.title),
          content: textOf(res.content),
          createAt: textOf(res.create_at),
        });
      } else toastFailure(outcome);
    });
  }, [id, noticeAsked, track]);

  useEffect(() => {
    loadNotice();
  }, [loadNotice]);

  return (
    <View style={styles.page} testID="news-detail">
      {backAppBar(context, '公告详情')}
      {loading ? (
        <LoadingDialog />
      ) : noticeLoad.failed ? (
        <LoadFailedView busy={noticeLoad.busy} testID="news-detail-failed" onRetry={loadNotice} />
      ) : (
        <ScrollView style={styles.page}>
          <View style={styles.head}>
            <Text style={styles.title} testID="news-detail-title">
              {notice.title}
            </Text>
            <Text style={styles.time} testID="news-detail-time">
              {notice.createAt}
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
