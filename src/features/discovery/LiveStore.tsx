// The public front of one store, named by its owner's user id: "推荐" (the store card, entries,
// decoration and up to 8 goods) and "全部宝贝" (the store's goods search). Leaving by the title
// bar's back arrow reports how long the shopper stayed. The follow button waits for the store's
// record; after the record failed to load, a tap on it asks for the record again. A store the
// server refuses (there is none of that owner) is said to be missing, with nothing to follow.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { recordsOf, type ReplyRecord } from '../../api/replyShapes';
import { toastFailure } from '../../api/settle';
import { refusalText } from '../../core/failureText';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext, type PageContext } from '../../core/navigatorUtils';
import { Prefs } from '../../core/preferences';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { Text } from '../../ui/Text';
import { baseAppBar } from '../../ui/appBar';
import { useLatestGate } from '../../ui/useLatest';
import { useLoadStatus } from '../../ui/useLoadStatus';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { SearchShop } from './SearchShop';
import { ShopDetail, type StoreLoad } from './ShopDetail';
import { StoreApi } from './storeApi';
import { DEFAULT_STORE, stopTime, storeFrontOf, storeTitle, type StoreFront } from './storeLogic';
import { Press } from '../../ui/Press';

const TABS = ['推荐', '全部宝贝'] as const;

function TabLabels({ index, onTap }: { index: number; onTap: (i: number) => void }) {
  return (
    <View accessibilityRole="tablist" style={styles.tabs}>
      {TABS.map((title, i) => {
        const selected = i === index;
        return (
          <Press
            accessibilityLabel={title}
            key={title}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            style={styles.tab}
            testID={`store-tab-${i}`}
            onPress={() => onTap(i)}
          >
            <Text style={[styles.tabText, selected ? styles.tabSelected : null]}>{title}</Text>
            <View style={[styles.indicator, selected ? styles.indicatorOn : null]} />
          </Press>
        );
      })}
    </View>
  );
}

/**
 * The stay on the store front, from set-up to the tap on the title bar's back arrow (pages opened
 * from the store front count). The log goes once a page: after the server took it, or while it is
 * out, a tap sends nothing more; the page closes on the first tap only.
 */
export class StoreVisit {
  private readonly enteredAt = Date.now();
  private sent = false;
  private leaving = false;

  constructor(private readonly oid: string | undefined) {}

  submitViewTime(): void {
    if (this.sent) return;
    const seconds = stopTime(this.enteredAt, Date.now());
    void StoreApi.submitStoreVisit(this.oid, seconds).then((outcome) => {
      if (outcome.kind === 'ok') this.sent = true;
      else if (outcome.kind === 'refused') log('store visit log refused:', outcome.errmsg);
    });
  }

  leave(context: PageContext | null): void {
    if (this.leaving) return;
    this.leaving = true;
    this.submitViewTime();
    NavigatorUtils.pop(context);
  }
}

export function LiveStore({ oid }: { oid: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const [store, setStore] = useState<StoreFront>(DEFAULT_STORE);
  const [storeLoad, setStoreLoad] = useState<StoreLoad>('loading');
  const [goods, setGoods] = useState<readonly ReplyRecord[]>([]);
  const [viewerUid, setViewerUid] = useState('');
  const [tab, setTab] = useState(0);
  // the goods tab is built the first time it is shown and then kept, scroll position and all
  const [goodsTabBuilt, setGoodsTabBuilt] = useState(false);
  const [visit] = useState(() => new StoreVisit(oid));

  // only the latest request for the record is applied
  const detailAsked = useLatestGate();
  const goodsAsked = useLatestGate();
  const goodsLoad = useLoadStatus();
  const { track } = goodsLoad;
  // a second tap before the page has drawn the first one's loading state asks for nothing more
  const reloading = useSingleFlight();

  /** Loads the record; `askedByTap` when the user's tap asked again after a failure. */
  const getStoreDetail = useCallback(
    async (askedByTap: boolean) => {
      const asked = detailAsked.next();
      setStoreLoad('loading');
      try {
        await Prefs.open();
        if (detailAsked.isCurrent(asked)) setViewerUid(Prefs.uidText());
      } catch (error) {
        log('store front: the preferences could not be read:', error);
      }
      const outcome = await StoreApi.storeDetail(oid);
      if (!detailAsked.isCurrent(asked)) return;
      if (outcome.kind === 'ok') {
        setStore(storeFrontOf(outcome.value.store));
        setStoreLoad('loaded');
        return;
      }
      // a load the user asked for says why it failed (no answer has been toasted by the HTTP client
      // already); a refusal says the store is not there, which the page then shows in its words:
      // asking again would get the same
      if (askedByTap) toastFailure(outcome);
      setStoreLoad(outcome.kind === 'refused' ? { missing: refusalText(outcome.errmsg) } : 'failed');
    },
    [oid, detailAsked],
  );

  const getGoodNumberList = useCallback(async () => {
    const asked = goodsAsked.next();
    const outcome = await track(StoreApi.previewGoods(oid));
    if (goodsAsked.isCurrent(asked) && outcome.kind === 'ok') setGoods(recordsOf(outcome.value.list));
  }, [oid, goodsAsked, track]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the record and the goods arrive asynchronously
    void getStoreDetail(false);
    void getGoodNumberList();
  }, [getStoreDetail, getGoodNumberList]);

  // the page closes at once, without waiting for the log
  const back = () => visit.leave(context);

  const showTab = (i: number) => {
    setTab(i);
    if (i === 1) setGoodsTabBuilt(true);
  };

  return (
    <View style={styles.page} testID="live-store-page">
      {baseAppBar(context, storeTitle(store.store_name), {
        isBack: true,
        leftItemCallBack: back,
        bottom: <TabLabels index={tab} onTap={showTab} />,
      })}
      <View style={styles.body}>
        <View style={[styles.fill, tab === 0 ? null : styles.hidden]} testID="store-tab-body-0">
          <ShopDetail
            goods={goods}
            goodsBusy={goodsLoad.busy}
            goodsFailed={goodsLoad.failed}
            reloadGoods={() => void getGoodNumberList()}
            storeLoad={storeLoad}
            oid={oid}
            reloadStore={() => void reloading.run(() => getStoreDetail(true))}
            setCollect={(followed) => setStore((s) => ({ ...s, is_collect: followed }))}
            store={store}
            viewerUid={viewerUid}
          />
        </View>
        {goodsTabBuilt ? (
          <View style={[styles.fill, tab === 1 ? null : styles.hidden]} testID="store-tab-body-1">
            <SearchShop embedded oid={oid} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  body: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  tabs: { flexDirection: 'row', justifyContent: 'center', height: width(80) },
  tab: { alignItems: 'center', justifyContent: 'flex-end', marginHorizontal: width(40) },
  tabText: { fontSize: font(28), color: Colours.text, marginBottom: width(10) },
  tabSelected: { fontSize: font(34), fontWeight: 'bold', color: Colours.gold },
  indicator: { width: width(40), height: width(6), borderRadius: width(3), marginBottom: width(6) },
  indicatorOn: { backgroundColor: Colours.gold },
});
