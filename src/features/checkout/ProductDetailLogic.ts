// The product page's reading of its route and of the detail reply, the small rules of its screen
// (which price shows, when the store and the parameters appear, the variant row's text, the title
// bar's opacity, the length of a stay), and the page's state with its loads (`useProductPage`).
import { useEffect, useRef, useState } from 'react';

import { isRec, recordsOf, textOf, type ReplyRecord, flagOn } from '../../api/replyShapes';
import { toastFailure } from '../../api/settle';
import { log } from '../../core/log';
import { Prefs } from '../../core/preferences';
import { ToastUtil } from '../../core/toastUtil';
import { useMounted } from '../../core/useMounted';
import { useLatestGate } from '../../ui/useLatest';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { ProductApi } from './productApi';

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
export function placeholderGoods(): ReplyRecord {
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

export function storeOf(value: unknown): StoreRecord {
  const r = isRec(value) ? value : {};
  return {
    store_id: r.store_id ?? 0,
    store_name: textOf(r.store_name),
    store_desc: textOf(r.store_desc),
    store_headimg: textOf(r.store_headimg),
  };
}

/** What one detail reply puts on the page. */
export interface Detail {
  goods: ReplyRecord;
  store: StoreRecord;
  specs: ReplyRecord[];
  banners: ReplyRecord[];
  detailImages: ReplyRecord[];
  kfToken: string;
  collected: boolean;
  specSwitch: boolean;
}

export function detailOf(reply: ReplyRecord): Detail {
  const goods = isRec(reply.goods) ? reply.goods : placeholderGoods();
  return {
    goods,
    store: storeOf(reply.store),
    specs: recordsOf(reply.specs),
    banners: recordsOf(reply.banner),
    detailImages: recordsOf(reply.detail_img),
    kfToken: textOf(reply.kf_token),
    collected: isCollected(goods.is_collect),
    specSwitch: hasSpecSwitch(goods),
  };
}

/** The goods' favourite flag: a boolean, or its 1 / "1" / "true" forms. */
export const isCollected: (value: unknown) => boolean = flagOn;

/** That spec chips are allowed only when `is_attr` is the integer 1 (the text "1" is not). */
export function hasSpecSwitch(goods: ReplyRecord): boolean {
  return goods.is_attr === 1;
}

/**
 * The header's price line: the love price when `is_love` is the integer 1, else the current price,
 * then a space; beside it the struck-through old price. Prices show as the record holds them.
 */
export function priceTexts(goods: ReplyRecord): { price: string; old: string } {
  const price = goods.is_love === 1 ? goods.love_price : goods.now_price;
  return { price: `¥${textOf(price)} `, old: `¥${textOf(goods.old_price)}` };
}

/** The store card and the "店铺" button appear only for a store id that is there and not "0". */
export function hasStore(goods: ReplyRecord): boolean {
  const id = textOf(goods.store_id).trim();
  return id !== '' && id !== '0';
}

/** The parameters row appears unless `goods_params` is absent or the empty text. */
export function hasParams(goods: ReplyRecord): boolean {
  const p = goods.goods_params;
  return p !== undefined && p !== null && p !== '';
}

/**
 * That spec row's right side: ">" while no spec was reported, or when the one
 * kept lies beyond a reloaded list; else the name of the entry at that index.
 */
export function specRowText(specs: readonly ReplyRecord[], selected: number): string {
  const spec = selected >= 0 ? specs[selected] : undefined;
  return spec === undefined ? '>' : textOf(spec.name);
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
export function favouriteFrom(status: unknown): boolean {
  return textOf(status) === '1';
}

// ---- the page's state and loads

/**
 * The product page's state and its load sequence (`getLocal`): the login token is read, then the
 * user record (only with a token), the detail and the first reviews are asked for together, and
 * each reply updates its own part of the page. Only the reply of the latest request of each kind
 * is applied, and none once the page has gone.
 */
export function useProductPage(goodsId: string, roomId: string | undefined) {
  const mounted = useMounted();
  const [detail, setDetail] = useState<Detail>(() => detailOf({}));
  const [comments, setComments] = useState<readonly ReplyRecord[]>([]);
  const [collected, setCollected] = useState(false);
  const [selected, setSelected] = useState(-1);
  const [live, setLive] = useState(false);
  const [detailBusy, setDetailBusy] = useState(false);
  // no detail has come and the latest load of it failed: the page says so, not an empty goods page
  const [detailFailed, setDetailFailed] = useState(false);
  const [detailArrived, setDetailArrived] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [enteredAt] = useState(() => Date.now());
  // the login token read at the start of the latest load
  const token = useRef<string | undefined>(undefined);
  const users = useLatestGate();
  const details = useLatestGate();
  const reviews = useLatestGate();
  const favourite = useSingleFlight();
  // the stay is logged once; the page closes once
  const logSent = useRef(false);
  const leaving = useRef(false);

  const loaduser = async () => {
    const ticket = users.next();
    const outcome = await ProductApi.loaduser(goodsId);
    if (!users.isCurrent(ticket)) return;
    if (outcome.kind === 'ok') setLive(outcome.value !== null && outcome.value.is_live === '1');
    else toastFailure(outcome);
  };

  const getGoodsDetails = async () => {
    const ticket = details.next();
    setDetailBusy(true);
    const outcome = await ProductApi.getGoodsDetails(goodsId, detailRoomId(roomId));
    if (!details.isCurrent(ticket)) return;
    // the request ended, however: the spinner and the pull-down indicator end
    setDetailBusy(false);
    setRefreshing(false);
    if (outcome.kind !== 'ok') {
      toastFailure(outcome);
      setDetailFailed(true);
      return;
    }
    const next = detailOf(outcome.value);
    setDetail(next);
    setCollected(next.collected);
    setDetailFailed(false);
    setDetailArrived(true);
  };

  const getComment = async () => {
    const ticket = reviews.next();
    const outcome = await ProductApi.getComment(goodsId);
    if (!reviews.isCurrent(ticket)) return;
    if (outcome.kind === 'ok') setComments(outcome.value.list);
    else toastFailure(outcome);
  };

  const getLocal = async (pull: boolean): Promise<void> => {
    if (pull) setRefreshing(true);
    let t: string | undefined;
    try {
      await Prefs.open();
      t = Prefs.token();
    } catch (error) {
      log('product page: the preferences could not be read:', error);
    }
    if (!mounted.current) return;
    token.current = t;
    if (t !== undefined) void loaduser();
    void getGoodsDetails();
    void getComment();
  };

  useEffect(() => {
    // set-up: the first load (no pull-down indicator runs for it)
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the answers arrive asynchronously
    void getLocal(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the page is set up
  }, []);

  /** Toggles the favourite; the server decides between adding and removing and answers `status`. */
  const addCollect = () =>
    favourite.run(async () => {
      const outcome = await ProductApi.addCollect(goodsId);
      if (!mounted.current) return;
      if (outcome.kind !== 'ok') {
        toastFailure(outcome);
        return;
      }
      const on = favouriteFrom(outcome.value.status);
      setCollected(on);
      void ToastUtil.showToast(on ? '收藏成功' : '已取消');
    });

  /** What the variant sheet reports: a variant's index, or -1 after an add to cart (the page reloads). */
  const sheetChanged = (value: number) => {
    if (!mounted.current) return;
    if (value === -1) void getLocal(false);
    else setSelected(value);
  };

  const submitViewTime = () => {
    if (logSent.current) return;
    const seconds = stayTime(enteredAt, Date.now());
    void ProductApi.submitViewTime(goodsId, seconds).then((outcome) => {
      if (outcome.kind === 'ok') logSent.current = true;
      else if (outcome.kind === 'refused') log('view time log refused:', outcome.errmsg);
    });
  };

  /** The back arrow: the stay is logged and the page closes at once, without waiting; only the first tap counts. */
  const leave = (close: () => void) => {
    if (leaving.current) return;
    leaving.current = true;
    submitViewTime();
    close();
  };

  return {
    detail,
    comments,
    collected,
    selected,
    live,
    refreshing,
    /** The detail has never come and its latest load failed. */
    failed: detailFailed && !detailArrived,
    /** The detail loads or the favourite is on its way: the spinner shows. */
    busy: detailBusy || favourite.busy,
    /** The login token of the latest load, as the sheet is handed it. */
    token: () => token.current,
    getLocal,
    addCollect,
    sheetChanged,
    leave,
  };
}
