// The product page: the pictures, price, name and description of one goods item, its
// spec row, parameters, a preview of its reviews, its store, its detail text and
// pictures, and a bottom bar with customer service, favourite, store and the two purchase buttons,
// which both open the goods-spec sheet. Leaving by the title bar's back arrow reports how long
// the shopper stayed. The state and loads are in ProductDetailLogic, the drawing in
// ProductDetailParts and ProductDetailBars.
import { memo, useContext, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { NavigatorUtils, textArg, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { backAppBar } from '../../ui/appBar';
import { openGuigeWidget } from '../../ui/GuigeWidget';
import { LazySwiperView } from '../../ui/lazyGestureControls';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { PagedList } from '../../ui/PagedList';
import { Text } from '../../ui/Text';
import { useFirstFrameDrawn } from '../../ui/useFirstFrameDrawn';
import { useSteadyCallback } from '../../ui/useSteadyCallback';
import { BottomBar, TitleBar } from './ProductDetailBars';
import { goodsIdOf, hasStore, sheetId, titleOpacity, useProductPage } from './ProductDetailLogic';
import { ProductSections } from './ProductDetailParts';

/** The height of the title bar over the top of the page. */
const TITLE_BAR = 56;

/** The spinner, one element for the page's life: an answer drawing the page again leaves its dots as drawn. */
const SPINNER = <LoadingDialog />;

/** The list's two entries: the carousel, then the sections. */
const ROWS = ['carousel', 'sections'] as const;

export interface ProductDetailProps {
  oid: string | undefined;
  shipId: string | undefined;
  roomId: string | undefined;
}

export function ProductDetail({ oid, shipId, roomId }: ProductDetailProps) {
  const goodsId = goodsIdOf(oid);
  // a route without a goods id asks the server nothing
  if (goodsId === null) return <MissingGoods />;
  // other route values are another page: its own state and its own load
  return <ProductPage key={`${goodsId}|${roomId ?? ''}`} goodsId={goodsId} shipId={shipId} roomId={roomId} />;
}

function MissingGoods() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  return (
    <View style={styles.page} testID="product-missing">
      {backAppBar(context, '')}
      <View style={styles.missing}>
        <Text style={styles.missingText}>商品不存在</Text>
      </View>
    </View>
  );
}

function useInsets(): { top: number; bottom: number } {
  const insets = useContext(SafeAreaInsetsContext);
  return { top: insets?.top ?? 0, bottom: insets?.bottom ?? 0 };
}

interface PageProps {
  goodsId: string;
  shipId: string | undefined;
  roomId: string | undefined;
}

function ProductPage({ goodsId, shipId, roomId }: PageProps) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const insets = useInsets();
  const page = useProductPage(goodsId, roomId);
  const { detail, comments, selected } = page;
  const [fade] = useState(fadeHolder);
  // the page's bars and its loading view come with the tap's frame, the list after it
  const bodyShown = useFirstFrameDrawn();

  // the bars keep one set of handlers, so that an answer drawing the page again leaves them as drawn
  const selectProductSize = useSteadyCallback(() => {
    openGuigeWidget({
      goods: detail.goods,
      specs: detail.specs,
      live: page.live,
      fourth: page.token() ?? 'null',
      roomId: sheetId(roomId),
      shipId: sheetId(shipId),
      showSpecs: detail.specSwitch,
      onChanged: page.sheetChanged,
    });
  });

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    fade.set(titleOpacity(e.nativeEvent.contentOffset.y, insets.top));

  const openStore = useSteadyCallback(
    () => void NavigatorUtils.goLiveStore(context, textArg(detail.store.store_id)),
  );
  const collect = useSteadyCallback(() => void page.addCollect());
  const openService = useSteadyCallback(() => void NavigatorUtils.goService(context, detail.kfToken));
  const back = useSteadyCallback(() => page.leave(() => NavigatorUtils.pop(context)));
  const screenWidth = width(750);

  const carousel = (
    <View style={{ width: screenWidth, height: screenWidth }} testID="product-carousel">
      <LazySwiperView banners={detail.banners} context={context} height={screenWidth} radius={0} type="xq" />
    </View>
  );
  const sections = (
    <ProductSections
      comments={comments}
      detail={detail}
      goodsId={goodsId}
      selected={selected}
      onSpecRow={selectProductSize}
      onStore={openStore}
    />
  );

  const bottomHeight = width(100) + insets.bottom;
  return (
    <View style={styles.page} testID="product-page">
      {bodyShown ? (
        <PagedList
          list={{
            // a goods item that failed to load is not drawn as an empty one: the list says so, and
            // a tap or a pull-down loads the page again
            rows: page.failed ? [] : ROWS,
            refreshing: page.refreshing,
            refresh: () => page.getLocal(true),
            firstFailed: page.failed,
            loading: page.busy ? 'first' : null,
            reload: () => page.getLocal(false),
          }}
          contentContainerStyle={{
            paddingBottom: bottomHeight,
            paddingTop: page.failed ? insets.top + TITLE_BAR : 0,
          }}
          extraData={[detail, comments, selected]}
          keyExtractor={(row) => row}
          renderItem={({ item }) => (item === 'carousel' ? carousel : sections)}
          showsVerticalScrollIndicator={false}
          testID="product-list"
          onScroll={onScroll}
        />
      ) : null}
      {page.failed ? null : (
        <BottomBar
          bottomInset={insets.bottom}
          collected={page.collected}
          height={bottomHeight}
          showStore={hasStore(detail.shown)}
          onCollect={collect}
          onPurchase={selectProductSize}
          onService={openService}
          onStore={openStore}
        />
      )}
      {page.busy ? (
        <View style={StyleSheet.absoluteFill} testID="product-loading">
          {SPINNER}
        </View>
      ) : null}
      <FadingTitleBar fade={fade} top={insets.top} onBack={back} />
    </View>
  );
}

/**
 * The title bar's opacity, which changes with every step of the scroll. The bar alone reads it,
 * so that a scroll step draws the bar again, not the whole page with its rows; the page drawn again
 * leaves the bar as it is.
 */
function fadeHolder() {
  let value = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: number) {
      if (next === value) return;
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const FadingTitleBar = memo(function FadingTitleBar({
  fade,
  top,
  onBack,
}: {
  fade: ReturnType<typeof fadeHolder>;
  top: number;
  onBack: () => void;
}) {
  const opacity = useSyncExternalStore(fade.subscribe, fade.get, fade.get);
  return <TitleBar opacity={opacity} top={top} onBack={onBack} />;
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  missingText: { fontSize: font(30), color: Colours.grey },
});
