// The live goods panel of the anchor room: the goods attached to the live in two tabs, those on sale
// in the room ("上架中") and those taken off sale ("已下架"), each with one button that moves it to
// the other side. Viewers see the goods on sale in their goods bag.
//
//   openZbGoods(roomId: string): DialogHandle
//     roomId  the room record's `id`, as text
//   A bottom sheet (layer testID "zb-goods-sheet") that a tap outside closes. Every opening starts
//   on "上架中" and loads its list.
//
// What a button does depends on the tab alone: on "上架中" it takes the item off sale, on "已下架"
// it puts it on sale; its label follows the item's own flag. One change runs at a time. A list
// answer counts only while it is the latest request (a quick tab switch drops the earlier one), and
// nothing that arrives after the panel closed changes anything or toasts.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AnchorPanelsApi, type GoodsAction } from './anchorPanelsApi';
import { toastFailure } from '../../api/settle';
import { textOf, type ReplyRecord } from '../../api/replyShapes';
import { Colours, font, FontSizes, Spacing, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { useMounted } from '../../core/useMounted';
import { showDialog, type DialogHandle } from '../../ui/DialogHost';
import { goodsOf, LiveGoodsRow } from '../../ui/live/LiveGoodsRow';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { Text } from '../../ui/Text';
import { useLatestGate } from '../../ui/useLatest';
import { useLoadStatus } from '../../ui/useLoadStatus';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { Press } from '../../ui/Press';

/** 0 "上架中", 1 "已下架"; the index is also the change a button of that tab sends. */
type TabIndex = GoodsAction;

const TABS: readonly string[] = ['上架中', '已下架'];

/** Only the number 1 marks an item on sale (the server's own flag; its text form does not). */
export function isOnSale(item: ReplyRecord): boolean {
  return item.isup === 1;
}

export function ZbGoods({ roomId }: { roomId: string }) {
  const mounted = useMounted();
  const window = useWindowDimensions();
  const [tab, setTab] = useState<TabIndex>(0);
  const [list, setList] = useState<ReplyRecord[]>([]);
  const [listLoading, setListLoading] = useState(true);
  const tabNow = useRef<TabIndex>(0);
  // only the latest list request's answer lands, and none after the panel closed
  const lists = useLatestGate();
  // one change at a time, under the loading indicator
  const changing = useSingleFlight();
  // goods that failed to load are not known to be none: the panel says so and asks again on a tap
  const failure = useLoadStatus();

  // getGoodsList: the list type is 1 (on sale) for the first tab, 0 for the second. The loading
  // flag is already set by whoever asks (the panel opens loading).
  const requestList = async (index: TabIndex) => {
    const mine = lists.next();
    failure.started();
    const outcome = await AnchorPanelsApi.liveGoods(index === 0 ? 1 : 0, roomId);
    if (!lists.isCurrent(mine)) return;
    setListLoading(false);
    failure.ended(outcome.kind === 'ok');
    if (outcome.kind === 'ok') setList(goodsOf(outcome.value.list));
    else toastFailure(outcome);
  };

  const load = (index: TabIndex) => {
    setListLoading(true);
    void requestList(index);
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the list arrives asynchronously
    void requestList(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the panel opens
  }, []);

  const chooseTab = (index: TabIndex) => {
    tabNow.current = index;
    setTab(index);
    load(index);
  };

  const change = async (item: ReplyRecord) => {
    const action = tabNow.current;
    const outcome = await AnchorPanelsApi.goodsDo(action, roomId, textOf(item.id));
    // the panel has closed: nothing changes, nothing is told
    if (!mounted.current) return;
    if (outcome.kind === 'ok') {
      void ToastUtil.showToast(action === 1 ? '上架成功' : '下架成功');
      load(tabNow.current);
    } else {
      toastFailure(outcome);
    }
  };

  return (
    <View style={[styles.sheet, { height: Math.min(width(900), window.height * 0.75) }]} testID="zb-goods">
      <View accessibilityRole="tablist" style={styles.tabs}>
        {TABS.map((label, i) => {
          const selected = tab === i;
          return (
            <Press
              accessibilityLabel={label}
              key={label}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              // the browser reads the state from here
              aria-selected={selected}
              style={styles.tab}
              testID={`zb-goods-tab-${i}`}
              onPress={() => chooseTab(i === 0 ? 0 : 1)}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{label}</Text>
              <View style={[styles.tabMark, selected && styles.tabMarkSelected]} />
            </Press>
          );
        })}
      </View>
      {listLoading || changing.busy ? (
        <LoadingDialog />
      ) : (
        <ScrollView style={styles.list} testID="zb-goods-list">
          {list.length === 0 && failure.failed ? (
            <LoadFailedView busy={failure.busy} onRetry={() => load(tabNow.current)} />
          ) : null}
          {list.map((item, index) => (
            <View
              // rows are keyed by place: the list is replaced whole by every answer
              key={index}
              style={styles.row}
              testID={`zb-goods-row-${index}`}
            >
              <LiveGoodsRow
                action={
                  <Press
                    accessibilityLabel={isOnSale(item) ? '立即下架' : '立即上架'}
                    accessibilityRole="button"
                    style={styles.button}
                    testID={`zb-goods-toggle-${index}`}
                    onPress={() => void changing.run(() => change(item))}
                  >
                    <Text style={styles.buttonText}>{isOnSale(item) ? '立即下架' : '立即上架'}</Text>
                  </Press>
                }
                index={index}
                item={item}
                testIDPrefix="zb-goods"
              />
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** Opens the live goods panel of the room as a bottom sheet. */
export function openZbGoods(roomId: string): DialogHandle {
  return showDialog(() => <ZbGoods roomId={roomId} />, { position: 'bottom', testID: 'zb-goods-sheet' });
}

const RED = Colours.orange;

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Colours.background,
    borderTopLeftRadius: width(20),
    borderTopRightRadius: width(20),
    overflow: 'hidden',
  },
  tabs: { flexDirection: 'row', backgroundColor: Colours.white, height: width(90) },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { color: Colours.text, fontSize: font(FontSizes.body) },
  tabTextSelected: { color: RED, fontWeight: '600' },
  tabMark: { marginTop: width(10), width: width(50), height: width(4), borderRadius: width(2) },
  tabMarkSelected: { backgroundColor: RED },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    backgroundColor: Colours.white,
    marginTop: width(Spacing.xs),
    padding: width(Spacing.s),
  },
  button: {
    paddingHorizontal: width(Spacing.s),
    height: width(56),
    borderRadius: width(28),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colours.white, fontSize: font(FontSizes.caption) },
});
