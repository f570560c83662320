// The goods of one category's children: the children as a tab strip under the title, and the
// goods of the selected child, each with "立即抢购". Only the route "moreList" reaches the page. The
// goods request carries no paging, so the server's answer is the whole list: a pull-down reloads
// it and there is no further page.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CatalogTabs } from './CatalogTabs';
import { GoodsRow, type CatalogGoods } from './catalogGoods';
import { decodeTitle } from './catalogLogic';
import type { ValueOf } from '../../api/endpoint';
import { HomeEndpoints } from '../../api/servers/homeEndpoints';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, setDesignSize } from '../../core/style';
import { baseAppBar } from '../../ui/appBar';
import { SmallButton } from '../../ui/buttons';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { NoData } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { useQuery } from '../../ui/query';
import { pagesOf, usePagedList } from '../../ui/usePagedList';

export interface MoreListProps {
  /** The category whose children become the tabs. */
  oid: string | undefined;
  /** The title in the route codec's text form. */
  names: string | undefined;
}

export function MoreList({ oid, names }: MoreListProps) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // a title that cannot be decoded reads as "", and the page still loads its children
  const [title] = useState(() => decodeTitle(names));
  // children that failed to load are not children that are not there
  const childrenQuery = useQuery(HomeEndpoints.getFenleiList, { id: oid });
  const children = childrenQuery.value?.children ?? [];
  const answered = childrenQuery.outcome !== undefined;
  const [selected, setSelected] = useState(0);
  // every tab tap, the selected one included, loads that child's goods afresh
  const [taps, setTaps] = useState(0);

  const tapTab = (index: number) => {
    setSelected(index);
    setTaps((n) => n + 1);
  };

  const child = children[selected];
  return (
    <View style={styles.page} testID="more-list">
      {baseAppBar(context, title, {
        isBack: true,
        bottom:
          children.length > 0 ? (
            <CatalogTabs
              labels={children.map((c) => c.name)}
              marker="line"
              selected={selected}
              selectedColor={Colours.orange}
              testID="more-list-tabs"
              onTap={tapTab}
            />
          ) : null,
      })}
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
        {child ? (
          <ChildGoods
            childId={child.id}
            listKey={`${selected}#${taps}`}
            onBuy={(id) => void NavigatorUtils.toXiangQing(context, id, '0', '0')}
          />
        ) : childrenQuery.failed ? (
          <LoadFailedView
            busy={childrenQuery.loading}
            space={150}
            testID="more-list-failed"
            onRetry={() => void childrenQuery.reload()}
          />
        ) : answered ? (
          <NoData space={150} />
        ) : null}
      </SafeAreaView>
    </View>
  );
}

function ChildGoods({
  childId,
  listKey,
  onBuy,
}: {
  childId: string;
  listKey: string;
  onBuy: (goodsId: string) => void;
}) {
  const list = usePagedList<ValueOf<typeof HomeEndpoints.getGoodsList>, CatalogGoods>({
    load: pagesOf(HomeEndpoints.getGoodsList, () => ({ id: childId, type: 2 })),
    rows: (value) => value.goods,
    listKey,
    full: 'unpaged',
    requireTouch: true,
  });
  return (
    <PagedList
      keyExtractor={(row, i) => `${i}:${row.id}`}
      list={list}
      ListEmptyComponent={list.ready ? <NoData space={150} /> : null}
      renderItem={({ item, index }) => (
        <GoodsRow
          buttons={
            <SmallButton testID={`more-list-buy-${index}`} text="立即抢购" onPressed={() => onBuy(item.id)} />
          }
          nameLines={1}
          row={item}
          testID={`more-list-goods-${index}`}
        />
      )}
      testID="more-list-goods"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
});
