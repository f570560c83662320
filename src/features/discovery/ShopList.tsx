// The goods of one category, page by page, each with "立即抢购". An anchor or a store owner also
// gets a shelf button on every row that puts the goods on sale or takes it off; the server decides
// whose goods may change, and its refusal is shown. The token and the roles are read once, when
// the page is set up.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GoodsRow } from './catalogGoods';
import { decodeTitle, shelfDoneText, shelfLabel, shelfValue, textOf } from './catalogLogic';
import { call, toastText } from '../../api/endpoint';
import type { ReplyRecord } from '../../api/replyShapes';
import { HomeEndpoints } from '../../api/servers/homeEndpoints';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Prefs } from '../../core/preferences';
import { Colours, setDesignSize } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { useMounted } from '../../core/useMounted';
import { backAppBar } from '../../ui/appBar';
import { SmallButton } from '../../ui/buttons';
import { NoData } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { usePagedList } from '../../ui/usePagedList';
import { useLatestGate } from '../../ui/useLatest';
import { useSingleFlight } from '../../ui/useSingleFlight';

export interface ShopListProps {
  /** The category id. */
  oid: string | undefined;
  /** The title in the route codec's text form. */
  name: string | undefined;
  /** Passed on as the goods request's `type`. */
  type: string | undefined;
}

export function ShopList({ oid, name, type }: ShopListProps) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const [title, setTitle] = useState('分类');
  const [anchor, setAnchor] = useState(false);
  const [storeOwner, setStoreOwner] = useState(false);
  // shelf changes made here, by goods id: the state the row had when it was tapped and the one it
  // has now. A reload that brings another state than the one tapped shows the server's.
  const [shelf, setShelf] = useState<ReadonlyMap<string, { from: string; to: number }>>(new Map());
  // a goods whose shelf change is on its way: a further tap on it does nothing
  const shelving = useSingleFlight();
  const setUp = useLatestGate();
  const mounted = useMounted();
  const token = useRef<string | undefined>(undefined);

  const list = usePagedList({
    load: (page, limit) => call(HomeEndpoints.getGoodsList, { id: oid, type, limit, page }),
    rows: (value) => value.goods,
    requireTouch: true,
  });

  useEffect(() => {
    const ticket = setUp.next();
    void (async () => {
      await Prefs.open();
      if (!setUp.isCurrent(ticket)) return;
      token.current = Prefs.token();
      // a title that cannot be decoded reads as "", and the roles are still asked for
      setTitle(decodeTitle(name));
      if (token.current === undefined) return;
      const outcome = await call(UserEndpoints.getUserInfo, {});
      if (!setUp.isCurrent(ticket)) return;
      if (outcome.kind === 'ok') {
        setAnchor(outcome.value?.is_live === '1');
        setStoreOwner(outcome.value?.is_store === '1');
      } else {
        void ToastUtil.showToast(toastText(outcome));
      }
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the token and the roles are read once, at set-up
  }, []);

  const isupOf = (row: ReplyRecord): unknown => {
    const change = shelf.get(textOf(row.id));
    return change && change.from === textOf(row.isup) ? change.to : row.isup;
  };

  const upDown = (row: ReplyRecord, value: '0' | '1') => {
    const goodsId = textOf(row.id);
    return shelving.runFor(goodsId, async () => {
      const outcome = await call(HomeEndpoints.upGoods, { id: goodsId, is_up: value });
      if (!mounted.current) return;
      if (outcome.kind === 'ok') {
        void ToastUtil.showToast(shelfDoneText(value));
        const change = { from: textOf(row.isup), to: value === '1' ? 1 : 0 };
        setShelf((m) => new Map(m).set(goodsId, change));
      } else {
        void ToastUtil.showToast(toastText(outcome));
      }
    });
  };

  const tapShelf = (row: ReplyRecord) => {
    const value = shelfValue(isupOf(row));
    if (token.current === undefined) void ToastUtil.showToast('请先登录');
    else if (anchor || storeOwner) void upDown(row, value);
    else void ToastUtil.showToast('您没有权限上架商品');
  };

  const canShelf = anchor || storeOwner;
  return (
    <View style={styles.page} testID="shop-list">
      {backAppBar(context, title)}
      <PagedList
        extraData={shelf}
        keyExtractor={(row, i) => `${i}:${textOf(row.id)}`}
        list={list}
        ListEmptyComponent={list.ready ? <NoData /> : null}
        renderItem={({ item, index }) => (
          <GoodsRow
            buttons={
              <>
                {canShelf ? (
                  <SmallButton
                    style="outlined"
                    testID={`shop-list-shelf-${index}`}
                    text={shelfLabel(isupOf(item))}
                    onPressed={() => tapShelf(item)}
                  />
                ) : null}
                <SmallButton
                  testID={`shop-list-buy-${index}`}
                  text="立即抢购"
                  onPressed={() => void NavigatorUtils.toXiangQing(context, textOf(item.id), '0', '0')}
                />
              </>
            }
            nameLines={2}
            row={item}
            testID={`shop-list-goods-${index}`}
          />
        )}
        testID="shop-list-goods"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
});
