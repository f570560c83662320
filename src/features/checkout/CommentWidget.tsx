// The review preview on the product page: a header with the link to every review, then the
// first two reviews without their pictures.
import { StyleSheet, View } from 'react-native';

import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { CommentItem, type CommentRecord } from '../../ui/CommentItem';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';

/** How many reviews the preview shows. */
const PREVIEW_ROWS = 2;

/**
 * Draws what the caller passes in and sends no request. An empty `list` leaves the header and its
 * link alone on the card.
 */
export function CommentWidget({ goodsId, list }: { goodsId: string; list: readonly CommentRecord[] }) {
  // Has to come before the `width` and `font` calls below, which scale the sizes of this 750 by
  // 1334 design.
  setDesignSize(750, 1334);
  const context = usePageContext();
  // `isLast` below compares with the length of this slice, not of `list`. Of 3 reviews, indexes 0
  // and 1 are shown and index 1 is the last; comparing with `list` would leave a line under it.
  const shown = list.slice(0, PREVIEW_ROWS);
  return (
    <View
      style={[styles.card, { borderRadius: width(10), paddingBottom: width(20) }]}
      testID="comment-widget"
    >
      <View style={[styles.header, { height: width(80), paddingHorizontal: width(25) }]}>
        <View style={styles.half}>
          <Text style={[styles.title, { fontSize: font(26) }]}>宝贝评价</Text>
        </View>
        <Press
          accessibilityLabel="查看全部 >"
          accessibilityRole="link"
          style={[styles.half, styles.more]}
          testID="comment-widget-all"
          onPress={() => void NavigatorUtils.goAllComment(context, goodsId)}
        >
          <Text style={[styles.moreText, { fontSize: font(26) }]}>{'查看全部 >'}</Text>
        </Press>
      </View>
      {shown.map((item, i) => (
        <CommentItem key={i} isLast={i === shown.length - 1} item={item} />
      ))}
    </View>
  );
}

/**
 * Created once as the module loads, so sizes from `width` and `font` are kept out of it and
 * computed in each render.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colours.white, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, height: '100%', justifyContent: 'center' },
  more: { alignItems: 'flex-end' },
  title: { fontWeight: 'bold', color: Colours.black },
  moreText: { color: Colours.grey },
});
