// The public front of one store, named by its owner's user id: "推荐" (the store card, entries,
// decoration and up to 8 goods) and "全部宝贝" (the store's goods search). Leaving by the title
// bar's back arrow reports how long the shopper stayed. The follow button waits for the store's
// record; after the record failed to load, a tap on it asks for the record again. A store the
// server refuses (there is none of that owner) is said to be missing, with nothing to follow.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GoodsEndpoints, LiveEndpoints } from '../../api/servers';
import { toastFailure } from '../../api/settle';
import { refusalText } from '../../core/failureText';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext, type PageContext } from '../../core/navigatorUtils';
import { Prefs } from '../../core/preferences';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { Text } from '../../ui/Text';
import { baseAppBar } from '../../ui/appBar';
import { useMutation, useQuery } from '../../ui/query';
import { usePageScope, type PageScope } from '../../ui/usePageScope';
import { SearchShop } from './SearchShop';
import { ShopDetail, type StoreLoad } from './ShopDetail';
import {
  DEFAULT_STORE,
  StoreParams,
  stopTime,
  storeFrontOf,
  storeTitle,
  type StoreFront,
} from './storeLogic';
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
function useStoreVisit(oid: string | undefined, context: PageContext | null, scope: PageScope) {
  const [enteredAt] = useState(() => Date.now());
  const logging = useMutation(GoodsEndpoints.submitTime);

  const submitViewTime = () => {
    const seconds = stopTime(enteredAt, Date.now());
    void logging.run(StoreParams.visit(oid, seconds)).then((outcome) => {
      if (outcome.kind === 'refused') log('store visit log refused:', outcome.errmsg);
    });
  };

  return {
    leave: () =>
      scope.leave(() => {
        submitViewTime();
        NavigatorUtils.pop(context);
      }),
  };
}

export function LiveStore({ oid }: { oid: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const [viewerUid, setViewerUid] = useState('');
  const [tab, setTab] = useState(0);
  // the goods tab is built the first time it is shown and then kept, scroll position and all
  const [goodsTabBuilt, setGoodsTabBuilt] = useState(false);
  const scope = usePageScope();
  const visit = useStoreVisit(oid, context, scope);

  // the preview goes out first, then the record
  const preview = useQuery(LiveEndpoints.getStoreGoods, StoreParams.preview(oid));
  const detail = useQuery(LiveEndpoints.getStoreDetail, StoreParams.store(oid));
  // a follow writes its answer into the record shown until the record is loaded again
  const [followed, setFollowed] = useState<{ of: unknown; followed: boolean } | null>(null);
  const front = detail.value ? storeFrontOf(detail.value.store) : DEFAULT_STORE;
  const store: StoreFront =
    followed !== null && followed.of === detail.value ? { ...front, is_collect: followed.followed } : front;
  const outcome = detail.outcome;
  // a refusal says the store is not there, which the page then shows in its words: asking again
  // would get the same
  const storeLoad: StoreLoad =
    detail.loading || outcome === undefined
      ? 'loading'
      : outcome.kind === 'ok'
        ? 'loaded'
        : outcome.kind === 'refused'
          ? { missing: refusalText(outcome.errmsg) }
          : 'failed';

  useEffect(() => {
    void scope
      .settle(Prefs.open())
      .then(() => setViewerUid(Prefs.uidText()))
      .catch((error: unknown) => log('store front: the preferences could not be read:', error));
  }, [scope]);

  // a load the user asked for says why it failed (no answer has been toasted by the HTTP client
  // already); a second tap before the page has drawn the first one's loading state asks for
  // nothing more
  const reloadStore = () =>
    void scope.run(async () => {
      toastFailure(await detail.reload());
    });

  // the page closes at once, without waiting for the log
  const back = () => visit.leave();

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
            goods={preview.value?.list ?? []}
            goodsBusy={preview.loading}
            goodsFailed={preview.failed}
            reloadGoods={() => void preview.reload()}
            storeLoad={storeLoad}
            oid={oid}
            reloadStore={reloadStore}
            setCollect={(now) => setFollowed({ of: detail.value, followed: now })}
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
