// The coupon grab dialog of the viewer room: the offered coupon's value and threshold and "领取".
// It shows the coupon as it was when the viewer tapped the badge; the room's polling does not
// redraw it. Only its close button and a successful grab close it, never a tap beside it.
//
// "领取" sends one grab and then waits for its answer: taps meanwhile send nothing, so a quick run
// of taps cannot read "领取成功" and then a refusal of the same coupon. Once the answer has come
// (success, refusal or none) it can be tapped again. A success that arrives after the dialog was
// closed still tells the viewer, and closes nothing.
import { Image, StyleSheet, View } from 'react-native';

import { LiveRoomEndpoints } from '../../api/servers/liveRoomEndpoints';
import { Colours, font, hitBox, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { BigButton } from '../../ui/buttons';
import { showDialog, type DialogHandle } from '../../ui/DialogHost';
import { useMutation } from '../../ui/query';
import { Text } from '../../ui/Text';
import { usePageScope } from '../../ui/usePageScope';
import { Press } from '../../ui/Press';
import { PictureBackground } from '../../ui/PictureBackground';

/** The room's coupon record as its polling keeps it: the value and the threshold as texts. */
export interface CouponInfo {
  readonly price: string;
  readonly mini: string;
}

export interface GetCouponProps {
  roomId: string;
  coupon: CouponInfo;
  /** Closes the dialog; closing one that is closed already does nothing. */
  onClose: () => void;
}

export function GetCouponWidget({ roomId, coupon, onClose }: GetCouponProps) {
  // one grab until its answer has come, whatever it was
  const grab = usePageScope();
  // the grab outlives the dialog on purpose: a success after the close still tells the viewer
  const rob = useMutation(LiveRoomEndpoints.robCoupon, { outlivesPage: true });
  // a success toasts and closes, a refusal toasts (the call tells it) and stays
  const take = () =>
    void grab.run(async () => {
      const outcome = await rob.run({ room_id: roomId });
      if (outcome.kind !== 'ok') return;
      void ToastUtil.showToast('领取成功');
      onClose();
    });
  const closeBox = hitBox(width(56));
  return (
    <View style={styles.box} testID="get-coupon">
      <Press
        accessibilityLabel="关闭"
        accessibilityRole="button"
        hitSlop={10}
        // the cross stays where it is drawn; the finger's box around it is 44 px
        style={[closeBox, { marginBottom: width(20) + closeBox.marginVertical }]}
        testID="get-coupon-close"
        onPress={onClose}
      >
        <Image source={require('../../../assets/zhibo/guanbi.png')} style={styles.closeIcon} />
      </Press>
      <PictureBackground
        resizeMode="stretch"
        source={require('../../../assets/zhibo/bg_yhq.png')}
        style={styles.card}
      >
        <Text style={styles.mini} testID="get-coupon-mini">{`满${coupon.mini}使用`}</Text>
        <Text style={styles.price} testID="get-coupon-price">{`¥${coupon.price}`}</Text>
        <BigButton
          testID="get-coupon-take"
          text="领取"
          top={width(320)}
          width={width(300)}
          onPressed={take}
        />
      </PictureBackground>
    </View>
  );
}

/** The dialog's whole content: a transparent layer that centres the grab widget. */
export function GetCoupon(props: GetCouponProps) {
  return (
    <View pointerEvents="box-none" style={styles.centre}>
      <GetCouponWidget {...props} />
    </View>
  );
}

/** Opens the grab dialog; a tap outside does not close it. */
export function openGetCoupon(roomId: string, coupon: CouponInfo): DialogHandle {
  // a copy taken now: the dialog shows the offer as it was when it opened
  const shown: CouponInfo = { price: coupon.price, mini: coupon.mini };
  return showDialog((handle) => <GetCoupon coupon={shown} roomId={roomId} onClose={() => handle.close()} />, {
    barrierDismissible: false,
    testID: 'get-coupon-layer',
  });
}

const CARD_WIDTH = 560;

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colours.transparent },
  box: { width: width(CARD_WIDTH), alignItems: 'flex-end' },
  closeIcon: { width: width(56), height: width(56) },
  card: {
    width: width(CARD_WIDTH),
    height: width(680),
    alignItems: 'center',
    paddingTop: width(60),
    borderRadius: width(20),
    overflow: 'hidden',
  },
  mini: { color: Colours.orange, fontSize: font(32) },
  price: { color: Colours.orange, fontSize: font(80), fontWeight: '700', marginTop: width(10) },
});
