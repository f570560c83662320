// The coupon sending sheet of the anchor room: the coupons the anchor may hand out in this room, how
// many seconds viewers see the chosen one and how many are given out. Viewers pick it up through
// their room's coupon polling.
//
//   openSendCoupon(roomId: string): DialogHandle
//     roomId  the room record's `id`, as text
//   A bottom sheet (layer testID "send-coupon-sheet") that a tap outside closes. Every opening is a
//   fresh sheet: the list is loaded anew and the choice, time and count start over.
//
// The count never goes below 1: a coupon handed out zero or fewer times is nothing the anchor can
// mean. "确认发放" sends once at a time; further taps do nothing until the answer came. The list's
// answer is dropped when the sheet closed before it arrived; the send's toast still tells the anchor
// how the send ended. Coupons that failed to load are not known to be none: the list says so and
// asks again on a tap.
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { LiveStudioEndpoints, type RoomCoupon } from '../../api/servers/liveStudioEndpoints';
import { countRule } from '../../core/numberInput';
import { Colours, font, FontSizes, heightOn, hitBox, Spacing, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { BigButton } from '../../ui/buttons';
import { showDialog, type DialogHandle } from '../../ui/DialogHost';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { NumberField } from '../../ui/NumberField';
import { useMutation, useQuery } from '../../ui/query';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';
import { PictureBackground } from '../../ui/PictureBackground';

/** The lowest count the stepper reaches. */
export const MIN_COUNT = 1;

export interface SendCouponProps {
  roomId: string;
  /** Closes the sheet; closing one that is closed already does nothing. */
  onClose: () => void;
}

export function SendCoupon({ roomId, onClose }: SendCouponProps) {
  // once per opening, and again on the failure notice's tap
  const coupons = useQuery(LiveStudioEndpoints.getRoomCoupon, { room_id: roomId });
  const couponList = coupons.value?.couponList ?? [];
  const [chosen, setChosen] = useState<RoomCoupon | null>(null);
  const [time, setTime] = useState('');
  const [count, setCount] = useState(MIN_COUNT);
  // "确认发放" sends once until the answer came, whatever it was; the anchor hears how it ended
  // even when the sheet has closed meanwhile
  const sending = useMutation(LiveStudioEndpoints.sendCoupon, { outlivesPage: true });

  const deliver = async (coupon: RoomCoupon) => {
    // the time goes as the anchor typed it: the server judges it
    const outcome = await sending.run({ room_id: roomId, coupon_id: coupon.id, limit: time, num: count });
    if (outcome.kind !== 'ok') return;
    void ToastUtil.showToast('发放成功');
    onClose();
  };

  const send = () => {
    // a tap while a send runs is held whole: it checks nothing either
    if (sending.busy) return;
    if (chosen === null) {
      void ToastUtil.showToast('请选择优惠券');
      return;
    }
    if (time === '') {
      void ToastUtil.showToast('请输入显示时间');
      return;
    }
    void deliver(chosen);
  };

  return (
    <View style={styles.sheet} testID="send-coupon">
      <Text style={styles.title} testID="send-coupon-title">
        发放优惠券
      </Text>
      <ScrollView
        contentContainerStyle={styles.cards}
        style={{ height: heightOn(300, 1334), flexGrow: 0 }}
        testID="send-coupon-list"
      >
        {couponList.length === 0 && coupons.failed ? (
          <LoadFailedView busy={coupons.loading} onRetry={() => void coupons.reload({ again: true })} />
        ) : couponList.length === 0 ? (
          <View style={styles.empty}>
            <Image
              resizeMode="contain"
              source={require('../../../assets/zhibo/zwyhq.png')}
              style={styles.emptyPicture}
              testID="send-coupon-empty"
            />
          </View>
        ) : (
          couponList.map((coupon, index) => {
            const selected = coupon === chosen;
            return (
              <Press
                accessibilityLabel={`${coupon.price}优惠券 满${coupon.mini}使用`}
                // rows are keyed by place: the list is loaded once and never reordered
                key={index}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                // the browser reads the state from here
                aria-checked={selected}
                style={styles.card}
                testID={`send-coupon-row-${index}`}
                onPress={() => setChosen(coupon)}
              >
                <PictureBackground
                  resizeMode="stretch"
                  source={
                    selected
                      ? require('../../../assets/zhibo/yhq2.png')
                      : require('../../../assets/zhibo/yhq1.png')
                  }
                  style={styles.cardFace}
                >
                  <Text numberOfLines={1} style={styles.price} testID={`send-coupon-price-${index}`}>
                    {coupon.price}
                  </Text>
                  <View style={styles.divider} />
                  <View style={styles.cardSide}>
                    <Text style={styles.cardLabel}>优惠券</Text>
                    <Text numberOfLines={1} style={styles.mini} testID={`send-coupon-mini-${index}`}>
                      {`满${coupon.mini}使用`}
                    </Text>
                  </View>
                </PictureBackground>
              </Press>
            );
          })
        )}
      </ScrollView>
      <View style={styles.line}>
        <Text style={styles.label}>显示时间（秒）</Text>
        <NumberField
          placeholder="请输入时间"
          placeholderTextColor={Colours.hint}
          rule={SECONDS_RULE}
          style={styles.field}
          testID="send-coupon-time"
          value={time}
          onChangeText={setTime}
        />
      </View>
      <View style={styles.line}>
        <Text style={styles.label}>发放数量</Text>
        <View style={styles.stepper}>
          <Press
            accessibilityLabel="减少"
            accessibilityRole="button"
            style={stepHit}
            testID="send-coupon-minus"
            onPress={() => setCount((c) => Math.max(MIN_COUNT, c - 1))}
          >
            <View style={styles.step}>
              <Text style={styles.stepText}>-</Text>
            </View>
          </Press>
          <Text style={styles.count} testID="send-coupon-count">
            {String(count)}
          </Text>
          <Press
            accessibilityLabel="增加"
            accessibilityRole="button"
            style={stepHit}
            testID="send-coupon-plus"
            onPress={() => setCount((c) => c + 1)}
          >
            <View style={styles.step}>
              <Text style={styles.stepText}>+</Text>
            </View>
          </Press>
        </View>
      </View>
      <BigButton testID="send-coupon-send" text="确认发放" top={width(Spacing.l)} onPressed={send} />
    </View>
  );
}

/** Opens the coupon sending sheet of the room over whatever is on top (the tool panel). */
export function openSendCoupon(roomId: string): DialogHandle {
  return showDialog((handle) => <SendCoupon roomId={roomId} onClose={() => handle.close()} />, {
    position: 'bottom',
    testID: 'send-coupon-sheet',
  });
}

/** Whole seconds: a point or a sign typed into them is dropped, never read as another number. */
const SECONDS_RULE = countRule();

// the coupon's words on its pale art; the action colour itself sank into the picked card's tint
const RED = Colours.orangeDark;

// the steppers' framed boxes stay as drawn; the finger's box around each is 44 px
const stepHit = hitBox(width(56));

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Colours.white,
    borderTopLeftRadius: width(20),
    borderTopRightRadius: width(20),
    paddingHorizontal: width(Spacing.m),
    paddingBottom: width(Spacing.xl),
  },
  title: {
    color: Colours.textDark,
    fontSize: font(FontSizes.title),
    fontWeight: '600',
    textAlign: 'center',
    paddingVertical: width(Spacing.m),
  },
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  empty: { width: '100%', alignItems: 'center', justifyContent: 'center', paddingTop: width(Spacing.s) },
  emptyPicture: { width: width(300), height: width(200) },
  card: { width: width(335), height: width(140), marginBottom: width(Spacing.s) },
  cardFace: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: width(Spacing.s),
    borderRadius: width(10),
    overflow: 'hidden',
  },
  price: { color: RED, fontSize: font(48), fontWeight: '700', maxWidth: width(150) },
  divider: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    marginVertical: width(Spacing.m),
    marginHorizontal: width(Spacing.s),
    backgroundColor: RED,
  },
  cardSide: { flex: 1 },
  cardLabel: { color: RED, fontSize: font(FontSizes.body), fontWeight: '600' },
  mini: { color: RED, fontSize: font(FontSizes.caption), marginTop: width(6) },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: width(100),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.line,
  },
  label: { color: Colours.textDark, fontSize: font(FontSizes.body) },
  field: {
    flex: 1,
    marginLeft: width(Spacing.m),
    textAlign: 'right',
    color: Colours.textDark,
    fontSize: font(FontSizes.body),
  },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: width(56),
    height: width(56),
    borderWidth: 1,
    borderColor: Colours.border,
    borderRadius: width(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { color: Colours.textDark, fontSize: font(FontSizes.large) },
  count: {
    minWidth: width(80),
    textAlign: 'center',
    color: Colours.textDark,
    fontSize: font(FontSizes.body),
  },
});
