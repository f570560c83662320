// The two people lists of the personal centre: the user's fans ("我的粉丝") and the anchors the
// user follows ("我关注的主播"). Each is a paged list of avatars and nicknames, 20 a page; a further
// page exists while a reply's `count` equals 20, and is asked for only after a touch on the list.
// The rows have no actions. An empty list shows the empty picture alone, outside the list, so it
// cannot be pulled down: opening the page again loads it again.
import { StyleSheet, View } from 'react-native';

import type { ValueOf } from '../../api/endpoint';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { Utils } from '../../core/utils';
import { CachedImageView } from '../../ui/CachedImageView';
import { NoDataView } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { Text } from '../../ui/Text';
import { baseAppBar } from '../../ui/appBar';
import { pagesOf, usePagedList } from '../../ui/usePagedList';

/** Which of the two people lists: the user's fans, or the anchors the user follows. */
type PeopleKind = 'fans' | 'follows';
type Person = ValueOf<typeof UserEndpoints.configMyFanList>['list'][number];

/** Rows per page; a page whose `count` equals it may have a further page. */
const PEOPLE_LIMIT = 20;

// one page of a list, `limit` before `page` as the server reads them
const PAGES = {
  fans: {
    title: '我的粉丝',
    stem: 'fan',
    page: 'fans',
    load: pagesOf(UserEndpoints.configMyFanList, (page, limit) => ({ limit, page })),
  },
  follows: {
    title: '我关注的主播',
    stem: 'follow',
    page: 'follows',
    load: pagesOf(UserEndpoints.configMyFollowList, (page, limit) => ({ limit, page })),
  },
};

/** The person of a row: the user map's id, else the row's own, else its place in the list. */
function personId(row: Person, index: number): string {
  return row.user.id || row.id || String(index);
}

function PeopleList({ kind }: { kind: PeopleKind }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const { title, stem, page, load } = PAGES[kind];
  const list = usePagedList({
    load,
    rows: (value) => value.list,
    limit: PEOPLE_LIMIT,
    full: 'count',
    requireTouch: true,
  });

  // after a failed first page the list itself says so and asks again: nothing is known to be empty
  const empty = list.ready && !list.firstFailed && list.rows.length === 0;
  return (
    <View style={styles.page} testID={`${page}-page`}>
      {baseAppBar(context, title, { isBack: true })}
      {empty ? (
        <View style={{ height: Math.max(0, Utils.height - Utils.navigationBarHeight) }}>
          <NoDataView />
        </View>
      ) : (
        <PagedList
          contentContainerStyle={styles.content}
          // a page of people is about a screen and a half of short rows: drawn in one go, it is on
          // screen at once, where the list's default of ten rows would draw the rest a batch later
          initialNumToRender={PEOPLE_LIMIT}
          keyExtractor={(row, i) => `${i}:${personId(row, i)}`}
          list={list}
          renderItem={({ item, index }) => (
            <PersonRow row={item} testID={`${stem}-row-${personId(item, index)}`} />
          )}
          testID={`${page}-list`}
        />
      )}
    </View>
  );
}

function PersonRow({ row, testID }: { row: Person; testID: string }) {
  const { user } = row;
  return (
    <View style={styles.row} testID={testID}>
      <CachedImageView
        fit="cover"
        height={width(80)}
        radius={width(40)}
        resizeHeight="300"
        resizeWidth="300"
        testID={`${testID}-avatar`}
        url={user.avatar}
        width={width(80)}
      />
      <Text ellipsizeMode="tail" numberOfLines={1} style={styles.nickname} testID={`${testID}-name`}>
        {user.nickname}
      </Text>
    </View>
  );
}

export function MyFollows() {
  return <PeopleList kind="follows" />;
}

export function MyFans() {
  return <PeopleList kind="fans" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  content: { paddingHorizontal: width(25), paddingBottom: width(20) },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: width(30) },
  nickname: { flex: 1, marginLeft: width(10), fontSize: font(30), color: Colours.black },
});
