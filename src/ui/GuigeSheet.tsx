// The goods-spec sheet: the bottom panel in which the shopper picks one spec of a
// goods item and a quantity, then puts that choice into the cart or buys it at once through the
// checkout. Several features open it (the product page, the seckill and activity lists, the
// favourites), so it lives here. It reports back only through `onChanged`.
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { toastText } from '../api/endpoint';
import { GoodsEndpoints } from '../api/servers/goodsEndpoints';
import { log } from '../core/log';
import { NavigatorUtils } from '../core/navigatorUtils';
import { Colours, font, glyphHit, setDesignSize, width } from '../core/style';
import { ToastUtil } from '../core/toastUtil';
import { CachedImageView } from './CachedImageView';
import type { DialogHandle } from './DialogHost';
import type { GuigeWidgetArgs } from './GuigeWidget';
import {
  buyType,
  cartParams,
  checkoutArgument,
  choiceOf,
  clampToStock,
  isSpecMode,
  minus,
  plus,
  sheetButtons,
  sheetGoods,
  specRecords,
  type Purchase,
} from './guigeLogic';
import { Text } from './Text';
import { useMutation } from './query';
import { usePageScope } from './usePageScope';

/**
 * Shared by the price, the chosen chip and the buy button, so a change here recolours all three.
 */
const RED = '#e2453c';
/**
 * Fills both the chips that are not chosen and the two squares of the quantity stepper.
 */
const CHIP_GREY = '#f2f2f2';

/** The sheet's body; `openGuigeWidget` (./GuigeWidget) shows it. */
export function GuigeWidget({ args, handle }: { args: GuigeWidgetArgs; handle: DialogHandle }) {
  // Runs on each render, ahead of the `width()` calls in the JSX below.
  setDesignSize(750, 1334);
  const { live, roomId, shipId, onChanged } = args;
  const isSeckill = args.isSeckill ?? false;
  // `??` replaces only a missing value, so an opener that passes `false` does hide the buy button;
  // leaving `showBuy` out keeps it.
  const showBuy = args.showBuy ?? true;
  const showSpecs = args.showSpecs ?? false;
  // what the sheet was opened with stays fixed while it is open, read once
  const [goods] = useState(() => sheetGoods(args.goods));
  const [specs] = useState(() => specRecords(args.specs));
  // Fixed at opening from `live` and `roomId`; it travels as `buyType` in each purchase, to the
  // cart and to the checkout alike.
  const [type] = useState(() => buyType(live, roomId));
  // The quantity starts at 1 and changes in three places: `tapPlus`, the minus button and the
  // clamp in `tapSpec`.
  const [num, setNum] = useState(1);
  // An index into `specs`, not a spec id. The first spec counts as chosen from the start, and this
  // component does not report that initial choice through `onChanged`; only a tap does.
  const [selected, setSelected] = useState(0);
  // one add to cart at a time, free again however it ended; the user's add is told even when the
  // sheet was dismissed while it ran
  const adding = useMutation(GoodsEndpoints.addCart, { outlivesPage: true });
  // buy now closes the sheet and opens the checkout once
  const scope = usePageScope();

  // Decides only whether the chips are drawn. `choiceOf` is given `showSpecs` itself and does not
  // depend on this value.
  const specMode = isSpecMode(showSpecs, specs);
  // Derived anew on each render instead of being kept in state, so the picture, price, stock and
  // `sid` shown or sent belong to the same selected spec.
  const choice = choiceOf(goods, specs, selected, { showSpecs, isSeckill });
  const limit = goods.limit;
  const soldOut = choice.stock === 0;
  // Each entry is the button's width in design units, or null when that button is not drawn. A
  // lone button takes both the `left` and the `right` style and so is rounded at both ends.
  const buttons = sheetButtons(showBuy, isSeckill);

  // Both ways out of the sheet build their purchase here, so the cart and the checkout get the
  // same quantity, `sid` and room data for the same state.
  const purchase = (): Purchase => ({ num, sid: choice.sid, buyType: type, roomId, shipId });

  // Also runs for a tap on the chip already chosen, so `onChanged` can get the same index twice in
  // a row.
  const tapSpec = (i: number) => {
    onChanged?.(i);
    setSelected(i);
    // `choice` still describes the previous spec here, because `setSelected` takes effect only
    // with the next render. The new spec's stock therefore has to be worked out from `i` before
    // the quantity is fitted to it.
    const next = choiceOf(goods, specs, i, { showSpecs, isSeckill });
    setNum((n) => clampToStock(n, next.stock));
  };

  const tapPlus = () => {
    // `plus` answers with either a new quantity or a text saying why there is none. In the second
    // case the text is shown and `num` stays as it was. The minus button has no such branch:
    // `minus` is handed straight to `setNum` as an updater.
    const result = plus(num, choice.stock, limit);
    if ('toast' in result) void ToastUtil.showToast(result.toast);
    else setNum(result.num);
  };

  const addshoppingcar = () => {
    if (soldOut) return;
    // The parameters are built at the tap, so changing the spec or quantity while the request runs
    // does not alter what is being added.
    void adding.run(cartParams(goods, purchase())).then((outcome) => {
      if (outcome.kind === 'ok') {
        void ToastUtil.showToast('加入购物车成功');
        handle.close();
        // Chip taps report indexes from 0 upwards, so -1 cannot be mistaken for a spec: it tells
        // the opener that the goods went into the cart. It comes after the close, so the opener's
        // callback runs once closing has been asked for.
        onChanged?.(-1);
        return;
      }
      // On failure the sheet is not closed and keeps its spec and quantity, so the shopper can try
      // again. A null text means that this outcome shows no message.
      const text = toastText(outcome);
      if (text !== null) void ToastUtil.showToast(text);
    });
  };

  // Unlike the cart path, this one does not call `onChanged`.
  const buy = () => {
    if (soldOut) return;
    scope.leave(() => {
      // Takes the goods as the opener passed them, whereas `cartParams` gets the form that
      // `sheetGoods` made of them.
      const map = checkoutArgument(args.goods, purchase());
      handle.close();
      // The seckill flag goes as the text '1' or '0'. The sheet has already been told to close by
      // now, so a failure to open the checkout is only logged, with no toast.
      NavigatorUtils.toTijiaoDingdan(null, map, roomId, isSeckill ? '1' : '0').catch((error: unknown) =>
        log('the checkout could not be opened:', error),
      );
    });
  };

  // The buttons stand outside the ScrollView, so they stay in place while a long list of specs
  // scrolls.
  return (
    <View style={styles.sheet} testID="guige-widget">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.header}>
          <CachedImageView
            url={choice.img}
            width={width(200)}
            height={width(200)}
            radius={width(10)}
            resizeHeight="300"
            resizeWidth="300"
            testID="guige-picture"
          />
          <View style={styles.headerText}>
            <Text style={styles.price} testID="guige-price">
              {choice.price}
            </Text>
            <Text style={styles.stock} testID="guige-stock">
              {`库存 ${choice.stock}`}
            </Text>
          </View>
          <Pressable
            accessibilityLabel="关闭"
            accessibilityRole="button"
            style={[styles.close, glyphHit(width(44))]}
            testID="guige-close"
            onPress={() => handle.close()}
          >
            <Image
              source={require('../../assets/images/product_detail_dialog_close.png')}
              style={styles.closeIcon}
            />
          </Pressable>
        </View>
        {specMode ? (
          <View style={styles.section} testID="guige-specs">
            <Text style={styles.sectionTitle}>{'    规格'}</Text>
            <View style={styles.chips}>
              {specs.map((spec, i) => {
                // Compared by position, so two specs with equal ids or names are never highlighted
                // together; the key includes the index for the same reason.
                const on = i === selected;
                return (
                  <Pressable
                    key={`${i}:${spec.id}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: on }}
                    // the browser reads the state from here
                    aria-pressed={on}
                    style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
                    testID={`guige-chip-${i}`}
                    onPress={() => tapSpec(i)}
                  >
                    <Text style={on ? styles.chipTextOn : styles.chipTextOff}>{spec.name}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ) : null}
        <View style={styles.quantity}>
          <Text style={styles.label}>购买数量</Text>
          <View style={styles.stepper}>
            <Pressable
              accessibilityLabel="减少"
              accessibilityRole="button"
              style={glyphHit(width(56))}
              testID="guige-minus"
              onPress={() => setNum(minus)}
            >
              <View style={styles.step}>
                <Text style={styles.stepText}>-</Text>
              </View>
            </Pressable>
            <Text style={styles.num} testID="guige-num">
              {String(num)}
            </Text>
            <Pressable
              accessibilityLabel="增加"
              accessibilityRole="button"
              style={glyphHit(width(56))}
              testID="guige-plus"
              onPress={tapPlus}
            >
              <View style={styles.step}>
                <Text style={styles.stepText}>+</Text>
              </View>
            </Pressable>
          </View>
        </View>
      </ScrollView>
      <View style={styles.buttons}>
        {buttons.cart !== null ? (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: soldOut }}
            disabled={soldOut}
            style={[
              styles.button,
              styles.left,
              buttons.buy === null && styles.right,
              { width: width(buttons.cart), backgroundColor: Colours.gold },
              soldOut && styles.off,
            ]}
            testID="guige-cart"
            onPress={addshoppingcar}
          >
            <Text style={styles.buttonText}>加入购物车</Text>
          </Pressable>
        ) : null}
        {buttons.buy !== null ? (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: soldOut }}
            disabled={soldOut}
            style={[
              styles.button,
              styles.right,
              buttons.cart === null && styles.left,
              { width: width(buttons.buy), backgroundColor: RED },
              soldOut && styles.off,
            ]}
            testID="guige-buy"
            onPress={buy}
          >
            <Text style={styles.buttonText}>立即购买</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The heights depend on each other. In design units the sheet is 780 high and the buttons, 90
 * high, sit 50 above its bottom, so they start at 780 - 50 - 90 = 640. The scroll area ends at
 * 550, which leaves 90 between them; raising `scroll` beyond 640 would put its content under the
 * buttons.
 */
const styles = StyleSheet.create({
  sheet: {
    height: width(780),
    backgroundColor: Colours.white,
    borderTopLeftRadius: width(20),
    borderTopRightRadius: width(20),
    overflow: 'hidden',
  },
  scroll: { height: width(550), flexGrow: 0 },
  scrollContent: { paddingHorizontal: width(30), paddingBottom: width(30) },
  header: { flexDirection: 'row', alignItems: 'flex-end', paddingTop: width(40) },
  headerText: { flex: 1, marginLeft: width(24), paddingBottom: width(10) },
  price: { color: RED, fontSize: font(36), fontWeight: 'bold' },
  stock: { color: Colours.grey, fontSize: font(26), marginTop: width(14) },
  close: { position: 'absolute', top: width(20), right: 0 },
  closeIcon: { width: width(44), height: width(44) },
  section: { marginTop: width(30) },
  sectionTitle: { fontSize: font(28), color: Colours.textDark },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: width(10) },
  chip: {
    paddingHorizontal: width(26),
    paddingVertical: width(12),
    borderRadius: width(30),
    marginRight: width(20),
    marginTop: width(20),
  },
  chipOn: { backgroundColor: RED },
  chipOff: { backgroundColor: CHIP_GREY },
  chipTextOn: { color: Colours.white, fontSize: font(26) },
  chipTextOff: { color: Colours.text, fontSize: font(26) },
  quantity: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: width(40),
  },
  label: { fontSize: font(28), color: Colours.textDark },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: width(56),
    height: width(56),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CHIP_GREY,
  },
  stepText: { fontSize: font(32), color: Colours.textDark },
  num: { minWidth: width(80), textAlign: 'center', fontSize: font(28), color: Colours.textDark },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: width(50),
    flexDirection: 'row',
    justifyContent: 'center',
  },
  button: { height: width(90), alignItems: 'center', justifyContent: 'center' },
  // side by side the two buttons form one pill; alone, one is the whole pill
  left: { borderTopLeftRadius: width(45), borderBottomLeftRadius: width(45) },
  right: { borderTopRightRadius: width(45), borderBottomRightRadius: width(45) },
  buttonText: { color: Colours.white, fontSize: font(30), fontWeight: 'bold' },
  off: { opacity: 0.4 },
});
