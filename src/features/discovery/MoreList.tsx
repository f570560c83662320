// The goods of one category's children: the children as a tab strip under the title, and the
// goods of the selected child, each with "立即抢购". Only the route "moreList" reaches the page. The
// goods request carries no paging, so the server's answer is the whole list: a pull-down reloads
// it and there is no further page.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CatalogTabs } from './CatalogTabs';
import { GoodsRow } from './catalogGoods';
import { decodeTitle, textOf } from './catalogLogic';
import { call, toastText } from '../../api/endpoint';
import { recordsOf, type ReplyRecord } from '../../api/replyShapes';
import { HomeEndpoints } from '../../api/servers/homeEndpoints';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, setDesignSize } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { baseAppBar } from '../../ui/appBar';
import { SmallButton } from '../../ui/buttons';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { NoData } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { usePagedList } from '../../ui/usePagedList';
import { useLatestGate } from '../../ui/useLatest';
import { useLoadStatus } from '../../ui/useLoadStatus';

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
  const [children, setChildren] = useState<ReplyRecord[]>([]);
  const [answered, setAnswered] = useState(false);
  const [selected, setSelected] = useState(0);
  // every tab tap, the selected one included, loads that child's goods afresh
  const [taps, setTaps] = useState(0);
  const childrenAsked = useLatestGate();
  // children that failed to load are not children that are not there
  const childrenLoad = useLoadStatus();
  const { track } = childrenLoad;

  const loadChildren = useCallback(() => {
    const asked = childrenAsked.next();
    void (async () => {
      const outcome = await track(call(HomeEndpoints.getFenleiList, { id: oid }));
      if (!childrenAsked.isCurrent(asked)) return;
      setAnswered(true);
      if (outcome.kind === 'ok') setChildren(recordsOf(outcome.value.children));
      else void ToastUtil.showToast(toastText(outcome));
    })();
  }, [oid, childrenAsked, track]);

  useEffect(() => {
    loadChildren();
  }, [loadChildren]);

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
              labels={children.map((c) => textOf(c.name))}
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
            childId={textOf(child.id)}
            listKey={`${selected}#${taps}`}
            onBuy={(id) => void NavigatorUtils.toXiangQing(context, id, '0', '0')}
          />
        ) : childrenLoad.failed ? (
          <LoadFailedView
            busy={childrenLoad.busy}
            space={150}
            testID="more-list-failed"
            onRetry={loadChildren}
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
  const list = usePagedList({
    load: () => call(HomeEndpoints.getGoodsList, { id: childId, type: 2 }),
    rows: (value) => value.goods,
    listKey,
    full: 'unpaged',
    requireTouch: true,
  });
  return (
    <PagedList
      keyExtractor={(row, i) => `${i}:${textOf(row.id)}`}
      list={list}
      ListEmptyComponent={list.ready ? <NoData space={150} /> : null}
      renderItem={({ item, index }) => (
        <GoodsRow
          buttons={
            <SmallButton
              testID={`more-list-buy-${index}`}
              text="立即抢购"
              onPressed={() => onBuy(textOf(item.id))}
            />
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
