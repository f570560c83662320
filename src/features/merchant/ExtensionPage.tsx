// The merchant's promotion orders ("推广订单") under five state tabs, paged without an end: every
// pull-up asks for one page more, also after a short page. A goods row opens the goods' page; when
// that closes, page 1 of the tab is loaded again. A reply for a tab no longer shown, or one older
// than a pull-down, is dropped by the paged list.
import { StyleSheet, View } from 'react-native';

import { StoreEndpoints } from '../../api/servers/storeEndpoints';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { argb, Colours, font, setDesignSize, width } from '../../core/style';
import { CachedImageView } from '../../ui/CachedImageView';
import { NoData } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { TabStrip, useTabTaps } from '../../ui/TabStrip';
import { Text } from '../../ui/Text';
import { baseAppBar } from '../../ui/appBar';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import { usePageScope } from '../../ui/usePageScope';
import { Press } from '../../ui/Press';
import {
  EXTENSION_TABS,
  extensionType,
  orderState,
  orderSummary,
  type ExtensionPageReply,
  type PromotionOrder,
} from './extensionLogic';

type OrderGoods = PromotionOrder['goods'][number];

const RED = argb(0xffff0000);
const LIGHT_GREY = argb(0xffa0a0a0);

/** The order's own id where it has one, else its place in the list. */
const orderKey = (order: PromotionOrder, index: number): string => order.id || `#${index}`;

export function ExtensionPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // every tab tap, the shown tab's included, empties the list and loads page 1 afresh
  const { tab, tapTab, listKey } = useTabTaps();
  // one goods page at a time
  const scope = usePageScope();

  const list = usePagedList<ExtensionPageReply, PromotionOrder>({
    load: pagesOf(StoreEndpoints.getExtendOrder, (page, limit) => ({
      type: extensionType(tab),
      limit,
      page,
    })),
    rows: (value) => value.list,
    listKey,
    // the server says nothing of an end: a further page is offered after every page but an
    // empty one, so that a list shorter than the screen does not ask again and again
    full: (arrived) => arrived.rows.length > 0,
  });

  const openGoods = (goodsId: string) =>
    scope.run(async () => {
      try {
        await scope.settle(NavigatorUtils.toXiangQing(context, goodsId, '0', '0'));
      } catch (error) {
        log('ExtensionPage: goods page ended with', error instanceof Error ? error.message : String(error));
      }
      void list.reload();
    });

  return (
    <View style={styles.page} testID="extension-page">
      {baseAppBar(context, '推广订单', {
        isBack: true,
        bottom: (
          <TabStrip
            colour={Colours.orange}
            idleColour={Colours.midGrey}
            indicator="label"
            labels={EXTENSION_TABS}
            selected={tab}
            testID="extension"
            weight="700"
            onTap={tapTab}
          />
        ),
      })}
      <View style={styles.body}>
        <PagedList
          contentContainerStyle={styles.content}
          keyExtractor={(order, index) => `${index}:${orderKey(order, index)}`}
          list={list}
          ListEmptyComponent={list.ready ? <NoData space={150} /> : null}
          renderItem={({ item, index }) => (
            <OrderCard
              order={item}
              testID={`extension-row-${orderKey(item, index)}`}
              onGoods={(id) => void openGoods(id)}
            />
          )}
          testID="extension-list"
        />
      </View>
    </View>
  );
}

interface OrderCardProps {
  order: PromotionOrder;
  testID: string;
  onGoods: (goodsId: string) => void;
}

function OrderCard({ order, testID, onGoods }: OrderCardProps) {
  const state = orderState(order);
  const { goods } = order;
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.stateRow}>
        <Text style={[styles.state, { color: state.grey ? Colours.grey : RED }]} testID={`${testID}-state`}>
          {state.text}
        </Text>
      </View>
      {goods.map((row, index) => (
        <GoodsRow
          key={index}
          row={row}
          testID={`${testID}-goods-${index}`}
          onPress={() => onGoods(row.goods_id)}
        />
      ))}
      <View style={styles.summary}>
        <Text style={styles.summaryText} testID={`${testID}-summary`}>
          {orderSummary(order)}
        </Text>
      </View>
    </View>
  );
}

function GoodsRow({ row, testID, onPress }: { row: OrderGoods; testID: string; onPress: () => void }) {
  return (
    <Press
      accessibilityLabel={row.goods_name}
      accessibilityRole="button"
      style={styles.goods}
      testID={testID}
      onPress={onPress}
    >
      <CachedImageView height={width(204)} testID={`${testID}-img`} url={row.img} width={width(204)} />
      <View style={styles.info}>
        <Text ellipsizeMode="tail" numberOfLines={2} style={styles.name} testID={`${testID}-name`}>
          {row.goods_name}
        </Text>
        <Text ellipsizeMode="tail" numberOfLines={2} style={styles.specs} testID={`${testID}-specs`}>
          {row.specs_name}
        </Text>
        <View style={styles.foot}>
          <Text style={styles.price} testID={`${testID}-price`}>{`¥${row.now_price} `}</Text>
          <Text style={styles.num} testID={`${testID}-num`}>{`x${row.num}`}</Text>
        </View>
      </View>
    </Press>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  body: { flex: 1 },
  content: { paddingHorizontal: width(25), paddingBottom: width(15) },
  card: {
    width: width(700),
    marginTop: width(15),
    backgroundColor: Colours.white,
    borderWidth: 0.5,
    borderColor: Colours.hairline,
    borderRadius: width(5),
    overflow: 'hidden',
  },
  stateRow: { height: width(80), justifyContent: 'center', alignItems: 'flex-end', paddingRight: width(20) },
  state: { fontSize: font(28) },
  goods: {
    width: width(700),
    height: width(245),
    paddingLeft: width(20),
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colours.hairline,
  },
  info: { width: width(420), height: width(204), marginLeft: width(20) },
  name: { fontSize: font(28), color: Colours.black },
  specs: { marginTop: width(10), fontSize: font(24), color: Colours.grey },
  foot: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 'auto' },
  price: { flex: 1, fontSize: font(28), color: Colours.black },
  num: { fontSize: font(26), color: LIGHT_GREY },
  summary: {
    height: width(65),
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingRight: width(25),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colours.hairline,
  },
  summaryText: { fontSize: font(26), color: Colours.text },
});
