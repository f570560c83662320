// The two pages the shop management page opens from its title bar:
// - "商品管理" (ManageBjPage): the goods of the two storefront groups as a tile grid, from which a
//   goods item can be taken off the store page (after a confirmation); the group is loaded again
//   after each removal. Only the latest load's reply is taken in, and one removal runs at a time.
//   With no tile shown after a failed load, the grid says the load failed and asks again on a tap.
// - the storefront preview (ManageYlPage): the store's header from the record it is handed in its
//   route, and the store's picks as shoppers see them; a card opens the goods. Picks that failed to
//   load are said to have failed, with a tap that asks again.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ManageApi } from './manageApi';
import { decodePreviewRecord } from './manageLogic';
import { ManageTabs } from './manageTabs';
import { ShopUpImg } from './materialTiles';
import { recordsOf, textOf, type ReplyRecord } from '../../api/replyShapes';
import { toastFailure } from '../../api/settle';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { argb, Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { useMounted } from '../../core/useMounted';
import { backAppBar, baseAppBar } from '../../ui/appBar';
import { CachedImageView } from '../../ui/CachedImageView';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { Text } from '../../ui/Text';
import { useLatestGate } from '../../ui/useLatest';
import { useLoadStatus } from '../../ui/useLoadStatus';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { Press, TapShield } from '../../ui/Press';

const RED = argb(0xfff44336);

export function ManageBjPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const mounted = useMounted();
  const [tab, setTab] = useState(0);
  const [goods, setGoods] = useState<ReplyRecord[]>([]);
  const [listLoading, setListLoading] = useState(false);
  const group = useRef(1);
  const latest = useLatestGate();
  // one removal at a time, under the overlay
  const removal = useSingleFlight();
  const removing = removal.busy;
  const failure = useLoadStatus();

  const getList = async () => {
    const ticket = latest.next();
    setListLoading(true);
    failure.started();
    const outcome = await ManageApi.storeGoods(group.current);
    if (!latest.isCurrent(ticket)) return;
    setListLoading(false);
    failure.ended(outcome.kind === 'ok');
    if (outcome.kind === 'ok') setGoods(recordsOf(outcome.value.list));
    else toastFailure(outcome);
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the goods arrive asynchronously
    void getList();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the page opens
  }, []);

  const tapTab = (index: number) => {
    setTab(index);
    group.current = index + 1;
    void getList();
  };

  const delShop = (upId: string) =>
    removal.run(async () => {
      const outcome = await ManageApi.delUpGoods(upId);
      if (!mounted.current) return;
      if (outcome.kind !== 'ok') {
        toastFailure(outcome);
        return;
      }
      void ToastUtil.showToast('删除成功');
      void getList();
    });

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
            selected={tab}
            testID="manage-bj-tab"
            onTap={tapTab}
          />
        ),
      })}
      <ScrollView contentContainerStyle={{ padding: width(30) }} style={styles.body} testID="manage-bj-list">
        {goods.length === 0 && failure.failed ? (
          <LoadFailedView busy={failure.busy} onRetry={() => void getList()} />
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
  const mounted = useMounted();
  const [store] = useState(() => decodePreviewRecord(objs));
  const [goods, setGoods] = useState<ReplyRecord[]>([]);
  // one goods page at a time
  const opening = useSingleFlight();
  const failure = useLoadStatus();

  const getList = async () => {
    failure.started();
    const outcome = await ManageApi.storeChoice();
    if (!mounted.current) return;
    failure.ended(outcome.kind === 'ok');
    if (outcome.kind === 'ok') setGoods(recordsOf(outcome.value.goods));
    else toastFailure(outcome);
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the picks arrive asynchronously
    void getList();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the page opens
  }, []);

  const openGoods = (id: string) =>
    opening.run(async () => {
      try {
        await NavigatorUtils.toXiangQing(context, id, '0', '0');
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
        {goods.length === 0 && failure.failed ? (
          <LoadFailedView busy={failure.busy} onRetry={() => void getList()} />
        ) : null}
        {goods.map((record, index) => {
          const id = textOf(record.id);
          return (
            <Press
              accessibilityLabel={textOf(record.desc)}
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
                url={textOf(record.thumb)}
                width={width(694)}
              />
              <Text style={[styles.pickDesc, { fontSize: font(FontSizes.body), marginTop: width(16) }]}>
                {textOf(record.desc)}
              </Text>
              <Text style={{ marginTop: width(10) }} testID={`manage-yl-goods-${id}-price`}>
                <Text
                  style={[styles.now, { fontSize: font(FontSizes.title) }]}
                >{`¥${textOf(record.now_price)}`}</Text>
                <Text
                  style={[styles.old, { fontSize: font(FontSizes.caption) }]}
                >{` ¥${textOf(record.old_price)}`}</Text>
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
