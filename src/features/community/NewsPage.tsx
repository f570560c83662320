// The message centre, the tab bar's 消息 tab: the user's order messages and the operator's notices,
// ten a page, in two tabs. Page 1 of "订单" loads when the page opens, and again on a pull-down or a
// tap on a tab (the tab already shown included); a further page is asked for only while the last
// one was full and the list has been touched since the previous one. The red dot on "公告" comes
// from the user record, read once when the page is set up. A notice opens its detail page; an
// order message leads nowhere.
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Read } from '../../api/shape';
import { UserEndpoints } from '../../api/servers';
import { userCard, type newsPage } from '../../api/servers/communityShapes';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { argb, Colours, font, setDesignSize, width } from '../../core/style';
import { Utils } from '../../core/utils';
import { baseAppBar } from '../../ui/appBar';
import { NoDataView } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { useQuery } from '../../ui/query';
import { useFirstFrameDrawn } from '../../ui/useFirstFrameDrawn';
import { Text } from '../../ui/Text';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import { hasUnread, isUnread, noticeText } from './newsLogic';
import { Press } from '../../ui/Press';

const TABS = ['订单', '公告'] as const;
const ACCENT = argb(0xffb2834b);
const LABEL = argb(0xff5e5e5e);
const HAIRLINE = StyleSheet.hairlineWidth;
const NEWS_LIMIT = 10;

/** The two kinds of messages, as the tab index + 1 the server expects. */
type NewsTab = 0 | 1;

type NewsRecord = Read<typeof newsPage>['list'][number];

/** A message with the load it came from, so that rows of a tab left behind are never drawn. */
interface NewsRow {
  readonly key: string;
  readonly record: NewsRecord;
}

export function NewsPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const [tab, setTab] = useState<NewsTab>(0);
  // a tap on a tab, the one shown included, starts the list afresh from page 1
  const [taps, setTaps] = useState(0);
  const listKey = `${tab}:${taps}`;
  // the user record, for its count of unread notices
  const user = useQuery(UserEndpoints.getUserInfo, {}, { record: 'user', refusal: 'toast' });
  const newCount = user.value ? userCard(user.value).new_count : '0';

  const list = usePagedList<Read<typeof newsPage>, NewsRow>({
    load: pagesOf(UserEndpoints.getNewsList, (page, limit) => ({ type: tab + 1, limit, page })),
    rows: (value) => value.list.map((record) => ({ key: listKey, record })),
    listKey,
    limit: NEWS_LIMIT,
    requireTouch: true,
  });
  // until the new key's page 1 has replaced them, the rows still held belong to the tab left
  const rows = useMemo(() => list.rows.filter((r) => r.key === listKey), [list.rows, listKey]);
  // the page is built afresh with each tap on its tab: its bar and tabs come with the tap's frame,
  // its list after it (its requests go at once all the same)
  const listShown = useFirstFrameDrawn();

  const tapTab = (i: NewsTab) => {
    setTab(i);
    setTaps((n) => n + 1);
  };

  const tabBar = (
    <View accessibilityRole="tablist" style={styles.tabs} testID="news-tabs">
      {TABS.map((title, i) => {
        const selected = i === tab;
        return (
          <Press
            accessibilityLabel={title}
            key={title}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            // the browser reads the state from here
            aria-selected={selected}
            onPress={() => tapTab(i as NewsTab)}
            style={styles.tab}
            testID={`news-tab-${i}`}
          >
            <View>
              <Text style={[styles.tabLabel, { color: selected ? ACCENT : LABEL }]}>{title}</Text>
              {selected ? <View style={styles.underline} testID={`news-tab-${i}-underline`} /> : null}
              {i === 1 && hasUnread(newCount) ? <View style={styles.dot} testID="news-dot" /> : null}
            </View>
          </Press>
        );
      })}
    </View>
  );

  return (
    <View style={styles.page} testID="news-page">
      {baseAppBar(context, '消息', { bottom: tabBar })}
      {listShown ? (
        <PagedList<NewsRow>
          list={{ ...list, rows }}
          keyExtractor={(_row, i) => `${listKey}:${i}`}
          renderItem={({ item, index }) =>
            tab === 0 ? (
              <OrderCell index={index} record={item.record} />
            ) : (
              <NoticeCell
                index={index}
                onOpen={(id) => void NavigatorUtils.goNewsDetailPage(context, id)}
                record={item.record}
              />
            )
          }
          ListEmptyComponent={
            <View style={[styles.empty, { height: Utils.homeContentHeight }]} testID="news-empty">
              <NoDataView />
            </View>
          }
          contentContainerStyle={styles.column}
          testID="news-list"
        />
      ) : null}
    </View>
  );
}

/** An order message: the downline member it concerns, its time and its text; a tap leads nowhere. */
export function OrderCell({ record, index }: { record: NewsRecord; index: number }) {
  return (
    <Press
      accessibilityLabel={record.title}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`news-row-${index}`}
    >
      <View style={styles.orderHead}>
        <Text numberOfLines={1} style={styles.orderName}>
          {`${record.username}(下级昵称)`}
        </Text>
        <Text style={styles.orderTime}>{record.create_at}</Text>
      </View>
      <Text numberOfLines={2} style={styles.orderTitle}>
        {record.title}
      </Text>
    </Press>
  );
}

/** A notice: its title, time and read mark over the first two lines of its text; a tap opens it. */
export function NoticeCell({
  record,
  index,
  onOpen,
}: {
  record: NewsRecord;
  index: number;
  onOpen: (id: string) => void;
}) {
  const unread = isUnread(record.is_new);
  const text = useMemo(() => noticeText(record.content), [record.content]);
  return (
    <Press
      accessibilityLabel={record.title}
      accessibilityRole="button"
      onPress={() => onOpen(record.id)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`news-row-${index}`}
    >
      <View style={styles.noticeHead}>
        <View style={styles.noticeTitles}>
          <Text numberOfLines={1} style={styles.noticeTitle}>
            {record.title}
          </Text>
          <Text style={styles.noticeTime}>{record.create_at}</Text>
        </View>
        <View style={[styles.status, { backgroundColor: unread ? argb(0xfffe610b) : argb(0xff999999) }]}>
          <Text style={styles.statusText} testID={`news-unread-${index}`}>
            {unread ? '未读' : '已读'}
          </Text>
        </View>
      </View>
      <Text numberOfLines={2} style={styles.noticeText} testID={`news-text-${index}`}>
        {text}
      </Text>
    </Press>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  tabs: { height: 50, flexDirection: 'row', backgroundColor: Colours.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: font(28), fontWeight: '600' },
  underline: { height: 2, marginTop: 4, backgroundColor: ACCENT, alignSelf: 'stretch' },
  dot: {
    position: 'absolute',
    top: -width(5),
    right: -width(10),
    width: width(10),
    height: width(10),
    borderRadius: width(5),
    backgroundColor: '#ff0000',
  },
  column: { paddingBottom: width(30) },
  empty: { alignItems: 'center', justifyContent: 'center' },
  card: {
    width: width(700),
    alignSelf: 'center',
    marginTop: width(20),
    backgroundColor: Colours.white,
    borderWidth: HAIRLINE,
    borderColor: argb(0xffe5e5e5),
    borderRadius: width(8),
    overflow: 'hidden',
  },
  pressed: { backgroundColor: Colours.ripple },
  orderHead: {
    height: width(60),
    paddingHorizontal: width(20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: HAIRLINE,
    borderBottomColor: argb(0xffdddddd),
  },
  orderName: { flexShrink: 1, fontSize: font(28), color: LABEL },
  orderTime: { marginLeft: width(10), fontSize: font(26), color: argb(0xffb8b8b8) },
  orderTitle: { padding: width(20), fontSize: font(28), fontWeight: '600', color: argb(0xff333333) },
  noticeHead: {
    padding: width(20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: HAIRLINE,
    borderBottomColor: argb(0xffdddddd),
  },
  noticeTitles: { width: width(350) },
  noticeTitle: { fontSize: font(28), fontWeight: '600', color: argb(0xff333333) },
  noticeTime: { marginTop: width(6), fontSize: font(24), color: argb(0xff999999) },
  status: { paddingHorizontal: width(12), paddingVertical: width(4), borderRadius: width(4) },
  statusText: { fontSize: font(22), color: Colours.white },
  noticeText: { padding: width(20), fontSize: font(28), color: argb(0xff666666) },
});
