// The goods a coupon is for ("选择商品"): the store's own goods in a grid of three, each card with a
// badge that adds the goods to the choice ("+") or takes it out ("已选"), up to 50 goods. "确认"
// hands the whole choice back, in the order it was made; the back arrow hands back nothing. Goods
// chosen before that are no longer listed stay in the choice. Goods that failed to load leave the
// grid with the failure notice, whose tap asks again.
import { useRef, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { LiveEndpoints } from '../../api/servers/liveEndpoints';
import { decodeSelection, goodsKey, type GoodsSelection } from '../../core/goodsSelection';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { RouteDefs } from '../../core/routes';
import { argb, Colours, font, setDesignSize, width } from '../../core/style';
import {
  GoodsChoiceBar,
  GoodsChoiceCell,
  GoodsChoiceGrid,
  type GoodsChoiceBarLook,
  type GoodsChoiceLook,
} from '../../ui/GoodsChoiceCell';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { backAppBar } from '../../ui/appBar';
import { useQuery } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
import { LIMIT_TEXT, markChosen, toggleGoods, type ChoiceRow } from './MyChooseGoodsPageLogic';

const RED = argb(0xffff0000);

export function MyChooseGoodsPage({ objs }: { objs: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // the choice goes back once: the page is leaving then
  const page = usePageScope();
  const [chosen, setChosen] = useState<GoodsSelection>(() => decodeSelection(objs));
  const chosenRef = useRef(chosen);
  // every goods of the caller's own store, in one answer (type 2; 1 would be the platform's),
  // under the loading overlay; a refusal is told by the call
  const load = useQuery(LiveEndpoints.getUserGoods, { type: 2 }, { overlay: true, refusal: 'toast' });
  // the goods of the latest answer, marked with the choice as it stood when it came
  const [goods, setGoods] = useState<ChoiceRow[]>([]);
  const [goodsFrom, setGoodsFrom] = useState<unknown>(undefined);
  const arrived = load.outcome;
  if (arrived?.kind === 'ok' && arrived !== goodsFrom) {
    setGoodsFrom(arrived);
    setGoods(markChosen(arrived.value.list, chosen));
  }
  const { reload } = load;
  const getGoods = () => void reload({ again: true });

  // three cards a line; a card's width is 0.59 of its height
  const cellWidth = width(750) / 3;
  const cellHeight = cellWidth / 0.59;

  const toggle = (record: ChoiceRow) => {
    const result = toggleGoods(chosenRef.current, record);
    if (result.kind !== 'changed') return;
    chosenRef.current = result.chosen;
    setChosen(result.chosen);
  };

  const confirm = () =>
    page.leave(() => NavigatorUtils.closeWith(RouteDefs.myGoods, context, new Map(chosenRef.current)));

  const renderCell: ListRenderItem<ChoiceRow> = ({ item }) => {
    const key = goodsKey(item);
    const on = chosen.has(key);
    return (
      <View style={[styles.cell, { width: cellWidth, height: cellHeight }]}>
        <GoodsChoiceCell
          badgeColours={badgeColours}
          badgeTestID={`choose-goods-${key}`}
          chosen={on}
          goods={item}
          imageSize={cellWidth - width(20)}
          look={look}
          testID={`choose-goods-card-${key}`}
          onBadge={() => toggle(item)}
        />
      </View>
    );
  };

  return (
    <View style={styles.page} testID="choose-goods-page">
      {backAppBar(context, '选择商品')}
      <GoodsChoiceGrid
        contentContainerStyle={styles.grid}
        empty={load.failed ? <LoadFailedView busy={load.loading} onRetry={getGoods} /> : null}
        goods={goods}
        renderItem={renderCell}
        selection={chosen}
        style={styles.body}
      />
      <GoodsChoiceBar limitText={LIMIT_TEXT} look={barLook} onConfirm={confirm} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  body: { flex: 1 },
  grid: { paddingBottom: width(50) },
  cell: { padding: width(8), marginBottom: width(3) },
  card: {
    flex: 1,
    padding: width(2),
    backgroundColor: Colours.white,
    borderRadius: width(10),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colours.border,
    overflow: 'hidden',
  },
  name: { marginTop: width(10), paddingHorizontal: width(8), fontSize: font(24), color: Colours.text },
  priceLine: {
    marginTop: 'auto',
    paddingHorizontal: width(8),
    paddingBottom: width(10),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  price: { flex: 1, fontSize: font(26), color: RED },
  // a finger needs 24 px of the badge each way; below that the badge itself grows
  badge: {
    minWidth: Math.max(width(44), 24),
    height: Math.max(width(40), 24),
    paddingHorizontal: width(10),
    borderRadius: Math.max(width(40), 24) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: font(22), color: Colours.white },
  bar: {
    width: width(750),
    height: width(100),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.white,
    shadowColor: Colours.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
    elevation: 4,
  },
  hint: { flex: 1, paddingLeft: width(30), fontSize: font(28), color: Colours.grey },
  confirm: {
    width: width(244),
    height: width(100),
    backgroundColor: Colours.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { fontSize: font(30), color: Colours.white },
});

const barLook: GoodsChoiceBarLook = {
  bar: styles.bar,
  limit: styles.hint,
  confirm: styles.confirm,
  confirmText: styles.confirmText,
};
const look: GoodsChoiceLook = {
  cell: styles.card,
  name: styles.name,
  priceLine: styles.priceLine,
  price: styles.price,
  badge: styles.badge,
  badgeText: styles.badgeText,
};
// a grey dark enough for the white "已选" to read on it
const badgeColours = { chosen: Colours.midGrey, open: RED };
