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
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LiveEndpoints, type RoomGoods } from '../../api/servers/liveEndpoints';
import { LiveGoodsChange, LiveGoodsList } from '../../core/codes';
import { Colours, font, FontSizes, Spacing, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { showDialog, type DialogHandle } from '../../ui/DialogHost';
import { LiveGoodsRow } from '../../ui/live/LiveGoodsRow';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { useMutation, useQuery } from '../../ui/query';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';

/** 0 "上架中", 1 "已下架". */
type TabIndex = 0 | 1;
/** The list each tab asks for, and the change its buttons send. */
const LIST_OF_TAB = [LiveGoodsList.onSale, LiveGoodsList.offSale] as const;
const CHANGE_OF_TAB = [LiveGoodsChange.takeOffSale, LiveGoodsChange.putOnSale] as const;

const TABS: readonly string[] = ['上架中', '已下架'];

/** Only the number 1 marks an item on sale (the server's own flag; its text form does not). */
export function isOnSale(item: { readonly isup: unknown }): boolean {
  return item.isup === 1;
}

export function ZbGoods({ roomId }: { roomId: string }) {
  const window = useWindowDimensions();
  const [tab, setTab] = useState<TabIndex>(0);
  // only the tab last asked for shows its answer, and a failed load leaves the rows as they were
  const goods = useQuery(
    LiveEndpoints.getLiveGoods,
    { type: LIST_OF_TAB[tab], room_id: roomId },
    { keepValue: true },
  );
  const list = goods.value?.list ?? [];
  // one change at a time, under the loading indicator; once the panel has closed nothing changes
  // and nothing is told
  const changing = useMutation(LiveEndpoints.goodsDo);

  // every ask sends its own request, the tab shown again too
  const load = () => void goods.reload({ again: true });

  const chooseTab = (index: TabIndex) => {
    setTab(index);
    if (index === tab) load();
  };

  const change = async (item: RoomGoods) => {
    const action = CHANGE_OF_TAB[tab];
    // the ids travel as a list ("goods_ids[]" once per id)
    const outcome = await changing.run({ type: action, room_id: roomId, goods_ids: [item.id] });
    if (outcome.kind !== 'ok') return;
    void ToastUtil.showToast(action === LiveGoodsChange.putOnSale ? '上架成功' : '下架成功');
    load();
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
      {goods.loading || changing.busy ? (
        <LoadingDialog />
      ) : (
        <ScrollView style={styles.list} testID="zb-goods-list">
          {list.length === 0 && goods.failed ? <LoadFailedView busy={goods.loading} onRetry={load} /> : null}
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
                    onPress={() => void change(item)}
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
