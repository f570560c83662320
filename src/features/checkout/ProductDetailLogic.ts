// The product page's reading of its route and of the detail reply, the small rules of its screen
// (which price shows, when the store and the parameters appear, the variant row's text, the title
// bar's opacity, the length of a stay), and the page's state with its loads (`useProductPage`).
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { ValueOf } from '../../api/endpoint';
import { GoodsEndpoints, UserEndpoints } from '../../api/servers';
import { goodsDetail } from '../../api/servers/goodsEndpoints';
import { toastFailure } from '../../api/settle';
import { flag, id, money, raw, rec, text, type Read, type Shape } from '../../api/shape';
import { CollectStatus, UserLive } from '../../core/codes';
import { log } from '../../core/log';
import { Prefs } from '../../core/preferences';
import { ToastUtil } from '../../core/toastUtil';
import type { HandedGoods } from '../../ui/guigeLogic';
import { useMutation, useQuery } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';

/**
 * The goods id of the route, or null when there is none: the key absent, empty, or the text "null"
 * that the navigation call writes for a missing value.
 */
export function goodsIdOf(oid: string | undefined): string | null {
  if (oid === undefined) return null;
  const id = oid.trim();
  return id === '' || id === 'null' ? null : id;
}

/** The room id the detail request sends: the route's text as it came, "" without the key. */
export function detailRoomId(roomId: string | undefined): string {
  return roomId ?? '';
}

/** A room or ship id for the goods-spec sheet: "0" when the route has none ("null" included). */
export function sheetId(value: string | undefined): string {
  return value === undefined || value === 'null' ? '0' : value;
}

/** The goods record shown until the first detail reply arrives. */
export function placeholderGoods(): HandedGoods {
  return {
    id: 0,
    store_id: 0,
    store_name: '',
    name: '',
    desc: '',
    content: '',
    thumb: '',
    now_price: '0.00',
    old_price: '0.00',
    love_price: '0.00',
    stock: 0,
    limit: 0,
    is_love: 0,
    is_attr: 0,
    is_collect: false,
    goods_params: '',
  };
}

export interface StoreRecord {
  store_id: unknown;
  store_name: string;
  store_desc: string;
  store_headimg: string;
}

export const EMPTY_STORE: StoreRecord = { store_id: 0, store_name: '', store_desc: '', store_headimg: '' };

/** The store card's record; a store without an id names the id 0. */
export function storeOf(store: ValueOf<typeof GoodsEndpoints.getGoodsDetails>['store']): StoreRecord {
  const { store_name, store_desc, store_headimg } = store;
  return { store_id: store.store_id ?? 0, store_name, store_desc, store_headimg };
}

/** A flag the server sets as the integer 1 only (the text "1" is not set). */
const integerOne: Shape<boolean> = (value) => value === 1;

/**
 * What the page reads of the goods record, which it hands on as it came: the texts, the prices
 * (the love price when `is_love` is the integer 1), the store id, whether variant chips are allowed
 * (`is_attr` the integer 1), the parameters as they came (the parameters sheet reads them) and the
 * favourite flag (a boolean, or its 1 / "1" / "true" forms).
 */
export const goodsShown = rec({
  name: text,
  desc: text,
  content: text,
  is_love: integerOne,
  love_price: money,
  now_price: money,
  old_price: money,
  store_id: id,
  is_attr: integerOne,
  goods_params: raw,
  is_collect: flag,
});
export type GoodsShown = Read<typeof goodsShown>;

/** What one detail reply puts on the page. */
export interface Detail {
  /** The goods record as it came: the variant sheet reads it and hands it on to the checkout. */
  goods: HandedGoods;
  shown: GoodsShown;
  store: StoreRecord;
  /** The variants: the sheet reads them, the variant row their names. */
  specs: readonly SpecRecord[];
  /** The carousel's banners, which it reads itself. */
  banners: ValueOf<typeof GoodsEndpoints.getGoodsDetails>['banner'];
  detailImages: { readonly img: string }[];
  kfToken: string;
  collected: boolean;
  specSwitch: boolean;
}

export function detailOf(reply: ValueOf<typeof GoodsEndpoints.getGoodsDetails>): Detail {
  const goods = reply.goods ?? placeholderGoods();
  const shown = goodsShown(goods);
  return {
    goods,
    shown,
    store: storeOf(reply.store),
    specs: reply.specs,
    banners: reply.banner,
    detailImages: reply.detail_img,
    kfToken: reply.kf_token,
    collected: shown.is_collect,
    specSwitch: shown.is_attr,
  };
}

/** A variant as the variant row reads it. */
type SpecRecord = { readonly name: string };

/**
 * The header's price line: the love price when `is_love` is the integer 1, else the current price,
 * then a space; beside it the struck-through old price. Prices show as the record holds them.
 */
export function priceTexts(shown: GoodsShown): { price: string; old: string } {
  const price = shown.is_love ? shown.love_price : shown.now_price;
  return { price: `¥${price} `, old: `¥${shown.old_price}` };
}

/** The store card and the "店铺" button appear only for a store id that is there and not "0". */
export function hasStore(shown: GoodsShown): boolean {
  const storeId = shown.store_id.trim();
  return storeId !== '' && storeId !== '0';
}

/** The parameters row appears unless `goods_params` is absent or the empty text. */
export function hasParams(shown: GoodsShown): boolean {
  const p = shown.goods_params;
  return p !== undefined && p !== null && p !== '';
}

/**
 * That spec row's right side: ">" while no spec was reported, or when the one
 * kept lies beyond a reloaded list; else the name of the entry at that index.
 */
export function specRowText(specs: readonly SpecRecord[], selected: number): string {
  const spec = selected >= 0 ? specs[selected] : undefined;
  return spec === undefined ? '>' : spec.name;
}

/** The title bar's opacity: the scroll offset over the bar's height, held within 0 and 1. */
export function titleOpacity(offset: number, topInset: number): number {
  const h = topInset + 56;
  if (!Number.isFinite(offset) || h <= 0) return 0;
  return Math.min(1, Math.max(0, offset / h));
}

/** The back arrow is white until the bar is fully opaque. */
export function arrowIsWhite(opacity: number): boolean {
  return opacity < 1;
}

/** The stay in whole seconds, fractions dropped. */
export function stayTime(enteredAtMs: number, leftAtMs: number): number {
  return Math.max(0, Math.floor((leftAtMs - enteredAtMs) / 1000));
}

/** The favourite reply's flag: `status` 1 (1 or "1") means the goods is a favourite now. */
export function favouriteFrom(reply: ValueOf<typeof GoodsEndpoints.collectProduct>): boolean {
  return reply.status === CollectStatus.kept;
}

// ---- the page's state and loads

/**
 * The product page's state and its load sequence (`getLocal`): the login token is read, then the
 * user record (only with a token), the detail and the first reviews are asked for together, and
 * each reply updates its own part of the page. Every load sends its own request (a pull-down during
 * the first load too); only the answer of the latest request of each kind is applied, and none
 * once the page has gone.
 */
export function useProductPage(goodsId: string, roomId: string | undefined) {
  const [selected, setSelected] = useState(-1);
  const [refreshing, setRefreshing] = useState(false);
  const [enteredAt] = useState(() => Date.now());
  // the login token read at the start of the latest load
  const token = useRef<string | undefined>(undefined);
  // the three loads are sent one after another once the token has been read (see getLocal); the
  // page tells their refusals itself, only for the answer it shows
  const users = useQuery(UserEndpoints.getUserInfo, { id: goodsId }, { enabled: false });
  const details = useQuery(
    GoodsEndpoints.getGoodsDetails,
    { id: goodsId, room_id: detailRoomId(roomId) },
    { enabled: false },
  );
  const reviews = useQuery(GoodsEndpoints.getServer, { id: goodsId, page: 1, limit: 2 }, { enabled: false });
  const favourite = useMutation(GoodsEndpoints.collectProduct, { refusal: 'toast' });
  // the stay is logged as the page closes, and its answer heard after the page has gone
  const viewLog = useMutation(GoodsEndpoints.submitTime, { outlivesPage: true });
  // the page closes once; the token's read never ends after the page has gone
  const scope = usePageScope();
  const { settle } = scope;
  // the favourite the toggle answered, over the detail it was toggled on
  const [toggled, setToggled] = useState<{ of: unknown; on: boolean } | null>(null);

  const shown = details.value;
  const detail = useMemo(() => detailOf(shown ?? goodsDetailOfNothing), [shown]);
  const collected = toggled !== null && toggled.of === shown ? toggled.on : detail.collected;
  const live = users.value?.is_live === UserLive.live;

  const reloadUser = users.reload;
  const reloadDetails = details.reload;
  const reloadReviews = reviews.reload;

  const loadAll = useCallback(async (): Promise<void> => {
    let t: string | undefined;
    try {
      await settle(Prefs.open());
      t = Prefs.token();
    } catch (error) {
      log('product page: the preferences could not be read:', error);
    }
    token.current = t;
    if (t !== undefined) void reloadUser({ again: true }).then(toastFailure);
    void reloadDetails({ again: true }).then((outcome) => {
      // the request ended, however: the pull-down indicator ends
      setRefreshing(false);
      toastFailure(outcome);
    });
    void reloadReviews({ again: true }).then(toastFailure);
  }, [settle, reloadUser, reloadDetails, reloadReviews]);

  const getLocal = async (pull: boolean): Promise<void> => {
    if (pull) setRefreshing(true);
    await loadAll();
  };

  useEffect(() => {
    // set-up: the first load (no pull-down indicator runs for it); what it is built on stays the
    // same for the page's life (the page starts no action of its scope), so this runs once
    void loadAll();
  }, [loadAll]);

  /** Toggles the favourite; the server decides between adding and removing and answers `status`. */
  const addCollect = async () => {
    const of = shown;
    const outcome = await favourite.run({ id: goodsId, type: '1' });
    if (outcome.kind !== 'ok') return;
    const on = favouriteFrom(outcome.value);
    setToggled({ of, on });
    void ToastUtil.showToast(on ? '收藏成功' : '已取消');
  };

  /** What the variant sheet reports: a variant's index, or -1 after an add to cart (the page reloads). */
  const sheetChanged = (value: number) => {
    if (value === -1) void getLocal(false);
    else setSelected(value);
  };

  /** The back arrow: the stay is logged and the page closes at once, without waiting; only the first tap counts. */
  const leave = (close: () => void) =>
    scope.leave(() => {
      const seconds = stayTime(enteredAt, Date.now());
      void viewLog.run({ type: 1, a_id: goodsId, stop_time: seconds }).then((outcome) => {
        if (outcome.kind === 'refused') log('view time log refused:', outcome.errmsg);
      });
      close();
    });

  return {
    detail,
    comments: reviews.value?.list ?? NO_COMMENTS,
    collected,
    selected,
    live,
    refreshing,
    /** The detail has never come and its latest load failed. */
    failed: details.failed && !details.ready,
    /** The detail loads or the favourite is on its way: the spinner shows. */
    busy: details.loading || favourite.busy,
    /** The login token of the latest load, as the sheet is handed it. */
    token: () => token.current,
    getLocal,
    addCollect,
    sheetChanged,
    leave,
  };
}

const NO_COMMENTS: ValueOf<typeof GoodsEndpoints.getServer>['list'] = [];

/** The detail shown until the first one arrives. */
const goodsDetailOfNothing = goodsDetail({});
