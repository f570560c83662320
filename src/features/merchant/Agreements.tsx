// The agreement pages. Each asks the server for its HTML text once, when it opens, and shows it
// through the shared sanitising renderer. Three are gates: "下一步" leads on only once the
// agreement is ticked, and when the next page closes (whatever its result) the gate closes too,
// so that the user comes back to the page that opened the agreement. The other two only show text.
// A text that failed to load is not an empty agreement: the page says so and asks again on a tap.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Endpoint } from '../../api/endpoint';
import { MerchantEndpoints } from '../../api/servers/merchantEndpoints';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { NavigatorUtils, usePageContext, type PageContext } from '../../core/navigatorUtils';
import { argb, Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { HtmlView } from '../../ui/HtmlView';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { useQuery } from '../../ui/query';
import { RoundCheckBox } from '../../ui/RoundCheckBox';
import { Text } from '../../ui/Text';
import { usePageScope } from '../../ui/usePageScope';

const RED = argb(0xfff44336);

interface Gate {
  /** The agreement's name beside the tick (plain text, not a link). */
  name: string;
  /** The toast of "下一步" without the tick. */
  toast: string;
  /** Opens the next step; settles when that page closes. */
  next: (context: PageContext | null) => Promise<unknown>;
}

/**
 * Where an agreement's text comes from: a store agreement (the overlay while it loads, nothing
 * asked without a login) or the user agreement (no overlay); either toasts its refusal.
 */
type AgreementSource = Endpoint<{ readonly data: string }, 'whole', { field: string }>;

interface AgreementProps {
  /** The route's name: the page's testID is "<name>-page". */
  name: string;
  title: string;
  source: AgreementSource;
  /** The agreement's key on the server. */
  field: string;
  gate?: Gate;
}

function AgreementPage({ name, title, source, field, gate }: AgreementProps) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // the text is asked for once, when the page opens, and again on the failure notice's tap
  const text = useQuery(source, { field });
  const [ticked, setTicked] = useState(false);
  // from the tap on "下一步" until the next page has closed and this one with it
  const scope = usePageScope();

  const next = () =>
    scope.run(async () => {
      if (!gate) return;
      if (!ticked) {
        void ToastUtil.showToast(gate.toast);
        return;
      }
      try {
        await scope.settle(gate.next(context));
      } catch {
        // a next page that could not be shown leaves the agreement open
        return;
      }
      NavigatorUtils.pop(context);
    });

  return (
    <View style={styles.page} testID={`${name}-page`}>
      {backAppBar(context, title)}
      <ScrollView contentContainerStyle={styles.content}>
        {text.failed ? (
          <LoadFailedView busy={text.loading} onRetry={() => void text.reload()} />
        ) : (
          <HtmlView html={text.value?.data ?? ''} testID={`${name}-text`} />
        )}
        {gate ? (
          <>
            <View style={styles.tickRow}>
              <RoundCheckBox
                label={`我已阅读并同意${gate.name}`}
                testID={`${name}-agree`}
                value={ticked}
                onChanged={setTicked}
              />
              <Text style={styles.tickText}>我已阅读并同意</Text>
              <Text style={[styles.tickText, styles.red]}>{gate.name}</Text>
            </View>
            <BigButton testID={`${name}-next`} text="下一步" onPressed={() => void next()} />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

const toDeposit = (context: PageContext | null) => NavigatorUtils.goBZJ(context);

export function BZJXY() {
  return (
    <AgreementPage
      gate={{ name: '《保证金协议》', toast: '同意保证金协议才能下一步', next: toDeposit }}
      field="bond"
      source={MerchantEndpoints.bondAbout}
      name="bzjxy"
      title="保证金协议"
    />
  );
}

export function YSXY() {
  return (
    <AgreementPage
      gate={{ name: '《我要开店铺协议》', toast: '同意我要开店铺协议才能下一步', next: toDeposit }}
      field="yinsi"
      source={MerchantEndpoints.bondAbout}
      name="ysxy"
      title="保证金协议"
    />
  );
}

export function DSXY() {
  return (
    <AgreementPage
      gate={{
        name: '《我要开店协议》',
        toast: '同意我要开店协议才能下一步',
        // always a new application, whatever the user's craftsman state
        next: (context) => NavigatorUtils.goDaShi(context, '-1'),
      }}
      field="apply"
      source={MerchantEndpoints.bondAbout}
      name="dsxy"
      title="我要开店协议"
    />
  );
}

export function DPXY() {
  return (
    <AgreementPage field="apply" source={MerchantEndpoints.bondAbout} name="dpxy" title="我要开店协议" />
  );
}

export function YHXY() {
  return <AgreementPage field="agree" name="yhxy" source={UserEndpoints.getYhxy} title="用户协议" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  content: { paddingBottom: width(60) },
  tickRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: width(20) },
  tickText: { fontSize: font(FontSizes.label), color: Colours.text },
  red: { color: RED },
});
