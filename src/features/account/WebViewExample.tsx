// The customer-service chat of the operator's chat server, in a web view.
import { StyleSheet, View } from 'react-native';

import { kefuUser, UserEndpoints } from '../../api/servers/userEndpoints';
import { Config } from '../../config';
import { refusalText } from '../../core/failureText';
import { usePageContext } from '../../core/navigatorUtils';
import { Colours, font, width } from '../../core/style';
import { AppWebView } from '../../platform/webview';
import { backAppBar } from '../../ui/appBar';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { useQuery } from '../../ui/query';
import { kefuAddress } from './kefuAddress';
import { Text } from '../../ui/Text';

/** What the page says when the user record did not come: no answer at all. */
const NO_ANSWER_TEXT = '网络连接超时';

export function WebViewExample({ token }: { token?: string }) {
  const context = usePageContext();
  const user = useQuery(UserEndpoints.getUserInfo, {}, { record: 'user', fresh: true, refusal: 'toast' });
  const outcome = user.outcome;
  const address =
    outcome?.kind === 'ok' ? kefuAddress(`${Config.kefuOrigin}/qv_chat`, token, kefuUser(outcome.value)) : '';
  // set when the user record could not be had: the chat cannot open, so the spinner gives way
  let failure: string | null = null;
  if (outcome?.kind === 'noAnswer') failure = NO_ANSWER_TEXT;
  else if (outcome?.kind === 'refused') failure = refusalText(outcome.errmsg);

  let body;
  if (address !== '') body = <AppWebView uri={address} testID="kefu-webview" />;
  else if (failure !== null)
    body = (
      <View style={styles.failure} testID="kefu-failure">
        <Text style={styles.failureText}>{failure}</Text>
      </View>
    );
  else body = <LoadingDialog />;

  return (
    <View style={{ flex: 1, backgroundColor: Colours.white }} testID="kefu-page">
      {backAppBar(context, '客服')}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { fontSize: font(28), color: Colours.grey, textAlign: 'center', marginBottom: width(80) },
});
