// The body of the product page below its carousel: the price, name and description, the variant
// row, the parameters row, the review preview, the store card, the detail text and the detail
// pictures. It draws what it is given and reports taps; the page (ProductDetail) holds the state.
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Colours, font, width } from '../../core/style';
import { CachedImageView } from '../../ui/CachedImageView';
import type { CommentRecord } from '../../ui/CommentItem';
import { Text } from '../../ui/Text';
import { CommentWidget } from './CommentWidget';
import { showGoodsParams } from './GoodsParamsPage';
import {
  hasParams,
  hasStore,
  priceTexts,
  specRowText,
  type Detail,
  type StoreRecord,
} from './ProductDetailLogic';
import { Press } from '../../ui/Press';

/**
 * Shared with the bottom bar, which imports it for its buy button, so a change here recolours that
 * button as well as the price.
 */
export const PRODUCT_RED = '#e2453c';

/**
 * The callbacks carry no arguments: they only say that something was tapped. A tap on the
 * parameters row is not reported at all, since that row opens its sheet itself through
 * `showGoodsParams`.
 */
export interface ProductSectionsProps {
  /**
   * Used for nothing but the review preview, which receives it beside the list.
   */
  goodsId: string;
  /**
   * One result of `detailOf`, so the texts, store, specs and pictures belong to the same reply.
   * Before the first reply it is built from the placeholder goods, and the price reads ¥0.00.
   */
  detail: Detail;
  /**
   * An empty list leaves the whole preview out, which is also the state before the first reviews
   * arrive.
   */
  comments: readonly CommentRecord[];
  /** The variant's index the sheet reported last; -1 before any. */
  selected: number;
  /**
   * The tap does not change `selected` here; the row's text changes once the owner passes a new
   * index down.
   */
  onSpecRow: () => void;
  onStore: () => void;
}

/**
 * Three parts come and go with the data: the parameters row, the review preview and the store
 * card. Each renders null when it has nothing to show, so no gap is left. A detail picture's key
 * joins its position and address: the same address listed twice still gets two distinct keys, and
 * a new address at a position mounts a fresh `DetailImage` whose height starts again from 0.
 */
export function ProductSections({
  goodsId,
  detail,
  comments,
  selected,
  onSpecRow,
  onStore,
}: ProductSectionsProps) {
  // Whether the store card appears is decided by `shown.store_id` from the goods record, but what
  // it draws comes from `store`, a separate record of the reply. Goods with store id 12 and an
  // empty store record still get a card, drawn with its fallbacks.
  const { shown, store, specs, detailImages } = detail;
  // `price` ends in a space, which keeps the two prices apart: they are nested in one text and run
  // on as a single line, for example "¥88.00 ¥120.00".
  const { price, old } = priceTexts(shown);
  return (
    <View>
      <View style={styles.card}>
        <Text>
          <Text style={styles.price} testID="product-price">
            {price}
          </Text>
          <Text style={styles.oldPrice} testID="product-old-price">
            {old}
          </Text>
        </Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.name} testID="product-name">
          {shown.name}
        </Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.desc} testID="product-desc">
          {shown.desc}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.rowLabel}>请选择规格</Text>
        <Press
          accessibilityLabel={specRowText(specs, selected)}
          accessibilityRole="button"
          style={styles.rowRight}
          testID="product-spec-row"
          onPress={onSpecRow}
        >
          <Text style={styles.rowValue} testID="product-spec-name">
            {specRowText(specs, selected)}
          </Text>
        </Press>
      </View>
      {hasParams(shown) ? (
        <View style={styles.row} testID="product-params">
          <Text style={styles.rowLabel}>参数</Text>
          <Press
            accessibilityLabel="查看参数 >"
            accessibilityRole="button"
            style={styles.rowRight}
            testID="product-params-open"
            onPress={() => showGoodsParams(shown.goods_params)}
          >
            <Text style={styles.rowValue}>查看参数 &gt;</Text>
          </Press>
        </View>
      ) : null}
      {comments.length > 0 ? <CommentWidget goodsId={goodsId} list={comments} /> : null}
      {hasStore(shown) ? <StoreCard store={store} onPress={onStore} /> : null}
      <View style={styles.heading}>
        <Image source={require('../../../assets/images/product_detail_top.png')} style={styles.headingIcon} />
        <Text style={styles.headingText}>宝贝详情</Text>
        <Image source={require('../../../assets/images/product_detail_top.png')} style={styles.headingIcon} />
      </View>
      <Text style={styles.content} testID="product-content">
        {shown.content}
      </Text>
      {detailImages.map((d, i) => (
        <DetailImage key={`${i}:${d.img}`} url={d.img} testID={`product-detail-img-${i}`} />
      ))}
    </View>
  );
}

/**
 * An empty name and an empty picture address have separate fallbacks, so a store with a name but
 * no picture shows that name beside the bundled default image. The id is not read here; the owner
 * of `onPress` has to know which store to open.
 */
function StoreCard({ store, onPress }: { store: StoreRecord; onPress: () => void }) {
  // The whole card is one button. Its label repeats the fallback of the visible name, so the two
  // expressions have to change together or a screen reader would announce something other than
  // what is shown.
  return (
    <Press
      accessibilityLabel={store.store_name === '' ? '暂未设置' : store.store_name}
      accessibilityRole="button"
      style={styles.store}
      testID="product-store"
      onPress={onPress}
    >
      {store.store_headimg !== '' ? (
        <CachedImageView
          url={store.store_headimg}
          width={width(90)}
          height={width(90)}
          resizeHeight="300"
          resizeWidth="300"
          testID="product-store-picture"
        />
      ) : (
        <Image
          source={require('../../../assets/index/dp_default.png')}
          style={styles.storeDefault}
          testID="product-store-default"
        />
      )}
      <Text numberOfLines={1} style={styles.storeName} testID="product-store-name">
        {store.store_name === '' ? '暂未设置' : store.store_name}
      </Text>
      <Text style={styles.storeEnter}>进店看看 &gt;</Text>
    </Press>
  );
}

/** A detail picture across the screen, as high as its own proportions make it. */
function DetailImage({ url, testID }: { url: string; testID: string }) {
  // The same value serves as the picture's width and as the base of its height, which keeps the
  // proportions right on any screen size.
  const w = width(750);
  // The height is 0 until the picture has loaded and reported its size, so the page grows as
  // pictures arrive. Each picture keeps its own height, and one that never loads takes up no room.
  const [h, setH] = useState(0);
  return (
    <CachedImageView
      url={url}
      width={w}
      height={h}
      fit="fitWidth"
      testID={testID}
      onLoad={(size) => {
        // Scales the height by the same factor as the width: with `w` at 375, a picture of 800 by
        // 1200 becomes 375 * 1200 / 800 = 562.5 high. A reported width of 0 would make the
        // division yield Infinity or NaN, so it is ignored and the previous height stays.
        if (size.width > 0) setH((w * size.height) / size.width);
      }}
    />
  );
}

/**
 * In a row the label and the control both flex, and the control takes the full row height, so the
 * tap area is much larger than its words. `storeDefault` has to match the 90 by 90 passed to the
 * cached store picture, otherwise the name would shift between stores with and without one.
 * `storeName` takes the remaining width, which pushes the closing words to the right edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colours.white, padding: width(30) },
  price: { color: PRODUCT_RED, fontSize: font(40), fontWeight: 'bold' },
  oldPrice: { color: Colours.grey, fontSize: font(26), textDecorationLine: 'line-through' },
  name: { fontSize: font(32), color: Colours.textDark, fontWeight: 'bold', marginTop: width(16) },
  desc: { fontSize: font(24), color: Colours.grey, marginTop: width(12) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.white,
    marginTop: width(20),
    height: width(90),
    paddingLeft: width(30),
  },
  rowLabel: { flex: 1, fontSize: font(28), color: Colours.textDark },
  rowRight: {
    flex: 1,
    height: '100%',
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: width(30),
  },
  // the words of the rows' controls, in a grey that reads on the white rows
  rowValue: { fontSize: font(26), color: Colours.midGrey },
  store: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.white,
    marginTop: width(20),
    padding: width(30),
  },
  storeDefault: { width: width(90), height: width(90) },
  storeName: { flex: 1, marginLeft: width(20), fontSize: font(28), color: Colours.textDark },
  storeEnter: { fontSize: font(26), color: Colours.gold },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colours.white,
    marginTop: width(20),
    paddingVertical: width(30),
  },
  headingIcon: { width: width(40), height: width(40), resizeMode: 'contain' },
  headingText: { fontSize: font(30), color: Colours.textDark, marginHorizontal: width(20) },
  content: {
    fontSize: font(30),
    color: Colours.text,
    backgroundColor: Colours.white,
    paddingHorizontal: width(30),
    paddingBottom: width(20),
  },
});
