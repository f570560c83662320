// The body of the home page's 精选 tab: under the search bar, one pull-to-refresh list of the
// banner carousel, the two side pictures (activity area on the left, seckill on the right) and a
// two-column grid of hot goods that the server hands out page by page. Pulling down reloads the
// banners and the first page; a further page needs a touch on the list since the last one.
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Outcome, ValueOf } from '../../api/endpoint';
import { prefetchedAnswer } from '../../api/prefetch';
import { DiscoveryEndpoints } from '../../api/servers/discoveryEndpoints';
import { GoodsEndpoints } from '../../api/servers/goodsEndpoints';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { PrefKeys, Prefs } from '../../core/preferences';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { CachedImageView } from '../../ui/CachedImageView';
import { NoDataView } from '../../ui/NoData';
import type { Banner } from '../../ui/SwiperView';
import { LazySwiperView } from '../../ui/lazyGestureControls';
import { Text } from '../../ui/Text';
import { useQuery } from '../../ui/query';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import { usePageScope } from '../../ui/usePageScope';
import { HOME_BANNER_TYPE, HOT_GOODS_LIMIT } from './homeFirstData';
import { COLUMN_WIDTH, HomeGrid } from './homeGrid';
import { HomeSearchView } from './HomeSearchView';
import { Press } from '../../ui/Press';

/** Grid cells fill a column, 5 wide to 7 high; the side pictures above them are a column wide too. */
const CARD_WIDTH = COLUMN_WIDTH;
const CARD_HEIGHT = (CARD_WIDTH * 7) / 5;
const SIDE_WIDTH = COLUMN_WIDTH;
const SIDE_HEIGHT = 200;

type BannerReply = ValueOf<typeof GoodsEndpoints.getBanner>;
type HotPage = ValueOf<typeof DiscoveryEndpoints.hotList>;
type HotGoods = HotPage['goods'][number];

interface GoodsCardProps {
  goods: HotGoods;
  onOpen: (id: string) => void;
}

const GoodsCard = memo(function GoodsCard({ goods, onOpen }: GoodsCardProps) {
  const id = goods.id;
  const side = width(CARD_WIDTH) - 2;
  return (
    <Press
      accessibilityLabel={goods.name}
      accessibilityRole="button"
      onPress={() => onOpen(id)}
      style={[styles.card, { width: width(CARD_WIDTH), height: width(CARD_HEIGHT), borderRadius: width(10) }]}
      testID={`goods-card-${id}`}
    >
      <CachedImageView
        height={side}
        resizeHeight="300"
        resizeWidth="300"
        url={goods.thumb}
        width={side}
        testID={`goods-thumb-${id}`}
      />
      <View style={{ paddingHorizontal: width(12), paddingTop: width(8) }}>
        <Text numberOfLines={2} style={[styles.name, { fontSize: font(26), lineHeight: font(36) }]}>
          {goods.name}
        </Text>
        <Text
          numberOfLines={1}
          style={[styles.price, { fontSize: font(28), marginTop: width(4) }]}
          testID={`goods-price-${id}`}
        >
          {`￥${goods.now_price}`}
        </Text>
      </View>
    </Press>
  );
});

interface Sides {
  readonly left: string;
  readonly right: string;
}

/** The side pictures as the preferences hold them. */
function storedSides(): Sides {
  return {
    left: Prefs.getString(PrefKeys.leftBanner) ?? '',
    right: Prefs.getString(PrefKeys.rightBanner) ?? '',
  };
}

/** The banners of a reply, when it holds them. */
function bannersOf(outcome: Outcome<BannerReply> | undefined): Banner[] | undefined {
  return outcome?.kind === 'ok' ? outcome.value.list : undefined;
}

/** Whether two lists of banners draw the same. */
function sameBanners(a: readonly Banner[], b: readonly Banner[]): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

export function HomeGoodsList() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // with the banners asked for ahead there already, the first render draws them, instead of a
  // render of the whole list for them a moment later (the query below still takes that answer)
  const [banners, setBanners] = useState<Banner[]>(
    () => bannersOf(prefetchedAnswer(GoodsEndpoints.getBanner, { type: HOME_BANNER_TYPE })) ?? [],
  );
  // with the preferences loaded already (the start loads them), the first render draws the side
  // pictures, instead of a render of the whole list for them a moment later
  const [sides, setSides] = useState<Sides>(() => (Prefs.ready ? storedSides() : { left: '', right: '' }));
  // a failure is silent: the carousel keeps what it had; the first ask may have gone out ahead,
  // while the splash counted down
  const bannerQuery = useQuery(
    GoodsEndpoints.getBanner,
    { type: HOME_BANNER_TYPE },
    { enabled: false, prefetched: true },
  );
  const loadBanners = bannerQuery.reload;
  const bannerApi = useCallback(() => {
    void loadBanners().then((outcome) => {
      const list = bannersOf(outcome);
      if (list !== undefined) setBanners((shown) => (sameBanners(shown, list) ? shown : list));
    });
  }, [loadBanners]);
  const scope = usePageScope();

  useEffect(() => {
    scope
      .settle(Prefs.open())
      .then(() => {
        const stored = storedSides();
        setSides((shown) => (shown.left === stored.left && shown.right === stored.right ? shown : stored));
      })
      .catch((error: unknown) => log('home side pictures could not be read:', error));
    bannerApi();
  }, [bannerApi, scope]);

  // the overlay covers the first page (a pull-down included), never a further one; the first
  // page may have been asked for ahead, while the splash counted down
  const firstPage = pagesOf(DiscoveryEndpoints.hotList, (page, limit) => ({ page, limit }), {
    overlay: true,
    prefetched: true,
  });
  const furtherPage = pagesOf(DiscoveryEndpoints.hotList, (page, limit) => ({ page, limit }));
  const list = usePagedList<HotPage, HotGoods>({
    load: (page, limit) => (page <= 1 ? firstPage(page, limit) : furtherPage(page, limit)),
    answered: firstPage.answered,
    rows: (value) => value.goods,
    limit: HOT_GOODS_LIMIT,
    requireTouch: true,
  });
  const model = {
    ...list,
    refresh: () => {
      bannerApi();
      return list.refresh();
    },
  };

  const openGoods = useCallback((id: string) => void NavigatorUtils.toXiangQing(context, id), [context]);
  const renderCell = useCallback(
    (item: HotGoods) => <GoodsCard goods={item} onOpen={openGoods} />,
    [openGoods],
  );

  // the carousel and the side pictures change with their own replies (and the window's size) only:
  // a page of goods arriving, or a load starting or ending, leaves them as they are instead of
  // drawing them again
  const gap = width(20);
  const topGap = width(10);
  const radius = width(10);
  const swiperHeight = width(300);
  const sideWidth = width(SIDE_WIDTH);
  const sideHeight = width(SIDE_HEIGHT);
  const header = useMemo(() => {
    const side = (url: string, onPress: () => void, name: string, label: string) =>
      url === '' ? (
        <View style={{ width: sideWidth }} />
      ) : (
        <Press accessibilityLabel={label} accessibilityRole="button" onPress={onPress} testID={name}>
          <CachedImageView
            height={sideHeight}
            radius={radius}
            resizeHeight="264"
            resizeWidth="142"
            url={url}
            width={sideWidth}
            testID={`${name}-image`}
          />
        </Press>
      );
    const clickActivities = () => void NavigatorUtils.goActivityArea(context);
    const clickSecKill = () => void NavigatorUtils.goSecKill(context);
    return (
      <View>
        <View style={{ paddingHorizontal: gap, paddingTop: topGap }}>
          <LazySwiperView
            banners={banners}
            context={context}
            height={swiperHeight}
            radius={radius}
            type="home"
          />
        </View>
        {sides.left !== '' || sides.right !== '' ? (
          <View style={[styles.sides, { padding: gap }]} testID="home-sides">
            {side(sides.left, clickActivities, 'home-side-left', '活动专区')}
            {side(sides.right, clickSecKill, 'home-side-right', '秒杀')}
          </View>
        ) : (
          <View style={{ height: gap }} />
        )}
      </View>
    );
  }, [banners, context, gap, radius, sides, sideHeight, sideWidth, swiperHeight, topGap]);

  return (
    <View style={styles.page} testID="home-goods-list">
      <HomeSearchView hintText="" />
      <HomeGrid
        list={model}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <View style={{ paddingVertical: width(60) }} testID="home-goods-empty">
            <NoDataView />
          </View>
        }
        renderCell={renderCell}
        testID="home-goods"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  card: { borderWidth: 1, borderColor: Colours.gold, overflow: 'hidden', backgroundColor: Colours.white },
  name: { color: Colours.textDark, fontWeight: 'bold' },
  price: { color: Colours.gold },
  sides: { flexDirection: 'row', justifyContent: 'space-between' },
});
