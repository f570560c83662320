// The ceramics-city tab: a two-level category browser. A row of parent categories, a strip of the
// selected parent's children and a paged two-column grid of the selected child's goods; a card
// opens product detail. The tab bar keeps the tab while another tab shows, so selection, pages and
// goods survive a tab switch and nothing reloads on return.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CatalogTabs } from './CatalogTabs';
import { GoodsCard, GRID_GAP, gridPadding } from './catalogGoods';
import { textOf } from './catalogLogic';
import { HomeSearchView } from './HomeSearchView';
import { call, toastText } from '../../api/endpoint';
import { HomeEndpoints } from '../../api/servers/homeEndpoints';
import { recordsOf, type ReplyRecord } from '../../api/replyShapes';
import { Service } from '../../api/service';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { baseAppBar } from '../../ui/appBar';
import { CachedImageView } from '../../ui/CachedImageView';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { NoDataView } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { Text } from '../../ui/Text';
import { usePagedList } from '../../ui/usePagedList';
import { useLatestGate } from '../../ui/useLatest';
import { useLoadStatus } from '../../ui/useLoadStatus';
import { Press } from '../../ui/Press';

export function CeramicsShop() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const [parents, setParents] = useState<ReplyRecord[]>([]);
  const [selectedParent, setSelectedParent] = useState(0);
  const [children, setChildren] = useState<ReplyRecord[]>([]);
  const [selectedChild, setSelectedChild] = useState(0);
  const [childrenLoading, setChildrenLoading] = useState(false);
  // a children answer applies only to the latest parent asked for, and not after the tab is gone
  const childrenAsked = useLatestGate();
  const parentsAsked = useLatestGate();
  // a failed load of either list says so, in place of the blank tab or the empty child area
  const parentsLoad = useLoadStatus();
  const childrenLoad = useLoadStatus();

  const childrenListApi = async (parentId: string) => {
    const asked = childrenAsked.next();
    setChildren([]);
    setChildrenLoading(true);
    const outcome = await childrenLoad.track(call(HomeEndpoints.getFenleiList, { id: parentId }));
    if (!childrenAsked.isCurrent(asked)) return;
    setChildrenLoading(false);
    if (outcome.kind === 'ok') setChildren(recordsOf(outcome.value.children));
    else void ToastUtil.showToast(toastText(outcome));
  };

  const getParentList = async () => {
    const asked = parentsAsked.next();
    const outcome = await parentsLoad.track(Service.get(HomeEndpoints.getFenleiList, {}));
    if (!parentsAsked.isCurrent(asked) || outcome.kind !== 'ok') return;
    const list = recordsOf(outcome.reply.list);
    setParents(list);
    if (list.length > 0) void childrenListApi(textOf(list[0].id));
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the categories arrive asynchronously
    void getParentList();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the tab is first built
  }, []);

  const clickParentItem = (index: number, parentId: string) => {
    if (index === selectedParent) return;
    setSelectedParent(index);
    setSelectedChild(0);
    void childrenListApi(parentId);
  };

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
            accessibilityLabel={textOf(p.name)}
            key={`${i}:${textOf(p.id)}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            aria-pressed={on}
            style={[styles.parent, on ? styles.parentOn : null]}
            testID={`ceramics-parent-${i}`}
            onPress={() => clickParentItem(i, textOf(p.id))}
          >
            <CachedImageView
              height={width(96)}
              radius={width(48)}
              resizeHeight="300"
              resizeWidth="300"
              url={textOf(p.img)}
              width={width(96)}
            />
            <Text numberOfLines={1} style={styles.parentName}>
              {textOf(p.name)}
            </Text>
          </Press>
        );
      })}
    </ScrollView>
  );

  const buildChildTabbar = () => {
    if (childrenLoading) {
      return (
        <View style={styles.fill}>
          <LoadingDialog />
        </View>
      );
    }
    if (children.length === 0 && childrenLoad.failed) {
      return (
        <LoadFailedView
          busy={childrenLoad.busy}
          testID="ceramics-children-failed"
          onRetry={() => void childrenListApi(textOf(parents[selectedParent]?.id))}
        />
      );
    }
    if (children.length === 0) return <NoDataView />;
    const child = children[Math.min(selectedChild, children.length - 1)];
    return (
      <View style={styles.fill}>
        <CatalogTabs
          labels={children.map((c) => textOf(c.name))}
          selected={selectedChild}
          testID="ceramics-children"
          onTap={clickChildItem}
        />
        <CategoryGoodsGrid
          childId={textOf(child.id)}
          listKey={`${textOf(parents[selectedParent]?.id)}/${textOf(child.id)}`}
          onOpen={(id) => void NavigatorUtils.toXiangQing(context, id)}
        />
      </View>
    );
  };

  return (
    <View style={styles.page} testID="ceramics-shop">
      {baseAppBar(context, '陶瓷城')}
      <HomeSearchView hintText="搜索关键词" />
      {parents.length > 0 ? (
        <View style={styles.fill}>
          {buildCategory()}
          {buildChildTabbar()}
        </View>
      ) : parentsLoad.failed ? (
        <LoadFailedView
          busy={parentsLoad.busy}
          testID="ceramics-parents-failed"
          onRetry={() => void getParentList()}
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
  const list = usePagedList({
    load: (page, limit) => call(HomeEndpoints.getGoodsList, { id: childId, type: '2', limit, page }),
    rows: (value) => value.goods,
    listKey,
    requireTouch: true,
  });
  return (
    <PagedList
      columnWrapperStyle={styles.gridRow}
      contentContainerStyle={[gridPadding(), { paddingBottom: GRID_GAP }]}
      keyExtractor={(row, i) => `${i}:${textOf(row.id)}`}
      list={list}
      ListEmptyComponent={list.ready ? <NoDataView /> : null}
      numColumns={2}
      renderItem={({ item, index }) => (
        <GoodsCard row={item} testID={`ceramics-goods-${index}`} onPress={() => onOpen(textOf(item.id))} />
      )}
      testID="ceramics-goods"
    />
  );
}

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
