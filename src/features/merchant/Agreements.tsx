// The agreement pages. Each asks the server for its HTML text once, when it opens, and shows it
// through the shared sanitising renderer. Three are gates: "下一步" leads on only once the
// agreement is ticked, and when the next page closes (whatever its result) the gate closes too,
// so that the user comes back to the page that opened the agreement. The other two only show text.
// A text that failed to load is not an empty agreement: the page says so and asks again on a tap.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AgreementApi } from './agreementApi';
import { isRec, textOf } from '../../api/replyShapes';
import { toastFailure } from '../../api/settle';
import { NavigatorUtils, usePageContext, type PageContext } from '../../core/navigatorUtils';
import { argb, Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { useMounted } from '../../core/useMounted';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { HtmlView } from '../../ui/HtmlView';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { RoundCheckBox } from '../../ui/RoundCheckBox';
import { Text } from '../../ui/Text';
import { useLoadStatus } from '../../ui/useLoadStatus';
import { useSingleFlight } from '../../ui/useSingleFlight';

const RED = argb(0xfff44336);

/** The HTML text of a reply, "" when it carries none. */
const htmlOf = (reply: unknown): string => (isRec(reply) ? textOf(reply.data) : '');

interface Gate {
  /** The agreement's name beside the tick (plain text, not a link). */
  name: string;
  /** The toast of "下一步" without the tick. */
  toast: string;
  /** Opens the next step; settles when that page closes. */
  next: (context: PageContext | null) => Promise<unknown>;
}

interface AgreementProps {
  /** The route's name: the page's testID is "<name>-page". */
  name: string;
  title: string;
  /** The agreement's HTML, or null when none arrived (a refusal has been shown then). */
  load: () => Promise<string | null>;
  gate?: Gate;
}

/** A store agreement through the request service: the overlay while it loads, its own toast. */
const storeAgreement = (field: string) => async () => {
  const outcome = await AgreementApi.storeAgreement(field);
  return outcome.kind === 'ok' ? htmlOf(outcome.reply) : null;
};

/** The user agreement through the user client: the page toasts a refusal. */
const userAgreement = async () => {
  const outcome = await AgreementApi.userAgreement();
  if (outcome.kind === 'ok') return htmlOf(outcome.reply);
  toastFailure(outcome);
  return null;
};

function AgreementPage({ name, title, load, gate }: AgreementProps) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const mounted = useMounted();
  const [html, setHtml] = useState('');
  const [ticked, setTicked] = useState(false);
  // from the tap on "下一步" until the next page has closed and this one with it
  const going = useSingleFlight();
  const failure = useLoadStatus();

  const getText = () => {
    failure.started();
    void load().then((text) => {
      if (!mounted.current) return;
      failure.ended(text !== null);
      if (text !== null) setHtml(text);
    });
  };

  useEffect(() => {
    getText();
    // the text is asked for once, when the page opens, and again on the failure notice's tap
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const next = () =>
    going.run(async () => {
      if (!gate) return;
      if (!ticked) {
        void ToastUtil.showToast(gate.toast);
        return;
      }
      try {
        await gate.next(context);
      } catch {
        // a next page that could not be shown leaves the agreement open
        return;
      }
      if (mounted.current) NavigatorUtils.pop(context);
    });

  return (
    <View style={styles.page} testID={`${name}-page`}>
      {backAppBar(context, title)}
      <ScrollView contentContainerStyle={styles.content}>
        {failure.failed ? (
          <LoadFailedView busy={failure.busy} onRetry={getText} />
        ) : (
          <HtmlView html={html} testID={`${name}-text`} />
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
      load={storeAgreement('bond')}
      name="bzjxy"
      title="保证金协议"
    />
  );
}

export function YSXY() {
  return (
    <AgreementPage
      gate={{ name: '《我要开店铺协议》', toast: '同意我要开店铺协议才能下一步', next: toDeposit }}
      load={storeAgreement('yinsi')}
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
      load={storeAgreement('apply')}
      name="dsxy"
      title="我要开店协议"
    />
  );
}

export function DPXY() {
  return <AgreementPage load={storeAgreement('apply')} name="dpxy" title="我要开店协议" />;
}

export function YHXY() {
  return <AgreementPage load={userAgreement} name="yhxy" title="用户协议" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  content: { paddingBottom: width(60) },
  tickRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: width(20) },
  tickText: { fontSize: font(FontSizes.label), color: Colours.text },
  red: { color: RED },
});
