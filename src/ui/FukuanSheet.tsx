// The payment sheet every paying feature opens: the user picks WeChat Pay or Alipay, the server
// creates the payment of the caller's Payment kind, the payment app takes it, and the server is
// asked until it confirms. The sheet reports through its two callbacks only, after it has closed.
//
// One payment at a time: from the tap on "去付款" until the payment app has answered and the poll
// has ended, further taps on it and on the channels do nothing; the close icon always closes. A
// payment app's answer counts only while this sheet has handed it a payment.
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { toastText } from '../api/endpoint';
import { log } from '../core/log';
import { Colours, font, FontSizes, glyphHit, setDesignSize, Spacing, width } from '../core/style';
import { ToastUtil } from '../core/toastUtil';
import { Alipay, type AlipayApi, type AlipayPayResult } from '../platform/alipay';
import { WeChat, type WeChatApi, type WeChatResp } from '../platform/wechat';
import { BigButton } from './buttons';
import type { FukuanWidgetProps } from './FukuanWidget';
import {
  amountLine,
  createPayPoll,
  payBody,
  payOrder,
  payStatus,
  POLL_GAVE_UP_TEXT,
  readAlipayPayment,
  readWeChatPayment,
  type PayChannel,
  type PayPoll,
} from './fukuanLogic';
import { LoadingDialog } from './LoadingDialog';
import { Text } from './Text';

/** The payment apps the sheet talks to; tests put fakes over real transports here. */
export const FukuanSdks: { wechat: WeChatApi; alipay: AlipayApi } = { wechat: WeChat, alipay: Alipay };

/**
 * Where a payment stands. Only "open" takes a tap on "去付款" or a channel; "closed" is final and
 * drops whatever answer still arrives.
 */
type Phase = 'open' | 'checking' | 'creating' | 'preparing' | 'handedOff' | 'polling' | 'closed';

interface SheetView {
  setChannel(c: PayChannel): void;
  setInstalled(i: { wx: boolean; ali: boolean }): void;
  setCreating(on: boolean): void;
  setPaying(on: boolean): void;
  /** Removes the sheet. */
  close(): void;
}

const toast = (text: string) => void ToastUtil.showToast(text);

/** The sheet's payment, from set-up to removal. */
function createPayment(props: FukuanWidgetProps, view: SheetView) {
  const { wechat, alipay } = FukuanSdks;
  let phase: Phase = 'open';
  let channel: PayChannel = 1;
  /** The channel of the payment handed to an app, while one is. */
  let handedTo: PayChannel | null = null;
  let orderId = '';
  let wxFailHandled = false;
  let poll: PayPoll | null = null;
  const subscriptions: (() => void)[] = [];

  const end = () => {
    phase = 'closed';
    poll?.stop();
    for (const unsubscribe of subscriptions.splice(0)) unsubscribe();
  };

  /** Closes the sheet once; true when this call closed it. */
  const close = (): boolean => {
    if (phase === 'closed') return false;
    end();
    view.close();
    return true;
  };

  const failed = (text: string) => {
    toast(text);
    if (close()) props.failpay?.();
  };

  const startPoll = () => {
    phase = 'polling';
    handedTo = null;
    view.setPaying(true);
    poll = createPayPoll({
      attempt: () => payStatus(orderId, props.type),
      onPaid: () => {
        toast('支付成功');
        if (close()) props.successpay();
      },
      onGiveUp: () => failed(POLL_GAVE_UP_TEXT),
    });
    poll.start();
  };

  const onWeChat = (resp: WeChatResp) => {
    if (resp.type !== 'pay' || phase !== 'handedOff' || handedTo !== 1) return;
    if (resp.errCode === 0) {
      startPoll();
      return;
    }
    if (wxFailHandled) return;
    wxFailHandled = true;
    failed('支付失败,请重试');
  };

  const onAlipay = (result: AlipayPayResult) => {
    if (phase !== 'handedOff' || handedTo !== 2) return;
    log(`resp---->>>${result.resultStatus ?? ''}`);
    if (String(result.resultStatus ?? '') === '9000') startPoll();
    else failed('支付失败');
  };

  const handToWeChat = async (reply: Parameters<typeof readWeChatPayment>[0]) => {
    const payment = readWeChatPayment(reply);
    if (!payment) {
      log('WeChat payment reply unreadable');
      phase = 'open';
      return;
    }
    orderId = payment.orderId;
    phase = 'handedOff';
    handedTo = 1;
    const sent = await wechat.pay(payment.req);
    // a request WeChat did not take will never be answered
    if (!sent && phase === 'handedOff' && !wxFailHandled) {
      wxFailHandled = true;
      failed('支付失败,请重试');
    }
  };

  const handToAlipay = async (reply: Parameters<typeof readAlipayPayment>[0]) => {
    const payment = readAlipayPayment(reply);
    if (!payment) {
      log('Alipay payment reply unreadable');
      phase = 'open';
      return;
    }
    orderId = payment.orderId;
    phase = 'preparing';
    const prep = await alipay.prepareOrder(payment.payRet);
    if (phase !== 'preparing') return;
    if (prep.kind !== 'ready') {
      if (prep.kind === 'no-key') toast('支付宝支付未配置');
      else if (prep.kind === 'bad-key') toast('支付宝支付配置有误');
      else log('Alipay payment reply unreadable');
      phase = 'open';
      return;
    }
    phase = 'handedOff';
    handedTo = 2;
    const sent = await alipay.pay(prep.orderString, true);
    if (!sent && phase === 'handedOff') failed('支付失败');
  };

  return {
    start() {
      subscriptions.push(alipay.subscribePay(onAlipay), wechat.subscribe(onWeChat));
      void (async () => {
        const wx = await wechat.isInstalled();
        const ali = await alipay.isInstalled();
        if (phase !== 'closed') view.setInstalled({ wx, ali });
      })();
    },
    /** The sheet was removed: nothing of it runs any more. */
    dispose: end,
    /** The close icon: closes in every state and calls neither callback. */
    close: () => void close(),
    selectChannel(value: PayChannel) {
      if (phase !== 'open') return;
      if (value === 2) log(`v=====${value}`);
      channel = value;
      view.setChannel(value);
    },
    async payOrder() {
      if (phase !== 'open') return;
      phase = 'checking';
      log(`${props.mastertype ?? ''}---------------`);
      const chosen = channel;
      const installed = await (chosen === 1 ? wechat.isInstalled() : alipay.isInstalled());
      if (phase !== 'checking') return;
      if (!installed) {
        toast(chosen === 1 ? '请先安装微信' : '请先安装支付宝');
        phase = 'open';
        return;
      }
      phase = 'creating';
      view.setCreating(true);
      const outcome = await payOrder(props.type, payBody(props, chosen));
      if (phase !== 'creating') return;
      view.setCreating(false);
      if (outcome.kind !== 'ok') {
        // a refusal shows its text; no answer has been shown by the HTTP client already
        const text = toastText(outcome);
        if (text !== null) toast(text);
        phase = 'open';
        return;
      }
      if (chosen === 1) await handToWeChat(outcome.value);
      else await handToAlipay(outcome.value);
    },
  };
}

type Payment = ReturnType<typeof createPayment>;

/** The sheet's body; `showFukuanWidget` (./FukuanWidget) shows it. */
export function FukuanWidget({ onClose, ...props }: FukuanWidgetProps & { onClose: () => void }) {
  setDesignSize(750, 1334);
  // the sheet is built once for one payment: later renders of its layer bring the same values
  const [args] = useState(() => ({ props, onClose }));
  const [channel, setChannel] = useState<PayChannel>(1);
  const [installed, setInstalled] = useState({ wx: false, ali: false });
  const [isCreating, setCreating] = useState(false);
  const [isPaying, setPaying] = useState(false);
  const payment = useRef<Payment | null>(null);

  useEffect(() => {
    const p = createPayment(args.props, {
      setChannel,
      setInstalled,
      setCreating,
      setPaying,
      close: args.onClose,
    });
    payment.current = p;
    p.start();
    return () => {
      p.dispose();
      if (payment.current === p) payment.current = null;
    };
  }, [args]);

  const title = props.mastertype ? props.mastertype : '请选择付款方式';
  return (
    <View style={[styles.panel, { height: width(600) }]} testID="fukuan-widget">
      <View style={[styles.titleRow, { height: width(100), paddingHorizontal: width(Spacing.m) }]}>
        <Text style={[styles.title, { fontSize: font(FontSizes.title) }]} testID="fukuan-title">
          {title}
        </Text>
        <Pressable
          accessibilityLabel="关闭"
          accessibilityRole="button"
          style={glyphHit(width(40))}
          testID="fukuan-close"
          onPress={() => payment.current?.close()}
        >
          <Image
            source={require('../../assets/index/gb.png')}
            style={{ width: width(40), height: width(40) }}
          />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <Text
        style={[
          styles.amount,
          { fontSize: font(FontSizes.body), marginHorizontal: width(Spacing.m), marginTop: width(Spacing.m) },
        ]}
        testID="fukuan-amount"
      >
        {amountLine(props.amount)}
      </Text>
      {installed.wx ? (
        <ChannelRow
          checked={channel === 1}
          logo={require('../../assets/index/wxzf.png')}
          text="微信支付"
          value={1}
          onSelect={(v) => payment.current?.selectChannel(v)}
        />
      ) : null}
      {installed.ali ? (
        <ChannelRow
          checked={channel === 2}
          logo={require('../../assets/index/ali.png')}
          text="支付宝支付"
          value={2}
          onSelect={(v) => payment.current?.selectChannel(v)}
        />
      ) : null}
      <BigButton
        testID="fukuan-pay"
        text="去付款"
        top={width(Spacing.xl)}
        onPressed={() => void payment.current?.payOrder()}
      />
      {isCreating ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="fukuan-creating">
          <LoadingDialog />
        </View>
      ) : null}
      {isPaying ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="fukuan-paying">
          <LoadingDialog type="1" />
        </View>
      ) : null}
    </View>
  );
}

interface ChannelRowProps {
  logo: ImageSourcePropType;
  text: string;
  value: PayChannel;
  checked: boolean;
  onSelect: (value: PayChannel) => void;
}

/** A channel: its logo and name, and at the right the radio button, which alone selects. */
function ChannelRow({ logo, text, value, checked, onSelect }: ChannelRowProps) {
  return (
    <View
      style={[styles.row, { height: width(100), paddingHorizontal: width(Spacing.m) }]}
      testID={`fukuan-row-${value}`}
    >
      <Image source={logo} style={{ width: width(48), height: width(48) }} />
      <Text style={[styles.rowText, { fontSize: font(FontSizes.body), marginLeft: width(Spacing.s) }]}>
        {text}
      </Text>
      <Pressable
        accessibilityLabel={text}
        accessibilityRole="radio"
        accessibilityState={{ checked }}
        aria-checked={checked}
        style={RADIO_HIT}
        testID={`fukuan-radio-${value}`}
        onPress={() => onSelect(value)}
      >
        <View style={[styles.radio, { borderColor: checked ? Colours.orange : Colours.midGrey }]}>
          {checked ? <View style={styles.radioDot} /> : null}
        </View>
      </Pressable>
    </View>
  );
}

/** The 20-pixel ring, reached in a finger-sized box around it. */
const RADIO_HIT = glyphHit(20);

const styles = StyleSheet.create({
  panel: {
    backgroundColor: Colours.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    overflow: 'hidden',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: Colours.textDark, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colours.border },
  amount: { color: Colours.textDark },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, color: Colours.textDark },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colours.orange },
});
