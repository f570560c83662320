// The checkout: the goods of the route grouped by store, the order preview for the delivery
// address, express delivery or self-pickup at a chosen time, a coupon and a note per store, the
// appraisal option per goods row, the totals, and the submission: a free order after a
// confirmation when the total is 0, else the payment sheet. Afterwards the buyer order list takes
// the checkout's place. The preview is shown as it came; what the shopper chooses on it is kept
// beside it and goes into the order only when it is sent.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { ParamMap } from '../../api/encoding';
import type { FreeOrderParams } from '../../api/servers/goodsEndpoints';
import { isRec, recordsOf, textOf, type ReplyRecord } from '../../api/replyShapes';
import { toastFailure } from '../../api/settle';
import { log } from '../../core/log';
import { centsShortest } from '../../core/money';
import { NavigatorUtils, textArg, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, hitBox, setDesignSize, Spacing, TEXT_HIT, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { useMounted } from '../../core/useMounted';
import { showFukuanWidget } from '../../ui/FukuanWidget';
import { confirmFirst } from '../../ui/MyDialog';
import { CheckMark } from '../../ui/RoundCheckBox';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { backAppBar } from '../../ui/appBar';
import { UnreadablePage } from '../../ui/UnreadablePage';
import { useLatestGate } from '../../ui/useLatest';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { CheckoutApi } from './checkoutApi';
import { OrderGoodItem, PRICE_RED } from './OrderGoodItem';
import {
  aidParam,
  bottomTotalText,
  clampNote,
  closingText,
  couponOf,
  couponPrice,
  couponsUsable,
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
  totalCents,
  withAppraisal,
  withCoupon,
  type Choices,
  type Coupon,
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

const EMPTY_ADDRESS: ReplyRecord = {
  id: '',
  name: '',
  phone: '',
  province: '',
  city: '',
  region: '',
  address: '',
};

/** The preview shown: what the server sent, with the choices the shopper made on it. */
interface Preview {
  /** Which request brought it: a choice made on an older preview never reaches this one. */
  readonly ticket: number;
  readonly cart: readonly unknown[];
  readonly groups: readonly ReplyRecord[];
  readonly pickedUp: ReplyRecord;
  readonly choices: Choices;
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
  const mounted = useMounted();
  const [address, setAddress] = useState<ReplyRecord>(EMPTY_ADDRESS);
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

  // only the reply to the latest preview is applied, and none after the page has gone
  const previews = useLatestGate();
  // one submission at a time: the confirm dialog, the free order or the payment sheet
  const submission = useSingleFlight();
  // one picker page at a time
  const picker = useSingleFlight();
  // an order went out (or a payment ended): the order list takes the page's place
  const leaving = useRef(false);

  const getOrder = async (aid: unknown) => {
    const ticket = previews.next();
    setAsking(true);
    setFailed(false);
    log('goods list:', goods);
    const outcome = await CheckoutApi.getOrder(aidParam(aid), goods, isSeckill);
    if (!previews.isCurrent(ticket)) return;
    setAsking(false);
    if (outcome.kind !== 'ok') {
      setFailed(true);
      toastFailure(outcome);
      return;
    }
    const reply = outcome.value;
    const present = isRec(reply.address) && Object.keys(reply.address).length > 0;
    setHasAddress(present);
    if (present) setAddress(reply.address as ReplyRecord);
    const groups = recordsOf(reply.list);
    // a new preview starts without the coupons and ticks chosen on the one before
    setPreview({
      ticket,
      cart: Array.isArray(reply.cart) ? reply.cart : [],
      groups,
      pickedUp: isRec(reply.picked_up) ? reply.picked_up : {},
      choices: NO_CHOICES,
    });
    setNotes((before) => groups.map((_g, i) => before[i] ?? ''));
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the preview arrives asynchronously
    void getOrder('');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the page is set up
  }, []);

  /** Changes the choices of the preview `ticket` names; once another preview came, nothing. */
  const choose = (ticket: number, change: (choices: Choices) => Choices) =>
    setPreview((p) => (p !== null && p.ticket === ticket ? { ...p, choices: change(p.choices) } : p));

  /** Runs one picker page; a tap while another is open does nothing. */
  const pick = (open: () => Promise<unknown>, take: (result: unknown) => void) =>
    picker.run(async () => {
      try {
        const result = await open();
        if (mounted.current) take(result);
      } catch (error) {
        log('TijiaoDingdan: picker ended with', error instanceof Error ? error.message : String(error));
      }
    });

  const chooseAddress = () =>
    pick(
      () => NavigatorUtils.goHarvestAddressPage(context, '1'),
      (result) => {
        // the address's id only: the rest of the record is personal data
        log(`addressresult=--->>>${isRec(result) ? textOf(result.id) : 'null'}`);
        if (!isRec(result)) return;
        setHasAddress(true);
        setAddress(result);
        void getOrder(result.id);
      },
    );

  const chooseCoupon = (ticket: number, g: number, group: ReplyRecord) => {
    if (!couponsUsable(group)) return;
    return pick(
      () => NavigatorUtils.goCouponPage(context, textArg(group.coupon_list)),
      (result) => {
        const coupon = couponOf(result);
        // a preview that came meanwhile has no coupon chosen: this one was for the one before
        if (coupon !== null) choose(ticket, (c) => withCoupon(c, g, coupon));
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

  const toOrderList = (type: '1' | '2') => {
    leaving.current = true;
    if (mounted.current) void NavigatorUtils.goMyOrderPage(context, type, { replace: true });
  };

  /** The payment sheet, until it closes; a payment's end (paid or failed) leaves the page. */
  const openPaySheet = async (shown: Preview) => {
    const end = (type: '1' | '2') => {
      if (!leaving.current) toOrderList(type);
    };
    const sheet = showFukuanWidget({
      successpay: () => end('2'),
      amount: centsShortest(total),
      type: '1',
      failpay: () => end('1'),
      aid: textOf(address.id),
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
    const outcome = await CheckoutApi.payOrder(params);
    if (!mounted.current) return;
    if (outcome.kind === 'ok') toOrderList('2');
    else toastFailure(outcome);
  };

  /** The confirmation, then the free order; settles when the dialog was dismissed or the order answered. */
  const confirmFreeOrder = (shown: Preview) =>
    new Promise<void>((settled) => {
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
      confirmFirst(
        '确定购买该商品吗？',
        () => void payOrder(params).finally(settled),
        () => settled(),
      );
    });

  /** The preview again, for the address the page holds now. */
  const retryPreview = () => {
    if (asking) return;
    void getOrder(address.id);
  };

  const submit = () => {
    if (leaving.current) return;
    void submission.run(async () => {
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
      if (sendType === 0 && textOf(address.id) === '') {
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
                    {`收货人:${textOf(address.name)}    ${textOf(address.phone)}`}
                  </Text>
                  <Text style={styles.addressLine} testID="address-line">
                    {`${textOf(address.province)}${textOf(address.city)}${textOf(address.region)}${textOf(address.address)}`}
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
              >{`提货地址：${textOf(preview?.pickedUp.address)}`}</Text>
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
            key={`${preview.ticket}-${g}`}
            group={group}
            index={g}
            coupon={preview.choices.coupons[groupKey(g)]}
            appraisal={(k) => preview.choices.appraisals[rowKey(g, k)]}
            express={sendType === 0}
            note={notes[g] ?? ''}
            onNote={(text) => setNotes((before) => before.map((n, k) => (k === g ? clampNote(text) : n)))}
            onCoupon={() => void chooseCoupon(preview.ticket, g, group)}
            onAppraisal={(k, chosen) => choose(preview.ticket, (c) => withAppraisal(c, g, k, chosen))}
            subtotal={centsShortest(groupCents(group, g, preview.choices))}
          />
        ))}
      </ScrollView>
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
  group: ReplyRecord;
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
          {textOf(group.title)}
        </Text>
      </View>
      {recordsOf(group.list).map((goods, k) => (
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
            {freightText(group.freight)}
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
