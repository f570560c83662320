// Every review of one goods item, ten to a page: the total in a pill under the bar, then the
// reviews with their pictures. Pull-down loads page 1 afresh; a further page is asked for only
// after the shopper has touched the list, and only while the last page was full.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Outcome, ValueOf } from '../../api/endpoint';
import { GoodsEndpoints } from '../../api/servers';
import { usePageContext } from '../../core/navigatorUtils';
import { argb, Colours, font, setDesignSize, width } from '../../core/style';
import { CommentItem, type CommentRecord } from '../../ui/CommentItem';
import { PagedList } from '../../ui/PagedList';
import { Text } from '../../ui/Text';
import { baseAppBar } from '../../ui/appBar';
import { pagesOf, usePagedList } from '../../ui/usePagedList';

/**
 * One page of a goods item's reviews: `list` and the goods' total `count` (null when unreadable).
 * The reviews are drawn by `CommentItem`, which reads each one itself.
 */
type ReviewsPage = ValueOf<typeof GoodsEndpoints.getServer>;

const LIMIT = 10;
const PILL = argb(0xfffdeeee);

/** What a page without a goods id shows: no reviews, asked of nobody. */
const NOTHING: Outcome<ReviewsPage> = { kind: 'ok', value: { list: [], count: 0 }, reply: {} };

/** The goods id of the route; none when the route carried none (or the text of a none). */
function goodsIdOf(v: string | undefined): string | null {
  return v === undefined || v === '' || v === 'null' ? null : v;
}

export function AllComment({ goodsId }: { goodsId: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const id = goodsIdOf(goodsId);
  const [total, setTotal] = useState(0);

  const list = usePagedList<ReviewsPage, CommentRecord>({
    load:
      id === null
        ? () => Promise.resolve(NOTHING)
        : pagesOf(GoodsEndpoints.getServer, (page, limit) => ({ id, page, limit })),
    rows: (value) => {
      // the total comes with each page: the list takes only the latest request's page (and none
      // after the page has gone), and the total with it
      setTotal(value.count ?? 0);
      return value.list;
    },
    limit: LIMIT,
    full: 'rows',
    requireTouch: true,
  });
  const last = list.rows.length - 1;

  return (
    <View style={styles.page} testID="all-comment-page">
      {baseAppBar(context, '全部评价', { isBack: true })}
      <View style={[styles.pillRow, { padding: width(25) }]}>
        <View style={[styles.pill, { width: width(240), height: width(45), borderRadius: width(45) }]}>
          <Text style={[styles.pillText, { fontSize: font(24) }]} testID="all-comment-total">
            {`全部评价(${total})`}
          </Text>
        </View>
      </View>
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        <PagedList
          list={list}
          testID="all-comment-list"
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item, index }) => <CommentItem isShowImg isLast={index === last} item={item} />}
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  pillRow: { flexDirection: 'row' },
  pill: { backgroundColor: PILL, alignItems: 'center', justifyContent: 'center' },
  pillText: { color: Colours.textDark },
  body: { flex: 1 },
});
