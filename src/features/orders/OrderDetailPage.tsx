// The order detail: one order as the opening page handed it over (in memory: it carries the
// consignee), with its state and the closing countdown while it is unpaid, the address or the
// self-pickup place, the goods lines with their after-sales buttons, the freight and the amount
// payable, the order number and its times. The buyer cancels or pays an unpaid order here, follows
// the parcel of a courier order and asks for after-sales service per goods line. The page asks
// the server for nothing to show: its opener reloads its list when the detail closes.
import * as Clipboard from 'expo-clipboard';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { UserEndpoints } from '../../api/servers';
import { toastFailure } from '../../api/settle';
import { PaymentKind } from '../../core/codes';
import { FAILURE_TEXT } from '../../core/failureText';
import { Global } from '../../core/global';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, setDesignSize, Spacing, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { CachedImageView } from '../../ui/CachedImageView';
import type { DialogHandle } from '../../ui/DialogHost';
import { showFukuanWidget } from '../../ui/FukuanWidget';
import { askFirst } from '../../ui/actionSteps';
import { Text } from '../../ui/Text';
import { backAppBar } from '../../ui/appBar';
import { UnreadablePage } from '../../ui/UnreadablePage';
import { useMutation } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
import {
  afterSalesButton,
  afterSalesResult,
  countdownText,
  detailLayout,
  freightText,
  readOrder,
  remainingAt,
  startCloseCountdown,
  type DetailLayout,
  type OrderLine,
  type OrderView,
} from './orderDetailLogic';
import { Press } from '../../ui/Press';

/**
 * React Native's bundler finds pictures by the literal text in require, so these paths cannot be
 * put together from variables.
 */
const statusIcon = require('../../../assets/index/dsh.png');
const locationIcon = require('../../../assets/index/dingwei.png');
const truckIcon = require('../../../assets/index/car.png');
const chevron = require('../../../assets/images/right_arrow.png');

/**
 * Shared by the detail and by the page shown for an unreadable record, so both carry the same
 * title.
 */
const TITLE = '订单详情';
/** The `appraisal_type` of a line that ordered an appraisal. */
const APPRAISAL_ORDERED = '1';
/** The amount payable stands out in red. */
const PRICE_RED = '#e4393c';

/**
 * Checks the record and picks the page to show. The detail is a component of its own so that its
 * hooks run only with an order that has been read; objs is of unknown type and goes nowhere but
 * into readOrder.
 */
export function OrderDetailPage({ objs, type }: { objs: unknown; type: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // the record handed over is this page's own copy, read once
  const [order] = useState(() => readOrder(objs));
  // readOrder gives null for a record it cannot read, such as undefined when a path was opened
  // without one. The return must stay below the hooks above, because React needs the same hooks in
  // the same order at each render.
  if (order === null) {
    return (
      <UnreadablePage
        context={context}
        title={TITLE}
        text="订单信息有误"
        testID="order-detail-page"
        stem="order-detail"
      />
    );
  }
  return <OrderDetail order={order} viewerKind={type} />;
}

/**
 * Shows the order and runs its actions. Order and layout stay as they were at the first render;
 * the time left and the after-sales codes are what changes. Cancel, pay, tracking and after-sales
 * take turns through act, and each way of closing the page from here ends in leave.
 */
function OrderDetail({ order, viewerKind }: { order: OrderView; viewerKind: string | undefined }) {
  const context = usePageContext();
  // Worked out once by the state initialiser, so a viewerKind that changed later would have no
  // effect. Reaching zero does not alter the layout either: the page closes instead.
  const [layout] = useState<DetailLayout>(() => detailLayout(order, viewerKind));
  const lines = order.goods;
  // by goods line (its place in the order, which never changes here): the after-sales state the
  // request page closed with, shown instead of the one the line came with
  const [afterCodes, setAfterCodes] = useState<Readonly<Record<number, string>>>({});
  // A code from the request page wins, then the line's own, then the empty text for an index
  // outside the list. For example, a line that came with '0' and has '1' in afterCodes gives '1'.
  // The ?? passes on the code '0' as it is.
  const afterStatusOf = (index: number): string => afterCodes[index] ?? lines[index]?.after_status ?? '';
  // computed now, so that the first line shown is already the time left
  const [remaining, setRemaining] = useState(() =>
    order.endTime === null ? 0 : remainingAt(order.endTime, Global.currentTimeMillis()),
  );

  // one order action at a time (cancel, pay, tracking, after-sales), until it has ended; once the
  // page is leaving nothing else starts, and it leaves once
  const scope = usePageScope();
  const cancel = useMutation(UserEndpoints.cancelOrder);
  // the countdown and the confirm dialog stop as the page starts to leave, not only once it has gone
  const stopCountdown = useRef<() => void>(() => undefined);
  // A ref, since nothing on screen depends on it and leave must see the dialog that is open at
  // that moment, not the one of an earlier render.
  const confirmDialog = useRef<DialogHandle | null>(null);

  // The common exit for a successful cancel, a confirmed payment and a countdown at zero. The
  // countdown and the question are ended before the pop, so neither can act on a page that is on
  // its way out.
  const leave = () =>
    scope.leave(() => {
      // For an order without a countdown this is still the empty function from the ref's start
      // value, so no check is needed.
      stopCountdown.current();
      confirmDialog.current?.close();
      NavigatorUtils.pop(context);
    });

  // An effect event sees the values of the latest render, so the effect can run once with an empty
  // dependency list and still call the current leave. It returns nothing; the cleanup is tied to
  // scope.own and not to the effect's return value.
  const setUp = useEffectEvent(() => {
    log(`OrderDetailPage: store_order_id=${order.orderId} order_type=${order.orderType}`);
    // The layout decides whether to count down. The null check beside it also narrows endTime to a
    // number for the call below.
    if (!layout.countdown || order.endTime === null) return;
    const stop = startCloseCountdown(order.endTime, {
      onTick: setRemaining,
      // Reaching zero only tells the buyer and closes the page; no cancel request is sent from
      // here.
      onZero: () => {
        // A cancel or a payment may have started the leaving already. Without this check the buyer
        // could get a second toast after the one for that action.
        if (scope.leaving()) return;
        void ToastUtil.showToast('该订单已取消');
        leave();
      },
    });
    // The stopper returned by own goes into the ref, so leave can end the countdown early while
    // the scope still looks after it when the page goes.
    stopCountdown.current = scope.own(stop);
  });
  // once, when the page is set up; the countdown ends with the page
  useEffect(() => setUp(), []);

  // Runs after the buyer has confirmed. On success it toasts and leaves; with another outcome the
  // page stays, its countdown goes on and the buyer may try again.
  const cancelOrder = async () => {
    const outcome = await cancel.run({ store_order_id: order.orderId });
    // The countdown keeps running during the request. With one second left and an answer that
    // takes three, the page has already toasted and left, so the late answer must add neither a
    // toast nor a second close.
    if (scope.leaving()) return;
    if (outcome.kind === 'ok') {
      void ToastUtil.showToast('订单已取消');
      leave();
      return;
    }
    // Reached for outcomes other than ok. As the page's tests show, a refusal toasts its own
    // message or the shared text when that is empty, and no answer adds no toast here.
    toastFailure(outcome);
  };

  /** Runs one order action unless one runs or the page is leaving. */
  const act = (action: () => Promise<void>) => void scope.run(action);

  /** Keeps the confirm dialog with the page, and at hand for the page's leaving. */
  const keepDialog = (dialog: DialogHandle) => {
    // The scope is given the dialog as well as the ref: the ref serves leave, which closes the
    // question before the page has gone.
    scope.keep(dialog);
    confirmDialog.current = dialog;
    void dialog.closed.then(() => {
      // The comparison matters if another dialog has taken the place by the time this one reports
      // its close; clearing without it would lose the newer one, and leave could not close it.
      if (confirmDialog.current === dialog) confirmDialog.current = null;
    });
  };

  /** The question, then the cancellation; "取消" or a tap outside ends it, and the next tap may ask again. */
  const askToCancel = () =>
    act(() => {
      log('取消订单');
      // Returning the promise keeps the turn taken while the question is open and while a
      // confirmed cancellation runs. A second tap on the button in that time is dropped, so no
      // second dialog appears.
      return scope.settle(askFirst('确定要取消订单吗？', cancelOrder, keepDialog));
    });

  // Goes through leave, so a success reported when the page is already leaving, or has gone, pops
  // nothing.
  const successpay = () => leave();

  /** The payment sheet, until it closes; a confirmed payment closes the page. */
  const pay = () =>
    act(async () => {
      log('去付款');
      // The amount is the same total that the page shows as payable. No failpay is passed: a
      // payment that does not succeed needs nothing from this page, which stays open when the
      // sheet closes.
      const sheet = showFukuanWidget({
        successpay,
        amount: order.total,
        type: PaymentKind.unpaidOrder,
        orderid: order.orderId,
      });
      // Waiting for the close is what limits the page to one sheet. Without it the action would
      // end as soon as the sheet appeared, and a second tap would open another.
      await scope.settle(sheet.closed);
    });

  // Copying is not an order action, so it runs under a key of its own instead of through act. A
  // second tap while the clipboard is still being written is ignored.
  const copy = () =>
    scope.runFor('copy', async () => {
      log('fuzhi');
      try {
        const done = await scope.settle(Clipboard.setStringAsync(order.orderId));
        // setStringAsync can resolve to false without throwing, so the result is checked before
        // success is announced; a rejection takes the catch below and ends in the same failure
        // text.
        void ToastUtil.showToast(done ? '复制成功' : FAILURE_TEXT);
      } catch (error) {
        log('OrderDetailPage: copy failed:', error instanceof Error ? error.message : String(error));
        void ToastUtil.showToast(FAILURE_TEXT);
      }
    });

  /** Opens a page over the detail; no other action starts until it has closed. */
  const openOver = (open: () => Promise<unknown>, take: (result: unknown) => void = () => undefined) =>
    act(async () => {
      // A rejection from the opened page, or an error thrown by take, is logged and goes no
      // further. The action then ends normally, so the next tap works again.
      try {
        // take runs after the opened page has closed and gets the value it closed with. Callers
        // that want no result leave it out, and the default ignores the value.
        take(await scope.settle(open()));
      } catch (error) {
        log('OrderDetailPage: page ended with', error instanceof Error ? error.message : String(error));
      }
    });

  // Passes the order number alone. Nothing is taken back when the tracking page closes, so the
  // detail stays as it was.
  const openTracking = () => {
    log(`store_order_id=${order.orderId}`);
    openOver(() => NavigatorUtils.goLogistics(context, order.orderId));
  };

  // Opens the request page for one goods line and keeps the state it closes with. The index names
  // the line throughout: in the list, in afterCodes and in the test ids.
  const requestAfterSales = (index: number) => {
    const line = lines[index];
    // The check is needed at the tap because a button that allows no request is only marked as
    // disabled and still calls this. A line under review, code '1', stops here, and so does one
    // for which afterSalesButton gives no button.
    if (!line || !afterSalesButton(order.payStatus, afterStatusOf(index), viewerKind)?.requestable) return;
    // the request page reads the order's freight and refundable amount from the line
    // a code the request page closed with stands for the line's own (in the line's own place)
    const after = index in afterCodes ? { after_status: afterCodes[index] } : {};
    // The order of the spreads matters: after comes last, so its code replaces the line's own. A
    // line that came with '0' and has '3' in afterCodes is handed on with '3'. The result is a new
    // object, and the order's line is not altered.
    const handed = { ...line, freight: order.freight, tuiAmount: order.tuiAmount, ...after };
    openOver(
      () => NavigatorUtils.toShouHouPage(context, handed),
      (result) => {
        // null means that the page closed without a usable state, as when the buyer goes back, and
        // the line then keeps what it shows.
        const code = afterSalesResult(result);
        if (code !== null) setAfterCodes((codes) => ({ ...codes, [index]: code }));
      },
    );
  };

  // A card value other than 'address' shows the pickup card. The tracking row sits inside the
  // address card, so a pickup order cannot show it whatever trackingRow says.
  const delivery = layout.card === 'address';
  // The layout's flags switch the optional parts on and off. Goods lines use their index as the
  // key, which holds because the list is neither reordered nor shortened while the page is open.
  return (
    <View style={styles.page} testID="order-detail-page">
      {backAppBar(context, TITLE)}
      <ScrollView contentContainerStyle={styles.body} testID="order-detail-list">
        <View style={[styles.card, styles.row]} testID="status-card">
          <Image source={statusIcon} style={styles.statusIcon} />
          <View style={styles.grow}>
            <Text style={styles.statusText} testID="order-status">
              {layout.statusText}
            </Text>
            {layout.countdown ? (
              <Text style={styles.countdown} testID="order-countdown">
                {countdownText(remaining)}
              </Text>
            ) : null}
          </View>
        </View>

        {delivery ? (
          <View style={styles.card} testID="address-card">
            <View style={styles.row}>
              <Image source={locationIcon} style={styles.rowIcon} />
              <View style={styles.grow}>
                <Text style={styles.body28} testID="address-person">
                  {`${order.nickname}    ${order.phone}`}
                </Text>
                <Text style={styles.greyLine} testID="address-line">
                  {`${order.province}${order.city}${order.region}${order.address}`}
                </Text>
              </View>
            </View>
            {layout.trackingRow ? (
              <Press
                accessibilityLabel="查看物流"
                accessibilityRole="button"
                style={[styles.row, styles.trackingRow]}
                testID="tracking-row"
                onPress={openTracking}
              >
                <Image source={truckIcon} style={styles.rowIcon} />
                <View style={styles.grow}>
                  <Text style={styles.gold28}>查看物流</Text>
                  <Text style={styles.greyLine} testID="tracking-time">
                    {order.createAt}
                  </Text>
                </View>
                <Image source={chevron} style={styles.chevron} />
              </Press>
            ) : null}
          </View>
        ) : (
          <View style={styles.card} testID="pickup-card">
            <Text style={styles.heading}>自提信息</Text>
            <Text style={styles.pickupLine} testID="pickup-address">{`提货地址：${order.selfAddress}`}</Text>
            <Text style={styles.pickupLine} testID="pickup-time">{`自提时间：${order.selfTime}`}</Text>
          </View>
        )}

        {lines.map((line, index) => (
          <GoodsLine
            key={index}
            button={afterSalesButton(order.payStatus, afterStatusOf(index), viewerKind)}
            line={line}
            testID={`goods-${index}`}
            onAfterSales={() => requestAfterSales(index)}
          />
        ))}

        <View style={styles.card} testID="totals-card">
          <Text style={styles.heading}>商品合计</Text>
          <View style={styles.spread}>
            <Text style={styles.body28}>运费</Text>
            <Text style={styles.body28} testID="freight">
              {freightText(order.freight)}
            </Text>
          </View>
          <View style={styles.rule} />
          <View style={styles.spread}>
            <Text style={styles.body28}>应付金额</Text>
            <Text style={styles.red28} testID="amount-payable">{`¥${order.total}`}</Text>
          </View>
        </View>

        <View style={styles.card} testID="order-card">
          <View style={styles.spread}>
            <Text style={styles.body26} testID="order-number">{`订单编号 ${order.orderId}`}</Text>
            <Press
              accessibilityLabel="复制"
              accessibilityRole="button"
              hitSlop={8}
              style={styles.copyButton}
              testID="copy-order-number"
              onPress={() => void copy()}
            >
              <Text style={styles.copyText}>复制</Text>
            </Press>
          </View>
          <Text style={styles.timeLine} testID="create-time">{`创建时间 ${order.createAt}`}</Text>
          {layout.payTimeLine ? (
            <Text style={styles.timeLine} testID="pay-time">{`付款时间 ${order.payAt}`}</Text>
          ) : null}
        </View>

        {layout.actionBar ? (
          <View style={styles.actionBar} testID="action-bar">
            <Press
              accessibilityLabel="取消订单"
              accessibilityRole="button"
              style={[styles.pill, styles.greyPill]}
              testID="cancel-order"
              onPress={askToCancel}
            >
              <Text style={styles.greyPillText}>取消订单</Text>
            </Press>
            <Press
              accessibilityLabel="去付款"
              accessibilityRole="button"
              style={[styles.pill, styles.goldPill]}
              testID="pay-order"
              onPress={pay}
            >
              <Text style={styles.goldPillText}>去付款</Text>
            </Press>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

interface GoodsLineProps {
  line: OrderLine;
  /**
   * Taken from afterSalesButton's return type, so the two cannot drift apart. An empty result
   * means that the line gets no button.
   */
  button: ReturnType<typeof afterSalesButton>;
  /**
   * The stem for the ids of the parts: goods-0 gives goods-0-name, goods-0-price, goods-0-after
   * and so on, which the tests rely on.
   */
  testID: string;
  onAfterSales: () => void;
}

/**
 * Draws one goods line and holds no state. The after-sales state comes in through button alone;
 * reading line.after_status here would miss a code the request page has just returned. A button
 * that is not requestable looks disabled to assistive technology but still reports its tap, and
 * the parent decides what to do with it.
 */
function GoodsLine({ line, button, testID, onAfterSales }: GoodsLineProps) {
  return (
    <View style={[styles.card, styles.goodsRow]} testID={testID}>
      <CachedImageView
        height={width(200)}
        radius={width(8)}
        resizeHeight="300"
        resizeWidth="300"
        testID={`${testID}-img`}
        url={line.img}
        width={width(200)}
      />
      <View style={styles.goodsInfo}>
        <Text ellipsizeMode="tail" numberOfLines={2} style={styles.body28} testID={`${testID}-name`}>
          {line.goods_name}
        </Text>
        <View style={styles.spread}>
          <Text style={[styles.greyLine, styles.grow]} testID={`${testID}-specs`}>
            {line.specs_name}
          </Text>
          <Text style={styles.greyLine} testID={`${testID}-num`}>{`x${line.num}`}</Text>
        </View>
        <View style={styles.spread}>
          <Text style={[styles.body28, styles.grow]} testID={`${testID}-price`}>
            {`¥${line.now_price}`}
            <Text style={styles.oldPrice}>{`¥${line.old_price}`}</Text>
          </Text>
          {button ? (
            <Press
              accessibilityLabel={button.text}
              accessibilityRole="button"
              accessibilityState={{ disabled: !button.requestable }}
              aria-disabled={!button.requestable}
              style={styles.afterButton}
              testID={`${testID}-after`}
              onPress={onAfterSales}
            >
              <Text style={styles.afterText}>{button.text}</Text>
            </Press>
          ) : null}
        </View>
        {line.appraisal_type === APPRAISAL_ORDERED ? (
          <Text style={styles.body26} testID={`${testID}-appraisal`}>
            {'含鉴定费 '}
            <Text style={styles.gold26}>{`￥${line.appraisal_amount}`}</Text>
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Most measures go through width() or font(), while border widths are given directly. Digits in
 * names such as body28 set nothing; the size comes from FontSizes. Styles are combined in arrays
 * where a later entry wins: pill has the shape and the border width but no border colour, so it
 * needs greyPill or goldPill beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  body: { paddingBottom: width(Spacing.m) },
  card: {
    marginHorizontal: width(Spacing.s),
    marginTop: width(Spacing.s),
    padding: width(Spacing.s),
    borderRadius: width(10),
    backgroundColor: Colours.white,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  spread: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: width(Spacing.xs),
  },
  statusIcon: { width: width(60), height: width(60), marginRight: width(Spacing.s) },
  statusText: { fontSize: font(FontSizes.title), color: Colours.textDark, fontWeight: 'bold' },
  countdown: { marginTop: width(Spacing.xs), fontSize: font(FontSizes.caption), color: Colours.grey },
  rowIcon: { width: width(40), height: width(40), marginRight: width(Spacing.s) },
  trackingRow: {
    marginTop: width(Spacing.s),
    paddingTop: width(Spacing.s),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colours.hairline,
  },
  chevron: { width: width(16), height: width(28), marginLeft: width(Spacing.xs) },
  heading: { fontSize: font(FontSizes.body), color: Colours.textDark, fontWeight: 'bold' },
  pickupLine: { marginTop: width(Spacing.xs), fontSize: font(FontSizes.body), color: Colours.textDark },
  body28: { fontSize: font(FontSizes.body), color: Colours.textDark },
  body26: { fontSize: font(FontSizes.label), color: Colours.textDark },
  greyLine: { marginTop: width(Spacing.xs), fontSize: font(FontSizes.caption), color: Colours.grey },
  gold28: { fontSize: font(FontSizes.body), color: Colours.gold },
  gold26: { fontSize: font(FontSizes.label), color: Colours.gold },
  red28: { fontSize: font(FontSizes.body), color: PRICE_RED },
  oldPrice: {
    fontSize: font(FontSizes.caption),
    color: Colours.lightGrey,
    textDecorationLine: 'line-through',
  },
  goodsRow: { flexDirection: 'row' },
  goodsInfo: { flex: 1, marginLeft: width(Spacing.s), justifyContent: 'space-between' },
  afterButton: {
    paddingHorizontal: width(Spacing.xs),
    paddingVertical: width(6),
    borderWidth: 1,
    borderColor: Colours.grey,
    borderRadius: width(6),
  },
  afterText: { fontSize: font(FontSizes.caption), color: Colours.text },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Colours.hairline, marginTop: width(Spacing.s) },
  copyButton: {
    paddingHorizontal: width(Spacing.s),
    paddingVertical: width(6),
    borderWidth: 1,
    borderColor: Colours.grey,
    borderRadius: width(30),
  },
  copyText: { fontSize: font(FontSizes.caption), color: Colours.text },
  timeLine: { marginTop: width(Spacing.s), fontSize: font(FontSizes.label), color: Colours.textDark },
  actionBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: width(Spacing.s),
    paddingHorizontal: width(Spacing.s),
  },
  pill: {
    width: width(175),
    height: width(60),
    marginLeft: width(Spacing.s),
    borderWidth: 2,
    borderRadius: width(30),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colours.white,
  },
  greyPill: { borderColor: Colours.grey },
  goldPill: { borderColor: Colours.gold },
  greyPillText: { fontSize: font(FontSizes.body), color: Colours.text },
  goldPillText: { fontSize: font(FontSizes.body), color: Colours.gold },
});
