// The goods picker of a live: the platform's goods and the anchor's own goods in two tabs over one
// grid, chosen with each tile's choose button, handed back with "确认" (the back arrow hands back
// nothing). One goods in a mode whose type contains "tuijian", up to 50 in mode "add". The choice
// survives tab changes; an answer of a tab that is no longer asked for is dropped.
import { useRef, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { LiveEndpoints } from '../../api/servers';
import { GoodsSource } from '../../core/codes';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { RouteDefs } from '../../core/routes';
import { Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { baseAppBar } from '../../ui/appBar';
import {
  GoodsChoiceBar,
  GoodsChoiceCell,
  GoodsChoiceGrid,
  type GoodsChoiceBarLook,
  type GoodsChoiceLook,
} from '../../ui/GoodsChoiceCell';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { useQuery } from '../../ui/query';
import { Text } from '../../ui/Text';
import { usePageScope } from '../../ui/usePageScope';
import {
  chooseGoods,
  limitText,
  markChosen,
  modeOf,
  titleOf,
  TOO_MANY_TEXT,
  type ListedGoods,
} from './ChooseGoodsPageLogic';
import { decodeSelection, goodsKey, type GoodsSelection } from '../../core/goodsSelection';
import { Press } from '../../ui/Press';

const TABS = ['平台商品', '个人商品'] as const;
/** The goods each tab lists. */
const SOURCE_OF_TAB = [GoodsSource.platform, GoodsSource.own] as const;

export function ChooseGoodsPage(props: { type?: string; objs?: string }) {
  setDesignSize(750, 1334);
  const { type } = props;
  const context = usePageContext();
  const mode = modeOf(type);
  const [selection, setSelection] = useState<GoodsSelection>(() => decodeSelection(props.objs));
  const selectionRef = useRef(selection);
  const [source, setSource] = useState<(typeof SOURCE_OF_TAB)[number]>(GoodsSource.platform);
  // only the tab last asked for shows its answer; a failed load leaves the grid as it was
  const goods = useQuery(LiveEndpoints.getUserGoods, { type: source }, { refusal: 'toast', keepValue: true });
  const list = goods.value === undefined ? [] : markChosen(goods.value.list, selection);
  const loading = goods.loading;
  // the choice is handed back once: the page closes with it
  const scope = usePageScope();

  // every tap asks, the tab shown again too
  const getUserGoods = () => void goods.reload({ again: true });

  const pickTab = (i: 0 | 1) => {
    const next = SOURCE_OF_TAB[i];
    setSource(next);
    if (next === source) getUserGoods();
  };

  const choose = (record: ListedGoods) => {
    const result = chooseGoods(selectionRef.current, record, mode);
    if (result.kind === 'full') {
      void ToastUtil.showToast(TOO_MANY_TEXT);
      return;
    }
    if (result.kind !== 'changed') return;
    selectionRef.current = result.selection;
    setSelection(result.selection);
  };

  const confirm = () => {
    if (mode === 'none') return;
    scope.leave(() =>
      NavigatorUtils.closeWith(RouteDefs.chooseGoods, context, new Map(selectionRef.current)),
    );
  };

  const renderTile: ListRenderItem<ListedGoods> = ({ item, index }) => (
    <GoodsChoiceCell
      badgeColours={badgeColours}
      badgeTestID={`choose-goods-pick-${index}`}
      chosen={selection.has(goodsKey(item))}
      goods={item}
      imageRadius={width(8)}
      imageSize={width(210)}
      look={look}
      testID={`choose-goods-row-${index}`}
      // the grid hands its cells the records as it holds them: the goods tapped is the listed one
      onBadge={() => choose(list[index])}
    />
  );

  const tabs = (
    <View accessibilityRole="tablist" style={styles.tabs}>
      {TABS.map((name, i) => {
        const on = source === SOURCE_OF_TAB[i];
        return (
          <Press
            accessibilityLabel={name}
            key={name}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            // the browser reads the state from here
            aria-selected={on}
            style={styles.tab}
            testID={`choose-goods-tab-${i}`}
            onPress={() => pickTab(i as 0 | 1)}
          >
            <Text style={[styles.tabText, on ? styles.tabTextOn : null]}>{name}</Text>
            <View style={[styles.tabLine, on ? styles.tabLineOn : null]} />
          </Press>
        );
      })}
    </View>
  );

  return (
    <View style={styles.page} testID="choose-goods">
      {baseAppBar(context, titleOf(type), { isBack: true, bottom: tabs })}
      {loading ? (
        <View style={styles.body} testID="choose-goods-loading">
          <LoadingDialog />
        </View>
      ) : (
        <>
          <GoodsChoiceGrid
            contentContainerStyle={styles.grid}
            empty={goods.failed ? <LoadFailedView busy={loading} onRetry={getUserGoods} /> : null}
            goods={list}
            renderItem={renderTile}
            selection={selection}
            style={styles.body}
          />
          <GoodsChoiceBar limitText={limitText(type)} look={barLook} onConfirm={confirm} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  body: { flex: 1 },
  tabs: { flexDirection: 'row', height: width(80) },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: font(FontSizes.body), color: Colours.midGrey },
  tabTextOn: { color: Colours.black, fontWeight: '600' },
  tabLine: { marginTop: width(8), width: width(60), height: 2, backgroundColor: Colours.transparent },
  tabLineOn: { backgroundColor: Colours.orange },
  grid: { paddingHorizontal: width(15), paddingBottom: width(20) },
  tile: { width: width(240), padding: width(15) },
  name: { marginTop: width(10), height: width(70), fontSize: font(FontSizes.caption), color: Colours.text },
  priceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { flex: 1, fontSize: font(FontSizes.caption), color: Colours.orange },
  // a finger needs 24 px of the badge each way; below that the badge itself grows
  pick: {
    minWidth: Math.max(width(56), 24),
    height: Math.max(width(40), 24),
    paddingHorizontal: width(8),
    borderRadius: Math.max(width(40), 24) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pickText: { fontSize: font(FontSizes.caption), color: Colours.white },
  bar: {
    height: width(100),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: width(30),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colours.border,
  },
  limit: { fontSize: font(FontSizes.body), color: Colours.text },
  confirm: {
    width: width(180),
    height: width(70),
    borderRadius: width(35),
    backgroundColor: Colours.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { fontSize: font(FontSizes.body), color: Colours.white },
});

const barLook: GoodsChoiceBarLook = {
  bar: styles.bar,
  limit: styles.limit,
  confirm: styles.confirm,
  confirmText: styles.confirmText,
};
const look: GoodsChoiceLook = {
  cell: styles.tile,
  name: styles.name,
  priceLine: styles.priceLine,
  price: styles.price,
  badge: styles.pick,
  badgeText: styles.pickText,
};
// a grey dark enough for the white "已选" to read on it
const badgeColours = { chosen: Colours.midGrey, open: Colours.orange };
