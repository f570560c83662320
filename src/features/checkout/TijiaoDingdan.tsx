// The checkout: the goods of the route grouped by store, the order preview for the delivery
// address, express delivery or self-pickup at a chosen time, a coupon and a note per store, the
// appraisal option per goods row, the totals, and the submission: a free order after a
// confirmation when the total is 0, else the payment sheet. Afterwards the buyer order list takes
// the checkout's place. The preview is shown as it came; what the shopper chooses on it is kept
// beside it and goes into the order only when it is sent.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { Outcome, ValueOf } from '../../api/endpoint';
import type { ParamMap } from '../../api/encoding';
import { GoodsEndpoints } from '../../api/servers';
import {
  chosenAddress,
  deliveryAddress,
  type DeliveryAddress,
  type FreeOrderParams,
} from '../../api/servers/goodsEndpoints';
import { toastFailure } from '../../api/settle';
import { log } from '../../core/log';
import { centsShortest } from '../../core/money';
import { NavigatorUtils, textArg, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, hitBox, setDesignSize, Spacing, TEXT_HIT, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { showFukuanWidget } from '../../ui/FukuanWidget';
import { CheckMark } from '../../ui/RoundCheckBox';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { backAppBar } from '../../ui/appBar';
import { UnreadablePage } from '../../ui/UnreadablePage';
import { useMutation, useQuery } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
import { useFirstFrameDrawn } from '../../ui/useFirstFrameDrawn';
import { OrderGoodItem, PRICE_RED } from './OrderGoodItem';
import {
  aidParam,
  bottomTotalText,
  clampNote,
  closingText,
  couponOf,
  couponPrice,
  couponsUsable,
  aidText,
  couponText,
  flatGoodsOf,
  freeOrderParams,
  freightText,
  getSelfTime,
  groupCents,
  groupKey,
  groupsToSend,
  NO_CHOICES,
  NOTE_MAX,
  rowKey,
  storeGroupOf,
  totalCents,
  withAppraisal,
  withCoupon,
  type Choices,
  type Coupon,
  type StoreGroup,
} from './TijiaoDingdanLogic';
import { Press } from '../../ui/Press';

const storeIcon = require('../../../assets/index/dp2.png');
const arrow = require('../../../assets/images/right_arrow.png');

export interface TijiaoDingdanProps {
  objs: string | undefined;
  roomId: string | undefined;
  is_seckill: number | undefined;
}

/** 0 express delivery, 1 self-pickup. */
type SendType = 0 | 1;

const EMPTY_ADDRESS: DeliveryAddress = deliveryAddress({ id: '' });

/** The preview shown: what the server sent, with the choices the shopper made on it. */
interface Preview {
  /** Which answer brought it: a choice made on an older preview never reaches this one. */
  readonly of: unknown;
  /** The how-manieth preview shown: the cards of a new one are new. */
  readonly n: number;
  readonly cart: readonly unknown[];
  readonly groups: readonly StoreGroup[];
  readonly pickedUp: { readonly address: string };
  readonly choices: Choices;
}

/** What the preview asks for: the address id ("" before one is known); each ask sends its own. */
interface Ask {
  readonly aid: string | number;
}

export function TijiaoDingdan({ objs, roomId, is_seckill }: TijiaoDingdanProps) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const goods = useMemo(() => flatGoodsOf(objs), [objs]);
  if (goods === null) {
    return (
      <UnreadablePage
        context={context}
        title={'提交订单'}
        text="订单信息有误"
        testID="checkout-page"
        stem="checkout"
      />
    );
  }
  return <Checkout goods={goods} roomId={roomId} isSeckill={is_seckill ?? 0} />;
}

function Checkout({
  goods,
  roomId,
  isSeckill,
}: {
  goods: ParamMap[];
  roomId: string | undefined;
  isSeckill: number;
}) {
  const context = usePageContext();
  const [address, setAddress] = useState<DeliveryAddress>(EMPTY_ADDRESS);
  const [hasAddress, setHasAddress] = useState(true);
  const [preview, setPreview] = useState<Preview | null>(null);
  // by store, in preview order: each store keeps the note typed for it across previews
  const [notes, setNotes] = useState<string[]>([]);
  const [sendType, setSendType] = useState<SendType>(0);
  const [pickupTime, setPickupTime] = useState('');
  // until the latest preview came, nothing is submitted; after it failed nothing is submitted
  // either (the totals and groups would not be this address's): the page says so and asks again
  const [asking, setAsking] = useState(true);
  const [failed, setFailed] = useState(false);
  // the bars and the total come with the tap's frame, the order's cards after it
  const bodyShown = useFirstFrameDrawn();

  // the preview asked for last: every ask sends its own request, and only the answer to the
  // latest is applied, none after the page has gone; the page holds the preview it shows until
  // the next one came (it carries the address on the checkout)
  const [asked, setAsked] = useState<Ask>({ aid: '' });
  const previews = useQuery(
    GoodsEndpoints.getOrder,
    { aid: asked.aid, list: goods, is_seckill: isSeckill },
    { enabled: false, record: 'address', fresh: true },
  );
  const reloadPreview = previews.reload;
  // the free order runs under the overlay, so that the page takes no taps meanwhile
  const freeOrder = useMutation(GoodsEndpoints.payOrder, { overlay: true, refusal: 'toast' });
  // one submission at a time (the confirm dialog, the free order or the payment sheet) and one
  // picker page at a time; an order that went out (or a payment that ended) leaves the page once
  const scope = usePageScope();

  const take = useCallback((outcome: Outcome<ValueOf<typeof GoodsEndpoints.getOrder>>) => {
    setAsking(false);
    if (outcome.kind !== 'ok') {
      setFailed(true);
      toastFailure(outcome);
      return;
    }
    const reply = outcome.value;
    const present = reply.address !== null && Object.keys(reply.address).length > 0;
    setHasAddress(present);
    if (present) setAddress(deliveryAddress(reply.address));
    const groups = reply.list.map(storeGroupOf);
    // a new preview starts without the coupons and ticks chosen on the one before
    setPreview((before) => ({
      of: reply,
      n: (before?.n ?? 0) + 1,
      cart: reply.cart,
      groups,
      pickedUp: reply.picked_up,
      choices: NO_CHOICES,
    }));
    setNotes((before) => groups.map((_g, i) => before[i] ?? ''));
  }, []);

  useEffect(() => {
    // the first preview when the page is set up, then one for every ask
    log('goods list:', goods);
    void reloadPreview({ again: true }).then(take);
  }, [asked, goods, reloadPreview, take]);

  const getOrder = (aid: unknown) => {
    setAsking(true);
    setFailed(false);
    setAsked({ aid: aidParam(aid) });
  };

  /** Changes the choices of the preview `of` names; once another preview came, nothing. */
  const choose = (of: unknown, change: (choices: Choices) => Choices) =>
    setPreview((p) => (p !== null && p.of === of ? { ...p, choices: change(p.choices) } : p));

  /** Runs one picker page; a tap while another is open does nothing. */
  const pick = (open: () => Promise<unknown>, apply: (result: unknown) => void) =>
    scope.runFor('picker', async () => {
      try {
        apply(await scope.settle(open()));
      } catch (error) {
        log('TijiaoDingdan: picker ended with', error instanceof Error ? error.message : String(error));
      }
    });

  const chooseAddress = () =>
    pick(
      () => NavigatorUtils.goHarvestAddressPage(context, '1'),
      (result) => {
        const chosen = chosenAddress(result);
        // the address's id only: the rest of the record is personal data
        log(`addressresult=--->>>${chosen === null ? 'null' : aidText(chosen.id)}`);
        if (chosen === null) return;
        setHasAddress(true);
        setAddress(chosen);
        getOrder(chosen.id);
      },
    );

  const chooseCoupon = (of: unknown, g: number, group: StoreGroup) => {
    if (!couponsUsable(group)) return;
    return pick(
      () => NavigatorUtils.goCouponPage(context, textArg(group.shown.coupon_list)),
      (result) => {
        const coupon = couponOf(result);
        // a preview that came meanwhile has no coupon chosen: this one was for the one before
        if (coupon !== null) choose(of, (c) => withCoupon(c, g, coupon));
      },
    );
  };

  const chooseTime = () =>
    pick(
      () => NavigatorUtils.goOrderSelectSelfTime(context),
      (result) => {
        if (typeof result === 'string') setPickupTime(result);
      },
    );

  const total = preview === null ? 0 : totalCents(preview.groups, preview.choices);

  const toOrderList = (type: '1' | '2') =>
    scope.leave(() => void NavigatorUtils.goMyOrderPage(context, type, { replace: true }));

  /** The payment sheet, until it closes; a payment's end (paid or failed) leaves the page. */
  const openPaySheet = async (shown: Preview) => {
    const sheet = showFukuanWidget({
      successpay: () => toOrderList('2'),
      amount: centsShortest(total),
      type: '1',
      failpay: () => toOrderList('1'),
      aid: aidText(address.id),
      cartId: [...shown.cart],
      listview: groupsToSend(shown.groups, shown.choices, notes),
      balance: '0.00',
      isbalance: '0',
      isSeckill: isSeckill === 1,
      isPicked: sendType,
      selfTime: getSelfTime(pickupTime),
    });
    // closed by its close icon or back: the shopper may submit again
    await sheet.closed;
  };

  const payOrder = async (params: FreeOrderParams) => {
    const outcome = await freeOrder.run(params);
    if (outcome.kind === 'ok') toOrderList('2');
  };

  /** The confirmation, then the free order; settles when the dialog was dismissed or the order answered. */
  const confirmFreeOrder = (shown: Preview) => {
    const params = freeOrderParams({
      aid: address.id,
      cart: shown.cart,
      roomId,
      groups: shown.groups,
      choices: shown.choices,
      notes,
      isSeckill,
      isPicked: sendType,
      pickupTime,
    });
    return scope.askFirst('确定购买该商品吗？', () => payOrder(params));
  };

  /** The preview again, for the address the page holds now. */
  const retryPreview = () => {
    if (asking) return;
    getOrder(address.id);
  };

  // once leaving, the scope starts nothing
  const submit = () => {
    void scope.runFor('submit', async () => {
      if (asking) return;
      if (failed) {
        // no order goes out on a preview that did not come: the tap asks for it again
        retryPreview();
        return;
      }
      if (preview === null) return;
      if (sendType === 1 && pickupTime === '') {
        void ToastUtil.showToast('请选择自提时间');
        return;
      }
      if (sendType === 0 && aidText(address.id) === '') {
        void ToastUtil.showToast('请选择收货地址');
        return;
      }
      if (total !== 0) await openPaySheet(preview);
      else await confirmFreeOrder(preview);
    });
  };

  return (
    <View style={styles.page} testID="checkout-page">
      {backAppBar(context, '提交订单')}
      {bodyShown ? (
        <ScrollView contentContainerStyle={styles.body} testID="checkout-list">
          <View style={styles.card}>
            <View style={styles.sendTypes}>
              <SendTypeChoice
                label="快递邮寄"
                chosen={sendType === 0}
                testID="send-type-0"
                onPress={() => setSendType(0)}
              />
              <SendTypeChoice
                label="上门自提"
                chosen={sendType === 1}
                testID="send-type-1"
                onPress={() => setSendType(1)}
              />
            </View>
            {sendType === 0 ? (
              <Press
                accessibilityLabel={hasAddress ? '收货地址' : '+新增收货地址'}
                accessibilityRole="button"
                style={styles.addressCard}
                testID="address-card"
                onPress={() => void chooseAddress()}
              >
                {hasAddress ? (
                  <View style={styles.grow}>
                    <Text style={styles.body28} testID="address-person">
                      {`收货人:${address.name}    ${address.phone}`}
                    </Text>
                    <Text style={styles.addressLine} testID="address-line">
                      {`${address.province}${address.city}${address.region}${address.address}`}
                    </Text>
                  </View>
                ) : (
                  <Text style={[styles.body28, styles.grow]} testID="address-add">
                    +新增收货地址
                  </Text>
                )}
                <Image source={arrow} style={styles.arrow} />
              </Press>
            ) : (
              <View style={styles.pickupCard} testID="pickup-card">
                <Text style={styles.cardTitle}>自提信息</Text>
                <Text
                  style={styles.body28}
                  testID="pickup-address"
                >{`提货地址：${preview?.pickedUp.address ?? ''}`}</Text>
                <Press
                  accessibilityLabel={`自提时间：${pickupTime === '' ? '请选择日期和时间' : pickupTime}`}
                  accessibilityRole="button"
                  style={styles.timeRow}
                  testID="self-time-row"
                  onPress={() => void chooseTime()}
                >
                  <Text style={styles.body28}>自提时间：</Text>
                  {pickupTime === '' ? (
                    <Text style={[styles.hint, styles.grow]} testID="self-time">
                      请选择日期和时间
                    </Text>
                  ) : (
                    <Text style={[styles.body28, styles.grow]} testID="self-time">
                      {pickupTime}
                    </Text>
                  )}
                  <Image source={arrow} style={styles.arrow} />
                </Press>
              </View>
            )}
          </View>
          {failed ? (
            <Press
              accessibilityLabel="订单信息获取失败，点击重试"
              accessibilityRole="button"
              style={styles.card}
              testID="checkout-retry"
              onPress={retryPreview}
            >
              <Text style={styles.retryText}>订单信息获取失败，点击重试</Text>
            </Press>
          ) : null}
          {preview?.groups.map((group, g) => (
            <StoreCard
              key={`${preview.n}-${g}`}
              group={group}
              index={g}
              coupon={preview.choices.coupons[groupKey(g)]}
              appraisal={(k) => preview.choices.appraisals[rowKey(g, k)]}
              express={sendType === 0}
              note={notes[g] ?? ''}
              onNote={(text) => setNotes((before) => before.map((n, k) => (k === g ? clampNote(text) : n)))}
              onCoupon={() => void chooseCoupon(preview.of, g, group)}
              onAppraisal={(k, chosen) => choose(preview.of, (c) => withAppraisal(c, g, k, chosen))}
              subtotal={centsShortest(groupCents(group, g, preview.choices))}
            />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.grow} />
      )}
      <View style={styles.bottomBar}>
        <Text style={styles.body28}>总计</Text>
        <Text style={[styles.total, styles.grow]} testID="checkout-total">
          {bottomTotalText(total)}
        </Text>
        <Press
          accessibilityLabel="提交订单"
          accessibilityRole="button"
          style={styles.submit}
          testID="checkout-submit"
          onPress={submit}
        >
          <Text style={styles.submitText}>提交订单</Text>
        </Press>
      </View>
    </View>
  );
}

function SendTypeChoice({
  label,
  chosen,
  testID,
  onPress,
}: {
  label: string;
  chosen: boolean;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Press
      accessibilityLabel={label}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      // the browser reads the state from here
      aria-checked={chosen}
      style={styles.sendType}
      testID={testID}
      onPress={() => {
        // the choice in force stays as it is
        if (!chosen) onPress();
      }}
    >
      <CheckMark style={styles.radio} testID={`${testID}-radio`} value={chosen} />
      <Text style={styles.body28}>{label}</Text>
    </Press>
  );
}

interface StoreCardProps {
  group: StoreGroup;
  index: number;
  coupon: Coupon | undefined;
  /** The shopper's appraisal choice for the group's row `k`, undefined until a tap. */
  appraisal: (k: number) => boolean | undefined;
  express: boolean;
  note: string;
  subtotal: string;
  onNote: (text: string) => void;
  onCoupon: () => void;
  onAppraisal: (k: number, chosen: boolean) => void;
}

function StoreCard(props: StoreCardProps) {
  const { group, index, coupon, appraisal, express, note, subtotal, onNote, onCoupon, onAppraisal } = props;
  const id = `store-${index}`;
  const couponChosen = couponPrice(coupon) !== '0';
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.storeHeader}>
        <Image source={storeIcon} style={styles.storeIcon} />
        <Text style={styles.cardTitle} testID={`${id}-title`}>
          {group.shown.title}
        </Text>
      </View>
      {group.rows.map((goods, k) => (
        <OrderGoodItem
          key={k}
          choice={appraisal(k)}
          goods={goods}
          testID={`${id}-goods-${k}`}
          onChosen={(chosen) => onAppraisal(k, chosen)}
        />
      ))}
      {express ? (
        <View style={styles.line}>
          <Text style={styles.body28}>快递运费</Text>
          <Text style={styles.body28} testID={`${id}-freight`}>
            {freightText(group)}
          </Text>
        </View>
      ) : null}
      <View style={styles.line}>
        <Text style={styles.body28}>优惠券</Text>
        <Press
          accessibilityLabel={couponText(group, coupon)}
          accessibilityRole="button"
          // the words stay where they are; the finger's box around them is at least 24 px high
          style={hitBox(TEXT_HIT, font(28), TEXT_HIT)}
          testID={`${id}-coupon`}
          onPress={onCoupon}
        >
          <Text style={couponChosen ? styles.red28 : styles.body28} testID={`${id}-coupon-text`}>
            {couponText(group, coupon)}
          </Text>
        </Press>
      </View>
      <View style={styles.noteHead}>
        <Text style={styles.body28}>买家留言：</Text>
        <Text style={styles.hint}>订单补充说明</Text>
      </View>
      <TextInput
        maxLength={NOTE_MAX}
        multiline
        numberOfLines={5}
        placeholder="选填，请输入您的补充说明"
        placeholderTextColor={Colours.hint}
        style={styles.note}
        testID={`${id}-note`}
        textAlignVertical="top"
        value={note}
        onChangeText={onNote}
      />
      <View style={styles.closing}>
        <Text style={styles.body28} testID={`${id}-count`}>
          {closingText(group)}
        </Text>
        <Text style={styles.red28} testID={`${id}-subtotal`}>
          {subtotal}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  body: { paddingBottom: width(Spacing.s) },
  card: {
    marginHorizontal: width(Spacing.s),
    marginTop: width(Spacing.s),
    padding: width(Spacing.s),
    borderRadius: width(10),
    backgroundColor: Colours.white,
  },
  grow: { flex: 1 },
  sendTypes: { flexDirection: 'row' },
  sendType: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: width(60),
    paddingVertical: width(10),
  },
  radio: { width: width(36), height: width(36), marginRight: width(10) },
  addressCard: { flexDirection: 'row', alignItems: 'center', paddingTop: width(Spacing.s) },
  addressLine: { marginTop: width(10), fontSize: font(FontSizes.caption), color: Colours.midGrey },
  pickupCard: { paddingTop: width(Spacing.s) },
  cardTitle: { fontSize: font(FontSizes.title), color: Colours.textDark, fontWeight: 'bold' },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: width(Spacing.s) },
  arrow: { width: width(16), height: width(28), marginLeft: width(10) },
  body28: { fontSize: font(FontSizes.body), color: Colours.textDark },
  red28: { fontSize: font(FontSizes.body), color: PRICE_RED },
  hint: { fontSize: font(FontSizes.body), color: Colours.hint },
  retryText: { fontSize: font(FontSizes.body), color: Colours.textDark, textAlign: 'center' },
  storeHeader: { flexDirection: 'row', alignItems: 'center', paddingBottom: width(10) },
  storeIcon: { width: width(36), height: width(36), marginRight: width(10) },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: width(Spacing.s),
  },
  noteHead: { flexDirection: 'row', alignItems: 'center', paddingTop: width(Spacing.s) },
  note: {
    height: width(200),
    marginTop: width(10),
    padding: width(10),
    fontSize: font(FontSizes.body),
    color: Colours.textDark,
    backgroundColor: Colours.background,
    borderRadius: width(10),
  },
  closing: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingTop: width(Spacing.s),
  },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: width(110),
    paddingLeft: width(Spacing.m),
    backgroundColor: Colours.white,
  },
  total: { marginLeft: width(10), fontSize: font(FontSizes.title), color: PRICE_RED, fontWeight: 'bold' },
  submit: {
    height: width(110),
    paddingHorizontal: width(50),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colours.gold,
  },
  submitText: { fontSize: font(FontSizes.body), color: Colours.white },
});
