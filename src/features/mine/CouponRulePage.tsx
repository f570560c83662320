// The operator's rules for coupons ("coupon") or for coin vouchers ("coin"), kept on the server in
// HTML and shown through the one sanitising HTML view. Both texts come in one reply; the page
// shows the one its route asks for, and nothing for any other type. Rules that failed to load are
// not an empty text: the page says so and asks again on a tap.
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isRec, textOf, type ReplyRecord } from '../../api/replyShapes';
import { toastFailure } from '../../api/settle';
import { usePageContext } from '../../core/navigatorUtils';
import { Colours, setDesignSize } from '../../core/style';
import { HtmlView } from '../../ui/HtmlView';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { backAppBar } from '../../ui/appBar';
import { useLatestGate } from '../../ui/useLatest';
import { useLoadStatus } from '../../ui/useLoadStatus';
import { CouponApi } from './couponApi';

export function CouponRulePage({ type }: { type: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const [loading, setLoading] = useState(true);
  const [rules, setRules] = useState({ coupon: '', coin: '' });

  const latest = useLatestGate();
  const failure = useLoadStatus();
  const { started, ended } = failure;

  const getRules = useCallback(() => {
    const ticket = latest.next();
    started();
    void CouponApi.couponRule().then((outcome) => {
      if (!latest.isCurrent(ticket)) return;
      setLoading(false);
      ended(outcome.kind === 'ok');
      if (outcome.kind !== 'ok') {
        toastFailure(outcome);
        return;
      }
      const res: ReplyRecord = isRec(outcome.value.res) ? outcome.value.res : {};
      setRules({ coupon: textOf(res.coupon), coin: textOf(res.coin) });
    });
  }, [latest, started, ended]);

  useEffect(getRules, [getRules]);

  const html = type === 'coupon' ? rules.coupon : type === 'coin' ? rules.coin : '';

  return (
    <View style={styles.page} testID="coupon-rule-page">
      {backAppBar(context, '规则')}
      <View style={styles.body}>
        <ScrollView testID="coupon-rule-scroll">
          {failure.failed ? (
            <LoadFailedView busy={failure.busy} onRetry={getRules} />
          ) : html !== '' ? (
            <HtmlView html={html} testID="coupon-rule-html" />
          ) : null}
        </ScrollView>
      </View>
      {loading ? (
        // over the whole page, its bar included, with the spinner centred on the page
        <View style={styles.overlay} testID="coupon-rule-loading">
          <LoadingDialog />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  body: { flex: 1 },
  overlay: StyleSheet.absoluteFill,
});
