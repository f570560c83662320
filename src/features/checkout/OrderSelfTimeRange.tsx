// The self-pickup time picker: a date among the next five weekdays and one of two slots. It asks
// the server nothing; "确认" passes "date weekday slot" back to the checkout, back passes nothing.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { RouteDefs } from '../../core/routes';
import { Colours, font, FontSizes, setDesignSize, Spacing, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { BigButton } from '../../ui/buttons';
import { DropdownMenu } from '../../ui/DropdownMenu';
import { Text } from '../../ui/Text';
import { backAppBar } from '../../ui/appBar';
import { usePageScope } from '../../ui/usePageScope';
import {
  checkConfirm,
  configureSelfDateAndTimeValues,
  configureTime,
  isLastTime,
  SELF_SLOTS,
  selfTimeClock,
  slotForDate,
  SLOT_STARTED_TEXT,
} from './OrderSelfTimeRangeLogic';

/**
 * What the page shows at one moment. The dates stay as they were at opening; date is one of them,
 * and the two handlers and a refused confirm replace only date or slot.
 */
interface Choice {
  readonly dates: readonly string[];
  readonly date: string;
  readonly slot: string;
}

/** The dates and the default choice, taken once when the page opens. */
function initialChoice(): Choice {
  // One reading of the clock serves both the list and the slot, so they cannot disagree when noon
  // or a start hour falls between two readings.
  const now = selfTimeClock.now();
  const dates = configureSelfDateAndTimeValues(now);
  return { dates, date: dates[0], slot: configureTime(dates[0], now) };
}

export function OrderSelfTimeRange() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // The function itself is passed, not its result, so React calls it for the first render only and
  // later renders keep the dates.
  const [choice, setChoice] = useState(initialChoice);
  // "确认" closes the page once; a second tap while it closes does nothing
  const scope = usePageScope();

  // The slot is judged again for the new date: at 10:00, going from tomorrow's 9:00 slot to today
  // gives 14:00. The updater form works from the latest state.
  const chooseDate = (date: string) =>
    setChoice((c) => ({ ...c, date, slot: slotForDate(date, c.slot, selfTimeClock.now()) }));

  // Takes the slot as it comes: the menu's isDisabled holds back started ones, and confirm checks
  // once more.
  const chooseSlot = (slot: string) => setChoice((c) => ({ ...c, slot }));

  const confirm = () => {
    if (scope.leaving()) return;
    // Read at the tap, because the chosen slot may have started since the page was last drawn.
    const check = checkConfirm(choice.date, choice.slot, selfTimeClock.now());
    if (check.kind === 'started') {
      const open = check.slot;
      // With null no slot of this date is open; the selection stays and the shopper has to pick
      // another date.
      if (open !== null) setChoice((c) => ({ ...c, slot: open }));
      void ToastUtil.showToast(SLOT_STARTED_TEXT);
      return;
    }
    // Leaving goes through the scope, so that the leaving() test above stops a second tap.
    scope.leave(() => NavigatorUtils.closeWith(RouteDefs.orderSelectSelfTime, context, check.result));
  };

  return (
    <View style={styles.page} testID="self-time-page">
      {backAppBar(context, '自提时间')}
      <View style={[styles.card, { margin: width(Spacing.page), padding: width(Spacing.m) }]}>
        <Text style={styles.label}>自提日期</Text>
        <DropdownMenu items={choice.dates} selected={choice.date} testID="self-date" onChange={chooseDate} />
        <View style={{ height: width(Spacing.m) }} />
        <Text style={styles.label}>自提时间</Text>
        <DropdownMenu
          isDisabled={(slot) => isLastTime(choice.date, slot, selfTimeClock.now())}
          items={SELF_SLOTS}
          selected={choice.slot}
          testID="self-slot"
          onChange={chooseSlot}
        />
      </View>
      <BigButton testID="self-time-confirm" text="确认" onPressed={confirm} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  card: { backgroundColor: Colours.white, borderRadius: width(10) },
  label: { color: Colours.grey, fontSize: font(FontSizes.body) },
});
