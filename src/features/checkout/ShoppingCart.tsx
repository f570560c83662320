// The shopping cart: the shopper's lines grouped by store, ticked, counted up or down, deleted, and
// sent to checkout together. A quantity changes only once the server accepted it; taps on one
// line while its change is on the way wait their turn and count from the accepted quantity.
import { memo, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { GoodsEndpoints } from '../../api/servers';
import { toastFailure } from '../../api/settle';
import {
  allTicked,
  cartIdOf,
  deletionList,
  findLine,
  groupTicked,
  idsOf,
  numOf,
  quantityText,
  readGroups,
  routeText,
  settlement,
  groupTexts,
  lineTexts,
  totalText,
  withChecks,
  withNum,
  type CartGroup,
  type CartLine,
} from './ShoppingCartLogic';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, hitBox, setDesignSize, Spacing, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { baseAppBar } from '../../ui/appBar';
import { AssetImage } from '../../ui/AssetImage';
import { CachedImageView } from '../../ui/CachedImageView';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { RoundCheckBox } from '../../ui/RoundCheckBox';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';
import { useMutation, useQuery } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
import { useSteadyCallback } from '../../ui/useSteadyCallback';

const emptyPicture = require('../../../assets/index/gwcno.png');
const storeIcon = require('../../../assets/index/dp2.png');

const NOTHING_CHOSEN = '请选择商品';
const BAR = 100;
const PICTURE = 180;

export function ShoppingCart() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [groups, setGroups] = useState<readonly CartGroup[]>([]);
  // the groups as of now, for replies that arrive later than the render that sent them
  const current = useRef<readonly CartGroup[]>([]);
  // normal mode shows the total and "结算"; edit mode "删除"
  const [normal, setNormal] = useState(true);
  // how many quantity changes and deletions wait for the server
  const [waiting, setWaiting] = useState(0);
  // every load is sent and only the latest one's answer is shown, none after the page has gone;
  // an empty cart is drawn only once a load has brought it: a failed one says so instead
  const cart = useQuery(GoodsEndpoints.getCartList, {}, { record: 'cartCount', fresh: true, enabled: false });
  const reloadCart = cart.reload;
  const changing = useMutation(GoodsEndpoints.changeCartNum);
  const deleting = useMutation(GoodsEndpoints.delCart);
  // one deletion at a time (its question included), one checkout at a time; the question closes
  // with the page
  const scope = usePageScope();
  // by cart id: the taps still to send after the change of that line now on its way
  const queued = useRef(new Map<string, (1 | -1)[]>());

  const update = useCallback((next: (groups: readonly CartGroup[]) => readonly CartGroup[]) => {
    current.current = next(current.current);
    setGroups(current.current);
  }, []);

  const getList = useCallback(async () => {
    // only the answer shown tells its refusal: one overtaken by a newer load says nothing
    const outcome = await reloadCart({ again: true });
    if (outcome.kind === 'ok') update(() => readGroups(outcome.value));
    else toastFailure(outcome);
  }, [reloadCart, update]);

  useEffect(() => {
    void getList();
  }, [getList]);

  const changeNumCar = async (cartId: string, step: 1 | -1) => {
    const waitingTaps = queued.current.get(cartId);
    if (waitingTaps) {
      waitingTaps.push(step);
      return;
    }
    const line = findLine(current.current, cartId);
    if (line === null || (step < 0 && numOf(line) <= 1)) return;
    const taps: (1 | -1)[] = [step];
    queued.current.set(cartId, taps);
    setWaiting((n) => n + 1);
    try {
      for (let tap = taps.shift(); tap !== undefined; tap = taps.shift()) {
        // each step counts from the quantity the server accepted last (or a reload brought)
        const accepted = findLine(current.current, cartId);
        if (accepted === null) break;
        if (tap < 0 && numOf(accepted) <= 1) continue;
        const num = numOf(accepted) + tap;
        // after the page has gone this never settles: nothing more is sent
        const outcome = await changing.runFor(cartId, { cart_id: cartId, num });
        // the taps that counted on a refused one are dropped with it
        if (outcome.kind !== 'ok') break;
        update((g) => withNum(g, cartId, num));
      }
    } finally {
      queued.current.delete(cartId);
      setWaiting((n) => n - 1);
    }
  };

  const delCart = async (cartIds: readonly string[]) => {
    setWaiting((n) => n + 1);
    try {
      const outcome = await deleting.run({ cart_id: [...cartIds] });
      if (outcome.kind === 'ok') {
        void getList();
        // the ticks clear now, before the reload's answer replaces the list
        update((g) => withChecks(g, null, false));
      }
    } finally {
      setWaiting((n) => n - 1);
    }
  };

  /** The question, then the deletion: the next "删除" asks again once either has ended. */
  const askToDelete = () =>
    scope.runFor('delete', async () => {
      const cartIds = deletionList(current.current);
      if (cartIds.length === 0) {
        void ToastUtil.showToast(NOTHING_CHOSEN);
        return;
      }
      // "取消" or a tap outside ends it as well
      await scope.askFirst('确定删除该商品吗？', () => delCart(cartIds));
    });

  const getjiesuan = () =>
    scope.runFor('settle', async () => {
      const argument = settlement(current.current);
      if (argument === null) {
        void ToastUtil.showToast(NOTHING_CHOSEN);
        return;
      }
      try {
        await scope.settle(NavigatorUtils.toTijiaoDingdan(context, argument, '', '0'));
      } catch (error) {
        log('ShoppingCart: checkout ended with', error instanceof Error ? error.message : String(error));
      }
      // whatever the checkout did, the cart is read again (and nothing is ticked)
      void getList();
    });

  const setChecks = (ids: readonly string[] | null, value: boolean) =>
    update((g) => withChecks(g, ids, value));

  // the store cards keep one set of handlers: a redraw of the page (the checkout's tap marks its
  // run) leaves the cards it did not change as they are drawn
  const checkGroup = useSteadyCallback((group: CartGroup, value: boolean) =>
    setChecks(idsOf([group]), value),
  );
  const checkLine = useSteadyCallback((line: CartLine, value: boolean) => setChecks([cartIdOf(line)], value));
  const minus = useSteadyCallback((line: CartLine) => void changeNumCar(cartIdOf(line), -1));
  const plus = useSteadyCallback((line: CartLine) => void changeNumCar(cartIdOf(line), 1));
  const openLine = useSteadyCallback(
    (line: CartLine) =>
      void NavigatorUtils.toXiangQing(
        context,
        routeText(line.id),
        routeText(line.ship_id),
        routeText(line.room_id),
      ),
  );

  const barHeight = width(BAR) + bottomInset;

  return (
    <View style={styles.page} testID="shopping-cart">
      {baseAppBar(context, '购物车', {
        isBack: true,
        rightText: normal ? '编辑' : '完成',
        rightItemCallBack: () => setNormal((n) => !n),
      })}
      <View style={styles.body}>
        {groups.length === 0 && cart.failed ? (
          <LoadFailedView busy={cart.loading} testID="cart-failed" onRetry={() => void getList()} />
        ) : groups.length === 0 ? (
          <ScrollView testID="cart-empty">
            <View style={styles.emptyBox}>
              <AssetImage source={emptyPicture} style={styles.emptyPicture} testID="cart-empty-picture" />
            </View>
          </ScrollView>
        ) : (
          <>
            <ScrollView contentContainerStyle={{ paddingBottom: barHeight }} testID="cart-list">
              {groups.map((group, gi) => (
                <StoreCard
                  key={gi}
                  group={group}
                  index={gi}
                  onCheckGroup={checkGroup}
                  onCheckLine={checkLine}
                  onMinus={minus}
                  onOpen={openLine}
                  onPlus={plus}
                />
              ))}
            </ScrollView>
            <View style={[styles.bar, { height: barHeight, paddingBottom: bottomInset }]} testID="cart-bar">
              <RoundCheckBox
                label="全选"
                testID="cart-all-check"
                value={allTicked(groups)}
                onChanged={(value) => setChecks(null, value)}
              />
              <View style={styles.barMiddle}>
                {normal ? (
                  <>
                    <Text style={styles.totalLabel}>合计</Text>
                    <Text style={styles.total} testID="cart-total">
                      {totalText(groups)}
                    </Text>
                  </>
                ) : null}
              </View>
              <Press
                accessibilityLabel={normal ? '结算' : '删除'}
                accessibilityRole="button"
                style={styles.button}
                testID="cart-button"
                onPress={() => void (normal ? getjiesuan() : askToDelete())}
              >
                <Text style={styles.buttonText}>{normal ? '结算' : '删除'}</Text>
              </Press>
            </View>
          </>
        )}
        {waiting > 0 ? (
          // the spinner lies over the body without taking its taps
          <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="cart-loading">
            <LoadingDialog />
          </View>
        ) : null}
      </View>
    </View>
  );
}

interface StoreCardProps {
  group: CartGroup;
  index: number;
  onCheckGroup: (group: CartGroup, value: boolean) => void;
  onCheckLine: (line: CartLine, value: boolean) => void;
  onOpen: (line: CartLine) => void;
  onMinus: (line: CartLine) => void;
  onPlus: (line: CartLine) => void;
}

const StoreCard = memo(function StoreCard({
  group,
  index,
  onCheckGroup,
  onCheckLine,
  onOpen,
  onMinus,
  onPlus,
}: StoreCardProps) {
  const { title } = groupTexts(group);
  return (
    <View style={styles.card} testID={`cart-group-${index}`}>
      <View style={styles.header}>
        <RoundCheckBox
          label={title}
          testID={`cart-group-${index}-check`}
          value={groupTicked(group)}
          onChanged={(value) => onCheckGroup(group, value)}
        />
        <AssetImage source={storeIcon} style={styles.storeIcon} />
        <Text numberOfLines={1} style={styles.storeName} testID={`cart-group-${index}-title`}>
          {title}
        </Text>
      </View>
      {group.list.map((line, li) => {
        const id = cartIdOf(line);
        const shown = lineTexts(line);
        return (
          <View key={`${li}-${id}`} style={styles.line} testID={`cart-line-${id}`}>
            <RoundCheckBox
              label={shown.name}
              testID={`cart-line-${id}-check`}
              value={line.check}
              onChanged={(value) => onCheckLine(line, value)}
            />
            <Press
              accessibilityLabel={shown.name}
              accessibilityRole="button"
              testID={`cart-line-${id}-picture`}
              onPress={() => onOpen(line)}
            >
              <CachedImageView
                height={width(PICTURE)}
                radius={width(10)}
                resizeHeight="300"
                resizeWidth="300"
                testID={`cart-line-${id}-thumb`}
                url={shown.thumb}
                width={width(PICTURE)}
              />
            </Press>
            <View style={styles.lineText}>
              <Text numberOfLines={2} style={styles.name} testID={`cart-line-${id}-name`}>
                {shown.name}
              </Text>
              {shown.attr_name !== undefined ? (
                <Text numberOfLines={2} style={styles.attr} testID={`cart-line-${id}-attr`}>
                  {shown.attr_name}
                </Text>
              ) : null}
              <View style={styles.priceRow}>
                <Text style={styles.priceBox} testID={`cart-line-${id}-price`}>
                  <Text style={styles.price}>{`¥${shown.now_price} `}</Text>
                  <Text style={styles.oldPrice}>{`¥${shown.old_price}`}</Text>
                </Text>
                <View style={styles.stepper}>
                  <Press
                    accessibilityLabel="减少"
                    accessibilityRole="button"
                    style={stepBox('left')}
                    testID={`cart-line-${id}-minus`}
                    onPress={() => onMinus(line)}
                  >
                    <View style={styles.cell}>
                      <Text style={styles.cellText}>-</Text>
                    </View>
                  </Press>
                  <View style={[styles.cell, styles.numCell]}>
                    <Text style={styles.cellText} testID={`cart-line-${id}-num`}>
                      {quantityText(numOf(line))}
                    </Text>
                  </View>
                  <Press
                    accessibilityLabel="增加"
                    accessibilityRole="button"
                    style={stepBox('right')}
                    testID={`cart-line-${id}-plus`}
                    onPress={() => onPlus(line)}
                  >
                    <View style={styles.cell}>
                      <Text style={styles.cellText}>+</Text>
                    </View>
                  </Press>
                </View>
              </View>
            </View>
          </View>
        );
      })}
    </View>
  );
});

const red = 'red';

/**
 * The finger's box of "-" and "+": 44 px each way around the drawn cell, grown away from the count
 * between them, so the cells stay where they are drawn and the stepper keeps its size.
 */
function stepBox(side: 'left' | 'right'): ViewStyle {
  const grow = hitBox(width(50), width(44));
  const out = 2 * grow.paddingHorizontal;
  return side === 'left'
    ? {
        paddingVertical: grow.paddingVertical,
        marginVertical: grow.marginVertical,
        paddingLeft: out,
        marginLeft: -out,
      }
    : {
        paddingVertical: grow.paddingVertical,
        marginVertical: grow.marginVertical,
        paddingRight: out,
        marginRight: -out,
      };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  body: { flex: 1 },
  emptyBox: { alignItems: 'center', paddingTop: width(200) },
  emptyPicture: { width: width(300), height: width(300) },
  card: {
    marginHorizontal: width(Spacing.s),
    marginTop: width(Spacing.s),
    borderRadius: width(10),
    backgroundColor: Colours.white,
    paddingBottom: width(Spacing.xs),
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: width(Spacing.s) },
  storeIcon: { width: width(36), height: width(36), marginRight: width(Spacing.xs) },
  storeName: { flex: 1, fontSize: font(FontSizes.body), fontWeight: 'bold', color: Colours.textDark },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: width(Spacing.xs),
    paddingRight: width(Spacing.s),
  },
  lineText: {
    flex: 1,
    marginLeft: width(Spacing.s),
    minHeight: width(PICTURE),
    justifyContent: 'space-between',
  },
  name: { fontSize: font(FontSizes.body), color: Colours.textDark },
  attr: { fontSize: font(FontSizes.caption), color: Colours.grey, marginTop: width(6) },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: width(10),
  },
  priceBox: { flex: 1 },
  price: { fontSize: font(FontSizes.body), color: red },
  oldPrice: { fontSize: font(FontSizes.caption), color: Colours.grey, textDecorationLine: 'line-through' },
  stepper: {
    flexDirection: 'row',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colours.hairline,
    borderRadius: width(6),
  },
  cell: { width: width(50), height: width(44), alignItems: 'center', justifyContent: 'center' },
  numCell: {
    width: width(70),
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: Colours.hairline,
  },
  cellText: { fontSize: font(FontSizes.caption), color: Colours.textDark },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.white,
    paddingRight: width(Spacing.s),
  },
  barMiddle: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  totalLabel: { fontSize: font(FontSizes.body), color: Colours.textDark, marginRight: width(6) },
  total: { fontSize: font(FontSizes.title), color: red, fontWeight: 'bold' },
  button: {
    marginLeft: width(Spacing.s),
    width: width(180),
    height: width(70),
    borderRadius: width(35),
    backgroundColor: Colours.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: font(FontSizes.body), color: Colours.white, fontWeight: '600' },
});
