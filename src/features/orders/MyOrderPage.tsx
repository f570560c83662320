// The buyer's orders ("我的订单"), one store order per card, under five tabs and paged. A card shows
// the store, the goods lines, the totals and the actions the order's state allows: delete, view
// details, cancel, pay, confirm receipt and review. An order acted on leaves the list at once and
// the list is not reloaded; it is reloaded (page 1 of its tab) after a payment and when the order
// detail or the review page it opened closes.
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { UserEndpoints } from '../../api/servers';
import { toastFailure } from '../../api/settle';
import { PaymentKind } from '../../core/codes';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, Spacing, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { CachedImageView } from '../../ui/CachedImageView';
import { showFukuanWidget } from '../../ui/FukuanWidget';
import { NoData } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { TabStrip, useTabTaps } from '../../ui/TabStrip';
import { Text } from '../../ui/Text';
import { baseAppBar } from '../../ui/appBar';
import { useMutation } from '../../ui/query';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import { usePageScope } from '../../ui/usePageScope';
import {
  appraisalFee,
  BUTTONS,
  cardLayout,
  CONFIRMED_ACTIONS,
  isConfirmedAction,
  ORDER_TABS,
  priceRow,
  serverType,
  tabFromRoute,
  totalsText,
  type ButtonLook,
  type ConfirmedAction,
  type OrderButton,
  type OrderLine,
  type OrderRow,
} from './MyOrderPageLogic';
import { Press } from '../../ui/Press';

const storeIcon = require('../../../assets/index/dp2.png');

/** The brand colour: selected tab, state texts, the pay button, the appraisal fee. */
const BRAND = Colours.orange;
/** The gold accent: confirm receipt and review. */
const ACCENT = Colours.gold;

const LOOK_COLOUR: Readonly<Record<ButtonLook, string>> = {
  grey: Colours.grey,
  brand: BRAND,
  accent: ACCENT,
};
const LOOK_TEXT: Readonly<Record<ButtonLook, string>> = {
  grey: Colours.text,
  brand: BRAND,
  accent: ACCENT,
};

/** A page of orders with the page number it answers: page 1 ends what was hidden. */
interface NumberedPage {
  page: number;
  list: readonly OrderRow[];
}

export function MyOrderPage({ type }: { type: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // every tab tap, the shown tab's included, empties the list and loads page 1 afresh
  const { tab, tapTab, listKey } = useTabTaps(() => tabFromRoute(type));
  // orders acted on leave the list until the next page 1 arrives
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  // one order action at a time (a dialog, the payment sheet, a page opened over the list); the
  // confirm dialog belongs to this page and goes with it
  const scope = usePageScope();
  const confirmedCalls = {
    delete: useMutation(UserEndpoints.delOrder),
    cancel: useMutation(UserEndpoints.cancelOrder),
    // confirms that the goods of an order arrived
    confirm: useMutation(UserEndpoints.configOrder),
  };

  const orderPages = pagesOf(UserEndpoints.orderList, (page, limit) => ({
    type: serverType(tab),
    limit,
    page,
  }));
  const list = usePagedList<NumberedPage, OrderRow>({
    load: async (page, limit) => {
      const outcome = await orderPages(page, limit);
      return outcome.kind === 'ok' ? { ...outcome, value: { page, list: outcome.value.list } } : outcome;
    },
    rows: (value) => {
      // a page 1 that arrived for the list shown replaces every row, the ones hidden included
      if (value.page === 1) setHidden((h) => (h.size === 0 ? h : new Set()));
      return value.list;
    },
    listKey,
    requireTouch: true,
  });
  const shown =
    hidden.size === 0 ? list.rows : list.rows.filter((order) => !hidden.has(order.store_order_id));

  const reloadTab = () => {
    if (!scope.leaving()) void list.reload();
  };

  // ---- the actions

  const runAction = async (action: ConfirmedAction, orderId: string) => {
    const outcome = await confirmedCalls[action].run({ store_order_id: orderId });
    if (outcome.kind !== 'ok') {
      toastFailure(outcome);
      return;
    }
    void ToastUtil.showToast(CONFIRMED_ACTIONS[action].done);
    // every record of that order goes, on every tab: the list is not reloaded for it
    setHidden((h) => new Set(h).add(orderId));
  };

  /** The question, then the action; "取消" or a tap outside ends it too, and the next tap may ask again. */
  const askFirst = (action: ConfirmedAction, order: OrderRow) =>
    scope.run(() =>
      scope.askFirst(CONFIRMED_ACTIONS[action].question, () => runAction(action, order.store_order_id)),
    );

  const successpay = () => {
    log('MyOrderPage: payment confirmed');
    reloadTab();
  };

  /** The payment sheet, until it closes (it has closed before it reports a payment). */
  const pay = (order: OrderRow) =>
    scope.run(async () => {
      const sheet = showFukuanWidget({
        successpay,
        amount: order.total,
        type: PaymentKind.unpaidOrder,
        orderid: order.store_order_id,
      });
      await scope.settle(sheet.closed);
    });

  /** Opens a page over the list; when it closes, page 1 of the tab is loaded again. */
  const openOver = (open: () => Promise<unknown>) =>
    scope.run(async () => {
      try {
        await scope.settle(open());
      } catch (error) {
        log('MyOrderPage: page ended with', error instanceof Error ? error.message : String(error));
      }
      reloadTab();
    });

  const tapButton = (button: OrderButton, order: OrderRow) => {
    log('MyOrderPage:', BUTTONS[button].text, `store_order_id=${order.store_order_id}`);
    if (isConfirmedAction(button)) void askFirst(button, order);
    else if (button === 'pay') void pay(order);
    else if (button === 'detail') void openOver(() => NavigatorUtils.toOrderDetail(context, order));
    else void openOver(() => NavigatorUtils.goComment(context, order));
  };

  const openGoods = (line: OrderLine) => {
    void NavigatorUtils.toXiangQing(context, line.goods_id, '0', '0');
  };

  return (
    <View style={styles.page} testID="my-order-page">
      {baseAppBar(context, '我的订单', {
        isBack: true,
        bottom: (
          <TabStrip
            colour={BRAND}
            idleColour={Colours.text}
            indicator="bar"
            labels={ORDER_TABS}
            selected={tab}
            testID="order"
            onTap={tapTab}
          />
        ),
      })}
      <PagedList
        keyExtractor={(order, index) => `${index}:${order.store_order_id}`}
        list={{ ...list, rows: shown }}
        ListEmptyComponent={list.ready ? <NoData space={150} /> : null}
        renderItem={({ item, index }) => (
          <OrderCard
            order={item}
            testID={`order-${index}`}
            onButton={(button) => tapButton(button, item)}
            onGoods={openGoods}
          />
        )}
        testID="order-list"
      />
    </View>
  );
}

interface OrderCardProps {
  order: OrderRow;
  testID: string;
  onButton: (button: OrderButton) => void;
  onGoods: (line: OrderLine) => void;
}

function OrderCard({ order, testID, onButton, onGoods }: OrderCardProps) {
  const layout = cardLayout(order.pay_status, order.is_after);
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.storeLine}>
        <Image resizeMode="contain" source={storeIcon} style={styles.storeIcon} />
        <Text numberOfLines={1} style={styles.storeName} testID={`${testID}-store`}>
          {order.store_name}
        </Text>
        <Text
          style={[styles.stateText, { color: layout.muted ? Colours.grey : BRAND }]}
          testID={`${testID}-state`}
        >
          {layout.stateText}
        </Text>
      </View>
      {order.goods.map((line, index) => (
        <GoodsLine
          key={index}
          first={index === 0}
          line={line}
          testID={`${testID}-goods-${index}`}
          onPress={() => onGoods(line)}
        />
      ))}
      <Text style={styles.totals} testID={`${testID}-totals`}>
        {totalsText(order)}
      </Text>
      <View style={styles.buttons}>
        {layout.buttons.map((button) => {
          const { text, look } = BUTTONS[button];
          return (
            <Press
              accessibilityLabel={text}
              key={button}
              accessibilityRole="button"
              style={[styles.pill, { borderColor: LOOK_COLOUR[look] }]}
              testID={`${testID}-${button}`}
              onPress={() => onButton(button)}
            >
              <Text style={[styles.pillText, { color: LOOK_TEXT[look] }]}>{text}</Text>
            </Press>
          );
        })}
      </View>
    </View>
  );
}

function GoodsLine({
  line,
  first,
  testID,
  onPress,
}: {
  line: OrderLine;
  first: boolean;
  testID: string;
  onPress: () => void;
}) {
  const price = priceRow(line);
  const fee = appraisalFee(line);
  return (
    <Press
      accessibilityLabel={line.goods_name}
      accessibilityRole="button"
      style={[styles.goodsRow, first ? null : styles.goodsGap]}
      testID={testID}
      onPress={onPress}
    >
      <CachedImageView
        height={width(204)}
        resizeHeight="300"
        resizeWidth="300"
        testID={`${testID}-img`}
        url={line.img}
        width={width(204)}
      />
      <View style={styles.goodsInfo}>
        <Text ellipsizeMode="tail" numberOfLines={2} style={styles.goodsText} testID={`${testID}-name`}>
          {line.goods_name}
        </Text>
        <Text ellipsizeMode="tail" numberOfLines={2} style={styles.goodsText} testID={`${testID}-specs`}>
          {line.specs_name}
        </Text>
        <View style={styles.priceRow}>
          {price.kind === 'seckill' ? (
            <Text style={[styles.price, styles.priceLeft]} testID={`${testID}-price`}>
              {price.price}
            </Text>
          ) : (
            <Text style={[styles.price, styles.priceLeft]} testID={`${testID}-price`}>
              {price.price}
              <Text style={styles.former} testID={`${testID}-former`}>
                {price.former}
              </Text>
            </Text>
          )}
          <Text style={styles.count} testID={`${testID}-num`}>{`x${line.num}`}</Text>
        </View>
        {fee !== null ? (
          <Text style={styles.fee} testID={`${testID}-appraisal`}>
            {'含鉴定费 '}
            <Text style={{ color: BRAND }}>{fee}</Text>
          </Text>
        ) : null}
      </View>
    </Press>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  card: {
    marginTop: width(15),
    paddingHorizontal: width(Spacing.s),
    paddingBottom: width(Spacing.s),
    backgroundColor: Colours.white,
  },
  storeLine: { height: width(80), flexDirection: 'row', alignItems: 'center' },
  storeIcon: { width: width(32), height: width(32), marginRight: width(Spacing.xs) },
  storeName: { flex: 1, fontSize: font(26), color: Colours.black },
  stateText: { fontSize: font(26), marginLeft: width(Spacing.xs) },
  goodsRow: { flexDirection: 'row' },
  goodsGap: { marginTop: width(20) },
  goodsInfo: { width: width(420), marginLeft: width(Spacing.s) },
  goodsText: { fontSize: font(25), color: Colours.textDark, marginBottom: width(6) },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: width(Spacing.xs) },
  priceLeft: { flex: 2 },
  price: { fontSize: font(27), color: Colours.black },
  former: { fontSize: font(26), color: Colours.grey, textDecorationLine: 'line-through' },
  count: { flex: 1, textAlign: 'right', fontSize: font(27), color: Colours.lightGrey },
  fee: { marginTop: width(Spacing.xs), fontSize: font(27), color: Colours.textDark },
  totals: {
    height: width(65),
    lineHeight: width(65),
    textAlign: 'right',
    fontSize: font(28),
    color: Colours.textDark,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  pill: {
    width: width(175),
    height: width(60),
    marginLeft: width(Spacing.s),
    borderWidth: 2,
    borderRadius: width(30),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: font(28) },
});
