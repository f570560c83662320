// The orders placed in the merchant's store ("我的订单") under four tabs of their state, paged by
// ten; a further page is asked for only after the list was touched since the last load. A card
// opens the order's detail in the seller's view (the tab's page 1 is loaded again when it closes),
// a goods line opens the product page, and "去发货" opens the ship page of an order the server lets
// the merchant ship. The list is not reloaded when the ship page closes: the shipped order keeps
// its card until the next load.
import { StyleSheet, View } from 'react-native';

import type { ValueOf } from '../../api/endpoint';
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
  awaitsShipping,
  firstTab,
  maySend,
  ORDER_TABS,
  orderGoods,
  orderListType,
  orderState,
  orderSummary,
  type OrderTone,
  type StoreOrder,
  type StoreOrderGoods,
} from './MyStoreOrderPageLogic';

const RED = argb(0xfff44336);
const TAB_GREY = argb(0xff5e5e5e);
const LINE = argb(0xffececec);
// The footer's pills, outline and text alike. Greys of 0xFF979797 for both (0xFF9E9E9E for a
// 去发货 that cannot be tapped) read under 3:1 on the white card and drew the main action as if it
// were switched off: 查看详情 keeps its grey, darker; 去发货 that can be tapped is drawn in the
// action orange, darkened to read on white; one that cannot stays a lighter grey.
const BUTTON_GREY = Colours.midGrey;
const BUTTON_SHIP = argb(0xffd6360b);
const BUTTON_INACTIVE = argb(0xff8a8a8a);
const BLACK54 = 'rgba(0,0,0,0.54)';

export const ORDER_TONE_COLOUR: Readonly<Record<OrderTone, string>> = {
  red: RED,
  grey: argb(0xffa0a0a0),
};

export function MyStoreOrderPage({ type }: { type: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // every tab tap, the shown tab's included, empties the list and loads page 1 afresh
  const { tab, tapTab, listKey } = useTabTaps(() => firstTab(type));
  // one page opened from the list at a time
  const scope = usePageScope();

  const list = usePagedList<ValueOf<typeof StoreEndpoints.getStoreOrderList>, StoreOrder>({
    load: pagesOf(StoreEndpoints.getStoreOrderList, (page, limit) => ({
      type: orderListType(tab),
      limit,
      page,
    })),
    rows: (value) => value.list,
    listKey,
    limit: 10,
    requireTouch: true,
  });

  /** Opens a page over the list; `reload` says whether the list loads page 1 again when it closes. */
  const openOnce = async (what: string, go: () => Promise<unknown>, reload: boolean) => {
    const opened = await scope.run(async () => {
      try {
        await scope.settle(go());
      } catch (error) {
        log(`MyStoreOrderPage: ${what} ended with`, error instanceof Error ? error.message : String(error));
      }
      return true;
    });
    if (opened === true && reload) void list.reload();
  };

  const openDetail = (order: StoreOrder) =>
    openOnce('order detail', () => NavigatorUtils.toOrderDetail(context, order.sent, '2'), true);

  const openShip = (order: StoreOrder) => {
    // the button stays in view for an order the server does not let ship yet, and does nothing
    if (!maySend(order)) return;
    void openOnce('ship page', () => NavigatorUtils.goSendShopPage(context, order.store_order_id), false);
  };

  const openGoods = (goods: StoreOrderGoods) =>
    openOnce('product page', () => NavigatorUtils.toXiangQing(context, goods.goods_id, '0', '0'), false);

  return (
    <View style={styles.page} testID="store-order-page">
      {baseAppBar(context, '我的订单', {
        isBack: true,
        bottom: (
          <TabStrip
            colour={Colours.gold}
            idleColour={TAB_GREY}
            indicator="label"
            labels={ORDER_TABS}
            selected={tab}
            testID="store-order"
            onTap={tapTab}
          />
        ),
      })}
      <View style={styles.body}>
        <PagedList
          contentContainerStyle={styles.content}
          keyExtractor={(order, index) => `${index}:${order.store_order_id}`}
          list={list}
          ListEmptyComponent={list.ready ? <NoData space={150} /> : null}
          renderItem={({ item }) => (
            <OrderCard
              order={item}
              onDetail={() => void openDetail(item)}
              onGoods={(goods) => void openGoods(goods)}
              onShip={() => openShip(item)}
            />
          )}
          testID="store-order-list"
        />
      </View>
    </View>
  );
}

interface OrderCardProps {
  order: StoreOrder;
  onDetail: () => void;
  onShip: () => void;
  onGoods: (goods: StoreOrderGoods) => void;
}

function OrderCard({ order, onDetail, onShip, onGoods }: OrderCardProps) {
  const testID = `store-order-${order.store_order_id}`;
  const state = orderState(order);
  const sendable = maySend(order);
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.header}>
        <Text style={[styles.state, { color: ORDER_TONE_COLOUR[state.tone] }]} testID={`${testID}-state`}>
          {state.text}
        </Text>
      </View>
      {orderGoods(order).map((goods, index) => (
        <GoodsLine
          key={`${index}:${goods.goods_id}`}
          goods={goods}
          testID={`${testID}-goods-${index}`}
          onPress={() => onGoods(goods)}
        />
      ))}
      <View style={styles.footer}>
        <Text style={styles.summary} testID={`${testID}-summary`}>
          {orderSummary(order)}
        </Text>
        <View style={styles.buttons}>
          <PillButton
            label="查看详情"
            colour={BUTTON_GREY}
            testID={`${testID}-查看详情`}
            onPress={onDetail}
          />
          {awaitsShipping(order) ? (
            <PillButton
              disabled={!sendable}
              label="去发货"
              colour={sendable ? BUTTON_SHIP : BUTTON_INACTIVE}
              testID={`${testID}-去发货`}
              onPress={onShip}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

function GoodsLine({
  goods,
  testID,
  onPress,
}: {
  goods: StoreOrderGoods;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Press
      accessibilityLabel={goods.goods_name}
      accessibilityRole="button"
      style={styles.goods}
      testID={testID}
      onPress={onPress}
    >
      <CachedImageView
        height={width(204)}
        resizeHeight={300}
        resizeWidth={300}
        testID={`${testID}-img`}
        url={goods.img}
        width={width(204)}
      />
      <View style={styles.info}>
        <View>
          <Text ellipsizeMode="tail" numberOfLines={4} style={styles.line} testID={`${testID}-name`}>
            {goods.goods_name}
          </Text>
          <Text ellipsizeMode="tail" numberOfLines={4} style={styles.line} testID={`${testID}-specs`}>
            {goods.specs_name}
          </Text>
        </View>
        <View style={styles.priceRow}>
          <Text style={styles.price} testID={`${testID}-price`}>{`¥${goods.now_price} `}</Text>
          <Text style={styles.num} testID={`${testID}-num`}>{`x${goods.num}`}</Text>
        </View>
      </View>
    </Press>
  );
}

interface PillButtonProps {
  label: string;
  colour: string;
  testID: string;
  onPress: () => void;
  disabled?: boolean;
}

function PillButton({ label, colour, testID, onPress, disabled = false }: PillButtonProps) {
  return (
    <Press
      accessibilityLabel={label}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      // the browser reads the state from here
      aria-disabled={disabled}
      style={[styles.pill, { borderColor: colour }]}
      testID={testID}
      onPress={onPress}
    >
      <Text style={[styles.pillText, { color: colour }]} testID={`${testID}-text`}>
        {label}
      </Text>
    </Press>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  body: { flex: 1, alignItems: 'center' },
  content: { width: width(700), paddingBottom: width(15) },
  card: {
    width: width(700),
    marginTop: width(15),
    borderRadius: width(5),
    borderWidth: 0.5,
    borderColor: LINE,
    backgroundColor: Colours.white,
    overflow: 'hidden',
  },
  header: { height: width(80), justifyContent: 'center', paddingHorizontal: width(20) },
  state: { textAlign: 'right', fontSize: font(26) },
  goods: {
    height: width(245),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: width(20),
    borderTopWidth: 1,
    borderTopColor: LINE,
    backgroundColor: Colours.white,
  },
  info: {
    width: width(420),
    height: width(204),
    marginLeft: width(20),
    justifyContent: 'space-between',
  },
  line: { fontSize: font(25), color: BLACK54 },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  price: { flex: 2, fontSize: font(27), color: Colours.black },
  num: { flex: 1, fontSize: font(27), color: Colours.paleGrey, textAlign: 'right' },
  footer: {
    height: width(150),
    paddingHorizontal: width(20),
    borderTopWidth: 1,
    borderTopColor: LINE,
  },
  summary: {
    height: width(65),
    lineHeight: width(65),
    textAlign: 'right',
    fontSize: font(28),
    color: BLACK54,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  pill: {
    width: width(175),
    height: width(60),
    marginLeft: width(20),
    borderRadius: width(50),
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: font(28) },
});
