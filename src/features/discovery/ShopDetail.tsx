// The store front's "推荐" tab: the store card with its follow button, the store's entries, its
// decoration and up to 8 goods in two columns.
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { ToastUtil } from '../../core/toastUtil';
import { Colours, font, width } from '../../core/style';
import { CachedImageView } from '../../ui/CachedImageView';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { NoDataView } from '../../ui/NoData';
import { Text } from '../../ui/Text';
import type { ValueOf } from '../../api/endpoint';
import { GoodsEndpoints, type LiveEndpoints } from '../../api/servers';
import { FollowStatus } from '../../core/codes';
import { useMutation } from '../../ui/query';
import { StoreParams, type StoreFront } from './storeLogic';
import { Press } from '../../ui/Press';

const headPlaceholder = require('../../../assets/shop/dptx.png');
const livingIcon = require('../../../assets/images/living.png');
const videoIcon = require('../../../assets/images/shop_video.png');
const couponPicture = require('../../../assets/images/shop_coupon.png');
const arrow = require('../../../assets/images/right_arrow.png');
const headingPicture = require('../../../assets/images/product_detail_top.png');

/** The follow button's fill: only this button uses it. */
const FOLLOW_RED = '#e8382f';

const CONTENT = 710;
const GOODS_CARD = 345;

/**
 * Where the store's record stands: until it has arrived there is nothing to follow. A record that
 * failed to load (no answer, an answer that cannot be read) can be asked for again; a store the
 * server refused (there is none of that owner) is missing, with the words the page shows for it.
 */
export type StoreLoad = 'loading' | 'loaded' | 'failed' | { readonly missing: string };

/** A page of the store's goods, and one goods card of it. */
export type StoreGoodsPage = ValueOf<typeof LiveEndpoints.getStoreGoods>;
export type StoreGoods = StoreGoodsPage['list'][number];

export interface ShopDetailProps {
  store: StoreFront;
  storeLoad: StoreLoad;
  /** Asks for the store's record again, after it failed to load. */
  reloadStore: () => void;
  goods: readonly StoreGoods[];
  /** The goods failed to load and none have come: the goods block says so. */
  goodsFailed: boolean;
  /** The goods are being asked for. */
  goodsBusy: boolean;
  /** Asks for the goods again. */
  reloadGoods: () => void;
  /** The store owner's user id. */
  oid: string | undefined;
  /** The viewer's user id as text ("" until read, "null" without a login). */
  viewerUid: string;
  /** Writes the follow state into the store record that the store front holds. */
  setCollect: (followed: boolean) => void;
}

/** A decoration picture: the full content width, its height following the picture. */
function DecorationPicture({ url, index }: { url: string; index: number }) {
  const w = width(CONTENT);
  const [h, setH] = useState(w * 0.4);
  return (
    <CachedImageView
      url={url}
      width={w}
      height={h}
      decoration={styles.gap}
      testID={`store-banner-${index}`}
      onLoad={(size) => {
        if (size.width > 0 && size.height > 0) setH((w * size.height) / size.width);
      }}
    />
  );
}

function Entry({
  icon,
  text,
  extra,
  testID,
}: {
  icon: number;
  text: string;
  extra?: string;
  testID: string;
}) {
  return (
    <View style={[styles.block, styles.entry]} testID={testID}>
      <Image source={icon} style={styles.entryIcon} />
      <Text style={styles.entryText}>{text}</Text>
      {extra ? <Text style={styles.entryExtra}>{extra}</Text> : null}
      <Image source={arrow} style={styles.arrow} />
    </View>
  );
}

export function ShopDetail({
  store,
  storeLoad,
  reloadStore,
  goods,
  goodsFailed,
  goodsBusy,
  reloadGoods,
  oid,
  viewerUid,
  setCollect,
}: ShopDetailProps) {
  // one follow at a time; the store's record says whether it is followed, the answer which it is now
  const following = useMutation(GoodsEndpoints.collectProduct, { overlay: true, refusal: 'toast' });

  const missing = typeof storeLoad === 'object' ? storeLoad.missing : null;

  const addCollect = () => {
    if (storeLoad === 'loading' || missing !== null) return;
    // no record to follow: the tap asks for it again, and the user taps once more to follow
    if (storeLoad === 'failed') {
      reloadStore();
      return;
    }
    void following.run(StoreParams.follow(store.id)).then((outcome) => {
      if (outcome.kind !== 'ok') return;
      // the status compares as text: the server sends 1 or "1"
      const followed = outcome.value.status === FollowStatus.followed;
      setCollect(followed);
      void ToastUtil.showToast(followed ? '收藏成功' : '已取消');
    });
  };

  const ownStore = oid !== undefined && oid === viewerUid;
  const followInactive = storeLoad === 'loading' || missing !== null || following.busy;

  return (
    <ScrollView contentContainerStyle={styles.list} testID="shop-detail">
      <View style={[styles.block, styles.card]} testID="store-card">
        {store.store_headimg === '' ? (
          <Image source={headPlaceholder} style={styles.head} testID="store-head-placeholder" />
        ) : (
          <CachedImageView
            url={store.store_headimg}
            width={width(120)}
            height={width(120)}
            radius={width(10)}
            resizeHeight="300"
            resizeWidth="300"
            testID="store-head"
          />
        )}
        <View style={styles.cardText}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.storeName} testID="store-name">
            {store.store_name}
          </Text>
          <View style={styles.counts}>
            <Text style={styles.count} testID="store-goods-num">{`宝贝总数：${store.goods_num}`}</Text>
            <Text style={styles.count} testID="store-goods-sale">{`月销量：${store.goods_sale}`}</Text>
          </View>
        </View>
        {ownStore ? null : (
          <Press
            accessibilityLabel={store.is_collect ? '取消关注' : '关注店铺'}
            accessibilityRole="button"
            accessibilityState={{ disabled: followInactive }}
            aria-disabled={followInactive}
            disabled={followInactive}
            style={[
              styles.follow,
              store.is_collect ? styles.followed : styles.notFollowed,
              // a store that is not there: nothing to follow, and the button looks it, dimmed no
              // further than its words still read
              missing !== null ? styles.inactive : null,
            ]}
            testID="store-follow"
            onPress={addCollect}
          >
            <Text style={[styles.followText, { color: store.is_collect ? Colours.midGrey : Colours.white }]}>
              {store.is_collect ? '取消关注' : '关注店铺'}
            </Text>
          </Press>
        )}
      </View>

      {/* a store that is not there has no entries, decoration or goods: the page says why */}
      {missing !== null ? (
        <View style={[styles.block, styles.textBlock]}>
          <Text style={styles.missingText} testID="store-missing">
            {missing}
          </Text>
        </View>
      ) : (
        <StoreContents
          goods={goods}
          goodsBusy={goodsBusy}
          goodsFailed={goodsFailed}
          oid={oid}
          reloadGoods={reloadGoods}
          store={store}
        />
      )}
    </ScrollView>
  );
}

/** The store's entries, its decoration and its preview goods, below the store card. */
function StoreContents({
  store,
  goods,
  oid,
  goodsFailed,
  goodsBusy,
  reloadGoods,
}: Pick<ShopDetailProps, 'store' | 'goods' | 'oid' | 'goodsFailed' | 'goodsBusy' | 'reloadGoods'>) {
  const context = usePageContext();
  return (
    <>
      {store.is_live ? <Entry icon={livingIcon} text="店铺直播中" testID="store-live-entry" /> : null}
      {store.is_video ? (
        <Entry icon={videoIcon} text="店铺小视频" extra="去看看" testID="store-video-entry" />
      ) : null}
      {/* the entry stands only while the record's is_coupon is not true */}
      {store.is_coupon ? null : (
        <Press
          accessibilityLabel="店铺优惠券"
          accessibilityRole="button"
          style={styles.gap}
          testID="store-coupon-entry"
          onPress={() => void NavigatorUtils.goStoreCouponKlPage(context, oid)}
        >
          <Image resizeMode="contain" source={couponPicture} style={styles.couponPicture} />
        </Press>
      )}
      {store.diy_content !== '' ? (
        <View style={[styles.block, styles.textBlock]}>
          <Text style={styles.diyText} testID="store-diy-content">
            {store.diy_content}
          </Text>
        </View>
      ) : null}
      {store.diy_banner.map((url, i) => (
        <DecorationPicture key={`${url}-${i}`} url={url} index={i} />
      ))}
      <View style={styles.heading}>
        <Image source={headingPicture} style={styles.headingPicture} />
        <Text style={styles.headingText}>看看更多</Text>
        <Image source={headingPicture} style={styles.headingPicture} />
      </View>

      {goods.length === 0 && goodsFailed ? (
        <View style={styles.empty}>
          <LoadFailedView busy={goodsBusy} testID="store-goods-failed" onRetry={reloadGoods} />
        </View>
      ) : goods.length === 0 ? (
        <View style={styles.empty}>
          <NoDataView />
        </View>
      ) : (
        <View style={styles.grid} testID="store-preview-goods">
          {goods.map((g, i) => {
            const id = g.id;
            return (
              <Press
                accessibilityLabel={g.name}
                key={`${id}-${i}`}
                accessibilityRole="button"
                style={styles.goods}
                testID={`preview-goods-${id}`}
                onPress={() => void NavigatorUtils.toXiangQing(context, id, '0', '0')}
              >
                <CachedImageView
                  url={g.thumb}
                  width={width(GOODS_CARD)}
                  height={width(GOODS_CARD)}
                  resizeHeight="300"
                  resizeWidth="300"
                />
                <View style={styles.goodsText}>
                  <Text numberOfLines={2} ellipsizeMode="tail" style={styles.goodsName}>
                    {g.name}
                  </Text>
                  <Text numberOfLines={1} ellipsizeMode="tail" style={styles.goodsPrice}>
                    {`￥${g.now_price}`}
                  </Text>
                </View>
              </Press>
            );
          })}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: width(20), paddingBottom: width(40) },
  block: {
    backgroundColor: Colours.white,
    borderRadius: width(12),
    marginTop: width(20),
    paddingHorizontal: width(24),
  },
  gap: { marginTop: width(20) },
  card: { flexDirection: 'row', alignItems: 'center', paddingVertical: width(24) },
  head: { width: width(120), height: width(120), borderRadius: width(10) },
  cardText: { flex: 1, marginHorizontal: width(20) },
  storeName: { fontSize: font(30), fontWeight: 'bold', color: Colours.textDark },
  counts: { flexDirection: 'row', marginTop: width(12) },
  count: { fontSize: font(24), color: Colours.grey, marginRight: width(24) },
  follow: {
    height: width(56),
    paddingHorizontal: width(20),
    borderRadius: width(28),
    alignItems: 'center',
    justifyContent: 'center',
  },
  notFollowed: { backgroundColor: FOLLOW_RED },
  followed: { borderWidth: 1, borderColor: Colours.grey, backgroundColor: Colours.transparent },
  followText: { fontSize: font(24) },
  entry: { flexDirection: 'row', alignItems: 'center', height: width(90) },
  entryIcon: { width: width(40), height: width(40), marginRight: width(16) },
  entryText: { flex: 1, fontSize: font(28), color: Colours.textDark },
  entryExtra: { fontSize: font(24), color: Colours.grey, marginRight: width(10) },
  arrow: { width: width(28), height: width(28) },
  couponPicture: { width: width(CONTENT), height: width(150) },
  textBlock: { paddingVertical: width(24) },
  diyText: { fontSize: font(28), color: Colours.text, lineHeight: font(44) },
  inactive: { opacity: 0.8 },
  missingText: { fontSize: font(28), color: Colours.text, textAlign: 'center' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: width(30),
    marginBottom: width(10),
  },
  headingPicture: { width: width(40), height: width(40) },
  headingText: { fontSize: font(30), color: Colours.textDark, marginHorizontal: width(16) },
  empty: { paddingVertical: width(60) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  goods: {
    width: width(GOODS_CARD),
    marginTop: width(20),
    backgroundColor: Colours.white,
    borderRadius: width(12),
    borderWidth: 1,
    borderColor: Colours.gold,
    overflow: 'hidden',
  },
  goodsText: { padding: width(16) },
  goodsName: { fontSize: font(26), fontWeight: 'bold', color: Colours.textDark, height: font(26) * 2.8 },
  goodsPrice: { fontSize: font(28), color: Colours.gold, marginTop: width(8) },
});
