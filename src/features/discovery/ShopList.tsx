// The goods of one category, page by page, each with "立即抢购". An anchor or a store owner also
// gets a shelf button on every row that puts the goods on sale or takes it off; the server decides
// whose goods may change, and its refusal is shown. The token and the roles are read once, when
// the page is set up.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GoodsRow } from './catalogGoods';
import { decodeTitle, shelfDoneText, shelfLabel, shelfStateOf, shelfValue } from './catalogLogic';
import type { ValueOf } from '../../api/endpoint';
import { HomeEndpoints } from '../../api/servers/homeEndpoints';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { RoleFlag, ShelfChange } from '../../core/codes';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Prefs } from '../../core/preferences';
import { Colours, setDesignSize } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { backAppBar } from '../../ui/appBar';
import { SmallButton } from '../../ui/buttons';
import { NoData } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { useMutation } from '../../ui/query';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import { usePageScope } from '../../ui/usePageScope';

type GoodsPage = ValueOf<typeof HomeEndpoints.getGoodsList>;
type CategoryGoods = GoodsPage['goods'][number];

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
  // a goods whose shelf change is on its way: a further tap on it does nothing; other goods go
  const shelving = useMutation(HomeEndpoints.upGoods, { refusal: 'toast' });
  const roles = useMutation(UserEndpoints.getUserInfo, { refusal: 'toast' });
  const { run: askRoles } = roles;
  const { settle } = usePageScope();
  const token = useRef<string | undefined>(undefined);
  // the title is read once, at set-up
  const [encodedTitle] = useState(name);

  const list = usePagedList<GoodsPage, CategoryGoods>({
    load: pagesOf(HomeEndpoints.getGoodsList, (page, limit) => ({ id: oid, type, limit, page })),
    rows: (value) => value.goods,
    requireTouch: true,
  });

  useEffect(() => {
    void settle(Prefs.open()).then(async () => {
      token.current = Prefs.token();
      // a title that cannot be decoded reads as "", and the roles are still asked for
      setTitle(decodeTitle(encodedTitle));
      if (token.current === undefined) return;
      const outcome = await askRoles();
      if (outcome.kind !== 'ok') return;
      setAnchor(outcome.value?.is_live === RoleFlag.held);
      setStoreOwner(outcome.value?.is_store === RoleFlag.held);
    });
  }, [settle, askRoles, encodedTitle]);

  const isupOf = (row: CategoryGoods): unknown => {
    const change = shelf.get(row.id);
    return change && change.from === shelfStateOf(row.isup) ? change.to : row.isup;
  };

  const upDown = async (row: CategoryGoods, value: ShelfChange) => {
    const goodsId = row.id;
    const outcome = await shelving.runFor(goodsId, { id: goodsId, is_up: value });
    if (outcome.kind !== 'ok') return;
    void ToastUtil.showToast(shelfDoneText(value));
    const change = { from: shelfStateOf(row.isup), to: value === ShelfChange.putOnSale ? 1 : 0 };
    setShelf((m) => new Map(m).set(goodsId, change));
  };

  const tapShelf = (row: CategoryGoods) => {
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
        keyExtractor={(row, i) => `${i}:${row.id}`}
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
                  onPressed={() => void NavigatorUtils.toXiangQing(context, item.id, '0', '0')}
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
