// The two list tabs of the favourites page: favourite goods and favourite stores. Each pages its
// own list (10 a page, a further page while a reply's `count` is 10, asked for only after a touch
// on the list), stays alive while another tab is shown, and drops the replies that come while it
// is hidden. A row's button drops or restores the favourite in place; the row stays either way. A
// goods row also puts the goods into the cart through the variant sheet, a store row opens its store.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  goodsOf,
  goodsRowId,
  favouriteFromStatus,
  shownFavourite,
  storeRowId,
  toggleToast,
} from './HLMyCollectLogic';
import type { Outcome } from '../../api/endpoint';
import type { Favourite } from '../../api/servers/userEndpoints';
import { HttpFailure } from '../../api/servers';
import { GoodsEndpoints } from '../../api/servers/goodsEndpoints';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Prefs } from '../../core/preferences';
import { Colours, font, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { Utils } from '../../core/utils';
import { CachedImageView } from '../../ui/CachedImageView';
import { openGuigeWidget } from '../../ui/GuigeWidget';
import { NoDataView } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { Text } from '../../ui/Text';
import { useMutation } from '../../ui/query';
import {
  pagesOf,
  usePagedList,
  type PagedList as PagedListModel,
  type PagedListOptions,
} from '../../ui/usePagedList';
import { Press } from '../../ui/Press';

/** Rows per page; a page whose `count` equals it may have a further page. */
const COLLECT_LIMIT = 10;

/** The favourite kinds of the two list tabs: the list asks with a number, the toggle with text. */
const CollectKinds = {
  goods: { list: 1, toggle: '1' },
  stores: { list: 2, toggle: '2' },
} as const;
type CollectKind = keyof typeof CollectKinds;

/** One page of the user's favourites of a kind: `type`, `limit`, `page` in that order. */
const pagesOfKind = (kind: CollectKind) =>
  pagesOf(UserEndpoints.collectList, (page, limit) => ({ type: CollectKinds[kind].list, limit, page }));
const loadGoods = pagesOfKind('goods');
const loadStores = pagesOfKind('stores');

/** The tab strip's height (logical pixels), which the empty box leaves out too. */
export const TAB_STRIP_HEIGHT = 44;
const RED = '#e2453c';

/** What a reply of a tab that was left becomes: nothing to apply, and nothing to tell the user. */
const LEFT_BEHIND: Outcome<never> = {
  kind: 'noAnswer',
  failure: new HttpFailure('connect', 'the tab was left before the reply came'),
  alreadyToasted: true,
};

/**
 * A paged list of a tab that stays alive while hidden. A reply that arrives while its tab is not
 * shown is dropped (rows, page and flags stay as they were); a first page dropped that way is asked
 * for again when the tab shows once more, so that a quick switch does not leave the tab empty.
 * `onFirstPage` runs when a page 1 is applied.
 */
function useTabList<T, Row>(
  shown: boolean,
  options: PagedListOptions<T, Row> & { onFirstPage?: () => void },
): PagedListModel<Row> {
  const shownNow = useRef(shown);
  const firstDropped = useRef(false);
  useLayoutEffect(() => {
    shownNow.current = shown;
  });
  const { onFirstPage, load, ...rest } = options;
  const list = usePagedList<T, Row>({
    ...rest,
    load: async (page, limit) => {
      const outcome = await load(page, limit);
      if (!shownNow.current) {
        if (page === 1) firstDropped.current = true;
        return LEFT_BEHIND;
      }
      if (page === 1) {
        firstDropped.current = false;
        if (outcome.kind === 'ok') onFirstPage?.();
      }
      return outcome;
    },
  });
  const { reload } = list;
  useEffect(() => {
    if (!shown || !firstDropped.current) return;
    firstDropped.current = false;
    void reload();
  }, [shown, reload]);
  return list;
}

/**
 * The favourite toggle of a tab: one request per id at a time, the answered state kept by id (a
 * fresh page 1 forgets them, its rows carry the server's state), and nothing done after the page
 * closed. The store tab runs it under the loading overlay.
 */
function useFavouriteToggle(kind: CollectKind, withOverlay: boolean) {
  const [overrides, setOverrides] = useState<Readonly<Record<string, boolean>>>({});
  const toggling = useMutation(GoodsEndpoints.collectProduct, { overlay: withOverlay, refusal: 'toast' });

  const toggle = async (id: string) => {
    const outcome = await toggling.runFor(id, { id, type: CollectKinds[kind].toggle });
    if (outcome.kind !== 'ok') return;
    // the number 1 alone says "a favourite now", which the reply's shape would not tell apart
    const favourite = favouriteFromStatus(outcome.reply.status);
    setOverrides((o) => ({ ...o, [id]: favourite }));
    void ToastUtil.showToast(toggleToast(favourite));
  };

  return { overrides, toggle, forget: () => setOverrides({}) };
}

/** The empty picture, in a box that stays inside the list so that a pull-down reloads. */
function EmptyTab({ testID }: { testID: string }) {
  const h = Math.max(0, Utils.height - Utils.navigationBarHeight - TAB_STRIP_HEIGHT);
  return (
    <View style={[styles.empty, { height: h }]} testID={testID}>
      <NoDataView />
    </View>
  );
}

function Pill({
  text,
  onPress,
  look,
  size,
  testID,
}: {
  text: string;
  onPress: () => void;
  look: 'gold' | 'outline' | 'red';
  size: number;
  testID: string;
}) {
  const box: StyleProp<ViewStyle> = [
    styles.pill,
    look === 'outline' ? styles.pillOutline : { backgroundColor: look === 'red' ? RED : Colours.gold },
  ];
  return (
    <Press accessibilityLabel={text} accessibilityRole="button" style={box} testID={testID} onPress={onPress}>
      <Text style={{ fontSize: font(size), color: look === 'outline' ? Colours.grey : Colours.white }}>
        {text}
      </Text>
    </Press>
  );
}

/** The toggle button's two looks: "取消收藏" on a favourite, "收藏" on a dropped one. */
function ToggleButton({
  favourite,
  onPress,
  size,
  testID,
}: {
  favourite: boolean;
  onPress: () => void;
  size: number;
  testID: string;
}) {
  return (
    <Pill
      look={favourite ? 'outline' : 'gold'}
      size={size}
      testID={testID}
      text={favourite ? '取消收藏' : '收藏'}
      onPress={onPress}
    />
  );
}

export function MyCollectProduct({ shown }: { shown: boolean }) {
  const token = useRef('');
  const { overrides, toggle, forget } = useFavouriteToggle('goods', false);
  const list = useTabList(shown, {
    load: async (page, limit) => {
      // the variant sheet holds the token it was opened with
      await Prefs.open();
      token.current = Prefs.token() ?? '';
      return loadGoods(page, limit);
    },
    rows: (value) => value.list,
    limit: COLLECT_LIMIT,
    full: 'count',
    requireTouch: true,
    onFirstPage: forget,
  });

  // the cart sheet offers the goods' variants when they have some, and only the cart button
  const addshoppingcar = (row: Favourite) =>
    openGuigeWidget({
      goods: goodsOf(row),
      specs: row.specs,
      live: false,
      fourth: token.current,
      roomId: '',
      shipId: '0',
      showBuy: false,
      showSpecs: true,
    });

  return (
    <PagedList
      ListEmptyComponent={list.ready ? <EmptyTab testID="collect-goods-empty" /> : null}
      contentContainerStyle={styles.goodsContent}
      keyExtractor={(row, i) => `${i}:${goodsRowId(row)}`}
      list={list}
      renderItem={({ item }) => {
        const goods = item.goods.read;
        const { id } = goods;
        return (
          <GoodsRow
            favourite={shownFavourite(overrides, id, goods.is_collect)}
            goods={goods}
            testID={`collect-goods-${id}`}
            onCart={() => addshoppingcar(item)}
            onToggle={() => void toggle(id)}
          />
        );
      }}
      testID="collect-goods-list"
    />
  );
}

function GoodsRow({
  goods,
  favourite,
  onToggle,
  onCart,
  testID,
}: {
  goods: Favourite['goods']['read'];
  favourite: boolean;
  onToggle: () => void;
  onCart: () => void;
  testID: string;
}) {
  return (
    <View style={styles.goodsCard} testID={testID}>
      <CachedImageView
        height={120}
        radius={width(10)}
        resizeHeight="300"
        resizeWidth="300"
        testID={`${testID}-thumb`}
        url={goods.thumb}
        width={120}
      />
      <View style={styles.goodsBlock}>
        <Text ellipsizeMode="tail" numberOfLines={2} style={styles.goodsName} testID={`${testID}-name`}>
          {goods.name}
        </Text>
        <Text style={styles.goodsPrice} testID={`${testID}-price`}>
          {goods.now_price}
        </Text>
        <View style={styles.goodsButtons}>
          <ToggleButton favourite={favourite} size={24} testID={`${testID}-toggle`} onPress={onToggle} />
          <Pill look="gold" size={24} testID={`${testID}-cart`} text="加入购物车" onPress={onCart} />
        </View>
      </View>
    </View>
  );
}

export function MyCollectShop({ shown }: { shown: boolean }) {
  const context = usePageContext();
  const { overrides, toggle, forget } = useFavouriteToggle('stores', true);
  const list = useTabList(shown, {
    load: loadStores,
    rows: (value) => value.list,
    limit: COLLECT_LIMIT,
    full: 'count',
    requireTouch: true,
    onFirstPage: forget,
  });

  // the store front is opened by the owner's uid, not by the store's id
  const enter = (uid: string) =>
    NavigatorUtils.goLiveStore(context, uid).catch((error: unknown) =>
      log('the store front could not be opened:', error),
    );

  return (
    <PagedList
      ListEmptyComponent={list.ready ? <EmptyTab testID="collect-store-empty" /> : null}
      contentContainerStyle={styles.storeContent}
      keyExtractor={(row, i) => `${i}:${storeRowId(row)}`}
      list={list}
      renderItem={({ item }) => {
        const store = item;
        const { id } = store;
        const testID = `collect-store-${id}`;
        return (
          <View style={styles.storeCard} testID={testID}>
            <CachedImageView
              height={width(80)}
              radius={width(40)}
              resizeHeight="300"
              resizeWidth="300"
              testID={`${testID}-img`}
              url={store.img1}
              width={width(80)}
            />
            <Text ellipsizeMode="tail" numberOfLines={1} style={styles.storeName} testID={`${testID}-name`}>
              {store.store_name}
            </Text>
            <ToggleButton
              favourite={shownFavourite(overrides, id, store.is_collect)}
              size={26}
              testID={`${testID}-toggle`}
              onPress={() => void toggle(id)}
            />
            <View style={{ width: width(7) }} />
            <Pill
              look="red"
              size={26}
              testID={`${testID}-enter`}
              text="进店逛逛"
              onPress={() => void enter(store.uid)}
            />
          </View>
        );
      }}
      testID="collect-store-list"
    />
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center' },
  goodsContent: { paddingHorizontal: width(24), paddingBottom: width(24) },
  goodsCard: {
    flexDirection: 'row',
    marginTop: 10,
    padding: width(10),
    backgroundColor: Colours.white,
    borderColor: Colours.gold,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: width(10),
  },
  goodsBlock: { flex: 1, height: 120, marginLeft: width(20), justifyContent: 'space-between' },
  goodsName: { fontSize: font(28), fontWeight: 'bold', color: Colours.black },
  goodsPrice: { fontSize: font(32), color: Colours.gold },
  goodsButtons: { flexDirection: 'row', justifyContent: 'space-between' },
  pill: {
    width: width(160),
    height: width(50),
    borderRadius: width(25),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillOutline: { backgroundColor: Colours.white, borderWidth: 1, borderColor: Colours.grey },
  storeContent: { width: width(700), marginHorizontal: width(24), paddingBottom: width(24) },
  storeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    padding: width(16),
    backgroundColor: Colours.white,
    borderRadius: width(10),
  },
  storeName: {
    flex: 1,
    marginLeft: 10,
    marginRight: width(10),
    fontSize: font(28),
    fontWeight: 'bold',
    color: Colours.black,
  },
});
