// The operator's rules for coupons ("coupon") or for coin vouchers ("coin"), kept on the server in
// HTML and shown through the one sanitising HTML view. Both texts come in one reply; the page
// shows the one its route asks for, and nothing for any other type. Rules that failed to load are
// not an empty text: the page says so and asks again on a tap.
import { ScrollView, StyleSheet, View } from 'react-native';

import { UserEndpoints } from '../../api/servers/userEndpoints';
import { usePageContext } from '../../core/navigatorUtils';
import { Colours, setDesignSize } from '../../core/style';
import { HtmlView } from '../../ui/HtmlView';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { backAppBar } from '../../ui/appBar';
import { useQuery } from '../../ui/query';

export function CouponRulePage({ type }: { type: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const rules = useQuery(UserEndpoints.couponRule, {});
  const res = rules.value?.res;
  const html = type === 'coupon' ? (res?.coupon ?? '') : type === 'coin' ? (res?.coin ?? '') : '';

  return (
    <View style={styles.page} testID="coupon-rule-page">
      {backAppBar(context, '规则')}
      <View style={styles.body}>
        <ScrollView testID="coupon-rule-scroll">
          {rules.failed ? (
            <LoadFailedView busy={rules.loading} onRetry={() => void rules.reload()} />
          ) : html !== '' ? (
            <HtmlView html={html} testID="coupon-rule-html" />
          ) : null}
        </ScrollView>
      </View>
      {rules.loading && !rules.failed ? (
        // over the whole page, its bar included, with the spinner centred on the page; a load asked
        // again after a failure shows on the notice instead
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
