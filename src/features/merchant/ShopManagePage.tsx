// The storefront management page: the store's header (banner, head picture, name, description),
// the goods of its two groups ("店铺精选", "品牌专柜") from the store page's record, and on each
// goods card "发布素材" and "分享购买". The title bar opens the goods editing ("编辑") and the
// preview ("预览"); whenever a page opened from here closes, the current group is loaded again.
//
// The header comes from the latest answer of group 1, the goods from the latest answer of the group
// shown: a reply of a group no longer shown is dropped. One publishing runs at a time, and one
// page is opened at a time. With no goods shown after a failed load, the list says the load failed
// in place of the empty picture and asks again on a tap.
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { ValueOf } from '../../api/endpoint';
import { StoreEndpoints } from '../../api/servers/storeEndpoints';
import { EMPTY_HEADER, previewRecord, type StoreHeader } from './manageLogic';
import { ManageTabs } from './manageTabs';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { argb, Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { baseAppBar } from '../../ui/appBar';
import { GradientFill } from '../../ui/buttons';
import { CachedImageView } from '../../ui/CachedImageView';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { useMutation, useQuery } from '../../ui/query';
import { Text } from '../../ui/Text';
import { usePageScope } from '../../ui/usePageScope';
import { Press, TapShield } from '../../ui/Press';

type StorePage = ValueOf<typeof StoreEndpoints.getStoreMassage>;
type StoreGoods = StorePage['list'][number];

const bannerPlaceholder = require('../../../assets/shop/dpbj.png');
const headPlaceholder = require('../../../assets/shop/dptx.png');
const hotBadge = require('../../../assets/shop/rx.png');
const emptyPicture = require('../../../assets/mine/zwsj.png');
/** The empty-state picture's own proportions (380 x 300). */
const EMPTY_RATIO = 300 / 380;
const RED = argb(0xfff44336);
const TAB_GREY = argb(0xff333333);
const NO_GOODS: readonly StoreGoods[] = [];
/** The group whose answer carries the store's header: the store's picks. */
const HEADER_GROUP = 1;

export function ShopManagePage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // the group shown (the tab's index + 1); a tab's goods stay until the next tab's arrive
  const [type, setType] = useState(HEADER_GROUP);
  const store = useQuery(StoreEndpoints.getStoreMassage, { type }, { keepValue: true });
  const goods = store.value?.list ?? NO_GOODS;
  // the header of the latest answer to the store's picks; another group's answer leaves it
  const [header, setHeader] = useState<{ from: StorePage | undefined; store: StoreHeader }>({
    from: undefined,
    store: EMPTY_HEADER,
  });
  const picks = type === HEADER_GROUP && !store.kept ? store.value : undefined;
  if (picks !== undefined && picks !== header.from) setHeader({ from: picks, store: picks.user });
  // one publishing at a time, under the overlay, and one page opened at a time
  const publishing = useMutation(StoreEndpoints.sendMaterial);
  const scope = usePageScope();
  const loading = publishing.busy;
  const { reload } = store;

  // every tap asks again, the shown tab's too
  const getList = () => {
    void reload({ again: true });
  };

  const tapTab = (index: number) => {
    if (index + 1 === type) getList();
    else setType(index + 1);
  };

  const releaseApi = async (id: string) => {
    const outcome = await publishing.run({ id });
    if (outcome.kind === 'ok') void ToastUtil.showToast('发布成功');
  };

  /** Opens a page over this one; the current group is loaded again when it closes. */
  const openThenReload = (what: string, go: () => Promise<unknown>) =>
    scope.run(async () => {
      try {
        await scope.settle(go());
      } catch (error) {
        log(`ShopManagePage: ${what} ended with`, error instanceof Error ? error.message : String(error));
      }
      getList();
    });

  return (
    <View style={styles.page} testID="shop-manage-page">
      {baseAppBar(context, '', {
        isBack: true,
        backgroundColor: Colours.orange,
        rightActions: [
          <BarAction
            key="edit"
            label="编辑"
            testID="shop-manage-edit"
            onPress={() => void openThenReload('editing', () => NavigatorUtils.toManageBjPage(context))}
          />,
          <BarAction
            key="preview"
            label="预览"
            testID="shop-manage-preview"
            onPress={() =>
              void openThenReload('preview', () =>
                NavigatorUtils.toManageYlPage(context, previewRecord(header.store)),
              )
            }
          />,
        ],
      })}
      <StoreHeaderView store={header.store} />
      <View style={{ height: width(20) }} />
      <ManageTabs
        height={width(88)}
        idleColour={TAB_GREY}
        indicator={3}
        selected={type - 1}
        testID="shop-manage-tab"
        onTap={tapTab}
      />
      <ScrollView style={styles.list} testID="shop-manage-goods">
        {goods.length === 0 && store.failed ? (
          <LoadFailedView busy={store.loading} onRetry={getList} />
        ) : goods.length === 0 ? (
          <View style={[styles.empty, { paddingTop: width(150) }]} testID="shop-manage-empty">
            <Image source={emptyPicture} style={{ width: width(400), height: width(400) * EMPTY_RATIO }} />
          </View>
        ) : (
          goods.map((record, index) => {
            const { id } = record;
            return (
              <GoodsCard
                key={`${index}:${id}`}
                record={record}
                onRelease={() => void releaseApi(id)}
                onShare={() =>
                  void openThenReload('goods detail', () => NavigatorUtils.toXiangQing(context, id, '0', '0'))
                }
              />
            );
          })
        )}
      </ScrollView>
      {loading ? (
        // over the whole page: taps meant for it go nowhere until the publishing has ended
        // not a control: out of the keyboard's way
        <TapShield style={StyleSheet.absoluteFill} testID="shop-manage-loading">
          <LoadingDialog />
        </TapShield>
      ) : null}
    </View>
  );
}

function BarAction({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Press
      accessibilityLabel={label}
      accessibilityRole="button"
      style={styles.barAction}
      testID={testID}
      onPress={onPress}
    >
      <Text style={styles.barText}>{label}</Text>
    </Press>
  );
}

function StoreHeaderView({ store }: { store: StoreHeader }) {
  const head = width(132);
  return (
    <View style={[styles.header, { height: width(370) }]} testID="shop-manage-header">
      {store.store_img !== '' ? (
        <CachedImageView
          fit="contain"
          height={width(370)}
          testID="shop-manage-banner"
          url={store.store_img}
          width={width(750)}
        />
      ) : (
        <Image
          resizeMode="contain"
          source={bannerPlaceholder}
          style={{ width: width(750), height: width(370) }}
          testID="shop-manage-banner-placeholder"
        />
      )}
      <View style={[styles.headerRow, { left: width(60), bottom: width(50) }]}>
        {store.store_headimg !== '' ? (
          <CachedImageView
            height={head}
            radius={head / 2}
            testID="shop-manage-head"
            url={store.store_headimg}
            width={head}
          />
        ) : (
          <Image
            source={headPlaceholder}
            style={{ width: head, height: head, borderRadius: head / 2 }}
            testID="shop-manage-head-placeholder"
          />
        )}
        <View style={{ width: width(440), marginLeft: width(30) }}>
          <Text
            ellipsizeMode="tail"
            numberOfLines={1}
            style={[styles.headerText, { fontSize: font(FontSizes.title) }]}
            testID="shop-manage-name"
          >
            {store.store_name !== '' ? store.store_name : '店铺名称'}
          </Text>
          <Text
            ellipsizeMode="tail"
            numberOfLines={2}
            style={[styles.headerText, { fontSize: font(FontSizes.caption), marginTop: width(10) }]}
            testID="shop-manage-desc"
          >
            {store.store_desc !== '' ? store.store_desc : '店铺介绍'}
          </Text>
        </View>
      </View>
    </View>
  );
}

function GoodsCard({
  record,
  onRelease,
  onShare,
}: {
  record: StoreGoods;
  onRelease: () => void;
  onShare: () => void;
}) {
  const picture = width(204);
  // a finger needs 24 px of a button; on a narrow screen the button itself grows to that
  const button = { width: width(138), height: Math.max(width(54), 24), borderRadius: width(8) };
  return (
    <View
      style={[styles.card, { marginTop: width(10), padding: width(20) }]}
      testID={`shop-manage-goods-${record.id}`}
    >
      <View style={{ width: picture, height: picture }}>
        <CachedImageView fit="cover" height={picture} radius={5} url={record.thumb} width={picture} />
        <Image source={hotBadge} style={[styles.badge, { width: width(40), height: width(40) }]} />
      </View>
      <View style={[styles.cardTexts, { marginLeft: width(20), height: picture }]}>
        <Text
          ellipsizeMode="tail"
          numberOfLines={2}
          style={[styles.desc, { fontSize: font(FontSizes.body) }]}
          testID="shop-manage-goods-desc"
        >
          {record.desc}
        </Text>
        <Text style={[styles.price, { fontSize: font(FontSizes.body) }]} testID="shop-manage-goods-price">
          {`¥${record.now_price}`}
        </Text>
        <View style={styles.cardFoot}>
          <Text
            style={[styles.stock, { fontSize: font(FontSizes.caption) }]}
            testID="shop-manage-goods-stock"
          >
            {`库存${record.stock}`}
          </Text>
          <View style={styles.buttons}>
            <Press
              accessibilityLabel="发布素材"
              accessibilityRole="button"
              style={[styles.outlined, button]}
              testID="material-submit"
              onPress={onRelease}
            >
              <Text style={[styles.outlinedText, { fontSize: font(FontSizes.caption) }]}>发布素材</Text>
            </Press>
            <Press
              accessibilityLabel="分享购买"
              accessibilityRole="button"
              style={[styles.filled, button, { marginLeft: width(16) }]}
              testID="shop-manage-share"
              onPress={onShare}
            >
              <GradientFill />
              <Text style={[styles.filledText, { fontSize: font(FontSizes.caption) }]}>分享购买</Text>
            </Press>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  barAction: { paddingHorizontal: 10, height: 56, justifyContent: 'center' },
  barText: { color: Colours.white, fontSize: 16 },
  header: { width: '100%', backgroundColor: Colours.background, overflow: 'hidden' },
  headerRow: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  headerText: { color: Colours.white },
  list: { flex: 1 },
  empty: { alignItems: 'center' },
  card: {
    flexDirection: 'row',
    backgroundColor: Colours.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colours.border,
  },
  badge: { position: 'absolute', top: 0, left: 0 },
  cardTexts: { flex: 1, justifyContent: 'space-between' },
  desc: { color: Colours.textDark },
  price: { color: RED, fontWeight: '600' },
  cardFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stock: { color: Colours.grey },
  buttons: { flexDirection: 'row' },
  outlined: { borderWidth: 1, borderColor: RED, alignItems: 'center', justifyContent: 'center' },
  outlinedText: { color: RED },
  filled: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  filledText: { color: Colours.white },
});
