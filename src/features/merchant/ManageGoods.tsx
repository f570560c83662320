// The two pages the shop management page opens from its title bar:
// - "商品管理" (ManageBjPage): the goods of the two storefront groups as a tile grid, from which a
//   goods item can be taken off the store page (after a confirmation); the group is loaded again
//   after each removal. Only the latest load's reply is taken in, and one removal runs at a time.
//   With no tile shown after a failed load, the grid says the load failed and asks again on a tap.
// - the storefront preview (ManageYlPage): the store's header from the record it is handed in its
//   route, and the store's picks as shoppers see them; a card opens the goods. Picks that failed to
//   load are said to have failed, with a tap that asks again.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ValueOf } from '../../api/endpoint';
import { StoreEndpoints } from '../../api/servers/storeEndpoints';
import { decodePreviewRecord } from './manageLogic';
import { ManageTabs } from './manageTabs';
import { ShopUpImg } from './materialTiles';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { argb, Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { backAppBar, baseAppBar } from '../../ui/appBar';
import { CachedImageView } from '../../ui/CachedImageView';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { useMutation, useQuery } from '../../ui/query';
import { Text } from '../../ui/Text';
import { usePageScope } from '../../ui/usePageScope';
import { Press, TapShield } from '../../ui/Press';

type StoreGoods = ValueOf<typeof StoreEndpoints.getStoreMassage>['list'][number];
type Pick = ValueOf<typeof StoreEndpoints.storeChoice>['goods'][number];

const RED = argb(0xfff44336);
const NO_GOODS: readonly StoreGoods[] = [];
const NO_PICKS: readonly Pick[] = [];

export function ManageBjPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // the group shown (the tab's index + 1); a tab's tiles stay until the next tab's arrive
  const [group, setGroup] = useState(1);
  const store = useQuery(StoreEndpoints.getStoreMassage, { type: group }, { keepValue: true });
  const goods = store.value?.list ?? NO_GOODS;
  // one removal at a time, under the overlay
  const removal = useMutation(StoreEndpoints.storeDelUpGoods);
  const removing = removal.busy;
  const listLoading = store.loading;
  const { reload } = store;

  // every load asks again, while one runs too: only the latest answer is taken in
  const getList = () => {
    void reload({ again: true });
  };

  // every tap asks again, the shown tab's too
  const tapTab = (index: number) => {
    if (index + 1 === group) getList();
    else setGroup(index + 1);
  };

  const delShop = async (upId: string) => {
    const outcome = await removal.run({ id: upId });
    if (outcome.kind !== 'ok') return;
    void ToastUtil.showToast('删除成功');
    getList();
  };

  return (
    <View style={styles.page} testID="manage-bj-page">
      {baseAppBar(context, '商品管理', {
        isBack: true,
        bottom: (
          <ManageTabs
            bold
            height={50}
            idleColour={Colours.midGrey}
            indicator={4}
            selected={group - 1}
            testID="manage-bj-tab"
            onTap={tapTab}
          />
        ),
      })}
      <ScrollView contentContainerStyle={{ padding: width(30) }} style={styles.body} testID="manage-bj-list">
        {goods.length === 0 && store.failed ? (
          <LoadFailedView busy={store.loading} onRetry={getList} />
        ) : (
          <ShopUpImg deleteShop={(upId) => void delShop(upId)} list={goods} />
        )}
      </ScrollView>
      {listLoading || removing ? (
        // over the whole page: taps meant for it go nowhere until the request has ended
        // not a control: out of the keyboard's way
        <TapShield style={StyleSheet.absoluteFill} testID="manage-bj-loading">
          <LoadingDialog />
        </TapShield>
      ) : null}
    </View>
  );
}

export function ManageYlPage({ objs }: { objs: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const [store] = useState(() => decodePreviewRecord(objs));
  const picks = useQuery(StoreEndpoints.storeChoice, {});
  const goods = picks.value?.goods ?? NO_PICKS;
  // one goods page at a time
  const scope = usePageScope();

  const openGoods = (id: string) =>
    scope.run(async () => {
      try {
        await scope.settle(NavigatorUtils.toXiangQing(context, id, '0', '0'));
      } catch (error) {
        log('ManageYlPage: goods detail ended with', error instanceof Error ? error.message : String(error));
      }
    });

  const head = width(127);
  return (
    <View style={styles.page} testID="manage-yl-page">
      {backAppBar(context, '')}
      <ScrollView style={styles.body} testID="manage-yl-list">
        <View style={[styles.header, { height: width(370) }]} testID="manage-yl-header">
          {store.store_img !== '' ? (
            <CachedImageView
              fit="contain"
              height={width(370)}
              testID="manage-yl-banner"
              url={store.store_img}
              width={width(750)}
            />
          ) : null}
          <View style={[styles.headerRow, { left: width(60), bottom: width(50) }]}>
            {store.headimgurl !== '' ? (
              <CachedImageView
                height={head}
                radius={head / 2}
                testID="manage-yl-head"
                url={store.headimgurl}
                width={head}
              />
            ) : null}
            <View style={{ marginLeft: width(30) }}>
              <Text style={[styles.white, { fontSize: font(FontSizes.title) }]} testID="manage-yl-name">
                {store.store_name}
              </Text>
              <Text
                ellipsizeMode="tail"
                numberOfLines={2}
                style={[styles.white, { width: width(440), fontSize: font(FontSizes.caption) }]}
                testID="manage-yl-desc"
              >
                {store.store_desc}
              </Text>
            </View>
          </View>
        </View>
        <View style={[styles.strip, { height: width(70) }]}>
          <Text style={[styles.stripText, { fontSize: font(FontSizes.body) }]}>店铺精选</Text>
        </View>
        {goods.length === 0 && picks.failed ? (
          <LoadFailedView busy={picks.loading} onRetry={() => void picks.reload({ again: true })} />
        ) : null}
        {goods.map((record, index) => {
          const { id } = record;
          return (
            <Press
              accessibilityLabel={record.desc}
              key={`${index}:${id}`}
              accessibilityRole="button"
              style={[styles.pick, { padding: width(28) }]}
              testID={`manage-yl-goods-${id}`}
              onPress={() => void openGoods(id)}
            >
              <CachedImageView
                fit="cover"
                height={width(285)}
                radius={width(10)}
                url={record.thumb}
                width={width(694)}
              />
              <Text style={[styles.pickDesc, { fontSize: font(FontSizes.body), marginTop: width(16) }]}>
                {record.desc}
              </Text>
              <Text style={{ marginTop: width(10) }} testID={`manage-yl-goods-${id}-price`}>
                <Text
                  style={[styles.now, { fontSize: font(FontSizes.title) }]}
                >{`¥${record.now_price}`}</Text>
                <Text
                  style={[styles.old, { fontSize: font(FontSizes.caption) }]}
                >{` ¥${record.old_price}`}</Text>
              </Text>
            </Press>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  body: { flex: 1 },
  header: { width: '100%', backgroundColor: Colours.background, overflow: 'hidden' },
  headerRow: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  white: { color: Colours.white },
  strip: {
    width: '100%',
    backgroundColor: Colours.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.line,
  },
  stripText: { color: Colours.textDark },
  pick: {
    backgroundColor: Colours.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.line,
  },
  pickDesc: { color: Colours.textDark },
  now: { color: RED, fontWeight: 'bold' },
  old: { color: Colours.grey, textDecorationLine: 'line-through' },
});
