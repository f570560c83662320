// The count sheet of a store coupon ("增加张数"): a stepper from 0 up (no upper limit) and "完成",
// which adds that many copies and, once the server took them, closes the sheet and reloads the
// list. Adding none would change nothing, so "完成" waits for at least one. A refusal keeps the
// sheet open with its number; the close mark leaves without sending.
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { StoreEndpoints } from '../../api/servers/storeEndpoints';
import { Colours, font, glyphHit, setDesignSize, width } from '../../core/style';
import { showDialog, type DialogHandle } from '../../ui/DialogHost';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';
import { useMutation } from '../../ui/query';
import { canAdd, minusOne, plusOne } from './CouponListPageLogic';

const closePicture = require('../../../assets/index/gb.png');

interface ChangeNumsProps {
  id: string;
  num: string;
  /** The list's reload, run after copies were added. */
  onAdded: () => void;
  handle: DialogHandle;
}

export function ChangeNums({ id, num, onAdded, handle }: ChangeNumsProps) {
  setDesignSize(750, 1334);
  const [count, setCount] = useState(0);
  // from the tap on "完成" until the server has answered, under the loading overlay; a refusal is
  // told by the call
  const adding = useMutation(StoreEndpoints.addCouponNum);

  const addNum = async () => {
    if (!canAdd(count)) return;
    const outcome = await adding.run({ id, num: count });
    if (outcome.kind !== 'ok') return;
    handle.close();
    onAdded();
  };

  const ready = canAdd(count);
  return (
    <View style={styles.sheet} testID="coupon-num-sheet">
      <View style={styles.header}>
        <Text style={styles.title}>增加张数</Text>
        <Press
          accessibilityLabel="关闭"
          accessibilityRole="button"
          style={glyphHit(width(40))}
          testID="coupon-num-close"
          onPress={() => handle.close()}
        >
          <Image resizeMode="contain" source={closePicture} style={styles.close} />
        </Press>
      </View>
      <View style={styles.body}>
        <View>
          <Text style={styles.label}>优惠券名称</Text>
          <Text style={styles.current} testID="coupon-num-current">{`当前张数：${num}`}</Text>
        </View>
        <View style={styles.stepper}>
          <Press
            accessibilityLabel="减少"
            accessibilityRole="button"
            style={styles.step}
            testID="coupon-num-minus"
            onPress={() => setCount(minusOne)}
          >
            <Text style={styles.stepText}>-</Text>
          </Press>
          <Text style={styles.count} testID="coupon-num-value">
            {String(count)}
          </Text>
          <Press
            accessibilityLabel="增加"
            accessibilityRole="button"
            style={styles.step}
            testID="coupon-num-plus"
            onPress={() => setCount(plusOne)}
          >
            <Text style={styles.stepText}>+</Text>
          </Press>
        </View>
      </View>
      <Press
        accessibilityLabel="完成"
        accessibilityRole="button"
        accessibilityState={{ disabled: !ready }}
        disabled={!ready}
        style={styles.done}
        testID="coupon-num-done"
        onPress={() => void addNum()}
      >
        <Text style={[styles.doneText, ready ? null : styles.doneTextOff]}>完成</Text>
      </Press>
    </View>
  );
}

/** Shows the count sheet of one coupon from the bottom; a tap beside it does not close it. */
export function showChangeNums(id: string, num: string, onAdded: () => void): DialogHandle {
  return showDialog((handle) => <ChangeNums handle={handle} id={id} num={num} onAdded={onAdded} />, {
    position: 'bottom',
    barrierDismissible: false,
    testID: 'coupon-num-layer',
  });
}

const styles = StyleSheet.create({
  sheet: { height: width(390), backgroundColor: Colours.white },
  header: {
    height: width(75),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: width(30),
  },
  title: { fontSize: font(30), color: Colours.black },
  close: { width: width(40), height: width(40) },
  body: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: width(30),
  },
  label: { fontSize: font(35), color: Colours.textDark },
  current: { marginTop: width(10), fontSize: font(26), color: Colours.grey },
  stepper: {
    width: width(150),
    height: width(50),
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colours.grey,
    borderRadius: 5,
  },
  step: { width: width(40), height: '100%', alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: font(30), color: Colours.textDark },
  count: { flex: 1, textAlign: 'center', fontSize: font(26), color: Colours.textDark },
  done: {
    width: width(750),
    height: width(90),
    backgroundColor: Colours.background,
    justifyContent: 'center',
  },
  doneText: { textAlign: 'center', fontSize: font(30), color: Colours.textDark },
  doneTextOff: { color: Colours.paleGrey },
});
