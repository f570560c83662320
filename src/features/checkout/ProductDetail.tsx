// The product page: the pictures, price, name and description of one goods item, its
// spec row, parameters, a preview of its reviews, its store, its detail text and
// pictures, and a bottom bar with customer service, favourite, store and the two purchase buttons,
// which both open the goods-spec sheet. Leaving by the title bar's back arrow reports how long
// the shopper stayed.
import { useContext, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ReplyRecord } from '../../api/endpoint';
import { log } from '../../core/log';
import { NavigatorUtils, textArg, usePageContext } from '../../core/navigatorUtils';
import { Prefs } from '../../core/preferences';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { useMounted } from '../../core/useMounted';
import { backAppBar } from '../../ui/appBar';
import { CachedImageView } from '../../ui/CachedImageView';
import { openGuigeWidget } from '../../ui/GuigeWidget';
import { LazySwiperView } from '../../ui/lazyGestureControls';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { PagedList } from '../../ui/PagedList';
import { Text } from '../../ui/Text';
import { CommentWidget } from './CommentWidget';
import { showGoodsParams } from './GoodsParamsPage';
import { ProductApi } from './productApi';
import { toastFailure } from '../../api/settle';
import {
  arrowIsWhite,
  detailOf,
  type Detail,
  detailRoomId,
  EMPTY_STORE,
  favouriteFrom,
  goodsIdOf,
  hasParams,
  hasStore,
  placeholderGoods,
  priceTexts,
  sheetId,
  specRowText,
  stayTime,
  textOf,
  titleOpacity,
  type Rec,
  type StoreRecord,
} from './productLogic';

const RED = '#e2453c';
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

/** Where the replies of a load go on the page. */
interface LoadTargets {
  live: (live: boolean) => void;
  detailStarted: () => void;
  pullStarted: () => void;
  /** The detail request ended, however: the spinner and the pull-down indicator end. */
  detailEnded: () => void;
  detail: (detail: Detail) => void;
  comments: (list: readonly ReplyRecord[]) => void;
}

/**
 * The load sequence (`getLocal`): the login token is read, then the user record (only with a
 * token), the detail and the first reviews are asked for together, and each reply updates its own
 * part of the page. Each kind of request counts its requests, so that only the reply of the latest
 * one is applied; nothing is applied once the page has gone.
 */
export class ProductLoad {
  /** The login token read at the start of the latest load. */
  token: string | undefined = undefined;
  private readonly generation = { user: 0, detail: 0, comment: 0 };
  private alive = false;

  constructor(
    private readonly goodsId: string,
    private readonly roomId: string | undefined,
    private readonly to: LoadTargets,
  ) {}

  attach(): void {
    this.alive = true;
  }

  detach(): void {
    this.alive = false;
  }

  async getLocal(pull: boolean): Promise<void> {
    if (pull) this.to.pullStarted();
    let t: string | undefined;
    try {
      await Prefs.open();
      t = Prefs.token();
    } catch (error) {
      log('product page: the preferences could not be read:', error);
    }
    if (!this.alive) return;
    this.token = t;
    if (t !== undefined) void this.loaduser();
    void this.getGoodsDetails();
    void this.getComment();
  }

  private async loaduser(): Promise<void> {
    const gen = ++this.generation.user;
    const outcome = await ProductApi.loaduser(this.goodsId);
    if (!this.alive || gen !== this.generation.user) return;
    if (outcome.kind === 'ok') this.to.live(outcome.value !== null && outcome.value.is_live === '1');
    else toastFailure(outcome);
  }

  private async getGoodsDetails(): Promise<void> {
    const gen = ++this.generation.detail;
    this.to.detailStarted();
    const outcome = await ProductApi.getGoodsDetails(this.goodsId, detailRoomId(this.roomId));
    if (!this.alive || gen !== this.generation.detail) return;
    this.to.detailEnded();
    if (outcome.kind === 'ok') this.to.detail(detailOf(outcome.value));
    else toastFailure(outcome);
  }

  private async getComment(): Promise<void> {
    const gen = ++this.generation.comment;
    const outcome = await ProductApi.getComment(this.goodsId);
    if (!this.alive || gen !== this.generation.comment) return;
    if (outcome.kind === 'ok') this.to.comments(outcome.value.list);
    else toastFailure(outcome);
  }
}

function ProductPage({ goodsId, shipId, roomId }: PageProps) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const insets = useInsets();
  const mounted = useMounted();

  const [goods, setGoods] = useState<Rec>(placeholderGoods);
  const [store, setStore] = useState<StoreRecord>(EMPTY_STORE);
  const [guige, setGuige] = useState<Rec[]>([]);
  const [banners, setBanners] = useState<Rec[]>([]);
  const [detailImages, setDetailImages] = useState<Rec[]>([]);
  const [kfToken, setKfToken] = useState('');
  const [comments, setComments] = useState<readonly ReplyRecord[]>([]);
  const [collected, setCollected] = useState(false);
  const [specSwitch, setSpecSwitch] = useState(false);
  const [selected, setSelected] = useState(-1);
  const [live, setLive] = useState(false);
  const [detailBusy, setDetailBusy] = useState(false);
  const [collectBusy, setCollectBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [opacity, setOpacity] = useState(0);
  const [enteredAt] = useState(() => Date.now());

  const [load] = useState(
    () =>
      new ProductLoad(goodsId, roomId, {
        live: setLive,
        detailStarted: () => setDetailBusy(true),
        pullStarted: () => setRefreshing(true),
        detailEnded: () => {
          setDetailBusy(false);
          setRefreshing(false);
        },
        detail: (d) => {
          setBanners(d.banners);
          setKfToken(d.kfToken);
          setGoods(d.goods);
          setStore(d.store);
          setGuige(d.specs);
          setDetailImages(d.detailImages);
          setCollected(d.collected);
          setSpecSwitch(d.specSwitch);
        },
        comments: setComments,
      }),
  );
  const collecting = useRef(false);
  const logSent = useRef(false);
  const leaving = useRef(false);

  // set-up: the first load (no pull-down indicator runs for it); replies after removal are dropped
  useEffect(() => {
    load.attach();
    void load.getLocal(false);
    return () => load.detach();
  }, [load]);

  const addCollect = async () => {
    if (collecting.current) return;
    collecting.current = true;
    setCollectBusy(true);
    try {
      const outcome = await ProductApi.addCollect(goodsId);
      if (!mounted.current) return;
      if (outcome.kind === 'ok') {
        const on = favouriteFrom(outcome.value.status);
        setCollected(on);
        void ToastUtil.showToast(on ? '收藏成功' : '已取消');
      } else {
        toastFailure(outcome);
      }
    } finally {
      collecting.current = false;
      if (mounted.current) setCollectBusy(false);
    }
  };

  const selectProductSize = () => {
    openGuigeWidget({
      goods,
      specs: guige,
      live,
      fourth: load.token ?? 'null',
      roomId: sheetId(roomId),
      shipId: sheetId(shipId),
      showSpecs: specSwitch,
      onChanged: (value) => {
        if (!mounted.current) return;
        if (value === -1) void load.getLocal(false);
        else setSelected(value);
      },
    });
  };

  const submitViewTime = () => {
    if (logSent.current) return;
    const seconds = stayTime(enteredAt, Date.now());
    void ProductApi.submitViewTime(goodsId, seconds).then((outcome) => {
      if (outcome.kind === 'ok') logSent.current = true;
      else if (outcome.kind === 'refused') log('view time log refused:', outcome.errmsg);
    });
  };

  // the page closes at once, without waiting for the log; only the first tap counts
  const back = () => {
    if (leaving.current) return;
    leaving.current = true;
    submitViewTime();
    NavigatorUtils.pop(context);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setOpacity(titleOpacity(e.nativeEvent.contentOffset.y, insets.top));

  const openStore = () => void NavigatorUtils.goLiveStore(context, textArg(store.store_id));
  const screenWidth = width(750);
  const showStore = hasStore(goods);
  const { price, old } = priceTexts(goods);

  const carousel = (
    <View style={{ width: screenWidth, height: screenWidth }} testID="product-carousel">
      <LazySwiperView banners={banners} context={context} height={screenWidth} radius={0} type="xq" />
    </View>
  );

  const sections = (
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
          {textOf(goods.name)}
        </Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.desc} testID="product-desc">
          {textOf(goods.desc)}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.rowLabel}>请选择规格</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.rowRight}
          testID="product-spec-row"
          onPress={selectProductSize}
        >
          <Text style={styles.rowValue} testID="product-spec-name">
            {specRowText(guige, selected)}
          </Text>
        </Pressable>
      </View>
      {hasParams(goods) ? (
        <View style={styles.row} testID="product-params">
          <Text style={styles.rowLabel}>参数</Text>
          <Pressable
            accessibilityRole="button"
            style={styles.rowRight}
            testID="product-params-open"
            onPress={() => showGoodsParams(goods.goods_params)}
          >
            <Text style={styles.rowValue}>查看参数 &gt;</Text>
          </Pressable>
        </View>
      ) : null}
      {comments.length > 0 ? <CommentWidget goodsId={goodsId} list={comments} /> : null}
      {showStore ? <StoreCard store={store} onPress={openStore} /> : null}
      <View style={styles.heading}>
        <Image source={require('../../../assets/images/product_detail_top.png')} style={styles.headingIcon} />
        <Text style={styles.headingText}>宝贝详情</Text>
        <Image source={require('../../../assets/images/product_detail_top.png')} style={styles.headingIcon} />
      </View>
      <Text style={styles.content} testID="product-content">
        {textOf(goods.content)}
      </Text>
      {detailImages.map((d, i) => (
        <DetailImage key={`${i}:${textOf(d.img)}`} url={textOf(d.img)} testID={`product-detail-img-${i}`} />
      ))}
    </View>
  );

  const bottomHeight = width(100) + insets.bottom;
  return (
    <View style={styles.page} testID="product-page">
      <PagedList
        list={{ rows: ROWS, refreshing, refresh: () => load.getLocal(true) }}
        contentContainerStyle={{ paddingBottom: bottomHeight }}
        extraData={[goods, store, guige, banners, detailImages, comments, selected]}
        keyExtractor={(row) => row}
        renderItem={({ item }) => (item === 'carousel' ? carousel : sections)}
        showsVerticalScrollIndicator={false}
        testID="product-list"
        onScroll={onScroll}
      />
      <View style={[styles.bottomBar, { height: bottomHeight, paddingBottom: insets.bottom }]}>
        <BarButton
          icon={require('../../../assets/images/product_detail_service.png')}
          label="客服"
          testID="product-service"
          onPress={() => void NavigatorUtils.goService(context, kfToken)}
        />
        <BarButton
          icon={
            collected
              ? require('../../../assets/images/product_detail_collected.png')
              : require('../../../assets/images/product_detail_collect.png')
          }
          label={collected ? '已收藏' : '收藏'}
          testID="product-collect"
          onPress={() => void addCollect()}
        />
        {showStore ? (
          <BarButton
            icon={require('../../../assets/images/product_detail_shop.png')}
            label="店铺"
            testID="product-shop"
            onPress={openStore}
          />
        ) : null}
        <View style={styles.spacer} />
        <View style={styles.pill}>
          <Pressable
            accessibilityRole="button"
            style={[styles.half, styles.cart]}
            testID="product-add-cart"
            onPress={selectProductSize}
          >
            <Text style={styles.halfText}>加入购物车</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.half, styles.buy]}
            testID="product-buy"
            onPress={selectProductSize}
          >
            <Text style={styles.halfText}>立即购买</Text>
          </Pressable>
        </View>
      </View>
      {detailBusy || collectBusy ? (
        <View style={StyleSheet.absoluteFill} testID="product-loading">
          <LoadingDialog />
        </View>
      ) : null}
      <TitleBar opacity={opacity} top={insets.top} onBack={back} />
    </View>
  );
}

/**
 * The title bar over the top of the list: white at the scroll's opacity, its arrow white until
 * the bar is opaque. It stays above the loading spinner, so that the page can always be left.
 */
function TitleBar({ opacity, top, onBack }: { opacity: number; top: number; onBack: () => void }) {
  const white = arrowIsWhite(opacity);
  return (
    <View
      style={[
        styles.titleBar,
        { height: top + 56, paddingTop: top, backgroundColor: `rgba(255,255,255,${opacity})` },
      ]}
      testID="product-title-bar"
    >
      <Pressable
        accessibilityLabel="返回"
        accessibilityRole="button"
        hitSlop={8}
        style={styles.back}
        testID="product-back"
        onPress={onBack}
      >
        <Image
          source={require('../../../assets/images/ic_nav_back_white.png')}
          style={[styles.backIcon, { tintColor: white ? Colours.white : Colours.black }]}
          testID="product-back-icon"
        />
      </Pressable>
    </View>
  );
}

function StoreCard({ store, onPress }: { store: StoreRecord; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.store} testID="product-store" onPress={onPress}>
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
    </Pressable>
  );
}

/** A detail picture across the screen, as high as its own proportions make it. */
function DetailImage({ url, testID }: { url: string; testID: string }) {
  const w = width(750);
  const [h, setH] = useState(0);
  return (
    <CachedImageView
      url={url}
      width={w}
      height={h}
      fit="fitWidth"
      testID={testID}
      onLoad={(size) => {
        if (size.width > 0) setH((w * size.height) / size.width);
      }}
    />
  );
}

function BarButton({
  icon,
  label,
  testID,
  onPress,
}: {
  icon: ImageSourcePropType;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" style={styles.barButton} testID={testID} onPress={onPress}>
      <Image source={icon} style={styles.barIcon} />
      <Text style={styles.barText} testID={`${testID}-label`}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  missingText: { fontSize: font(30), color: Colours.grey },
  card: { backgroundColor: Colours.white, padding: width(30) },
  price: { color: RED, fontSize: font(40), fontWeight: 'bold' },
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
  rowValue: { fontSize: font(26), color: Colours.grey },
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
  titleBar: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.white,
    paddingLeft: width(20),
    paddingRight: width(24),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colours.divider,
  },
  barButton: { alignItems: 'center', justifyContent: 'center', width: width(90), height: width(100) },
  barIcon: { width: width(40), height: width(40), resizeMode: 'contain' },
  barText: { fontSize: font(20), color: Colours.text, marginTop: width(4) },
  spacer: { flex: 1 },
  pill: { flexDirection: 'row', borderRadius: width(30), overflow: 'hidden' },
  half: { width: width(200), height: width(60), alignItems: 'center', justifyContent: 'center' },
  cart: { backgroundColor: Colours.gold },
  buy: { backgroundColor: RED },
  halfText: { color: Colours.white, fontSize: font(26), fontWeight: 'bold' },
});
