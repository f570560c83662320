// The ceramics-city tab: a two-level category browser. A row of parent categories, a strip of the
// selected parent's children and a paged two-column grid of the selected child's goods; a card
// opens product detail. The tab bar keeps the tab while another tab shows, so selection, pages and
// goods survive a tab switch and nothing reloads on return.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CatalogTabs } from './CatalogTabs';
import { GoodsCard, GRID_GAP, gridPadding, type CatalogGoods } from './catalogGoods';
import { HomeSearchView } from './HomeSearchView';
import type { ValueOf } from '../../api/endpoint';
import { HomeEndpoints } from '../../api/servers/homeEndpoints';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { baseAppBar } from '../../ui/appBar';
import { CachedImageView } from '../../ui/CachedImageView';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { NoDataView } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { Text } from '../../ui/Text';
import { useQuery } from '../../ui/query';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import { Press } from '../../ui/Press';

/**
 * Taken from the endpoint's declaration, so the grid's `rows` reader is checked against the answer
 * it really gets.
 */
type GoodsPage = ValueOf<typeof HomeEndpoints.getGoodsList>;

/**
 * Loads run as a chain: the parents' answer gives a parent id, that id starts the children's
 * request, and the chosen child's id starts the goods. Taps only change the two positions held
 * here, and the requests follow from them on the next render.
 */
export function CeramicsShop() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const [selectedParent, setSelectedParent] = useState(0);
  // A position among the current parent's children, not an id, so it means nothing once the parent
  // changes.
  const [selectedChild, setSelectedChild] = useState(0);
  // a failed load of either list says so, in place of the blank tab or the empty child area
  const parentsQuery = useQuery(HomeEndpoints.getFenleiList, {}, { overlay: true });
  // Empty until the parents have come, which also keeps `parentId` null.
  const parents = parentsQuery.value?.list ?? [];
  // the children of the selected parent, once the parents have come; an answer applies only to
  // the parent it was asked for
  const parentId = parents.length > 0 ? (parents[selectedParent]?.id ?? '') : null;
  // A null parameter holds the request back. With parents 1 and 2 loaded and position 0 selected
  // it asks with id 1; selecting position 1 changes the parameter to id 2, which asks anew.
  const childrenQuery = useQuery(HomeEndpoints.getFenleiList, parentId === null ? null : { id: parentId });
  const childrenLoading = childrenQuery.loading;
  const children = childrenQuery.value?.children ?? [];

  // The early return does more than save a request: without it, tapping the parent already shown
  // would throw the user back to its first child.
  const clickParentItem = (index: number) => {
    if (index === selectedParent) return;
    setSelectedParent(index);
    // Set together with the parent so that one render sees both. Left at 1, say, the new parent
    // would open on its second child.
    setSelectedChild(0);
  };

  // The goods are not asked for here; the changed position gives the grid another child id and
  // list key.
  const clickChildItem = (index: number) => {
    if (index === selectedChild) return;
    setSelectedChild(index);
  };

  const buildCategory = () => (
    <ScrollView
      horizontal
      contentContainerStyle={styles.parents}
      showsHorizontalScrollIndicator={false}
      style={styles.parentStrip}
      testID="ceramics-parents"
    >
      {parents.map((p, i) => {
        const on = i === selectedParent;
        return (
          <Press
            accessibilityLabel={p.name}
            key={`${i}:${p.id}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            aria-pressed={on}
            style={[styles.parent, on ? styles.parentOn : null]}
            testID={`ceramics-parent-${i}`}
            onPress={() => clickParentItem(i)}
          >
            <CachedImageView
              height={width(96)}
              radius={width(48)}
              resizeHeight="300"
              resizeWidth="300"
              url={p.img}
              width={width(96)}
            />
            <Text numberOfLines={1} style={styles.parentName}>
              {p.name}
            </Text>
          </Press>
        );
      })}
    </ScrollView>
  );

  // The order of the checks matters. Loading comes first so that an unanswered request shows the
  // spinner, then failure, and only an empty answer that did not fail counts as no data.
  const buildChildTabbar = () => {
    if (childrenLoading) {
      return (
        <View style={styles.fill}>
          <LoadingDialog />
        </View>
      );
    }
    // A failure replaces the area only while there are no children to show, so children already
    // held stay on screen.
    if (children.length === 0 && childrenQuery.failed) {
      return (
        <LoadFailedView
          busy={childrenQuery.loading}
          testID="ceramics-children-failed"
          onRetry={() => void childrenQuery.reload()}
        />
      );
    }
    if (children.length === 0) return <NoDataView />;
    // The list is not empty at this point, so the upper bound is at least 0. With two children and
    // position 3, Math.min(3, 1) picks the last child instead of reading undefined.
    const child = children[Math.min(selectedChild, children.length - 1)];
    // The key joins parent and child, such as 1/11, so a change of either starts the goods over at
    // page 1, even if two parents shared a child id.
    return (
      <View style={styles.fill}>
        <CatalogTabs
          labels={children.map((c) => c.name)}
          selected={selectedChild}
          testID="ceramics-children"
          onTap={clickChildItem}
        />
        <CategoryGoodsGrid
          childId={child.id}
          listKey={`${parentId ?? ''}/${child.id}`}
          onOpen={(id) => void NavigatorUtils.toXiangQing(context, id)}
        />
      </View>
    );
  };

  // The app bar and search bar stand outside the condition and remain in every state. Before the
  // first answer the area below is blank, since the parents' query asks for an overlay of its own.
  return (
    <View style={styles.page} testID="ceramics-shop">
      {baseAppBar(context, '陶瓷城')}
      <HomeSearchView hintText="搜索关键词" />
      {parents.length > 0 ? (
        <View style={styles.fill}>
          {buildCategory()}
          {buildChildTabbar()}
        </View>
      ) : parentsQuery.failed ? (
        <LoadFailedView
          busy={parentsQuery.loading}
          testID="ceramics-parents-failed"
          onRetry={() => void parentsQuery.reload()}
        />
      ) : null}
    </View>
  );
}

/** The goods grid of one child category, page by page; a touch on it allows one further page. */
function CategoryGoodsGrid({
  childId,
  listKey,
  onOpen,
}: {
  childId: string;
  listKey: string;
  onOpen: (goodsId: string) => void;
}) {
  // The loader uses the child id of the current render, and `listKey` separates one child's pages
  // from another's. Further pages need a touch, so a grid that reaches its end by layout alone
  // does not load on.
  const list = usePagedList<GoodsPage, CatalogGoods>({
    load: pagesOf(HomeEndpoints.getGoodsList, (page, limit) => ({ id: childId, type: '2', limit, page })),
    rows: (value) => value.goods,
    listKey,
    requireTouch: true,
  });
  // `columnWrapperStyle` is valid only with more than one column, so it must go if `numColumns`
  // drops to 1. The index in the row key keeps a goods id repeated across pages from clashing.
  return (
    <PagedList
      columnWrapperStyle={styles.gridRow}
      contentContainerStyle={[gridPadding(), { paddingBottom: GRID_GAP }]}
      keyExtractor={(row, i) => `${i}:${row.id}`}
      list={list}
      ListEmptyComponent={list.ready ? <NoDataView /> : null}
      numColumns={2}
      renderItem={({ item, index }) => (
        <GoodsCard row={item} testID={`ceramics-goods-${index}`} onPress={() => onOpen(item.id)} />
      )}
      testID="ceramics-goods"
    />
  );
}

/**
 * `parent` has a transparent border of the same width as the gold one in `parentOn`, so selecting
 * a parent recolours the edge without shifting its neighbours.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  fill: { flex: 1 },
  parentStrip: { flexGrow: 0 },
  parents: { paddingHorizontal: width(10), paddingVertical: width(10) },
  parent: {
    alignItems: 'center',
    width: width(136),
    paddingVertical: width(10),
    marginHorizontal: width(6),
    borderWidth: 1,
    borderColor: Colours.transparent,
    borderRadius: width(12),
  },
  parentOn: { borderColor: Colours.gold },
  parentName: { fontSize: font(24), color: Colours.textDark, marginTop: width(8) },
  gridRow: { justifyContent: 'space-between' },
});
