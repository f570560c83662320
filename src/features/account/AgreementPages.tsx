// The agreements and the about text, kept by the server as HTML.
import { ScrollView, View } from 'react-native';

import { UserEndpoints } from '../../api/servers/userEndpoints';
import { usePageContext } from '../../core/navigatorUtils';
import { Colours } from '../../core/style';
import { backAppBar } from '../../ui/appBar';
import { HtmlView } from '../../ui/HtmlView';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { useQuery } from '../../ui/query';

// for the routes of these pages, which start the parser's fetch as the module arrives
export { prepareHtmlView } from '../../ui/HtmlView';

/** The texts the server keeps under `res`. */
type TextKey = 'fuwu' | 'yinsi' | 'logoff' | 'about';

const TYPES: Record<string, { key: TextKey; title: string }> = {
  yonghu: { key: 'fuwu', title: '用户协议' },
  yinsi: { key: 'yinsi', title: '隐私政策' },
  zhuxiao: { key: 'logoff', title: '注销协议' },
};

function HtmlPage({ title, field, testID }: { title: string; field: TextKey | undefined; testID: string }) {
  const context = usePageContext();
  // a text that failed to load is not an empty agreement
  const texts = useQuery(UserEndpoints.getAbout, {});
  // the spinner shows until the first answer, whatever it is
  const loading = texts.outcome === undefined;
  const text = field ? texts.value?.res?.[field] : undefined;
  return (
    <View style={{ flex: 1, backgroundColor: Colours.white }} testID={testID}>
      {backAppBar(context, title)}
      {loading ? (
        <LoadingDialog />
      ) : texts.failed ? (
        <LoadFailedView busy={texts.loading} testID="html-text-failed" onRetry={() => void texts.reload()} />
      ) : (
        <ScrollView>
          <HtmlView html={text} testID="html-text" />
        </ScrollView>
      )}
    </View>
  );
}

export function Agreement({ type }: { type?: string }) {
  const entry = type ? TYPES[type] : undefined;
  return <HtmlPage title={entry?.title ?? ''} field={entry?.key} testID="agreement-page" />;
}

export function AboutUs() {
  return <HtmlPage title="关于我们" field="about" testID="about-page" />;
}
